// A screen that shows one of several subjects (an exam, a result of an exam) keeps a page for each
// subject once drawn, hidden while another subject's page shows, as the app keeps its screens:
// showing a subject seen before redraws only what changed on its own page, where drawing it over
// another subject's page restyled and laid out nearly all of it. A hidden page hands its ids to
// nobody, so lookups by id find only the page on show. A screen with many subjects keeps a set
// number of pages: past it, a new subject takes over the page shown longest ago and is drawn
// over it, which costs less than building a page from nothing.

// Each view's pages, the one shown longest ago first, and the one on show.
interface Pages {
  byKey: Map<string, HTMLElement>;
  shown: HTMLElement | null;
}
const pagesByView = new WeakMap<HTMLElement, Pages>();

/** The page of `key` inside `view`, made the one on show; made on first use. */
export function keptPage(view: HTMLElement, key: string, limit = Infinity): HTMLElement {
  const pages = pagesOf(view);
  const page = pageFor(view, key, limit);
  if (pages.shown !== page) {
    if (pages.shown) hidePage(pages.shown);
    if (page.classList.contains('page-hidden')) showPage(page);
    pages.shown = page;
  }
  return page;
}

/**
 * Draws the page of `key` ahead, hidden, and lays it out meanwhile; nothing when `view` holds
 * that page already. Run in idle time: the work is what the tap that shows the page would have done.
 */
export function warmPage(view: HTMLElement, key: string, limit: number, draw: (page: HTMLElement) => void): void {
  if (hasKeptPage(view, key)) return;
  const page = pageFor(view, key, limit);
  page.classList.add('page-hidden');
  draw(page);
  hideIds(page);
  layOutAhead(page);
}

/**
 * Lays out a hidden page or screen just drawn, and has its diagram decoded, so showing it later
 * restyles and lays out only what changed since. Reading a box inside a hidden page lays that
 * page out, and the layout is kept.
 */
export function layOutAhead(el: HTMLElement): void {
  el.firstElementChild?.getBoundingClientRect();
  el.querySelector<HTMLImageElement>('.diagram > img.diagram-img')?.decode?.().catch(() => {});
}

function pagesOf(view: HTMLElement): Pages {
  let pages = pagesByView.get(view);
  if (!pages) pagesByView.set(view, (pages = { byKey: new Map(), shown: null }));
  return pages;
}

/** The page of `key`, counted as the newest: its own, the one shown longest ago once `limit` are kept, or a new one. */
function pageFor(view: HTMLElement, key: string, limit: number): HTMLElement {
  const { byKey: pages, shown } = pagesOf(view);
  let page = pages.get(key);
  pages.delete(key);
  if (!page || page.parentNode !== view) {
    page = pages.size >= limit ? takeOldest(pages, view, shown) : undefined;
    if (!page) {
      page = document.createElement('div');
      page.className = 'kept-page';
      view.appendChild(page);
    }
  }
  pages.set(key, page);
  return page;
}

/** The hidden page shown longest ago, given up by its subject; none while every page is on show. */
function takeOldest(pages: Map<string, HTMLElement>, view: HTMLElement, shown: HTMLElement | null): HTMLElement | undefined {
  for (const [k, page] of pages) {
    if (page.parentNode !== view) pages.delete(k);
    else if (page !== shown) {
      pages.delete(k);
      return page;
    }
  }
  return undefined;
}

/** Whether `view` holds a page of `key` already. */
export function hasKeptPage(view: HTMLElement, key: string): boolean {
  return pagesByView.get(view)?.byKey.get(key)?.parentNode === view;
}

function hidePage(page: HTMLElement): void {
  page.classList.add('page-hidden');
  hideIds(page);
}

function hideIds(page: HTMLElement): void {
  for (const el of page.querySelectorAll('[id]')) {
    el.setAttribute('data-page-id', el.id);
    el.removeAttribute('id');
  }
}

function showPage(page: HTMLElement): void {
  page.classList.remove('page-hidden');
  for (const el of page.querySelectorAll('[data-page-id]')) {
    el.id = el.getAttribute('data-page-id')!;
    el.removeAttribute('data-page-id');
  }
}
