/*
 * Turns a change of a tab's counter into a scroll to the top followed by a refresh. The component
 * finds the scroller and supplies callbacks; the exported function fixes the order and uses a
 * shared busy flag to drop overlapping re-taps.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useRef, type ReactNode } from 'react';
import { sekmeBasaDonProvider } from '../kabuk/sekme_providers';
import { anaKaydirici } from './dom_kaydirma';

export const BASA_DONUS_SURESI_MS = 200;

/** One re-tap: scroll the page up if it is scrolled, then refresh; repeated re-taps during one count once. */
export async function basaDonVeYenile(
  durum: { mesgul: boolean },
  kaydirici: { konum(): number; basaKaydir(): Promise<void> } | null,
  halaGosteriliyor: () => boolean,
  yenile: () => Promise<void>,
): Promise<void> {
  if (durum.mesgul) return;
  durum.mesgul = true;
  // The finally block frees the flag even when scrolling or refreshing rejects; otherwise later
  // re-taps would be ignored for good.
  try {
    if (kaydirici && kaydirici.konum() > 0) await kaydirici.basaKaydir();
    // The page may have unmounted while the scroll was awaited, and then no refresh starts.
    if (!halaGosteriliyor()) return;
    await yenile();
  } finally {
    durum.mesgul = false;
  }
}

/** Gives a tab page the re-tap gesture: the tab's counter scrolls its list to the top and refreshes it. */
export function SekmeYenileyici({ sekme, yenile, children }: { sekme: number; yenile: () => Promise<void>; children: ReactNode }) {
  const sayac = useAtomValue(sekmeBasaDonProvider(sekme));
  // Holds the last handled count, so mounting with a counter already at 3 does nothing until it
  // changes.
  const ilk = useRef(sayac);
  const kap = useRef<HTMLDivElement>(null);
  const durum = useRef({ mesgul: false });
  const bagli = useRef(true);
  const yenileRef = useRef(yenile);
  yenileRef.current = yenile;
  useEffect(() => {
    bagli.current = true;
    return () => {
      bagli.current = false;
    };
  }, []);
  useEffect(() => {
    if (sayac === ilk.current) return;
    ilk.current = sayac;
    void (async () => {
      const el = await anaKaydirici(kap.current);
      const kaydirici = el
        ? {
            konum: () => el.scrollTop,
            basaKaydir: async () => {
              const icerik = el.closest('ion-content') as (HTMLElement & { scrollToTop?: (ms: number) => Promise<void> }) | null;
              const ic = kap.current?.querySelector('ion-content') as (HTMLElement & { scrollToTop?: (ms: number) => Promise<void> }) | null;
              // closest() does not cross a shadow root, so the ion-content found from the wrapper
              // comes first. Without scrollToTop the offset jumps straight to 0.
              const hedef = ic ?? icerik;
              if (hedef?.scrollToTop) await hedef.scrollToTop(BASA_DONUS_SURESI_MS);
              else el.scrollTop = 0;
            },
          }
        : null;
      await basaDonVeYenile(durum.current, kaydirici, () => bagli.current, () => yenileRef.current());
    })();
  }, [sayac]);
  return (
    <div ref={kap} className="vd-sekme-yenileyici" style={{ display: 'contents' }}>
      {children}
    </div>
  );
}
