/*
 * Opens a modal that collects a written reason and turns the way it is closed into a promise. The
 * requirement is read from the store before the layer opens and passed down as a plain value, so
 * the dialog does not react to later permission changes. Every exit goes through the same `bitir`
 * callback: confirming passes the trimmed text, while the backdrop, Escape, the back key and the
 * cancel button pass null. Callers must therefore tell null from an empty string, which is a valid
 * confirmed answer.
 */
import { IonButton } from '@ionic/react';
import { useEffect, useId, useRef, useState } from 'react';
import type { GorunumBaglami } from '../../../../shared/widgets/katman/gorunum_baglami';
import { KATMAN_GERI_ONCELIGI, useGeriTusu } from '../../../../shared/widgets/katman/geri_tusu';
import { katmandanSonuc } from '../../../../shared/widgets/katman/katman';
import { gerekceZorunluProvider } from '../providers/yetki_providers';
import s from './gerekce_sor.module.css';

export const GEREKCE_AZAMI = 300;
/**
 * Measured on the trimmed text, and only when a reason is mandatory. The hint in the dialog spells
 * this number out, so the two must change together.
 */
export const GEREKCE_EN_AZ = 10;

export interface GerekceSorSecenekleri {
  readonly aciklama: string;
  readonly baslik: string;
  readonly onayEtiketi: string;
  readonly tehlikeli?: boolean;
}

function GerekceDialogu({ o, zorunlu, bitir }: { o: GerekceSorSecenekleri; zorunlu: boolean; bitir: (m: string | null) => void }) {
  const [metin, setMetin] = useState('');
  const alan = useRef<HTMLTextAreaElement>(null);
  const baslikId = useId();
  const alanId = useId();
  // Registered at the layers' priority, so going back cancels the dialog.
  useGeriTusu(KATMAN_GERI_ONCELIGI, () => bitir(null));
  useEffect(() => {
    // Only a mandatory field takes the focus; an optional one can be confirmed without typing.
    if (zorunlu) alan.current?.focus();
    const tus = (e: KeyboardEvent) => e.key === 'Escape' && bitir(null);
    document.addEventListener('keydown', tus);
    // The listener sits on the document, so it has to be removed with the dialog or Escape would
    // keep calling a finished callback.
    return () => document.removeEventListener('keydown', tus);
  }, [bitir, zorunlu]);
  // An optional reason is never too short, even when blank.
  const kisa = zorunlu && metin.trim().length < GEREKCE_EN_AZ;
  // Grows with typed line breaks, between 2 and 4 rows: one line gives 2, three give 3, six give
  // 4. Wrapped lines are not counted.
  const satir = Math.min(4, Math.max(2, metin.split('\n').length));
  return (
    <div className={s.perde} data-testid="gerekce-perde" onClick={() => bitir(null)}>
      <div className={s.dialog} role="dialog" aria-modal="true" aria-labelledby={baslikId} onClick={(e) => e.stopPropagation()}>
        <h2 id={baslikId} className={s.baslik}>
          {o.baslik}
        </h2>
        <p className={s.aciklama}>{o.aciklama}</p>
        <label htmlFor={alanId} className={s.etiket}>
          {zorunlu ? 'Gerekçe (zorunlu)' : 'Gerekçe (isteğe bağlı)'}
        </label>
        <textarea
          id={alanId}
          ref={alan}
          className={s.alan}
          rows={satir}
          maxLength={GEREKCE_AZAMI}
          value={metin}
          onChange={(e) => setMetin(e.target.value.slice(0, GEREKCE_AZAMI))}
        />
        <div className={s.alt}>
          {zorunlu && <span>En az 10 karakter</span>}
          <span className={s.sayac}>
            {metin.length}/{GEREKCE_AZAMI}
          </span>
        </div>
        <div className={s.dugmeler}>
          <IonButton fill="clear" onClick={() => bitir(null)}>
            Vazgeç
          </IonButton>
          <IonButton className={o.tehlikeli ? s.tehlike : undefined} disabled={kisa} onClick={() => bitir(metin.trim())}>
            {o.onayEtiketi}
          </IonButton>
        </div>
      </div>
    </div>
  );
}

/**
 * Asks for the reason of a console action. Whether it is mandatory is read once,
 * now. Answers the trimmed text ("" when an optional one was left blank), or
 * null when the dialog was cancelled or dismissed.
 */
export function gerekceSor(baglam: GorunumBaglami, o: GerekceSorSecenekleri): Promise<string | null> {
  const zorunlu = baglam.store.get(gerekceZorunluProvider);
  // A layer that closes without a value becomes null here; `??` leaves a confirmed "" untouched.
  return katmandanSonuc<string | null>((bitir) => <GerekceDialogu o={o} zorunlu={zorunlu} bitir={bitir} />).then((m) => m ?? null);
}
