// What a layout must satisfy before it is drawn: points on or near the table, balls at true
// size in the bed, and freezes drawn exactly where the set-up has them.

import type { Diagram, PageDiagram, Pt } from './layout';

export const isPage = (d: Diagram): d is PageDiagram => 'page' in d;


/** How far outside the cloth (in diamonds) a coordinate may sit: far enough for a label on a rail. */
export const OFF_TABLE_LIMIT = 0.7;

/** A ball's radius in diamonds: 2 1/4 in on a 100 in bed. Every ball is drawn at this size. */
export const BALL_R = 0.09;
/** Two balls closer than touching plus this (about a quarter inch) would look frozen in the picture. */
export const MIN_GAP = 0.02;
/** Rounding slack when checking that two balls touch or that a ball sits on the bed. */
const TOUCH_SLACK = 0.005;

const dist = (a: Pt, b: Pt) => Math.hypot(a[0] - b[0], a[1] - b[1]);

/** Throws with the file name and the offending field if a layout can't be drawn faithfully. */
export function validateDiagram(d: Diagram): void {
  const where = (field: string) => `${d.file || '(no file name)'}: ${field}`;
  if (!/^[a-z0-9][a-z0-9_.-]*\.(png|jpg)$/i.test(d.file)) throw new Error(where(`file name must end in .png or .jpg`));
  if (isPage(d)) {
    const { heading, columns, rows } = d.page;
    if (!heading) throw new Error(where('page has no heading'));
    if (columns.length === 0) throw new Error(where('page table has no columns'));
    rows.forEach((row, i) => {
      if (row.length > columns.length) throw new Error(where(`row ${i + 1} has more cells than columns`));
    });
    return;
  }
  const lo = -OFF_TABLE_LIMIT;
  const hiX = 8 + OFF_TABLE_LIMIT;
  const hiY = 4 + OFF_TABLE_LIMIT;
  const check = (p: Pt, field: string) => {
    const [x, y] = p;
    if (!Number.isFinite(x) || !Number.isFinite(y)) throw new Error(where(`${field} is not a finite point`));
    if (x < lo || x > hiX || y < lo || y > hiY) throw new Error(where(`${field} (${x}, ${y}) is far off the table`));
  };
  const balls = d.balls ?? [];
  balls.forEach((b, i) => {
    check(b.at, `balls[${i}]`);
    if (!Number.isInteger(b.n) || b.n < 0 || b.n > 15) throw new Error(where(`balls[${i}] has number ${b.n}; use 0..15`));
    const [x, y] = b.at;
    const edge = BALL_R - TOUCH_SLACK;
    if (x < edge || x > 8 - edge || y < edge || y > 4 - edge) throw new Error(where(`balls[${i}] (the ${b.n}) sits in a cushion`));
  });
  // A picture of a set-up may not invent a freeze or hide one: touching means frozen, and frozen means touching.
  for (let i = 0; i < balls.length; i++) {
    for (let j = i + 1; j < balls.length; j++) {
      const gap = dist(balls[i].at, balls[j].at) - 2 * BALL_R;
      const pair = `balls[${i}] and balls[${j}] (the ${balls[i].n} and the ${balls[j].n})`;
      if (gap < -TOUCH_SLACK) throw new Error(where(`${pair} overlap`));
      if (gap < MIN_GAP && !(balls[i].frozen && balls[j].frozen)) throw new Error(where(`${pair} touch but are not marked frozen`));
    }
    if (balls[i].frozen && !balls.some((o, j) => j !== i && dist(o.at, balls[i].at) <= 2 * BALL_R + TOUCH_SLACK)) {
      throw new Error(where(`balls[${i}] (the ${balls[i].n}) is marked frozen but touches no ball`));
    }
  }
  d.ghosts?.forEach((g, i) => check(g.at, `ghosts[${i}]`));
  d.markers?.forEach((m, i) => check(m.at, `markers[${i}]`));
  d.labels?.forEach((l, i) => {
    check(l.at, `labels[${i}]`);
    if (!l.text.trim()) throw new Error(where(`labels[${i}] is empty`));
  });
  d.paths?.forEach((p, i) => {
    if (p.points.length < 2) throw new Error(where(`paths[${i}] needs at least two points`));
    p.points.forEach((pt, j) => check(pt, `paths[${i}].points[${j}]`));
  });
  d.zones?.forEach((z, i) => {
    if (z.shape === 'rect') {
      check(z.from, `zones[${i}].from`);
      check(z.to, `zones[${i}].to`);
    } else {
      check(z.at, `zones[${i}].at`);
      if (!(z.r > 0 && z.r <= 4)) throw new Error(where(`zones[${i}] radius ${z.r} is out of range`));
    }
  });
}
