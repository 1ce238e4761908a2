import { html } from 'lit-html';
import { App } from './commands';
import { $, renderFresh, setHidden } from './dom';
import { goHome, showView } from './nav';
import { showModal } from './dialog';
import { toast } from './toast';
import { resetStorage, saveStore, store } from '../records/store';

export const NAME_MAX = 30;

export function renderSettings(): void {
  const el = $('view-settings');
  if (!el) return;
  const saved = typeof store.settings?.name === 'string' ? store.settings.name : '';
  renderFresh(
    html`
      <h1>Settings</h1>
      <div class="card">
        <h2>Your name</h2>
        <p class="small muted">Shown on the home screen, in Stats, and as your name in Challenge mode. Leave it blank to use “Default”.</p>
        <input type="text" id="nameInput" class="text-input" maxlength=${NAME_MAX} placeholder="Default" aria-label="Your name" autocomplete="off" .value=${saved}>
        <button type="button" class="btn gold full" @click=${() => App.saveName()}>Save name</button>
      </div>
      <div class="card">
        <h2>Guest mode</h2>
        <p class="small muted">When guest mode is on, nothing you shoot is saved. Switch it on or off with the Guest toggle in the header at the top of the screen.</p>
      </div>
      <div class="card">
        <h2>Reset app</h2>
        <p class="small muted">Erase everything stored on this phone: all recorded exam results, challenge history, drafts, and settings (including your name). This cannot be undone.</p>
        <button type="button" class="btn danger full" @click=${() => App.resetApp()}>Reset app — erase everything</button>
      </div>
      <button type="button" class="btn ghost full" @click=${() => App.goHome()}>← Back to exams</button>
    `,
    el,
  );
  showView('settings');
}

export function saveName(): void {
  const field = $('nameInput') as HTMLInputElement | null;
  const name = (field ? String(field.value) : '').trim().slice(0, NAME_MAX);
  store.settings.name = name;
  saveStore();
  toast(name ? `Name saved: ${name}` : 'Name cleared — using “Default”');
  renderSettings();
}

export function resetApp(): void {
  showModal({
    title: 'Reset the app?',
    body: 'This erases ALL results, challenge history, drafts, and settings stored on this phone. This cannot be undone.',
    okLabel: 'Yes, erase everything',
    okClass: 'danger',
    onOk: () =>
      showModal({
        title: 'Are you really sure?',
        body: 'Every exam attempt, challenge result, and setting will be gone for good.',
        okLabel: 'Erase everything',
        okClass: 'danger',
        cancelLabel: 'Cancel',
        onOk: doResetApp,
      }),
  });
}

export function doResetApp(): void {
  resetStorage();
  const sw = $('guestSwitch') as HTMLInputElement | null;
  if (sw) sw.checked = false;
  setHidden($('guestBanner'), true);
  goHome();
  toast('App reset — all data erased');
}
