import { showModal } from '../shell/dialog';
import { toast } from '../shell/toast';
import { showGuest } from '../shell/guest-banner';
import { applyKeepAwake } from '../shell/awake';
import { setSetting, settings } from '../records/store';
import { resetRecords } from '../records/reset';
import { redraw } from '../shell/nav';
import { clearTypedName, nameFieldText } from '../shell/state';
import { NAME_MAX } from '../screens/settings-screen';
import { goHome } from './navigation';
import { KEPT_FOR_SESSION, warnIfRefused } from './storage-warning';

export function saveName(): void {
  const name = nameFieldText(settings().name).trim().slice(0, NAME_MAX);
  // The name is said to be saved only once the device has taken it.
  setSetting('name', name, (saved) => {
    warnIfRefused();
    if (saved) toast(name ? `Name saved: ${name}` : 'Name cleared — using “Default”');
    else toast(KEPT_FOR_SESSION);
  });
  clearTypedName();
  redraw();
}

export function setPro(on: boolean): void {
  setSetting('pro', on === true, warnIfRefused);
  redraw();
}

export function setKeepAwake(on: boolean): void {
  setSetting('keepAwake', on === true);
  applyKeepAwake();
  toast(on === true ? 'The screen stays on during drills' : 'The screen may sleep during drills');
}

export function setVibrate(on: boolean): void {
  setSetting('vibrate', on === true);
  toast(on === true ? 'Entries vibrate' : 'Entries no longer vibrate');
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
  const removed = resetRecords();
  showGuest(false);
  goHome();
  // Said only once the device has let the keys go: a refused removal must not read as erased.
  void removed.then((ok) => toast(ok ? 'App reset — all data erased' : 'Could not erase everything stored — try again'));
}
