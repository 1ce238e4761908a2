// A screen that shows one of several subjects (an exam, a result of an exam) keeps a page for each
// subject once drawn, hidden while another subject's page shows, as the app keeps its screens:
// showing a subject seen before redraws only what changed on its own page, where drawing it over
// another subject's page restyled and laid out nearly all of it. A hidden page hands its ids to
// nobody, so lookups by id find only the page on show. A screen with many subjects keeps only
// the pages it showed last, up to its limit.

// Each view's pages, the one shown longest ago first.
const pagesByView = new WeakMap<HTMLElement, Map<string, HTMLElement>>();

/** The page of `key` inside `view`, made the one on show; made on first use. */
export function keptPage(view: HTMLElement, key: string, limit = Infinity): HTMLElement {
  let pages = pagesByView.get(view);
  if (!pages) pagesByView.set(view, (pages = new Map()));
  let page = pages.get(key);
  pages.delete(key);
  if (!page || page.parentNode !== view) {
    page = document.createElement('div');
    page.className = 'kept-page';
    view.appendChild(page);
  }
  pages.set(key, page);
  trim(pages, limit, page);
  for (const other of pages.values()) {
    if (other !== page && !other.classList.contains('page-hidden')) hidePage(other);
  }
  if (page.classList.contains('page-hidden')) showPage(page);
  return page;
}

/**
 * Draws the page of `key` ahead, hidden, and lays it out meanwhile, so showing it later restyles
 * and lays out only what changed since; nothing when `view` holds that page already. Run in idle
 * time: the work is what the tap that shows the page would have done.
 */
export function warmPage(view: HTMLElement, key: string, limit: number, draw: (page: HTMLElement) => void): void {
  if (hasKeptPage(view, key)) return;
  const pages = pagesByView.get(view);
  if (!pages) return;
  const page = document.createElement('div');
  page.className = 'kept-page page-hidden';
  view.appendChild(page);
  // Counted as the newest: it is drawn for the next tap.
  pages.set(key, page);
  trim(pages, limit, page);
  draw(page);
  hideIds(page);
  // Reading a box inside a hidden page lays that page out, and the layout is kept.
  page.firstElementChild?.getBoundingClientRect();
}

/** Drops the pages shown longest ago until `limit` are left, never `keep` nor the page on show. */
function trim(pages: Map<string, HTMLElement>, limit: number, keep: HTMLElement): void {
  for (const [k, other] of pages) {
    if (pages.size <= limit) break;
    if (other === keep || !other.classList.contains('page-hidden')) continue;
    other.remove();
    pages.delete(k);
  }
}

/** Whether `view` holds a page of `key` already. */
export function hasKeptPage(view: HTMLElement, key: string): boolean {
  return pagesByView.get(view)?.get(key)?.parentNode === view;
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
