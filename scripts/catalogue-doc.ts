import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import type { Catalogue, Exam, Meta, TalvoScore } from '../src/catalogue/types';

export const EXAM_FILES = [
  'exam1', 'exam2-bachelors', 'exam2-masters', 'exam2-doctorate', 'exam3', 'exam4', 'exam5', 'exam6', 'exam7', 'exam8', 'exam9', 'exam10',
] as const;

const contentDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'content') + '/';
const read = <T>(name: string): T => JSON.parse(readFileSync(`${contentDir}${name}.json`, 'utf8')) as T;

/** The catalogue document assembled from its source files, keys in document order. */
export function buildCatalogueDocument(): Catalogue {
  return {
    meta: read<Meta>('meta'),
    talvoScore: read<TalvoScore>('talvo-score'),
    exams: EXAM_FILES.map((f) => read<Exam>(f)),
  };
}

/**
 * The shipped form: one statement that hands the document to the page (JSON.parse reads a large
 * document faster than a literal), and one more for what the pictures say in words, which the
 * document's form has no place for.
 */
export function catalogueScript(doc: Catalogue, art?: unknown): string {
  const data = `window.TALVO_DATA = JSON.parse(${JSON.stringify(JSON.stringify(doc))});\n`;
  return art === undefined ? data : `${data}window.TALVO_ART = JSON.parse(${JSON.stringify(JSON.stringify(art))});\n`;
}
