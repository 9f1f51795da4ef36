/*
 * Checks that the haptics, status bar, rotation, keyboard, sharing and clipboard modules choose
 * between a Capacitor plugin and a browser API at each call. The flag `yerel.mi` feeds the mocked
 * `isNativePlatform`, so a test picks the platform by setting it before the call. Plugin calls
 * land in the shared `eklenti` spies, while browser APIs are put in place per test with
 * `tarayici`. The first group runs as the app; the second runs as a browser, apart from its
 * cancelled native share test, which sets the flag itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Each device module asks Capacitor at call time whether it runs inside the app.
const yerel = vi.hoisted(() => ({ mi: false }));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => yerel.mi } }));

/**
 * Vitest moves `vi.mock` calls above the imports, so the spies their factories use must be created
 * through `vi.hoisted` to exist by then.
 */
const eklenti = vi.hoisted(() => ({
  impact: vi.fn(async () => undefined),
  selectionChanged: vi.fn(async () => undefined),
  setStyle: vi.fn(async () => undefined),
  lock: vi.fn(async () => undefined),
  unlock: vi.fn(async () => undefined),
  hide: vi.fn(async () => undefined),
  addListener: vi.fn(),
  share: vi.fn(async () => ({})),
  write: vi.fn(async () => undefined),
}));
vi.mock('@capacitor/haptics', () => ({
  Haptics: { impact: eklenti.impact, selectionChanged: eklenti.selectionChanged },
  ImpactStyle: { Light: 'LIGHT', Medium: 'MEDIUM' },
}));
vi.mock('@capacitor/status-bar', () => ({ StatusBar: { setStyle: eklenti.setStyle }, Style: { Light: 'LIGHT', Dark: 'DARK' } }));
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: { lock: eklenti.lock, unlock: eklenti.unlock } }));
vi.mock('@capacitor/keyboard', () => ({ Keyboard: { hide: eklenti.hide, addListener: eklenti.addListener } }));
vi.mock('@capacitor/share', () => ({ Share: { share: eklenti.share } }));
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write: eklenti.write } }));

import { durumCubuguSimgeleri } from './durum_cubugu';
import { dikeyeKilitle, yonuSerbestBirak } from './ekran_yonu';
import { klavyeyiGizle, klavyeyiIzle, webKlavyeYuksekligi } from './klavye';
import { metniPaylas, panoyaKopyala, PaylasimVazgecildi } from './paylasim';
import { Titresim } from './titresim';

/** Browser APIs the fallbacks use, replaced for one test. */
function tarayici(alanlar: Record<string, unknown>, hedef: object = navigator): void {
  for (const [ad, deger] of Object.entries(alanlar)) {
    // Defining an own property works even where the browser API is a read-only getter on the
    // prototype, which plain assignment could not replace. `configurable` lets a later call
    // redefine it and lets the clean-up delete it.
    Object.defineProperty(hedef, ad, { value: deger, configurable: true, writable: true });
  }
}

beforeEach(() => {
  yerel.mi = false;
  // `mockClear` forgets the recorded calls but keeps the implementations, so the spies go on
  // returning promises that the modules can chain `catch` on.
  for (const f of Object.values(eklenti)) f.mockClear();
});

afterEach(() => {
  for (const ad of ['vibrate', 'share', 'clipboard']) delete (navigator as unknown as Record<string, unknown>)[ad];
});

describe('inside the app every module calls its plugin, never the browser stand-in', () => {
  it.each([
    ['a light haptic', () => Titresim.hafif(), () => expect(eklenti.impact).toHaveBeenCalledWith({ style: 'LIGHT' })],
    ['a medium haptic', () => Titresim.orta(), () => expect(eklenti.impact).toHaveBeenCalledWith({ style: 'MEDIUM' })],
    ['a selection haptic', () => Titresim.secim(), () => expect(eklenti.selectionChanged).toHaveBeenCalled()],
    ['dark status-bar icons (light bar)', () => durumCubuguSimgeleri(true), () => expect(eklenti.setStyle).toHaveBeenCalledWith({ style: 'LIGHT' })],
    ['light status-bar icons (dark bar)', () => durumCubuguSimgeleri(false), () => expect(eklenti.setStyle).toHaveBeenCalledWith({ style: 'DARK' })],
    ['the portrait lock', () => dikeyeKilitle(), () => expect(eklenti.lock).toHaveBeenCalledWith({ orientation: 'portrait' })],
    ['free rotation', () => yonuSerbestBirak(), () => expect(eklenti.unlock).toHaveBeenCalled()],
    ['hiding the keyboard', () => klavyeyiGizle(), () => expect(eklenti.hide).toHaveBeenCalled()],
    ['sharing a text', () => metniPaylas('merhaba'), () => expect(eklenti.share).toHaveBeenCalledWith({ text: 'merhaba' })],
    ['copying a text', () => panoyaKopyala('merhaba'), () => expect(eklenti.write).toHaveBeenCalledWith({ string: 'merhaba' })],
  ])('%s', async (_ad, cagir, dogrula) => {
    yerel.mi = true;
    const vibrate = vi.fn();
    const webPaylas = vi.fn();
    const writeText = vi.fn();
    // The browser APIs are made available on purpose: without them, a module that wrongly took the
    // browser path could go unnoticed.
    tarayici({ vibrate, share: webPaylas, clipboard: { writeText } });
    await cagir();
    dogrula();
    expect(vibrate).not.toHaveBeenCalled();
    expect(webPaylas).not.toHaveBeenCalled();
    expect(writeText).not.toHaveBeenCalled();
  });

  it('follows the keyboard through the plugin events and removes both listeners once', async () => {
    yerel.mi = true;
    const kaldir = vi.fn(async () => undefined);
    const dinleyiciler = new Map<string, (bilgi?: { keyboardHeight: number }) => void>();
    // The mock stores each callback during the call itself, before its promise resolves, so the
    // events below can be fired as soon as `klavyeyiIzle` returns.
    eklenti.addListener.mockImplementation(async (ad: string, f: (bilgi?: { keyboardHeight: number }) => void) => {
      dinleyiciler.set(ad, f);
      return { remove: kaldir };
    });
    const yukseklikler: number[] = [];
    const birak = klavyeyiIzle((y) => yukseklikler.push(y));
    dinleyiciler.get('keyboardWillShow')?.({ keyboardHeight: 310 });
    dinleyiciler.get('keyboardWillHide')?.();
    birak();
    // The second call must do nothing: the `bitti` guard keeps the removals at two, one for each
    // listener.
    birak();
    // Handles are removed in a promise callback after `birak` has returned, so the count has to be
    // waited for.
    await vi.waitFor(() => expect(kaldir).toHaveBeenCalledTimes(2));
    expect(yukseklikler).toEqual([310, 0]);
  });

  it('a plugin failure never escapes a haptic or a status-bar change', async () => {
    yerel.mi = true;
    // The rejection applies to the next call only; the default implementation serves again
    // afterwards.
    eklenti.impact.mockRejectedValueOnce(new Error('no engine'));
    eklenti.setStyle.mockRejectedValueOnce(new Error('no bar'));
    // The haptic returns nothing to await, so its rejection must be swallowed inside the module;
    // this line itself can only show that no error is thrown synchronously.
    expect(() => Titresim.hafif()).not.toThrow();
    await expect(durumCubuguSimgeleri(true)).resolves.toBeUndefined();
  });
});

describe('in a browser the stand-ins serve', () => {
  it.each([
    ['hafif', 10],
    ['orta', 20],
    ['secim', 5],
  ] as const)('haptic %s vibrates %i ms', (tur, ms) => {
    const vibrate = vi.fn();
    tarayici({ vibrate });
    Titresim[tur]();
    expect(vibrate).toHaveBeenCalledWith(ms);
    expect(eklenti.impact).not.toHaveBeenCalled();
    expect(eklenti.selectionChanged).not.toHaveBeenCalled();
  });

  it('a browser without vibration (or one that throws) stays quiet', () => {
    // No `vibrate` has been installed yet, so this covers the optional call; the next case covers
    // the `try` around it.
    expect(() => Titresim.orta()).not.toThrow();
    tarayici({ vibrate: () => { throw new Error('blocked'); } });
    expect(() => Titresim.orta()).not.toThrow();
  });

  it('the status bar is left to the theme colour', async () => {
    await durumCubuguSimgeleri(true);
    expect(eklenti.setStyle).not.toHaveBeenCalled();
  });

  it('shares through the Web Share API; a closed sheet is a withdrawal, a missing API a failure', async () => {
    const share = vi.fn(async () => undefined);
    tarayici({ share });
    await metniPaylas('selam');
    expect(share).toHaveBeenCalledWith({ text: 'selam' });

    // The module recognises a closed sheet by the `AbortError` name and replaces it with its own
    // error type, so callers can tell withdrawal from failure.
    share.mockRejectedValueOnce(new DOMException('closed', 'AbortError'));
    await expect(metniPaylas('selam')).rejects.toBeInstanceOf(PaylasimVazgecildi);

    // An own property set to undefined hides any real implementation, so the `typeof` check fails
    // and the module throws its own message.
    tarayici({ share: undefined });
    await expect(metniPaylas('selam')).rejects.toThrow('Paylaşım desteklenmiyor');
    expect(eklenti.share).not.toHaveBeenCalled();
  });

  it('a cancelled native share is a withdrawal too, other plugin errors pass through', async () => {
    yerel.mi = true;
    // Native cancellation is recognised by "cancel" in the message, in any letter case; "No
    // activity found" lacks it and is rethrown as it is.
    eklenti.share.mockRejectedValueOnce(new Error('Share canceled'));
    await expect(metniPaylas('x')).rejects.toBeInstanceOf(PaylasimVazgecildi);
    eklenti.share.mockRejectedValueOnce(new Error('No activity found'));
    await expect(metniPaylas('x')).rejects.toThrow('No activity found');
  });

  it('copies through the Clipboard API and reports a refusal or a missing API', async () => {
    const writeText = vi.fn(async () => undefined);
    tarayici({ clipboard: { writeText } });
    await panoyaKopyala('kopya');
    expect(writeText).toHaveBeenCalledWith('kopya');

    writeText.mockRejectedValueOnce(new DOMException('denied', 'NotAllowedError'));
    await expect(panoyaKopyala('kopya')).rejects.toThrow('denied');

    tarayici({ clipboard: undefined });
    await expect(panoyaKopyala('kopya')).rejects.toThrow('Pano kullanılamıyor');
    expect(eklenti.write).not.toHaveBeenCalled();
  });

  it('hiding the keyboard takes the focus from the text field only', async () => {
    const alan = document.createElement('textarea');
    const dugme = document.createElement('button');
    // Elements must be in the document to take focus, so both are attached here and removed at the
    // end.
    document.body.append(alan, dugme);
    alan.focus();
    await klavyeyiGizle();
    expect(document.activeElement).not.toBe(alan);
    dugme.focus();
    await klavyeyiGizle();
    // A button opens no keyboard, so it must keep its focus.
    expect(document.activeElement).toBe(dugme);
    expect(eklenti.hide).not.toHaveBeenCalled();
    alan.remove();
    dugme.remove();
  });

  it('follows the keyboard through the visual viewport', () => {
    const olaylar = new EventTarget();
    // `Object.assign` returns its target, so `vv` and `olaylar` are one object: the height is
    // changed through one name and the event dispatched through the other.
    const vv = Object.assign(olaylar, { height: 915 });
    tarayici({ visualViewport: vv }, window);
    tarayici({ innerHeight: 915 }, window);
    const yukseklikler: number[] = [];
    const birak = klavyeyiIzle((y) => yukseklikler.push(y));
    vv.height = 600;
    olaylar.dispatchEvent(new Event('resize'));
    vv.height = 915;
    olaylar.dispatchEvent(new Event('resize'));
    birak();
    vv.height = 500;
    olaylar.dispatchEvent(new Event('resize'));
    // 915 − 600 = 315 exceeds the threshold of 120, and 915 − 915 gives 0; the change to 500
    // follows the unsubscribe and is not reported.
    expect(yukseklikler).toEqual([315, 0]);
    expect(eklenti.addListener).not.toHaveBeenCalled();
  });

  // The loss is rounded before the comparison and must exceed 120: 915 − 800 = 115 counts as
  // closed, 915 − 794 = 121 as open, and 915 − 560.4 = 354.6 becomes 355.
  it.each([
    ['closed', 915, 915, 0],
    ['an address bar shrinking, under the threshold', 915, 800, 0],
    ['just over the threshold', 915, 794, 121],
    ['a keyboard', 915, 560.4, 355],
  ])('viewport height from the window and visual viewport: %s', (_ad, pencere, gorunur, beklenen) => {
    expect(webKlavyeYuksekligi(pencere, gorunur)).toBe(beklenen);
  });

  it('rotation falls back to the Screen Orientation API and ignores its refusal', async () => {
    const lock = vi.fn(async () => {
      throw new DOMException('not full screen', 'NotSupportedError');
    });
    const unlock = vi.fn();
    tarayici({ orientation: { lock, unlock } }, screen);
    await expect(dikeyeKilitle()).resolves.toBeUndefined();
    await yonuSerbestBirak();
    expect(lock).toHaveBeenCalledWith('portrait');
    expect(unlock).toHaveBeenCalled();
    expect(eklenti.lock).not.toHaveBeenCalled();
    expect(eklenti.unlock).not.toHaveBeenCalled();
  });
});
