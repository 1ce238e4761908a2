// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { $, bootApp } from './setup-app';

const STORE = 'talvoExams.v1';
const HISTORY = 'talvoExams.challenge.v1';
/**
 * Holds one record under each of the two keys, so that the import has to write both and can fail
 * between them.
 */
const BACKUP = JSON.stringify({
  app: "Kesh's Talvo Challenge",
  format: 1,
  exportedAt: 1,
  records: {
    [STORE]: { attempts: [{ id: 'a1', examId: 'exam6', examTitle: 'Exam VI', mode: 'standard', date: 1, score: 5, scoreDisplay: '5 / 100', level: null, rating: null, items: [] }], settings: {} },
    [HISTORY]: [{ date: 2, p1: 'Ann', p2: 'Bo', count: 1, total1: 1, total2: 0, winner: 'Ann', drills: [] }],
  },
});

describe('an import the device cannot write', () => {
  it.each([
    ['the records are put back', false, 'Your records are as they were.'],
    ['putting them back fails too', true, 'putting your records back failed too: some of the backup may be stored.'],
  ])('says only what is true when %s', async (_n, restoreFails, said) => {
    const { App, mem } = await bootApp({ [STORE]: JSON.stringify({ attempts: [], settings: {} }) });
    $('splash').click();
    const Controls = (await import('../../src/shell/commands')).commands();
    App.showSettings();
    // This reads the backup and leaves the question open; writing starts with answerImport. The
    // failing setItem can therefore be put in place between the two calls.
    await Controls.importRecords(BACKUP);
    // The store is written, then the history is refused; whether the store can be put back is the case's.
    const real = mem.backend.setItem;
    let storeWritten = false;
    // The first write of the store goes through and sets the flag. A second one is the attempt to
    // put the old records back, and it throws when restoreFails is true. The history is refused in
    // both cases.
    mem.backend.setItem = (k, v) => {
      if (k === HISTORY || (storeWritten && restoreFails)) throw new Error('QuotaExceededError');
      real(k, v);
      if (k === STORE) storeWritten = true;
    };
    await Controls.answerImport('merge');
    const note = $('view-settings').querySelector('[role="status"]')?.textContent ?? '';
    expect(note).toContain('The import could not be written');
    expect(note).toContain(said);
    // The reassuring wording must be absent when the restore failed, so this checks both
    // directions.
    expect(note.includes('as they were')).toBe(!restoreFails);
  });
});
