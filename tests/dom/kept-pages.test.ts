// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { hasKeptPage, keptPage } from '../../src/screens/kept-pages';

describe('kept pages', () => {
  it('drops the page shown longest ago past the limit, counting a page shown again as new', () => {
    const view = document.createElement('div');
    const a = keptPage(view, 'a', 2);
    a.innerHTML = '<b id="x">a</b>';
    keptPage(view, 'b', 2).innerHTML = '<b id="x">b</b>';
    expect(keptPage(view, 'a', 2)).toBe(a);
    keptPage(view, 'c', 2);
    expect(['a', 'b', 'c'].map((k) => hasKeptPage(view, k))).toEqual([true, false, true]);
    expect(view.children.length).toBe(2);
    // The hidden page hands its id back when it shows again.
    expect(view.querySelectorAll('#x').length).toBe(0);
    expect(keptPage(view, 'a', 2).querySelector('#x')?.textContent).toBe('a');
  });
});
