/**
 * The splash that index.html draws before any script runs (`#vd-acilis`). The
 * app's splash screen takes over from it: its animations continue from where
 * the page's stood, and the page's splash leaves once the app's is on screen,
 * so the hand-over shows no change. Any other first view removes it at once.
 */
export const ACILIS_EKRANI_KIMLIGI = 'vd-acilis';

function _sayfaninAcilisEkrani(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(ACILIS_EKRANI_KIMLIGI);
}

/** Removes the page's splash, if it is still there. */
export function acilisEkraniniKaldir(): void {
  _sayfaninAcilisEkrani()?.remove();
}

/** When the page's splash started its animations on the document timeline, if it did. */
function _baslangic(sayfa: HTMLElement): number | null {
  const zamanlar = sayfa
    .getAnimations?.({ subtree: true })
    .map((a) => a.startTime)
    .filter((t): t is number => typeof t === 'number');
  return zamanlar && zamanlar.length > 0 ? Math.min(...zamanlar) : null;
}

/** Whether the app's splash is drawn: laid out, visible and its logo loaded. */
function _gorunuyor(hedef: HTMLElement): boolean {
  if (!hedef.isConnected || hedef.getBoundingClientRect().height === 0) return false;
  if (hedef.checkVisibility && !hedef.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
  return [...hedef.querySelectorAll('img')].every((img) => img.complete);
}

/**
 * The app's splash (`hedef`) takes over from the page's: its running animations
 * take the page's start time, and once it is drawn the page's splash goes.
 * Returns the cancel of the hand-over, which removes the page's splash at once;
 * without a page splash it does nothing.
 */
let _baslangicZamani: number | null = null;
/** Whether an app splash screen has taken the page's splash over. */
let _devralindi = false;

/**
 * The app's splash (`hedef`) carries on from the page's: each of its animations
 * takes the page's start time as it appears, and once it is drawn the page's
 * splash goes. The start time outlives the page's splash until
 * `acilisDevriniBitir`, so a splash screen built again meanwhile (a new router)
 * carries on too instead of starting over. Returns the cancel of the hand-over,
 * which removes the page's splash at once.
 */
export function acilisEkraniniDevral(hedef: HTMLElement): () => void {
  const sayfa = _sayfaninAcilisEkrani();
  _devralindi = true;
  if (sayfa) _baslangicZamani ??= _baslangic(sayfa);
  const t0 = _baslangicZamani;
  if (!sayfa && t0 === null) return () => undefined;
  const esitlenen = new WeakSet<Animation>();
  const esitle = () => {
    if (t0 === null) return;
    for (const a of hedef.getAnimations?.({ subtree: true }) ?? []) {
      if (esitlenen.has(a)) continue;
      esitlenen.add(a);
      a.startTime = t0;
    }
  };
  let kare = 0;
  const bak = () => {
    esitle();
    // The page's splash goes in the frame after the one that drew the app's.
    if (_gorunuyor(hedef)) kare = requestAnimationFrame(() => (sayfa ? acilisEkraniniKaldir() : esitle()));
    else kare = requestAnimationFrame(bak);
  };
  bak();
  // Leaving before the hand-over: whatever comes next is the app's own view.
  return () => {
    cancelAnimationFrame(kare);
    acilisEkraniniKaldir();
  };
}

/** The first splash is leaving: a later splash screen (a new scope) plays its own intro. */
export function acilisDevriniBitir(): void {
  _baslangicZamani = null;
}

/**
 * Called once the app's first view is committed: when no splash screen took
 * the page's splash over (the app opened on another view), it goes at once, so
 * it never stays over a page and takes its taps.
 */
export function ilkGorunumGeldi(): void {
  if (!_devralindi) acilisEkraniniKaldir();
}
