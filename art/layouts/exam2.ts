// Exam II skills at all three levels. Layouts are typed the way the item texts write
// them (whole or half diamonds, 0/4/8 meaning frozen to that rail) so a text and its
// picture can be checked against each other by eye. Kick and bank routes are mirrored
// off the line a ball's centre runs along at a cushion, so the drawn rail contacts are
// where a real ball would touch.

import { cueAfterHit, thinHit, travel } from '../table';
import { setupLine } from '../setup';
import type { Ball, Diagram, Path, Pt, TableDiagram, Zone } from '../layout';

type Level = 'bachelors' | 'masters' | 'doctorate';
type Rail = 'top' | 'bottom' | 'head' | 'foot';

const BALL = 0.18;
const REST = 0.09; // a ball's centre when it touches a cushion
const TOP_FOOT: Pt = [8, 0];
const BOTTOM_FOOT: Pt = [8, 4];
const TOP_HEAD: Pt = [0, 0];
const TOP_SIDE: Pt = [4, 0];
const HEAD_SPOT: Pt = [2, 2];
const CENTRE_SPOT: Pt = [4, 2];
const FOOT_SPOT: Pt = [6, 2];

const LEVEL_NAME: Record<Level, string> = { bachelors: 'Bachelors', masters: 'Masters', doctorate: 'Doctorate' };

const sub = (a: Pt, b: Pt): Pt => [a[0] - b[0], a[1] - b[1]];
const add = (a: Pt, b: Pt, k = 1): Pt => [a[0] + b[0] * k, a[1] + b[1] * k];
const unit = (v: Pt): Pt => {
  const len = Math.hypot(v[0], v[1]);
  return [v[0] / len, v[1] / len];
};

/** The text writes 0, 4 or 8 for a ball frozen to that rail; its centre sits a radius off the cushion. */
function spot(x: number, y: number): Pt {
  const fx = x <= 0 ? REST : x >= 8 ? 8 - REST : x;
  const fy = y <= 0 ? REST : y >= 4 ? 4 - REST : y;
  return [fx, fy];
}

function numbered(points: readonly Pt[]): Ball[] {
  return points.map((at, i) => ({ n: i + 1, at }));
}

/** Where the cue ball's centre sits at impact when `ob` is sent straight at `target`. */
function contact(ob: Pt, target: Pt): Pt {
  return add(ob, unit(sub(target, ob)), -BALL);
}

function mirror(p: Pt, rail: Rail): Pt {
  switch (rail) {
    case 'top':
      return [p[0], 2 * REST - p[1]];
    case 'bottom':
      return [p[0], 2 * (4 - REST) - p[1]];
    case 'head':
      return [2 * REST - p[0], p[1]];
    case 'foot':
      return [2 * (8 - REST) - p[0], p[1]];
  }
}

function meetRail(from: Pt, toward: Pt, rail: Rail): Pt {
  const d = sub(toward, from);
  const horizontal = rail === 'top' || rail === 'bottom';
  const line = rail === 'top' ? REST : rail === 'bottom' ? 4 - REST : rail === 'head' ? REST : 8 - REST;
  const t = horizontal ? (line - from[1]) / d[1] : (line - from[0]) / d[0];
  return add(from, d, t);
}

/** A ball's route from `from` to `to` off the given cushions in order: every point it passes through. */
function offRails(from: Pt, to: Pt, rails: readonly Rail[]): Pt[] {
  const points: Pt[] = [from];
  let at = from;
  rails.forEach((rail, i) => {
    let image = to;
    for (let j = rails.length - 1; j >= i; j--) image = mirror(image, rails[j]);
    at = meetRail(at, image, rail);
    points.push(at);
  });
  points.push(to);
  return points;
}

function label(at: Pt, text: string): { at: Pt; text: string; size: 'small' } {
  return { at, text, size: 'small' };
}

function file(level: Level, name: string): string {
  return `exam2_${level}_${name}.jpg`;
}

// Half a diamond apart on the long string, lowest number nearest the head rail.
const LINE_START: Record<Level, number> = { bachelors: 4.5, masters: 3, doctorate: 2 };
const LINE_COUNT: Record<Level, number> = { bachelors: 4, masters: 7, doctorate: 10 };
const LINE_NAME: Record<Level, string> = { bachelors: 'Four-ball', masters: 'Seven-ball', doctorate: 'Ten-ball' };

function line(level: Level): TableDiagram {
  const count = LINE_COUNT[level];
  const xs = Array.from({ length: count }, (_, i) => LINE_START[level] + i * 0.5);
  return {
    file: file(level, 's1_line'),
    caption: `S1 ${LINE_NAME[level]} line: pocket 1 to ${count} in order, cue ball in hand`,
    balls: numbered(xs.map((x) => [x, 2] as Pt)),
    labels: [label([(xs[0] + xs[count - 1]) / 2, 2.45], 'on the long string, half a diamond apart')],
  };
}

const RAIL_BALLS: Record<Level, readonly Pt[]> = {
  bachelors: [spot(1, 0), spot(2, 0), spot(3, 0), spot(5, 0), spot(6, 0), spot(7, 0), spot(8, 2)],
  masters: [
    spot(1, 0), spot(2, 0), spot(3, 0), spot(5, 0), spot(6, 0), spot(7, 0),
    spot(2, 4), spot(3, 4), spot(5, 4), spot(6, 4),
    spot(8, 2),
  ],
  doctorate: [
    spot(1, 0), spot(2, 0), spot(3, 0), spot(5, 0), spot(6, 0), spot(7, 0),
    spot(1, 4), spot(2, 4), spot(3, 4), spot(5, 4), spot(6, 4), spot(7, 4),
    spot(8, 1), spot(8, 2), spot(8, 3),
  ],
};

function rail(level: Level): TableDiagram {
  const balls = RAIL_BALLS[level];
  return {
    file: file(level, 's2_rail'),
    caption: `S2 rail balls: ${balls.length} frozen balls, any order, cue ball in hand`,
    balls: numbered(balls),
    labels: [label([4, 1.3], 'every ball frozen to its rail')],
  };
}

// [x, y] as the text writes them; spot() turns rail values into frozen centres.
type Layout = readonly (readonly [number, number])[];

const ROTATION: Record<Level, readonly Layout[]> = {
  bachelors: [
    [[1, 1], [1, 3], [3.5, 3.5], [3.5, 0.5], [6.5, 0.75], [7, 3], [5, 2], [3, 2], [6, 2]],
    [[6.5, 1], [7, 3.25], [4.5, 3.5], [4.5, 0.5], [1.5, 1], [1, 3.25], [3, 1.5], [5.5, 2.5], [2, 2]],
    [[2, 3], [4, 3.25], [6.5, 3.25], [7, 1], [5, 0.75], [3, 0.75], [1, 1.5], [3.5, 2], [6, 2.5]],
  ],
  masters: [
    [[3, 1], [6, 3], [7.5, 1.5], [2, 3.5], [5, 1.5], [1, 0.5], [4.5, 3.5], [6.5, 0.5], [2.5, 2.5]],
    [[5, 2.5], [1.5, 1.5], [7, 0.5], [3.5, 3], [6, 1.5], [0.5, 3], [4, 1], [7.5, 3.5], [2.5, 0.5]],
    [[2, 0.5], [7, 3.5], [4.5, 1.5], [1, 2.5], [6.5, 2], [3, 3.5], [5.5, 0.5], [1.5, 3.5], [7.5, 1]],
  ],
  doctorate: [
    [[8, 1.5], [0, 2.5], [4.5, 0], [3, 4], [6, 2], [2, 1], [5.5, 3.5], [1, 3.5], [6.25, 2]],
    [[2, 4], [7, 0], [0.5, 0.5], [8, 3], [4, 2], [4.25, 2], [3, 0.5], [6.5, 3], [1.5, 2]],
    [[5, 0], [1, 4], [8, 2.5], [3, 2], [0, 1], [6, 3.5], [2, 0.5], [7, 1.5], [4.5, 3]],
  ],
};

const ANY_ORDER: Record<Level, readonly Layout[]> = {
  bachelors: [
    [[2, 1], [5, 3], [6.5, 1], [3, 3], [7, 2.5]],
    [[1.5, 3], [4.5, 1], [6, 3.5], [3, 1.5], [7, 0.5]],
    [[1, 1.5], [3.5, 0.5], [5.5, 2], [6.5, 3.5], [2.5, 3.5]],
  ],
  masters: [
    [[0.5, 3.5], [2.5, 2], [4.5, 0.5], [6, 2.5], [7.5, 0.5], [3.5, 3.5]],
    [[1, 2], [3, 0], [5.5, 1.5], [7, 3], [4, 3], [6.5, 0.5]],
    [[2, 3.5], [4.5, 2], [6, 0.5], [7.5, 2.5], [1.5, 0.5], [5, 4]],
  ],
  doctorate: [
    [[0, 1.5], [3, 2], [3.25, 2], [6, 4], [7.5, 1], [5, 0.5], [1.5, 3.5]],
    [[4.5, 0], [8, 3], [2, 2.5], [6, 1.5], [6.25, 1.75], [1, 0.5], [3.5, 4]],
    [[7, 3.5], [1, 3], [1.25, 3], [5, 2], [2.5, 0], [8, 1], [3.5, 1.5]],
  ],
};

function layouts(level: Level, item: 's3' | 's4'): TableDiagram[] {
  const sets = item === 's3' ? ROTATION[level] : ANY_ORDER[level];
  const rule = item === 's3' ? 'lowest ball first, cue ball in hand' : 'any order, call ball and pocket';
  return sets.map((set, i) => {
    const balls = numbered(set.map(([x, y]) => spot(x, y)));
    return {
      file: file(level, `${item}_layout${i + 1}`),
      caption: `${item.toUpperCase()} ${LEVEL_NAME[level]} layout ${i + 1} of 3: ${rule}`,
      // The text places these balls in diamonds; the grid lets the picture be read the same way,
      // and the screen repeats the layout on show in words.
      grid: true,
      setupText: setupLine({ balls }, 'Cue ball in hand'),
      balls,
    };
  });
}

// Zones carry no label of their own: the cue ball often sits on a zone's centre line.
function safetyZones(obFrom: number, cbTo: number, cbLabelY = 3.6): { zones: Zone[]; labels: ReturnType<typeof label>[] } {
  return {
    zones: [
      { shape: 'rect', from: [obFrom, 0], to: [8, 4] },
      { shape: 'rect', from: [0, 0], to: [cbTo, 4] },
    ],
    labels: [label([(obFrom + 8) / 2, 3.6], '1 stops here'), label([cbTo / 2, cbLabelY], 'cue ball stops here')],
  };
}

function safety(level: Level): TableDiagram {
  const name = file(level, 's5_safety');
  if (level === 'bachelors') {
    // A full hit with draw: the 1 runs to the foot end, the cue ball comes back past the head string.
    const cb = HEAD_SPOT;
    const ob = CENTRE_SPOT;
    const hit = contact(ob, FOOT_SPOT);
    return {
      file: name,
      caption: 'S5 draw safety: 1 past the foot spot, cue ball behind the head string',
      ...safetyZones(6, 2),
      paths: [
        { points: [cb, hit], kind: 'cue' },
        { points: [[hit[0], 2.25], [1.2, 2.25]], kind: 'cue' },
        // Hit dead full, the 1 comes straight back off the foot rail; the way back is drawn just beside the way out.
        { points: [ob, [8 - REST, 2]], kind: 'object' },
        { points: [[8 - REST, 2.12], [7, 2.12]], kind: 'object' },
      ],
      balls: [
        { n: 1, at: ob },
        { n: 0, at: cb },
      ],
    };
  }
  if (level === 'masters') {
    // A thin hit barely moves the 1. The rolling cue ball leaves the 1 a little wide of its
    // line, away from the 1, so it comes off the foot rail and back up the table along the bottom long rail.
    const cb = HEAD_SPOT;
    const ob: Pt = [7, 1.5];
    const hit = thinHit(cb, ob, 0.15, 1);
    const run = travel(hit, cueAfterHit(cb, hit, ob, 1), 20, (p) => p[0] < 1.1);
    return {
      file: name,
      caption: 'S5 thin-hit safety: 1 past the foot spot, cue ball behind the head string',
      ...safetyZones(6, 2),
      paths: [
        { points: [cb, ...run], kind: 'cue' },
        { points: [ob, add(ob, unit(sub(ob, hit)), 0.45)], kind: 'object' },
      ],
      balls: [
        { n: 1, at: ob },
        { n: 0, at: cb },
      ],
    };
  }
  // The cue ball grazes the top-rail side of the 1 and is turned up into the corner: foot rail,
  // top long rail, then across to the bottom long rail and up to the head end. Coming back off
  // the foot rail it runs above the 1, which has barely moved.
  const cb: Pt = [3, 3];
  const ob: Pt = [7.5, 1];
  const hit = thinHit(cb, ob, 0.175, -1);
  const run = travel(hit, cueAfterHit(cb, hit, ob, 1), 25, (p) => p[0] < 0.6);
  return {
    file: name,
    caption: 'S5 three-rail safety: 1 by the foot rail, cue ball back by the head rail',
    ...safetyZones(7, 1, 0.4),
    paths: [
      { points: [cb, ...run], kind: 'cue' },
      { points: [ob, add(ob, unit(sub(ob, hit)), 0.3)], kind: 'object' },
    ],
    balls: [
      { n: 1, at: ob },
      { n: 0, at: cb },
    ],
  };
}

interface KickSetup {
  cb: Pt;
  ob: Pt;
  blocker: Pt;
  rails: readonly Rail[];
  pocket?: Pt;
  caption: string;
}

const KICKS: Record<Level, KickSetup> = {
  bachelors: {
    cb: HEAD_SPOT,
    ob: [6, 3],
    blocker: [4, 2.5],
    rails: ['bottom'],
    caption: 'S6 one-rail kick: hit the 1 off a rail, the 2 blocks the direct line',
  },
  masters: {
    cb: [6.5, 1],
    ob: [1.5, 3],
    blocker: CENTRE_SPOT,
    rails: ['top', 'head'],
    caption: 'S6 two-rail kick: two cushions before the 1, the 2 blocks the direct line',
  },
  doctorate: {
    cb: [1, 2],
    ob: [7.5, 0.5],
    blocker: [4.25, 1.25],
    rails: ['bottom'],
    pocket: TOP_FOOT,
    caption: 'S6 kick and pocket: off a rail, the 1 into the top foot corner',
  },
};

function kick(level: Level): TableDiagram {
  const k = KICKS[level];
  // A contact-only kick aims at the middle of the 1; a kick to pocket aims at the ghost ball.
  const aim = k.pocket ? contact(k.ob, k.pocket) : k.ob;
  const route = offRails(k.cb, aim, k.rails);
  const lastRail = route[route.length - 2];
  const end = k.pocket ? aim : contact(k.ob, add(k.ob, sub(k.ob, lastRail)));
  route[route.length - 1] = end;
  const paths: Path[] = [
    { points: [k.cb, k.ob], kind: 'aim', arrow: false },
    { points: route, kind: 'cue' },
  ];
  if (k.pocket) paths.push({ points: [k.ob, k.pocket], kind: 'object' });
  return {
    file: file(level, 's6_kick'),
    caption: k.caption,
    paths,
    balls: [
      { n: 1, at: k.ob },
      { n: 2, at: k.blocker },
      { n: 0, at: k.cb },
    ],
    labels: [label(add(k.blocker, [0, -0.32]), 'blocker')],
  };
}

interface BankSetup {
  cb: Pt;
  ob: Pt;
  rail: Rail;
  pocket: Pt;
  caption: string;
}

const BANKS: Record<Level, BankSetup> = {
  bachelors: {
    cb: [5.5, 1.5],
    ob: [5, 3],
    rail: 'bottom',
    pocket: TOP_SIDE,
    caption: 'S7 cross-side bank: 1 off the bottom long rail into the top side pocket',
  },
  masters: {
    cb: [5, 0.5],
    ob: FOOT_SPOT,
    rail: 'bottom',
    pocket: TOP_FOOT,
    caption: 'S7 cross-corner bank: off the bottom long rail, top foot corner',
  },
  doctorate: {
    cb: [4, 3],
    ob: [6, 3],
    rail: 'foot',
    pocket: TOP_HEAD,
    caption: 'S7 long bank: the 1 off the foot rail into the top head corner',
  },
};

function bank(level: Level): TableDiagram {
  const b = BANKS[level];
  const route = offRails(b.ob, b.pocket, [b.rail]);
  return {
    file: file(level, 's7_bank'),
    caption: b.caption,
    paths: [
      { points: [b.cb, contact(b.ob, route[1])], kind: 'cue' },
      { points: route, kind: 'object' },
    ],
    balls: [
      { n: 1, at: b.ob },
      { n: 0, at: b.cb },
    ],
  };
}

interface ElevatedSetup {
  cb: Pt;
  ob: Pt;
  pocket: Pt;
  gap: number; // clear space between the cue ball and the 2, in diamonds
  note: Pt; // where "cue over the 2" fits clear of the balls
  caption: string;
}

const ELEVATED: Record<Level, ElevatedSetup> = {
  bachelors: {
    cb: [5, 1],
    ob: [7, 3],
    pocket: BOTTOM_FOOT,
    gap: BALL,
    note: [3.7, 1],
    caption: 'S8 elevated cue: the 2 one ball-width behind the cue ball, 1 straight in',
  },
  masters: {
    cb: CENTRE_SPOT,
    ob: [6.5, 1],
    pocket: TOP_FOOT,
    gap: BALL / 2,
    note: [3.35, 2.6],
    caption: 'S8 elevated cue: the 2 half a ball behind the cue ball, cut the 1 in',
  },
  doctorate: {
    cb: [2, 3],
    ob: [6, 1.5],
    pocket: TOP_FOOT,
    gap: BALL / 4,
    note: [1.4, 3.55],
    caption: 'S8 elevated cue: the 2 half an inch behind the cue ball, long cut',
  },
};

function elevated(level: Level): TableDiagram {
  const e = ELEVATED[level];
  const hit = contact(e.ob, e.pocket);
  const back = unit(sub(e.cb, hit));
  const obstacle = add(e.cb, back, BALL + e.gap);
  return {
    file: file(level, 's8_elevated'),
    caption: e.caption,
    paths: [
      // The stick comes in over the 2, so its line starts well behind it.
      { points: [add(e.cb, back, 1.1), e.cb], kind: 'aim', arrow: false },
      { points: [e.cb, hit], kind: 'cue' },
      { points: [e.ob, e.pocket], kind: 'object' },
    ],
    balls: [
      { n: 1, at: e.ob },
      { n: 2, at: obstacle },
      { n: 0, at: e.cb },
    ],
    labels: [label(e.note, 'cue over the 2')],
  };
}

interface JumpSetup {
  cb: Pt;
  blocker: Pt;
  ob: Pt;
  pocket: Pt;
  caption: string;
}

// Each setup puts all three balls on one straight line into the pocket.
const JUMPS: Record<Level, JumpSetup> = {
  bachelors: {
    cb: [2, 1],
    blocker: CENTRE_SPOT,
    ob: [7, 3.5],
    pocket: BOTTOM_FOOT,
    caption: 'S9 jump or masse: past the 2, the 1 into the bottom foot corner',
  },
  masters: {
    cb: [2, 3],
    blocker: [3, 2.5],
    ob: [6, 1],
    pocket: TOP_FOOT,
    caption: 'S9 jump or masse: past a closer 2, the 1 into the top foot corner',
  },
  doctorate: {
    cb: [1, 0.5],
    blocker: [1.5, 0.75],
    ob: [6, 3],
    pocket: BOTTOM_FOOT,
    caption: 'S9 jump or masse: 2 close in front, 1 far off, bottom foot corner',
  },
};

function jumpMasse(level: Level): TableDiagram {
  const j = JUMPS[level];
  const hit = contact(j.ob, j.pocket);
  const d = unit(sub(hit, j.cb));
  const side: Pt = [-d[1], d[0]];
  // The masse swings wide of the 2 and comes back onto the line of the shot.
  const swing = add(add(j.blocker, d, 0.3), side, 0.4);
  return {
    file: file(level, 's9_jump_masse'),
    caption: j.caption,
    paths: [
      { points: [j.cb, hit], kind: 'cue', airborne: true },
      { points: [j.cb, swing, add(hit, d, -0.05)], kind: 'cue', curve: true },
      { points: [j.ob, j.pocket], kind: 'object' },
    ],
    balls: [
      { n: 1, at: j.ob },
      { n: 2, at: j.blocker },
      { n: 0, at: j.cb },
    ],
    labels: [label(add(j.blocker, side, -0.35), 'jump'), label(add(swing, side, 0.28), 'masse')],
  };
}

// Rows of a tight rack from the apex on the foot spot back toward the foot rail.
const RACKS: Record<Level, readonly (readonly number[])[]> = {
  bachelors: [[1], [2, 3], [4, 9, 5], [6, 7], [8]],
  masters: [[1], [2, 3], [4, 10, 5], [6, 7, 8, 9]],
  doctorate: [[1], [9, 2], [10, 8, 3], [11, 4, 12, 5], [6, 13, 7, 14, 15]],
};
const CENTRE_RADIUS: Record<Level, number> = { bachelors: 1, masters: 0.75, doctorate: 0.5 };
const BEHIND_STRING: Record<Level, number> = { bachelors: 1, masters: 2, doctorate: 3 };
const INSET_SCALE = 2;
const RACK_NAME: Record<Level, string> = { bachelors: 'Nine-ball', masters: 'Ten-ball', doctorate: 'Full-rack' };

function rack(rows: readonly (readonly number[])[]): Ball[] {
  const rowStep = BALL * Math.sqrt(3) / 2;
  return rows.flatMap((row, r) =>
    row.map((n, i) => ({ n, frozen: true, at: [FOOT_SPOT[0] + r * rowStep, FOOT_SPOT[1] + (i - (row.length - 1) / 2) * BALL] as Pt })),
  );
}

function breakShot(level: Level): TableDiagram {
  const r = CENTRE_RADIUS[level];
  const cb: Pt = [1.2, 2.6];
  const balls = rack(RACKS[level]);
  const lo = Math.min(...balls.map((b) => b.at[1])) - REST;
  const hi = Math.max(...balls.map((b) => b.at[0])) - FOOT_SPOT[0];
  const zones: Zone[] = [
    { shape: 'rect', from: [0, 0], to: [2, 4], label: `(e) ${BEHIND_STRING[level]}+ balls` },
    { shape: 'circle', at: CENTRE_SPOT, r, label: '(d) cue ball' },
  ];
  return {
    file: file(level, 's10_break'),
    caption: `S10 ${RACK_NAME[level]} break: one point each for (a) to (e)`,
    zones,
    paths: [{ points: [cb, contact(FOOT_SPOT, [8, 2])], kind: 'cue' }],
    balls: [...balls, { n: 0, at: cb }],
    // At true size a rack is too small to number, so it is shown again, enlarged, above itself.
    inset: { from: [FOOT_SPOT[0] - REST - 0.03, lo - 0.03], to: [FOOT_SPOT[0] + hi + REST + 0.03, 4 - lo + 0.03], at: [6.3, 1.52 - (INSET_SCALE * (4 - 2 * lo + 0.06)) / 2], scale: INSET_SCALE },
    labels: [label([1.2, 3.1], 'cue ball in hand')],
  };
}

function level(l: Level): Diagram[] {
  return [
    line(l),
    rail(l),
    ...layouts(l, 's3'),
    ...layouts(l, 's4'),
    safety(l),
    kick(l),
    bank(l),
    elevated(l),
    jumpMasse(l),
    breakShot(l),
  ];
}

export const diagrams: Diagram[] = [...level('bachelors'), ...level('masters'), ...level('doctorate')];
