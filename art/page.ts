// Text pages: a heading, an intro, a table with columns sized to save height, and notes.

import type { PageDiagram } from './layout';
import { FONT_FAMILY, textWidth, wrapText } from './fonts';
import { el, esc, svgDoc } from './svg';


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

export function renderPage(d: PageDiagram): string {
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
