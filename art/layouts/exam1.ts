// Exam I drills. The five ladders put the cue ball on seven numbered spots half a
// diamond apart, 1 nearest the object ball, so the prose can name each spot in whole,
// half or quarter diamonds. Contact points are worked out rather than typed in, so
// every path meets the object ball where a real ghost ball would sit.

import type { Diagram, Ghost, Path, Pt, TableDiagram } from '../layout';
import { BALL, BOTTOM_FOOT, BOTTOM_HEAD, RAIL as RAIL_REST, TOP_FOOT, TOP_HEAD, TOP_SIDE } from '../table';

/** Where the cue ball's centre sits at impact when `ob` is sent straight at `pocket`. */
function contact(ob: Pt, pocket: Pt): Pt {
  const dx = pocket[0] - ob[0];
  const dy = pocket[1] - ob[1];
  const len = Math.hypot(dx, dy);
  return [ob[0] - (BALL * dx) / len, ob[1] - (BALL * dy) / len];
}

/** `from` moved sideways off the line towards `to`, so a return path doesn't hide the outgoing one. */
function beside(from: Pt, to: Pt, by: number): Pt {
  const dx = to[0] - from[0];
  const dy = to[1] - from[1];
  const len = Math.hypot(dx, dy);
  return [from[0] - (by * dy) / len, from[1] + (by * dx) / len];
}

/** Seven cue-ball spots from `first` onwards, `step` apart, labelled P1..P7 so they never read as a ball's number. */
function ladder(first: Pt, step: Pt): Ghost[] {
  return Array.from({ length: 7 }, (_, i) => ({
    at: [first[0] + step[0] * i, first[1] + step[1] * i] as Pt,
    label: `P${i + 1}`,
    kind: 'cue' as const,
  }));
}

/** The start of every ladder is position 4. */
function start(ghosts: Ghost[]): Pt {
  return ghosts[3].at;
}

function cut(): TableDiagram {
  const ob: Pt = [6, 1];
  const hit = contact(ob, TOP_FOOT);
  const ghosts = ladder([5.5, 1], [-0.5, 0]);
  const paths: Path[] = [
    { points: [ghosts[6].at, hit], kind: 'aim', arrow: false },
    { points: [start(ghosts), hit], kind: 'cue' },
    { points: [ob, TOP_FOOT], kind: 'object' },
  ];
  return {
    file: 'exam1_f1_cut.jpg',
    caption: 'F1 cut ladder: a medium cut from seven distances, top foot corner',
    paths,
    ghosts,
    balls: [{ n: 1, at: ob }],
    labels: [{ at: [4, 0.55], text: 'start at P4', size: 'small' }],
  };
}

function stop(): TableDiagram {
  const ob: Pt = [6, 3];
  const hit = contact(ob, BOTTOM_FOOT);
  const ghosts = ladder([5.5, 2.75], [-0.5, -0.25]);
  return {
    file: 'exam1_f2_stop.jpg',
    caption: 'F2 stop ladder: straight in to the bottom foot corner',
    zones: [{ shape: 'circle', at: hit, r: BALL + 0.03 }],
    paths: [
      { points: [ghosts[6].at, hit], kind: 'aim', arrow: false },
      { points: [start(ghosts), hit], kind: 'cue' },
      { points: [ob, BOTTOM_FOOT], kind: 'object' },
    ],
    ghosts,
    balls: [{ n: 2, at: ob }],
    labels: [
      { at: [5.4, 3.35], text: 'stop zone', size: 'small' },
      { at: [4.2, 2.45], text: 'start at P4', size: 'small' },
    ],
  };
}

function follow(): TableDiagram {
  const ob: Pt = [2, 3];
  const hit = contact(ob, BOTTOM_HEAD);
  const ghosts = ladder([2.5, 2.75], [0.5, -0.25]);
  const target: Pt = [1, 3.5];
  return {
    file: 'exam1_f3_follow.jpg',
    caption: 'F3 follow ladder: straight in to the bottom head corner',
    zones: [{ shape: 'circle', at: target, r: 1 / 3 }],
    paths: [
      { points: [ghosts[6].at, hit], kind: 'aim', arrow: false },
      { points: [start(ghosts), hit, target], kind: 'cue' },
      { points: [ob, BOTTOM_HEAD], kind: 'object' },
    ],
    ghosts,
    balls: [{ n: 3, at: ob }],
    labels: [
      { at: [1, 3.0], text: 'follow zone', size: 'small' },
      { at: [4.5, 2.85], text: 'start at P4', size: 'small' },
    ],
  };
}

function draw(): TableDiagram {
  const ob: Pt = [1, 0.5];
  const hit = contact(ob, TOP_HEAD);
  const ghosts = ladder([1.5, 0.75], [0.5, 0.25]);
  // The drawn-back ball retraces the line of the shot and dies inside the box.
  const finish: Pt = [2.6, 1.3];
  return {
    file: 'exam1_f4_draw.jpg',
    caption: 'F4 draw ladder: straight in to the top head corner',
    zones: [{ shape: 'rect', from: [2, 0.75], to: [3, 1.75] }],
    paths: [
      { points: [ghosts[6].at, hit], kind: 'aim', arrow: false },
      { points: [start(ghosts), hit], kind: 'cue' },
      { points: [beside(hit, finish, 0.12), beside(finish, hit, -0.12)], kind: 'cue' },
      { points: [ob, TOP_HEAD], kind: 'object' },
    ],
    ghosts,
    balls: [{ n: 4, at: ob }],
    labels: [
      { at: [3.4, 0.45], text: 'draw zone', size: 'small' },
      { at: [3.3, 2.1], text: 'start at P4', size: 'small' },
    ],
  };
}

function stun(): TableDiagram {
  const ob: Pt = [7, 1];
  const hit = contact(ob, TOP_FOOT);
  const ghosts = ladder([6.5, 1.25], [-0.5, 0.25]);
  // With no spin left at impact the cue ball leaves at right angles to the object ball.
  const offRail: Pt = [8 - RAIL_REST, hit[1] + (8 - RAIL_REST - hit[0])];
  return {
    file: 'exam1_f5_stun.jpg',
    caption: 'F5 stun ladder: cue ball along the tangent to the foot rail',
    zones: [{ shape: 'rect', from: [7.7, 1.5], to: [8, 2.5] }],
    paths: [
      { points: [ghosts[6].at, hit], kind: 'aim', arrow: false },
      { points: [start(ghosts), hit, offRail], kind: 'cue' },
      { points: [ob, TOP_FOOT], kind: 'object' },
    ],
    ghosts,
    balls: [{ n: 5, at: ob }],
    labels: [
      { at: [7.2, 2.75], text: 'stun zone', size: 'small' },
      { at: [5, 2.45], text: 'start at P4', size: 'small' },
    ],
  };
}

function potting(): TableDiagram {
  const ob: Pt = [6, 2];
  const example: Pt = [1.4, 3.2];
  return {
    file: 'exam1_f6_potting.jpg',
    caption: 'F6 long pots: foot spot ball, cue ball in hand behind the head string',
    zones: [{ shape: 'rect', from: [0.05, 0.05], to: [2, 3.95], kind: 'place', label: 'cue ball\nin hand' }],
    paths: [
      { points: [example, contact(ob, TOP_FOOT)], kind: 'aim', arrow: false },
      { points: [ob, TOP_FOOT], kind: 'object' },
      { points: [ob, BOTTOM_FOOT], kind: 'object' },
    ],
    ghosts: [{ at: example, kind: 'cue' }],
    balls: [{ n: 6, at: ob }],
    labels: [
      { at: [7.1, 0.45], text: 'odd shots', size: 'small' },
      { at: [7.1, 3.55], text: 'even shots', size: 'small' },
    ],
  };
}

function wagon(): TableDiagram {
  const ob: Pt = [7, 1];
  const cb: Pt = [4, 2];
  const hit = contact(ob, TOP_FOOT);
  const footRail = 8 - RAIL_REST;
  const bottomRail = 4 - RAIL_REST;
  // Rough routes to each box: stun along the tangent (A, and D off two rails), a soft
  // draw (B), and rolling follow coming back off the foot rail (C short, E long).
  const stunRail: Pt = [footRail, hit[1] + (footRail - hit[0])];
  const stunBottom: Pt = [stunRail[0] - (bottomRail - stunRail[1]), bottomRail];
  // A rolling cue ball on this cut drops about 1 diamond across for every 5 along.
  const followSlope = 0.2;
  const followRail: Pt = [footRail, hit[1] + (footRail - hit[0]) * followSlope];
  const followBack = (x: number): Pt => [x, followRail[1] + (footRail - x) * followSlope];
  const stunOut = (d: number): Pt => [stunRail[0] - d, stunRail[1] + d];
  return {
    file: 'exam1_f7_wagon.jpg',
    caption: 'F7 wagon wheel: pot in the top foot corner, cue ball to boxes A-E',
    zones: [
      { shape: 'rect', from: [7, 2], to: [8, 3], label: 'A' },
      { shape: 'rect', from: [6, 3], to: [7, 4], label: 'B' },
      { shape: 'rect', from: [4, 1.5], to: [5, 2.5], label: 'C' },
      { shape: 'rect', from: [5, 2.5], to: [6, 3.5], label: 'D' },
      { shape: 'rect', from: [1, 2], to: [2, 3], label: 'E' },
    ],
    paths: [
      { points: [cb, hit], kind: 'aim', arrow: false },
      { points: [hit, stunRail, stunOut(0.35)], kind: 'cue' },
      { points: [hit, [7.1, 1.6], [6.9, 2.6], [6.5, 3.45]], kind: 'cue', curve: true },
      { points: [hit, followRail, followBack(4.6)], kind: 'cue' },
      { points: [stunRail, stunBottom, [stunBottom[0] - 0.75, stunBottom[1] - 0.75]], kind: 'cue' },
      { points: [followBack(4.6), followBack(1.5)], kind: 'cue' },
      { points: [ob, TOP_FOOT], kind: 'object' },
    ],
    balls: [
      { n: 7, at: ob },
      { n: 0, at: cb },
    ],
  };
}

function target(): TableDiagram {
  const ob: Pt = [4, 1];
  const cb: Pt = [3.5, 2];
  const hit = contact(ob, TOP_SIDE);
  const goal: Pt = [6, 2];
  return {
    file: 'exam1_f8_target.jpg',
    caption: 'F8 target: top side pocket, cue ball into the foot spot circle',
    zones: [{ shape: 'circle', at: goal, r: 0.5 }],
    markers: [{ at: goal, kind: 'x' }],
    paths: [
      { points: [cb, hit], kind: 'cue' },
      { points: [hit, [5, 1.45], goal], kind: 'cue', curve: true },
      { points: [ob, TOP_SIDE], kind: 'object' },
    ],
    balls: [
      { n: 8, at: ob },
      { n: 0, at: cb },
    ],
    labels: [{ at: [6, 2.75], text: 'target', size: 'small' }],
  };
}

export const diagrams: Diagram[] = [cut(), stop(), follow(), draw(), stun(), potting(), wagon(), target()];
