import { html, render } from 'lit-html';
import { $, isShown } from '../shell/dom';
import { lazyParts } from './lazy-parts';

export function renderAbout(): void {
  const el = $('view-about');
  if (!el) return;
  const parts = lazyParts(() => {
    if (isShown('view-about')) renderAbout();
  });
  render(html`<h1>About</h1>${parts?.aboutBody()}`, el);
}
