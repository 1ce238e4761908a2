/**
 * Loads the locale's date data off the page's thread. The first date formatter a page makes reads
 * that data, about 80 ms on a slow phone, in the tap that first shows a date (an exam's chart, the
 * stats list); a formatter made by a worker of the page loads it for the page's thread too. Where
 * the page cannot start the worker, that first tap loads it as before.
 */
export function loadDateData(): void {
  if (typeof Worker !== 'function') return;
  try {
    const worker = new Worker(new URL('./date-data-worker.ts', import.meta.url), { type: 'module' });
    worker.addEventListener('error', () => worker.terminate());
  } catch {
    // Nothing is lost: the first screen with a date loads the data itself.
  }
}
