/*
 * Lets the user edit an existing comment in a modal dialog and hands the result back as a promise.
 * The dialog reports through a single callback, with null for a cancel and the trimmed text for a
 * save. It does not judge whether that text is worth saving; a separate helper compares it with
 * the current comment.
 */
import { IonButton } from '@ionic/react';
import { useRef } from 'react';
import type { GorunumBaglami } from '../katman/gorunum_baglami';
import { katmandanSonuc } from '../katman/katman';
import { useDialogKapanisi } from '../katman/use_dialog_kapanisi';
import { SinirSayaci } from '../metin_siniri/sinir_sayaci';
import { karakterOlcusu } from '../metin_siniri/metin_siniri';
import { useSinirliMetin } from '../metin_siniri/use_sinirli_metin';
import { YORUM_AZAMI } from './yorum_kutusu';
import yorumSatiriStili from './yorum_satiri.module.css';
import yorumStili from './yorum.module.css';

/** The new text to save from the edit dialog's result, or null when there is nothing to save. */
export function duzenlemeSonucu(sonuc: string | null | undefined, mevcut: string): string | null {
  // A cancelled dialog (null or undefined) becomes an empty string and falls into the same check
  // as a cleared field.
  const yeni = sonuc?.trim() ?? '';
  // Both sides are compared trimmed, so changing "iyi" to " iyi " saves nothing.
  if (!yeni || yeni === mevcut.trim()) return null;
  return yeni;
}

function DuzenleDialogu({ ilk, bitir }: { ilk: string; bitir: (metin: string | null) => void }) {
  const alan = useRef<HTMLTextAreaElement>(null);
  // Starts from the comment's current text and shares the composer's limit of 1000.
  const sinirli = useSinirliMetin(alan, YORUM_AZAMI, karakterOlcusu, ilk);
  const metin = sinirli.metin;
  // Closing by way of this hook counts as a cancel.
  useDialogKapanisi(() => bitir(null), alan);
  // A click on the backdrop cancels; the panel stops propagation, otherwise every click inside it
  // would close the dialog too.
  return (
    <div className={yorumSatiriStili.vdDialogPerde} onClick={() => bitir(null)}>
      <div className={yorumSatiriStili.vdDialog} role="dialog" aria-modal="true" aria-labelledby="vd-yorum-duzenle-baslik" onClick={(e) => e.stopPropagation()}>
        <h2 id="vd-yorum-duzenle-baslik">Yorumu düzenle</h2>
        <textarea
          ref={alan}
          className={yorumStili.vdYorumAlani}
          aria-label="Yorum"
          value={metin}
          autoCapitalize="sentences"
          rows={4}
          onPaste={sinirli.yapistir}
          onChange={(e) => void sinirli.degistir(e.target.value)}
        />
        <SinirSayaci kalan={sinirli.kalan} kesildi={sinirli.kesildi} azami={YORUM_AZAMI} className={yorumStili.vdYorumSayac} />
        <div className={yorumSatiriStili.vdDialogDugmeler}>
          <IonButton fill="clear" onClick={() => bitir(null)}>
            Vazgeç
          </IonButton>
          <IonButton fill="clear" onClick={() => bitir(metin.trim())}>
            Kaydet
          </IonButton>
        </div>
      </div>
    </div>
  );
}

/** Asks for a comment's new text; null when cancelled, else the field's text trimmed. */
export function yorumDuzenleDialoguAc(_baglam: GorunumBaglami | null, ilk: string): Promise<string | null> {
  // A layer that closes with undefined is reported as null, so callers have one cancel value to
  // handle.
  return katmandanSonuc<string | null>((bitir) => <DuzenleDialogu ilk={ilk} bitir={bitir} />).then(
    (m) => m ?? null,
  );
}
