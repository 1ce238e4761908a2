// The one door to the device's key-value storage. It never throws to its callers and says
// whether a write or removal went through, so a full or missing storage can be handled.

export interface KeyValueBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  /** what the device's storage also answers, to tell how full it is */
  readonly length?: number;
  key?(index: number): string | null;
}

let backend: KeyValueBackend | null | undefined;

function current(): KeyValueBackend | null {
  if (backend !== undefined) return backend;
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/** Swap the storage underneath (tests inject failing or full storages). `undefined` restores the device's. */
export function setStorageBackend(b: KeyValueBackend | null | undefined): void {
  backend = b;
}

export function readKey(key: string): string | null {
  try {
    const b = current();
    return b ? b.getItem(key) : null;
  } catch {
    return null;
  }
}

// Set by a write the device refused, until someone has told the player.
let refused = false;

export function writeKey(key: string, value: string): boolean {
  try {
    const b = current();
    if (!b) throw new Error('no storage');
    b.setItem(key, value);
    return true;
  } catch {
    refused = true;
    return false;
  }
}

/** Whether a write was refused since the last time this was asked. */
export function takeRefusedWrite(): boolean {
  const was = refused;
  refused = false;
  return was;
}

export function removeKey(key: string): boolean {
  try {
    const b = current();
    if (!b) return false;
    b.removeItem(key);
    return true;
  } catch {
    return false;
  }
}

/**
 * What the key-value storage holds for one origin, in characters of names and values: measured in
 * Chromium (and so in the phone app's web view), where a write past it is refused.
 */
export const STORAGE_CAPACITY_CHARS = 5_242_880;

/**
 * The characters every key of this origin holds (names and values, as the browser counts them
 * against its limit); null where the storage cannot list its keys.
 */
export function storedChars(): number | null {
  try {
    const b = current();
    if (!b || typeof b.length !== 'number' || typeof b.key !== 'function') return null;
    let n = 0;
    for (let i = 0; i < b.length; i++) {
      const k = b.key(i);
      if (k !== null) n += k.length + (b.getItem(k)?.length ?? 0);
    }
    return n;
  } catch {
    return null;
  }
}
