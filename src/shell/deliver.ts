import { isNativeShell, nativeFilePlugins } from './native-shell';

// Hands a file the app made to the player: the phone shell's share sheet, the browser's share
// sheet where it can share such files, or else an ordinary download.

export type Delivery = 'shared' | 'downloaded' | 'cancelled';

function base64(blob: Blob): Promise<string> {
  return new Promise((ok, fail) => {
    const reader = new FileReader();
    reader.onload = () => ok(String(reader.result).slice(String(reader.result).indexOf(',') + 1));
    reader.onerror = () => fail(reader.error);
    reader.readAsDataURL(blob);
  });
}

/**
 * Writes the file into the phone app's cache folder and offers it through the system share sheet,
 * where the player picks a drive, a chat or the files app. 'cancelled' when the sheet was closed.
 */
async function shareFromShell(name: string, data: string, utf8: boolean, title: string): Promise<Delivery> {
  const [{ Filesystem, Directory, Encoding }, { Share }] = await nativeFilePlugins();
  const { uri } = await Filesystem.writeFile({ path: name, data, directory: Directory.Cache, ...(utf8 ? { encoding: Encoding.UTF8 } : {}) });
  try {
    await Share.share({ title, files: [uri], dialogTitle: title });
    return 'shared';
  } catch (e) {
    if (/cancel/i.test(String((e as Error)?.message ?? e))) return 'cancelled';
    throw e;
  }
}

function download(name: string, blob: Blob): void {
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.hidden = true;
  document.body.append(a);
  a.click();
  a.remove();
  // The browser has taken its copy long before this.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

export async function deliverFile(name: string, blob: Blob, title: string): Promise<Delivery> {
  if (isNativeShell()) {
    const text = blob.type.startsWith('application/json') || blob.type.startsWith('text/');
    return shareFromShell(name, text ? await blob.text() : await base64(blob), text, title);
  }
  const file = new File([blob], name, { type: blob.type });
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    try {
      await navigator.share({ files: [file], title });
      return 'shared';
    } catch (e) {
      if ((e as Error)?.name === 'AbortError') return 'cancelled';
      // Refused for another reason (no user gesture left, a policy): the download still works.
    }
  }
  download(name, blob);
  return 'downloaded';
}
