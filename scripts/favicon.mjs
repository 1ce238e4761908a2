// Writes favicon.ico beside the page from the app icon the art build has just drawn, so the
// browser's own request for /favicon.ico finds our logo instead of a 404.
//
//   node scripts/favicon.mjs [outDir]     reads outDir/icons/icon-512.png (default outDir "public")
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';

export const FAVICON_SIZES = [16, 32, 48];

/** An .ico file holding the given PNG images, each stored whole (the PNG-in-ICO form). */
export function icoFromPngs(images) {
  const header = Buffer.alloc(6 + 16 * images.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2); // 1 = icon
  header.writeUInt16LE(images.length, 4);
  let offset = header.length;
  images.forEach(({ size, png }, i) => {
    const at = 6 + 16 * i;
    header.writeUInt8(size >= 256 ? 0 : size, at); // 0 stands for 256
    header.writeUInt8(size >= 256 ? 0 : size, at + 1);
    header.writeUInt8(0, at + 2); // no palette
    header.writeUInt8(0, at + 3);
    header.writeUInt16LE(1, at + 4); // colour planes
    header.writeUInt16LE(32, at + 6); // bits per pixel
    header.writeUInt32LE(png.length, at + 8);
    header.writeUInt32LE(offset, at + 12);
    offset += png.length;
  });
  return Buffer.concat([header, ...images.map((i) => i.png)]);
}

export async function buildFavicon(outDir = 'public') {
  const icon = readFileSync(join(outDir, 'icons', 'icon-512.png'));
  // The app icon keeps a wide margin for the maskable crop; at 16 px that margin would leave
  // the logo a smudge, so cut it down to the logo and a thin rim first.
  const { width = 512, height = 512 } = await sharp(icon).metadata();
  const { info } = await sharp(icon).trim({ threshold: 20 }).toBuffer({ resolveWithObject: true });
  const box = Math.max(info.width, info.height);
  const side = Math.min(width, height, Math.round(box * 1.08));
  const left = Math.max(0, Math.min(width - side, -(info.trimOffsetLeft ?? 0) - Math.round((side - info.width) / 2)));
  const top = Math.max(0, Math.min(height - side, -(info.trimOffsetTop ?? 0) - Math.round((side - info.height) / 2)));
  const source = await sharp(icon).extract({ left, top, width: side, height: side }).toBuffer();
  const images = await Promise.all(
    FAVICON_SIZES.map(async (size) => ({
      size,
      png: await sharp(source).resize(size, size, { kernel: 'lanczos3' }).png({ compressionLevel: 9 }).toBuffer(),
    })),
  );
  const ico = icoFromPngs(images);
  writeFileSync(join(outDir, 'favicon.ico'), ico);
  return ico.length;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const out = process.argv[2] ?? 'public';
  const bytes = await buildFavicon(out);
  console.log(`favicon: ${join(out, 'favicon.ico')} (${FAVICON_SIZES.join(', ')} px, ${bytes} B)`);
}
