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
