import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

/**
 * Code that loads on first use: routed screens, viewers and panels, the
 * emoji font, the error reporter's SDK. Each registers its loader here, so
 * that once the first page has shown, `bostaOnYukle` fetches them all while
 * the user and the main thread are idle, and a later tap finds them already
 * there; a routed screen also loads as soon as the user shows the intent to
 * open it (`rotayaNiyet`).
 */
const yukleyiciler: Array<() => Promise<unknown>> = [];
let onYuklemeBasladi = false;

/**
 * How a loader takes part in the idle prefetch: in turn (`sirayla`), ahead of
 * the rest (`once`), or not at all (`hayir`, for what only some builds use).
 */
export type OnYukleme = 'sirayla' | 'once' | 'hayir';

/** A loader that runs its import once and hands every caller the same module. */
export function birKezYukle<M>(yukle: () => Promise<M>, onYukleme: OnYukleme = 'sirayla'): () => Promise<M> {
  let modul: Promise<M> | null = null;
  const getir = () => {
    modul ??= yukle().catch((e: unknown) => {
      // A failed fetch (offline, a new deployment) may succeed on the next use.
      modul = null;
      throw e;
    });
    return modul;
  };
  if (onYukleme === 'once') yukleyiciler.unshift(getir);
  else if (onYukleme === 'sirayla') yukleyiciler.push(getir);
  return getir;
}

/** Loaders of routed screens by their path pattern ("/ilan/:id"), for `rotayaNiyet`. */
const rotaYukleyicileri: Array<{ parcalar: string[]; getir: () => Promise<unknown> }> = [];
/** Each lazy component's loader, so the route table can file it under the path it serves. */
const bilesenYukleyicileri = new WeakMap<object, () => Promise<unknown>>();

function _parcalar(yol: string): string[] {
  return yol.split(/[?#]/)[0].split('/').filter(Boolean);
}

/**
 * A component from a module that loads when it first renders (inside a Suspense
 * boundary). `yol`, the route's path pattern, lets a sign of intent for that
 * path (`rotayaNiyet`) fetch the module before the tap completes.
 */
export function tembelBilesen<M, K extends keyof M>(
  yukle: () => Promise<M>,
  ad: K,
  yol?: string,
): LazyExoticComponent<M[K] extends ComponentType<infer P> ? ComponentType<P> : never> {
  const getir = birKezYukle(yukle);
  if (yol !== undefined) rotaYukleyicileri.push({ parcalar: _parcalar(yol), getir });
  const bilesen = lazy(async () => ({ default: (await getir())[ad] as never }));
  bilesenYukleyicileri.set(bilesen, getir);
  return bilesen;
}

/**
 * Files the loader of `bilesen` (a component of `tembelBilesen`) under the route
 * path `yol`, for `rotayaNiyet`; any other component is left alone.
 */
export function rotaYukleyicisiKaydet(yol: string, bilesen: unknown): void {
  const getir = typeof bilesen === 'object' && bilesen !== null ? bilesenYukleyicileri.get(bilesen) : undefined;
  if (!getir || rotaYukleyicileri.some((r) => r.getir === getir && r.parcalar.join('/') === _parcalar(yol).join('/'))) return;
  rotaYukleyicileri.push({ parcalar: _parcalar(yol), getir });
}

/** The intents of the current input, run together once its frame has painted. */
let bekleyenNiyetler: Array<() => Promise<unknown>> | null = null;
/** The latest an intent waits for its frame (a hidden page paints none). */
export const NIYET_EN_GEC_MS = 100;

function _niyetleriCalistir(): void {
  const sira = bekleyenNiyetler ?? [];
  bekleyenNiyetler = null;
  for (const getir of sira) void getir().catch(() => undefined);
}

/**
 * The user is about to open `yol` (a finger went down on its tab or link):
 * the screens registered for it start loading once the input's own response
 * has painted, so the import's work never holds up what the finger touched.
 * Unknown paths do nothing.
 */
export function rotayaNiyet(yol: string): void {
  const istenen = _parcalar(yol);
  const eslesen = rotaYukleyicileri.filter(
    (r) => r.parcalar.length === istenen.length && r.parcalar.every((p, i) => (p.startsWith(':') ? istenen[i] !== '' : p === istenen[i])),
  );
  if (eslesen.length === 0) return;
  if (bekleyenNiyetler === null) {
    bekleyenNiyetler = [];
    let calisti = false;
    const bir = () => {
      if (calisti) return;
      calisti = true;
      _niyetleriCalistir();
    };
    // The frame after the input, then a task of its own: the paint comes first.
    if (typeof requestAnimationFrame !== 'undefined') requestAnimationFrame(() => setTimeout(bir, 0));
    setTimeout(bir, NIYET_EN_GEC_MS);
  }
  for (const r of eslesen) if (!bekleyenNiyetler.includes(r.getir)) bekleyenNiyetler.push(r.getir);
}

type Bosta = (cb: () => void) => number;

let ilkSayfaCoz: () => void = () => undefined;
const ilkSayfa = new Promise<void>((coz) => {
  ilkSayfaCoz = coz;
});
let ilkBostaCoz: () => void = () => undefined;
const ilkBosta = new Promise<void>((coz) => {
  ilkBostaCoz = coz;
});

/** The latest what waits for the first page waits after it, even while the user keeps touching. */
export const ILK_SAYFA_EN_GEC_MS = 5000;

/**
 * A loader of code the first page shows nothing of yet (a tab's badge, say):
 * it imports once the first page has shown, at the idle prefetch's first step
 * (or `ILK_SAYFA_EN_GEC_MS` after the first page), and hands every caller the
 * same module. It does not join the prefetch itself. With `ilk_bosta` it waits
 * only for the first idle moment after the first page (a client that must be
 * listening early).
 */
export function ilkSayfadanSonraYukle<M>(yukle: () => Promise<M>, neZaman: 'sessizde' | 'ilk_bosta' = 'sessizde'): () => Promise<M> {
  const getir = birKezYukle(yukle, 'hayir');
  return async () => {
    await (neZaman === 'sessizde' ? ilkSayfa : ilkBosta);
    return getir();
  };
}

/** The prefetch takes a step only after this long without any input from the user. */
export const ON_YUKLEME_SESSIZLIGI_MS = 2000;
/** What counts as input: a touch, a key, a wheel turn or a scroll anywhere. */
const GIRDI_OLAYLARI = ['pointerdown', 'touchstart', 'keydown', 'wheel', 'scroll'] as const;

/**
 * Fetches every registered module, one per idle period, once the first page has
 * shown (the feed calls it once its first card is on screen; the root view calls
 * it a little later for the other first pages). Each step waits until the user
 * has left the screen alone for `ON_YUKLEME_SESSIZLIGI_MS` and the main thread
 * is idle, so the prefetch never runs while the user is tapping or scrolling.
 * Runs once; a failed fetch is left to the first real use.
 */
export function bostaOnYukle(): void {
  if (onYuklemeBasladi || typeof window === 'undefined') return;
  onYuklemeBasladi = true;
  const ric = (window as unknown as { requestIdleCallback?: Bosta }).requestIdleCallback;
  const bosta: Bosta = ric ? (cb) => ric(cb) : (cb) => window.setTimeout(cb, 200);
  // What waits for the first page comes first, as the prefetch's first step (so never
  // while the user is tapping), and by ILK_SAYFA_EN_GEC_MS at the latest; what must
  // not wait that long runs at the first idle moment.
  window.setTimeout(() => ilkSayfaCoz(), ILK_SAYFA_EN_GEC_MS);
  bosta(() => ilkBostaCoz());
  let sonGirdi = performance.now();
  const girdi = () => {
    sonGirdi = performance.now();
  };
  for (const o of GIRDI_OLAYLARI) document.addEventListener(o, girdi, { capture: true, passive: true });
  const sira: Array<() => Promise<unknown>> = [async () => ilkSayfaCoz(), ...yukleyiciler];
  const sonraki = () => {
    const kalan = sonGirdi + ON_YUKLEME_SESSIZLIGI_MS - performance.now();
    if (kalan > 0) {
      window.setTimeout(sonraki, kalan);
      return;
    }
    bosta(() => {
      // Input while waiting for the idle period: wait for quiet again.
      if (performance.now() - sonGirdi < ON_YUKLEME_SESSIZLIGI_MS) return sonraki();
      const getir = sira.shift();
      if (!getir) {
        for (const o of GIRDI_OLAYLARI) document.removeEventListener(o, girdi, { capture: true });
        return;
      }
      void getir()
        .catch(() => undefined)
        .finally(sonraki);
    });
  };
  sonraki();
}
