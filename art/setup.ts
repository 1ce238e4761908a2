// The set-up line of a diagram: where every ball goes, in the notation the exam texts use,
// (a, b) = a diamonds from the head rail and b from the top long rail, with 0, 4 or 8 for a
// ball frozen to that rail. It is worked out from the balls drawn, so the words and the
// picture can never disagree.

import type { Ball, Pt, TableDiagram } from './layout';
import { BALL, RAIL } from './table';

/** A coordinate as the line prints it: to the nearest twentieth of a diamond, frozen to a rail as the rail's own number. */
export function coordinate(v: number, far: 8 | 4): string {
  if (Math.abs(v - RAIL) < 0.006) return '0';
  if (Math.abs(v - (far - RAIL)) < 0.006) return String(far);
  const r = Math.round(v * 20) / 20;
  return String(Number(r.toFixed(2)));
}

export const place = (p: Pt) => `(${coordinate(p[0], 8)}, ${coordinate(p[1], 4)})`;

const name = (b: Ball) => (b.n === 0 ? 'cue ball' : String(b.n));

/**
 * "cue ball (4, 1), 1 (6.5, 1)": the cue ball first, then the object balls in number order.
 * Balls frozen together are said as one group: "cue ball (5.85, 1.9) frozen to the 5 (6, 2)",
 * or for three or more "2 (7.3, 2.75), 3 (7.3, 2.95) and 4 (7.45, 2.85) frozen together".
 */
export function ballsLine(balls: readonly Ball[]): string {
  const sorted = [...balls].sort((a, b) => a.n - b.n);
  const touching = (a: Ball, b: Ball) => a !== b && !!a.frozen && !!b.frozen && Math.hypot(a.at[0] - b.at[0], a.at[1] - b.at[1]) <= BALL + 0.005;
  const said = new Set<Ball>();
  const parts: string[] = [];
  const one = (b: Ball) => `${name(b)} ${place(b.at)}`;
  for (const b of sorted) {
    if (said.has(b)) continue;
    // The whole cluster this ball is frozen into, in number order.
    const group = [b];
    for (let i = 0; i < group.length; i++) for (const o of sorted) if (!group.includes(o) && touching(group[i], o)) group.push(o);
    group.sort((x, y) => x.n - y.n);
    group.forEach((g) => said.add(g));
    if (group.length === 1) parts.push(one(b));
    else if (group.length === 2) parts.push(`${one(group[0])} frozen to the ${one(group[1])}`);
    else parts.push(`${group.slice(0, -1).map(one).join(', ')} and ${one(group[group.length - 1])} frozen together`);
  }
  const text = parts.join(', ');
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** The set-up line for a diagram: an optional lead ("Ball in hand") and then every ball. */
export function setupLine(d: Pick<TableDiagram, 'balls'>, lead?: string): string {
  const balls = ballsLine(d.balls ?? []);
  return lead ? `${lead}; ${balls.charAt(0).toLowerCase()}${balls.slice(1)}` : balls;
}
