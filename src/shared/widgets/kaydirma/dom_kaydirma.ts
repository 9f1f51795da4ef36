import type { KaydirmaBildirimi } from './kaydirma_gizleyici';

/**
 * Follows the page scrollables (ion-content) under a container and turns their
 * scrolling into notifications; a scroll that stops for 120 ms counts as its end.
 */
export function kaydirmayiIzle(kap: HTMLElement, bildir: (b: KaydirmaBildirimi) => void): () => void {
  const izlenen = new Map<Element, () => void>();
  const olcu = (el: HTMLElement, tur: KaydirmaBildirimi['tur']): KaydirmaBildirimi => ({
    derinlik: 0,
    tur,
    konum: el.scrollTop,
    enBuyuk: el.scrollHeight - el.clientHeight,
  });
  const bagla = async (icerik: HTMLElement & { getScrollElement?: () => Promise<HTMLElement> }) => {
    if (izlenen.has(icerik) || !icerik.getScrollElement) return;
    izlenen.set(icerik, () => undefined);
    const el = await icerik.getScrollElement();
    // A page dropped before it was drawn has no scrollable: try again if it comes back.
    if (!el) {
      izlenen.delete(icerik);
      return;
    }
    let bitis: ReturnType<typeof setTimeout> | undefined;
    const dinle = () => {
      bildir(olcu(el, 'guncelleme'));
      clearTimeout(bitis);
      bitis = setTimeout(() => bildir(olcu(el, 'bitis')), 120);
    };
    el.addEventListener('scroll', dinle, { passive: true });
    izlenen.set(icerik, () => {
      clearTimeout(bitis);
      el.removeEventListener('scroll', dinle);
    });
  };
  const tara = () => kap.querySelectorAll<HTMLElement>('ion-content').forEach((c) => void bagla(c));
  tara();
  const gozcu = new MutationObserver(tara);
  gozcu.observe(kap, { childList: true, subtree: true });
  return () => {
    gozcu.disconnect();
    for (const birak of izlenen.values()) birak();
    izlenen.clear();
  };
}

/** The main scroll element of the first page scrollable under an element. */
export async function anaKaydirici(kap: Element | null): Promise<HTMLElement | null> {
  const icerik = kap?.querySelector('ion-content') as (HTMLElement & { getScrollElement?: () => Promise<HTMLElement> }) | null;
  if (!icerik?.getScrollElement) return null;
  return icerik.getScrollElement();
}
