import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FILE_BUDGET, artIndex, assertUniqueFiles, buildArt, collectJobs, encodeImage, loadLayoutModules, type ArtIndex, type BuildReport } from '../../art/build';
import { diagrams as appDiagrams } from '../../art/app-art';
import { MATRIX_CELLS, cellDiagramFile } from '../../art/cells';
import { resvgFontOptions, textWidth, wrapText } from '../../art/fonts';
import type { Ball, Diagram, Pt, TableDiagram } from '../../art/layout';
import { BALL_PX, BALL_R, BAND_MIN_SIZE, POCKET_MOUTH_IN, UNIT, captionBand, catmullRom, columnWidths, pathTrace, renderSvg, tableScene, validateDiagram, type PlacedText } from '../../art/render';

const APP_FILES = ['talvo_logo.jpg', 'setup_table_setup.jpg', 'rectangle_target.png', 'icon-192.png', 'icon-512.png', 'apple-touch-icon.png'];
const EXTRA_PAGES = ['exam4_page-1.png', 'exam9_page-1.png'];
/** The per-cell pictures of the two matrix exams, which the catalogue does not name. */
const CELL_FILES = (Object.entries(MATRIX_CELLS) as [string, number][]).flatMap(([id, n]) => Array.from({ length: n }, (_, i) => cellDiagramFile(id, i + 1)!));

/** Every image name an exam file asks for, through any item's diagramImage, diagrams or pageImage. */
function catalogueImages(): Set<string> {
  const names = new Set<string>();
  const dir = fileURLToPath(new URL('../../content', import.meta.url));
  for (const f of readdirSync(dir).filter((n) => /^exam.*\.json$/.test(n))) {
    const exam = JSON.parse(readFileSync(join(dir, f), 'utf8')) as { shots: Record<string, unknown>[] };
    for (const shot of exam.shots) {
      for (const v of [shot.diagramImage, shot.pageImage, ...((shot.diagrams as unknown[]) ?? [])]) {
        if (typeof v === 'string') names.add(v);
      }
    }
  }
  return names;
}

/** The rack pictures the ladder levels name through the index the build writes beside the catalogue. */
const RACK_FILES = Object.values((await artIndex()).racks);

describe('every picture the app names has exactly one layout', () => {
  it('covers the catalogue, the first exam pages and the app art, once each', async () => {
    const wanted = [...catalogueImages(), ...EXTRA_PAGES, ...APP_FILES, ...CELL_FILES, ...RACK_FILES];
    const declared = (await collectJobs()).map((j) => j.file);
    const missing = wanted.filter((f) => !declared.includes(f));
    expect(missing).toEqual([]);
  });

  it('declares nothing the app never shows (a misspelt name would)', async () => {
    const wanted = new Set([...catalogueImages(), ...EXTRA_PAGES, ...APP_FILES, ...CELL_FILES, ...RACK_FILES]);
    const orphans = (await collectJobs()).map((j) => j.file).filter((f) => !wanted.has(f));
    expect(orphans).toEqual([]);
  });
});

describe('matrix cell pictures', () => {
  it.each<[string, number, string | undefined]>([
    ['exam7', 1, 'exam7_cell01.png'],
    ['exam7', 16, 'exam7_cell16.png'],
    ['exam8', 25, 'exam8_cell25.png'],
    ['exam7', 17, undefined],
    ['exam8', 0, undefined],
    ['exam8', 2.5, undefined],
    ['exam6', 1, undefined],
  ])('%s cell %s is %s', (id, n, file) => {
    expect(cellDiagramFile(id, n)).toBe(file);
  });

  const cells = (['exam7', 'exam8'] as const).flatMap((id) => {
    const exam = JSON.parse(readFileSync(fileURLToPath(new URL(`../../content/${id}.json`, import.meta.url)), 'utf8')) as { shots: Record<string, number>[] };
    return exam.shots.map((s) => [id, s.number, s.cbObDistanceDiamonds, s.drawDistanceDiamonds ?? s.followDistanceDiamonds] as const);
  });
  it.each(cells)('%s cell %s shows its own start mark and target', (id, n, start, target) => {
    const d = TABLES.find((t) => t.file === cellDiagramFile(id, n))!;
    expect(d.caption).toMatch(new RegExp(`^Cell ${n}: cue ball on mark ${start}, .*\\b${id === 'exam7' ? `mark ${target}` : `F${target}`}$`));
    const cue = d.balls!.find((b) => b.n === 0)!;
    const ob = d.balls!.find((b) => b.n !== 0)!;
    expect(Math.hypot(cue.at[0] - ob.at[0], cue.at[1] - ob.at[1])).toBeCloseTo(start, 2);
    const zone = d.zones![0];
    if (id === 'exam7' && zone.shape === 'circle') expect(Math.hypot(zone.at[0] - ob.at[0], zone.at[1] - ob.at[1])).toBeCloseTo(target, 2);
    if (id === 'exam8' && zone.shape === 'rect') expect(8 - (zone.from[0] + zone.to[0]) / 2).toBeCloseTo(target, 6);
  });

  // The procedure places the marks in the same (a, b) as every other set-up, and the pictures agree.
  it.each(['exam7', 'exam8'])('%s gives every start mark in its procedure where the cell pictures put it', (id) => {
    const exam = JSON.parse(readFileSync(fileURLToPath(new URL(`../../content/${id}.json`, import.meta.url)), 'utf8')) as { shots: { number: number; procedure: string }[] };
    const listed = /mark 1 (\([^)]*\))((?:, \d \([^)]*\))+)/.exec(exam.shots[0].procedure);
    expect(listed).not.toBeNull();
    const marks = [listed![1], ...[...listed![2].matchAll(/\d (\([^)]*\))/g)].map((m) => m[1])];
    for (const s of exam.shots) {
      const d = TABLES.find((t) => t.file === cellDiagramFile(id, s.number))!;
      const [, k, at] = /^Cue ball on mark (\d) (\([^)]*\))/.exec(d.setup ?? '')!;
      expect(at).toBe(marks[Number(k) - 1]);
    }
  });

  it('leaves the shared matrix pictures naming no cell', () => {
    for (const f of ['exam7_draw_matrix.png', 'exam8_follow_matrix.png']) expect(TABLES.find((t) => t.file === f)!.caption).not.toMatch(/cell/i);
  });
});

describe('rack pictures of the ladder levels', () => {
  // Exam IV's ball count is not in the catalogue; its titles state it, as Exam IX's rackSize does.
  const levels = (['exam4', 'exam9'] as const).flatMap((id) => {
    const exam = JSON.parse(readFileSync(fileURLToPath(new URL(`../../content/${id}.json`, import.meta.url)), 'utf8')) as { shots: { number: number; title: string; procedure: string; rackSize?: number }[] };
    return exam.shots.map((s) => [id, s.number, s.rackSize ?? Number(/: (\d+) balls/.exec(s.title)![1]), s.procedure] as const);
  });
  const ROWS: [RegExp, number][] = [
    [/triangle of three rows/, 3],
    [/triangle of four rows/, 4],
    [/five-row triangle|triangle of five rows/, 5],
    [/diamond of rows of one, two, three, two and one/, 5],
    [/hexagon/, 3],
  ];
  const near = (a: Pt, b: Pt) => Math.hypot(a[0] - b[0], a[1] - b[1]) < 0.01;

  it.each(levels)('%s level %s: %s balls racked in the shape and places its procedure gives', async (id, n, count, procedure) => {
    const file = (await artIndex()).racks[`${id}|${n}`];
    const d = TABLES.find((t) => t.file === file)!;
    const balls = d.balls!;
    expect(balls.map((b) => b.n).sort((a, b) => a - b)).toEqual(Array.from({ length: count }, (_, i) => i + 1));
    expect(balls.every((b) => b.frozen)).toBe(true);
    const xs = [...new Set(balls.map((b) => b.at[0].toFixed(3)))].map(Number).sort((a, b) => a - b);
    const rows = ROWS.find(([re]) => re.test(procedure))![1];
    expect(xs).toHaveLength(rows);
    const ball = (k: number) => balls.find((b) => b.n === k)!;
    const front = balls.filter((b) => b.at[0].toFixed(3) === xs[0].toFixed(3));
    if (/hexagon/.test(procedure)) expect(balls.filter((b) => near(b.at, [6, 2])).map((b) => b.n)).toEqual([7]);
    else expect(front.map((b) => b.at)).toEqual([[6, 2]]);
    if (/the 1 ball in front|the 1 ball in the front pair/i.test(procedure)) expect(front.map((b) => b.n)).toContain(1);
    if (/the 9 in the middle/.test(procedure)) expect(near(ball(9).at, [xs[2], 2])).toBe(true);
    if (/the 8 in the middle of the third row/.test(procedure)) expect(near(ball(8).at, [xs[2], 2])).toBe(true);
  });
});

describe('layout checks', () => {
  const table = (extra: Partial<TableDiagram>): TableDiagram => ({ file: 'x.jpg', ...extra });

  it.each<[string, Diagram, RegExp]>([
    ['ball past the foot rail', table({ balls: [{ n: 1, at: [9.1, 2] }] }), /balls\[0\].*far off/],
    ['path point above the top rail', table({ paths: [{ kind: 'cue', points: [[1, 1], [3, -1]] }] }), /paths\[0\]\.points\[1\]/],
    ['zone corner off the head rail', table({ zones: [{ shape: 'rect', from: [-1, 0], to: [1, 1] }] }), /zones\[0\]\.from/],
    ['label below the table', table({ labels: [{ at: [4, 5], text: 'hi' }] }), /labels\[0\]/],
    ['NaN coordinate', table({ markers: [{ at: [Number.NaN, 1], kind: 'x' }] }), /not a finite point/],
    ['ball number 16', table({ balls: [{ n: 16, at: [4, 2] }] }), /number 16/],
    ['one-point path', table({ paths: [{ kind: 'aim', points: [[1, 1]] }] }), /two points/],
    ['unknown extension', { file: 'x.gif' }, /\.png or \.jpg/],
    ['page row wider than its columns', { file: 'p.png', page: { heading: 'H', columns: ['a'], rows: [['1', '2']] } }, /more cells/],
  ])('rejects %s', (_, d, message) => {
    expect(() => validateDiagram(d)).toThrow(message);
  });

  it('accepts things drawn on the rails and balls frozen to a cushion', () => {
    expect(() =>
      validateDiagram(table({ labels: [{ at: [4, -0.35], text: 'rail' }], balls: [{ n: 0, at: [0.09, 3.91] }], markers: [{ at: [8.3, 2], kind: 'dot' }] })),
    ).not.toThrow();
  });

  it('names every clashing file and where each copy came from', () => {
    const jobs = [
      { file: 'a.jpg', source: 'one.ts' },
      { file: 'b.jpg', source: 'one.ts' },
      { file: 'a.jpg', source: 'two.ts' },
    ];
    expect(() => assertUniqueFiles(jobs)).toThrow(/a\.jpg: one\.ts, two\.ts/);
    expect(() => assertUniqueFiles(jobs.slice(0, 2))).not.toThrow();
  });
});

describe('balls at true size', () => {
  const balls = (...list: Partial<Ball>[]): TableDiagram => ({ file: 'x.jpg', balls: list.map((b, i) => ({ n: i + 1, at: [4, 2], ...b }) as Ball) });
  const apart = (d: number, frozen = false) => balls({ at: [4, 2], frozen }, { at: [4 + d, 2], frozen });

  it.each<[string, TableDiagram, RegExp | null]>([
    ['an inch apart (a visible gap)', apart(0.18 + 0.08), null],
    ['touching and marked frozen', apart(0.18, true), null],
    ['touching but not marked frozen', apart(0.18), /touch but are not marked frozen/],
    ['a hair apart, which would read as frozen', apart(0.19), /touch but are not marked frozen/],
    ['overlapping, even when marked frozen', apart(0.15, true), /overlap/],
    ['marked frozen with nothing to touch', balls({ at: [2, 2], frozen: true }, { at: [5, 2] }), /marked frozen but touches no ball/],
    ['sunk into a cushion', balls({ at: [0.05, 2] }), /sits in a cushion/],
  ])('%s', (_, d, error) => {
    if (error) expect(() => validateDiagram(d)).toThrow(error);
    else expect(() => validateDiagram(d)).not.toThrow();
  });

  it('draws every ball with the true radius, however close the others are', () => {
    // The shadow under each ball is its first circle and has the ball's radius.
    const radii = (d: TableDiagram) => [...renderSvg(d).matchAll(/<g class="ball"><circle [^>]*\br="([^"]+)"/g)].map((m) => Number(m[1]));
    for (const d of [balls({ at: [4, 2] }), apart(0.26), apart(0.18, true)]) {
      const r = radii(d);
      expect(r.length).toBe(d.balls!.length);
      for (const v of r) expect(v).toBeCloseTo(BALL_R * UNIT, 1);
    }
  });
});

// Every table picture the app ships, for the checks that hold on all of them.
const TABLES = [...(await loadLayoutModules()).flatMap((m) => m.diagrams), ...appDiagrams].filter((d): d is TableDiagram => !('page' in d));

describe('every drawn route is one a ball can take', () => {
  const D = 2 * BALL_R;
  const sub = (a: Pt, b: Pt): Pt => [a[0] - b[0], a[1] - b[1]];
  const len = (v: Pt) => Math.hypot(v[0], v[1]);
  const cross = (a: Pt, b: Pt) => a[0] * b[1] - a[1] * b[0];
  const angle = (a: Pt, b: Pt) => (Math.acos(Math.max(-1, Math.min(1, (a[0] * b[0] + a[1] * b[1]) / len(a) / len(b)))) * 180) / Math.PI;
  const segDist = (p: Pt, a: Pt, b: Pt) => {
    const ab = sub(b, a);
    const t = Math.max(0, Math.min(1, ((p[0] - a[0]) * ab[0] + (p[1] - a[1]) * ab[1]) / (ab[0] ** 2 + ab[1] ** 2 || 1)));
    return len(sub(p, [a[0] + ab[0] * t, a[1] + ab[1] * t]));
  };
  const touching = (b: Ball, p: Pt) => Math.abs(len(sub(b.at, p)) - D) < 0.012;
  const nearCushion = (p: Pt) => Math.min(p[0], 8 - p[0], p[1], 4 - p[1]) < BALL_R + 0.05;
  /** How far the object ball travels in the picture once struck. */
  const moves = (d: TableDiagram, b: Ball) =>
    (d.paths ?? []).filter((q) => q.kind === 'object' && len(sub(q.points[0], b.at)) < 0.02).reduce((m, q) => Math.max(m, len(sub(q.points[q.points.length - 1], q.points[0]))), 0);

  const moving = TABLES.flatMap((d) => (d.paths ?? []).map((p, i) => [d.file, i, d, p] as const)).filter(([, , , p]) => p.kind !== 'aim');

  // A jump or a hop leaves the cloth, so it may pass over balls.
  it.each(moving.filter(([, , , p]) => !p.airborne))('%s paths[%s] passes through no ball it leaves standing', (_f, _i, d, p) => {
    const trace = pathTrace(p);
    const own = p.kind === 'cue' ? (b: Ball) => b.n === 0 : (b: Ball) => len(sub(b.at, trace[0])) < 0.02;
    const clashes: string[] = [];
    for (const b of d.balls ?? []) {
      if (own(b)) continue;
      // A ball this path strikes has gone once it is struck, if it goes anywhere much.
      const struck = trace.findIndex((q) => touching(b, q));
      for (let k = 1; k < trace.length; k++) {
        if (struck >= 0 && k > struck && moves(d, b) > 0.5) break;
        if (segDist(b.at, trace[k - 1], trace[k]) < D - 0.02) clashes.push(`the ${b.n}`);
      }
    }
    expect(clashes).toEqual([]);
  });

  it.each(moving)('%s paths[%s] stays on the bed', (_f, _i, _d, p) => {
    const trace = pathTrace(p);
    // An object ball's last point may be in the jaws of its pocket.
    const checked = p.kind === 'object' ? trace.slice(0, -1) : trace;
    const off = checked.filter(([x, y]) => Math.min(x, 8 - x, y, 4 - y) < BALL_R - 0.015);
    expect(off).toEqual([]);
  });

  // After a cut the cue ball leaves along the tangent line, turned away from the object ball's
  // side; follow pulls it back toward its first line, but even twice natural roll leaves this much.
  const leastTurn = (cut: number) => {
    const c = (cut * Math.PI) / 180;
    return (Math.atan((5 * Math.sin(c) * Math.cos(c)) / (5 * Math.sin(c) ** 2 + 4)) * 180) / Math.PI;
  };
  const contacts = TABLES.flatMap((d) => {
    const rows: [string, number, Ball, Pt, Pt, Pt][] = [];
    const paths = (d.paths ?? []).filter((p) => p.kind === 'cue' && !p.curve && !p.airborne);
    for (const p of paths) {
      for (let k = 0; k < p.points.length - 1; k++) {
        const v = p.points[k];
        // The line in: the previous corner, or the end of another path that stops here.
        const prev = k > 0 ? p.points[k - 1] : (d.paths ?? []).map((q) => q.points).find((q) => q !== p.points && len(sub(q[q.length - 1], v)) < 0.005)?.at(-2);
        const ball = (d.balls ?? []).find((b) => b.n !== 0 && touching(b, v));
        if (prev && ball && !nearCushion(v)) rows.push([d.file, ball.n, ball, prev, v, p.points[k + 1]]);
      }
    }
    return rows;
  });

  const cutOf = (ball: Ball, prev: Pt, hit: Pt) => angle(sub(hit, prev), sub(ball.at, hit));
  // A full hit sends the cue ball on along its own line, or back along it: no side to turn to.
  const cuts = contacts.filter(([, , ball, prev, hit]) => cutOf(ball, prev, hit) >= 2);
  it.each(cuts)('%s: the cue ball comes off the %s the way the hit sends it', (_f, _n, ball, prev, hit, next) => {
    const into = sub(hit, prev);
    const centres = sub(ball.at, hit);
    const cut = cutOf(ball, prev, hit);
    const turn = angle(into, sub(next, hit));
    const away = Math.sign(cross(into, sub(next, hit))) === -Math.sign(cross(into, centres));
    expect({ away, enough: turn >= leastTurn(cut) - 2 }).toEqual({ away: true, enough: true });
  });

  // Off a cushion, with no side spin, a ball leaves at the angle it came in (mirrored).
  const onCushion = (p: Pt) => Math.min(Math.abs(p[0] - BALL_R), Math.abs(8 - BALL_R - p[0]), Math.abs(p[1] - BALL_R), Math.abs(4 - BALL_R - p[1])) < 0.02;
  const mirrored = (into: Pt, at: Pt): Pt => (Math.abs(at[0] - BALL_R) < 0.02 || Math.abs(8 - BALL_R - at[0]) < 0.02 ? [-into[0], into[1]] : [into[0], -into[1]]);
  /** Every bounce of a path: the line in, the cushion point and the line out; a route drawn in two pieces counts as one. */
  const bounces = (d: TableDiagram, kind: 'object' | 'cue') => {
    const rows: [string, Pt, Pt, Pt][] = [];
    const paths = (d.paths ?? []).filter((p) => p.kind === kind && !p.curve);
    for (const p of paths) {
      for (let k = 1; k < p.points.length - 1; k++) if (onCushion(p.points[k])) rows.push([d.file, p.points[k], p.points[k - 1], p.points[k + 1]]);
      const end = p.points[p.points.length - 1];
      const on = paths.find((q) => q !== p && len(sub(q.points[0], end)) < 0.2);
      // Judged by the direction of the piece that carries on, wherever beside the end it is drawn.
      if (onCushion(end) && on) rows.push([d.file, end, p.points[p.points.length - 2], [end[0] + on.points[1][0] - on.points[0][0], end[1] + on.points[1][1] - on.points[0][1]]]);
    }
    return rows;
  };
  const reboundMiss = (prev: Pt, at: Pt, next: Pt) => angle(mirrored(sub(at, prev), at), sub(next, at));

  // A ball that dies at the cushion has no way out to judge.
  it.each(TABLES.flatMap((d) => bounces(d, 'object')).filter(([, at, , next]) => len(sub(next, at)) >= 0.1))('%s: the object ball comes off the cushion at (%s) the mirror of its way in', (_f, at, prev, next) => {
    expect(reboundMiss(prev, at, next)).toBeLessThan(3);
  });

  // A "no side" line shows where the cue ball would go without spin: the mirror of its way in.
  const plainLines = TABLES.flatMap((d) =>
    (d.paths ?? []).filter((p) => p.kind === 'aim').flatMap((aim) => {
      const from = aim.points[0];
      const cue = (d.paths ?? []).find((p) => p.kind === 'cue' && p.points.some((q, k) => k > 0 && len(sub(q, from)) < 0.01) && onCushion(from));
      if (!cue) return [];
      const k = cue.points.findIndex((q) => len(sub(q, from)) < 0.01);
      return [[d.file, from, cue.points[k - 1], aim.points[1]] as [string, Pt, Pt, Pt]];
    }),
  );
  it.each(plainLines)('%s: the no-side line off the cushion at (%s) is the mirror of the way in', (_f, at, prev, next) => {
    expect(reboundMiss(prev, at, next)).toBeLessThan(1.5);
  });

  it('fixture: a rebound 15 degrees off the mirror is caught', () => {
    const at: Pt = [8 - BALL_R, 2];
    const off: Pt = [at[0] - 1, 2 + Math.tan((15 * Math.PI) / 180)];
    expect(reboundMiss([4, 2], at, off)).toBeCloseTo(15, 0);
    expect(reboundMiss([4, 2], at, [7, 2])).toBeCloseTo(0, 5);
  });

  it.each(contacts)('%s: the %s leaves along the line of centres', (file, _n, ball, _prev, hit) => {
    const d = TABLES.find((t) => t.file === file)!;
    for (const q of (d.paths ?? []).filter((q) => q.kind === 'object' && len(sub(q.points[0], ball.at)) < 0.02)) {
      expect(angle(sub(ball.at, hit), sub(q.points[1], q.points[0]))).toBeLessThan(4);
    }
  });
});

describe('texts on the table', () => {
  const clear = (d: TableDiagram) => {
    const scene = tableScene(d);
    const faults: string[] = [];
    scene.texts.forEach((t, i) => {
      const { x1, y1, x2, y2 } = t.box;
      for (const b of d.balls ?? []) {
        const [cx, cy] = scene.toPx(b.at);
        const dx = Math.max(x1 - cx, 0, cx - x2);
        const dy = Math.max(y1 - cy, 0, cy - y2);
        if (Math.hypot(dx, dy) < BALL_PX) faults.push(`${t.what} "${t.text}" is on the ${b.n}`);
      }
      for (const o of scene.texts.slice(i + 1)) {
        if (x1 < o.box.x2 && o.box.x1 < x2 && y1 < o.box.y2 && o.box.y1 < y2) faults.push(`"${t.text}" overlaps "${o.text}"`);
      }
      if (t.blockedBy.length) faults.push(`${t.what} "${t.text}" covers ${t.blockedBy.join(', ')}`);
    });
    return faults;
  };

  it.each(TABLES.map((d) => [d.file, d] as const))('%s: every tag and label sits clear of balls, paths, arrow heads and other texts', (_f, d) => {
    expect(clear(d)).toEqual([]);
  });

  const boxDist = (b: { x1: number; y1: number; x2: number; y2: number }, p: readonly number[]) =>
    Math.hypot(Math.max(b.x1 - p[0], 0, p[0] - b.x2), Math.max(b.y1 - p[1], 0, p[1] - b.y2));
  // A label pushed far from its anchor reads as if it belonged to whatever it ends up beside.
  const farLabels = (d: TableDiagram) => tableScene(d).texts.filter((t) => t.what === 'label' && boxDist(t.box, t.anchor) > 40).map((t) => t.text);
  // Two texts on one line with no more than a space between them read as one: "5 start at 4".
  const runTogether = (d: TableDiagram) => joinedTexts(tableScene(d).texts);
  const joinedTexts = (texts: readonly PlacedText[]) => {
    const joined: string[] = [];
    texts.forEach((a, i) => {
      for (const b of texts.slice(i + 1)) {
        const overlap = Math.min(a.box.y2, b.box.y2) - Math.max(a.box.y1, b.box.y1);
        const gap = Math.max(a.box.x1 - b.box.x2, b.box.x1 - a.box.x2);
        if (overlap > 0.5 * Math.min(a.box.y2 - a.box.y1, b.box.y2 - b.box.y1) && gap < 16) joined.push(`"${a.text}" + "${b.text}"`);
      }
    });
    return joined;
  };

  // A circle's name that does not fit inside it stands at its rim, not by whatever is next to it.
  const looseZoneLabels = (d: TableDiagram) => {
    const circles = (d.zones ?? []).filter((z) => z.label);
    return tableScene(d)
      .texts.filter((t) => t.what === 'zone label')
      .filter((t, i) => circles[i].shape === 'circle' && boxDist(t.box, t.anchor) - (circles[i] as { r: number }).r * UNIT > 40)
      .map((t) => t.text);
  };

  it.each(TABLES.map((d) => [d.file, d] as const))('%s: every label stands by its own anchor, and no two texts run together', (_f, d) => {
    expect({ far: farLabels(d), joined: runTogether(d), zones: looseZoneLabels(d) }).toEqual({ far: [], joined: [], zones: [] });
  });

  it('fixture: catches a label crowded off its anchor and two texts side by side', () => {
    const crowded: TableDiagram = {
      file: 'x.jpg',
      balls: [0, 1, 2, 3, 4].flatMap((i) => [{ n: i + 1, at: [3 + i * 0.3, 1.8] as Pt }, { n: i + 9, at: [3 + i * 0.3, 2.2] as Pt }]),
      labels: [{ at: [3.6, 2], text: 'crowded out', size: 'small' }],
    };
    expect(farLabels(crowded)).toEqual(['crowded out']);
    const text = (t: string, x1: number, x2: number): PlacedText => ({ text: t, what: 'label', anchor: [x1, 100], size: 28, box: { x1, y1: 90, x2, y2: 120 }, blockedBy: [] });
    expect(joinedTexts([text('5', 100, 120), text('start at 4', 128, 260)])).toEqual(['"5" + "start at 4"']);
    expect(joinedTexts([text('5', 100, 120), text('start at 4', 140, 270)])).toEqual([]);
    // The renderer itself keeps a label off the line of a text placed before it.
    const side: TableDiagram = { file: 'x.jpg', labels: [{ at: [4, 2], text: 'start at 4', size: 'small' }, { at: [4.68, 2], text: '5', size: 'small' }] };
    expect(runTogether(side)).toEqual([]);
  });

  // The exams' own words are "cue ball" and "object ball" (or the ball's number).
  it.each(TABLES.map((d) => [d.file, d] as const))('%s: says "cue ball", never "CB" or "OB"', (_f, d) => {
    const words = [d.caption, d.setup, d.setupText, ...(d.labels ?? []).map((l) => l.text), ...(d.zones ?? []).map((z) => z.label), ...(d.ghosts ?? []).map((g) => g.label)];
    expect(words.filter((t) => t && /\b(CB|OB)\b/.test(t))).toEqual([]);
  });

  it('moves a label anchored on a ball off it, and keeps each ball\'s tag right beside it', () => {
    const d: TableDiagram = {
      file: 'x.jpg',
      balls: [{ n: 1, at: [4, 2] }, { n: 2, at: [4.3, 2] }, { n: 0, at: [2, 2] }],
      paths: [{ kind: 'cue', points: [[2, 2], [3.82, 2]] }],
      labels: [{ at: [4, 2], text: 'here' }],
    };
    expect(clear(d)).toEqual([]);
    const scene = tableScene(d);
    for (const n of [1, 2]) {
      const tag = scene.texts.find((t) => t.what === `tag of the ${n}`)!;
      const [cx, cy] = scene.toPx(d.balls!.find((b) => b.n === n)!.at);
      const near = Math.hypot(Math.max(tag.box.x1 - cx, 0, cx - tag.box.x2), Math.max(tag.box.y1 - cy, 0, cy - tag.box.y2));
      expect(near).toBeLessThan(BALL_PX + 30);
    }
    expect(scene.texts.some((t) => t.what.includes('cue ball'))).toBe(false);
  });
});

describe('set-up lines', () => {
  // Their texts are shared, so these pictures alone say where the balls go.
  const shared = TABLES.filter((d) => /^exam(3|5|6|10)_|^exam[78]_cell/.test(d.file));
  const rail = (v: number, far: number) => (v === 0 ? BALL_R : v === far ? far - BALL_R : v);

  it.each(shared.map((d) => [d.file, d] as const))('%s places every ball it draws, to a twentieth of a diamond', (_f, d) => {
    const line = d.setup ?? '';
    // The matrices' object ball stands where their procedure puts it, the same in every cell.
    for (const b of (d.balls ?? []).filter((x) => x.tag !== false)) {
      const name = b.n === 0 ? 'cue ball' : String(b.n);
      const m = new RegExp(`(?:^|, |; |the | and )${name}(?: on mark \\d)? \\(([\\d.]+), ([\\d.]+)\\)`, 'i').exec(line);
      expect(m, `${name} in "${line}"`).not.toBeNull();
      expect(Math.abs(rail(Number(m![1]), 8) - b.at[0])).toBeLessThan(0.026);
      expect(Math.abs(rail(Number(m![2]), 4) - b.at[1])).toBeLessThan(0.026);
    }
    if (!d.balls?.some((b) => b.n === 0) && /^exam3_/.test(d.file)) expect(line).toMatch(/^Cue ball in hand/);
  });

  it.each(shared.map((d) => [d.file, d] as const))('%s keeps its caption band legible: one caption line, at most two set-up lines', (_f, d) => {
    const band = captionBand(d);
    const setupLines = band.lines.filter((l) => !l.bold);
    expect(band.lines.filter((l) => l.bold)).toHaveLength(1);
    expect(setupLines.length).toBeGreaterThanOrEqual(1);
    expect(setupLines.length).toBeLessThanOrEqual(2);
    for (const l of band.lines) expect(l.size).toBeGreaterThanOrEqual(BAND_MIN_SIZE);
  });
});

describe('set-up lines in words', () => {
  let index: ArtIndex;
  beforeAll(async () => {
    index = await artIndex();
  });
  const content = (id: string) => JSON.parse(readFileSync(fileURLToPath(new URL(`../../content/${id}.json`, import.meta.url)), 'utf8')) as { shots: Record<string, unknown>[] };
  const itemsWithShared = ['exam3', 'exam5', 'exam6', 'exam10'].flatMap((id) => content(id).shots.map((s) => [id, s.number, s.diagramImage as string] as const));

  it.each(itemsWithShared)('%s item %s has its picture\'s set-up line to show in words', (_id, _n, file) => {
    expect(index.setups[file]).toBe(TABLES.find((t) => t.file === file)!.setup);
  });

  it.each(CELL_FILES)('%s has its set-up line to show in words', (file) => {
    expect(index.setups[file]).toMatch(/^Cue ball on mark \d \(/);
  });

  // The text of these items lists every layout; the words shown for the layout on show must be the same list.
  const layoutRows = ['exam2-bachelors', 'exam2-masters', 'exam2-doctorate'].flatMap((id) =>
    content(id).shots.filter((s) => Array.isArray(s.diagrams)).flatMap((s) => (s.diagrams as string[]).map((file, k) => [id, s.number, k + 1, file, s.procedure as string] as const)),
  );
  it.each(layoutRows)('%s %s layout %s: the words shown agree with the procedure', (_id, _n, k, file, procedure) => {
    const listed = new RegExp(`Layout ${k}: (.*)\\.`).exec(procedure)![1];
    expect(index.setups[file]).toBe(`Cue ball in hand; ${listed}`);
  });
});

describe('text measuring and wrapping', () => {
  it('measures the way resvg draws, so wrapped lines really fit', () => {
    const sample = 'Ball in hand after the break; rotation (D+)';
    for (const bold of [false, true]) {
      const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="80"><text x="10" y="50" font-family="DejaVu Sans" font-size="30" font-weight="${bold ? 'bold' : 'normal'}">${sample}</text></svg>`;
      const drawn = new Resvg(svg, { font: resvgFontOptions() }).getBBox()?.width ?? 0;
      // Kerning makes the drawn line a touch shorter; glyph side bearings trim the box a little.
      expect(Math.abs(textWidth(sample, 30, bold) - drawn) / drawn).toBeLessThan(0.03);
    }
  });

  it.each([
    ['plain sentence', 'Rack the balls on the foot spot and break from behind the head string.', 300],
    ['a word longer than the line', 'see supercalifragilisticexpialidocious here', 150],
    ['explicit line breaks', 'first line\nsecond line that runs on a while', 200],
  ])('%s: every line fits and no text is lost', (_, text, width) => {
    const lines = wrapText(text, 28, width);
    for (const l of lines) expect(textWidth(l, 28)).toBeLessThanOrEqual(width);
    expect(lines.join('').replace(/\s/g, '')).toBe(text.replace(/\s/g, ''));
  });

  it('keeps explicit newlines as line breaks', () => {
    expect(wrapText('a\nb', 28, 1000)).toEqual(['a', 'b']);
  });
});

describe('page table columns', () => {
  const word = (s: string, bold = false) => textWidth(s, 29, bold) + 32;

  it('fills the width, and no column is narrower than its longest word', () => {
    const columns = ['Level', 'Rating'];
    const rows = [
      ['1 (optional)', 'lower beginner (D-) after a long explanation that must wrap across several lines of the page'],
      ['2', 'mid'],
    ];
    const w = columnWidths(columns, rows, 900);
    expect(w[0] + w[1]).toBeCloseTo(900, 3);
    expect(w[0]).toBeGreaterThanOrEqual(word('(optional)'));
  });

  it('comes out shorter than sharing the width in proportion to each column\'s text', () => {
    const columns = ['Level', 'Balls', 'Rack rules', 'Rating'];
    const rows = [
      ['1 (optional)', '6', 'Ball in hand before every shot; any order', 'lower novice'],
      ['2', '6', 'Ball in hand after the break, plus one spare ball in hand; any order', 'mid novice'],
      ['4', '6', 'Ball in hand after the break; rotation', 'lower beginner (D-)'],
      ['6', '7', 'Ball in hand after the break; rotation', 'upper beginner (D+)'],
    ];
    const total = 900;
    const tall = (widths: number[]) =>
      [columns, ...rows].reduce((h, row, r) => h + Math.max(...row.map((t, c) => wrapText(t, 29, widths[c] - 32, r === 0).length)), 0);
    const natural = columns.map((_, c) => Math.max(...[columns, ...rows].map((row, r) => word(row[c], r === 0))));
    const proportional = natural.map((n) => (n * total) / natural.reduce((a, b) => a + b));
    expect(tall(columnWidths(columns, rows, total))).toBeLessThan(tall(proportional));
  });

  it('splits a freak long word instead of squeezing the other columns', () => {
    const rows = [['x'.repeat(120), 'lower novice']];
    const [, other] = columnWidths(['Link', 'Rating'], rows, 1000);
    expect(other).toBeGreaterThanOrEqual(word('novice'));
  });
});

describe('zones as their own words size them', () => {
  const shots = (id: string) => JSON.parse(readFileSync(fileURLToPath(new URL(`../../content/${id}.json`, import.meta.url)), 'utf8')).shots as { title: string; procedure: string; diagramImage: string }[];
  const zoneOf = (file: string) => TABLES.find((t) => t.file === file)!.zones!.find((z) => z.shape === 'circle') as { at: Pt; r: number };
  // A diamond is 12.5 in on the bed the pictures are drawn to.
  const inches = (diamonds: number) => diamonds * 12.5;

  it('A21: the circle round the head spot has the half-diamond radius its procedure gives', () => {
    const a21 = shots('exam3').find((s) => s.diagramImage.startsWith('exam3_a21'))!;
    expect(a21.procedure).toMatch(/within half a diamond of the head spot/);
    expect(zoneOf(a21.diagramImage).r).toBe(0.5);
  });

  it('safety 13: the cue ball zone lets it end no farther from the 8 than its title allows', () => {
    const s13 = shots('exam6')[12];
    const limit = Number(/within (\d+) inches of the 8/.exec(s13.title)![1]);
    const d = TABLES.find((t) => t.file === s13.diagramImage)!;
    const eight = d.balls!.find((b) => b.n === 8)!.at;
    const z = zoneOf(s13.diagramImage);
    const widest = Math.hypot(z.at[0] - eight[0], z.at[1] - eight[1]) + z.r - 2 * BALL_R;
    expect(inches(widest)).toBeLessThanOrEqual(limit + 0.05);
  });
});

describe('the table itself', () => {
  it('has sights at the diamonds of a real table: none over the side pockets, three on each short rail', () => {
    const sights = [...renderSvg({ file: 'x.jpg' }).matchAll(/<polygon points="([^"]+)" fill="#f1e8cf"/g)].map((m) => {
      const pts = m[1].split(' ').map((p) => p.split(',').map(Number));
      return [pts.reduce((s, p) => s + p[0], 0) / pts.length / UNIT, pts.reduce((s, p) => s + p[1], 0) / pts.length / UNIT];
    });
    const along = (onRail: (y: number) => boolean) => sights.filter(([, y]) => onRail(y)).map(([x]) => Math.round(x * 100) / 100).sort((a, b) => a - b);
    expect(along((y) => y < 0)).toEqual([1, 2, 3, 5, 6, 7]);
    expect(along((y) => y > 4)).toEqual([1, 2, 3, 5, 6, 7]);
    expect(sights.filter(([x]) => x < 0).map(([, y]) => Math.round(y * 100) / 100)).toEqual([1, 2, 3]);
  });

  it('has pocket mouths of regulation width', () => {
    expect(POCKET_MOUTH_IN.corner).toBeGreaterThanOrEqual(4.5);
    expect(POCKET_MOUTH_IN.corner).toBeLessThanOrEqual(4.625);
    expect(POCKET_MOUTH_IN.side).toBeGreaterThanOrEqual(5);
    expect(POCKET_MOUTH_IN.side).toBeLessThanOrEqual(5.125);
  });
});

describe('curves', () => {
  it('pass through every given point', () => {
    const pts: [number, number][] = [[0, 0], [100, 40], [160, 160], [300, 120]];
    const segs = catmullRom(pts);
    expect(segs.map((s) => s[0])).toEqual(pts.slice(0, -1));
    expect(segs.map((s) => s[3])).toEqual(pts.slice(1));
  });
});

describe('rendering', () => {
  const table: TableDiagram = {
    file: 'fixture_cut.jpg',
    caption: 'Fixture: cut the 1 ball',
    zones: [{ shape: 'circle', at: [2, 3], r: 0.4, label: 'A' }],
    paths: [
      { kind: 'cue', points: [[2, 2], [5.8, 1.1]] },
      { kind: 'object', points: [[6, 1], [7.9, 0.1]] },
      { kind: 'cue', points: [[5.8, 1.1], [4, 2.6], [2, 3]], curve: true },
    ],
    ghosts: [{ at: [5.82, 1.1], label: '1' }],
    balls: [{ n: 0, at: [2, 2] }, { n: 1, at: [6, 1] }, { n: 11, at: [7, 3] }],
    labels: [{ at: [4, 3.5], text: 'follow & <draw> "soft"' }],
  };
  const moved: TableDiagram = { ...table, file: 'fixture_moved.jpg', balls: [{ n: 0, at: [2.5, 2] }, ...table.balls!.slice(1)] };
  const page: Diagram = {
    file: 'fixture_page.png',
    page: { heading: 'Levels', intro: ['Three tries a level.'], columns: ['Level', 'Rating'], rows: [['1', 'novice'], ['2', 'beginner']], notes: ['A note.'] },
  };
  const fixtureModule = `export const diagrams = ${JSON.stringify([table, moved, page])};\n`;

  let root: string;
  let first: BuildReport;
  let second: BuildReport;
  const only = (f: string) => f.startsWith('fixture_') || ['talvo_logo.jpg', 'icon-192.png', 'rectangle_target.png'].includes(f);
  const bytes = (name: string, dir = 'images') => readFileSync(join(root, 'out', dir, name));

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'talvo-art-'));
    const layouts = join(root, 'layouts');
    const cacheDir = join(root, 'cache');
    // A fixture layouts folder keeps the test quick and independent of the real layouts.
    writeFileSync(join(mkdirp(layouts), 'fixture.ts'), fixtureModule);
    first = await buildArt(join(root, 'out'), { layoutsDir: layouts, cacheDir, only });
    second = await buildArt(join(root, 'out'), { layoutsDir: layouts, cacheDir, only });
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it.each([
    ['fixture_cut.jpg', 'images', 'ffd8ff'],
    ['fixture_page.png', 'images', '89504e47'],
    ['talvo_logo.jpg', 'images', 'ffd8ff'],
    ['rectangle_target.png', 'images', '89504e47'],
    ['icon-192.png', 'icons', '89504e47'],
  ])('%s is a real %s file within budget', (name, dir, magic) => {
    const b = bytes(name, dir);
    expect(b.subarray(0, magic.length / 2).toString('hex')).toBe(magic);
    expect(b.length).toBeGreaterThan(2000);
    expect(b.length).toBeLessThanOrEqual(FILE_BUDGET);
  });

  it('reuses cached bytes on an unchanged rebuild', () => {
    expect(first.rendered).toBe(first.files.length);
    expect(second.rendered).toBe(0);
    expect(second.files.map((f) => f.bytes)).toEqual(first.files.map((f) => f.bytes));
  });

  it('re-renders a layout that changed under the same name', async () => {
    const layouts = join(root, 'layouts2');
    writeFileSync(join(mkdirp(layouts), 'fixture.ts'), `export const diagrams = ${JSON.stringify([{ ...table, caption: 'Changed' }])};\n`);
    const r = await buildArt(join(root, 'out2'), { layoutsDir: layouts, cacheDir: join(root, 'cache'), only: (f) => f === 'fixture_cut.jpg' });
    expect(r.rendered).toBe(1);
    expect(readFileSync(join(root, 'out2', 'images', 'fixture_cut.jpg')).equals(bytes('fixture_cut.jpg'))).toBe(false);
  });

  it.each([
    [table, {}],
    [page, { page: true }],
  ])('gives the same bytes every time for $file', async (d, opts) => {
    const render = () => encodeImage(renderSvg(d), d.file, { width: 1020, ...opts });
    expect((await render()).equals(await render())).toBe(true);
  });

  it('gives different bytes for different layouts', () => {
    expect(bytes('fixture_cut.jpg').equals(bytes('fixture_moved.jpg'))).toBe(false);
  });

  it('escapes text so odd characters neither break the SVG nor vanish', () => {
    const svg = renderSvg(table);
    expect(svg).toContain('follow &amp; &lt;draw&gt; &quot;soft&quot;');
    expect(() => new Resvg(svg, { font: resvgFontOptions() })).not.toThrow();
  });

  it('fails the whole build on a layout far off the table', async () => {
    const layouts = join(root, 'bad');
    writeFileSync(join(mkdirp(layouts), 'bad.ts'), `export const diagrams = [{ file: 'bad.jpg', balls: [{ n: 1, at: [12, 2] }] }];\n`);
    await expect(buildArt(join(root, 'out3'), { layoutsDir: layouts, cacheDir: join(root, 'cache') })).rejects.toThrow(/bad\.ts.*far off/);
  });
});

function mkdirp(dir: string): string {
  mkdirSync(dir, { recursive: true });
  return dir;
}
