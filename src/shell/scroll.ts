// Reading the scroll position lays the page out first when something on it has changed, so a tap
// that changes the page before it shows a screen (a dialog closing, a second screen shown in the
// same tap) would lay out a page nobody sees. The position is noted while the page is still laid
// out, and the note holds until the tap's script is done.

let noted: boolean | null = null;
let clearQueued = false;

function readAtTop(): boolean {
  try {
    return window.scrollX === 0 && window.scrollY === 0;
  } catch {
    /* not every host scrolls */
    return false;
  }
}

/** Notes the answer for the rest of this tap. */
export function noteAtTop(atTop: boolean): void {
  noted = atTop;
  if (clearQueued) return;
  clearQueued = true;
  queueMicrotask(() => {
    noted = null;
    clearQueued = false;
  });
}

/** Notes whether the page is at the top, before this tap changes anything on it. */
export function noteScroll(): void {
  if (noted === null) noteAtTop(readAtTop());
}

/** Whether the page is at the top: the note when this tap has one, else the page asked. */
export function pageAtTop(): boolean {
  return noted ?? readAtTop();
}

/** Scrolls the page, keeping a note of this tap true. */
export function scrollPage(y: number): void {
  try {
    window.scrollTo(0, y);
  } catch {
    /* not every host scrolls */
  }
  if (noted !== null || y === 0) noteAtTop(y === 0);
}

/** How far down the page is scrolled. */
export function readScrollY(): number {
  try {
    return window.scrollY;
  } catch {
    /* not every host scrolls */
    return 0;
  }
}
