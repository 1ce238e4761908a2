// What the pictures say in words, which the build writes beside the catalogue, and the note on
// scoring texts kept as printed. Apart from the catalogue's own module, so start-up carries none of it.
import { cellDiagram, shotDiagrams, shotImage } from './catalogue';
import type { Exam, Shot } from './types';

/** What the build writes beside the catalogue about its pictures, in words (absent with a bare document). */
interface ArtIndex {
  readonly setups?: Readonly<Record<string, string>>;
  readonly racks?: Readonly<Record<string, string>>;
}
const art = (): ArtIndex => (globalThis as { TALVO_ART?: ArtIndex }).TALVO_ART ?? {};

/** An item's set-up line in words: for the picture on show when it is one of the item's own, else for its own picture; "" when none. */
export function itemSetup(exam: Exam, shot: Shot, shown?: string | null): string {
  const own = cellDiagram(exam, shot) ?? shotImage(shot);
  const pick = shown && shotDiagrams(exam, shot).includes(shown) ? shown : own;
  const words = art().setups ?? {};
  return (pick && words[pick]) || (own && words[own]) || '';
}

/** The picture of the rack a ladder level is played from, or null. */
export function rackImage(exam: Exam, shot: Shot): string | null {
  return art().racks?.[`${exam.id}|${shot.number}`] ?? null;
}

// Scoring texts kept word for word as printed, whose short form names the wrong ball or none.
const PRINTED_POCKETED = /\b[CO]B pocketed\b/;

/** The plain line shown under such a scoring text; "" for every other text. */
export function printedWordingNote(scoring: string): string {
  return PRINTED_POCKETED.test(scoring ?? '') ? 'The 1 must be pocketed; the printed wording is kept, see About.' : '';
}
