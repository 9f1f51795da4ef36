/*
 * Checks on a small hand-built tree which elements turn inert when a layer opens, and that the
 * undo restores them. The first two tests call the function on plain divs. The last mounts a
 * component with the hook inside `#ust`, so that focus and unmounting are covered as well.
 */
import { cleanup, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { arkaPlaniEtkisizYap, useModalKatman } from './modal_katman';

afterEach(() => {
  // Unmounting comes before the body is emptied, so the hook's cleanup and React's removal still
  // find their nodes in place.
  cleanup();
  document.body.innerHTML = '';
});

/** body > #uygulama > [#sayfa, #bildirim(aria-live), #katmanlar > [#alt, #ust]], body > ion-alert */
function agac() {
  document.body.innerHTML = `
    <div id="uygulama">
      <div id="sayfa"><button id="dugme">Kaydet</button></div>
      <div id="bildirim" aria-live="polite"></div>
      <div id="katmanlar"><div id="alt"></div><div id="ust"></div></div>
    </div>
    <ion-alert id="uyari"></ion-alert>`;
  const $ = (id: string) => document.getElementById(id)!;
  return $;
}
const inertMi = (el: Element) => el.hasAttribute('inert');

describe('a modal layer makes the app behind it inert', () => {
  it('the page and sibling layers go inert; the layer, its ancestors, overlays and live notices stay', () => {
    const $ = agac();
    const geri = arkaPlaniEtkisizYap($('ust'));
    // Going up from `#ust`, `#alt` is its sibling and `#sayfa` is a sibling of its parent
    // `#katmanlar`.
    expect(['sayfa', 'alt'].map((id) => inertMi($(id)))).toEqual([true, true]);
    expect(['ust', 'katmanlar', 'uygulama', 'bildirim', 'uyari'].map((id) => inertMi($(id)))).toEqual([false, false, false, false, false]);
    geri();
    expect(document.querySelectorAll('[inert]')).toHaveLength(0);
  });

  it('a layer over a layer frees only what it made inert', () => {
    const $ = agac();
    const altGeri = arkaPlaniEtkisizYap($('alt'));
    // `#sayfa` is inert already from the first call, so this call skips it and records only
    // `#alt`; its undo therefore leaves the page inert.
    const ustGeri = arkaPlaniEtkisizYap($('ust'));
    ustGeri();
    expect(inertMi($('sayfa'))).toBe(true);
    altGeri();
    expect(inertMi($('sayfa'))).toBe(false);
  });

  it('the hook moves focus into the layer and gives it back when the layer leaves', () => {
    const $ = agac();
    // The button needs focus before the render, because the hook remembers the focused element
    // when it mounts.
    $('dugme').focus();
    function Katman() {
      const ref = useRef<HTMLDivElement>(null);
      useModalKatman(ref);
      return <div ref={ref} role="dialog" aria-label="Yeni Gönderi" tabIndex={-1} />;
    }
    const { unmount, getByRole } = render(<Katman />, { container: $('ust') });
    expect(document.activeElement).toBe(getByRole('dialog'));
    expect(inertMi($('sayfa'))).toBe(true);
    unmount();
    expect(inertMi($('sayfa'))).toBe(false);
    // This depends on the undo running first: the hook does not return focus to an element that is
    // still inside an inert one.
    expect(document.activeElement).toBe($('dugme'));
  });
});
