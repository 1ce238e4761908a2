import { html, nothing } from 'lit-html';
import { ifDefined } from 'lit-html/directives/if-defined.js';
import { commands } from '../shell/commands';
import type { Exam, Shot } from '../catalogue/types';
import { imageUrl } from '../catalogue/catalogue';
import { procedureOpen } from '../records/store';
import { printedWordingNote } from '../catalogue/art-words';
import type { KeyMemo } from '../shell/state';

// Pieces that several screens share: each exists once, and takes its actions as arguments.

/**
 * The item's procedure, its set-up in words where its picture has one, and its scoring with any
 * note on the printed wording. Folded to its first lines unless the player chose to read it
 * whole; the whole card is the toggle while folded, so it is a large target at the table.
 */
export function procedureCard(key: string, procedure: string, scoring: string, setup = '') {
  const open = procedureOpen();
  const note = printedWordingNote(scoring);
  return html`<div class="card proc-card ${open ? 'open' : 'folded'}">
    <button type="button" class="proc-head" aria-expanded=${open ? 'true' : 'false'} @click=${() => commands().toggleProcedure(key)}>
      <span class="proc-clip"><span class="proc-title">Procedure <span class="proc-arrow" aria-hidden="true">${open ? '▾' : '▸'}</span></span>
      ${open ? nothing : html`<span class="proc-first">${procedure ?? ''}</span>`}</span>
    </button>
    ${open
      ? html`<div class="proc-body">
          <p class="prewrap">${procedure ?? ''}</p>
          ${setup ? html`<p class="small setup-words"><strong>Set-up:</strong> ${setup}</p>` : nothing}
          <p class="small muted"><strong>Scoring:</strong> ${scoring ?? ''}</p>
          ${note ? html`<p class="small"><strong>${note}</strong></p>` : nothing}
          ${keysHint()}
        </div>`
      : nothing}
  </div>`;
}

/** A − value + stepper; the captions name what the buttons change for a screen reader. */
export function stepper(value: number, caption: string, onStep: (delta: number) => void, label: { minus: string; plus: string }) {
  return html`<div class="stepper">
    <button type="button" class="round" aria-label=${label.minus} @click=${() => onStep(-1)}>−</button>
    <div class="stepper-value"><span class="big">${value}</span><span class="small muted block">${caption}</span></div>
    <button type="button" class="round" aria-label=${label.plus} @click=${() => onStep(1)}>+</button>
  </div>`;
}

/** Successes and misses so far against the attempts; the player need not keep the count in mind between shots. */
export function tallyLine(used: number, n: number) {
  return html`<p class="center tally ${used >= n ? 'done' : ''}" aria-live="polite">${used >= n ? `All ${n} attempts taken` : `Attempts: ${used} of ${n}`}</p>`;
}

export interface PickOption {
  readonly label: string;
  readonly pts: string;
  readonly value: number;
}

/** A grid of outcome buttons, the chosen one marked. */
export function pickGrid(options: readonly PickOption[], chosen: number | null | undefined, onPick: (value: number) => void) {
  return html`<div class="pick-grid">
    ${options.map(
      (p) => html`<button type="button" class="option ${chosen === p.value ? 'selected' : ''}" aria-pressed=${chosen === p.value ? 'true' : 'false'}
        @click=${() => onPick(p.value)}><strong class="block">${p.label}</strong><span class="small muted block">${p.pts}</span></button>`,
    )}
  </div>`;
}

/** A tap on a diagram opens it in the viewer. */
export const zoomOnTap = (e: Event): void => commands().zoomImage((e.currentTarget as HTMLImageElement).src);

/** An image that opens in the viewer when tapped; sizes, when known, hold its space before it loads. */
export function zoomable(src: string, alt: string, opts: { id?: string; width?: number; height?: number; file?: string } = {}) {
  return html`<img id=${ifDefined(opts.id)} class="diagram-img" src=${src} alt=${alt} width=${ifDefined(opts.width)} height=${ifDefined(opts.height)}
    data-file=${ifDefined(opts.file)} @click=${zoomOnTap}>`;
}

/** The strip of an item's diagrams (a matrix cell's own set-up and the shared example, or layouts), the one on show marked. */
export function diagramThumbs(exam: Exam, shot: Shot, files: readonly string[], shown: string, onPick: (file: string) => void) {
  if (files.length < 2) return nothing;
  const alt = (k: number) => (exam.matrix ? (k === 0 ? `Cell ${shot.number} set-up` : 'Shared example') : `Layout ${k + 1}`);
  return html`<div class="thumbs">${files.map(
    (f, k) => html`<button type="button" class="thumb ${f === shown ? 'active' : ''}" data-file=${f} @click=${() => onPick(f)}>
      <img src=${imageUrl(f)} alt=${alt(k)}></button>`,
  )}</div>`;
}

/** The drill screens' one word on keys, in the procedure card every one of them has. */
const keysHint = () =>
  html`<p class="small muted keys-hint">A keyboard or a remote works too: Page Down for made, Page Up for missed (every key in Settings).</p>`;

/** The try a shot with tries awaits from the keys, once a try is missed or a pick is reopened. */
export function triesLine(memo: KeyMemo | null, tries: number, picked: boolean) {
  return memo?.open && (memo.missed > 0 || picked)
    ? html`<p class="center tally" aria-live="polite">Try ${memo.missed + 1} of ${tries}</p>`
    : nothing;
}
