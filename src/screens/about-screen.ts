import { html, render } from 'lit-html';
import { $ } from '../shell/dom';
import { pieces } from './pieces';

export function renderAbout(): void {
  const el = $('view-about');
  if (!el) return;
  render(html`<h1>About</h1>${pieces.ready()?.aboutBody()}`, el);
}
