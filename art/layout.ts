// The declarative form of every picture the app ships. Layouts are data only;
// art/render.ts turns them into SVG and art/build.ts writes the image files.
//
// Table coordinates are in diamonds. x runs 0..8 along the long rails, from the
// head rail (x = 0, drawn on the left) to the foot rail (x = 8, drawn on the right);
// y runs 0..4 across the table, from the top long rail (y = 0) to the bottom one (y = 4).
// Landmarks: head string x = 2, head spot (2, 2), centre spot (4, 2), foot spot (6, 2).
// Pockets: corners (0, 0), (8, 0), (0, 4), (8, 4); side pockets (4, 0) and (4, 4).
// One diamond is an eighth of the bed's length, so a ball (2.25 in on a 100 in bed) is
// 0.18 diamonds across. Balls are always drawn at that size: two balls an inch apart show
// their gap, and only balls placed exactly a ball's width apart touch.

export type Pt = readonly [number, number];

/**
 * A ball on the table: n = 0 is the cue ball, 1..15 are the object balls in their usual colours.
 * Object balls carry their number in a tag beside them unless `tag` is false. `frozen` says the set-up has this ball
 * touching another ball; a ball touching another without it is a layout mistake.
 */
export interface Ball {
  n: number;
  at: Pt;
  frozen?: boolean;
  /** False for an object ball whose number does not matter (the matrices call it "the object ball"). */
  tag?: boolean;
}

/** A dashed outline where a ball was, will be, or must be placed. `label` is a short tag beside it ("1", "A", "CB"). */
export interface Ghost {
  at: Pt;
  label?: string;
  kind?: 'cue' | 'object';
}

/**
 * An area with an optional short label. A target ('target', the default: where a ball must stop)
 * is a solid gold patch; a placement area ('place': put the cue ball anywhere in it) a dashed
 * white outline, so the two never look alike.
 */
export type Zone = (
  | { shape: 'rect'; from: Pt; to: Pt; label?: string }
  | { shape: 'circle'; at: Pt; r: number; label?: string }
) & { kind?: 'target' | 'place' };

/**
 * A travel line. 'cue' = the cue ball's path (white, dashed), 'object' = an object ball's path (yellow),
 * 'aim' = a thin guide line (for example a line of aim or a kick system line).
 * With `curve` the points are joined by a smooth curve through them (masse, swerve); otherwise straight segments.
 * An arrow head is drawn at the last point unless `arrow` is false.
 */
export interface Path {
  points: readonly Pt[];
  kind: 'cue' | 'object' | 'aim';
  curve?: boolean;
  arrow?: boolean;
  /** The ball leaves the cloth on this path (a jump or a hop), so it may pass over other balls. */
  airborne?: boolean;
}

/** A short text placed on the table near `at`: there if nothing is drawn there, else at the nearest free spot. Keep it to a few words. */
export interface Label {
  at: Pt;
  text: string;
  size?: 'small' | 'normal' | 'large';
}

/** A small mark on the cloth: a cross (a spot to place a ball on) or a dot. */
export interface Marker {
  at: Pt;
  kind: 'x' | 'dot';
}

/**
 * A magnified view of a crowded part of the table (a tight rack), drawn in a framed box
 * centred at `at`: the balls inside `from`..`to` appear `scale` times larger with their
 * numbers on them, and get no tags on the table itself.
 */
export interface Inset {
  from: Pt;
  to: Pt;
  at: Pt;
  scale: number;
  label?: string;
}

/**
 * One table diagram. `caption` is drawn in a band above the table (one short line); `setup`,
 * under it, says in words where every ball goes, for items whose text is shared. `grid` draws
 * faint lines at every whole diamond, for layouts that are set up by counting diamonds.
 */
export interface TableDiagram {
  file: string;
  caption?: string;
  setup?: string;
  /** A set-up line shown only as words on the item's screen, for pictures whose own text already places every ball. */
  setupText?: string;
  grid?: boolean;
  /** Numbers the diamonds outside the rails (0-8 along, 0-4 across), as the set-up lines count them. */
  numbered?: boolean;
  /** The catalogue items ("{exam id}|{number}") whose rack this picture shows. */
  rackOf?: readonly string[];
  zones?: readonly Zone[];
  paths?: readonly Path[];
  markers?: readonly Marker[];
  ghosts?: readonly Ghost[];
  balls?: readonly Ball[];
  labels?: readonly Label[];
  inset?: Inset;
}

/** A text page (the level tables of the ladder exams): a heading, an optional intro, a table and notes. */
export interface PageDiagram {
  file: string;
  page: {
    heading: string;
    intro?: readonly string[];
    columns: readonly string[];
    rows: readonly (readonly string[])[];
    notes?: readonly string[];
  };
}

export type Diagram = TableDiagram | PageDiagram;
