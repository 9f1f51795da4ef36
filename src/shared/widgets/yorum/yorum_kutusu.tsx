import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { eye, eyeOff } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { SinirSayaci } from '../metin_siniri/sinir_sayaci';
import { useSinirliMetin } from '../metin_siniri/use_sinirli_metin';
import s from './yorum.module.css';

export const YORUM_AZAMI = 1000;

export interface YorumKutusuProps {
  ipucu: string;
  /**
   * Submits a comment; a thrown error, or false from a caller that has shown
   * its failure itself, means it was not saved and the text stays.
   */
  yorumGonder: (metin: string, gizli: boolean) => Promise<void | false>;
  otomatikOdak?: boolean;
  vazgec?: () => void;
}

/**
 * The comment composer. The text is cleared only after a successful send; when the
 * send fails the text and the "Gizli yaz" switch stay, and a thrown error passes on.
 */
export function YorumKutusu({ ipucu, yorumGonder, otomatikOdak = false, vazgec }: YorumKutusuProps) {
  const [gizli, setGizli] = useState(false);
  const [gonderiliyor, setGonderiliyor] = useState(false);
  const alan = useRef<HTMLTextAreaElement>(null);
  const sinirli = useSinirliMetin(alan, YORUM_AZAMI);
  const metin = sinirli.metin;
  const bagli = useRef(true);
  const calisiyor = useRef(false);
  useEffect(() => {
    bagli.current = true;
    if (otomatikOdak) requestAnimationFrame(() => bagli.current && alan.current?.focus());
    return () => {
      bagli.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const gonder = async () => {
    const temiz = metin.trim();
    if (!temiz || calisiyor.current) return;
    calisiyor.current = true;
    setGonderiliyor(true);
    try {
      const sonuc = await yorumGonder(temiz, gizli);
      if (bagli.current && sonuc !== false) sinirli.setMetin('');
    } finally {
      calisiyor.current = false;
      if (bagli.current) setGonderiliyor(false);
    }
  };

  return (
    <div className={s.vdYorumKutusu}>
      <textarea
        ref={alan}
        className={s.vdYorumAlani}
        placeholder={ipucu}
        value={metin}
        autoCapitalize="sentences"
        rows={2}
        // Beyond 1000 user-perceived characters the input keeps what fits and says so.
        onPaste={sinirli.yapistir}
        onChange={(e) => void sinirli.degistir(e.target.value)}
      />
      <SinirSayaci kalan={sinirli.kalan} kesildi={sinirli.kesildi} azami={YORUM_AZAMI} className={s.vdYorumSayac} />
      <div className={s.vdYorumKutusuSatir}>
        <button type="button" className={s.vdGizliCip} aria-pressed={gizli} data-acik={gizli ? '1' : undefined} onClick={() => setGizli(!gizli)}>
          <IonIcon icon={gizli ? eyeOff : eye} aria-hidden="true" />
          Gizli yaz
        </button>
        <span style={{ flex: 1 }} />
        {vazgec && (
          <IonButton fill="clear" disabled={gonderiliyor} onClick={vazgec}>
            Vazgeç
          </IonButton>
        )}
        <IonButton disabled={gonderiliyor} onClick={() => void gonder().catch(_yukariAt)}>
          {gonderiliyor ? <IonSpinner name="circular" style={{ width: 18, height: 18 }} aria-label="Gönderiliyor" /> : 'Gönder'}
        </IonButton>
      </div>
    </div>
  );
}

/** The send's error goes on to the app's top-level error handling. */
function _yukariAt(e: unknown): void {
  queueMicrotask(() => {
    throw e;
  });
}
