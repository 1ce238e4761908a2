import { html } from 'lit-html';
import { App } from '../shell/commands';

/** In-memory only: true means that procedure card is collapsed. Every card starts open at each start. */
export const procCollapsed: Record<string, boolean> = Object.create(null);

export function procedureCard(key: string, procedure: string, scoring: string) {
  const collapsed = procCollapsed[key] === true;
  return html`<div class="card collapsible proc-card">
    <button type="button" class="collapse-head" aria-expanded=${collapsed ? 'false' : 'true'} @click=${() => App.toggleProcedure(key)}>
      <span>Procedure</span><span class="proc-arrow" aria-hidden="true">${collapsed ? '▸' : '▾'}</span>
    </button>
    <div class="proc-body ${collapsed ? 'hidden' : ''}">
      <p class="prewrap">${procedure ?? ''}</p>
      <p class="small muted"><strong>Scoring:</strong> ${scoring ?? ''}</p>
    </div>
  </div>`;
}

/** Flips the procedure card of the screen on show; the key remembers it for that item. */
export function toggleProcedure(key: string): void {
  const view = document.querySelector('.view:not(.hidden)');
  const body = view?.querySelector('.proc-body');
  if (!view || !body) return;
  const hidden = !body.classList.contains('hidden');
  body.classList.toggle('hidden', hidden);
  const arrow = view.querySelector('.proc-arrow');
  if (arrow) arrow.textContent = hidden ? '▸' : '▾';
  arrow?.closest('button')?.setAttribute('aria-expanded', hidden ? 'false' : 'true');
  if (typeof key === 'string' && key) procCollapsed[key] = hidden;
}
