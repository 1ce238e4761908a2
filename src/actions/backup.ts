import { redraw } from '../shell/nav';
import { setImporting, setRecordsNote } from '../shell/state';
import { showModal } from '../shell/dialog';
import { toast } from '../shell/toast';
import { showGuest } from '../shell/guest-banner';
import { deliverFile } from '../shell/deliver';
import { afterPaint } from '../shell/frames';
import { plural } from '../catalogue/format';
import { applyImport, BACKUP_MAX_BYTES, backupFileName, backupParts, readBackup, readBackupInSlices, summarize, type BackupContents, type BackupFault, type ImportChoice } from '../records/backup';
import { isGuest } from '../records/store';
import { noteExport } from '../records/export-note';
import { warnIfRefused } from './storage-warning';
import { heldFiled } from './held-results';

const REFUSED: Record<BackupFault | 'unreadable', string> = {
  'not-backup': 'This file is not a Talvo Challenge records backup.',
  damaged: 'This backup file is damaged and cannot be read.',
  newer: 'This backup was made by a newer version of the app. Update the app, then import it again.',
  'too-large': `This file is too large to be a records backup (over ${BACKUP_MAX_BYTES / 1024 / 1024} MB).`,
  unreadable: 'This file could not be read.',
};

// The backup read and checked, held until the player answers merge or replace.
let pending: BackupContents | null = null;

function showNote(text: string, error: boolean): void {
  setRecordsNote({ text, error });
  redraw('settings');
}

export async function exportRecords(): Promise<Blob | undefined> {
  const now = Date.now();
  const name = backupFileName(now);
  const blob = new Blob(backupParts(now), { type: 'application/json' });
  let how;
  try {
    how = await deliverFile(name, blob, 'Talvo Challenge records');
  } catch {
    showNote('The backup could not be handed over — try again.', true);
    return undefined;
  }
  if (how === 'cancelled') return undefined;
  noteExport(now, warnIfRefused);
  heldFiled();
  showNote(how === 'downloaded' ? `Saved ${name} to your downloads.` : `Shared ${name}.`, false);
  toast('Records exported');
  return blob;
}

function refuse(fault: BackupFault | 'unreadable'): void {
  pending = null;
  setImporting(null);
  showNote(`${REFUSED[fault]} Nothing was changed.`, true);
}

// A file this big takes a moment to check and merge (a tenth of a second at a couple of thousand
// results, more on a slow phone): the card says what is going on, drawn before each step.
const BUSY_FROM_BYTES = 256 * 1024;
const BUSY_RECORDS = 200;

const nextFrame = () => new Promise<void>((ok) => afterPaint(ok));

async function busy(text: string): Promise<void> {
  showNote(text, false);
  // A frame goes by, so the line is on screen while the step runs.
  await new Promise<void>((ok) => afterPaint(ok));
}

export async function importRecords(picked: Blob | string | null | undefined): Promise<void> {
  if (picked === null || picked === undefined || picked === '') return;
  const file = typeof picked === 'string' ? new Blob([picked]) : picked;
  // Checked against the size first: a huge file is never read into memory.
  if (file.size > BACKUP_MAX_BYTES) return refuse('too-large');
  const big = file.size >= BUSY_FROM_BYTES;
  if (big) await busy('Checking the backup…');
  let text: string;
  try {
    text = await file.text();
  } catch {
    return refuse('unreadable');
  }
  // Reading the file's bytes as text held the page a while: the slices start after a frame.
  if (big) await nextFrame();
  // A big file is read in slices, the card's line saying how far it has got between them.
  const read = big ? await readBackupInSlices(text, (done) => busy(`Checking the backup… ${Math.round(done * 100)}%`)) : readBackup(text);
  if (!read.ok) return refuse(read.fault);
  if (big) await busy('Comparing it with the records on this device…');
  pending = read.contents;
  setImporting(summarize(read.contents));
  setRecordsNote(null);
  redraw('settings');
}

const added = (a: { attempts: number; matches: number; practice: number }) =>
  `${plural(a.attempts, 'attempt')}, ${a.matches} challenge ${a.matches === 1 ? 'match' : 'matches'} and ${plural(a.practice, 'practice round')}`;

async function finish(c: BackupContents, choice: ImportChoice): Promise<void> {
  // A big import goes in steps that let the page paint, the card's line saying how far it has got.
  const big = c.store.attempts.length + c.matches.length + c.practice.length >= BUSY_RECORDS;
  const doing = choice === 'replace' ? 'Replacing your records with the backup…' : 'Merging the backup…';
  const out = await applyImport(c, choice, big ? (done) => busy(`${doing} ${Math.round(done * 100)}%`) : undefined);
  // The write of a big store has just held the page: the outcome is drawn in a frame of its own.
  if (big) await nextFrame();
  if (!out.ok) {
    // Only what is true: when putting the old records back failed too, storage may hold part of the import.
    showNote(
      out.restored
        ? 'The import could not be written — storage is full or unavailable. Your records are as they were.'
        : 'The import could not be written — storage is full or unavailable, and putting your records back failed too: some of the backup may be stored. Export your records before trying again.',
      true,
    );
    return;
  }
  pending = null;
  setImporting(null);
  showGuest(isGuest());
  const left = c.leftOut > 0 ? ` ${plural(c.leftOut, 'record')} left out: not in the expected form.` : '';
  const none = out.added.attempts + out.added.matches + out.added.practice === 0;
  showNote(
    choice === 'replace'
      ? `Records replaced by the backup: ${added(out.added)}.${left}`
      : none
        ? `Nothing new: everything in this backup is already here.${left}`
        : `Added ${added(out.added)}.${left}`,
    false,
  );
  toast(choice === 'replace' ? 'Records replaced' : 'Records imported');
}

export async function answerImport(choice: ImportChoice | 'cancel'): Promise<void> {
  const c = pending;
  if (!c || choice === 'cancel') {
    pending = null;
    setImporting(null);
    redraw('settings');
    return;
  }
  if (choice === 'merge') {
    if (c.store.attempts.length + c.matches.length + c.practice.length >= BUSY_RECORDS) await busy('Merging the backup…');
    // Answered twice meanwhile: the first answer is the one carried out.
    if (pending !== c) return;
    await finish(c, 'merge');
    return;
  }
  // The first question was the choice itself; replacing asks once more, as the reset does.
  showModal({
    title: 'Replace all your records?',
    body: 'Every result, challenge match, practice round and setting on this device is replaced by the backup’s. This cannot be undone.',
    okLabel: 'Replace everything',
    okClass: 'danger',
    onOk: () => void finish(c, 'replace'),
  });
}
