import { readKey, writeKey } from './storage';
import { isRecord, num } from './narrow';
import { parse } from './store';
import { PRACTICE_KEY } from './practice-round';
import type { PracticeRound } from '../scoring/practice';

// The practice history: a list of rounds under its own key, written whole at each change. It is
// read from storage at each use (parsed again only when the text changed), so every change
// applies to what is stored now and a round saved in another window is never written over.

/** A stored round read into its own shape, or null when it has not got it. */
export function readRound(v: unknown): PracticeRound | null {
  if (!isRecord(v)) return null;
  const score = num(v.score);
  const max = num(v.max);
  const date = num(v.date);
  const item = typeof v.item === 'number' && Number.isFinite(v.item) ? String(v.item) : v.item;
  if (typeof v.id !== 'string' || v.id === '' || typeof v.examId !== 'string' || v.examId === '' || typeof item !== 'string' || item === '') return null;
  if (score === null || max === null || date === null || max <= 0 || score < 0 || score > max) return null;
  return { id: v.id, examId: v.examId, item, score, max, date };
}

let seenText: string | null | undefined;
let seenRaw: unknown[] = [];
let seenRounds: PracticeRound[] = [];

function take(text: string | null, raw: unknown[]): void {
  seenText = text;
  seenRaw = raw;
  seenRounds = raw.map(readRound).filter((r): r is PracticeRound => r !== null);
}

/** The list as stored; anything that is not a list reads as none, and is replaced at the next write. */
function storedList(): unknown[] {
  const text = readKey(PRACTICE_KEY);
  if (text !== seenText) {
    const { ok, value } = parse(text);
    take(text, ok && Array.isArray(value) ? value : []);
  }
  return seenRaw;
}

/** Every stored round that reads as one, in stored order. */
export function practiceRounds(): readonly PracticeRound[] {
  storedList();
  return seenRounds;
}

/** The stored list with its entries as they are, for the backup file. */
export function storedPractice(): unknown[] {
  return [...storedList()];
}

function write(list: unknown[]): boolean {
  const text = JSON.stringify(list);
  if (!writeKey(PRACTICE_KEY, text)) return false;
  take(text, list);
  return true;
}

/** An id no stored round has: "p" and the round's time, moved on a millisecond while taken. */
export function freeRoundId(date: number, taken: ReadonlySet<string>): string {
  let t = Math.trunc(date);
  while (taken.has(`p${t}`)) t++;
  return `p${t}`;
}

/** Appends a round; false when storage would not take it (then nothing changed). */
export function addRound(round: Omit<PracticeRound, 'id'>): PracticeRound | null {
  const list = storedList();
  const rec: PracticeRound = { id: freeRoundId(round.date, new Set(seenRounds.map((r) => r.id))), ...round };
  return write([...list, rec]) ? rec : null;
}

/** Removes every round with that id; false when there was none or storage refused the write. */
export function removeRound(id: string): boolean {
  const list = storedList();
  const kept = list.filter((raw) => readRound(raw)?.id !== id);
  if (kept.length === list.length) return false;
  return write(kept);
}
