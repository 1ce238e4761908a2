import { $, setHidden } from './dom';

/** The header's guest switch and the banner under it show the setting. */
export function showGuest(on: boolean): void {
  const sw = $('guestSwitch') as HTMLInputElement | null;
  if (sw) sw.checked = on;
  setHidden($('guestBanner'), !on);
}
