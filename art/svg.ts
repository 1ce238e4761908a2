// SVG text from plain values. Everything is pure and deterministic: numbers are rounded to two
// decimals, so the same layout always yields the same SVG and therefore the same image bytes.

import { FONT_FAMILY } from './fonts';

export const r2 = (n: number) => {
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

export const el = (name: string, a: Record<string, string | number | undefined>, body?: string) =>
  body === undefined ? `<${name}${attrs(a)}/>` : `<${name}${attrs(a)}>${body}</${name}>`;

/** Text with a dark halo underneath so it reads on cloth, paths and balls alike. */
export function haloText(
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
export const BASELINE_SHIFT = 0.36;

export function svgDoc(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${r2(width)}" height="${r2(height)}" viewBox="0 0 ${r2(width)} ${r2(height)}">${body}</svg>`;
}
