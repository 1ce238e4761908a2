// The two DejaVu faces every picture uses, plus just enough of a TrueType reader to
// measure text for wrapping and fitting. Measuring from the same files resvg draws
// with keeps line breaks identical on every machine, whatever fonts it has installed.

import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);
const fontDir = join(dirname(require.resolve('dejavu-fonts-ttf/package.json')), 'ttf');

export const FONT_FAMILY = 'DejaVu Sans';
export const FONT_FILES: readonly string[] = [join(fontDir, 'DejaVuSans.ttf'), join(fontDir, 'DejaVuSans-Bold.ttf')];

/** resvg font options: our two files only, never the system's. */
export function resvgFontOptions() {
  return { fontFiles: [...FONT_FILES], loadSystemFonts: false, defaultFontFamily: FONT_FAMILY };
}

interface Face {
  unitsPerEm: number;
  advance: (code: number) => number;
}

function parseFace(buf: Buffer): Face {
  const tables = new Map<string, number>();
  const numTables = buf.readUInt16BE(4);
  for (let i = 0; i < numTables; i++) {
    const rec = 12 + i * 16;
    tables.set(buf.toString('latin1', rec, rec + 4), buf.readUInt32BE(rec + 8));
  }
  const need = (tag: string): number => {
    const off = tables.get(tag);
    if (off === undefined) throw new Error(`font has no ${tag} table`);
    return off;
  };
  const unitsPerEm = buf.readUInt16BE(need('head') + 18);
  const numberOfHMetrics = buf.readUInt16BE(need('hhea') + 34);
  const hmtx = need('hmtx');
  const advanceOfGlyph = (g: number) => buf.readUInt16BE(hmtx + 4 * Math.min(g, numberOfHMetrics - 1));

  // cmap: the Windows Unicode BMP subtable (format 4) covers everything we print.
  const cmap = need('cmap');
  let sub = -1;
  for (let i = 0, n = buf.readUInt16BE(cmap + 2); i < n; i++) {
    const rec = cmap + 4 + i * 8;
    const platform = buf.readUInt16BE(rec);
    const encoding = buf.readUInt16BE(rec + 2);
    const off = cmap + buf.readUInt32BE(rec + 4);
    if (buf.readUInt16BE(off) === 4 && ((platform === 3 && encoding === 1) || platform === 0)) {
      sub = off;
      break;
    }
  }
  if (sub < 0) throw new Error('font has no format 4 cmap');
  const segCount = buf.readUInt16BE(sub + 6) / 2;
  const ends = sub + 14;
  const starts = ends + segCount * 2 + 2;
  const deltas = starts + segCount * 2;
  const rangeOffsets = deltas + segCount * 2;
  const glyphOf = (c: number): number => {
    for (let i = 0; i < segCount; i++) {
      if (c > buf.readUInt16BE(ends + i * 2)) continue;
      const start = buf.readUInt16BE(starts + i * 2);
      if (c < start) return 0;
      const delta = buf.readUInt16BE(deltas + i * 2);
      const ro = buf.readUInt16BE(rangeOffsets + i * 2);
      if (ro === 0) return (c + delta) & 0xffff;
      const g = buf.readUInt16BE(rangeOffsets + i * 2 + ro + (c - start) * 2);
      return g === 0 ? 0 : (g + delta) & 0xffff;
    }
    return 0;
  };
  const cache = new Map<number, number>();
  return {
    unitsPerEm,
    advance(code) {
      let a = cache.get(code);
      if (a === undefined) {
        a = advanceOfGlyph(glyphOf(code));
        cache.set(code, a);
      }
      return a;
    },
  };
}

let faces: { regular: Face; bold: Face } | undefined;
function loadFaces() {
  faces ??= { regular: parseFace(readFileSync(FONT_FILES[0])), bold: parseFace(readFileSync(FONT_FILES[1])) };
  return faces;
}

/** Width in px of one line of text. Kerning is ignored, which only ever overestimates slightly. */
export function textWidth(text: string, size: number, bold = false, letterSpacing = 0): number {
  const face = bold ? loadFaces().bold : loadFaces().regular;
  let units = 0;
  let n = 0;
  for (const ch of text) {
    units += face.advance(ch.codePointAt(0) ?? 0);
    n++;
  }
  return (units / face.unitsPerEm) * size + letterSpacing * Math.max(0, n - 1);
}

/**
 * Greedy word wrap to `maxWidth`. Explicit newlines are kept; a word too long for a line
 * on its own is split between characters rather than allowed to overflow.
 */
export function wrapText(text: string, size: number, maxWidth: number, bold = false): string[] {
  const out: string[] = [];
  const fits = (s: string) => textWidth(s, size, bold) <= maxWidth;
  for (const para of text.split('\n')) {
    let line = '';
    for (const word of para.split(/\s+/).filter(Boolean)) {
      const candidate = line ? `${line} ${word}` : word;
      if (fits(candidate)) {
        line = candidate;
        continue;
      }
      if (line) out.push(line);
      line = '';
      if (fits(word)) {
        line = word;
        continue;
      }
      for (const ch of word) {
        if (line && !fits(line + ch)) {
          out.push(line);
          line = '';
        }
        line += ch;
      }
    }
    out.push(line);
  }
  return out;
}
