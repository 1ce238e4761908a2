// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { hasKeptPage, keptPage, warmPage } from '../../src/screens/kept-pages';

describe('kept pages', () => {
  it('past the limit, draws a new subject over the page shown longest ago, counting a page shown again as new', () => {
    const view = document.createElement('div');
    const a = keptPage(view, 'a', 2);
    a.innerHTML = '<b id="x">a</b>';
    const b = keptPage(view, 'b', 2);
    b.innerHTML = '<b id="x">b</b>';
    expect(keptPage(view, 'a', 2)).toBe(a);
    expect(view.querySelectorAll('#x').length).toBe(1);
    expect(keptPage(view, 'c', 2)).toBe(b);
    expect(['a', 'b', 'c'].map((k) => hasKeptPage(view, k))).toEqual([true, false, true]);
    expect(view.children.length).toBe(2);
    // The hidden page hands its id back when it shows again.
    expect([...view.querySelectorAll('#x')].map((x) => x.textContent)).toEqual(['b']);
    expect(keptPage(view, 'a', 2).querySelector('#x')?.textContent).toBe('a');
    expect(view.querySelectorAll('#x').length).toBe(1);
  });

  it('draws a page ahead hidden, with no ids, and leaves the page on show as it is', () => {
    const view = document.createElement('div');
    document.body.appendChild(view);
    const shown = keptPage(view, 'a', 2);
    shown.innerHTML = '<b id="x">a</b>';
    keptPage(view, 'b', 2);
    keptPage(view, 'a', 2);
    warmPage(view, 'c', 2, (page) => (page.innerHTML = '<b id="x">c</b>'));
    expect([...view.children].map((p) => [p.textContent, p.classList.contains('page-hidden')])).toEqual([['a', false], ['c', true]]);
    expect(document.getElementById('x')?.textContent).toBe('a');
    // A page that exists is not drawn again.
    let drawn = 0;
    warmPage(view, 'c', 2, () => drawn++);
    warmPage(view, 'a', 2, () => drawn++);
    expect(drawn).toBe(0);
    expect(keptPage(view, 'c', 2).querySelector('#x')?.textContent).toBe('c');
    view.remove();
  });
});
