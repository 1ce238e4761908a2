import { settings } from '../records/store';
import { isNativeShell, nativeTap } from './native-shell';

const BUZZ_MS = 15;

/** The short vibration that confirms an entry, where the device has a motor and the player wants it. */
export function buzz(): void {
  if (!settings().vibrate) return;
  if (isNativeShell()) {
    nativeTap();
    return;
  }
  try {
    navigator.vibrate?.(BUZZ_MS);
  } catch {
    /* a browser without a motor simply stays still */
  }
}
