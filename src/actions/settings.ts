import { showModal } from '../shell/dialog';
import { toast } from '../shell/toast';
import { showGuest } from '../shell/guest-banner';
import { applyKeepAwake } from '../shell/awake';
import { examById, shortTitle } from '../catalogue/catalogue';
import { draftHasEntries } from '../scoring/entry-progress';
import { isPro, setSetting, settings } from '../records/store';
import { draft, removeDraftKey } from '../records/draft';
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

/**
 * The header's switch. Guest mode stops saving the attempt in progress, and the switch sits
 * beside the gear, so turning it on over an attempt with entries asks first.
 */
export function switchGuest(on: boolean): void {
  const d = draft();
  const exam = d ? examById(d.examId) : undefined;
  if (!on || !d || !exam || !draftHasEntries(exam, d, isPro())) {
    setGuest(on);
    return;
  }
  // The switch shows the setting until the player says yes.
  showGuest(false);
  showModal({
    title: 'Turn on guest mode?',
    body: `Your ${shortTitle(exam)} attempt won't be saved in guest mode.`,
    cancelLabel: 'Keep saving',
    okLabel: 'Stop saving it',
    okClass: 'danger',
    onOk: () => setGuest(true),
  });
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
