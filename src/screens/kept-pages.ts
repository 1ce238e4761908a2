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
  for (const [k, other] of pages) {
    if (pages.size <= limit) break;
    if (other === page) continue;
    other.remove();
    pages.delete(k);
  }
  for (const other of pages.values()) {
    if (other !== page && !other.classList.contains('page-hidden')) hidePage(other);
  }
  if (page.classList.contains('page-hidden')) showPage(page);
  return page;
}

/** Whether `view` holds a page of `key` already. */
export function hasKeptPage(view: HTMLElement, key: string): boolean {
  return pagesByView.get(view)?.get(key)?.parentNode === view;
}

function hidePage(page: HTMLElement): void {
  page.classList.add('page-hidden');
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
