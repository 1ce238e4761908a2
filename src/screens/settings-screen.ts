import { html, noChange, render } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { App, Controls } from '../shell/commands';
import { $, isShown } from '../shell/dom';
import { visit } from '../shell/nav';
import { settings } from '../records/store';
import { lazyParts } from './lazy-parts';

const NAME_MAX = 30;

// The name field shows the stored name when the screen is shown and when the name is saved; a
// redraw in between (a part of the screen arriving, another window's change) keeps what is typed.
let nameDrawn: { visit: number; name: string } | null = null;

/** `fromStore`: the name field shows the stored name again even on the same showing. */
export function renderSettings(fromStore = false): void {
  const el = $('view-settings');
  if (!el) return;
  const name = settings().name;
  const fresh = fromStore || nameDrawn?.visit !== visit || nameDrawn.name !== name;
  nameDrawn = { visit, name };
  const parts = lazyParts(() => {
    if (isShown('view-settings')) renderSettings();
  });
  render(
    html`
      <h1>Settings</h1>
      <div class="card">
        <h2>Your name</h2>
        <p class="small muted">Shown on the home screen, in Stats, and as your name in Challenge mode. Leave it blank to use “Default”.</p>
        <input type="text" id="nameInput" class="text-input" maxlength=${NAME_MAX} placeholder="Default" aria-label="Your name" autocomplete="off" .value=${fresh ? live(name) : noChange}>
        <button type="button" class="btn gold full" @click=${() => App.saveName()}>Save name</button>
      </div>
      <div class="card">
        <h2>At the table</h2>
        <label class="check-row">
          <input type="checkbox" id="keepAwakeToggle" .checked=${live(settings().keepAwake)} @change=${(e: Event) => Controls.setKeepAwake((e.target as HTMLInputElement).checked)}>
          <span>Keep the screen on during drills
            <span class="small muted block">While a shot, ladder level or challenge turn is on screen, the phone does not go to sleep.</span></span>
        </label>
        <label class="check-row">
          <input type="checkbox" id="vibrateToggle" .checked=${live(settings().vibrate)} @change=${(e: Event) => Controls.setVibrate((e.target as HTMLInputElement).checked)}>
          <span>Vibrate on every entry
            <span class="small muted block">A short buzz confirms each make, miss, count and recorded result, where the phone can vibrate.</span></span>
        </label>
      </div>
      ${parts?.handsFreeCard()}
      <div class="card">
        <h2>Guest mode</h2>
        <p class="small muted">When guest mode is on, nothing you shoot is saved. Switch it on or off with the Guest toggle in the header at the top of the screen.</p>
      </div>
      ${parts?.recordsCard()}
      ${parts?.offlineCard()}
      ${parts?.storageCard()}
      <div class="card">
        <h2>Reset app</h2>
        <p class="small muted">Erase everything stored on this phone: all recorded exam results, challenge history, drafts, and settings (including your name). This cannot be undone.</p>
        <button type="button" class="btn danger full" @click=${() => App.resetApp()}>Reset app — erase everything</button>
      </div>
      <button type="button" class="btn ghost full" @click=${() => App.goHome()}>← Back to exams</button>
    `,
    el,
  );
}

/** What the player typed into the name field, trimmed and cut to the longest name kept. */
export function typedName(): string {
  const field = $('nameInput') as HTMLInputElement | null;
  return (field ? String(field.value) : '').trim().slice(0, NAME_MAX);
}
