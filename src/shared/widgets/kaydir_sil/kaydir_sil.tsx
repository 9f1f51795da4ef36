import { IonIcon } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useAzaltilmisHareket } from '../../../core/motion/azaltilmis_hareket';
import {
  ACIK_ESIGI,
  birakmaSonucu,
  KAYDIR_SIL_GENISLIGI,
  KAYMA_SURESI_MS,
  kaymaAdimi,
  SILME_GECIKMESI_MS,
  suruklemeHizi,
} from './kaydir_sil_hesap';
import s from './kaydir_sil.module.css';

export interface KaydirSilProps {
  children: ReactNode;
  /** Deletes the row's item; the caller then drops the row from its list. */
  silindi: () => void;
  /** Width of the uncovered delete button. */
  genislik?: number;
  /** Accessible name of the delete button (what it deletes). */
  silEtiketi?: string;
}

/** How far a finger moves before the gesture counts as a drag (or as a scroll). */
const _EGIM = 8;

/**
 * A list row deletable by swiping it left: a short swipe uncovers the red button,
 * a long or fast one deletes at once. Without a gesture, the button is in the
 * tab order after the row (it slides into view while focused) and the Delete
 * key deletes the focused row. Give each row its own key.
 */
export function KaydirSil({ children, silindi, genislik = KAYDIR_SIL_GENISLIGI, silEtiketi = 'Sil' }: KaydirSilProps) {
  const azalt = useAzaltilmisHareket();
  const [kayma, setKayma] = useState(0);
  const [surukleniyor, setSurukleniyor] = useState(false);
  const kaymaRef = useRef(0);
  const basis = useRef<{ id: number; x: number; y: number; yatay: boolean | null; ornekler: { x: number; t: number }[] } | null>(null);
  const tiklamayiYut = useRef(false);
  const bagli = useRef(true);
  const silmeZamanlayici = useRef<ReturnType<typeof setTimeout> | null>(null);
  const silgeldi = useRef(silindi);
  silgeldi.current = silindi;

  useEffect(() => {
    bagli.current = true;
    return () => {
      bagli.current = false;
      if (silmeZamanlayici.current) clearTimeout(silmeZamanlayici.current);
    };
  }, []);

  const ayarla = (k: number) => {
    kaymaRef.current = k;
    setKayma(k);
  };

  const sil = () => {
    if (silmeZamanlayici.current) return;
    ayarla(-window.innerWidth);
    silmeZamanlayici.current = setTimeout(() => {
      if (bagli.current) silgeldi.current();
    }, SILME_GECIKMESI_MS);
  };

  const acik = Math.abs(kayma) > ACIK_ESIGI;

  return (
    <div
      className={s.vdKaydirSil}
      onKeyDown={(e) => {
        if (e.key !== 'Delete' || e.defaultPrevented) return;
        const hedef = e.target as HTMLElement;
        if (hedef.closest('input, textarea, [contenteditable="true"], ion-input, ion-textarea, ion-searchbar')) return;
        e.preventDefault();
        sil();
      }}
    >
      <div
        className={s.vdKaydirSilOn}
        data-testid="kaydir-sil-satir"
        data-acik={acik ? '1' : undefined}
        style={{
          transform: `translateX(${kayma}px)`,
          transition: surukleniyor || azalt ? 'none' : `transform ${KAYMA_SURESI_MS}ms cubic-bezier(0.33, 1, 0.68, 1)`,
        }}
        onPointerDown={(e) => {
          if (e.pointerType === 'mouse' && e.button !== 0) return;
          tiklamayiYut.current = false;
          if (silmeZamanlayici.current) return;
          basis.current = { id: e.pointerId, x: e.clientX, y: e.clientY, yatay: null, ornekler: [{ x: e.clientX, t: e.timeStamp }] };
        }}
        onPointerMove={(e) => {
          const b = basis.current;
          if (!b || b.id !== e.pointerId) return;
          if (b.yatay == null) {
            const dx = e.clientX - b.x;
            const dy = e.clientY - b.y;
            if (Math.abs(dx) < _EGIM && Math.abs(dy) < _EGIM) return;
            b.yatay = Math.abs(dx) > Math.abs(dy);
            if (!b.yatay) {
              basis.current = null;
              return;
            }
            try {
              e.currentTarget.setPointerCapture(e.pointerId);
            } catch {
              // the pointer may already be gone
            }
            setSurukleniyor(true);
          }
          const onceki = b.ornekler[b.ornekler.length - 1];
          b.ornekler.push({ x: e.clientX, t: e.timeStamp });
          if (b.ornekler.length > 12) b.ornekler.shift();
          ayarla(kaymaAdimi(kaymaRef.current, e.clientX - onceki.x, window.innerWidth));
        }}
        onPointerUp={(e) => {
          const b = basis.current;
          if (!b || b.id !== e.pointerId) return;
          basis.current = null;
          if (!b.yatay) return;
          tiklamayiYut.current = true;
          setSurukleniyor(false);
          const sonuc = birakmaSonucu(kaymaRef.current, suruklemeHizi(b.ornekler, e.timeStamp), window.innerWidth, genislik);
          if (sonuc.tur === 'sil') sil();
          else ayarla(sonuc.kayma);
        }}
        onPointerCancel={() => {
          const b = basis.current;
          basis.current = null;
          if (!b?.yatay) return;
          setSurukleniyor(false);
          const sonuc = birakmaSonucu(kaymaRef.current, 0, window.innerWidth, genislik);
          if (sonuc.tur === 'sil') sil();
          else ayarla(sonuc.kayma);
        }}
        onClickCapture={(e) => {
          // The click that ends a drag, and any tap on an open row, never reaches the content.
          if (tiklamayiYut.current) {
            tiklamayiYut.current = false;
            e.stopPropagation();
            e.preventDefault();
            return;
          }
          if (Math.abs(kaymaRef.current) > ACIK_ESIGI && !silmeZamanlayici.current) {
            e.stopPropagation();
            e.preventDefault();
            ayarla(0);
          }
        }}
      >
        <div className="vd-kaydir-sil-icerik" style={acik ? { pointerEvents: 'none' } : undefined}>
          {children}
        </div>
      </div>
      <button
        type="button"
        className={s.vdKaydirSilDugme}
        style={{ width: genislik }}
        aria-label={silEtiketi}
        onFocus={() => {
          if (!silmeZamanlayici.current && kaymaRef.current === 0) ayarla(-genislik);
        }}
        onBlur={() => {
          if (!silmeZamanlayici.current && !basis.current) ayarla(0);
        }}
        onClick={sil}
      >
        <IonIcon icon={trashOutline} aria-hidden="true" />
      </button>
    </div>
  );
}
