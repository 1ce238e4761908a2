// The table itself: its size in picture pixels, the caption band above it, wood, cloth,
// pockets, cushions and sights, and the faint diamond grid.

import type { TableDiagram } from './layout';
import { FONT_FAMILY, textWidth, wrapText } from './fonts';
import { BALL_R } from './validate';
import { el, r2 } from './svg';

// Felt and wood are flat colours: gradients cost a palette picture half its size and add
// nothing at phone size. Only the balls keep their shading.
const FELT = '#1f6a43';
const WOOD = '#5c3920';


/** Pixels per diamond; the whole picture is 1200 px wide. */
export const UNIT = 124;
const CUSHION = 21;
const RAIL = 45;
export const SIDE_MARGIN = 38;
const EDGE = 16;
export const TABLE_WIDTH = 2 * (SIDE_MARGIN + RAIL + CUSHION) + 8 * UNIT; // 1200
/** A ball's radius in picture pixels. */
export const BALL_PX = BALL_R * UNIT;

export const FELT_DARK = '#0e1a13';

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

export interface Frame {
  ox: number;
  oy: number;
  width: number;
  height: number;
  /** Height of the caption band; nothing of the table is drawn above it. */
  top: number;
  x: (x: number) => number;
  y: (y: number) => number;
}

export interface BandLine {
  text: string;
  size: number;
  bold: boolean;
  fill: string;
}

/** Smallest type in the band: about 8 CSS pixels when the picture is shown 340 px wide. */
export const BAND_MIN_SIZE = 28;
const BAND_PAD = 12;
export const BAND_LINE = 1.22;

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

/** Room for the diamond numbers above the top rail and left of the head rail, where a picture shows them. */
export const AXIS = 40;

export function frameFor(top: number, numbered = false): Frame {
  const left = numbered ? AXIS : 0;
  const ox = left + SIDE_MARGIN + RAIL + CUSHION;
  const oy = top + (numbered ? AXIS : 0) + EDGE + RAIL + CUSHION;
  return {
    ox,
    oy,
    top,
    width: TABLE_WIDTH + left,
    height: oy + 4 * UNIT + CUSHION + RAIL + EDGE,
    x: (x) => ox + x * UNIT,
    y: (y) => oy + y * UNIT,
  };
}

// Mouths of regulation width on a 100 in bed, in diamonds: where the corner jaws meet the noses,
// from the corner, and half a side pocket's mouth.
const CORNER_JAW = 0.26;
const SIDE_JAW = 0.202;
/** The pockets' mouths in inches (a diamond is 12.5 in), measured between the cushion noses. */
export const POCKET_MOUTH_IN = { corner: CORNER_JAW * Math.SQRT2 * 12.5, side: 2 * SIDE_JAW * 12.5 };

export function tableSvg(f: Frame): string {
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
  const cr = 0.22 * UNIT;
  const co = 0.5 * C;
  const sr = 0.2 * UNIT;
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
  const a = CORNER_JAW * UNIT; // corner jaw, from the corner along the nose
  const b = SIDE_JAW * UNIT; // side jaw, from the pocket centre along the nose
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

  // Sights at every whole diamond but the side pockets: six per long rail, three per short rail.
  const mid = C + RAIL / 2;
  const sight = (x: number, y: number, along: 'x' | 'y') => {
    const [hx, hy] = along === 'x' ? [7, 4.5] : [4.5, 7];
    return poly([[x - hx, y], [x, y - hy], [x + hx, y], [x, y + hy]], '#f1e8cf', { stroke: '#2b1a0d', 'stroke-width': 1 });
  };
  for (const i of [1, 2, 3, 5, 6, 7]) parts.push(sight(i * UNIT, -mid, 'x'), sight(i * UNIT, H + mid, 'x'));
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
  const [headX, footX] = endMarkXs(f);
  out.push(endMark(headX, -90, 'HEAD'), endMark(footX, 90, 'FOOT'));
  return out.join('');
}

/** Where HEAD and FOOT stand, outside the short rails. */
export function endMarkXs(f: Frame): [number, number] {
  const reach = RAIL + CUSHION + SIDE_MARGIN / 2;
  return [f.ox - reach, f.ox + 8 * UNIT + reach];
}

/** The diamond numbers the set-up lines count in: 0 to 8 along the top rail, 0 to 4 beside the head rail. */
export function axisSvg(f: Frame): string {
  const style = { 'font-family': FONT_FAMILY, 'font-size': 28, 'font-weight': 'bold', 'text-anchor': 'middle', fill: '#f5ecd2' };
  const out: string[] = [];
  const y = f.oy - CUSHION - RAIL - EDGE - AXIS / 2 + 10;
  for (let i = 0; i <= 8; i++) out.push(el('text', { x: f.x(i), y, ...style }, String(i)));
  for (let j = 0; j <= 4; j++) out.push(el('text', { x: AXIS / 2, y: f.y(j) + 10, ...style }, String(j)));
  return out.join('');
}

/** Faint lines at every whole diamond, so a ball's place can be read off in diamonds. */
export function gridSvg(f: Frame): string {
  const style = { stroke: '#ffffff', 'stroke-opacity': 0.2, 'stroke-width': 2 };
  const out: string[] = [];
  for (let x = 1; x <= 7; x++) out.push(el('line', { x1: f.x(x), y1: f.y(0), x2: f.x(x), y2: f.y(4), ...style }));
  for (let y = 1; y <= 3; y++) out.push(el('line', { x1: f.x(0), y1: f.y(y), x2: f.x(8), y2: f.y(y), ...style }));
  return out.join('');
}
