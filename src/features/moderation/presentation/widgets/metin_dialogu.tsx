/*
 * Asks the user for a text in a modal dialog and hands the answer back as a promise. metinSor
 * mounts the dialog on the layer helper, and the dialog ends by calling bitir once with the
 * trimmed text or with null. Confirming runs the shared length check first, and a text that is too
 * short leaves the dialog open with an error.
 */
import { IonButton } from '@ionic/react';
import { useId, useRef, useState } from 'react';
import { katmandanSonuc } from '../../../../shared/widgets/katman/katman';
import { useDialogKapanisi } from '../../../../shared/widgets/katman/use_dialog_kapanisi';
import { metniDenetle } from './moderasyon_kurallari';
import s from './metin_dialogu.module.css';

export interface MetinDialoguSecenekleri {
  readonly baslik: string;
  readonly aciklama: string;
  readonly ipucu: string;
  /**
   * Enforced by the textarea's maxLength, which counts UTF-16 units as the counter below the field
   * does. The minimum is counted in code points, so an emoji outside the basic plane is 2 towards
   * this limit but 1 towards enAz.
   */
  readonly azami: number;
  readonly satir: number;
  /** Fewer characters than this (after trimming) keep the dialog open with `kisaHata`. */
  readonly enAz: number;
  readonly kisaHata: string;
  readonly onayEtiketi: string;
  /** A small line under the field. */
  readonly not?: string;
}

function MetinDialogu({ o, bitir }: { o: MetinDialoguSecenekleri; bitir: (metin: string | null) => void }) {
  const [metin, setMetin] = useState('');
  const [hata, setHata] = useState<string | null>(null);
  const alan = useRef<HTMLTextAreaElement>(null);
  const baslikId = useId();
  // Closing by this route counts as cancelling, just like the cancel button and a click on the
  // backdrop.
  useDialogKapanisi(() => bitir(null), alan);
  const onayla = () => {
    const sonuc = metniDenetle(metin, o.enAz, o.kisaHata);
    // The typed text is kept on an error, and the message stays until the next confirmation
    // attempt.
    if ('hata' in sonuc) setHata(sonuc.hata);
    else bitir(sonuc.metin);
  };
  // A click on the backdrop cancels. The inner box stops propagation, because otherwise a click
  // into the text field would bubble up and close the dialog.
  return (
    <div className={s.vdMetinPerde} onClick={() => bitir(null)}>
      <div className={s.vdMetinDialog} role="dialog" aria-modal="true" aria-labelledby={baslikId} onClick={(e) => e.stopPropagation()}>
        <h2 id={baslikId}>{o.baslik}</h2>
        <p className={s.vdMetinAciklama}>{o.aciklama}</p>
        <div className={s.vdMetinAlan}>
          <textarea
            ref={alan}
            aria-label={o.baslik}
            placeholder={o.ipucu}
            rows={o.satir}
            maxLength={o.azami}
            value={metin}
            onChange={(e) => setMetin(e.target.value)}
          />
          <div className={s.vdMetinAlt}>
            {hata && (
              <span className={s.vdMetinHata} role="alert">
                {hata}
              </span>
            )}
            <span className={s.vdMetinSayac}>
              {metin.length}/{o.azami}
            </span>
          </div>
        </div>
        {o.not && <p className={s.vdMetinNot}>{o.not}</p>}
        <div className={s.vdMetinDugmeler}>
          <IonButton fill="clear" onClick={() => bitir(null)}>
            Vazgeç
          </IonButton>
          <IonButton fill="clear" onClick={onayla}>
            {o.onayEtiketi}
          </IonButton>
        </div>
      </div>
    </div>
  );
}

/** Asks for a text; the trimmed text, or null when the dialog is closed without one. */
export function metinSor(o: MetinDialoguSecenekleri): Promise<string | null> {
  // A layer that ends without a value gives undefined, which is folded into null so callers have
  // one cancel case.
  return katmandanSonuc<string | null>((bitir) => <MetinDialogu o={o} bitir={bitir} />).then((m) => m ?? null);
}
