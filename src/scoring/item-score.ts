import type { Exam, Shot } from '../catalogue/types';
import { drillMax } from '../catalogue/catalogue';
import type { ShotValue } from './types';
import { ballsLeftCap, inputType } from './kinds';

export interface ItemResult {
  score: number;
  max: number;
  pct: number | null;
  complete: boolean;
  note: string;
  left?: number;
}

export const PROGRESSIVE_SHOTS = 10;
const PRO_CAP = 14;
const STANDARD_CAP = 10;

/** Where the cue ball stands after these shots: start at 4, up on a make (bonus at 7), down on a miss (floor 1). */
export function progPos(results: readonly boolean[] | null | undefined): { pos: number; bonus: number } {
  let pos = 4;
  let bonus = 0;
  for (const made of results ?? []) {
    if (made) {
      if (pos === 7) bonus++;
      else pos++;
    } else if (pos > 1) pos--;
  }
  return { pos, bonus };
}

export function median3(a: number, b: number, c: number): number {
  return [a, b, c].sort((x, y) => x - y)[1];
}

/** A progressive drill's best score: the pro version keeps the bonus points up to its own cap. */
export function progressiveCap(pro: boolean): number {
  return pro ? PRO_CAP : STANDARD_CAP;
}

// A maximum of 0 never occurs in the catalogue; scoring it as 0 keeps pct a number rather than NaN.
function frac(score: number, max: number): number {
  return max > 0 ? score / max : 0;
}

function num(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

function listOf3(v: unknown): (number | null)[] | null {
  return Array.isArray(v) ? [0, 1, 2].map((i) => (typeof v[i] === 'number' ? (v[i] as number) : null)) : null;
}

const entry = (v: number | null) => (v === null ? '' : String(v));

export function computeItem(exam: Exam, shot: Shot, idx: number, value: ShotValue | null | undefined, pro: boolean): ItemResult {
  const v: ShotValue = value && typeof value === 'object' ? value : {};
  switch (inputType(exam, shot, idx)) {
    case 'progressive': {
      const results = Array.isArray(v.results) ? v.results : [];
      const { pos, bonus } = progPos(results);
      const cap = progressiveCap(pro);
      const capped = Math.min(pos + bonus, cap);
      const complete = results.length >= PROGRESSIVE_SHOTS || v.early === true;
      return {
        score: complete ? capped : 0,
        max: cap,
        pct: complete ? capped / cap : null,
        complete,
        note: complete ? `${results.length} shots` : `${results.length}/${PROGRESSIVE_SHOTS} shots — incomplete, scores 0`,
      };
    }
    case 'counter': {
      const max = drillMax(shot);
      const count = num(v.count);
      const complete = v.touched === true;
      return { score: count, max, pct: complete ? frac(count, max) : null, complete, note: `${count} of ${max}` };
    }
    case 'best2': {
      const max = drillMax(shot);
      const a = num(v.a);
      const b = num(v.b);
      const score = Math.max(a, b);
      const complete = typeof v.a === 'number' || typeof v.b === 'number';
      return { score, max, pct: complete ? frac(score, max) : null, complete, note: `best of ${a} / ${b}` };
    }
    case 'layouts': {
      const max = drillMax(shot);
      const l = listOf3(v.l) ?? [0, 0, 0];
      const sorted = l.map((x) => x ?? 0).sort((x, y) => x - y);
      const score = Math.min(sorted[0] + sorted[1], max);
      const complete = Array.isArray(v.l) && l.some((x) => x !== null);
      return { score, max, pct: complete ? frac(score, max) : null, complete, note: `layouts ${l.map(entry).join(' / ')}` };
    }
    case 'median3': {
      const b = listOf3(v.b) ?? [0, 0, 0];
      const score = median3(b[0] ?? 0, b[1] ?? 0, b[2] ?? 0);
      const complete = Array.isArray(v.b) && b.some((x) => x !== null);
      return { score, max: 5, pct: complete ? score / 5 : null, complete, note: `breaks ${b.map(entry).join(' / ')} → median ${score}` };
    }
    case 'exam3pick': {
      const complete = typeof v.pick === 'number';
      const pick = complete ? (v.pick as number) : 0;
      const note = !complete ? 'not attempted' : pick === 4 ? 'made 1st try' : pick === 2 ? 'made 2nd try' : pick === 1 ? 'made 3rd try' : 'missed';
      return { score: pick, max: 4, pct: complete ? pick / 4 : null, complete, note };
    }
    case 'ballsLeft': {
      const balls = ballsLeftCap(exam, shot, idx);
      const complete = typeof v.left === 'number';
      const left = complete ? (v.left as number) : balls;
      const note = !complete ? 'not attempted' : left === 0 ? 'ran out!' : left === 1 ? '1 ball left' : `${left} balls left`;
      return { score: 0, max: balls, pct: complete ? frac(balls - left, balls) : null, complete, note, left };
    }
  }
}
