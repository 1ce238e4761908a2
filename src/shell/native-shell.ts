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

/**
 * Writes a file into the app's cache folder and offers it through the system share sheet, where
 * the player picks a drive, a chat or the files app. 'cancelled' when the sheet was closed.
 */
export async function shareNativeFile(name: string, data: string, encoding: 'utf8' | 'base64', title: string): Promise<'shared' | 'cancelled'> {
  const [{ Filesystem, Directory, Encoding }, { Share }] = await Promise.all([import('@capacitor/filesystem'), import('@capacitor/share')]);
  const { uri } = await Filesystem.writeFile({ path: name, data, directory: Directory.Cache, ...(encoding === 'utf8' ? { encoding: Encoding.UTF8 } : {}) });
  try {
    await Share.share({ title, files: [uri], dialogTitle: title });
    return 'shared';
  } catch (e) {
    if (/cancel/i.test(String((e as Error)?.message ?? e))) return 'cancelled';
    throw e;
  }
}
