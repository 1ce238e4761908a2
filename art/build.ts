// Renders every layout in art/layouts/ plus the app's own art into image files.
//
//   npx tsx art/build.ts [outDir]            build into outDir (default "public")
//   npx tsx art/build.ts --sheet sheet.png   contact sheet of every picture, for eyeballing
//   --only <text>                            either mode: just the files whose name contains <text>
//
// Rendered bytes are cached by content hash, so a rebuild only renders what changed.

import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { mkdir, readFile, readdir, rename, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { cpus } from 'node:os';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { renderAsync } from '@resvg/resvg-js';
import sharp from 'sharp';
import { rawArt, diagrams as appDiagrams } from './app-art';
import { resvgFontOptions } from './fonts';
import type { Diagram } from './layout';
import { RENDERER_VERSION, esc, isPage, renderSvg, svgDoc, validateDiagram } from './render';

const here = dirname(fileURLToPath(import.meta.url));
export const LAYOUTS_DIR = join(here, 'layouts');
export const DEFAULT_CACHE_DIR = join(here, '..', 'node_modules', '.cache', 'talvo-art');

/** Per-file and whole-set size targets, in bytes. */
export const FILE_BUDGET = 80 * 1024;
export const TOTAL_BUDGET = 4 * 1024 * 1024;

// Diagrams are laid out on a 1200 px grid and rasterised at 900 px: between two and three
// device pixels per CSS pixel at the ~340 px the app shows them, sharp enough for the set-up
// lines, and light enough that every picture of every exam fits the download budget.
export const DIAGRAM_WIDTH = 900;
/** Text pages are read zoomed in, so they keep the finer 1020 px. */
export const PAGE_PIXEL_WIDTH = 1020;

const ENCODING = {
  // JPEG quality steps down until a file is under its target; busy diagrams end up a
  // little softer, simple ones stay crisp. The per-file budget is the hard stop. Text on the
  // dark band costs JPEG the most bytes and still reads cleanly at the lowest step.
  jpeg: { qualities: [64, 57, 51, 46, 42, 38], target: 20 * 1024, mozjpeg: true, chromaSubsampling: '4:2:0' },
  // Table pictures are flat fills, lines and anti-aliased text: a palette at this quality
  // is indistinguishable at phone size and far smaller.
  png: { palette: true, quality: 70, compressionLevel: 9, effort: 10 },
  // Text pages are a few flat fills plus anti-aliased text: 16 levels look identical.
  page: { palette: true, colours: 16, dither: 0, compressionLevel: 9, effort: 10 },
  icon: { compressionLevel: 9 },
} as const;

/** One image to produce. `svg` is only called on a cache miss. */
export interface ArtJob {
  file: string;
  dir: 'images' | 'icons';
  /** Where it was declared, for error messages. */
  source: string;
  /** Stable JSON of the input; with the renderer fingerprint it forms the cache key. */
  input: string;
  width?: number;
  /** A text page, quantised harder than a table picture. */
  page?: boolean;
  /** Print resolution to record in the file, for sheets meant to print at true size. */
  dpi?: number;
  svg: () => string;
}

/** Imports every art/layouts/*.ts module (sorted, so order never depends on the file system). */
export async function loadLayoutModules(dir = LAYOUTS_DIR): Promise<{ source: string; diagrams: Diagram[] }[]> {
  if (!existsSync(dir)) return [];
  const files = (await readdir(dir)).filter((f) => /\.ts$/.test(f) && !f.endsWith('.d.ts')).sort();
  const out: { source: string; diagrams: Diagram[] }[] = [];
  for (const f of files) {
    const mod = (await import(pathToFileURL(join(dir, f)).href)) as { diagrams?: unknown };
    if (!Array.isArray(mod.diagrams)) throw new Error(`art/layouts/${f} does not export "diagrams: Diagram[]"`);
    out.push({ source: `art/layouts/${f}`, diagrams: mod.diagrams as Diagram[] });
  }
  return out;
}

/** Throws listing every file name declared more than once, and where. */
export function assertUniqueFiles(jobs: readonly Pick<ArtJob, 'file' | 'source'>[]): void {
  const seen = new Map<string, string[]>();
  for (const j of jobs) seen.set(j.file, [...(seen.get(j.file) ?? []), j.source]);
  const dups = [...seen].filter(([, s]) => s.length > 1);
  if (dups.length) throw new Error(`duplicate image names:\n${dups.map(([f, s]) => `  ${f}: ${s.join(', ')}`).join('\n')}`);
}

export function diagramJob(d: Diagram, source: string): ArtJob {
  try {
    validateDiagram(d);
  } catch (e) {
    throw new Error(`${source}: ${(e as Error).message}`);
  }
  return { file: d.file, dir: 'images', source, input: JSON.stringify(d), width: isPage(d) ? PAGE_PIXEL_WIDTH : DIAGRAM_WIDTH, page: isPage(d), svg: () => renderSvg(d) };
}

/** Every picture the app ships, validated and checked for clashing names. */
export async function collectJobs(layoutsDir = LAYOUTS_DIR): Promise<ArtJob[]> {
  const jobs: ArtJob[] = [];
  for (const m of await loadLayoutModules(layoutsDir)) for (const d of m.diagrams) jobs.push(diagramJob(d, m.source));
  for (const d of appDiagrams) jobs.push(diagramJob(d, 'art/app-art.ts'));
  for (const a of rawArt) {
    jobs.push({ file: a.file, dir: a.dir, source: 'art/app-art.ts', input: a.svg, width: a.width, dpi: a.dpi, svg: () => a.svg });
  }
  assertUniqueFiles(jobs);
  return jobs;
}

/** What the app reads about the pictures beside the catalogue: no screen can look inside an image. */
export interface ArtIndex {
  /** Image name to its set-up line in words, for the item's screen under the procedure. */
  setups: Record<string, string>;
  /** "{exam id}|{number}" of a ladder level to the image of its rack. */
  racks: Record<string, string>;
}

/** The set-up lines and rack pictures of every layout, in the order the layouts declare them. */
export async function artIndex(layoutsDir = LAYOUTS_DIR): Promise<ArtIndex> {
  const index: ArtIndex = { setups: {}, racks: {} };
  for (const m of await loadLayoutModules(layoutsDir)) {
    for (const d of m.diagrams) {
      if (isPage(d)) continue;
      const words = d.setup ?? d.setupText;
      if (words) index.setups[d.file] = words;
      for (const item of d.rackOf ?? []) index.racks[item] = d.file;
    }
  }
  return index;
}

const require = createRequire(import.meta.url);
/** The modules whose code shapes the pictures' bytes. */
const DRAWING_FILES = ['render.ts', 'svg.ts', 'validate.ts', 'frame.ts', 'scene.ts', 'page.ts', 'place.ts', 'fonts.ts'];
let fingerprint: string | undefined;

/** Changes whenever anything that shapes the output bytes changes: drawing code, fonts, libraries, settings. */
function rendererFingerprint(): string {
  if (fingerprint) return fingerprint;
  const h = createHash('sha256');
  h.update(`v${RENDERER_VERSION}\0`);
  for (const f of DRAWING_FILES) h.update(readFileSync(join(here, f)));
  h.update(JSON.stringify(ENCODING));
  h.update(`resvg ${(require('@resvg/resvg-js/package.json') as { version: string }).version}\0`);
  h.update(`dejavu ${(require('dejavu-fonts-ttf/package.json') as { version: string }).version}\0`);
  h.update(JSON.stringify(sharp.versions));
  fingerprint = h.digest('hex');
  return fingerprint;
}

export function cacheKey(job: Pick<ArtJob, 'file' | 'dir' | 'input' | 'width' | 'page' | 'dpi'>): string {
  return createHash('sha256')
    .update(rendererFingerprint())
    .update(`\0${job.dir}/${job.file}\0${job.width ?? ''}\0${job.page ? 'page' : ''}\0${job.dpi ?? ''}\0`)
    .update(job.input)
    .digest('hex');
}

/** SVG to raw PNG with our fonts only. */
export async function rasterise(svg: string, width?: number): Promise<Buffer> {
  const img = await renderAsync(svg, {
    font: resvgFontOptions(),
    fitTo: width ? { mode: 'width', value: width } : { mode: 'original' },
    shapeRendering: 2,
    textRendering: 1,
    logLevel: 'off',
  });
  return img.asPng();
}

export interface EncodeOptions {
  width?: number;
  icon?: boolean;
  page?: boolean;
  dpi?: number;
}

/** SVG to the bytes of `file`, encoded by its extension and kept under the size targets where possible. */
export async function encodeImage(svg: string, file: string, opts: EncodeOptions = {}): Promise<Buffer> {
  const png = await rasterise(svg, opts.width);
  if (/\.jpe?g$/i.test(file)) {
    const { qualities, target, mozjpeg, chromaSubsampling } = ENCODING.jpeg;
    let out = Buffer.alloc(0);
    for (const quality of qualities) {
      out = await sharp(png).flatten({ background: '#0e1a13' }).jpeg({ quality, mozjpeg, chromaSubsampling }).toBuffer();
      if (out.length <= target) break;
    }
    return out;
  }
  if (/\.png$/i.test(file)) {
    // Icons stay lossless; diagrams and pages quantise well and come out far smaller.
    const img = opts.dpi ? sharp(png).withMetadata({ density: opts.dpi }) : sharp(png);
    if (opts.icon) return img.png(ENCODING.icon).toBuffer();
    return img.png(opts.page ? ENCODING.page : ENCODING.png).toBuffer();
  }
  throw new Error(`${file}: unknown image type`);
}

async function pool<T, R>(items: readonly T[], limit: number, fn: (item: T) => Promise<R>): Promise<R[]> {
  const out: R[] = new Array(items.length);
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const i = next++;
      out[i] = await fn(items[i]);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
  return out;
}

export interface BuiltFile {
  file: string;
  path: string;
  bytes: number;
  cached: boolean;
}

export interface BuildReport {
  files: BuiltFile[];
  rendered: number;
  cached: number;
  totalBytes: number;
  largest: BuiltFile | undefined;
  ms: number;
  /** Human-readable budget overruns; empty when everything is within budget. */
  warnings: string[];
}

export interface BuildOptions {
  /** Only build files whose name passes this test. */
  only?: (file: string) => boolean;
  cacheDir?: string;
  layoutsDir?: string;
}

async function writeIfChanged(path: string, bytes: Buffer): Promise<void> {
  const old = existsSync(path) ? await readFile(path) : undefined;
  if (old && old.equals(bytes)) return;
  // Write-then-rename so a concurrent reader never sees half a file.
  const tmp = `${path}.${process.pid}.tmp`;
  await writeFile(tmp, bytes);
  await rename(tmp, path);
}

/** Builds every picture into `${outDir}/images/` and `${outDir}/icons/`. Throws on bad or clashing layouts. */
export async function buildArt(outDir: string, opts: BuildOptions = {}): Promise<BuildReport> {
  const t0 = performance.now();
  const cacheDir = opts.cacheDir ?? DEFAULT_CACHE_DIR;
  const jobs = (await collectJobs(opts.layoutsDir)).filter((j) => !opts.only || opts.only(j.file));
  await Promise.all([mkdir(join(outDir, 'images'), { recursive: true }), mkdir(join(outDir, 'icons'), { recursive: true }), mkdir(cacheDir, { recursive: true })]);

  const files = await pool(jobs, Math.max(2, Math.min(8, cpus().length)), async (job): Promise<BuiltFile> => {
    const key = cacheKey(job);
    const ext = job.file.slice(job.file.lastIndexOf('.'));
    const cachePath = join(cacheDir, `${key}${ext}`);
    let bytes: Buffer;
    let cached = false;
    if (existsSync(cachePath)) {
      bytes = await readFile(cachePath);
      cached = true;
    } else {
      bytes = await encodeImage(job.svg(), job.file, { width: job.width, icon: job.dir === 'icons', page: job.page, dpi: job.dpi });
      await writeIfChanged(cachePath, bytes);
    }
    const path = join(outDir, job.dir, job.file);
    await writeIfChanged(path, bytes);
    return { file: job.file, path, bytes: bytes.length, cached };
  });

  // After a full build, drop cache entries nothing uses any more so the cache tracks the layouts.
  if (!opts.only) {
    const used = new Set(jobs.map((j) => cacheKey(j)));
    for (const name of await readdir(cacheDir)) {
      if (name.endsWith('.tmp')) continue; // another build mid-write
      if (!used.has(name.replace(/\.[^.]+$/, ''))) await rm(join(cacheDir, name), { force: true });
    }
  }

  const totalBytes = files.reduce((s, f) => s + f.bytes, 0);
  const largest = files.reduce<BuiltFile | undefined>((m, f) => (!m || f.bytes > m.bytes ? f : m), undefined);
  const warnings = files.filter((f) => f.bytes > FILE_BUDGET).map((f) => `${f.file} is ${kb(f.bytes)} (budget ${kb(FILE_BUDGET)})`);
  if (totalBytes > TOTAL_BUDGET) warnings.push(`all images together are ${kb(totalBytes)} (budget ${kb(TOTAL_BUDGET)})`);
  const cachedCount = files.filter((f) => f.cached).length;
  return { files, rendered: files.length - cachedCount, cached: cachedCount, totalBytes, largest, ms: performance.now() - t0, warnings };
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

export function summary(r: BuildReport): string {
  const big = r.largest ? `, largest ${r.largest.file} ${kb(r.largest.bytes)}` : '';
  return `art: ${r.files.length} files (${r.rendered} rendered, ${r.cached} cached), ${kb(r.totalBytes)} total${big}, ${(r.ms / 1000).toFixed(1)} s`;
}

/** A PNG grid of small thumbnails labelled with their file names, for a human to look over. */
export async function writeContactSheet(outFile: string, opts: Pick<BuildOptions, 'only' | 'layoutsDir'> = {}): Promise<number> {
  const jobs = (await collectJobs(opts.layoutsDir)).filter((j) => !opts.only || opts.only(j.file));
  const cols = 5;
  const cellW = 360;
  const thumbW = 340;
  const thumbH = 230;
  const cellH = thumbH + 40;
  const thumbs = await pool(jobs, 8, async (j) => {
    const png = await rasterise(j.svg());
    // Fit inside the thumbnail box whatever the aspect (text pages are tall).
    return sharp(png).resize(thumbW, thumbH, { fit: 'inside' }).png().toBuffer();
  });
  const rows = Math.max(1, Math.ceil(jobs.length / cols));
  const body = thumbs
    .map((buf, i) => {
      const x = (i % cols) * cellW + 10;
      const y = Math.floor(i / cols) * cellH + 10;
      return (
        `<image x="${x}" y="${y}" width="${thumbW}" height="${thumbH}" preserveAspectRatio="xMidYMid meet" href="data:image/png;base64,${buf.toString('base64')}"/>` +
        `<text x="${x + thumbW / 2}" y="${y + thumbH + 24}" font-family="DejaVu Sans" font-size="16" text-anchor="middle" fill="#e8e2cf">${esc(jobs[i].file)}</text>`
      );
    })
    .join('');
  const W = cols * cellW;
  const H = rows * cellH + 10;
  const sheet = await rasterise(svgDoc(W, H, `<rect width="${W}" height="${H}" fill="#26302a"/>${body}`));
  await mkdir(dirname(resolve(outFile)), { recursive: true });
  await writeFile(outFile, sheet);
  return jobs.length;
}

async function main(argv: string[]): Promise<void> {
  let sheet: string | undefined;
  let only: string | undefined;
  const rest: string[] = [];
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--sheet') sheet = argv[++i];
    else if (argv[i] === '--only') only = argv[++i];
    else rest.push(argv[i]);
  }
  const filter = only ? (f: string) => f.includes(only) : undefined;
  if (sheet) {
    const n = await writeContactSheet(sheet, { only: filter });
    console.log(`contact sheet: ${n} pictures -> ${sheet}`);
    return;
  }
  const report = await buildArt(rest[0] ?? 'public', { only: filter });
  for (const w of report.warnings) console.warn(`warning: ${w}`);
  console.log(summary(report));
}

if (process.argv[1] && basename(process.argv[1]).startsWith('build') && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main(process.argv.slice(2)).catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
