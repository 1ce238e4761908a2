import { showModal } from '../shell/dialog';
import { toast } from '../shell/toast';
import { showGuest } from '../shell/guest-banner';
import { examById, shortTitle } from '../catalogue/catalogue';
import { draftHasEntries } from '../scoring/entry-progress';
import { isPro, setSetting } from '../records/store';
import { draft, removeDraftKey } from '../records/draft';
import { warnIfRefused } from './storage-warning';

// The guest switch sits in the header of every screen, home's too, so these load with the first screen's commands.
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
