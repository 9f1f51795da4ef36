/*
 * Links the scrolling of whatever page sits in the body to the size and opacity of the top bar.
 * Scroll events become notifications for one hider object, whose value from 0 to 1 is read back as
 * an external store and redraws the bar.
 */
import { useEffect, useMemo, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { AppTopBar } from '../ust_bar/app_top_bar';
import { kaydirmayiIzle } from './dom_kaydirma';
import { KaydirmaGizleyici } from './kaydirma_gizleyici';

/** A body under the brand top bar, which shrinks upwards and fades as the body scrolls down. */
export function KayanBaslikliGovde({ baslik, children }: { baslik?: string | null; children: ReactNode }) {
  // Hiding takes 200 px of scrolling down, showing again only 70 px up: a 20 px step down adds 20
  // / 200 = 0.1.
  const gizleyici = useMemo(() => new KaydirmaGizleyici(70, 200), []);
  const v = useSyncExternalStore(gizleyici.dinle, () => gizleyici.deger);
  const govde = useRef<HTMLDivElement>(null);
  useEffect(() => () => gizleyici.dispose(), [gizleyici]);
  useEffect(() => (govde.current ? kaydirmayiIzle(govde.current, (b) => gizleyici.bildirim(b)) : undefined), [gizleyici]);
  // At v = 0.5 the box is 34 px high; its content is aligned to the bottom, so the top is cut off
  // first.
  return (
    <div className="vd-kayan-baslikli" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ height: 'env(safe-area-inset-top, 0px)', background: 'var(--vd-surface)', flex: 'none' }} />
      <div style={{ height: 68 * (1 - v), overflow: 'hidden', flex: 'none', display: 'flex', alignItems: 'flex-end' }}>
        <div style={{ opacity: 1 - v, width: '100%' }}>
          <AppTopBar baslikEki={baslik} />
        </div>
      </div>
      <div ref={govde} style={{ flex: 1, position: 'relative', minHeight: 0 }}>
        {children}
      </div>
    </div>
  );
}
