import type { ShotValue } from '../records/types';
import { draft, saveDraft } from '../records/store';
import { EXAMS } from '../catalogue/catalogue';

// The shot screen lives above this layer; it registers its partial refresh here.
let refreshShot: () => void = () => {};
export function setShotRefresh(fn: () => void): void {
  refreshShot = fn;
}

// The toast line belongs to the shell, which registers it here.
let notify: (msg: string) => void = () => {};
export function setValueToast(fn: (msg: string) => void): void {
  notify = fn;
}

/** An item position of the exam the attempt in progress belongs to. */
const isIndex = (v: unknown): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= 0 && v < (EXAMS[draft?.examId ?? '']?.shots.length ?? 0);
const clamp = (x: number, lo: number, hi: number) => Math.max(lo, Math.min(hi, x));
const numOr0 = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

function recordAt(idx: number): ShotValue {
  const v = draft?.values?.[String(idx)];
  return v && typeof v === 'object' ? { ...v } : {};
}

export function setValue(idx: number, patch: ShotValue): void {
  if (!draft || !isIndex(idx)) return;
  if (!draft.values || typeof draft.values !== 'object') draft.values = {};
  draft.values[String(idx)] = { ...recordAt(idx), ...patch };
  saveDraft();
  refreshShot();
}

export function step(idx: number, field: string, delta: number, max: number): void {
  if (!draft || !isIndex(idx) || typeof field !== 'string' || !Number.isFinite(delta) || !Number.isFinite(max)) return;
  const rec = recordAt(idx);
  const moved = (current: number) => clamp(current + delta, 0, Math.max(0, max));
  if (field === 'count' || field === 'left') {
    rec[field] = moved(numOr0(rec[field]));
    rec.touched = true;
  } else if (field === 'a' || field === 'b') {
    rec[field] = moved(numOr0(rec[field]));
  } else if (field[0] === 'l' || field[0] === 'b') {
    const letter = field[0] as 'l' | 'b';
    const at = parseInt(field.slice(1), 10);
    if (!(at >= 0 && at <= 2)) return;
    const old = rec[letter];
    const list: (number | null)[] = Array.isArray(old) ? [0, 1, 2].map((i) => (typeof old[i] === 'number' ? old[i] : null)) : [null, null, null];
    list[at] = moved(numOr0(list[at]));
    rec[letter] = list;
  } else return;
  setValue(idx, rec);
}

export function pick3(idx: number, points: number): void {
  if (points !== 4 && points !== 2 && points !== 1 && points !== 0) return;
  setValue(idx, { pick: points });
}

export function progShot(idx: number, made: boolean): void {
  if (!draft || !isIndex(idx) || typeof made !== 'boolean') return;
  const rec = recordAt(idx);
  const results = Array.isArray(rec.results) ? [...rec.results] : [];
  if (results.length >= 10) return;
  results.push(made);
  rec.results = results;
  setValue(idx, rec);
}

export function progUndo(idx: number): void {
  if (!draft || !isIndex(idx)) return;
  const rec = recordAt(idx);
  const results = Array.isArray(rec.results) ? [...rec.results] : [];
  results.pop();
  rec.results = results;
  rec.early = false;
  setValue(idx, rec);
}

export function progEarly(idx: number): void {
  if (!draft || !isIndex(idx)) return;
  const rec = recordAt(idx);
  rec.early = true;
  setValue(idx, rec);
  notify('Drill finished early — score guaranteed');
}
