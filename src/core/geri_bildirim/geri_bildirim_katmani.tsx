/*
 * Draws the current toast, or nothing while there is none. On mount the component hands
 * `kokKatmaniBagla` two callbacks, one telling whether it is still mounted and one that puts a
 * card into state, and that state alone decides what is rendered.
 */
import { IonIcon } from '@ionic/react';
import { useEffect, useState } from 'react';
import { kokKatmaniBagla, type GosterilenKart } from './geri_bildirim';
import s from './geri_bildirim.module.css';

const _TUR_SINIFI = { basari: s.geriBildirimBasari, hata: s.geriBildirimHata, bilgi: s.geriBildirimBilgi } as const;

/** The root overlay of the toasts; mounted once, above every page. */
export function GeriBildirimKatmani() {
  const [kart, setKart] = useState<GosterilenKart | null>(null);

  useEffect(() => {
    let bagli = true;
    const ayir = kokKatmaniBagla({ bagliMi: () => bagli, ciz: (k) => bagli && setKart(k) });
    return () => {
      // Cleared before detaching, so a draw that arrives during or after `ayir` no longer sets
      // state.
      bagli = false;
      ayir();
    };
  }, []);

  if (!kart) return null;
  return (
    <div className={s.geriBildirimKatmani} aria-live="polite">
      <div
        key={kart.kimlik}
        role="status"
        className={`${s.geriBildirimKart} ${_TUR_SINIFI[kart.istek.tur]}${kart.kapaniyor ? ` ${s.kapaniyor}` : ''}`}
      >
        <IonIcon icon={kart.istek.ikon} aria-hidden="true" className={s.geriBildirimIkon} />
        <span className={s.geriBildirimMetin}>{kart.istek.metin}</span>
      </div>
    </div>
  );
}
