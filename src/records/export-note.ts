import { readKey, writeKey } from './storage';
import { store } from './store';

// The time of the last export has a small key of its own: kept in the settings, noting it would
// write the whole store again, megabytes at a few thousand results, right after every export.
export const EXPORTED_KEY = 'talvoExams.exported.v1';

// An export this run made, for when the device refused to keep the note.
let noted: number | null = null;

/** When the records were last exported, or null when never (older builds kept it in the settings). */
export function lastExport(): number | null {
  const own = readKey(EXPORTED_KEY);
  const at = own !== null && own !== '' ? Number(own) : store().settings?.lastExport;
  const stored = typeof at === 'number' && Number.isFinite(at) ? at : null;
  return noted !== null && (stored === null || noted > stored) ? noted : stored;
}

/** Notes an export made now; false when the device refused to keep it (it is then kept for this run). */
export function noteExport(at: number): boolean {
  noted = at;
  return writeKey(EXPORTED_KEY, String(at));
}

export function forgetExport(): void {
  noted = null;
}
