// JSON.parse of a file of megabytes holds a slow phone's page for longer than a frame can wait.
// The text is read here piece by piece instead: a scanner finds the file's longest array (the
// attempts) and where its elements part, in slices of time; the rest of the file is parsed with
// the array left out, then the elements a batch at a time, with a pause between slices. The value
// is the one JSON.parse gives, and so is the answer to a text that is not JSON.

/** How long a slice of work may hold the page before it pauses. */
export const SLICE_MS = 25;
/** Fewer elements than this are parsed with the rest in one go. */
const MIN_ELEMENTS = 64;

interface Found {
  /** where the array's "[" and "]" are */
  open: number;
  close: number;
  /** the commas that part its elements */
  cuts: number[];
}

const QUOTE = 34;
const BACKSLASH = 92;
const COMMA = 44;
const OPEN_ARRAY = 91;
const CLOSE_ARRAY = 93;
const OPEN_OBJECT = 123;
const CLOSE_OBJECT = 125;

/** The end of the string that opens at `at`: the index of its closing quote, or -1. */
function stringEnd(text: string, at: number): number {
  let i = at;
  for (;;) {
    i = text.indexOf('"', i + 1);
    if (i < 0) return -1;
    let slashes = 0;
    while (text.charCodeAt(i - 1 - slashes) === BACKSLASH) slashes++;
    if (slashes % 2 === 0) return i;
  }
}

/** The longest array of the text and its element cuts; null when the brackets do not pair up. */
async function longestArray(text: string, pause: (done: number) => Promise<void>, share: number): Promise<Found | null> {
  // One entry per open bracket: an array's cuts, or null for an object.
  const open: ({ at: number; cuts: number[] } | null)[] = [];
  let best: Found | null = null;
  let sliceStart = performance.now();
  for (let i = 0; i < text.length; i++) {
    if ((i & 0x3fff) === 0 && performance.now() - sliceStart > SLICE_MS) {
      await pause((share * i) / text.length);
      sliceStart = performance.now();
    }
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      i = stringEnd(text, i);
      if (i < 0) return null;
    } else if (c === COMMA) {
      open.at(-1)?.cuts.push(i);
    } else if (c === OPEN_ARRAY) {
      open.push({ at: i, cuts: [] });
    } else if (c === OPEN_OBJECT) {
      open.push(null);
    } else if (c === CLOSE_ARRAY || c === CLOSE_OBJECT) {
      const top = open.pop();
      if (top === undefined || (top === null) !== (c === CLOSE_OBJECT)) return null;
      if (top && (!best || top.cuts.length > best.cuts.length)) best = { open: top.at, close: i, cuts: top.cuts };
    }
  }
  return open.length === 0 ? best : null;
}

/** Replaces the one `slot` value inside `v` by `value`; false unless there is exactly one. */
function fill(v: unknown, slot: string, value: unknown[]): boolean {
  let seen = 0;
  const walk = (x: unknown): void => {
    if (x === null || typeof x !== 'object') return;
    const entries = Array.isArray(x) ? x.entries() : Object.entries(x);
    for (const [k, child] of entries) {
      if (child === slot) {
        seen++;
        // Defined, not assigned: under a "__proto__" key an assignment would set the prototype.
        Object.defineProperty(x, k, { value, writable: true, enumerable: true, configurable: true });
      } else walk(child);
    }
  };
  walk(v);
  return seen === 1;
}

/**
 * JSON.parse of `text`, in slices with `pause` between them; `pause` is told how far the work
 * has got (0 to 1). Throws as JSON.parse does.
 */
export async function parseInSlices(text: string, pause: (done: number) => Promise<void>): Promise<unknown> {
  const found = await longestArray(text, pause, 0.3);
  if (!found || found.cuts.length < MIN_ELEMENTS) return JSON.parse(text);
  // The array is left out of the rest under a mark no file holds twice.
  const slot = `\u0000slot-${Math.random()}-${Date.now()}`;
  const rest: unknown = JSON.parse(text.slice(0, found.open) + JSON.stringify(slot) + text.slice(found.close + 1));
  const elements: unknown[] = [];
  const ends = [...found.cuts, found.close];
  let from = found.open + 1;
  let sliceStart = performance.now();
  for (let k = 0; k < ends.length; ) {
    // A batch of elements up to one of the cuts, parsed as an array of its own.
    const to = Math.min(ends.length - 1, k + 32);
    const piece = text.slice(from, ends[to]);
    // A blank element is refused by the batch's parse, except when it is the batch's only one.
    if (piece.trim() === '') throw new SyntaxError('Unexpected "," in JSON');
    for (const v of JSON.parse(`[${piece}]`) as unknown[]) elements.push(v);
    from = ends[to] + 1;
    k = to + 1;
    if (performance.now() - sliceStart > SLICE_MS) {
      await pause(0.3 + (0.7 * k) / ends.length);
      sliceStart = performance.now();
    }
  }
  if (!fill(rest, slot, elements)) return JSON.parse(text);
  return rest;
}
