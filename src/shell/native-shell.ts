// The only module that knows about the phone shell. Its plugins are imported on demand,
// so the web build never loads them.

interface CapacitorGlobal {
  isNativePlatform?: () => boolean;
}

export function isNativeShell(): boolean {
  try {
    const cap = (globalThis as { Capacitor?: CapacitorGlobal }).Capacitor;
    return typeof cap?.isNativePlatform === 'function' && cap.isNativePlatform() === true;
  } catch {
    return false;
  }
}

/** Subscribes the hardware back button; outside the shell the browser's own back applies. */
export function onNativeBack(handler: () => void): void {
  if (!isNativeShell()) return;
  import('@capacitor/app')
    .then(({ App }) => App.addListener('backButton', () => handler()))
    .catch(() => {});
}

export function exitNativeApp(): void {
  if (!isNativeShell()) return;
  import('@capacitor/app')
    .then(({ App }) => App.exitApp())
    .catch(() => {});
}

/** Opens an outside link: the system browser inside the shell, a new window (without an opener) on the web. */
export function openExternal(url: string): void {
  if (isNativeShell()) {
    import('@capacitor/browser')
      .then(({ Browser }) => Browser.open({ url }))
      .catch(() => {});
    return;
  }
  try {
    window.open(url, '_blank', 'noopener');
  } catch {
    /* a blocked pop-up is not the player's problem */
  }
}

/** Keeps the screen on, or lets it sleep again, through the shell's keep-awake plugin. */
export function nativeKeepAwake(on: boolean): void {
  if (!isNativeShell()) return;
  import('@capacitor-community/keep-awake')
    .then(({ KeepAwake }) => (on ? KeepAwake.keepAwake() : KeepAwake.allowSleep()))
    .catch(() => {});
}

/** A light tap of the phone's vibration motor through the shell's haptics plugin. */
export function nativeTap(): void {
  if (!isNativeShell()) return;
  import('@capacitor/haptics')
    .then(({ Haptics, ImpactStyle }) => Haptics.impact({ style: ImpactStyle.Light }))
    .catch(() => {});
}

let volumeWatch: Promise<unknown> = Promise.resolve();
let volumeOn = false;

/**
 * Takes the volume buttons over (on) or gives them back to the system (off), through the shell's
 * volume-buttons plugin. While taken, a press changes no volume and is handed to `press` instead.
 * Calls are chained, so a watch is never asked for twice.
 */
export function nativeVolumeButtons(on: boolean, press: (direction: 'up' | 'down') => void): void {
  if (!isNativeShell() || on === volumeOn) return;
  volumeOn = on;
  volumeWatch = volumeWatch
    .then(() => import('@capacitor-community/volume-buttons'))
    .then(({ VolumeButtons }): Promise<unknown> =>
      on
        ? VolumeButtons.watchVolume({ suppressVolumeIndicator: true, disableSystemVolumeHandler: true }, (r) => {
            if (r?.direction === 'up' || r?.direction === 'down') press(r.direction);
          })
        : VolumeButtons.clearWatch(),
    )
    .catch(() => {});
}

/** The file and share plugins, for handing a file the app made to another app. */
export const nativeFilePlugins = () => Promise.all([import('@capacitor/filesystem'), import('@capacitor/share')]);
