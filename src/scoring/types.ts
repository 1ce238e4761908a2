// The records the rules work on, member for member as they are stored.

export const MODES = ['standard', 'ladder', 'rds100', 'ao100'] as const;
export type Mode = (typeof MODES)[number];

export interface BreakdownItem {
  key: string;
  label: string;
  score: number | null;
  max: number;
  pct: number | null;
  note: string;
}

export interface AttemptRecord {
  id: string;
  examId: string;
  examTitle: string;
  mode: Mode;
  date: number;
  score: number | null;
  scoreDisplay: string;
  level: number | null;
  rating: string | null;
  items: BreakdownItem[];
}

/** What the player entered for one item; which members it holds follows from the item's input kind. */
export interface ShotValue {
  results?: boolean[];
  early?: boolean;
  count?: number | null;
  /** misses counted beside the successes of a counted drill; read by no score */
  misses?: number | null;
  touched?: boolean;
  a?: number | null;
  /** attempt 2 of a best-of-two, or the three breaks of a median-of-three */
  b?: number | (number | null)[] | null;
  l?: (number | null)[];
  pick?: number | null;
  left?: number | null;
}

export type Values = Readonly<Record<string, ShotValue>> | null | undefined;

export interface LadderLogRow {
  level: number;
  runs: number;
  result: string;
}

export interface LadderState {
  level: number;
  startLevel: number;
  runs?: number | null;
  log: LadderLogRow[];
}

export interface ChallengeDrillResult {
  label: string;
  s1: number;
  s2: number;
  max: number;
}

export interface ChallengeRecord {
  date: number;
  p1: string;
  p2: string;
  count: number;
  total1: number;
  total2: number;
  winner: string;
  drills: ChallengeDrillResult[];
}
