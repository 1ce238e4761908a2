import { change, loadRecord, type KeyRecord } from './change';
import { settings } from './store';

// The time of the last export has a small key of its own: kept in the settings, noting it would
// write the whole store again, megabytes at a few thousand results, right after every export.
export const EXPORTED_KEY = 'talvoExams.exported.v1';

let noted: string | null = null;
let read = false;

const EXPORTED_RECORD: KeyRecord<string | null> = {
  key: EXPORTED_KEY,
  read: (raw) => raw,
  write: (t) => t,
  get: () => noted,
  set: (t) => (noted = t),
};

/** When the records were last exported, or null when never (older builds kept it in the settings). */
export function lastExport(): number | null {
  if (!read) {
    read = true;
    loadRecord(EXPORTED_RECORD);
  }
  const at = noted !== null && noted !== '' ? Number(noted) : settings().lastExport;
  return typeof at === 'number' && Number.isFinite(at) ? at : null;
}

/**
 * Notes an export made now; `done` learns whether the device kept the note (when it did not, this
 * window still knows for the run). A later export noted by another window stays.
 */
export function noteExport(at: number, done?: (ok: boolean) => void): void {
  read = true;
  change(
    EXPORTED_RECORD,
    (stored) => {
      const before = stored !== null && stored !== '' ? Number(stored) : NaN;
      return before > at ? stored : String(at);
    },
    { done },
  );
}

export function forgetExport(): void {
  noted = null;
  read = false;
}
