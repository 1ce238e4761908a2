// The one door to the device's key-value storage. It never throws to its callers and says
// whether a write or removal went through, so a full or missing storage can be handled.

export interface KeyValueBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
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
