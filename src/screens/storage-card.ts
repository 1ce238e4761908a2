import { html, nothing } from 'lit-html';
import { ref } from 'lit-html/directives/ref.js';
import { commands } from '../shell/commands';
import { redraw } from '../shell/nav';
import { showing } from '../shell/state';
import { fmtDate } from '../catalogue/format';
import { STORAGE_CAPACITY_CHARS, storedChars } from '../records/storage';
import type { HeldResult } from '../records/held';

// How full the device's storage is, and the results it could not take. The key-value storage is
// what fills first: a few million characters, against the gigabytes the browser's estimate allows.

/** From this share on, the card warns that results will soon not fit. */
export const WARN_AT = 0.8;

// What the records take is counted once per showing of the card, after the tap that shows it:
// counting reads every stored value (megabytes when nearly full). The browser's own estimate
// arrives later too. Until then the card shows the last count.
let estimate: { usage: number; quota: number } | null = null;
let used: number | null = null;
let askedOn = -1;

const redrawShown = () => redraw('settings');

function askEstimate(): void {
  if (askedOn === showing()) return;
  askedOn = showing();
  setTimeout(() => {
    const n = storedChars();
    if (n === used) return;
    used = n;
    redrawShown();
  }, 0);
  const get = typeof navigator === 'undefined' ? undefined : navigator.storage?.estimate?.bind(navigator.storage);
  get?.().then(
    (e) => {
      if (typeof e.usage !== 'number' || typeof e.quota !== 'number' || e.quota <= 0) return;
      estimate = { usage: e.usage, quota: e.quota };
      redrawShown();
    },
    () => {},
  );
}

const fillTo = (p: number) => (el?: Element) => {
  if (el) (el as HTMLElement).style.width = `${p}%`;
};

const chars = (n: number) => n.toLocaleString();
const mb = (bytes: number) => (bytes >= 1e9 ? `${(bytes / 1e9).toFixed(1)} GB` : `${(bytes / 1e6).toFixed(1)} MB`);
const percent = (f: number) => Math.min(100, Math.round(f * 100));

function heldRow(h: HeldResult) {
  return html`<div class="row held-row">
    <div class="grow"><strong>${h.rec.examTitle}: ${h.rec.scoreDisplay}</strong>
      <span class="small muted block">${fmtDate(h.rec.date)}${h.filed ? ' • saved in a file' : ''}${h.kept ? '' : ' • kept until the app closes'}</span></div>
    <button type="button" class="btn ghost small-btn" aria-label=${`Drop the result ${h.rec.scoreDisplay}`} @click=${() => commands().dropHeldResult(h.key)}>Drop…</button>
  </div>`;
}

function heldPanel(list: readonly HeldResult[]) {
  if (list.length === 0) return nothing;
  return html`<div class="panel held-panel">
    <strong class="warn">${list.length === 1 ? 'A result is' : `${list.length} results are`} not in your records yet</strong>
    <p class="small muted">The storage was full when ${list.length === 1 ? 'it was' : 'they were'} finished. ${list.length === 1 ? 'It goes' : 'They go'} into your records once there is room; until then a backup file keeps ${list.length === 1 ? 'it' : 'them'} safe.</p>
    <div class="list">${list.map(heldRow)}</div>
    <button type="button" class="btn gold full" @click=${() => commands().saveHeldResults()}>Save as file</button>
  </div>`;
}

export function storageCard(held: readonly HeldResult[]) {
  askEstimate();
  const share = used === null ? null : used / STORAGE_CAPACITY_CHARS;
  const browserShare = estimate ? estimate.usage / estimate.quota : null;
  const warn = (share !== null && share >= WARN_AT) || (browserShare !== null && browserShare >= WARN_AT);
  return html`<div class="card storage-card">
    <h2>Storage</h2>
    ${share !== null && used !== null
      ? html`<p class="small">Your records take ${chars(used)} of the ${chars(STORAGE_CAPACITY_CHARS)} characters this device keeps for the app (${percent(share)}%).</p>
          <div class="bar-track ${warn ? 'warn-track' : ''}" role="meter" aria-label="Storage used" aria-valuemin="0" aria-valuemax="100" aria-valuenow=${percent(share)}>
            <span class="bar-fill" ${ref(fillTo(percent(share)))}></span>
          </div>`
      : nothing}
    ${estimate ? html`<p class="small muted">Everything the app keeps here, diagrams included: ${mb(estimate.usage)} of the ${mb(estimate.quota)} the browser allows.</p>` : nothing}
    ${warn
      ? html`<p class="small warn" role="status">Storage is ${percent(Math.max(share ?? 0, browserShare ?? 0))}% full. When it is full, new results cannot be saved: export your records, then delete old results or practice rounds to make room.</p>`
      : nothing}
    ${heldPanel(held)}
  </div>`;
}
