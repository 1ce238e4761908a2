/*
 * Guards the wording of the catalogue: character set, lengths, stated maxima, texts shared between
 * items, and facts that must agree with the data fields beside them. Most tests are generated from
 * DOC during collection, so a new item is covered without an edit here, although its text must
 * then fit the ranges and patterns. Expected numbers are taken from the item's own fields, from
 * RDS_BALLS or from drillMax, which ties each text to the values used for scoring.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { DOC, exam } from './fixtures';
import { drillMax } from '../../src/catalogue/catalogue';
import { RDS_BALLS } from '../../src/scoring/exam-rules';
import { DEVELOPER_NAME } from '../../src/screens/credits';

/**
 * Allows tab, line feed, carriage return and the printable range from space to tilde, so curly
 * quotes and long dashes fail. An empty text would match this pattern.
 */
const ASCII = /^[\x09\x0a\x0d\x20-\x7e]*$/;
const within = (text: string, lo: number, hi: number) => text.length >= lo && text.length <= hi;

describe('every text of the catalogue', () => {
  const texts: [string, string][] = [
    ['meta.note', DOC.meta.note],
    ['meta.tableSetup', DOC.meta.tableSetup],
    ['placementNote', DOC.talvoScore.placementNote],
    ['ratingChartNote', DOC.talvoScore.ratingChartNote],
    ...DOC.talvoScore.diplomaNotes.map((n, i) => [`diplomaNotes.${i}`, n] as [string, string]),
  ];
  for (const e of DOC.exams) {
    texts.push([`${e.id}.description`, e.description], [`${e.id}.howScoringWorks`, e.howScoringWorks]);
    if (e.proVersionNote) texts.push([`${e.id}.proVersionNote`, e.proVersionNote]);
    for (const s of e.shots) for (const k of ['title', 'procedure', 'scoring'] as const) texts.push([`${e.id}|${s.number}.${k}`, s[k]]);
  }

  it.each(texts)('%s is plain ASCII with no placeholder left', (_name, text) => {
    expect(text).toMatch(ASCII);
    expect(text).not.toMatch(/placeholder/i);
  });

  it.each(DOC.exams.map((e) => [e.id, e] as const))('%s keeps every length within its range', (_id, e) => {
    expect(within(e.description, 122, 388)).toBe(true);
    expect(within(e.howScoringWorks, 396, 2357)).toBe(true);
    for (const s of e.shots) {
      // Comparing triples instead of a bare boolean puts the item number and the actual length
      // into the failure message. Both bounds of within are inclusive.
      expect([s.number, s.title.length, within(s.title, 9, 83)]).toEqual([s.number, s.title.length, true]);
      expect([s.number, s.procedure.length, within(s.procedure, 65, 930)]).toEqual([s.number, s.procedure.length, true]);
      expect([s.number, s.scoring.length, within(s.scoring, 37, 274)]).toEqual([s.number, s.scoring.length, true]);
    }
  });

  it('keeps the general notes near their lengths', () => {
    expect(within(DOC.meta.tableSetup, 250, 340)).toBe(true);
    // A missing note becomes an empty string, whose length 0 lies outside the range, so absence
    // fails as well.
    expect(within(exam('exam1').proVersionNote ?? '', 270, 340)).toBe(true);
    expect(DOC.talvoScore.diplomaNotes.map((n) => within(n, 150, 260))).toEqual([true, true]);
  });
});

describe('the maximum written into scoring texts', () => {
  // The last three items of exam1 and the items of the exam2 levels state their maximum in the
  // text. The others must not, because drillMax would take a number before max in place of
  // attempts.
  const stating = (id: string, idx: number) => (id === 'exam1' && idx >= 5) || id.startsWith('exam2-');
  const rows = DOC.exams.flatMap((e) => e.shots.map((s, idx) => [e.id, String(s.number), idx, s.scoring] as const));
  it.each(rows)('%s %s', (id, _n, idx, scoring) => {
    const stated = [...scoring.matchAll(/(\d+)\s*max/g)];
    if (stating(id, idx)) {
      // drillMax falls back to attempts when it finds no number, so the literal wording is checked
      // too. Allowing exactly one match keeps a second figure from contradicting the first.
      expect(scoring).toContain(`(${drillMax(exam(id).shots[idx])} max)`);
      expect(stated).toHaveLength(1);
    } else {
      expect(stated).toHaveLength(0);
    }
  });
});

describe('shared texts', () => {
  const distinct = (id: string, k: 'procedure' | 'scoring') => new Set(exam(id).shots.map((s) => s[k])).size;
  it.each(['exam6', 'exam7', 'exam8', 'exam10'])('%s shares one procedure and one scoring text', (id) => {
    expect([distinct(id, 'procedure'), distinct(id, 'scoring')]).toEqual([1, 1]);
  });

  it('Exam III shares one scoring text, and all but three items one procedure', () => {
    expect(distinct('exam3', 'scoring')).toBe(1);
    const counts = new Map<string, number>();
    for (const s of exam('exam3').shots) counts.set(s.procedure, (counts.get(s.procedure) ?? 0) + 1);
    // Of the 25 items, 22 share one text and three have their own.
    expect([...counts.values()].sort((a, b) => b - a)).toEqual([22, 1, 1, 1]);
  });

  it('Exam V has one procedure per game and one scoring text per layout size', () => {
    const shots = exam('exam5').shots;
    for (const game of ['9-ball', '8-ball']) expect(new Set(shots.filter((s) => s.game === game).map((s) => s.procedure)).size).toBe(1);
    expect(distinct('exam5', 'procedure')).toBe(2);
    for (const n of [5, 6, 7]) expect(new Set(shots.filter((s) => s.ballsInLayout === n).map((s) => s.scoring)).size).toBe(1);
    expect(distinct('exam5', 'scoring')).toBe(3);
  });
});

describe('facts each text carries', () => {
  it.each(exam('exam4').shots.map((s, i) => [s.number, s, i] as const))('Exam IV level %s names its balls and rating', (_n, s, i) => {
    // The word boundaries keep level 1 from being satisfied by a 10 or a 16.
    expect(s.title).toMatch(new RegExp(`\\b${i + 1}\\b`));
    expect(s.title).toMatch(new RegExp(`\\b${RDS_BALLS[i]}\\b`));
    if (i === 0) expect(s.title.toLowerCase()).toContain('optional');
    expect(s.scoring).toContain(s.rating);
  });

  it.each(exam('exam9').shots.map((s) => [s.number, s] as const))('Exam IX level %s names its balls, strokes, rack and rating', (_n, s) => {
    for (const n of [s.number, s.ballsToPocket, s.strokesAllowed, s.rackSize]) expect(s.title).toMatch(new RegExp(`\\b${n}\\b`));
    expect(s.scoring).toContain(s.rating);
    expect(s.scoring).toMatch(new RegExp(`\\b${s.strokesAllowed}\\b`));
  });

  it.each(exam('exam5').shots.map((s) => [s.number, s] as const))('Exam V layout %s names its number, group level and game', (n, s) => {
    const level = Number(n) <= 6 ? 'Bachelors' : Number(n) <= 12 ? 'Masters' : 'Doctorate';
    expect(s.title).toMatch(new RegExp(`\\b${n}\\b`));
    expect(s.title).toContain(level);
    expect(s.title).toContain(s.game);
    // The position within each run of three layouts counts from 1 to 3: layout 8 is Masters,
    // 9-ball, and (7 % 3) + 1 = 2.
    expect(s.title).toMatch(new RegExp(`\\b${((Number(n) - 1) % 3) + 1}\\b`));
  });

  it.each([
    ...exam('exam7').shots.map((s) => ['exam7', s.number, s.title, s.cbObDistanceDiamonds, s.drawDistanceDiamonds] as const),
    ...exam('exam8').shots.map((s) => ['exam8', s.number, s.title, s.cbObDistanceDiamonds, s.followDistanceDiamonds] as const),
  ])('%s cell %s names both distances', (_id, _n, title, a, b) => {
    // Either order is accepted. When the two distances are equal, as 1 and 1 in the first cell,
    // the title needs the number twice, because the first match is consumed before the second is
    // sought.
    expect(title).toMatch(new RegExp(`\\b${a}\\b[\\s\\S]*\\b${b}\\b|\\b${b}\\b[\\s\\S]*\\b${a}\\b`));
    expect(title.toLowerCase()).toContain('diamond');
  });

  it('explains the progressive positions and the break criteria', () => {
    for (const s of exam('exam1').shots.slice(0, 5)) {
      expect(s.procedure).toMatch(/position/i);
      expect(s.procedure).toMatch(/\b7\b/);
      expect(s.procedure).toMatch(/\b4\b/);
    }
    for (const id of ['exam2-bachelors', 'exam2-masters', 'exam2-doctorate']) {
      // The criteria may be split between procedure and scoring, so the two are joined before
      // searching.
      const s10 = exam(id).shots[9].procedure + exam(id).shots[9].scoring;
      for (const c of ['(a)', '(b)', '(c)', '(d)', '(e)']) expect(s10).toContain(c);
    }
  });

  it('keeps the Doctorate S9 wording apart from the other levels', () => {
    expect(exam('exam2-doctorate').shots[8].scoring + exam('exam2-doctorate').shots[8].procedure).toContain('CB pocketed');
    expect(exam('exam2-masters').shots[8].scoring + exam('exam2-masters').shots[8].procedure).toContain('OB pocketed');
  });
});

describe('texts a player reads at the table', () => {
  const procedures = DOC.exams.flatMap((e) => e.shots.map((s) => [e.id, String(s.number), s.procedure] as const));

  it.each(procedures)('%s %s spells out cue ball and object ball (CB and OB only as quoted diagram marks)', (_id, _n, text) => {
    // Quoted marks and the phrase (marked CB) are taken out first; what remains may not use CB or
    // OB as whole words.
    const unquoted = text.replace(/'[^']*'/g, '').replace(/\(marked CB\)/g, '');
    expect(unquoted).not.toMatch(/\b(CB|OB)\b/);
  });

  it.each(['exam3', 'exam5', 'exam6', 'exam10'])('%s points the shared procedure at the set-up line of each diagram', (id) => {
    const shots = exam(id).shots;
    // Keeps the items whose procedure occurs more than once, which leaves out the three individual
    // ones of exam3. Requiring more than half stops the loop below from passing on an empty list:
    // for exam3 it is 22 against 12.5.
    const shared = shots.filter((x) => shots.filter((y) => y.procedure === x.procedure).length > 1);
    expect(shared.length).toBeGreaterThan(shots.length / 2);
    for (const s of shared) {
      expect(s.procedure).toMatch(/set-up line \(below, and in the diagram\) gives each ball as \(a, b\)/);
      expect(s.procedure).toMatch(/head rail and the top long rail/);
    }
  });

  it('keeps each Exam V scoring text true for both games that share it', () => {
    // A scoring text goes by layout size and so serves both games; naming the 8 or the 9 would
    // make it wrong for one of them.
    for (const s of exam('exam5').shots) expect(s.scoring).not.toMatch(/\b[89]-ball\b|\bthe [89]\b|\ban [89]\b/);
  });

  it('says why Exam V spots an early 9 while Exam II S3 counts it', () => {
    expect(exam('exam5').howScoringWorks).toMatch(/Exam II S3/);
    for (const id of ['exam2-bachelors', 'exam2-masters', 'exam2-doctorate']) expect(exam(id).howScoringWorks).toMatch(/Exam V/);
  });

  // The filter runs during collection, so only levels whose procedure says "No ball in hand" get a
  // test.
  it.each(exam('exam4').shots.filter((s) => /No ball in hand/.test(s.procedure)).map((s) => [s.number, s.procedure] as const))(
    'Exam IV level %s names the scratch on the break as the exception to ending the rack',
    (_n, text) => {
      expect(text).toMatch(/first miss, foul or scratch, except a scratch on the break/);
    },
  );

  it('never offers a move the ladder cannot make at its ends', () => {
    const shots = exam('exam4').shots;
    // The first level has nothing below it and the last has nothing above it, so their texts may
    // not mention that move.
    expect(shots[0].scoring).not.toMatch(/moves? (you )?down/);
    expect(shots[shots.length - 1].scoring).not.toMatch(/moves? (you )?up/);
  });

  it('defines the top long rail where the table set-up is explained', () => {
    expect(DOC.meta.tableSetup).toMatch(/top long rail is the long rail at the top/);
    expect(DOC.meta.tableSetup).toMatch(/head rail on the left/);
  });

  it('gives each Exam II level its own maximum in the diploma note', () => {
    for (const id of ['exam2-bachelors', 'exam2-masters', 'exam2-doctorate']) expect(DOC.talvoScore.diplomaNotes[0]).toMatch(new RegExp(`\\b${exam(id).maxScore}\\b`));
    expect(DOC.talvoScore.diplomaNotes[0]).not.toMatch(/each out of 100/);
  });
});

describe('credits', () => {
  it('show the same developer on the splash as the app does elsewhere', () => {
    // The path is relative to the working directory, so the tests must be started where index.html
    // lies. The page has to contain the name literally, so it must be edited together with
    // DEVELOPER_NAME.
    expect(readFileSync('index.html', 'utf8')).toContain(`Developed by ${DEVELOPER_NAME}`);
  });
});
