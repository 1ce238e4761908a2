// Writes what the build ships but the repository does not hold: the catalogue script and the images.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync, existsSync, readdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { buildCatalogueDocument, catalogueScript } from './catalogue-doc';

const out = process.argv[2] ?? 'public';
mkdirSync(out, { recursive: true });
const hasArt = existsSync(new URL('../art/build.ts', import.meta.url));
const art = hasArt ? await import('../art/build') : undefined;
writeFileSync(`${out}/catalogue.js`, catalogueScript(buildCatalogueDocument(), art ? await art.artIndex() : undefined));
console.log(`catalogue: ${out}/catalogue.js`);

if (art) {
  const { buildArt, summary } = art;
  const report = await buildArt(out);
  report.warnings.forEach((w: string) => console.warn(w));
  console.log(summary(report));
  // A renamed or dropped layout must not leave its old picture behind to be shipped.
  const made = new Set(report.files.map((f: { path: string }) => resolve(f.path)));
  for (const dir of ['images', 'icons'].map((d) => join(out, d)).filter((d) => existsSync(d))) {
    for (const name of readdirSync(dir)) {
      const file = resolve(dir, name);
      if (!made.has(file)) {
        rmSync(file);
        console.log(`removed stale ${join(dir, name)}`);
      }
    }
  }
}

// The list the app's "save all diagrams" reads: every image the build ships, with its size, so the
// settings screen can say how much the save takes before it starts, and its SHA-256, so only the
// shipped picture is ever kept (a captive portal answers every address with its login page).
const imagesDir = join(out, 'images');
if (existsSync(imagesDir)) {
  const files = readdirSync(imagesDir)
    .filter((name) => !name.startsWith('.'))
    .sort()
    .map((name) => {
      const body = readFileSync(join(imagesDir, name));
      return { name, bytes: body.length, sha256: createHash('sha256').update(body).digest('hex') };
    });
  writeFileSync(`${out}/images.json`, `${JSON.stringify({ bytes: files.reduce((s, f) => s + f.bytes, 0), files })}\n`);
  console.log(`image list: ${out}/images.json (${files.length} files)`);
}
