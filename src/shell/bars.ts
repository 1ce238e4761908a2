import { $ } from './dom';

// The drill screens pin their entry panel between the header and the bottom bar; the bars'
// heights change with the safe areas, a wrapped app name or a larger text size, so the page
// keeps them as measured.
export function trackBars(): void {
  const root = document.documentElement;
  const watch = (id: string, prop: string, side: 'height' | 'width' = 'height') => {
    const el = id.startsWith('.') ? document.querySelector<HTMLElement>(id) : $(id);
    if (!el) return;
    const set = () => root.style.setProperty(prop, `${Math.round(el.getBoundingClientRect()[side])}px`);
    // The observer reports each bar's first size once the page is laid out anyway; measuring here
    // would lay out the page an extra time during start-up, while the bars are still hidden.
    if (typeof ResizeObserver === 'function') new ResizeObserver(set).observe(el);
    else set();
  };
  watch('appHeader', '--header-h');
  // The guest banner scrolls with the page, but at the top of a screen it sits above the progress line.
  watch('guestBanner', '--banner-h');
  watch('bottomNav', '--nav-h');
  // On a drill screen a message takes the place of the app's name, the header's one part that is no control.
  watch('.brand', '--brand-w', 'width');
}
