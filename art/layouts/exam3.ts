// Exam III advanced shots. Only three of these have their own prose, so each picture
// has to carry the whole set-up: every ball, the pocket, the cue ball's route, the
// spin or stroke as a short label, and a zone wherever the finish counts.
// Contact points, banks and the kick are worked out rather than typed in, and blockers
// are dropped onto the very line they are meant to close.

import { BALL, BOTTOM_FOOT, BOTTOM_HEAD, BOTTOM_SIDE, FAR_X, FAR_Y, FOOT_SPOT, HEAD_SPOT, RAIL, TOP_FOOT, TOP_HEAD, TOP_SIDE, contact, pt } from '../table';
import type { Diagram, Path, Pt, TableDiagram } from '../layout';
import { setupLine } from '../setup';

const KITCHEN = { shape: 'rect', from: [0.05, 0.05], to: [2, 3.95], kind: 'place', label: 'cue ball\nin hand' } as const;

/** The point a fraction `t` of the way from `a` to `b`. */
function along(a: Pt, b: Pt, t: number): Pt {
  return pt(a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t);
}

type Cushion = 'top' | 'bottom' | 'head' | 'foot';

function mirror(p: Pt, c: Cushion): Pt {
  switch (c) {
    case 'top':
      return [p[0], 2 * RAIL - p[1]];
    case 'bottom':
      return [p[0], 2 * FAR_Y - p[1]];
    case 'head':
      return [2 * RAIL - p[0], p[1]];
    case 'foot':
      return [2 * FAR_X - p[0], p[1]];
  }
}

/**
 * The mirror-image route from `from` off each cushion in turn to `to`: the points where a
 * ball with no spin touches the rails. Real spin bends these a little; close enough to aim by.
 */
function railRoute(from: Pt, cushions: readonly Cushion[], to: Pt): Pt[] {
  // Unfold the table: reflect the target through the cushions from the last back to the first.
  let image = to;
  for (let i = cushions.length - 1; i >= 0; i--) image = mirror(image, cushions[i]);
  const hits: Pt[] = [];
  let start = from;
  let dx = image[0] - from[0];
  let dy = image[1] - from[1];
  for (const c of cushions) {
    const horizontal = c === 'top' || c === 'bottom';
    const line = c === 'top' ? RAIL : c === 'bottom' ? FAR_Y : c === 'head' ? RAIL : FAR_X;
    const t = horizontal ? (line - start[1]) / dy : (line - start[0]) / dx;
    const hit: Pt = [start[0] + dx * t, start[1] + dy * t];
    hits.push(pt(hit[0], hit[1]));
    if (horizontal) dy = -dy;
    else dx = -dx;
    start = hit;
  }
  return [from, ...hits, to];
}

/**
 * Where a route into a target zone should end: a little short of the zone's centre along
 * the last leg, so the arrow head points into the patch without covering its label.
 */
function into(prev: Pt, centre: Pt, r: number): Pt {
  const dx = centre[0] - prev[0];
  const dy = centre[1] - prev[1];
  const len = Math.hypot(dx, dy);
  return pt(centre[0] - (0.45 * r * dx) / len, centre[1] - (0.45 * r * dy) / len);
}

const cue = (...points: Pt[]): Path => ({ points, kind: 'cue' });
const bend = (...points: Pt[]): Path => ({ points, kind: 'cue', curve: true });
/** A cue ball route flown over the balls in its way (a jump or a hop). */
const jump = (...points: Pt[]): Path => ({ points, kind: 'cue', airborne: true });
const obj = (...points: Pt[]): Path => ({ points, kind: 'object' });

function spotHeadRail(): TableDiagram {
  const cb: Pt = [RAIL, 3];
  return {
    file: 'exam3_a01_spot_shot_head_rail.jpg',
    caption: 'A1 Spot shot, cue ball frozen to the head rail',
    paths: [cue(cb, contact(FOOT_SPOT, TOP_FOOT)), obj(FOOT_SPOT, TOP_FOOT)],
    balls: [{ n: 0, at: cb }, { n: 1, at: FOOT_SPOT }],
    labels: [
      { at: [0.85, 3.45], text: 'cue ball frozen to rail', size: 'small' },
      { at: [6, 1.55], text: 'foot spot', size: 'small' },
    ],
  };
}

function spotBreakOut(): TableDiagram {
  const cb: Pt = [1.5, 3];
  const hit = contact(FOOT_SPOT, TOP_FOOT);
  // A compact triangle the rolling cue ball meets square on, just below the tangent line.
  const two: Pt = [7.3, 2.75];
  const three: Pt = [7.3, 2.93];
  const four: Pt = pt(7.3 + BALL * Math.cos(Math.PI / 6), 2.84);
  return {
    file: 'exam3_a02_spot_shot_break_out.jpg',
    caption: 'A2 Spot shot, follow into the 2-3-4 cluster',
    zones: [KITCHEN],
    paths: [cue(cb, hit), bend(hit, [6.5, 2.52], [7.12, 2.8]), obj(FOOT_SPOT, TOP_FOOT)],
    ghosts: [{ at: cb, kind: 'cue' }],
    balls: [
      { n: 1, at: FOOT_SPOT },
      { n: 2, at: two, frozen: true },
      { n: 3, at: three, frozen: true },
      { n: 4, at: four, frozen: true },
    ],
    labels: [
      { at: [5.6, 3.0], text: 'follow', size: 'small' },
      { at: [7.25, 3.4], text: 'hit cluster', size: 'small' },
    ],
  };
}

function spotInside(): TableDiagram {
  const cb: Pt = [1.5, 3];
  const hit = contact(FOOT_SPOT, TOP_FOOT);
  // Left english is inside on this cut and runs off both rails, which widens the cue
  // ball's angles and carries it up into the top half.
  const target: Pt = [5.6, 0.75];
  return {
    file: 'exam3_a03_spot_shot_inside.jpg',
    caption: 'A3 Spot shot with inside english, two rails',
    zones: [KITCHEN, { shape: 'circle', at: target, r: 0.45, label: 'cue ball' }],
    paths: [cue(cb, hit, [7.2, FAR_Y], [FAR_X, 3.3], into([FAR_X, 3.3], target, 0.45)), obj(FOOT_SPOT, TOP_FOOT)],
    ghosts: [{ at: cb, kind: 'cue' }],
    balls: [{ n: 1, at: FOOT_SPOT }],
    labels: [{ at: [4, 3.35], text: 'low left (inside) english', size: 'small' }],
  };
}

function powerFollow(): TableDiagram {
  const cb: Pt = [3, 2.25];
  const ob: Pt = [6, 1.5];
  const hit = contact(ob, TOP_FOOT);
  const rail: Pt = [FAR_X, 2.3];
  return {
    file: 'exam3_a04_power_follow.jpg',
    caption: 'A4 Power follow: foot rail and back past the head string',
    zones: [{ shape: 'rect', from: [0.05, 0.05], to: [2, 3.95], label: 'cue ball' }],
    paths: [cue(cb, hit), bend(hit, [6.5, 1.95], rail), cue(rail, [1.3, 3.25]), obj(ob, TOP_FOOT)],
    balls: [{ n: 0, at: cb }, { n: 1, at: ob }],
    labels: [{ at: [4.4, 1.6], text: 'hard follow', size: 'small' }],
  };
}

function banana(): TableDiagram {
  const cb: Pt = [3.5, 1.5];
  const ob: Pt = [6, 1];
  const hit = contact(ob, TOP_FOOT);
  // The 2 sits right on the stun line (at right angles to the 1's path), so only a
  // cue ball that bends forward with follow gets past it.
  const two = pt(hit[0] + 0.447, hit[1] + 0.894);
  const target: Pt = [7.5, 1.9];
  return {
    file: 'exam3_a05_banana.jpg',
    caption: 'A5 Banana: follow bends the cue ball past the 2',
    zones: [{ shape: 'circle', at: target, r: 0.4, label: 'cue ball' }],
    paths: [cue(cb, hit), bend(hit, [6.2, 1.45], [6.85, 1.75], into([6.85, 1.75], target, 0.4)), obj(ob, TOP_FOOT)],
    balls: [{ n: 0, at: cb }, { n: 1, at: ob }, { n: 2, at: two }],
    labels: [
      { at: [two[0], two[1] + 0.4], text: 'no touch', size: 'small' },
      { at: [4.7, 0.85], text: 'follow', size: 'small' },
    ],
  };
}

function straightPowerDraw(): TableDiagram {
  const cb: Pt = [4, 2];
  const ob: Pt = [6, 1];
  const hit = contact(ob, TOP_FOOT);
  const target: Pt = [2, 3];
  return {
    file: 'exam3_a06_straight_power_draw.jpg',
    caption: 'A6 Straight power draw from the centre spot',
    zones: [{ shape: 'circle', at: target, r: 0.4, label: 'cue ball' }],
    // Offset the return a touch so it doesn't hide the outgoing line.
    paths: [cue(cb, hit), cue([hit[0] - 0.05, hit[1] + 0.1], into([hit[0] - 0.05, hit[1] + 0.1], [target[0] + 0.05, target[1] + 0.1], 0.4)), obj(ob, TOP_FOOT)],
    balls: [{ n: 0, at: cb }, { n: 1, at: ob }],
    labels: [
      { at: [4, 1.6], text: 'centre spot', size: 'small' },
      { at: [3.3, 3.2], text: 'hard draw', size: 'small' },
    ],
  };
}

function powerDrawSideRail(): TableDiagram {
  const cb: Pt = [5, 3];
  const ob: Pt = [6.5, 1.25];
  const hit = contact(ob, TOP_FOOT);
  // A small cut, so the drawn-back ball leaves wide of where it came from.
  const rail: Pt = [2.73, FAR_Y];
  const target: Pt = [0.9, 2.6];
  return {
    file: 'exam3_a07_power_draw_side_rail.jpg',
    caption: 'A7 Power draw off the bottom long rail',
    zones: [{ shape: 'circle', at: target, r: 0.4, label: 'cue ball' }],
    paths: [cue(cb, hit), cue(hit, rail, into(rail, target, 0.4)), obj(ob, TOP_FOOT)],
    balls: [{ n: 0, at: cb }, { n: 1, at: ob }],
    labels: [{ at: [6, 3.3], text: 'hard draw', size: 'small' }],
  };
}

function powerDrawSide(): TableDiagram {
  const cb: Pt = [4.5, 1.25];
  const ob: Pt = [6.5, 3];
  const hit = contact(ob, BOTTOM_FOOT);
  const target: Pt = [1, 2.4];
  const rails: Pt[] = [[1.48, RAIL], [RAIL, 0.8]];
  return {
    file: 'exam3_a08_power_draw_with_side.jpg',
    caption: 'A8 Power draw with left english, two rails',
    zones: [{ shape: 'circle', at: target, r: 0.4, label: 'cue ball' }],
    paths: [cue(cb, hit), cue(hit, ...rails, into(rails[1], target, 0.4)), obj(ob, BOTTOM_FOOT)],
    balls: [{ n: 0, at: cb }, { n: 1, at: ob }],
    labels: [{ at: [5.9, 1.75], text: 'draw + left', size: 'small' }],
  };
}

function insideDrawPosition(): TableDiagram {
  const cb: Pt = [4.75, 1.25];
  const ob: Pt = [6.75, 1];
  const hit = contact(ob, TOP_FOOT);
  const two: Pt = [2.5, 1];
  const target: Pt = [5.4, 2.5];
  return {
    file: 'exam3_a09_inside_draw_position.jpg',
    caption: 'A9 Inside draw for shape on the 2',
    zones: [{ shape: 'circle', at: target, r: 0.4, label: 'cue ball' }],
    paths: [
      cue(cb, hit),
      cue(hit, [5.59, FAR_Y], into([5.59, FAR_Y], target, 0.4)),
      obj(ob, TOP_FOOT),
      { points: [target, contact(two, TOP_HEAD)], kind: 'aim', arrow: false },
      { points: [two, TOP_HEAD], kind: 'aim' },
    ],
    balls: [{ n: 0, at: cb }, { n: 1, at: ob }, { n: 2, at: two }],
    labels: [
      { at: [4.9, 0.7], text: 'left (inside) + draw', size: 'small' },
      { at: [2.5, 1.45], text: 'next: 2', size: 'small' },
    ],
  };
}

function ballFirstInsideFollow(): TableDiagram {
  const cb: Pt = [4, 1.5];
  const ob: Pt = [6, RAIL];
  const hit: Pt = [ob[0] - BALL, 0.11];
  const target: Pt = [5.8, 3.1];
  return {
    file: 'exam3_a10_ball_first_inside_follow.jpg',
    caption: 'A10 Ball first along the rail, inside follow',
    zones: [{ shape: 'circle', at: target, r: 0.4, label: 'cue ball' }],
    paths: [cue(cb, hit), cue(hit, [FAR_X, 1.6], into([FAR_X, 1.6], target, 0.4)), obj(ob, TOP_FOOT)],
    balls: [{ n: 0, at: cb }, { n: 1, at: ob }],
    labels: [
      { at: [6, 0.45], text: '1 frozen', size: 'small' },
      { at: [3.4, 2.1], text: 'right (inside) + follow', size: 'small' },
    ],
  };
}

function ballFirstOutsideDraw(): TableDiagram {
  const cb: Pt = [6.75, 2.75];
  const ob: Pt = [5.25, FAR_Y];
  const hit: Pt = [ob[0] + BALL, 3.89];
  const target: Pt = [7, 1.5];
  return {
    file: 'exam3_a11_ball_first_outside_draw.jpg',
    caption: 'A11 Ball first along the rail, outside draw',
    zones: [{ shape: 'circle', at: target, r: 0.4, label: 'cue ball' }],
    paths: [cue(cb, hit), cue(hit, [6.6, RAIL], into([6.6, RAIL], target, 0.4)), obj(ob, BOTTOM_SIDE)],
    balls: [{ n: 0, at: cb }, { n: 1, at: ob }],
    labels: [
      { at: [5.1, 3.5], text: '1 frozen', size: 'small' },
      { at: [7.4, 3.15], text: 'left (outside)\n+ draw', size: 'small' },
    ],
  };
}

function steepRailCut(): TableDiagram {
  const cb: Pt = [6, 2.75];
  const ob: Pt = [6.25, 0.5];
  return {
    file: 'exam3_a12_steep_rail_cut.jpg',
    caption: 'A12 Steep cut along the top long rail',
    paths: [cue(cb, contact(ob, TOP_FOOT)), obj(ob, TOP_FOOT)],
    balls: [{ n: 0, at: cb }, { n: 1, at: ob }],
    labels: [
      { at: [6.9, 1.3], text: 'thin cut', size: 'small' },
      { at: [4.8, 0.5], text: '1/2 diamond off rail', size: 'small' },
    ],
  };
}

function railFirstSpinAcross(): TableDiagram {
  const cb: Pt = [4.5, 2.25];
  const ob: Pt = [6.5, FAR_Y];
  // The cue ball meets the cushion a ball's width short of the 1, then the 1.
  const rail: Pt = [ob[0] - BALL - 0.02, FAR_Y];
  const target: Pt = [5.25, 1.7];
  return {
    file: 'exam3_a13_rail_first_spin_across.jpg',
    caption: 'A13 Rail first into the frozen 1, spin across',
    zones: [{ shape: 'circle', at: target, r: 0.4, label: 'cue ball' }],
    paths: [cue(cb, rail), cue(rail, [5.6, RAIL], into([5.6, RAIL], target, 0.4)), obj(ob, BOTTOM_FOOT)],
    balls: [{ n: 0, at: cb }, { n: 1, at: ob }],
    labels: [
      { at: [5.15, 3.55], text: 'rail first', size: 'small' },
      { at: [6.85, 3.5], text: '1 frozen', size: 'small' },
      { at: [3.5, 2.6], text: 'right english', size: 'small' },
    ],
  };
}

function insideAcrossTable(): TableDiagram {
  const cb: Pt = [3.5, 1];
  const ob: Pt = [1, 0.5];
  const hit = contact(ob, TOP_HEAD);
  const target: Pt = [2.5, 1.8];
  return {
    file: 'exam3_a14_inside_across_table.jpg',
    caption: 'A14 Inside english, cue ball across the table',
    zones: [{ shape: 'circle', at: target, r: 0.4, label: 'cue ball' }],
    paths: [cue(cb, hit), cue(hit, [RAIL, 2.7], [1, FAR_Y], into([1, FAR_Y], target, 0.4)), obj(ob, TOP_HEAD)],
    balls: [{ n: 0, at: cb }, { n: 1, at: ob }],
    labels: [{ at: [4, 0.55], text: 'right (inside) english', size: 'small' }],
  };
}

function threeRailKick(): TableDiagram {
  const cb: Pt = [5.5, 3.25];
  const ob: Pt = [7.5, 0.5];
  const route = railRoute(cb, ['top', 'head', 'bottom'], contact(ob, TOP_FOOT));
  return {
    file: 'exam3_a15_three_rail_kick.jpg',
    caption: 'A15 Three rail kick: top long, head, bottom long',
    paths: [cue(...route), obj(ob, TOP_FOOT)],
    balls: [{ n: 0, at: cb }, { n: 1, at: ob }],
    labels: [
      { at: [route[1][0], 0.45], text: 'rail 1', size: 'small' },
      { at: [0.75, route[2][1]], text: 'rail 2', size: 'small' },
      { at: [route[3][0], 3.55], text: 'rail 3', size: 'small' },
    ],
  };
}

function onePocketFrozenSpot(): TableDiagram {
  const cb: Pt = [6.5, 0.5];
  const ob: Pt = [FAR_X, 2];
  const hit: Pt = [7.89, ob[1] - BALL];
  return {
    file: 'exam3_a16_one_pocket_frozen_spot.jpg',
    caption: 'A16 One pocket: the 1 frozen to the foot rail',
    zones: [{ shape: 'rect', from: [0.05, 0.05], to: [4, 3.95], label: 'cue ball ends here' }],
    paths: [cue(cb, hit), cue(hit, [5.8, FAR_Y], [3.3, 1.7]), obj(ob, BOTTOM_FOOT)],
    balls: [{ n: 0, at: cb }, { n: 1, at: ob }],
    markers: [{ at: FOOT_SPOT, kind: 'x' }],
    labels: [
      { at: [7.35, 2.3], text: 'frozen', size: 'small' },
      { at: [7.2, 3.6], text: 'only pocket', size: 'small' },
    ],
  };
}

function onePocketSpotBank(): TableDiagram {
  const cb: Pt = [5, 3.5];
  const bank = railRoute(FOOT_SPOT, ['top'], BOTTOM_FOOT);
  return {
    file: 'exam3_a17_one_pocket_foot_spot_bank.jpg',
    caption: 'A17 One pocket: bank from the foot spot',
    paths: [cue(cb, contact(FOOT_SPOT, bank[1])), obj(...bank)],
    balls: [{ n: 0, at: cb }, { n: 1, at: FOOT_SPOT }],
    labels: [
      { at: [7.2, 3.6], text: 'only pocket', size: 'small' },
      { at: [5.6, 1.7], text: 'foot spot', size: 'small' },
    ],
  };
}

function hopCushionNoseShape(): TableDiagram {
  const cb: Pt = [5, RAIL];
  const ob: Pt = [6.5, 0.5];
  const hit = contact(ob, TOP_FOOT);
  const target: Pt = [7.6, 2.4];
  return {
    file: 'exam3_a18_hop_cushion_nose_shape.jpg',
    caption: 'A18 Frozen cue ball hops off the cushion nose, then shape',
    zones: [{ shape: 'circle', at: target, r: 0.35, label: 'cue ball' }],
    paths: [cue(cb, hit), cue(hit, [7.3, FAR_Y], into([7.3, FAR_Y], target, 0.35)), obj(ob, TOP_FOOT)],
    balls: [{ n: 0, at: cb }, { n: 1, at: ob }],
    labels: [
      { at: [4.9, 0.45], text: 'cue ball frozen', size: 'small' },
      { at: [4.9, 0.85], text: 'cue raised, hop', size: 'small' },
    ],
  };
}

function shortHighJump(): TableDiagram {
  const cb = HEAD_SPOT;
  const ob: Pt = [3.5, 1];
  const hit = contact(ob, TOP_SIDE);
  // Close enough that the cue ball has to climb steeply to clear it.
  const two = along(cb, hit, 0.28);
  return {
    file: 'exam3_a19_short_high_jump.jpg',
    caption: 'A19 Short high jump over the 2',
    paths: [jump(cb, hit), obj(ob, TOP_SIDE)],
    balls: [{ n: 0, at: cb }, { n: 1, at: ob }, { n: 2, at: two }],
    labels: [
      { at: [2, 2.45], text: 'head spot', size: 'small' },
      { at: [two[0] + 0.55, two[1] + 0.2], text: 'no touch', size: 'small' },
      { at: [2.55, 1.3], text: 'jump', size: 'small' },
    ],
  };
}

function jumpDraw(): TableDiagram {
  const cb: Pt = [4, 2.5];
  const ob: Pt = [6.5, 0.75];
  const hit = contact(ob, TOP_FOOT);
  const two = along(cb, hit, 0.385);
  const target: Pt = [5.3, 1];
  return {
    file: 'exam3_a20_jump_draw.jpg',
    caption: 'A20 Jump draw: clear the 2, draw back short of it',
    zones: [{ shape: 'circle', at: target, r: 0.3, label: 'cue ball' }],
    paths: [jump(cb, hit), cue(hit, into(hit, target, 0.3)), obj(ob, TOP_FOOT)],
    balls: [{ n: 0, at: cb }, { n: 1, at: ob }, { n: 2, at: two }],
    labels: [
      { at: [two[0] - 0.1, two[1] + 0.4], text: 'no touch', size: 'small' },
      { at: [3.6, 1.9], text: 'jump + draw', size: 'small' },
    ],
  };
}

/** The two balls of the wall in A21: frozen together, square across the line of the shot. */
const WALL_CENTRE: Pt = [3.5, 2.8];
function wall(cb: Pt, hit: Pt): [Pt, Pt] {
  const dx = hit[0] - cb[0];
  const dy = hit[1] - cb[1];
  const len = Math.hypot(dx, dy);
  const ox = (-dy / len) * (BALL / 2);
  const oy = (dx / len) * (BALL / 2);
  return [pt(WALL_CENTRE[0] - ox, WALL_CENTRE[1] - oy), pt(WALL_CENTRE[0] + ox, WALL_CENTRE[1] + oy)];
}

function jumpObstaclesDraw(): TableDiagram {
  const cb: Pt = [5, 2.5];
  const ob: Pt = [1.5, 3.25];
  const hit = contact(ob, BOTTOM_HEAD);
  const [two, three] = wall(cb, hit);
  return {
    file: 'exam3_a21_jump_over_obstacles_draw.jpg',
    caption: 'A21 Jump the 2-3 wall, draw to the head spot',
    zones: [{ shape: 'circle', at: HEAD_SPOT, r: 0.5, label: 'cue ball' }],
    paths: [jump(cb, hit), cue(hit, into(hit, HEAD_SPOT, 0.5)), obj(ob, BOTTOM_HEAD)],
    balls: [{ n: 0, at: cb }, { n: 1, at: ob }, { n: 2, at: two, frozen: true }, { n: 3, at: three, frozen: true }],
    labels: [
      { at: [3.5, 3.3], text: '2-3 frozen, no touch', size: 'small' },
      { at: [4.5, 2.05], text: 'jump + draw', size: 'small' },
    ],
  };
}

function hopOffCushionNose(): TableDiagram {
  const cb: Pt = [4.5, 3.25];
  const ob: Pt = [6.75, 3.25];
  const hit = contact(ob, BOTTOM_FOOT);
  const route = railRoute(cb, ['bottom'], hit);
  // The 3 shuts the straight line; the 2 sits on the way out of the cushion, where the ball is airborne.
  const three = along(cb, hit, 0.5);
  const two = along(route[1], hit, 0.4);
  return {
    file: 'exam3_a22_hop_off_cushion_nose.jpg',
    caption: 'A22 Hop off the cushion nose over the 2',
    paths: [jump(...route), obj(ob, BOTTOM_FOOT)],
    balls: [{ n: 0, at: cb }, { n: 1, at: ob }, { n: 2, at: two }, { n: 3, at: three }],
    labels: [
      { at: [5.6, 2.75], text: 'no touch 2, 3', size: 'small' },
      { at: [4.3, 3.65], text: 'into rail nose', size: 'small' },
    ],
  };
}

function masseKick(): TableDiagram {
  const cb: Pt = [5, 2.25];
  const ob: Pt = [7.25, 3.5];
  const hit = contact(ob, BOTTOM_FOOT);
  // The 2 closes the straight line and the 3 the plain one-rail kick, so the ball has to curve in.
  const two = along(cb, hit, 0.45);
  const kick = railRoute(cb, ['bottom'], hit);
  const three = along(cb, kick[1], 0.5);
  const rail: Pt = [5.8, FAR_Y];
  return {
    file: 'exam3_a23_masse_kick.jpg',
    caption: 'A23 Masse kick: curve into the bottom long rail',
    paths: [bend(cb, [5, 3], [5.35, 3.6], rail), bend(rail, [6.5, 3.75], hit), obj(ob, BOTTOM_FOOT)],
    balls: [{ n: 0, at: cb }, { n: 1, at: ob }, { n: 2, at: two }, { n: 3, at: three }],
    labels: [
      { at: [6.6, 2.35], text: 'no touch 2, 3', size: 'small' },
      { at: [4.2, 2.9], text: 'masse', size: 'small' },
    ],
  };
}

function largeCurveMasse(): TableDiagram {
  const cb: Pt = [3.5, 1.5];
  const ob: Pt = [7.25, 0.5];
  const hit = contact(ob, TOP_FOOT);
  const two = along(cb, hit, 0.3);
  const three = along(cb, hit, 0.65);
  return {
    file: 'exam3_a24_large_curve_masse.jpg',
    caption: 'A24 Large curve masse around the 2 and 3',
    paths: [bend(cb, [4.5, 2.2], [5.8, 2.1], [6.7, 1.4], hit), obj(ob, TOP_FOOT)],
    balls: [{ n: 0, at: cb }, { n: 1, at: ob }, { n: 2, at: two }, { n: 3, at: three }],
    labels: [
      { at: [4.5, 0.6], text: 'no touch 2, 3', size: 'small' },
      { at: [3.4, 2.3], text: 'masse', size: 'small' },
    ],
  };
}

function afterCollisionMasse(): TableDiagram {
  const cb: Pt = [3.5, 2.5];
  const ob: Pt = [2, 0.75];
  const hit = contact(ob, TOP_HEAD);
  // The 2 blocks the straight draw line from the contact point to the zone.
  const two: Pt = [2.9, 1.25];
  const target: Pt = [3.65, 1.7];
  return {
    file: 'exam3_a25_after_collision_masse.jpg',
    caption: 'A25 Masse after contact, around the 2',
    zones: [{ shape: 'circle', at: target, r: 0.35, label: 'cue ball' }],
    paths: [cue(cb, hit), bend(hit, [2.45, 0.4], [3.2, 0.35], [3.75, 0.9], into([3.75, 0.9], target, 0.35)), obj(ob, TOP_HEAD)],
    balls: [{ n: 0, at: cb }, { n: 1, at: ob }, { n: 2, at: two }],
    labels: [
      { at: [2.6, 1.75], text: 'no touch 2', size: 'small' },
      { at: [4.3, 2.55], text: 'masse', size: 'small' },
    ],
  };
}

const drawn: TableDiagram[] = [
  spotHeadRail(),
  spotBreakOut(),
  spotInside(),
  powerFollow(),
  banana(),
  straightPowerDraw(),
  powerDrawSideRail(),
  powerDrawSide(),
  insideDrawPosition(),
  ballFirstInsideFollow(),
  ballFirstOutsideDraw(),
  steepRailCut(),
  railFirstSpinAcross(),
  insideAcrossTable(),
  threeRailKick(),
  onePocketFrozenSpot(),
  onePocketSpotBank(),
  hopCushionNoseShape(),
  shortHighJump(),
  jumpDraw(),
  jumpObstaclesDraw(),
  hopOffCushionNose(),
  masseKick(),
  largeCurveMasse(),
  afterCollisionMasse(),
];

// All but three shots share one procedure, so each picture carries the grid and a line placing
// every ball; where the cue ball is in hand the line says so instead of placing it.
const IN_HAND = 'Cue ball in hand behind the head string';
export const diagrams: Diagram[] = drawn.map((d) => {
  const inHand = !d.balls?.some((b) => b.n === 0);
  return { ...d, grid: true, setup: inHand ? setupLine(d, IN_HAND) : setupLine(d) };
});
