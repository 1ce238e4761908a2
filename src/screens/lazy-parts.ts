import type * as Parts from './parts';

// The pieces no first screen needs (progress charts, the practice history, the records and
// offline cards) come in their own script, loaded once after start-up or when a screen first asks;
// a screen drawn before they arrive is drawn again with them.

let parts: typeof Parts | null = null;
let loading: Promise<typeof Parts> | null = null;
const waiting = new Set<() => void>();

export function loadParts(): Promise<typeof Parts> {
  loading ??= import('./parts').then(
    (m) => (parts = m),
    (e) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

/** The pieces if loaded; otherwise null, and `redraw` runs once they are. */
export function lazyParts(redraw: () => void): typeof Parts | null {
  if (parts) return parts;
  waiting.add(redraw);
  loadParts().then(
    () => {
      const due = [...waiting];
      waiting.clear();
      due.forEach((r) => r());
    },
    () => waiting.clear(),
  );
  return null;
}
