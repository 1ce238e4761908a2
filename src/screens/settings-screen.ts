/*
 * Draws the settings screen from the stored settings, the attempts, the last export time and the
 * held results. Some cards are written out here; the others come from a chunk loaded separately
 * and are slotted in once it is there. Controls report through `commands()`, except the name
 * field, whose typing goes to `typeName` until the save button is pressed.
 */
import { html, render } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { commands } from '../shell/commands';
import { $ } from '../shell/dom';
import { nameFieldText, typeName } from '../shell/state';
import type { Settings } from '../records/types';
import type { HeldResult } from '../records/held';
import type { AttemptRecord } from '../scoring/types';
import { pieces } from './pieces';

/**
 * Applied as the field's `maxlength`, which limits what a user types or pastes; a longer value set
 * by code is not cut by it.
 */
export const NAME_MAX = 30;

/**
 * What Settings shows: the settings as stored, the results (for the records card), when they were
 * last exported, and the results the storage could not take.
 */
export interface SettingsView {
  /**
   * Passed on whole to the hands-free card; the name and the two switches are read here.
   */
  settings: Settings;
  attempts: readonly AttemptRecord[];
  /**
   * Null when the records have never been exported; the records card then counts all attempts as
   * new.
   */
  lastExport: number | null;
  held: readonly HeldResult[];
}

/**
 * Can be called again while the user is typing: lit-html updates the parts that changed and keeps
 * the input element, so focus is not lost.
 */
export function renderSettings({ settings, attempts, lastExport, held }: SettingsView): void {
  const el = $('view-settings');
  if (!el) return;
  // The stored name, not the typed one. `nameFieldText` and `typeName` both receive it, so unsaved
  // text can be held apart from it.
  const name = settings.name;
  // Empty until the chunk has loaded. Each `cards?.` then gives undefined, which lit-html draws as
  // nothing, so the rest of the screen works meanwhile.
  const cards = pieces.ready();
  // `live` compares with what the control holds now, not with the last value drawn. If a box
  // stored as off is ticked and the setting stays off, a plain binding would see off twice and
  // leave the tick standing; `live` clears it.
  render(
    html`
      <h1>Settings</h1>
      <div class="card">
        <h2>Your name</h2>
        <p class="small muted">Shown on the home screen, in Stats, and as your name in Challenge mode. Leave it blank to use “Default”.</p>
        <input type="text" id="nameInput" class="text-input" maxlength=${NAME_MAX} placeholder="Default" aria-label="Your name" autocomplete="off" .value=${live(nameFieldText(name))}
          @input=${(e: Event) => typeName((e.target as HTMLInputElement).value, name)}>
        <button type="button" class="btn gold full" @click=${() => commands().saveName()}>Save name</button>
      </div>
      <div class="card">
        <h2>At the table</h2>
        <label class="check-row">
          <input type="checkbox" id="keepAwakeToggle" .checked=${live(settings.keepAwake)} @change=${(e: Event) => commands().setKeepAwake((e.target as HTMLInputElement).checked)}>
          <span>Keep the screen on during drills
            <span class="small muted block">While a shot, ladder level or challenge turn is on screen, the phone does not go to sleep.</span></span>
        </label>
        <label class="check-row">
          <input type="checkbox" id="vibrateToggle" .checked=${live(settings.vibrate)} @change=${(e: Event) => commands().setVibrate((e.target as HTMLInputElement).checked)}>
          <span>Vibrate on every entry
            <span class="small muted block">A short buzz confirms each make, miss, count and recorded result, where the phone can vibrate.</span></span>
        </label>
      </div>
      ${cards?.handsFreeCard(settings)}
      <div class="card">
        <h2>Guest mode</h2>
        <p class="small muted">When guest mode is on, nothing you shoot is saved. Switch it on or off with the Guest toggle in the header at the top of the screen.</p>
      </div>
      ${cards?.recordsCard(attempts, lastExport)}
      ${cards?.offlineCard()}
      ${cards?.storageCard(held)}
      <div class="card">
        <h2>Reset app</h2>
        <p class="small muted">Erase everything stored on this phone: all recorded exam results, challenge history, drafts, and settings (including your name). This cannot be undone.</p>
        <button type="button" class="btn danger full" @click=${() => commands().resetApp()}>Reset app — erase everything</button>
      </div>
      <button type="button" class="btn ghost full" @click=${() => commands().goHome()}>← Back to exams</button>
    `,
    el,
  );
}

