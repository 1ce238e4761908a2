// What stands on the table: zones, paths, marks, ghosts, balls and the magnified inset, and the
// texts placed around them so that none covers anything drawn.

import type { Ball, Ghost, Inset, Marker, Path, Pt, TableDiagram, Zone } from './layout';
import { FONT_FAMILY, textWidth } from './fonts';
import { aroundCircle, aroundPoint, boxAt, place, type Box, type Obstacle, type V } from './place';
import { BASELINE_SHIFT, el, esc, haloText, r2, svgDoc } from './svg';
import { BALL_PX, BALL_COLOURS, BAND_LINE, FELT_DARK, UNIT, axisSvg, captionBand, endMarkXs, frameFor, gridSvg, tableSvg, type Frame } from './frame';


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
  const style =
    z.kind === 'place'
      ? { fill: '#ffffff', 'fill-opacity': 0.07, stroke: '#f4f1e6', 'stroke-width': 3, 'stroke-opacity': 0.85, 'stroke-dasharray': '14 9' }
      : { fill: '#d4a537', 'fill-opacity': 0.3, stroke: '#f0c95a', 'stroke-width': 2.5, 'stroke-opacity': 0.9 };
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
const GHOST_TAG_SIZE = 26;
const ZONE_LABEL_SIZE = 28;

// How far a tag may sit from its ball, ring by ring; the first free ring wins.
const TAG_GAPS = [4, 12, 22, 34, 48];
const LABEL_RINGS = [10, 20, 32, 46, 62, 80, 100, 124, 150];
const ZONE_LABEL_GAPS = [4, 12, 22, 34, 48, 66, 90];

/** One text of the picture after placement. */
export interface PlacedText {
  text: string;
  /** What the text belongs to, for test messages: "tag of the 3", "zone label", "label". */
  what: string;
  /** Where it was meant to go: its ball, ghost, zone centre or anchor, in picture pixels. */
  anchor: V;
  /** Its type size. */
  size: number;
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
  const f = frameFor(band.height, d.numbered);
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
  if (d.numbered) body.push(axisSvg(f));

  const obstacles: Obstacle[] = [];
  // The end names outside the short rails.
  const midY = f.oy + 2 * UNIT;
  for (const x of endMarkXs(f)) obstacles.push({ kind: 'box', box: boxAt([x, midY], 26, 110), what: 'HEAD/FOOT' });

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
  const put = (text: string, what: string, anchor: V, block: TextBlock, fill: string, tries: (readonly V[])[], rooms: Box[]) => {
    let placed = place(tries[0], block.w, block.h, obstacles, rooms[0]);
    for (let i = 1; i < tries.length && placed.blockedBy.length; i++) {
      const next = place(tries[i], block.w, block.h, obstacles, rooms[i]);
      if (next.blockedBy.length < placed.blockedBy.length) placed = next;
    }
    texts.push({ text, what, anchor, size: block.size, box: placed.box, blockedBy: placed.blockedBy });
    // Wider at the sides: two texts a space apart on one line read as one.
    obstacles.push({ kind: 'box', box: { x1: placed.box.x1 - 16, y1: placed.box.y1 - 2, x2: placed.box.x2 + 16, y2: placed.box.y2 + 2 }, what: `text "${text}"` });
    textSvg.push(blockSvg(block, placed.box, fill));
  };

  for (const b of d.balls ?? []) {
    if (b.n === 0 || b.tag === false || inset?.shown.has(b)) continue;
    const block = textBlock(String(b.n), TAG_SIZE);
    const c: V = [f.x(b.at[0]), f.y(b.at[1])];
    put(String(b.n), `tag of ${ballName(b.n)}`, c, block, '#ffffff', [aroundCircle(c, BALL_PX + 3, block.w, block.h, TAG_GAPS)], [area]);
  }
  for (const gh of d.ghosts ?? []) {
    if (!gh.label) continue;
    const block = textBlock(gh.label, GHOST_TAG_SIZE);
    const c: V = [f.x(gh.at[0]), f.y(gh.at[1])];
    put(gh.label, `tag of ghost ${gh.label}`, c, block, ghostColour(gh), [aroundCircle(c, BALL_PX + 2, block.w, block.h, TAG_GAPS)], [area]);
  }
  for (const { z, room, centre } of zones) {
    if (!z.label) continue;
    const block = textBlock(z.label, ZONE_LABEL_SIZE);
    // Inside the zone where it fits and is free; otherwise just outside its edge.
    const reach = Math.max(room.x2 - room.x1, room.y2 - room.y1) / 2;
    const fits = block.w <= room.x2 - room.x1 && block.h <= room.y2 - room.y1;
    // A circle's label hugs its rim, so it reads as the circle's and not a neighbour's.
    const outside =
      z.shape === 'circle'
        ? aroundCircle(centre, z.r * UNIT, block.w, block.h, ZONE_LABEL_GAPS)
        : aroundPoint(centre, LABEL_RINGS.map((r) => r + reach + block.w / 2)).slice(1);
    put(z.label, 'zone label', centre, block, '#fff1c7', fits ? [aroundPoint(centre, LABEL_RINGS.filter((r) => r < reach)), outside] : [outside], fits ? [room, area] : [area]);
  }
  for (const l of d.labels ?? []) {
    const block = textBlock(l.text, LABEL_SIZE[l.size ?? 'normal']);
    const at: V = [f.x(l.at[0]), f.y(l.at[1])];
    put(l.text.replace(/\n/g, ' '), 'label', at, block, '#ffffff', [aroundPoint(at, LABEL_RINGS)], [area]);
  }
  body.push(...textSvg);
  return { svg: svgDoc(f.width, f.height, DEFS + body.join('')), obstacles, texts, toPx: (p) => [f.x(p[0]), f.y(p[1])] };
}
