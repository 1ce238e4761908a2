// Writes what the build ships but the repository does not hold: the catalogue script and the images.
import { mkdirSync, writeFileSync, existsSync } from 'node:fs';
import { buildCatalogueDocument, catalogueScript } from './catalogue-doc';

const out = process.argv[2] ?? 'public';
mkdirSync(out, { recursive: true });
writeFileSync(`${out}/catalogue.js`, catalogueScript(buildCatalogueDocument()));
console.log(`catalogue: ${out}/catalogue.js`);

if (existsSync(new URL('../art/build.ts', import.meta.url))) {
  const { buildArt, summary } = await import('../art/build');
  const report = await buildArt(out);
  report.warnings.forEach((w: string) => console.warn(w));
  console.log(summary(report));
}
