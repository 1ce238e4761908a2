import { $, setHidden } from './dom';

/** The header's guest switch and the banner under it show the setting. */
export function showGuest(on: boolean): void {
  const sw = $('guestSwitch') as HTMLInputElement | null;
  // Setting the switch costs start-up even when it already shows the setting, as it mostly does.
  if (sw && sw.checked !== on) sw.checked = on;
  setHidden($('guestBanner'), !on);
}
