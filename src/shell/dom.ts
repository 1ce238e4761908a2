// Small lookups of the page skeleton's fixed elements; a missing element is never an error.
export const $ = (id: string): HTMLElement | null => document.getElementById(id);

export function setHidden(el: Element | null, hidden: boolean): void {
  el?.classList.toggle('hidden', hidden);
}

export function isShown(id: string): boolean {
  const el = $(id);
  return !!el && !el.classList.contains('hidden');
}
