// The table's landmarks and the small geometry every layout file works with, in diamonds.
import type { Pt } from './layout';

export const BALL = 0.18;
/** A ball's centre when it touches a cushion. */
export const RAIL = 0.09;
export const FAR_X = 8 - RAIL;
export const FAR_Y = 4 - RAIL;

export const TOP_HEAD: Pt = [0, 0];
export const BOTTOM_HEAD: Pt = [0, 4];
export const TOP_FOOT: Pt = [8, 0];
export const BOTTOM_FOOT: Pt = [8, 4];
export const TOP_SIDE: Pt = [4, 0];
export const BOTTOM_SIDE: Pt = [4, 4];
export const HEAD_SPOT: Pt = [2, 2];
export const CENTRE_SPOT: Pt = [4, 2];
export const FOOT_SPOT: Pt = [6, 2];

/** Coordinates kept to a thousandth of a diamond, so computed layouts stay readable and stable. */
export const r3 = (v: number) => Math.round(v * 1000) / 1000;
export const pt = (x: number, y: number): Pt => [r3(x), r3(y)];

/** Where the cue ball's centre sits at contact to send `ob` towards `target` (the ghost-ball point). */
export function contact(ob: Pt, target: Pt): Pt {
  const dx = target[0] - ob[0];
  const dy = target[1] - ob[1];
  const len = Math.hypot(dx, dy);
  return pt(ob[0] - (BALL * dx) / len, ob[1] - (BALL * dy) / len);
}

const unit = (v: Pt): Pt => {
  const len = Math.hypot(v[0], v[1]);
  return [v[0] / len, v[1] / len];
};

/**
 * The cue ball's direction once the cloth has taken hold after it hits `ob` with its centre at
 * `hit`, coming from `from`. Right after impact it runs along the tangent line; its spin then
 * pulls it forward (follow) or back (draw). `spin` is in units of natural roll: 1 rolling,
 * 0 stun (it stays on the tangent line), negative for draw. The result is a unit vector, or
 * [0, 0] for a full stun hit, where the cue ball stops dead.
 */
export function cueAfterHit(from: Pt, hit: Pt, ob: Pt, spin: number): Pt {
  const x = unit([hit[0] - from[0], hit[1] - from[1]]);
  const n = unit([ob[0] - hit[0], ob[1] - hit[1]]);
  const along = x[0] * n[0] + x[1] * n[1];
  const t: Pt = [x[0] - along * n[0], x[1] - along * n[1]];
  const v: Pt = [(5 / 7) * t[0] + (2 / 7) * spin * x[0], (5 / 7) * t[1] + (2 / 7) * spin * x[1]];
  return Math.hypot(v[0], v[1]) < 1e-9 ? [0, 0] : unit(v);
}

/** The cue ball's centre at impact when it grazes `ob` from `cb` with the given offset (0 = full, near BALL = very thin), passing it on `side` (1 = to the right of travel). */
export function thinHit(cb: Pt, ob: Pt, offset: number, side: 1 | -1): Pt {
  const d = unit([ob[0] - cb[0], ob[1] - cb[1]]);
  const normal: Pt = [-d[1] * side, d[0] * side];
  const back = Math.sqrt(BALL * BALL - offset * offset);
  return pt(ob[0] + normal[0] * offset - d[0] * back, ob[1] + normal[1] * offset - d[1] * back);
}

/**
 * A ball rolling from `from` along `dir`, bouncing off the cushions like a mirror, until
 * `done` says it has arrived (checked at every bounce and at the end of each step) or
 * `max` diamonds have gone by: every point it passes through.
 */
export function travel(from: Pt, dir: Pt, max: number, done: (p: Pt) => boolean = () => false): Pt[] {
  const points: Pt[] = [from];
  let at = from;
  let [dx, dy] = unit(dir);
  let left = max;
  while (left > 1e-9) {
    const tx = dx > 0 ? (FAR_X - at[0]) / dx : dx < 0 ? (RAIL - at[0]) / dx : Infinity;
    const ty = dy > 0 ? (FAR_Y - at[1]) / dy : dy < 0 ? (RAIL - at[1]) / dy : Infinity;
    const toRail = Math.min(tx, ty);
    // Stop on the way to the next cushion if the ball arrives first.
    const steps = 200;
    let step = Math.min(toRail, left);
    for (let i = 1; i <= steps; i++) {
      const s = (step * i) / steps;
      if (done([at[0] + dx * s, at[1] + dy * s])) {
        step = s;
        left = 0;
        break;
      }
    }
    at = pt(at[0] + dx * step, at[1] + dy * step);
    points.push(at);
    if (left === 0) break;
    left -= step;
    if (left <= 1e-9) break;
    if (tx <= ty) dx = -dx;
    if (ty <= tx) dy = -dy;
  }
  return points;
}

/**
 * How to play `ob` off in direction `obDir` so that the cue ball, with the given spin, leaves
 * the contact along `cueOut`: where its centre sits at impact and the line it must come in on.
 * Found by search over the cut angle on both sides; throws if no cut gets within a degree.
 */
export function incomingFor(ob: Pt, obDir: Pt, cueOut: Pt, spin: number): { hit: Pt; dir: Pt } {
  const n = unit(obDir);
  const hit: Pt = [ob[0] - BALL * n[0], ob[1] - BALL * n[1]];
  const want = Math.atan2(cueOut[1], cueOut[0]);
  const miss = (a: number) => {
    const dir: Pt = [Math.cos(a), Math.sin(a)];
    const out = cueAfterHit([hit[0] - dir[0], hit[1] - dir[1]], hit, ob, spin);
    const d = Math.atan2(out[1], out[0]) - want;
    return Math.abs(Math.atan2(Math.sin(d), Math.cos(d)));
  };
  const base = Math.atan2(n[1], n[0]);
  let best = base;
  for (let deg = -88; deg <= 88; deg += 0.05) {
    const a = base + (deg * Math.PI) / 180;
    if (miss(a) < miss(best)) best = a;
  }
  if (miss(best) > Math.PI / 180) throw new Error(`no cut on the ball at (${ob[0]}, ${ob[1]}) sends the cue ball that way`);
  return { hit: pt(hit[0], hit[1]), dir: [Math.cos(best), Math.sin(best)] };
}

/** A direction `deg` degrees clockwise from the line toward the foot rail (the picture's y axis points down). */
export const heading = (deg: number): Pt => [Math.cos((deg * Math.PI) / 180), Math.sin((deg * Math.PI) / 180)];

/**
 * A cut set up backwards from its result: the object ball leaves along `obDeg`, the cue ball
 * comes in `cutDeg` degrees round from that line (the sign picks the side) and starts `back`
 * diamonds before the contact point.
 */
export function lineUp(ob: Pt, obDeg: number, cutDeg: number, back: number): { cb: Pt; hit: Pt } {
  const hit = contact(ob, [ob[0] + heading(obDeg)[0], ob[1] + heading(obDeg)[1]]);
  const dir = heading(obDeg + cutDeg);
  return { hit, cb: pt(hit[0] - dir[0] * back, hit[1] - dir[1] * back) };
}
