// The records layer as one script for a test page: the same modules the app runs, with a few
// helpers that name records by what a player would see of them (a result's title, a round's time).
import { loadCatalogue } from '../../src/catalogue/catalogue';
import type { Catalogue } from '../../src/catalogue/types';
import { addAttempt, attempts, clearAttempts, loadStore, removeAttempt, rowKey, setSetting } from '../../src/records/store';
import { loadDraft, putValue, saveDraft, setDraft } from '../../src/records/draft';
import { addMatch, loadChallengeHistory } from '../../src/records/challenge-history';
import { addRound, practiceRounds, removeRound } from '../../src/records/practice';
import { applyImport, readBackup } from '../../src/records/backup';
import { writesPending } from '../../src/records/change';
import type { Settings } from '../../src/records/types';

// These four calls run as the script loads, so TALVO_DATA must already be on globalThis by then.
// The last one makes whatever loadDraft returns the current draft, so a page opened later starts
// from the draft an earlier one left.
loadCatalogue((globalThis as unknown as { TALVO_DATA: Catalogue }).TALVO_DATA);
loadStore();
loadChallengeHistory();
setDraft(loadDraft());

/**
 * The id is built from the date alone: date 5 gives 'a5'. Two results with the same date therefore
 * share an id even when their titles differ.
 */
const result = (title: string, date: number) => ({
  id: `a${date}`, examId: 'exam6', examTitle: title, mode: 'standard' as const, date, score: 10, scoreDisplay: '10 / 100', level: null, rating: null, items: [],
});

const Records = {
  result: (title: string, date: number) => addAttempt(result(title, date)),
  // Only the first attempt with the title is removed; with no match it returns false and
  // removeAttempt is not called.
  deleteResult(title: string): boolean {
    const a = attempts().find((x) => x.examTitle === title);
    return !!a && removeAttempt(rowKey(a));
  },
  eraseAll: () => clearAttempts(),
  // A value typed never fits whatever type each setting has, so one helper serves every key.
  setting: (key: keyof Settings, value: never) => setSetting(key, value),
  match: (p1: string, p2: string, date: number) =>
    addMatch({ date, p1, p2, count: 1, total1: 1, total2: 0, winner: p1, drills: [{ label: 'F1', s1: 1, s2: 0, max: 5 }] }),
  round: (item: string, date: number) => addRound({ examId: 'exam1', item, score: 1, max: 10, date }),
  deleteRound(item: string): boolean {
    const r = practiceRounds().find((x) => x.item === item);
    return !!r && removeRound(r.id);
  },
  startDraft(startedAt: number): void {
    setDraft({ examId: 'exam6', mode: 'standard', startedAt, values: {}, ladder: null });
    saveDraft();
  },
  // Reads the draft again, so a later entry() works on it.
  holdDraft: () => setDraft(loadDraft()),
  entry: (idx: number, count: number) => putValue(idx, { count, touched: true }),
  // Text that readBackup rejects gives false before applyImport is reached.
  async importFile(text: string): Promise<boolean> {
    const read = readBackup(text);
    return read.ok && (await applyImport(read.contents, 'merge')).ok;
  },
  idle: () => !writesPending(),
};

(globalThis as unknown as { Records: typeof Records }).Records = Records;
