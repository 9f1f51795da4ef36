/*
 * Draws the input row under a post's comments, or a notice in its place when commenting is closed.
 * The composer keeps neither the text nor the anonymous flag: the owner passes them in and gets
 * changes back through callbacks. Typing and pasting go through the length limit hook, which also
 * supplies the counter's values.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { close, eye, eyeOff, lockClosed, returnDownForward, send } from 'ionicons/icons';
import type { RefObject } from 'react';
import { S } from '../../../../core/utils/s';
import { birimOlcusu } from '../../../../shared/widgets/metin_siniri/metin_siniri';
import { SinirSayaci } from '../../../../shared/widgets/metin_siniri/sinir_sayaci';
import { useMetinSiniri } from '../../../../shared/widgets/metin_siniri/use_sinirli_metin';
import postDetailStili from '../screens/post_detail.module.css';
import postYazimStili from '../screens/post_yazim.module.css';

export const YORUM_EN_UZUN = 1000;

export interface CommentComposerProps {
  /**
   * Shared by three users: the textarea fills it, the limit hook works on it, and the owner uses
   * it to move focus and the caret.
   */
  alan: RefObject<HTMLTextAreaElement | null>;
  metin: string;
  metinDegisti: (m: string) => void;
  anonim: boolean;
  /**
   * Carries no value; the owner flips its own flag, and the new one comes back through anonim to
   * change the icon, label and placeholder.
   */
  anonimDegistir: () => void;
  /** The name of the comment being answered, or none. */
  yanitAdi: string | null;
  yanitiBirak: () => void;
  gonderiliyor: boolean;
  /**
   * The button is disabled only while sending, so this can be called with a blank text; the owner
   * has to ignore that case.
   */
  gonder: () => void;
}

/** The post page's composer for a comment or a reply. */
export function CommentComposer({ alan, metin, metinDegisti, anonim, anonimDegistir, yanitAdi, yanitiBirak, gonderiliyor, gonder }: CommentComposerProps) {
  // Past 1000 the field keeps what fits of a paste and says so; the count shows near the limit.
  const sinir = useMetinSiniri(alan, YORUM_EN_UZUN, birimOlcusu, metin, metinDegisti);
  return (
    <div className={postDetailStili.vdYorumYazici}>
      <SinirSayaci kalan={sinir.kalan} kesildi={sinir.kesildi} azami={YORUM_EN_UZUN} className={postDetailStili.vdYorumSayaci} />
      {yanitAdi !== null && (
        <div className={postDetailStili.vdYanitSatiri}>
          <IonIcon icon={returnDownForward} aria-hidden="true" />
          <span className={postDetailStili.vdYanitAdi}>{S.replyingTo(yanitAdi)}</span>
          <button type="button" className={postDetailStili.vdYanitKapat} aria-label="Yanıtı iptal et" onClick={yanitiBirak}>
            <IonIcon icon={close} aria-hidden="true" />
          </button>
        </div>
      )}
      <div className={postDetailStili.vdYorumYaziciSatir}>
        <button
          type="button"
          className={postYazimStili.vdIkonDugme}
          title={anonim ? 'Anonim: açık' : 'Anonim: kapalı'}
          aria-label={anonim ? 'Anonim: açık' : 'Anonim: kapalı'}
          aria-pressed={anonim}
          data-secili={anonim ? '1' : undefined}
          onClick={anonimDegistir}
        >
          <IonIcon icon={anonim ? eyeOff : eye} aria-hidden="true" />
        </button>
        <textarea
          ref={alan}
          className={postDetailStili.vdYorumAlani}
          placeholder={anonim ? 'Anonim yorum yaz…' : 'Yorum yaz…'}
          rows={1}
          autoCapitalize="none"
          maxLength={YORUM_EN_UZUN}
          value={metin}
          onPaste={sinir.yapistir}
          onChange={(e) => {
            // Goes through the limit hook instead of calling metinDegisti directly, so the limit
            // is applied to typed text too.
            sinir.degistir(e.target.value);
            const el = e.target;
            // The height is released first because scrollHeight does not drop below the element's
            // current height; without this the field could grow but not shrink when text is
            // deleted.
            el.style.height = 'auto';
            // The cap is 4 * 22 + 16 = 104 pixels. Content 60 high gives a 60 pixel field, while
            // content 300 high stops at 104.
            el.style.height = `${Math.min(el.scrollHeight, 4 * 22 + 16)}px`;
          }}
        />
        <button type="button" className={postDetailStili.vdGonderDugmesi} aria-label="Gönder" disabled={gonderiliyor} onClick={gonder}>
          {gonderiliyor ? <IonSpinner aria-label="Yükleniyor" name="crescent" className={postYazimStili.vdKucukBeyazHalka} /> : <IonIcon icon={send} aria-hidden="true" />}
        </button>
      </div>
    </div>
  );
}

/** Replaces the composer while the post's comments are closed. */
export function YorumlarKapali() {
  return (
    <div className={postDetailStili.vdYorumlarKapali}>
      <IonIcon icon={lockClosed} aria-hidden="true" />
      <span>Bu gönderide yorumlar kapatıldı</span>
    </div>
  );
}
