import { commands } from '../shell/commands';
import { redraw as drawShown, type ScreenKeys } from '../shell/nav';
import { dropKeyMemo, keyItem, keyMemo, keyMemoLeft, openExam, openItem, setKeyMemo, type KeyMemo, type KeyStep } from '../shell/state';
import { buzz } from '../shell/haptics';
import { playTones, type Tone } from '../shell/tones';
import { applyVolumeKeys, keysOnShow } from '../shell/keys';
import { toast } from '../shell/toast';
import type { HandsFreeKey } from '../shell/keys';
import { examById, drillMax } from '../catalogue/catalogue';
import type { Exam, Shot } from '../catalogue/types';
import type { LadderState, ShotValue } from '../scoring/types';
import type { InputKind } from '../scoring/exam-rules';
import { ballsLeftCap, inputType, layoutCap } from '../scoring/kinds';
import { computeItem, PROGRESSIVE_SHOTS } from '../scoring/item-score';
import { attemptsUsed } from '../scoring/values';
import { isLiveLadder, RACKS_PER_LEVEL } from '../scoring/ladder';
import { currentDrill, type ChallengeDrill, type ChallengeMatch } from '../scoring/challenge';
import { isPro, setSetting } from '../records/store';
import { draft } from '../records/draft';
import { liveRound } from '../records/practice-round';
import { challenge } from '../records/challenge-history';
import { editableDraft } from '../screens/shot-screen';

// A key stands for the tap the player would make: every entry goes through the same command as
// that tap, so the screen, the save and the buzz are the tap's. What keys add beyond the taps
// (tries missed before a make, racks not run, what Undo takes back) lives in the item's key memo.

/** The item on show, as the keys see it. */
type Item =
  | { screen: 'shot' | 'practice'; item: string; scope: object; exam: Exam; shot: Shot; idx: number; kind: InputKind; value: ShotValue | undefined }
  | { screen: 'ladder'; item: string; scope: LadderState; exam: Exam; ladder: LadderState; runs: number }
  | { screen: 'challenge-play'; item: string; scope: ChallengeMatch; match: ChallengeMatch; drill: ChallengeDrill };

type ItemKind = InputKind | 'ladder' | 'challenge-counter' | 'challenge-balls' | 'challenge-pick2';

// Each screen that takes keys reads its own item: the open exam's item, the practice round's,
// the draft's ladder level or the match's turn.

function examItem(): Item | null {
  const exam = examById(openExam());
  const d = exam ? editableDraft(exam, draft()) : null;
  const idx = openItem();
  const shot = exam?.shots[idx];
  if (!exam || !d || !shot) return null;
  return { screen: 'shot', item: keyItem.shot(exam.id, idx), scope: d.values, exam, shot, idx, kind: inputType(exam, shot, idx), value: d.values[String(idx)] };
}

function roundItem(): Item | null {
  const live = liveRound();
  const exam = live ? examById(live.examId) : undefined;
  const shot = live && exam?.shots[live.idx];
  if (!live || !exam || !shot) return null;
  return { screen: 'practice', item: keyItem.practice(exam.id, live.idx), scope: live, exam, shot, idx: live.idx, kind: inputType(exam, shot, live.idx), value: live.value };
}

function ladderItem(): Item | null {
  const d = draft();
  const exam = d ? examById(d.examId) : undefined;
  const ladder = d?.mode === 'ladder' ? d.ladder : null;
  if (!exam || !isLiveLadder(ladder) || openExam() !== exam.id) return null;
  const runs = typeof ladder.runs === 'number' ? ladder.runs : 0;
  return { screen: 'ladder', item: keyItem.ladder(exam.id, ladder.level, ladder.log.length), scope: ladder, exam, ladder, runs };
}

function turnItem(): Item | null {
  const m = challenge();
  const d = currentDrill(m);
  if (!m || !d) return null;
  return { screen: 'challenge-play', item: keyItem.turn(m.di, m.turn), scope: m, match: m, drill: d };
}

// The keys taking the entry and how they read their item; a tap's command may show another
// screen, whose item is none of theirs.
let taking: { keys: ScreenKeys | undefined; read: () => Item | null } | null = null;

/** The item on show, read again; null once a screen other than the one that took the key is on show. */
function itemOnShow(): Item | null {
  return taking && keysOnShow() === taking.keys ? taking.read() : null;
}

function kindOf(it: Item): ItemKind {
  if (it.screen === 'ladder') return 'ladder';
  if (it.screen === 'challenge-play') return `challenge-${it.drill.kind}`;
  return it.kind;
}

const entryOf = (it: Item): unknown => (it.screen === 'ladder' ? it.ladder : it.screen === 'challenge-play' ? it.match.cur : it.value);
const valueOf = (it: Item): unknown => (it.screen === 'shot' ? it.value : it.scope);
const memoOf = (it: Item): KeyMemo | null => keyMemo(it.item, it.scope, valueOf(it));
const stepsOf = (it: Item): readonly KeyStep[] => memoOf(it)?.steps ?? [];

function remember(it: Item, missed: number, steps: readonly KeyStep[], open = false): void {
  setKeyMemo(it.item, { scope: it.scope, value: valueOf(it), missed, open, steps });
}

/** The item's screen drawn again, with what its memo shows. */
const redraw = (_it: Item): void => drawShown();

/** The commands an item's entry taps give: the attempt's, or the practice round's on the practice screen. */
function entryTaps(it: Item) {
  const c = commands();
  return it.screen === 'practice'
    ? { step: c.practiceStep, pick3: c.practicePick3, progShot: c.practiceProgShot, progUndo: c.practiceProgUndo }
    : { step: c.step, pick3: c.pick3, progShot: c.progShot, progUndo: c.progUndo };
}

/** What a key did: the tones it sounds, or null when it changed nothing (no buzz, no tone). */
type Outcome = readonly Tone[] | null;

/**
 * Runs a tap's command for the item and reads the item again; null when the command changed
 * nothing. The key memo follows the new record, with `steps` as the key entries that led to it.
 */
function command(it: Item, act: () => void, steps: readonly KeyStep[] | null, missed = 0): Item | null {
  const before = JSON.stringify(entryOf(it));
  act();
  const now = itemOnShow();
  if (!now || now.item !== it.item || JSON.stringify(entryOf(now)) === before) return null;
  if (steps === null) dropKeyMemo(now.item);
  else remember(now, missed, steps);
  // The command drew the screen before the memo followed the new record: what the memo shows is drawn again.
  if (missed > 0) redraw(now);
  return now;
}

/** A change to the key memo alone (a try missed, a rack not run): buzzed and drawn as an entry is. */
function noted(it: Item, missed: number, steps: readonly KeyStep[], open = false): void {
  remember(it, missed, steps, open);
  buzz();
  redraw(it);
}

const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

// Counted drills: made adds a success, missed a miss; the tally of attempts stops both.

function counted(it: Item): { count: number; misses: number; max: number; attempts: number } | null {
  if (it.screen === 'shot' || it.screen === 'practice') {
    const attempts = typeof it.shot.attempts === 'number' && it.shot.attempts > 0 ? it.shot.attempts : 0;
    return { count: num(it.value?.count), misses: num(it.value?.misses), max: drillMax(it.shot), attempts };
  }
  if (it.screen === 'challenge-play') {
    const d = it.drill;
    return { count: num(it.match.cur?.count), misses: num(it.match.cur?.misses), max: d.max, attempts: d.kind === 'counter' ? d.attempts : 0 };
  }
  return null;
}

/** All attempts taken; a drill without a number of attempts is full at its maximum. */
const full = (c: { count: number; misses: number; max: number; attempts: number }) =>
  c.attempts > 0 ? c.count + c.misses >= c.attempts : c.count >= c.max;

function countStep(it: Item, step: 'made' | 'missed', delta: 1 | -1): void {
  const c = counted(it);
  if (!c) return;
  if (it.screen === 'challenge-play') {
    if (step === 'made') commands().challengeStep(delta);
    else commands().challengeMiss(delta);
  } else if (it.screen === 'shot' || it.screen === 'practice') {
    if (step === 'made') void entryTaps(it).step(it.idx, 'count', delta, c.max);
    else void entryTaps(it).step(it.idx, 'misses', delta, c.attempts);
  }
}

function countEntry(it: Item, step: 'made' | 'missed'): Outcome {
  const c = counted(it);
  if (!c || full(c)) return null;
  if (step === 'made' && c.count >= c.max) return null;
  // Without a number of attempts there is no tally to count a miss in.
  if (step === 'missed' && c.attempts === 0) return null;
  const now = command(it, () => countStep(it, step, 1), [...stepsOf(it), step]);
  if (!now) return null;
  const after = counted(now);
  return after && full(after) ? [step, 'done'] : [step];
}

function countUndo(it: Item): Outcome {
  const steps = stepsOf(it);
  const last = steps[steps.length - 1];
  if (last !== 'made' && last !== 'missed') return crossUndo(it);
  return command(it, () => countStep(it, last, -1), steps.slice(0, -1)) ? [] : null;
}

// The progressive drill: its results are the record of every shot, so Undo is its own undo.

function progEntry(it: Item, made: boolean): Outcome {
  if (it.screen !== 'shot' && it.screen !== 'practice') return null;
  const now = command(it, () => void entryTaps(it).progShot(it.idx, made), []);
  if (!now || now.screen !== it.screen) return null;
  const n = Array.isArray(now.value?.results) ? now.value.results.length : 0;
  return n >= PROGRESSIVE_SHOTS ? [made ? 'made' : 'missed', 'done'] : [made ? 'made' : 'missed'];
}

function progBack(it: Item): Outcome {
  if (it.screen !== 'shot' && it.screen !== 'practice') return null;
  if (!Array.isArray(it.value?.results) || it.value.results.length === 0) return null;
  return command(it, () => void entryTaps(it).progUndo(it.idx), []) ? [] : null;
}

// Shots with tries: a miss moves on to the next try, a make records the try it was made on, a
// miss on the last try records a miss of all. Until a pick is made the tries missed are the memo's.

const TRY_POINTS: Readonly<Record<'exam3pick' | 'challenge-pick2', readonly number[]>> = {
  exam3pick: [4, 2, 1],
  'challenge-pick2': [4, 2],
};

function picks(it: Item): { points: readonly number[]; pick: number | null } | null {
  const kind = kindOf(it);
  if (kind !== 'exam3pick' && kind !== 'challenge-pick2') return null;
  const pick = it.screen === 'challenge-play' ? it.match.cur?.pick : it.screen === 'ladder' ? null : it.value?.pick;
  return { points: TRY_POINTS[kind as keyof typeof TRY_POINTS], pick: typeof pick === 'number' ? pick : null };
}

/** The try the next key is for, from 0; null once a pick stands (the keys then leave it alone). */
function tryAwaited(it: Item): number | null {
  const p = picks(it);
  if (!p) return null;
  const memo = memoOf(it);
  if (memo?.open) return memo.missed;
  return p.pick === null ? 0 : null;
}

function pickCommand(it: Item, points: number): void {
  if (it.screen === 'challenge-play') commands().challengePick(points);
  else if (it.screen === 'shot' || it.screen === 'practice') void entryTaps(it).pick3(it.idx, points);
}

function pickEntry(it: Item, made: boolean): Outcome {
  const p = picks(it);
  const at = tryAwaited(it);
  if (!p || at === null) return null;
  const tries = p.points.length;
  if (!made && at + 1 < tries) {
    noted(it, at + 1, [], true);
    return ['missed'];
  }
  const points = made ? p.points[at] : 0;
  if (p.pick === points) {
    // The choice that stands already: the record stays, the tries close.
    dropKeyMemo(it.item);
    buzz();
    redraw(it);
  } else if (!command(it, () => pickCommand(it, points), null)) return null;
  return [made ? 'made' : 'missed', 'done'];
}

function pickUndo(it: Item): Outcome {
  const p = picks(it);
  if (!p) return null;
  const at = tryAwaited(it);
  if (at === null && p.pick !== null) {
    // Back to the try the standing pick was made on (a miss of all: the last try); the next key replaces it.
    const made = p.points.indexOf(p.pick);
    noted(it, made >= 0 ? made : p.points.length - 1, [], true);
    return [];
  }
  if (at !== null && at > 0) {
    noted(it, at - 1, [], true);
    return [];
  }
  return p.pick === null ? crossUndo(it) : null;
}

// Numbers (balls left, the two attempts of a best-of-two, layouts, breaks): a digit fills the
// first entry not yet made; digits typed quickly one after the other make one number (1, 5: 15).

const DIGIT_RUN_MS = 1200;

let lastDigit: { item: string; field: string; text: string; at: number; value: unknown } | null = null;

function numberFields(it: Item): { fields: string[]; max: number; entered: (f: string) => boolean; current: (f: string) => number } | null {
  if (it.screen !== 'shot' && it.screen !== 'practice') return null;
  const v = it.value ?? {};
  const listed = (letter: 'l' | 'b') => (f: string) => {
    const list = v[letter];
    const x = Array.isArray(list) ? list[Number(f.slice(1))] : null;
    return typeof x === 'number' ? x : null;
  };
  const single = (f: string) => {
    const x = v[f as 'a' | 'b' | 'left'];
    return typeof x === 'number' ? x : null;
  };
  const make = (fields: string[], max: number, read: (f: string) => number | null) => ({
    fields,
    max,
    entered: (f: string) => read(f) !== null,
    current: (f: string) => read(f) ?? 0,
  });
  switch (it.kind) {
    case 'ballsLeft':
      return make(['left'], ballsLeftCap(it.exam, it.shot, it.idx), single);
    case 'best2':
      return make(['a', 'b'], drillMax(it.shot), single);
    case 'layouts':
      return make(['l0', 'l1', 'l2'], layoutCap(it.exam, it.shot), listed('l'));
    case 'median3':
      return make(['b0', 'b1', 'b2'], 5, listed('b'));
    default:
      return null;
  }
}

function digitEntry(it: Item, digit: string, now: number): Outcome {
  const nf = numberFields(it);
  if (!nf || (it.screen !== 'shot' && it.screen !== 'practice')) return null;
  const run = lastDigit && lastDigit.item === it.item && lastDigit.value === valueOf(it) && now - lastDigit.at <= DIGIT_RUN_MS ? lastDigit : null;
  let field: string | undefined;
  let text = digit;
  if (run && Number(run.text + digit) <= nf.max) {
    field = run.field;
    text = run.text + digit;
  } else {
    // Balls left is one number, typed again to change it; the others fill in order.
    field = nf.fields.length === 1 ? nf.fields[0] : nf.fields.find((f) => !nf.entered(f));
  }
  const n = Number(text);
  if (!field || n > nf.max) return null;
  const wasComplete = computeItem(it.exam, it.shot, it.idx, it.value, isPro()).complete;
  const target = field;
  const after = command(it, () => void entryTaps(it).step(it.idx, target, n - nf.current(target), nf.max), []);
  if (!after || (after.screen !== 'shot' && after.screen !== 'practice')) return null;
  lastDigit = { item: it.item, field, text, at: now, value: valueOf(after) };
  return !wasComplete && computeItem(after.exam, after.shot, after.idx, after.value, isPro()).complete ? ['done'] : ['made'];
}

// The ladder: made is a rack run ("one rack more"), missed a rack not run (the screen has no
// control for it: it only counts towards the three racks); the third rack records the level as
// "Record level result" does, and Next records it at once. Undo takes back the last rack, and
// past the first rack of a level the level recorded last ("Undo last level").

function ladderEntry(it: Item, step: 'made' | 'missed'): Outcome {
  if (it.screen !== 'ladder') return null;
  const memo = memoOf(it);
  const missed = memo?.missed ?? 0;
  const steps = [...(memo?.steps ?? []), step];
  if (it.runs + missed >= RACKS_PER_LEVEL) return null;
  const last = it.runs + missed + 1 >= RACKS_PER_LEVEL;
  if (step === 'made') {
    if (!command(it, () => commands().ladderStep(1), steps, missed)) return null;
  } else if (last) remember(it, missed + 1, steps);
  else noted(it, missed + 1, steps);
  if (!last) return [step];
  // The level's third rack: its result is recorded, with the record's own buzz and toast.
  commands().ladderRecord();
  return [step, 'done'];
}

function ladderNext(it: Item): Outcome {
  if (it.screen !== 'ladder') return null;
  const memo = memoOf(it);
  remember(it, memo?.missed ?? 0, [...(memo?.steps ?? []), 'next']);
  commands().ladderRecord();
  return ['done'];
}

function ladderUndo(it: Item): Outcome {
  if (it.screen !== 'ladder') return null;
  const memo = memoOf(it);
  const steps = memo?.steps ?? [];
  const last = steps[steps.length - 1];
  if (last === 'made') return command(it, () => commands().ladderStep(-1), steps.slice(0, -1), memo?.missed ?? 0) ? [] : null;
  if (last === 'missed') {
    noted(it, Math.max(0, (memo?.missed ?? 0) - 1), steps.slice(0, -1));
    return [];
  }
  return crossUndo(it);
}

/**
 * Undo with nothing left to take back on the item: the level or the turn recorded last comes back
 * ("Undo last level", "Undo last turn"), with the key entries that led to it, less the one that
 * recorded it when that was a rack.
 */
function crossUndo(it: Item): Outcome {
  if (it.screen === 'ladder') {
    const row = it.ladder.log[it.ladder.log.length - 1];
    if (!row) return null;
    const earlier = keyMemoLeft(keyItem.ladder(it.exam.id, row.level, it.ladder.log.length - 1));
    commands().undoLevel();
    const now = itemOnShow();
    if (!now || now.screen !== 'ladder' || now.item === it.item) return null;
    // The key entries of the level taken back, when it was entered by keys and not changed since.
    if (!earlier || (earlier.scope as LadderState).runs !== row.runs) return [];
    const steps = earlier.steps.slice(0, -1);
    const last = earlier.steps[earlier.steps.length - 1];
    if (last === 'made') {
      remember(now, earlier.missed, steps);
      command(now, () => commands().ladderStep(-1), steps, earlier.missed);
    } else if (last === 'missed') noted(now, Math.max(0, earlier.missed - 1), steps);
    else noted(now, earlier.missed, steps);
    return [];
  }
  if (it.screen === 'challenge-play') {
    const u = it.match.undo;
    if (!u) return null;
    const earlier = keyMemoLeft(keyItem.turn(u.di, u.turn));
    commands().undoTurn();
    const now = itemOnShow();
    if (!now || now.item === it.item) return null;
    if (earlier && earlier.steps[earlier.steps.length - 1] === 'next') {
      remember(now, earlier.missed, earlier.steps.slice(0, -1), earlier.open);
      redraw(now);
    }
    return [];
  }
  return null;
}

// The way on. No key finishes an exam or ends a match: Next on the last item does nothing, and the
// last turn of a match is recorded with its tap.

function next(it: Item): Outcome {
  if (it.screen === 'shot') commands().nextShot();
  else if (it.screen === 'practice') commands().savePractice();
  else if (it.screen === 'ladder') return ladderNext(it);
  else if (it.screen === 'challenge-play') {
    const m = it.match;
    if (m.turn === 1 && m.di === m.drills.length - 1) {
      toast('The last turn ends the match: tap “Record score →”');
      return null;
    }
    const memo = memoOf(it);
    remember(it, memo?.missed ?? 0, [...(memo?.steps ?? []), 'next'], memo?.open);
    commands().challengeRecord();
  }
  return [];
}

function prev(it: Item): Outcome {
  if (it.screen === 'shot') commands().prevShot();
  return [];
}

type Entry = (it: Item, key: HandsFreeKey, now: number) => Outcome;

interface KindKeys {
  made?: Entry;
  missed?: Entry;
  undo?: Entry;
  digit?: Entry;
}

/** What made, missed, Undo and the digits do on each kind of item; a kind without a key leaves it to the taps. */
const ITEM_KEYS: Readonly<Record<ItemKind, KindKeys>> = {
  counter: { made: (it) => countEntry(it, 'made'), missed: (it) => countEntry(it, 'missed'), undo: countUndo },
  progressive: { made: (it) => progEntry(it, true), missed: (it) => progEntry(it, false), undo: progBack },
  exam3pick: { made: (it) => pickEntry(it, true), missed: (it) => pickEntry(it, false), undo: pickUndo },
  best2: { digit: (it, key, now) => digitEntry(it, key, now) },
  layouts: { digit: (it, key, now) => digitEntry(it, key, now) },
  median3: { digit: (it, key, now) => digitEntry(it, key, now) },
  ballsLeft: { digit: (it, key, now) => digitEntry(it, key, now) },
  ladder: { made: (it) => ladderEntry(it, 'made'), missed: (it) => ladderEntry(it, 'missed'), undo: ladderUndo },
  'challenge-counter': { made: (it) => countEntry(it, 'made'), missed: (it) => countEntry(it, 'missed'), undo: countUndo },
  // A layout of the challenge counts the balls pocketed: each made is one more.
  'challenge-balls': { made: (it) => countEntry(it, 'made'), undo: countUndo },
  'challenge-pick2': { made: (it) => pickEntry(it, true), missed: (it) => pickEntry(it, false), undo: pickUndo },
};

/** The keys of a screen whose item `read` gives; `bare` answers a key when there is no item. */
function keysOn(read: () => Item | null, bare?: (key: HandsFreeKey) => void): ScreenKeys {
  return (key, now) => {
    taking = { keys: keysOnShow(), read };
    const it = read();
    if (!it) {
      bare?.(key);
      return;
    }
    let outcome: Outcome;
    if (key === 'next') outcome = next(it);
    else if (key === 'prev') outcome = prev(it);
    else {
      const keys = ITEM_KEYS[kindOf(it)];
      const entry = key === 'made' || key === 'missed' || key === 'undo' ? keys[key] : keys.digit;
      outcome = entry ? entry(it, key, now) : null;
    }
    if (outcome) playTones(outcome);
  };
}

/** The keys on an item of an exam. */
export const examKeys = keysOn(examItem, (key) => {
  // An item looked at without an attempt of its exam still goes on and back.
  if (key === 'next') commands().nextShot();
  if (key === 'prev') commands().prevShot();
});
/** The keys on the drill of a practice round. */
export const practiceKeys = keysOn(roundItem);
/** The keys on a ladder's level. */
export const ladderKeys = keysOn(ladderItem);
/** The keys on a match's turn. */
export const turnKeys = keysOn(turnItem);

/** The entry a key or volume button stands for, on the screen on show; nothing on one that takes no keys. */
export function handsFree(key: HandsFreeKey, now: number = Date.now()): void {
  keysOnShow()?.(key, now);
}

// The two settings of hands-free entry come with the keys and tones they set, in the drills' part.

export function setSounds(on: boolean): void {
  setSetting('sounds', on === true);
  // Switched on, it plays one, so the player hears what an entry sounds like.
  if (on === true) playTones(['made'], true);
  toast(on === true ? 'Key entries sound a tone' : 'Key entries are silent');
}

export function setVolumeKeys(on: boolean): void {
  setSetting('volumeKeys', on === true);
  applyVolumeKeys();
  toast(on === true ? 'The volume buttons record shots on the drill screens' : 'The volume buttons change the volume again');
}
