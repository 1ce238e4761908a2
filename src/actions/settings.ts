import { $, setHidden } from '../shell/dom';
import { showModal } from '../shell/dialog';
import { toast } from '../shell/toast';
import { setSetting } from '../records/store';
import { removeDraftKey } from '../records/draft';
import { resetRecords } from '../records/reset';
import { renderSettings, typedName } from '../screens/settings-screen';
import { goHome, redraw } from './navigation';
import { KEPT_FOR_SESSION, warnIfRefused } from './storage-warning';

export function saveName(): void {
  const name = typedName();
  // The name is said to be saved only once the device has taken it.
  setSetting('name', name, (saved) => {
    warnIfRefused();
    if (saved) toast(name ? `Name saved: ${name}` : 'Name cleared — using “Default”');
    else toast(KEPT_FOR_SESSION);
  });
  renderSettings();
}

export function setPro(on: boolean): void {
  setSetting('pro', on === true, warnIfRefused);
  redraw();
}

/** The header's guest switch and banner show the setting. */
export function showGuest(on: boolean): void {
  const sw = $('guestSwitch') as HTMLInputElement | null;
  if (sw) sw.checked = on;
  setHidden($('guestBanner'), !on);
}

export function setGuest(on: boolean): void {
  setSetting('guest', on, warnIfRefused);
  showGuest(on);
  if (on) {
    removeDraftKey();
    toast('Guest mode on — results will not be saved');
  } else {
    toast('Guest mode off — results will be saved');
  }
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

function doResetApp(): void {
  resetRecords();
  showGuest(false);
  goHome();
  toast('App reset — all data erased');
}
