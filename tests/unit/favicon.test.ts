import { describe, expect, it } from 'vitest';
import { mkdtempSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
// @ts-expect-error plain ES module without types
import { buildFavicon, FAVICON_SIZES } from '../../scripts/favicon.mjs';

/** The entries of an .ico file as its directory gives them. */
function readIco(ico: Buffer) {
  expect([ico.readUInt16LE(0), ico.readUInt16LE(2)]).toEqual([0, 1]);
  return Array.from({ length: ico.readUInt16LE(4) }, (_, i) => {
    const at = 6 + 16 * i;
    const bytes = ico.readUInt32LE(at + 8);
    const offset = ico.readUInt32LE(at + 12);
    return { width: ico.readUInt8(at) || 256, height: ico.readUInt8(at + 1) || 256, bits: ico.readUInt16LE(at + 6), data: ico.subarray(offset, offset + bytes), end: offset + bytes };
  });
}

describe('favicon.ico', () => {
  it('holds one PNG per size, each decoding to its stated size, packed end to end', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'favicon-'));
    try {
      mkdirSync(join(dir, 'icons'));
      // A gold disc on a dark square with a wide margin, like the maskable app icon.
      const disc = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512"><rect width="512" height="512" fill="#0e1a13"/><circle cx="256" cy="256" r="150" fill="#d4a72c"/></svg>');
      await sharp(disc).png().toFile(join(dir, 'icons', 'icon-512.png'));
      await buildFavicon(dir);
      const ico = readFileSync(join(dir, 'favicon.ico'));
      const entries = readIco(ico);
      expect(entries.map((e) => [e.width, e.height, e.bits])).toEqual(FAVICON_SIZES.map((s: number) => [s, s, 32]));
      expect(Math.max(...entries.map((e) => e.end))).toBe(ico.length);
      for (const e of entries) {
        const { info, data } = await sharp(e.data).raw().toBuffer({ resolveWithObject: true });
        expect([info.width, info.height]).toEqual([e.width, e.height]);
        // The margin is cut away: the disc reaches close to the edge (a pixel in from the middle of the left side is gold).
        const px = (x: number, y: number) => data.readUInt8((y * info.width + x) * info.channels);
        expect(px(Math.round(info.width * 0.08), Math.floor(info.height / 2))).toBeGreaterThan(150);
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
