// Small lookups of the page skeleton's fixed elements; a missing element is never an error.
export const $ = (id: string): HTMLElement | null => document.getElementById(id);

export function setHidden(el: Element | null, hidden: boolean): void {
  el?.classList.toggle('hidden', hidden);
}

export function isShown(id: string): boolean {
  const el = $(id);
  return !!el && !el.classList.contains('hidden');
}

import { render, nothing, type TemplateResult } from 'lit-html';

/**
 * A whole-screen build: drop what was there, then draw anew. Cards toggled in place
 * (procedure, videos) would otherwise keep a state lit-html no longer knows about.
 */
export function renderFresh(tpl: TemplateResult, el: HTMLElement): void {
  render(nothing, el);
  render(tpl, el);
}
