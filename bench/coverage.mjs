// Which source modules of the app script run at start-up: Chromium's block coverage of a build
// with source maps, mapped back to the modules the bundle was made from.
import { readFileSync, existsSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const B64 = new Map([...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'].map((c, i) => [c, i]));

/** The segments of a source map's `mappings`, per generated line: [column, source index]. */
export function decodeMappings(mappings) {
  const lines = [];
  let source = 0;
  let srcLine = 0;
  let srcCol = 0;
  let name = 0;
  for (const line of mappings.split(';')) {
    const segs = [];
    let col = 0;
    for (const seg of line.split(',')) {
      if (!seg) continue;
      const fields = [];
      let value = 0;
      let shift = 0;
      for (const ch of seg) {
        const digit = B64.get(ch);
        if (digit === undefined) throw new Error(`bad source map character ${ch}`);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      col += fields[0];
      if (fields.length >= 4) {
        source += fields[1];
        srcLine += fields[2];
        srcCol += fields[3];
        if (fields.length >= 5) name += fields[4];
        segs.push([col, source]);
      } else segs.push([col, -1]);
    }
    lines.push(segs);
  }
  return lines;
}

/** For each character of `code`, the index of the source it came from (-1: none). */
export function sourceOfEachChar(code, lines) {
  const out = new Int32Array(code.length).fill(-1);
  let offset = 0;
  const codeLines = code.split('\n');
  codeLines.forEach((text, li) => {
    const segs = lines[li] ?? [];
    for (let s = 0; s < segs.length; s++) {
      const [col, src] = segs[s];
      const end = s + 1 < segs.length ? segs[s + 1][0] : text.length;
      out.fill(src, offset + col, offset + Math.min(end, text.length));
    }
    offset += text.length + 1;
  });
  return out;
}

/** Marks which characters ran, from V8 block coverage (inner ranges override outer ones). */
export function executedChars(length, functions) {
  const ranges = functions.flatMap((f) => f.ranges).sort((a, b) => a.startOffset - b.startOffset || b.endOffset - a.endOffset);
  const ran = new Uint8Array(length);
  for (const r of ranges) ran.fill(r.count > 0 ? 1 : 0, r.startOffset, Math.min(r.endOffset, length));
  return ran;
}

/**
 * Loads the page twice with coverage on: once up to the end of start-up (splash up) and once
 * until the home screen is shown after a tap on the splash. Returns per module: characters in
 * the bundle and how many of them ran by each point.
 */
export async function coverageByModule(browser, { url, root, seed }) {
  const snapshot = async (untilHome) => {
    const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
    const page = await context.newPage();
    await page.goto(url);
    await seed(page);
    await page.coverage.startJSCoverage({ resetOnNavigation: true });
    await page.reload();
    await page.waitForFunction(() => performance.getEntriesByName('talvo:init').length > 0);
    if (untilHome) {
      await page.click('#splash');
      await page.waitForLoadState('networkidle');
    }
    const entries = await page.coverage.stopJSCoverage();
    await context.close();
    return entries;
  };
  const modules = new Map();
  const counted = new Set();
  const add = (entries, field) => {
    for (const e of entries) {
      const path = new URL(e.url).pathname.replace(/^\//, '');
      const file = join(root, path);
      if (!path.endsWith('.js') || !existsSync(`${file}.map`) || !e.source) continue;
      const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
      const owner = sourceOfEachChar(e.source, decodeMappings(map.mappings));
      const ran = executedChars(e.source.length, e.functions);
      const names = map.sources.map((s) => relative(process.cwd(), resolve(dirname(file), map.sourceRoot ?? '', s)));
      const first = !counted.has(path);
      counted.add(path);
      // Characters no mapping claims (line ends, the bundler's own glue) belong to no module.
      for (let i = 0; i < owner.length; i++) {
        if (owner[i] < 0) continue;
        const name = names[owner[i]];
        const m = modules.get(name) ?? { module: name, file: path, chars: 0, splash: 0, home: 0 };
        if (first) m.chars++;
        if (ran[i]) m[field]++;
        modules.set(name, m);
      }
    }
  };
  add(await snapshot(false), 'splash');
  add(await snapshot(true), 'home');
  return [...modules.values()].sort((a, b) => b.chars - b.home - (a.chars - a.home));
}
