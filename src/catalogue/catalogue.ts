import type { Catalogue, Exam, Shot, TalvoScore, Meta } from './types';

// One shared, immutable document for the run; loadCatalogue is called once at start-up
// (and by tests with a document of their own).
let doc: Catalogue = { meta: {} as Meta, talvoScore: {} as TalvoScore, exams: [] };
let index: Record<string, Exam> = Object.create(null);

export function loadCatalogue(loaded: Catalogue): void {
  doc = loaded;
  index = Object.create(null);
  for (const exam of loaded.exams) index[exam.id] = exam;
}

/** The whole catalogue as loaded. */
export const catalogue = (): Catalogue => doc;

/** Every exam by its id. */
export const examIndex = (): Readonly<Record<string, Exam>> => index;

/** The exam with that id, or undefined for anything that is not a catalogue id. */
export function examById(id: unknown): Exam | undefined {
  return typeof id === 'string' ? index[id] : undefined;
}

function splitTitle(title: string): { label: string; name: string } {
  const at = title.indexOf(' - ');
  if (at < 0) return { label: title, name: title };
  const name = title.slice(at + 3);
  return { label: title.slice(0, at), name: name === '' ? title : name };
}

export function numberLabel(exam: Exam): string {
  return splitTitle(exam.title ?? '').label;
}

/** "Exam II (Masters)": the number label, with the level where an exam has levels. */
export function shortTitle(exam: Exam): string {
  return `${numberLabel(exam)}${exam.level ? ` (${exam.level})` : ''}`;
}

/** The number label of an exam known only by its title, as stored attempts carry it. */
export function titleLabel(title: string): string {
  return splitTitle(title ?? '').label;
}

export function examName(exam: Exam): string {
  return splitTitle(exam.title ?? '').name;
}

const MAX_IN_TEXT = /(\d+)\s*max/;

/** The item maximum: the first digit run written before a lower-case "max", else the attempts, else 0. */
export function drillMax(shot: Shot): number {
  const m = MAX_IN_TEXT.exec(shot.scoring ?? '');
  if (m) return parseInt(m[1], 10);
  return typeof shot.attempts === 'number' ? shot.attempts : 0;
}

/** The image an item shows: its own diagram, else the exam page it is described on, else none. */
export function shotImage(shot: Shot): string | null {
  if (shot.diagramImage) return shot.diagramImage;
  if (shot.pageImage) return shot.pageImage;
  return null;
}

/** A matrix cell's own set-up diagram, found by name; null for exams without a matrix. */
/** The picture of one cell (1-based, as the item's number) of a matrix exam: "exam7_cell01.png". */
export function cellDiagramFile(examId: string, cell: number): string {
  return `${examId}_cell${String(cell).padStart(2, '0')}.png`;
}

/** A matrix cell's own set-up picture, or null for an item that is not a matrix cell. */
export function cellDiagram(exam: Exam, shot: Shot): string | null {
  const cell = Number(shot.number);
  return exam.matrix && Number.isInteger(cell) && cell >= 1 ? cellDiagramFile(exam.id, cell) : null;
}

/**
 * The diagrams the shot screen offers for an item, the one shown first at the front: a matrix
 * cell's own set-up and then the shared example, or an item's layouts. Fewer than two: no strip.
 */
export function shotDiagrams(exam: Exam, shot: Shot): readonly string[] {
  const cell = cellDiagram(exam, shot);
  if (!cell) return Array.isArray(shot.diagrams) ? shot.diagrams : [];
  const example = shotImage(shot);
  return example ? [cell, example] : [cell];
}

export function imageUrl(file: string): string {
  return `images/${file}`;
}

/** "{number} — {title}", the caption of an item almost everywhere. */
export function shotLabel(shot: Shot): string {
  return `${shot.number} — ${shot.title ?? ''}`;
}

