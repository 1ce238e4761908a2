// Where each text of a table picture goes. Everything here works in picture pixels.
// A label is tried at a list of candidate positions around its anchor and keeps the
// first one that touches nothing already drawn or placed: no ball, ghost, path, arrow
// head, marker or other label. The caller lists the candidates in order of preference.

export type V = readonly [number, number];

/** An axis-aligned box: left, top, right, bottom. */
export interface Box {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

/** Something a label must keep clear of. `what` names it in test failures. */
export type Obstacle =
  | { kind: 'circle'; c: V; r: number; what: string }
  | { kind: 'segment'; a: V; b: V; half: number; what: string }
  | { kind: 'triangle'; p: readonly [V, V, V]; what: string }
  | { kind: 'box'; box: Box; what: string };

const dot = (a: V, b: V) => a[0] * b[0] + a[1] * b[1];

/** Distance from a point to a box (0 inside it). */
export function pointBoxDistance(p: V, b: Box): number {
  const dx = Math.max(b.x1 - p[0], 0, p[0] - b.x2);
  const dy = Math.max(b.y1 - p[1], 0, p[1] - b.y2);
  return Math.hypot(dx, dy);
}

/** Distance from a point to the segment a-b. */
export function pointSegmentDistance(p: V, a: V, b: V): number {
  const ab: V = [b[0] - a[0], b[1] - a[1]];
  const len2 = dot(ab, ab);
  const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((p[0] - a[0]) * ab[0] + (p[1] - a[1]) * ab[1]) / len2));
  return Math.hypot(p[0] - (a[0] + ab[0] * t), p[1] - (a[1] + ab[1] * t));
}

function segmentsCross(p: V, q: V, r: V, s: V): boolean {
  const o = (a: V, b: V, c: V) => Math.sign((b[0] - a[0]) * (c[1] - a[1]) - (b[1] - a[1]) * (c[0] - a[0]));
  return o(p, q, r) !== o(p, q, s) && o(r, s, p) !== o(r, s, q);
}

const corners = (b: Box): V[] => [
  [b.x1, b.y1],
  [b.x2, b.y1],
  [b.x2, b.y2],
  [b.x1, b.y2],
];

/** Distance between the segment a-b and a box (0 when they meet). */
export function segmentBoxDistance(a: V, b: V, box: Box): number {
  if (pointBoxDistance(a, box) === 0 || pointBoxDistance(b, box) === 0) return 0;
  const cs = corners(box);
  for (let i = 0; i < 4; i++) if (segmentsCross(a, b, cs[i], cs[(i + 1) % 4])) return 0;
  return Math.min(pointBoxDistance(a, box), pointBoxDistance(b, box), ...cs.map((c) => pointSegmentDistance(c, a, b)));
}

function inTriangle(p: V, [a, b, c]: readonly [V, V, V]): boolean {
  const s = (u: V, v: V, w: V) => (v[0] - u[0]) * (w[1] - u[1]) - (v[1] - u[1]) * (w[0] - u[0]);
  const d1 = s(a, b, p);
  const d2 = s(b, c, p);
  const d3 = s(c, a, p);
  return !((d1 < 0 || d2 < 0 || d3 < 0) && (d1 > 0 || d2 > 0 || d3 > 0));
}

export function boxesOverlap(a: Box, b: Box): boolean {
  return a.x1 < b.x2 && b.x1 < a.x2 && a.y1 < b.y2 && b.y1 < a.y2;
}

/** True when the box touches the obstacle. */
export function hits(box: Box, o: Obstacle): boolean {
  switch (o.kind) {
    case 'circle':
      return pointBoxDistance(o.c, box) < o.r;
    case 'segment':
      return segmentBoxDistance(o.a, o.b, box) < o.half;
    case 'box':
      return boxesOverlap(box, o.box);
    case 'triangle': {
      const [a, b, c] = o.p;
      if (inTriangle([(box.x1 + box.x2) / 2, (box.y1 + box.y2) / 2], o.p)) return true;
      return segmentBoxDistance(a, b, box) === 0 || segmentBoxDistance(b, c, box) === 0 || segmentBoxDistance(c, a, box) === 0;
    }
  }
}

/** A box of the given size centred on c. */
export const boxAt = (c: V, w: number, h: number): Box => ({ x1: c[0] - w / 2, y1: c[1] - h / 2, x2: c[0] + w / 2, y2: c[1] + h / 2 });

const inside = (b: Box, area: Box) => b.x1 >= area.x1 && b.y1 >= area.y1 && b.x2 <= area.x2 && b.y2 <= area.y2;

export interface Placement {
  box: Box;
  /** Index of the candidate taken. */
  index: number;
  /** What the label still touches; empty unless every candidate was blocked. */
  blockedBy: string[];
}

/**
 * The first candidate centre whose w x h box stays inside `area` and touches no obstacle.
 * When every one is blocked, the candidate touching the fewest obstacles is taken and
 * reported, so a test can name the layout that needs another anchor.
 */
export function place(candidates: readonly V[], w: number, h: number, obstacles: readonly Obstacle[], area: Box): Placement {
  let best: Placement | undefined;
  candidates.forEach((c, index) => {
    if (best && best.blockedBy.length === 0) return;
    const box = boxAt(c, w, h);
    if (!inside(box, area)) return;
    const blockedBy = obstacles.filter((o) => hits(box, o)).map((o) => o.what);
    if (!best || blockedBy.length < best.blockedBy.length) best = { box, index, blockedBy };
  });
  return best ?? { box: boxAt(candidates[0], w, h), index: 0, blockedBy: ['outside the picture'] };
}

// Preferred directions for a tag beside a ball: up and to the right first, as on a chart.
const TAG_DIRECTIONS = [-45, 0, -90, 45, -135, 180, 90, 135].map((deg) => (deg * Math.PI) / 180);

/** Centres for a w x h tag beside a circle of radius r at c, nearest ring first. */
export function aroundCircle(c: V, r: number, w: number, h: number, gaps: readonly number[]): V[] {
  const out: V[] = [];
  for (const gap of gaps) {
    for (const a of TAG_DIRECTIONS) {
      const ux = Math.cos(a);
      const uy = Math.sin(a);
      // Far enough along the direction that the box's near edge clears the circle by `gap`.
      const sx = Math.abs(ux) < 1e-9 ? 0 : Math.sign(ux) * (w / 2);
      const sy = Math.abs(uy) < 1e-9 ? 0 : Math.sign(uy) * (h / 2);
      out.push([c[0] + ux * (r + gap) + sx, c[1] + uy * (r + gap) + sy]);
    }
  }
  return out;
}

/** The anchor itself, then rings of `steps` directions at each radius. */
export function aroundPoint(c: V, radii: readonly number[], steps = 16): V[] {
  const out: V[] = [c];
  for (const r of radii) {
    for (let i = 0; i < steps; i++) {
      // Straight up, down, left and right come first in each ring: they keep a label in line with its anchor.
      const order = [0, 4, 8, 12, 2, 6, 10, 14, 1, 3, 5, 7, 9, 11, 13, 15];
      const k = steps === 16 ? order[i] : i;
      const a = -Math.PI / 2 + (2 * Math.PI * k) / steps;
      out.push([c[0] + Math.cos(a) * r, c[1] + Math.sin(a) * r]);
    }
  }
  return out;
}
