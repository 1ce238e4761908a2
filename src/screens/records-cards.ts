import { html, nothing } from 'lit-html';
import { ref } from 'lit-html/directives/ref.js';
import { commands } from '../shell/commands';
import { $ } from '../shell/dom';
import { redraw } from '../shell/nav';
import { importing, offlineProgress, recordsNote } from '../shell/state';
import { isNativeShell } from '../shell/native-shell';
import { imageList } from '../shell/image-list';
import { shellState } from '../shell/offline-shell';
import { fmtDate, plural } from '../catalogue/format';
import { fmtDay } from '../scoring/chart';
import type { AttemptRecord } from '../scoring/types';
import { type BackupSummary } from '../records/backup';

// The settings screen's cards for the records file and the offline diagrams.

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
  void commands().importRecords(file);
}

function list(parts: string[]): string {
  return parts.length <= 1 ? parts.join('') : `${parts.slice(0, -1).join(', ')} and ${parts[parts.length - 1]}`;
}

// The panel's first answer takes the focus as it comes up, so a keyboard or switch user is on it;
// the element is given before the drawing is in the page, so the focus waits for that.
const focusOnce = (el?: Element) => {
  if (el) queueMicrotask(() => (el as HTMLElement).focus());
};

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
      <button type="button" id="importMerge" class="btn gold" ${ref(focusOnce)} @click=${() => commands().answerImport('merge')}>Merge</button>
      <button type="button" class="btn ghost" @click=${() => commands().answerImport('replace')}>Replace…</button>
    </div>
    <button type="button" class="btn ghost full" @click=${() => commands().answerImport('cancel')}>Cancel</button>
  </div>`;
}

/** `last`: when the records were last exported, if ever. */
export function recordsCard(attempts: readonly AttemptRecord[], last: number | null) {
  const since = attempts.filter((a) => last === null || a.date > last).length;
  const note = recordsNote();
  return html`<div class="card">
    <h2>Your records</h2>
    <p class="small muted">Every result, challenge match and practice round in one file: keep a copy, or carry them to another phone.</p>
    <p class="small">${last === null ? 'Not exported yet.' : `Last export: ${fmtDate(last)}`}</p>
    ${since >= REMIND_AFTER
      ? html`<p class="small gold">${last === null ? `${since} results and no backup yet` : `${since} new results since then`} — a fresh export keeps them safe.</p>`
      : nothing}
    <button type="button" class="btn gold full" @click=${() => commands().exportRecords()}>Export records</button>
    <button type="button" class="btn ghost full" @click=${pickFile}>Import records</button>
    <input type="file" id="importFile" class="hidden" accept=".json,application/json" aria-label="Backup file to import" @change=${picked}>
    ${importing() ? importPanel(importing()!) : nothing}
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
  const o = offlineProgress();
  if (o.shell === null) {
    shellState().then((s) => {
      o.shell ??= s;
      redraw('settings');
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
        redraw('settings');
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
    <button type="button" class="btn ghost full" ?disabled=${o.running} @click=${() => commands().saveDiagrams()}>Save all diagrams for offline use${o.bytes !== null ? ` (${mb(o.bytes)})` : ''}</button>
    ${o.total > 0
      ? html`<div class="bar-track" role="progressbar" aria-label="Diagrams saved" aria-valuemin="0" aria-valuemax=${o.total} aria-valuenow=${o.saved + failed}>
          <span class="bar-fill" ${ref(fillTo(Math.round(((o.saved + failed) / o.total) * 100)))}></span>
        </div>`
      : nothing}
    ${o.total > 0 || o.error ? html`<p class="small ${failed > 0 || o.error || o.unfinished ? 'warn' : ''}" role="status">${status}</p>` : nothing}
  </div>`;
}

