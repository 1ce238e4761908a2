// The app's own pictures: the logo and icons, the table-marking diagram and the
// printable rectangle target. The table diagram goes through the same renderer as
// every exam diagram; the rest are plain SVG drawn here.

import type { Diagram } from './layout';
import { FONT_FAMILY } from './fonts';
import { esc, svgDoc } from './render';

/** A picture that isn't a table or page layout: SVG plus the pixel size to render it at. */
export interface RawArt {
  file: string;
  dir: 'images' | 'icons';
  width: number;
  height: number;
  /** Recorded in the file so the sheet prints at its true size. */
  dpi?: number;
  svg: string;
}

export const GOLD = '#d4a537';
export const APP_GREEN = '#0e1a13';

/**
 * The mark: a gold ball with a dark number disc carrying a "T", inside a thin ring.
 * Drawn on a 512 grid and kept within a circle of radius 196 (77% of the width),
 * so the maskable-icon crop never clips it. Shapes only, no font, so it is crisp at 48 px.
 */
export function logoSvg(size: number): string {
  const body =
    `<rect width="512" height="512" fill="${APP_GREEN}"/>` +
    `<circle cx="256" cy="256" r="190" fill="none" stroke="${GOLD}" stroke-width="9" stroke-opacity="0.55"/>` +
    `<circle cx="256" cy="256" r="156" fill="${GOLD}"/>` +
    // A soft sheen on the upper left so it reads as a ball, not a coin.
    `<path d="M148 212 A112 112 0 0 1 236 126" fill="none" stroke="#f3d98a" stroke-width="16" stroke-linecap="round" stroke-opacity="0.8"/>` +
    `<circle cx="256" cy="256" r="98" fill="${APP_GREEN}"/>` +
    `<rect x="196" y="206" width="120" height="30" rx="4" fill="${GOLD}"/>` +
    `<rect x="241" y="206" width="30" height="104" rx="4" fill="${GOLD}"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 512 512">${body}</svg>`;
}

const DPI = 100; // 8.5 x 11 in at 100 px per inch
const inch = (n: number) => n * DPI;

/**
 * The rectangle target sheet: US Letter portrait, 1 in blank border, then a 6.5 x 9 in
 * target of three nested zones (outer, middle, inner) with centre lines and inch ticks.
 */
export function rectangleTargetSvg(): string {
  const W = inch(8.5);
  const H = inch(11);
  const b = inch(1);
  const parts: string[] = [`<rect width="${W}" height="${H}" fill="#ffffff"/>`];
  const text = (x: number, y: number, s: string, size: number, bold = false, anchor = 'middle') =>
    `<text x="${x}" y="${y}" font-family="${FONT_FAMILY}" font-size="${size}" font-weight="${bold ? 'bold' : 'normal'}" text-anchor="${anchor}" fill="#000000">${esc(s)}</text>`;

  // Zones as nested rectangles, each inset evenly toward the centre.
  const zones = [
    { inset: 0, name: 'OUTER' },
    { inset: inch(1.25), name: 'MIDDLE' },
    { inset: inch(2.25), name: 'INNER' },
  ];
  const tw = W - 2 * b;
  const th = H - 2 * b;
  for (const z of zones) {
    const x = b + z.inset;
    const y = b + z.inset;
    parts.push(`<rect x="${x}" y="${y}" width="${tw - 2 * z.inset}" height="${th - 2 * z.inset}" fill="none" stroke="#000000" stroke-width="${z.inset ? 3 : 5}"/>`);
    // Names sit in the top-left of each band, clear of the centre lines.
    parts.push(text(x + 30, y + 44, z.name, 24, true, 'start'));
  }
  // Centre lines, dashed, and a solid cross at the centre for lining up on a spot.
  const cx = W / 2;
  const cy = H / 2;
  parts.push(`<line x1="${cx}" y1="${b}" x2="${cx}" y2="${H - b}" stroke="#000000" stroke-width="2" stroke-dasharray="14 10"/>`);
  parts.push(`<line x1="${b}" y1="${cy}" x2="${W - b}" y2="${cy}" stroke="#000000" stroke-width="2" stroke-dasharray="14 10"/>`);
  parts.push(`<circle cx="${cx}" cy="${cy}" r="22" fill="#ffffff" stroke="#000000" stroke-width="3"/>`);
  parts.push(`<path d="M${cx - 34} ${cy}H${cx + 34}M${cx} ${cy - 34}V${cy + 34}" stroke="#000000" stroke-width="4"/>`);
  // Inch ticks on the outer frame, so a miss can be measured off the sheet itself.
  const ticks: string[] = [];
  for (let i = 1; i < 6.5; i++) ticks.push(`M${b + inch(i)} ${b}v18M${b + inch(i)} ${H - b}v-18`);
  for (let i = 1; i < 9; i++) ticks.push(`M${b} ${b + inch(i)}h18M${W - b} ${b + inch(i)}h-18`);
  parts.push(`<path d="${ticks.join('')}" stroke="#000000" stroke-width="3"/>`);

  parts.push(text(W / 2, 62, 'Talvo Challenge - rectangle target', 30, true));
  parts.push(text(W / 2, H - 58, 'Print at 100% (no scaling) on 8.5 x 11 in paper. Target 6.5 x 9 in.', 20));
  parts.push(text(W / 2, H - 30, 'Ticks every inch. An optional aid: lay it flat where you want the cue ball to stop.', 20));
  return svgDoc(W, H, parts.join(''));
}

// A small dot of tape at every sight, just off the cushion nose.
const tape = [
  ...[1, 2, 3, 5, 6, 7].flatMap((x) => [
    [x, 0.07],
    [x, 3.93],
  ]),
  ...[1, 2, 3].flatMap((y) => [
    [0.07, y],
    [7.93, y],
  ]),
] as [number, number][];

export const tableSetupDiagram: Diagram = {
  file: 'setup_table_setup.jpg',
  caption: 'Marking the table: spot rings, diamond grid, target sheet',
  // The marked grid: a line at every diamond, the long string and the centre line among them,
  // numbered as every set-up line counts.
  grid: true,
  numbered: true,
  zones: [{ shape: 'rect', from: [5.66, 1.56], to: [6.34, 2.44] }],
  markers: [
    ...tape.map((at) => ({ at, kind: 'dot' as const })),
    { at: [2, 2], kind: 'dot' },
    { at: [4, 2], kind: 'dot' },
    { at: [6, 2], kind: 'x' },
  ],
  // Reinforcement rings on the head and centre spots; the foot spot is under the sheet.
  ghosts: [
    { at: [2, 2], kind: 'object' },
    { at: [4, 2], kind: 'object' },
  ],
  labels: [
    { at: [2, 2.42], text: 'head spot', size: 'small' },
    { at: [4, 2.42], text: 'centre spot', size: 'small' },
    { at: [6, 2.72], text: 'target sheet (optional)', size: 'small' },
    // The rails' names, as every text uses them.
    { at: [3, -0.34], text: 'top long rail', size: 'small' },
    { at: [3, 4.34], text: 'bottom long rail', size: 'small' },
    { at: [6, 1.3], text: 'foot spot', size: 'small' },
    { at: [2, 0.5], text: 'head string', size: 'small' },
    { at: [5.5, 0.5], text: 'tape at each diamond', size: 'small' },
    { at: [1.5, 3.5], text: 'diamond grid', size: 'small' },
  ],
};

export const diagrams: Diagram[] = [tableSetupDiagram];

export const rawArt: RawArt[] = [
  { file: 'talvo_logo.jpg', dir: 'images', width: 512, height: 512, svg: logoSvg(512) },
  { file: 'icon-192.png', dir: 'icons', width: 192, height: 192, svg: logoSvg(192) },
  { file: 'icon-512.png', dir: 'icons', width: 512, height: 512, svg: logoSvg(512) },
  { file: 'apple-touch-icon.png', dir: 'icons', width: 180, height: 180, svg: logoSvg(180) },
  { file: 'rectangle_target.png', dir: 'images', width: inch(8.5), height: inch(11), dpi: DPI, svg: rectangleTargetSvg() },
];
