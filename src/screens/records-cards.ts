import { html, nothing } from 'lit-html';
import { ref } from 'lit-html/directives/ref.js';
import { Controls } from '../shell/commands';
import { $, isShown } from '../shell/dom';
import { isNativeShell } from '../shell/native-shell';
import { imageList } from '../shell/image-list';
import { shellState, type ShellState } from '../shell/offline-shell';
import { fmtDate, plural } from '../catalogue/format';
import { fmtDay } from '../scoring/chart';
import { attempts } from '../records/store';
import { type BackupSummary } from '../records/backup';
import { lastExport } from '../records/export-note';
import { renderSettings } from './settings-screen';

// The settings screen's cards for the records file and the offline diagrams.

/** What the cards show beyond the records, for this run only; the backup and offline actions change it. */
export const recordsView = {
  /** a backup file read and checked, waiting for the player to merge or replace */
  importing: null as BackupSummary | null,
  /** what the last export or import came to */
  note: null as { text: string; error: boolean } | null,
  /** saving every diagram into the offline cache: the diagrams' size, and how far this run's save got */
  offline: {
    bytes: null as number | null,
    total: 0,
    saved: 0,
    /** names of the diagrams this save could not keep */
    failed: [] as string[],
    running: false,
    error: '',
    /** a save started earlier (before a reload, say) did not finish */
    unfinished: false,
    /** some answers were not the shipped pictures (a captive portal's page, say) */
    notPictures: false,
    /** whether the worker keeps the app for offline use, once learnt */
    shell: null as ShellState | null,
  },
};

/** New results since the last export before the card suggests a fresh one. */
const REMIND_AFTER = 10;

function pickFile(): void {
  ($('importFile') as HTMLInputElement | null)?.click();
}

function picked(e: Event): void {
  const input = e.target as HTMLInputElement;
  const file = input.files?.[0];
  // Emptied at once, so picking the same file again is a new choice.
  input.value = '';
  void Controls.importRecords(file);
}

function list(parts: string[]): string {
  return parts.length <= 1 ? parts.join('') : `${parts.slice(0, -1).join(', ')} and ${parts[parts.length - 1]}`;
}

function importPanel(s: BackupSummary) {
  const holds = list([plural(s.attempts, 'attempt'), `${s.matches} challenge ${s.matches === 1 ? 'match' : 'matches'}`, plural(s.practice, 'practice round')]);
  const [from, to] = [s.first, s.last].map((t) => (t === null ? '' : fmtDay(t, true)));
  const span = from === '' ? '' : from === to ? `, on ${from}` : `, from ${from} to ${to}`;
  const fresh = s.fresh.attempts + s.fresh.matches + s.fresh.practice;
  return html`<div class="panel import-panel">
    <strong>This backup holds ${holds}${span}, for ${s.name || 'a player with no name saved'}.</strong>
    ${s.draft ? html`<p class="small muted">It also holds an attempt in progress.</p>` : nothing}
    ${s.leftOut > 0 ? html`<p class="small warn">${plural(s.leftOut, 'record')} in it ${s.leftOut === 1 ? 'is' : 'are'} not in the expected form and will be left out.</p>` : nothing}
    <p class="small muted">${fresh === 0 ? 'Everything in it is already on this device.' : `Merging adds ${plural(fresh, 'record')} that ${fresh === 1 ? 'is' : 'are'} not here yet; replacing erases this device's records and takes the backup's.`}</p>
    <div class="two-btns">
      <button type="button" id="importMerge" class="btn gold" @click=${() => Controls.answerImport('merge')}>Merge</button>
      <button type="button" class="btn ghost" @click=${() => Controls.answerImport('replace')}>Replace…</button>
    </div>
    <button type="button" class="btn ghost full" @click=${() => Controls.answerImport('cancel')}>Cancel</button>
  </div>`;
}

export function recordsCard() {
  const last = lastExport();
  const since = attempts().filter((a) => last === null || a.date > last).length;
  const note = recordsView.note;
  return html`<div class="card">
    <h2>Your records</h2>
    <p class="small muted">Every result, challenge match and practice round in one file: keep a copy, or carry them to another phone.</p>
    <p class="small">${last === null ? 'Not exported yet.' : `Last export: ${fmtDate(last)}`}</p>
    ${since >= REMIND_AFTER
      ? html`<p class="small gold">${last === null ? `${since} results and no backup yet` : `${since} new results since then`} — a fresh export keeps them safe.</p>`
      : nothing}
    <button type="button" class="btn gold full" @click=${() => Controls.exportRecords()}>Export records</button>
    <button type="button" class="btn ghost full" @click=${pickFile}>Import records</button>
    <input type="file" id="importFile" class="hidden" accept=".json,application/json" aria-label="Backup file to import" @change=${picked}>
    ${recordsView.importing ? importPanel(recordsView.importing) : nothing}
    ${note ? html`<p class="small ${note.error ? 'warn' : ''}" role="status">${note.text}</p>` : nothing}
  </div>`;
}

// The page forbids inline style attributes, so the bar's width is set through the element itself.
const fillTo = (p: number) => (el?: Element) => {
  if (el) (el as HTMLElement).style.width = `${p}%`;
};

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;

/** Names of the diagrams a save could not keep, a few of them and how many more. */
function someOf(names: string[]): string {
  const SHOWN = 3;
  return names.length <= SHOWN ? names.join(', ') : `${names.slice(0, SHOWN).join(', ')} and ${names.length - SHOWN} more`;
}

export function offlineCard() {
  // The phone app carries its diagrams inside it; only the web build keeps them in a cache.
  if (isNativeShell()) return nothing;
  const o = recordsView.offline;
  if (o.shell === null) {
    shellState().then((s) => {
      o.shell ??= s;
      if (isShown('view-settings')) renderSettings();
    }, () => {});
  }
  if (o.shell?.kind !== 'kept') {
    // No offer and no "saved" for an app that would not open offline.
    return html`<div class="card">
      <h2>Offline diagrams</h2>
      ${o.shell?.kind === 'not kept'
        ? html`<p class="small warn shell-note">This browser could not keep the app for offline use; it works while online. Why: ${o.shell.reason}.</p>`
        : html`<p class="small muted shell-note">Keeping the app on this device for offline use…</p>`}
    </div>`;
  }
  if (o.bytes === null) {
    // Learnt once, then the card is drawn again with the size in its button.
    imageList().then(
      (l) => {
        o.bytes = l.bytes;
        if (isShown('view-settings')) renderSettings();
      },
      () => {},
    );
  }
  const failed = o.failed.length;
  const status = o.error
    ? o.error
    : o.running
      ? `${o.saved} of ${o.total} saved`
      : o.unfinished
        ? `${o.saved} of ${o.total} saved — the last save did not finish. Tap to save the rest.`
        : failed === 0
          ? `All ${o.total} diagrams are saved for offline use.`
          : `${o.saved} of ${o.total} saved — not saved: ${someOf(o.failed)}. ${o.notPictures ? 'The network answered with something other than the diagrams (a Wi-Fi sign-in page?). ' : ''}Connect to the internet and tap again.`;
  return html`<div class="card">
    <h2>Offline diagrams</h2>
    <p class="small muted">Keep every diagram on this device, so drills show their pictures in a hall without signal.</p>
    <button type="button" class="btn ghost full" ?disabled=${o.running} @click=${() => Controls.saveDiagrams()}>Save all diagrams for offline use${o.bytes !== null ? ` (${mb(o.bytes)})` : ''}</button>
    ${o.total > 0
      ? html`<div class="bar-track" role="progressbar" aria-label="Diagrams saved" aria-valuemin="0" aria-valuemax=${o.total} aria-valuenow=${o.saved + failed}>
          <span class="bar-fill" ${ref(fillTo(Math.round(((o.saved + failed) / o.total) * 100)))}></span>
        </div>`
      : nothing}
    ${o.total > 0 || o.error ? html`<p class="small ${failed > 0 || o.error || o.unfinished ? 'warn' : ''}" role="status">${status}</p>` : nothing}
  </div>`;
}

