/**
 * The browser's back answers as the device's back button does.
 *
 * The app keeps one place-holder entry above the current page's entry in the
 * browser history: a copy of that entry, marked. A back press of the browser
 * takes the place-holder; the pop is kept from the router and runs the system
 * back instead (the handlers that layers, guarded pages and the shell register
 * for `ionBackButton`, highest priority first). The router's own handler pops
 * the page for real when nothing above it answered. A back that the app asks
 * for itself (`history.back()`) passes a place-holder by as if it were not there.
 */

import { Capacitor } from '@capacitor/core';

const ISARET = 'vdGeriYeri';
/** How many entries the app's current entry lies above the first one it made. */
const SIRA = 'vdSira';

type Durum = Record<string, unknown> | null;

function _yerMi(durum: unknown): boolean {
  return typeof durum === 'object' && durum !== null && (durum as Record<string, unknown>)[ISARET] === true;
}

type GeriIsleyici = (sonraki: () => void) => unknown;

/**
 * One press of the system back: the handler of the highest priority runs (of
 * equal ones, the one registered last), and may pass the press on with `sonraki`.
 */
export function sistemGeriBas(): void {
  const isleyiciler: Array<{ oncelik: number; f: GeriIsleyici }> = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      bubbles: false,
      detail: { register: (oncelik: number, f: GeriIsleyici) => void isleyiciler.push({ oncelik, f }) },
    }),
  );
  const sonraki = (): void => {
    if (isleyiciler.length === 0) return;
    let en = 0;
    isleyiciler.forEach((h, i) => {
      if (h.oncelik >= isleyiciler[en].oncelik) en = i;
    });
    const [secilen] = isleyiciler.splice(en, 1);
    try {
      void Promise.resolve(secilen.f(sonraki)).catch(() => undefined);
    } catch {
      // A failing handler ends this press, as the device's back button does.
    }
  };
  sonraki();
}

let _kurulu = false;
/** Whether the current entry is a place-holder, as far as this page changed it. */
let _yerde = false;
/** Back steps the app itself asked for and the browser has not answered yet. */
let _istenenGeri = 0;
/**
 * When the app last asked the browser to go back, until the browser answers. A
 * place-holder pushed meanwhile would land beside the page being left, and the
 * router would meet the pop on an entry it does not know; it waits for the answer.
 */
let _geriYolda: number | null = null;
/** Longer than any answer takes: a back the browser had nowhere to go for stops blocking. */
const GERI_CEVABI_MS = 1000;
let _cikiliyor = false;
/**
 * Since when a new page has been on its way in (pushed, or reached by a pop the
 * router took), until it has entered. A back pressed meanwhile waits for it: the
 * router's stack cannot pop a page that is still being pushed.
 */
let _sayfaYolda: number | null = null;
/** The longest a back waits for a page to enter; a page change without a transition never says it entered. */
const SAYFA_GIRISI_MS = 2000;
let _bekleyenBasis: ReturnType<typeof setTimeout> | null = null;
let _sira = 0;
let _adres = '';

function _sirasi(durum: unknown): number {
  const s = typeof durum === 'object' && durum !== null ? (durum as Record<string, unknown>)[SIRA] : undefined;
  return typeof s === 'number' && Number.isFinite(s) ? s : 0;
}

/** Installs the listener, ahead of the router's; once per page load. A device has its own back button. */
export function tarayiciGerisiniKur(): void {
  if (_kurulu || typeof window === 'undefined' || Capacitor.isNativePlatform()) return;
  _kurulu = true;
  const h = window.history;
  _yerde = _yerMi(h.state);
  const push = h.pushState.bind(h);
  const replace = h.replaceState.bind(h);
  const back = h.back.bind(h);
  const go = h.go.bind(h);
  // Every entry carries its place above the app's first one, for leaving the app.
  replace({ ...((h.state as Durum) ?? {}), [SIRA]: 0 }, '');
  _adres = window.location.href;
  // A page the router pushes, or writes over the place-holder, gets a new place-holder as
  // soon as the router's navigation is over (a microtask: before any later back press can be
  // handled). Left to a later task, a back pressed at once would pass the page by.
  h.pushState = (durum: Durum, baslik: string, adres?: string | URL | null) => {
    push({ ...(durum ?? {}), [SIRA]: ++_sira }, baslik, adres);
    _yerde = _yerMi(durum);
    if (!_yerde) {
      _sayfaYolda = performance.now();
      queueMicrotask(geriYeriKoy);
    }
    _adres = window.location.href;
  };
  h.replaceState = (durum: Durum, baslik: string, adres?: string | URL | null) => {
    const yerdeydi = _yerde;
    replace({ ...(durum ?? {}), [SIRA]: _sira }, baslik, adres);
    _yerde = _yerMi(durum);
    _adres = window.location.href;
    if (yerdeydi && !_yerde) queueMicrotask(geriYeriKoy);
  };
  h.back = () => {
    _istenenGeri++;
    _geriYolda = performance.now();
    back();
  };
  h.go = (adim?: number) => {
    if (adim !== undefined && adim < 0) _istenenGeri++;
    if (adim) _geriYolda = performance.now();
    go(adim);
  };
  // Capturing on the window runs before the router's listener of the same event.
  window.addEventListener(
    'popstate',
    (e) => {
      const yerdeydi = _yerde;
      const oncekiSira = _sira;
      const oncekiAdres = _adres;
      _yerde = _yerMi(h.state);
      _sira = _sirasi(h.state);
      _adres = window.location.href;
      _geriYolda = null;
      if (_cikiliyor) return;
      // One step down from the place-holder is the same page (a place-holder kept over a
      // reload sits above its page's entry too); a longer jump is the router's.
      const ayniSayfa = _sira === oncekiSira - 1 || _adres === oncekiAdres;
      if (!yerdeydi || _yerde || !ayniSayfa) {
        if (_istenenGeri > 0) _istenenGeri--;
        _sayfaYolda = performance.now();
        // The router shows this entry now; it gets its place-holder once the router is done.
        if (!_yerde) setTimeout(geriYeriKoy, 0);
        return;
      }
      // The place-holder was taken: the page below is the same one.
      e.stopImmediatePropagation();
      if (_istenenGeri > 0) {
        // The app went back on purpose: on past the place-holder, to the page before.
        _geriYolda = performance.now();
        back();
        return;
      }
      _sayfaGirinceBas();
    },
    true,
  );
  // The router's pages say when they have entered (the event does not bubble: caught on the way down).
  document.addEventListener(
    'ionViewDidEnter',
    () => {
      _sayfaYolda = null;
      if (_bekleyenBasis !== null) {
        clearTimeout(_bekleyenBasis);
        _bekleyenBasis = null;
        _bas();
      }
    },
    true,
  );
}

/** One system back press for the browser's back. */
function _bas(): void {
  sistemGeriBas();
  // Whatever stays shown after the press gets a place-holder again (a page the
  // press went back from gets it where the browser lands).
  setTimeout(geriYeriKoy, 0);
}

/** Presses the system back now, or once the page on its way in has entered. */
function _sayfaGirinceBas(): void {
  if (_bekleyenBasis !== null) return; // one press is waiting already; the browser took one place-holder
  const kalan = _sayfaYolda === null ? 0 : _sayfaYolda + SAYFA_GIRISI_MS - performance.now();
  if (kalan <= 0) return _bas();
  _bekleyenBasis = setTimeout(() => {
    _bekleyenBasis = null;
    _bas();
  }, kalan);
}

/** Puts the place-holder above the current entry, unless it is there already. */
export function geriYeriKoy(): void {
  if (!_kurulu || _cikiliyor || _yerde) return;
  const bekle = _geriYolda === null ? 0 : _geriYolda + GERI_CEVABI_MS - performance.now();
  if (bekle > 0) {
    // The answer's pop puts it in place; if none comes, this try does.
    setTimeout(geriYeriKoy, bekle);
    return;
  }
  const h = window.history;
  h.pushState({ ...((h.state as Durum) ?? {}), [ISARET]: true }, '', window.location.href);
}

/** Leaves the app in a browser: back past every entry the app has made. */
export function tarayicidanCik(): void {
  _cikiliyor = true;
  window.history.go(-(_sira + 1));
  // Opened in a tab of its own, the app has nothing to go back to: it stays, and keeps answering.
  setTimeout(() => (_cikiliyor = false), 1000);
}
