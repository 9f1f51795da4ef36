/*
 * Checks which clicks leave a form field focused. Each test builds a small page, focuses the field
 * and sends a bubbling click through a body listener that calls the handler as a React page would.
 * The Ionic tags are plain unknown elements here, which is enough because the handler matches them
 * by selector.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { MouseEvent } from 'react';
import { odagiBirak } from './form_klavyesi';

// The form pages call odagiBirak on every click that bubbles to their body.
function tikla(hedef: Element): void {
  const olay = new window.MouseEvent('click', { bubbles: true, composed: true });
  // The handler has to run inside the listener, because composedPath() is empty once dispatch has
  // ended.
  const dinle = (e: Event) => odagiBirak({ target: e.target, nativeEvent: e } as unknown as MouseEvent);
  document.body.addEventListener('click', dinle);
  hedef.dispatchEvent(olay);
  document.body.removeEventListener('click', dinle);
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('odagiBirak', () => {
  // The icon matches no selector itself; its ion-input ancestor is what keeps the focus.
  it.each([
    ['the Ionic input host (its re-sent click)', '<ion-input id="h"><label><input id="f"></label></ion-input>', 'h'],
    ['the Ionic textarea host', '<ion-textarea id="h"><textarea id="f"></textarea></ion-textarea>', 'h'],
    ['an icon slotted into the field', '<ion-input><ion-icon id="h" slot="start"></ion-icon><input id="f"></ion-input>', 'h'],
    ['the native input itself', '<div><input id="f"></div>', 'f'],
    ['an item row holding the field', '<ion-item id="h"><input id="f"></ion-item>', 'h'],
  ])('keeps the focus for a tap on %s', (_ad, html, hedefId) => {
    document.body.innerHTML = `<div id="sayfa">${html}</div>`;
    const alan = document.getElementById('f') as HTMLInputElement;
    alan.focus();
    tikla(document.getElementById(hedefId)!);
    expect(document.activeElement).toBe(alan);
  });

  it('takes the focus away for a tap on the page around the fields', () => {
    document.body.innerHTML = '<div id="sayfa"><p id="bos">metin</p><ion-input><input id="f"></ion-input></div>';
    const alan = document.getElementById('f') as HTMLInputElement;
    alan.focus();
    // Neither the paragraph nor its ancestors match, although a field sits right beside it, so the
    // active element is blurred.
    tikla(document.getElementById('bos')!);
    expect(document.activeElement).not.toBe(alan);
  });

  it('sees a field inside a shadow root through the composed path', () => {
    const kap = document.createElement('div');
    document.body.append(kap);
    const golge = kap.attachShadow({ mode: 'open' });
    golge.innerHTML = '<textarea id="f"></textarea>';
    const alan = golge.getElementById('f') as HTMLTextAreaElement;
    alan.focus();
    // At the body the event's target is the plain host div, which matches nothing. Only the
    // composed path, readable through an open root, still contains the textarea.
    tikla(alan);
    expect(golge.activeElement).toBe(alan);
  });
});
