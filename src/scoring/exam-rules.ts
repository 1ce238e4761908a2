import type { Exam, Shot } from '../catalogue/types';
import { roundHalfUp } from '../catalogue/format';
import type { Mode } from './types';

const INPUT_KINDS = ['progressive', 'counter', 'best2', 'layouts', 'median3', 'exam3pick', 'ballsLeft'] as const;
export type InputKind = (typeof INPUT_KINDS)[number];

/** Balls per level of Exam IV; not a catalogue key, each level title states the same count. */
export const RDS_BALLS: readonly number[] = [6, 6, 6, 6, 6, 7, 9, 9, 15, 6, 15, 15, 9, 9, 15, 15];

/** Balls in each S4 layout by Exam II level. */
export const S4_LAYOUT_BALLS: Readonly<Record<string, number>> = { Bachelors: 5, Masters: 6, Doctorate: 7 };

/** Balls on the table in each S3 layout, and in an S4 layout of a level the table does not know. */
export const S3_LAYOUT_BALLS = 9;
export const S4_FALLBACK_BALLS = 5;

/** Everything that sets one exam's rules apart; an exam missing from the table is a plain counted exam. */
export interface ExamRule {
  /** How the item at that position is entered. */
  kind(shot: Shot, idx: number): InputKind;
  /** Exams played as a ladder, and the hundred-point mode offered beside it. */
  ladder?: { readonly hundred: Mode; readonly hundredLabel: string };
  /** Balls on the table for a balls-left item. */
  balls?(exam: Exam, shot: Shot, idx: number): number;
  /** Totals by deduction from 100 in this mode; the label names one item. */
  deduction?: { readonly mode: Mode; readonly label: 'Level' | 'Layout' };
  /** The summed total scaled to 100, and that scale's maximum. */
  scale?(sum: number): number;
  /** The maximum of a summed total when the catalogue's own does not hold (the pro setting may raise it). */
  max?(exam: Exam, pro: boolean): number;
  /** The pro version's bonus points exist for this exam. */
  proVersion?: boolean;
  /** The exam's score places the player into an Exam II level. */
  placement?: boolean;
  /** The part of the composite score this exam's latest result fills. */
  composite?: 'e1' | 'e2';
}

const exam2Kind = (shot: Shot): InputKind => {
  const n = String(shot.number);
  if (n === 'S1' || n === 'S2') return 'best2';
  if (n === 'S3' || n === 'S4') return 'layouts';
  if (n === 'S10') return 'median3';
  return 'counter';
};

/** F1 to F5 are progressive drills, the rest of Exam I is counted. */
const EXAM1_PROGRESSIVE_ITEMS = 5;

const counter = (): InputKind => 'counter';
const ballsLeft = (): InputKind => 'ballsLeft';
const scaledTo100 = { max: () => 100 };

const EXAM2: ExamRule = { kind: exam2Kind, composite: 'e2' };

export const EXAM_RULES: Readonly<Record<string, ExamRule>> = {
  exam1: {
    kind: (_shot, idx) => (idx < EXAM1_PROGRESSIVE_ITEMS ? 'progressive' : 'counter'),
    proVersion: true,
    placement: true,
    composite: 'e1',
    max: (exam, pro) => (pro ? exam.proVersionMaxScore ?? 120 : exam.maxScore ?? 100),
  },
  'exam2-bachelors': EXAM2,
  'exam2-masters': EXAM2,
  'exam2-doctorate': EXAM2,
  exam3: { kind: () => 'exam3pick' },
  exam4: {
    kind: ballsLeft,
    ladder: { hundred: 'rds100', hundredLabel: 'RDS 100' },
    balls: (_exam, _shot, idx) => RDS_BALLS[idx] ?? 0,
    deduction: { mode: 'rds100', label: 'Level' },
  },
  exam5: {
    kind: ballsLeft,
    balls: (_exam, shot) => shot.ballsInLayout ?? 0,
    deduction: { mode: 'standard', label: 'Layout' },
  },
  exam6: { kind: counter, scale: (sum) => sum * 2.5, ...scaledTo100 },
  exam7: { kind: counter, scale: (sum) => roundHalfUp((sum * 25) / 12, 1), ...scaledTo100 },
  exam8: { kind: counter, scale: (sum) => roundHalfUp((sum * 4) / 3, 1), ...scaledTo100 },
  exam9: {
    kind: ballsLeft,
    ladder: { hundred: 'ao100', hundredLabel: 'AO 100' },
    balls: (_exam, shot) => shot.ballsToPocket ?? 0,
    deduction: { mode: 'ao100', label: 'Level' },
  },
  exam10: { kind: counter, scale: (sum) => sum * 2.5, ...scaledTo100 },
};

const PLAIN: ExamRule = { kind: counter };

export function ruleOf(exam: Exam | string): ExamRule {
  const id = typeof exam === 'string' ? exam : exam.id;
  return EXAM_RULES[id] ?? PLAIN;
}

/** Ids of the exams whose latest results make up the composite score. */
export const COMPOSITE_IDS: Readonly<Record<'e1' | 'e2', readonly string[]>> = {
  e1: Object.keys(EXAM_RULES).filter((id) => EXAM_RULES[id].composite === 'e1'),
  e2: Object.keys(EXAM_RULES).filter((id) => EXAM_RULES[id].composite === 'e2'),
};

/** The modes an exam can be taken in. */
export function modesOf(exam: Exam): readonly Mode[] {
  const ladder = ruleOf(exam).ladder;
  return ladder ? ['ladder', ladder.hundred] : ['standard'];
}
