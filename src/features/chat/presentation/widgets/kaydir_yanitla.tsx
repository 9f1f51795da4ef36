/*
 * Turns pointer moves on a wrapper into a rightward shift of its content and a reply callback. A
 * press records the start point, the first move past the shared drag threshold settles the
 * direction for that press, and later moves go as deltas to the step rule, whose result drives the
 * shift and the icon.
 */
import { IonIcon } from '@ionic/react';
import { arrowUndo } from 'ionicons/icons';
import { useRef, useState, type ReactNode } from 'react';
import { Titresim } from '../../../../core/cihaz/titresim';
import { egimiAstiMi } from './dokunma_egimi';
import { kaydirmaAdimi, yanitIkonu, type KaydirmaDurumu } from './kaydir_yanitla_kurali';
import s from './efektler.module.css';

/**
 * Swipe a bubble to the right to answer it: it follows the finger up to the
 * threshold, clicks once when it arms, and replies on release while armed.
 */
export function KaydirYanitla({ children, onReply, enabled }: { children: ReactNode; onReply: () => void; enabled: boolean }) {
  const [d, setD] = useState<KaydirmaDurumu>({ offset: 0, armed: false });
  const [donuyor, setDonuyor] = useState(false);
  // Mirrors the state, so that several moves arriving before the next render each build on the
  // latest offset.
  const dref = useRef(d);
  // `yatay` stays null until the drag threshold is passed, then holds the direction until the
  // press ends.
  const bas = useRef<{ id: number; x: number; y: number; sonX: number; yatay: boolean | null } | null>(null);

  const ayarla = (y: KaydirmaDurumu) => {
    dref.current = y;
    setD(y);
  };

  const bitir = () => {
    const b = bas.current;
    bas.current = null;
    if (!b?.yatay) return;
    // Read before the reset below, which clears it.
    const armed = dref.current.armed;
    setDonuyor(true);
    ayarla({ offset: 0, armed: false });
    if (armed) onReply();
  };

  const ikon = yanitIkonu(d.offset);
  return (
    <div
      className={s.sarmal}
      onPointerDown={(e) => {
        if (!enabled || (e.pointerType === 'mouse' && e.button !== 0)) return;
        bas.current = { id: e.pointerId, x: e.clientX, y: e.clientY, sonX: e.clientX, yatay: null };
      }}
      onPointerMove={(e) => {
        const b = bas.current;
        if (!b || b.id !== e.pointerId) return;
        if (b.yatay === null) {
          const dx = e.clientX - b.x;
          const dy = e.clientY - b.y;
          if (!egimiAstiMi(dx, dy)) return;
          // A tie, such as 8 px right and 8 px down, counts as vertical and starts no swipe for
          // this press.
          b.yatay = Math.abs(dx) > Math.abs(dy);
          if (!b.yatay) return;
          // The first delta is thus 0: the bubble starts from rest instead of jumping by the
          // threshold distance.
          b.sonX = e.clientX;
          setDonuyor(false);
          // With the pointer captured, moves and the release still arrive here when the finger
          // leaves the row.
          (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
        }
        if (!b.yatay) return;
        const sonraki = kaydirmaAdimi(dref.current, e.clientX - b.sonX);
        b.sonX = e.clientX;
        if (sonraki.tik) Titresim.secim();
        ayarla({ offset: sonraki.offset, armed: sonraki.armed });
      }}
      onPointerUp={bitir}
      onPointerCancel={bitir}
    >
      {ikon.gorunur && (
        <span className={s.ikon} data-vurgulu={ikon.vurgulu || undefined} style={{ opacity: ikon.opaklik, transform: `translateY(-50%) scale(${ikon.olcek})` }}>
          <IonIcon icon={arrowUndo} aria-hidden="true" />
        </span>
      )}
      <div className={s.govde} data-donuyor={donuyor || undefined} style={{ transform: d.offset ? `translateX(${d.offset}px)` : undefined }}>
        {children}
      </div>
    </div>
  );
}
