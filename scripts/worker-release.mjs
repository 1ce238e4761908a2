// Writes the release into the built worker: its cache name (the app's version and a hash of the
// shell files' contents), the shell list (the page and every file it loads) with each file's SHA-256,
// by which the worker knows a host's answer is the file shipped, and the shipped diagrams.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const WORKER = 'sw.js';
const PAGE = 'index.html';
// The catalogue names every diagram; those are content, cached one by one as they are shown.
const CATALOGUE = 'catalogue.js';
const RELEASE_LINE = /^const RELEASE = .*;$/m;

function filesOf(dir, sub = '') {
  return readdirSync(join(dir, sub), { withFileTypes: true })
    .flatMap((e) => (e.isDirectory() ? filesOf(dir, `${sub}${e.name}/`) : [`${sub}${e.name}`]))
    .sort();
}

/** What the worker of the build in `dir` installs: every file but itself and the catalogue's diagrams. */
export function releaseOf(dir, version) {
  if (!existsSync(join(dir, PAGE))) throw new Error(`${dir} holds no ${PAGE}`);
  const files = filesOf(dir).filter((f) => f !== WORKER);
  // An image is part of the shell when the page, its style sheet or the app's own code names it (the logo).
  const named = files
    .filter((f) => /\.(html|css|js)$/.test(f) && f !== CATALOGUE)
    .map((f) => readFileSync(join(dir, f), 'utf8'))
    .join('\n');
  const inShell = (f) => !f.startsWith('images/') || named.includes(f);
  const shellFiles = files.filter(inShell);
  const sums = Object.fromEntries(shellFiles.map((f) => [f, createHash('sha256').update(readFileSync(join(dir, f))).digest('hex')]));
  const hash = createHash('sha256');
  for (const f of shellFiles) hash.update(`${f}\n`).update(sums[f]);
  // The page is kept under the app's folder, the start address, and answers index.html too.
  const shell = ['./', ...shellFiles.filter((f) => f !== PAGE)];
  return {
    cache: `talvo-challenge-v${version}-${hash.digest('hex').slice(0, 10)}`,
    shell,
    sha256: Object.fromEntries(shell.map((e) => [e, sums[e === './' ? PAGE : e]])),
    images: files.filter((f) => !inShell(f)),
  };
}

/** The release written into a worker's source, or null for the unbuilt worker. */
export function readRelease(source) {
  const line = RELEASE_LINE.exec(source);
  if (!line) throw new Error(`${WORKER} has no "const RELEASE = …;" line`);
  const release = JSON.parse(line[0].slice('const RELEASE = '.length, -1));
  return release.cache ? release : null;
}

/** Rewrites the RELEASE line of `dir`/sw.js for the files now in `dir`. */
export function stampWorker(dir, version) {
  const path = join(dir, WORKER);
  const source = readFileSync(path, 'utf8');
  readRelease(source);
  const release = releaseOf(dir, version);
  writeFileSync(path, source.replace(RELEASE_LINE, () => `const RELEASE = ${JSON.stringify(release)};`));
  return release;
}
