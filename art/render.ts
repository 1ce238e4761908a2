// Turns a declarative Diagram into SVG text. Everything here is pure and deterministic:
// numbers are rounded to two decimals and ids are numbered in drawing order, so the same
// layout always yields the same SVG and therefore the same image bytes.

import type { Ball, Diagram, Ghost, Inset, Marker, PageDiagram, Path, Pt, TableDiagram, Zone } from './layout';
import { FONT_FAMILY, textWidth, wrapText } from './fonts';
import { aroundCircle, aroundPoint, boxAt, place, type Box, type Obstacle, type V } from './place';

/** Bump when a change to the drawing should invalidate every cached image. */
export const RENDERER_VERSION = 4;

export const isPage = (d: Diagram): d is PageDiagram => 'page' in d;

// ---------------------------------------------------------------- small helpers

const r2 = (n: number) => {
  const v = Math.round(n * 100) / 100;
  return Object.is(v, -0) ? '0' : String(v);
};

/** XML-escape text; control characters XML can't carry are dropped. */
export function esc(s: string): string {
  return s
    .replace(/[\u0000-\u0008\u000b\u000c\u000e-\u001f\ufffe\uffff]/g, '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;');
}

const attrs = (a: Record<string, string | number | undefined>) =>
  Object.entries(a)
    .map(([k, v]) => (v === undefined ? '' : ` ${k}="${typeof v === 'number' ? r2(v) : esc(v)}"`))
    .join('');

const el = (name: string, a: Record<string, string | number | undefined>, body?: string) =>
  body === undefined ? `<${name}${attrs(a)}/>` : `<${name}${attrs(a)}>${body}</${name}>`;

/** Text with a dark halo underneath so it reads on cloth, paths and balls alike. */
function haloText(
  x: number,
  y: number,
  text: string,
  size: number,
  fill: string,
  opts: { bold?: boolean; anchor?: 'start' | 'middle' | 'end'; halo?: string; haloWidth?: number } = {},
): string {
  const common = {
    x,
    y,
    'font-family': FONT_FAMILY,
    'font-size': size,
    'font-weight': opts.bold === false ? 'normal' : 'bold',
    'text-anchor': opts.anchor ?? 'middle',
  };
  const halo = el(
    'text',
    {
      ...common,
      fill: 'none',
      stroke: opts.halo ?? '#07100b',
      'stroke-width': opts.haloWidth ?? size * 0.26,
      'stroke-linejoin': 'round',
      'stroke-opacity': 0.88,
    },
    esc(text),
  );
  return halo + el('text', { ...common, fill }, esc(text));
}

// Digits and capitals sit visually centred when the baseline is this far below the middle.
const BASELINE_SHIFT = 0.36;

// ---------------------------------------------------------------- validation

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

// ---------------------------------------------------------------- table geometry

/** Pixels per diamond; the whole picture is 1200 px wide. */
export const UNIT = 124;
const CUSHION = 21;
const RAIL = 45;
const SIDE_MARGIN = 38;
const EDGE = 16;
export const TABLE_WIDTH = 2 * (SIDE_MARGIN + RAIL + CUSHION) + 8 * UNIT; // 1200
/** A ball's radius in picture pixels. */
export const BALL_PX = BALL_R * UNIT;

const FELT_DARK = '#0e1a13';

export const BALL_COLOURS: Readonly<Record<number, string>> = {
  1: '#f3c316',
  2: '#1f4fc4',
  3: '#d8322a',
  4: '#5d2b91',
  5: '#f2761c',
  6: '#16834a',
  7: '#7d2124',
  8: '#121212',
};

interface Frame {
  ox: number;
  oy: number;
  width: number;
  height: number;
  /** Height of the caption band; nothing of the table is drawn above it. */
  top: number;
  x: (x: number) => number;
  y: (y: number) => number;
}

interface BandLine {
  text: string;
  size: number;
  bold: boolean;
  fill: string;
}

/** Smallest type in the band: about 8 CSS pixels when the picture is shown 340 px wide. */
export const BAND_MIN_SIZE = 28;
const BAND_PAD = 12;
const BAND_LINE = 1.22;

/** Greedy wrap that breaks only after `sep`, so "(4.8, 1.2)" never splits; a piece too long on its own is wrapped by words. */
function wrapAt(text: string, sep: RegExp, size: number, max: number, bold: boolean): string[] {
  const pieces = text.split(sep);
  const lines: string[] = [];
  let line = '';
  for (const piece of pieces) {
    const next = line ? `${line}, ${piece}` : piece;
    if (!line || textWidth(next + ',', size, bold) <= max) line = next;
    else {
      lines.push(line + ',');
      line = piece;
    }
  }
  if (line) lines.push(line);
  return lines.flatMap((l) => (textWidth(l, size, bold) <= max ? [l] : wrapText(l, size, max, bold)));
}

function fitLines(text: string, sizes: readonly number[], bold: boolean, fill: string, sep?: RegExp): BandLine[] {
  const max = TABLE_WIDTH - 2 * 28;
  for (const size of sizes) if (textWidth(text, size, bold) <= max) return [{ text, size, bold, fill }];
  const size = sizes[sizes.length - 1];
  const lines = sep ? wrapAt(text, sep, size, max, bold) : wrapText(text, size, max, bold);
  return lines.map((line) => ({ text: line, size, bold, fill }));
}

/** The caption (bold) and the set-up line (plain) above the table, each on one line where it fits. */
export function captionBand(d: TableDiagram): { lines: BandLine[]; height: number } {
  const lines = [
    ...(d.caption ? fitLines(d.caption, [34, 32, 30, BAND_MIN_SIZE], true, '#f5ecd2') : []),
    // A set-up line breaks only between balls, never inside a ball's (a, b).
    ...(d.setup ? fitLines(d.setup, [30, BAND_MIN_SIZE], false, '#cfe3d5', /(?<=\)), /) : []),
  ];
  if (!lines.length) return { lines, height: 0 };
  return { lines, height: Math.ceil(2 * BAND_PAD + lines.reduce((h, l) => h + l.size * BAND_LINE, 0)) };
}

function frameFor(top: number): Frame {
  const ox = SIDE_MARGIN + RAIL + CUSHION;
  const oy = top + EDGE + RAIL + CUSHION;
  return {
    ox,
    oy,
    top,
    width: TABLE_WIDTH,
    height: oy + 4 * UNIT + CUSHION + RAIL + EDGE,
    x: (x) => ox + x * UNIT,
    y: (y) => oy + y * UNIT,
  };
}

function tableSvg(f: Frame): string {
  const W = 8 * UNIT;
  const H = 4 * UNIT;
  const C = CUSHION;
  const out: string[] = [];
  const g = (body: string) => `<g transform="translate(${f.ox} ${f.oy})">${body}</g>`;
  const poly = (pts: [number, number][], fill: string, extra: Record<string, string | number> = {}) =>
    el('polygon', { points: pts.map(([x, y]) => `${r2(x)},${r2(y)}`).join(' '), fill, ...extra });

  const parts: string[] = [];
  // Wooden rail with a thin bevel line.
  const outer = C + RAIL;
  parts.push(el('rect', { x: -outer, y: -outer, width: W + 2 * outer, height: H + 2 * outer, rx: 30, fill: WOOD }));
  parts.push(
    el('rect', { x: -outer + 3, y: -outer + 3, width: W + 2 * outer - 6, height: H + 2 * outer - 6, rx: 27, fill: 'none', stroke: '#8a5a32', 'stroke-width': 2, 'stroke-opacity': 0.6 }),
  );
  // Pockets sit a little behind the cushion line: corners on the diagonal, sides straight out.
  const cr = 0.25 * UNIT;
  const co = 0.5 * C;
  const sr = 0.205 * UNIT;
  const holes: [number, number, number][] = [
    [-co, -co, cr], [W + co, -co, cr], [-co, H + co, cr], [W + co, H + co, cr],
    [W / 2, -0.8 * C, sr], [W / 2, H + 0.8 * C, sr],
  ];
  // A leather rim on the wood first, then the cloth-covered shelf under the cushions
  // (it shows between the jaws), the bed, and the holes over both.
  for (const [cx, cy, r] of holes) parts.push(el('circle', { cx, cy, r: r + 5, fill: '#24160c' }));
  parts.push(el('rect', { x: -C, y: -C, width: W + 2 * C, height: H + 2 * C, fill: '#144a2f' }));
  parts.push(el('rect', { x: 0, y: 0, width: W, height: H, fill: FELT }));
  for (const [cx, cy, r] of holes) parts.push(el('circle', { cx, cy, r, fill: '#030504' }));

  // Cushions: six pieces, jaws angled into the pockets.
  const a = 0.3 * UNIT; // corner jaw, from the corner along the nose
  const b = 0.22 * UNIT; // side jaw, from the pocket centre along the nose
  const cush = { stroke: '#0b2f1c', 'stroke-width': 1.5, 'stroke-linejoin': 'round' };
  const top: [number, number][][] = [
    [[a, 0], [W / 2 - b, 0], [W / 2 - b + 0.35 * C, -C], [a - C, -C]],
    [[W / 2 + b, 0], [W - a, 0], [W - a + C, -C], [W / 2 + b - 0.35 * C, -C]],
  ];
  for (const pts of top) {
    parts.push(poly(pts, '#17553a', cush));
    parts.push(poly(pts.map(([x, y]) => [x, H - y]), '#17553a', cush));
  }
  const head: [number, number][] = [[0, a], [0, H - a], [-C, H - a + C], [-C, a - C]];
  parts.push(poly(head, '#17553a', cush));
  parts.push(poly(head.map(([x, y]) => [W - x, y]), '#17553a', cush));
  // Nose highlight so the playing edge is crisp at phone size.
  const nose = { stroke: '#3f9a6a', 'stroke-width': 2, 'stroke-opacity': 0.7 };
  parts.push(el('line', { x1: a, y1: 0.5, x2: W / 2 - b, y2: 0.5, ...nose }), el('line', { x1: W / 2 + b, y1: 0.5, x2: W - a, y2: 0.5, ...nose }));
  parts.push(el('line', { x1: a, y1: H - 0.5, x2: W / 2 - b, y2: H - 0.5, ...nose }), el('line', { x1: W / 2 + b, y1: H - 0.5, x2: W - a, y2: H - 0.5, ...nose }));
  parts.push(el('line', { x1: 0.5, y1: a, x2: 0.5, y2: H - a, ...nose }), el('line', { x1: W - 0.5, y1: a, x2: W - 0.5, y2: H - a, ...nose }));

  // Diamond sights at every whole diamond: seven per long rail, three per short rail.
  const mid = C + RAIL / 2;
  const sight = (x: number, y: number, along: 'x' | 'y') => {
    const [hx, hy] = along === 'x' ? [7, 4.5] : [4.5, 7];
    return poly([[x - hx, y], [x, y - hy], [x + hx, y], [x, y + hy]], '#f1e8cf', { stroke: '#2b1a0d', 'stroke-width': 1 });
  };
  // The sight over a side pocket moves out past the pocket's rim so it stays visible.
  const sideSight = C + RAIL - 8;
  for (let i = 1; i <= 7; i++) {
    const m = i === 4 ? sideSight : mid;
    parts.push(sight(i * UNIT, -m, 'x'), sight(i * UNIT, H + m, 'x'));
  }
  for (let i = 1; i <= 3; i++) parts.push(sight(-mid, i * UNIT, 'y'), sight(W + mid, i * UNIT, 'y'));

  // Head string and the three spots.
  parts.push(el('line', { x1: 2 * UNIT, y1: 0, x2: 2 * UNIT, y2: H, stroke: '#ffffff', 'stroke-opacity': 0.2, 'stroke-width': 2 }));
  for (const sx of [2, 4, 6]) parts.push(el('circle', { cx: sx * UNIT, cy: 2 * UNIT, r: 4.5, fill: '#ffffff', 'fill-opacity': 0.6 }));
  out.push(g(parts.join('')));

  // HEAD and FOOT outside the short rails, reading along them.
  const midY = f.oy + H / 2;
  const endMark = (x: number, rot: number, text: string) =>
    `<g transform="translate(${r2(x)} ${r2(midY)}) rotate(${rot})">` +
    el('text', { x: 0, y: 7, 'font-family': FONT_FAMILY, 'font-size': 20, 'font-weight': 'bold', 'letter-spacing': 5, 'text-anchor': 'middle', fill: '#a8c4ae' }, text) +
    '</g>';
  out.push(endMark(SIDE_MARGIN / 2, -90, 'HEAD'), endMark(TABLE_WIDTH - SIDE_MARGIN / 2, 90, 'FOOT'));
  return out.join('');
}

/** Faint lines at every whole diamond, so a ball's place can be read off in diamonds. */
function gridSvg(f: Frame): string {
  const style = { stroke: '#ffffff', 'stroke-opacity': 0.2, 'stroke-width': 2 };
  const out: string[] = [];
  for (let x = 1; x <= 7; x++) out.push(el('line', { x1: f.x(x), y1: f.y(0), x2: f.x(x), y2: f.y(4), ...style }));
  for (let y = 1; y <= 3; y++) out.push(el('line', { x1: f.x(0), y1: f.y(y), x2: f.x(8), y2: f.y(y), ...style }));
  return out.join('');
}

// ---------------------------------------------------------------- table contents

/** A text to place: its lines, type size and the box its ink and halo fill. */
interface TextBlock {
  lines: string[];
  size: number;
  bold: boolean;
  w: number;
  h: number;
  pad: number;
  ascent: number;
}

const LINE_GAP = 1.18;

function textBlock(text: string, size: number, bold = true): TextBlock {
  const lines = text.split('\n');
  const pad = size * 0.13 + 1; // the halo reaches this far past the ink
  const ascent = 0.76 * size;
  const descent = /[gjpqy,;()]/.test(text) ? 0.24 * size : 0.02 * size;
  const w = Math.max(...lines.map((s) => textWidth(s, size, bold))) + 2 * pad;
  const h = (lines.length - 1) * size * LINE_GAP + ascent + descent + 2 * pad;
  return { lines, size, bold, w, h, pad, ascent };
}

function blockSvg(b: TextBlock, box: Box, fill: string): string {
  const cx = (box.x1 + box.x2) / 2;
  return b.lines
    .map((s, i) => haloText(cx, box.y1 + b.pad + b.ascent + i * b.size * LINE_GAP, s, b.size, fill, { bold: b.bold, haloWidth: b.size * 0.26 }))
    .join('');
}

/** Zone shape and the box inside it where its label may go. */
function zoneShape(z: Zone, f: Frame): { svg: string; room: Box; centre: V } {
  const style = { fill: '#d4a537', 'fill-opacity': 0.3, stroke: '#f0c95a', 'stroke-width': 2.5, 'stroke-opacity': 0.9 };
  if (z.shape === 'rect') {
    const x1 = f.x(Math.min(z.from[0], z.to[0]));
    const x2 = f.x(Math.max(z.from[0], z.to[0]));
    const y1 = f.y(Math.min(z.from[1], z.to[1]));
    const y2 = f.y(Math.max(z.from[1], z.to[1]));
    return { svg: el('rect', { x: x1, y: y1, width: x2 - x1, height: y2 - y1, rx: 5, ...style }), room: { x1: x1 + 3, y1: y1 + 3, x2: x2 - 3, y2: y2 - 3 }, centre: [(x1 + x2) / 2, (y1 + y2) / 2] };
  }
  const cx = f.x(z.at[0]);
  const cy = f.y(z.at[1]);
  const r = z.r * UNIT;
  const half = r * 0.8;
  return { svg: el('circle', { cx, cy, r, ...style }), room: { x1: cx - half, y1: cy - half, x2: cx + half, y2: cy + half }, centre: [cx, cy] };
}

/** Catmull-Rom through every point, as cubic Bezier pieces: [start, c1, c2, end][]. */
export function catmullRom(pts: readonly V[]): [V, V, V, V][] {
  const segs: [V, V, V, V][] = [];
  for (let i = 0; i < pts.length - 1; i++) {
    const p0 = pts[Math.max(0, i - 1)];
    const p1 = pts[i];
    const p2 = pts[i + 1];
    const p3 = pts[Math.min(pts.length - 1, i + 2)];
    segs.push([
      p1,
      [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6],
      [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6],
      p2,
    ]);
  }
  return segs;
}

/** Points along a cubic Bezier piece, its start excluded. */
export function sampleCubic([a, b, c, d]: readonly [V, V, V, V], steps = 12): V[] {
  const out: V[] = [];
  for (let i = 1; i <= steps; i++) {
    const t = i / steps;
    const u = 1 - t;
    out.push([
      u * u * u * a[0] + 3 * u * u * t * b[0] + 3 * u * t * t * c[0] + t * t * t * d[0],
      u * u * u * a[1] + 3 * u * u * t * b[1] + 3 * u * t * t * c[1] + t * t * t * d[1],
    ]);
  }
  return out;
}

/** The line a path is drawn along, in diamonds: its corners, or points along its curve. */
export function pathTrace(p: Path): V[] {
  const pts = p.points.map((q) => [q[0], q[1]] as V);
  if (!p.curve || pts.length < 3) return pts;
  return [pts[0], ...catmullRom(pts).flatMap((s) => sampleCubic(s))];
}

const PATH_STYLE = {
  cue: { stroke: '#ffffff', width: 4.5, dash: '15 10', head: 22, half: 10 },
  object: { stroke: '#ffd43b', width: 5, dash: undefined, head: 24, half: 11 },
  aim: { stroke: '#dfe9e2', width: 2.5, dash: '8 8', head: 16, half: 7 },
} as const;

interface DrawnPath {
  svg: string;
  /** The stroke as drawn, in pixels, for keeping labels off it. */
  line: V[];
  arrow?: [V, V, V];
}

function pathSvg(p: Path, f: Frame): DrawnPath | undefined {
  const st = PATH_STYLE[p.kind];
  const pts: V[] = [];
  for (const [x, y] of p.points) {
    const q: V = [f.x(x), f.y(y)];
    const last = pts[pts.length - 1];
    if (!last || Math.hypot(q[0] - last[0], q[1] - last[1]) > 0.01) pts.push(q);
  }
  if (pts.length < 2) return undefined;
  const arrow = p.arrow !== false;
  const end = pts[pts.length - 1];
  let d: string;
  let dir: V;
  let line: V[];
  if (p.curve && pts.length > 2) {
    const segs = catmullRom(pts);
    const lastSeg = segs[segs.length - 1];
    let t: V = [end[0] - lastSeg[2][0], end[1] - lastSeg[2][1]];
    if (Math.hypot(...t) < 1e-6) t = [end[0] - lastSeg[0][0], end[1] - lastSeg[0][1]];
    const len = Math.hypot(...t);
    dir = [t[0] / len, t[1] / len];
    if (arrow) {
      // Stop the stroke inside the arrow head so dashes never poke past its tip.
      const s = st.head * 0.7;
      lastSeg[3] = [end[0] - dir[0] * s, end[1] - dir[1] * s];
      lastSeg[2] = [lastSeg[2][0] - dir[0] * s, lastSeg[2][1] - dir[1] * s];
    }
    d = `M${r2(segs[0][0][0])} ${r2(segs[0][0][1])}` + segs.map(([, c1, c2, e]) => `C${r2(c1[0])} ${r2(c1[1])} ${r2(c2[0])} ${r2(c2[1])} ${r2(e[0])} ${r2(e[1])}`).join('');
    line = [segs[0][0], ...segs.flatMap((s) => sampleCubic(s))];
  } else {
    const prev = pts[pts.length - 2];
    const len = Math.hypot(end[0] - prev[0], end[1] - prev[1]);
    dir = [(end[0] - prev[0]) / len, (end[1] - prev[1]) / len];
    const draw = pts.slice();
    if (arrow) {
      const s = Math.min(st.head * 0.7, len * 0.5);
      draw[draw.length - 1] = [end[0] - dir[0] * s, end[1] - dir[1] * s];
    }
    d = draw.map(([x, y], i) => `${i ? 'L' : 'M'}${r2(x)} ${r2(y)}`).join('');
    line = draw;
  }
  let svg = el('path', {
    d,
    fill: 'none',
    stroke: st.stroke,
    'stroke-width': st.width,
    'stroke-dasharray': st.dash,
    'stroke-linecap': 'round',
    'stroke-linejoin': 'round',
    'stroke-opacity': p.kind === 'aim' ? 0.75 : 1,
  });
  if (!arrow) return { svg, line };
  const [ux, uy] = dir;
  const bx = end[0] - ux * st.head;
  const by = end[1] - uy * st.head;
  const head: [V, V, V] = [
    [end[0], end[1]],
    [bx - uy * st.half, by + ux * st.half],
    [bx + uy * st.half, by - ux * st.half],
  ];
  svg += el('polygon', {
    points: head.map(([x, y]) => `${r2(x)},${r2(y)}`).join(' '),
    fill: st.stroke,
    'fill-opacity': p.kind === 'aim' ? 0.85 : 1,
    stroke: '#07100b',
    'stroke-width': 1.2,
    'stroke-opacity': 0.6,
    'stroke-linejoin': 'round',
  });
  return { svg, line, arrow: head };
}

const MARKER_R = 12;

function markerSvg(m: Marker, f: Frame): string {
  const cx = f.x(m.at[0]);
  const cy = f.y(m.at[1]);
  if (m.kind === 'dot') return el('circle', { cx, cy, r: 6.5, fill: '#ffffff', stroke: '#07100b', 'stroke-width': 2, 'stroke-opacity': 0.7 });
  const s = 10;
  const d = `M${r2(cx - s)} ${r2(cy - s)}L${r2(cx + s)} ${r2(cy + s)}M${r2(cx + s)} ${r2(cy - s)}L${r2(cx - s)} ${r2(cy + s)}`;
  return (
    el('path', { d, stroke: '#07100b', 'stroke-width': 8, 'stroke-linecap': 'round', 'stroke-opacity': 0.6 }) +
    el('path', { d, stroke: '#ffffff', 'stroke-width': 4, 'stroke-linecap': 'round' })
  );
}

const ghostColour = (gh: Ghost) => (gh.kind === 'object' ? '#ffe27a' : '#ffffff');

function ghostSvg(gh: Ghost, f: Frame): string {
  const r = BALL_PX;
  const colour = ghostColour(gh);
  // Eight dashes round the rim: enough to read as dashed at true ball size.
  const dash = (2 * Math.PI * (r - 1)) / 16;
  return el('circle', {
    cx: f.x(gh.at[0]),
    cy: f.y(gh.at[1]),
    r: r - 1,
    fill: colour,
    'fill-opacity': 0.16,
    stroke: colour,
    'stroke-width': 2.5,
    'stroke-dasharray': `${r2(dash * 1.2)} ${r2(dash * 0.8)}`,
  });
}

/** One ball drawn at (cx, cy) with radius r; `numbered` puts its number on it (for magnified views). */
function ballSvg(n: number, cx: number, cy: number, r: number, numbered = false): string {
  const out: string[] = [];
  out.push(el('circle', { cx: cx + 0.14 * r, cy: cy + 0.2 * r, r, fill: '#000000', 'fill-opacity': 0.38 }));
  if (n === 0) {
    out.push(el('circle', { cx, cy, r, fill: '#f7f6ef' }));
  } else if (n <= 8) {
    out.push(el('circle', { cx, cy, r, fill: BALL_COLOURS[n] }));
  } else {
    // Stripe: white ball with a colour band across the middle, cut to the circle by two arcs.
    const h = 0.52 * r;
    const w = Math.sqrt(r * r - h * h);
    out.push(el('circle', { cx, cy, r, fill: '#f7f6ef' }));
    out.push(
      el('path', {
        d: `M${r2(cx - w)} ${r2(cy - h)}L${r2(cx + w)} ${r2(cy - h)}A${r2(r)} ${r2(r)} 0 0 1 ${r2(cx + w)} ${r2(cy + h)}L${r2(cx - w)} ${r2(cy + h)}A${r2(r)} ${r2(r)} 0 0 1 ${r2(cx - w)} ${r2(cy - h)}Z`,
        fill: BALL_COLOURS[n - 8],
      }),
    );
  }
  out.push(el('circle', { cx, cy, r, fill: 'url(#shade)' }));
  if (numbered && n > 0) {
    const text = String(n);
    out.push(el('circle', { cx, cy, r: 0.62 * r, fill: '#fbfaf3' }));
    const size = text.length === 1 ? 0.98 * r : 0.8 * r;
    out.push(
      el(
        'text',
        { x: cx, y: cy + size * BASELINE_SHIFT, 'font-family': FONT_FAMILY, 'font-size': size, 'font-weight': 'bold', 'text-anchor': 'middle', fill: '#111111', 'letter-spacing': text.length > 1 ? -0.06 * size : undefined },
        text,
      ),
    );
  }
  out.push(el('circle', { cx, cy, r: r - 0.6, fill: 'none', stroke: '#000000', 'stroke-opacity': 0.6, 'stroke-width': 1.3 }));
  return `<g class="ball">${out.join('')}</g>`;
}

const INSET_LABEL = 26;

/** The framed, magnified view of `inset`, and which balls it shows (they get no tag on the table). */
function insetSvg(inset: Inset, balls: readonly Ball[], f: Frame): { svg: string; box: Box; shown: Set<Ball> } {
  const sx1 = f.x(Math.min(inset.from[0], inset.to[0]));
  const sx2 = f.x(Math.max(inset.from[0], inset.to[0]));
  const sy1 = f.y(Math.min(inset.from[1], inset.to[1]));
  const sy2 = f.y(Math.max(inset.from[1], inset.to[1]));
  const pad = 12;
  const head = inset.label ? INSET_LABEL * 1.3 : 0;
  const w = (sx2 - sx1) * inset.scale + 2 * pad;
  const h = (sy2 - sy1) * inset.scale + 2 * pad + head;
  const box = boxAt([f.x(inset.at[0]), f.y(inset.at[1])], w, h);
  const shown = new Set(balls.filter((b) => f.x(b.at[0]) >= sx1 && f.x(b.at[0]) <= sx2 && f.y(b.at[1]) >= sy1 && f.y(b.at[1]) <= sy2));
  const out: string[] = [];
  // The area on the table, and a line from it to its enlargement.
  out.push(el('rect', { x: sx1, y: sy1, width: sx2 - sx1, height: sy2 - sy1, rx: 4, fill: 'none', stroke: '#f0c95a', 'stroke-width': 2, 'stroke-dasharray': '6 5' }));
  const from: V = [(sx1 + sx2) / 2, (sy1 + sy2) / 2];
  const to: V = [(box.x1 + box.x2) / 2, (box.y1 + box.y2) / 2];
  const edge = (b: Box, p: V, q: V): V => {
    // Where the line from p towards q leaves box b.
    const dx = q[0] - p[0];
    const dy = q[1] - p[1];
    const tx = dx === 0 ? Infinity : ((dx > 0 ? b.x2 : b.x1) - p[0]) / dx;
    const ty = dy === 0 ? Infinity : ((dy > 0 ? b.y2 : b.y1) - p[1]) / dy;
    const t = Math.min(tx, ty);
    return [p[0] + dx * t, p[1] + dy * t];
  };
  const a = edge({ x1: sx1, y1: sy1, x2: sx2, y2: sy2 }, from, to);
  const b = edge(box, to, from);
  out.push(el('line', { x1: a[0], y1: a[1], x2: b[0], y2: b[1], stroke: '#f0c95a', 'stroke-width': 2, 'stroke-opacity': 0.9 }));
  out.push(el('rect', { x: box.x1, y: box.y1, width: w, height: h, rx: 10, fill: '#1b5e3b', stroke: '#f0c95a', 'stroke-width': 3 }));
  if (inset.label) {
    out.push(el('text', { x: to[0], y: box.y1 + pad + INSET_LABEL * 0.85, 'font-family': FONT_FAMILY, 'font-size': INSET_LABEL, 'font-weight': 'bold', 'text-anchor': 'middle', fill: '#fff1c7' }, esc(inset.label)));
  }
  for (const ball of shown) {
    const cx = box.x1 + pad + (f.x(ball.at[0]) - sx1) * inset.scale;
    const cy = box.y1 + pad + head + (f.y(ball.at[1]) - sy1) * inset.scale;
    out.push(ballSvg(ball.n, cx, cy, BALL_PX * inset.scale, true));
  }
  return { svg: out.join(''), box, shown };
}

export const LABEL_SIZE = { small: 28, normal: 32, large: 42 } as const;
/** Type size of the number tag beside each object ball, and of a ghost's tag. */
export const TAG_SIZE = 30;
const GHOST_TAG_SIZE = 28;
const ZONE_LABEL_SIZE = 28;

// How far a tag may sit from its ball, ring by ring; the first free ring wins.
const TAG_GAPS = [4, 12, 22, 34, 48];
const LABEL_RINGS = [10, 20, 32, 46, 62, 80, 100, 124, 150];

/** One text of the picture after placement. */
export interface PlacedText {
  text: string;
  /** What the text belongs to, for test messages: "tag of the 3", "zone label", "label". */
  what: string;
  box: Box;
  /** What the text still covers; empty when it found a free spot. */
  blockedBy: string[];
}

export interface TableScene {
  svg: string;
  obstacles: Obstacle[];
  texts: PlacedText[];
  /** Table coordinates (diamonds) to picture pixels. */
  toPx: (p: Pt) => V;
}

// Felt and wood are flat colours: gradients cost a palette picture half its size and add
// nothing at phone size. Only the balls keep their shading.
const FELT = '#1f6a43';
const WOOD = '#5c3920';

const DEFS =
  '<defs>' +
  '<radialGradient id="shade" cx="0.36" cy="0.32" r="0.78"><stop offset="0" stop-color="#ffffff" stop-opacity="0.55"/><stop offset="0.32" stop-color="#ffffff" stop-opacity="0"/><stop offset="0.78" stop-color="#000000" stop-opacity="0"/><stop offset="1" stop-color="#000000" stop-opacity="0.38"/></radialGradient>' +
  '</defs>';

const ballName = (n: number) => (n === 0 ? 'the cue ball' : `the ${n}`);

/**
 * Draws a table diagram and places its texts. Tags go beside their balls and ghosts,
 * zone labels inside their zones, free labels at or near their anchors; each keeps the
 * first spot that covers nothing drawn and no text placed before it.
 */
export function tableScene(d: TableDiagram): TableScene {
  const band = captionBand(d);
  const f = frameFor(band.height);
  const body: string[] = [el('rect', { x: 0, y: 0, width: f.width, height: f.height, fill: FELT_DARK })];
  if (band.lines.length) {
    body.push(el('rect', { x: 0, y: 0, width: f.width, height: band.height, fill: '#13251a' }));
    body.push(el('rect', { x: 0, y: band.height - 3, width: f.width, height: 3, fill: '#d4a537', 'fill-opacity': 0.85 }));
    const used = band.lines.reduce((h, l) => h + l.size * BAND_LINE, 0);
    let y = (band.height - used) / 2;
    for (const line of band.lines) {
      const lh = line.size * BAND_LINE;
      body.push(
        el(
          'text',
          { x: f.width / 2, y: y + lh / 2 + line.size * BASELINE_SHIFT - 1, 'font-family': FONT_FAMILY, 'font-size': line.size, 'font-weight': line.bold ? 'bold' : 'normal', 'text-anchor': 'middle', fill: line.fill },
          esc(line.text),
        ),
      );
      y += lh;
    }
  }
  body.push(tableSvg(f));
  if (d.grid) body.push(gridSvg(f));

  const obstacles: Obstacle[] = [];
  // The end names outside the short rails.
  const midY = f.oy + 2 * UNIT;
  for (const x of [SIDE_MARGIN / 2, TABLE_WIDTH - SIDE_MARGIN / 2]) obstacles.push({ kind: 'box', box: boxAt([x, midY], 26, 110), what: 'HEAD/FOOT' });

  const zones = (d.zones ?? []).map((z) => ({ z, ...zoneShape(z, f) }));
  for (const z of zones) body.push(z.svg);
  (d.paths ?? []).forEach((p, i) => {
    const drawn = pathSvg(p, f);
    if (!drawn) return;
    body.push(drawn.svg);
    const half = PATH_STYLE[p.kind].width / 2 + 3;
    for (let k = 1; k < drawn.line.length; k++) obstacles.push({ kind: 'segment', a: drawn.line[k - 1], b: drawn.line[k], half, what: `paths[${i}]` });
    if (drawn.arrow) obstacles.push({ kind: 'triangle', p: drawn.arrow, what: `arrow of paths[${i}]` });
  });
  for (const m of d.markers ?? []) {
    body.push(markerSvg(m, f));
    obstacles.push({ kind: 'circle', c: [f.x(m.at[0]), f.y(m.at[1])], r: MARKER_R + 2, what: 'marker' });
  }
  for (const gh of d.ghosts ?? []) {
    body.push(ghostSvg(gh, f));
    obstacles.push({ kind: 'circle', c: [f.x(gh.at[0]), f.y(gh.at[1])], r: BALL_PX + 2, what: `ghost${gh.label ? ` ${gh.label}` : ''}` });
  }
  for (const b of d.balls ?? []) {
    body.push(ballSvg(b.n, f.x(b.at[0]), f.y(b.at[1]), BALL_PX));
    obstacles.push({ kind: 'circle', c: [f.x(b.at[0]), f.y(b.at[1])], r: BALL_PX + 3, what: ballName(b.n) });
  }

  const inset = d.inset ? insetSvg(d.inset, d.balls ?? [], f) : undefined;
  if (inset) {
    body.push(inset.svg);
    obstacles.push({ kind: 'box', box: inset.box, what: 'inset' });
  }

  // Texts may use the rails and margins but not the caption band.
  const area: Box = { x1: 4, y1: f.top + 4, x2: f.width - 4, y2: f.height - 4 };
  const texts: PlacedText[] = [];
  const textSvg: string[] = [];
  const put = (text: string, what: string, block: TextBlock, fill: string, tries: (readonly V[])[], rooms: Box[]) => {
    let placed = place(tries[0], block.w, block.h, obstacles, rooms[0]);
    for (let i = 1; i < tries.length && placed.blockedBy.length; i++) {
      const next = place(tries[i], block.w, block.h, obstacles, rooms[i]);
      if (next.blockedBy.length < placed.blockedBy.length) placed = next;
    }
    texts.push({ text, what, box: placed.box, blockedBy: placed.blockedBy });
    obstacles.push({ kind: 'box', box: { x1: placed.box.x1 - 2, y1: placed.box.y1 - 2, x2: placed.box.x2 + 2, y2: placed.box.y2 + 2 }, what: `text "${text}"` });
    textSvg.push(blockSvg(block, placed.box, fill));
  };

  for (const b of d.balls ?? []) {
    if (b.n === 0 || b.tag === false || inset?.shown.has(b)) continue;
    const block = textBlock(String(b.n), TAG_SIZE);
    const c: V = [f.x(b.at[0]), f.y(b.at[1])];
    put(String(b.n), `tag of ${ballName(b.n)}`, block, '#ffffff', [aroundCircle(c, BALL_PX + 3, block.w, block.h, TAG_GAPS)], [area]);
  }
  for (const gh of d.ghosts ?? []) {
    if (!gh.label) continue;
    const block = textBlock(gh.label, GHOST_TAG_SIZE);
    const c: V = [f.x(gh.at[0]), f.y(gh.at[1])];
    put(gh.label, `tag of ghost ${gh.label}`, block, ghostColour(gh), [aroundCircle(c, BALL_PX + 2, block.w, block.h, TAG_GAPS)], [area]);
  }
  for (const { z, room, centre } of zones) {
    if (!z.label) continue;
    const block = textBlock(z.label, ZONE_LABEL_SIZE);
    // Inside the zone where it fits and is free; otherwise just outside its edge.
    const reach = Math.max(room.x2 - room.x1, room.y2 - room.y1) / 2;
    const fits = block.w <= room.x2 - room.x1 && block.h <= room.y2 - room.y1;
    const outside = aroundPoint(centre, LABEL_RINGS.map((r) => r + reach + block.w / 2)).slice(1);
    put(z.label, 'zone label', block, '#fff1c7', fits ? [aroundPoint(centre, LABEL_RINGS.filter((r) => r < reach)), outside] : [outside], fits ? [room, area] : [area]);
  }
  for (const l of d.labels ?? []) {
    const block = textBlock(l.text, LABEL_SIZE[l.size ?? 'normal']);
    put(l.text.replace(/\n/g, ' '), 'label', block, '#ffffff', [aroundPoint([f.x(l.at[0]), f.y(l.at[1])], LABEL_RINGS)], [area]);
  }
  body.push(...textSvg);
  return { svg: svgDoc(f.width, f.height, DEFS + body.join('')), obstacles, texts, toPx: (p) => [f.x(p[0]), f.y(p[1])] };
}

// ---------------------------------------------------------------- text pages

export const PAGE_WIDTH = 1200;
const PAGE_PAD = 56;
const PAGE = {
  heading: 48,
  intro: 31,
  cell: 29,
  note: 27,
  cellPadX: 16,
  cellPadY: 13,
  lineGap: 1.32,
};

/**
 * Column widths for a page table. Every column starts at its longest word; then, step by
 * step, extra width goes wherever it saves the most table height per pixel, so a short column that wraps by a word gets fixed before
 * a long paragraph column swallows the room. What is left is shared out evenly.
 */
export function columnWidths(columns: readonly string[], rows: readonly (readonly string[])[], total: number): number[] {
  const pad = 2 * PAGE.cellPadX;
  const table = [columns, ...rows];
  const cell = (r: number, c: number) => table[r][c] ?? '';
  const bold = (r: number) => r === 0;
  const widest = (c: number, split: RegExp) =>
    Math.max(...table.flatMap((row, r) => cell(r, c).split(split).map((s) => textWidth(s, PAGE.cell, bold(r))))) + pad;
  const sum = (xs: number[]) => xs.reduce((s, v) => s + v, 0);
  const natural = columns.map((_, c) => widest(c, /\n/));
  if (sum(natural) <= total) {
    const extra = (total - sum(natural)) / columns.length;
    return natural.map((w) => w + extra);
  }
  // One freak long word (a URL, say) may not squeeze the other columns; it gets split instead.
  const widths = columns.map((_, c) => Math.min(0.4 * total, widest(c, /\s+/)));
  if (sum(widths) >= total) return widths.map((w) => (w * total) / sum(widths));

  const linesAt = (r: number, c: number, w: number) => wrapText(cell(r, c), PAGE.cell, w - pad, bold(r)).length;
  const lines = table.map((_, r) => columns.map((_, c) => linesAt(r, c, widths[c])));
  // Table height first; fewer wrapped cells breaks ties, which lets two columns that must
  // both widen to save a row get there one after the other.
  const cost = (ls: number[][]) => sum(ls.map((row) => 10 * Math.max(...row) + sum(row)));
  // Narrowest width at which a cell needs one line fewer than it does at `from`.
  const widthForFewer = (r: number, c: number, from: number) => {
    const want = linesAt(r, c, from) - 1;
    let lo = from;
    let hi = natural[c];
    if (want < 1 || linesAt(r, c, hi) > want) return Infinity;
    while (hi - lo > 1) {
      const mid = (lo + hi) / 2;
      if (linesAt(r, c, mid) <= want) hi = mid;
      else lo = mid;
    }
    return Math.ceil(hi);
  };
  for (;;) {
    const spare = total - sum(widths);
    const base = cost(lines);
    let best: { c: number; w: number; col: number[]; gain: number } | undefined;
    columns.forEach((_, c) => {
      const candidates = new Set(table.map((_, r) => widthForFewer(r, c, widths[c])).filter((w) => w - widths[c] <= spare));
      for (const w of candidates) {
        const col = table.map((_, r) => linesAt(r, c, w));
        const saved = base - cost(lines.map((row, r) => row.map((n, cc) => (cc === c ? col[r] : n))));
        const gain = saved / (w - widths[c]);
        if (saved > 0 && (!best || gain > best.gain)) best = { c, w, col, gain };
      }
    });
    if (!best) break;
    widths[best.c] = best.w;
    best.col.forEach((n, r) => (lines[r][best!.c] = n));
  }
  const extra = (total - sum(widths)) / columns.length;
  return widths.map((w) => w + extra);
}

function renderPage(d: PageDiagram): string {
  const { heading, intro = [], columns, rows, notes = [] } = d.page;
  const W = PAGE_WIDTH;
  const inner = W - 2 * PAGE_PAD;
  const body: string[] = [];
  let y = PAGE_PAD;
  const text = (x: number, yy: number, s: string, size: number, fill: string, bold = false) =>
    el('text', { x, y: yy, 'font-family': FONT_FAMILY, 'font-size': size, 'font-weight': bold ? 'bold' : 'normal', fill }, esc(s));

  for (const line of wrapText(heading, PAGE.heading, inner, true)) {
    y += PAGE.heading;
    body.push(text(PAGE_PAD, y, line, PAGE.heading, '#14301f', true));
    y += PAGE.heading * 0.22;
  }
  y += 14;
  body.push(el('rect', { x: PAGE_PAD, y, width: 140, height: 6, rx: 3, fill: '#d4a537' }));
  y += 30;

  for (const para of intro) {
    for (const line of wrapText(para, PAGE.intro, inner)) {
      y += PAGE.intro * PAGE.lineGap;
      body.push(text(PAGE_PAD, y - PAGE.intro * 0.3, line, PAGE.intro, '#222a24'));
    }
    y += PAGE.intro * 0.45;
  }
  if (intro.length) y += 12;

  const widths = columnWidths(columns, rows, inner);
  const lh = PAGE.cell * PAGE.lineGap;
  const tableTop = y;
  const drawRow = (cells: readonly string[], header: boolean, index: number) => {
    const wrapped = columns.map((_, c) => wrapText(cells[c] ?? '', PAGE.cell, widths[c] - 2 * PAGE.cellPadX, header));
    const h = Math.max(...wrapped.map((ls) => ls.length)) * lh + 2 * PAGE.cellPadY;
    const fill = header ? '#1d3a2a' : index % 2 ? '#f2ebd9' : '#fdfaf2';
    body.push(el('rect', { x: PAGE_PAD, y, width: inner, height: h, fill }));
    let x = PAGE_PAD;
    wrapped.forEach((ls, c) => {
      ls.forEach((s, i) =>
        body.push(text(x + PAGE.cellPadX, y + PAGE.cellPadY + i * lh + PAGE.cell * 1.02, s, PAGE.cell, header ? '#ffffff' : '#1b211d', header)),
      );
      x += widths[c];
      if (c < columns.length - 1) body.push(el('line', { x1: x, y1: y, x2: x, y2: y + h, stroke: header ? '#345a44' : '#d5c9a8', 'stroke-width': 1.5 }));
    });
    y += h;
    if (!header) body.push(el('line', { x1: PAGE_PAD, y1: y, x2: PAGE_PAD + inner, y2: y, stroke: '#d5c9a8', 'stroke-width': 1.5 }));
  };
  drawRow(columns, true, 0);
  rows.forEach((r, i) => drawRow(r, false, i));
  body.push(el('rect', { x: PAGE_PAD, y: tableTop, width: inner, height: y - tableTop, fill: 'none', stroke: '#8f815d', 'stroke-width': 2 }));

  if (notes.length) y += 22;
  for (const note of notes) {
    for (const line of wrapText(note, PAGE.note, inner)) {
      y += PAGE.note * PAGE.lineGap;
      body.push(text(PAGE_PAD, y - PAGE.note * 0.3, line, PAGE.note, '#4a4538'));
    }
    y += PAGE.note * 0.35;
  }
  const height = Math.ceil(y + PAGE_PAD);
  return svgDoc(W, height, el('rect', { x: 0, y: 0, width: W, height, fill: '#faf6ec' }) + body.join(''));
}

// ---------------------------------------------------------------- entry point

export function svgDoc(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${r2(width)}" height="${r2(height)}" viewBox="0 0 ${r2(width)} ${r2(height)}">${body}</svg>`;
}

/** The SVG for one diagram. Throws (see validateDiagram) rather than drawing a broken layout. */
export function renderSvg(d: Diagram): string {
  validateDiagram(d);
  return isPage(d) ? renderPage(d) : tableScene(d).svg;
}
