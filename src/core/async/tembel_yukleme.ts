import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

/**
 * Code that loads on first use: routed screens, viewers and panels, the
 * emoji font, the error reporter's SDK. Each registers its loader here, so
 * that once the first page has shown, `bostaOnYukle` fetches them all while
 * the main thread is idle and a later tap finds them already there.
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

/** A component from a module that loads when it first renders (inside a Suspense boundary). */
export function tembelBilesen<M, K extends keyof M>(
  yukle: () => Promise<M>,
  ad: K,
): LazyExoticComponent<M[K] extends ComponentType<infer P> ? ComponentType<P> : never> {
  const getir = birKezYukle(yukle);
  return lazy(async () => ({ default: (await getir())[ad] as never }));
}

type Bosta = (cb: () => void, secenek?: { timeout: number }) => number;

/**
 * Fetches every registered module, one per idle period, after the first page
 * has shown (the feed calls it once its first card is on screen; the root view
 * calls it a little later for the other first pages). Runs once; a failed
 * fetch is left to the first real use.
 */
export function bostaOnYukle(): void {
  if (onYuklemeBasladi || typeof window === 'undefined') return;
  onYuklemeBasladi = true;
  const bosta: Bosta =
    (window as unknown as { requestIdleCallback?: Bosta }).requestIdleCallback ?? ((cb) => window.setTimeout(cb, 200));
  const sira = [...yukleyiciler];
  const sonraki = () => {
    const getir = sira.shift();
    if (!getir) return;
    void getir()
      .catch(() => undefined)
      .finally(() => bosta(sonraki, { timeout: 2000 }));
  };
  bosta(sonraki, { timeout: 2000 });
}
