/*
 * Composes and sends what the user writes or attaches in a chat. The draft lives in
 * `useSinirliMetin` and is shared by typing, pasting and the emoji panel; sending goes through the
 * `ChatNotifier` passed in as `sohbet`. Attachments take another path: a sheet chooses the kind,
 * `uploader` picks the file and the notifier sends it. The field's focus and the emoji panel
 * exclude each other, so focusing closes the panel and opening the panel blurs the field. Picks
 * and sends can outlast the page, so state changes and toasts after an await first ask
 * `gosteriliyor()`.
 */
import { IonIcon } from '@ionic/react';
import { attachOutline, closeOutline, documentOutline, happyOutline, imageOutline, keypadOutline, send, videocamOutline } from 'ionicons/icons';
import { useAtomValue } from 'jotai';
import { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { showError } from '../../../../core/geri_bildirim/show_error';
import { mediaUploaderProvider } from '../../../../core/media/media_uploader_provider';
import { EmojiPaneli } from '../../../../shared/widgets/emoji/emoji_paneli';
import { birimOlcusu } from '../../../../shared/widgets/metin_siniri/metin_siniri';
import { SinirSayaci } from '../../../../shared/widgets/metin_siniri/sinir_sayaci';
import { useSinirliMetin } from '../../../../shared/widgets/metin_siniri/use_sinirli_metin';
import { altSayfaAc } from '../../../../shared/widgets/katman/alt_sayfa';
import { useGosteriliyor } from '../../../../shared/widgets/katman/gorunum_baglami';
import type { Message } from '../../data/message';
import type { ChatNotifier } from '../providers/chat_notifier';
import { yanitSeridi } from '../screens/mesaj_menusu_kurallari';
import { MenuSatiri } from './menu_satiri';
import { emojiEkle, MESAJ_SINIRI, sonKarakteriSil } from './yazici_kurallari';
import s from './sohbet_yazici.module.css';

export interface SohbetYaziciTutamagi {
  odaklan(): void;
  /** Takes the focus away and closes the emoji panel (a tap on the list). */
  kapat(): void;
  /** Takes the focus away only (a drag on the list). */
  klavyeyiGizle(): void;
}

/**
 * What the attachment sheet can close with: `foto` goes to `fotoGonder`, the other two to
 * `mesgulGonder`.
 */
type EkTuru = 'foto' | 'video' | 'belge';

/** The composer: the reply strip, the field with its emoji and attachment controls, send, and the emoji panel. */
export interface SohbetYaziciOzellikleri {
  sohbet: ChatNotifier;
  /**
   * Feeds only the reply strip here: `sendText` gets the text alone, and cancelling the reply is
   * asked of the notifier.
   */
  yanitlanan: Message | null;
  /** A text that did not go, after its toast: the screen may say more about why. */
  gonderilemedi?: (hata: unknown) => void;
  /** A text went through. */
  gonderildi?: () => void;
}

export const SohbetYazici = forwardRef<SohbetYaziciTutamagi, SohbetYaziciOzellikleri>(function SohbetYazici(
  { sohbet, yanitlanan, gonderilemedi, gonderildi },
  tutamak,
) {
  const uploader = useAtomValue(mediaUploaderProvider);
  // Called rather than read once, so a handler can ask again after each await.
  const gosteriliyor = useGosteriliyor();
  const girdi = useRef<HTMLTextAreaElement>(null);
  const sinirli = useSinirliMetin(girdi, MESAJ_SINIRI, birimOlcusu);
  const { metin, setMetin } = sinirli;
  const [gonderiliyor, setGonderiliyor] = useState(false);
  const [emojiAcik, setEmojiAcik] = useState(false);
  // True while a video or document is being picked or sent; it disables the attachment button
  // only, so text can still go.
  const [medyaMesgul, setMedyaMesgul] = useState(false);
  // Only styles the send button. An empty or blank draft leaves the button enabled, and `gonder`
  // itself returns early.
  const dolu = metin.trim() !== '';

  useImperativeHandle(tutamak, () => ({
    odaklan: () => {
      // Closed here as well as in `onFocus`, since focusing a field that already has the focus
      // fires no event.
      setEmojiAcik(false);
      girdi.current?.focus();
    },
    kapat: () => {
      girdi.current?.blur();
      setEmojiAcik(false);
    },
    klavyeyiGizle: () => girdi.current?.blur(),
  }));

  const gonder = async () => {
    const giden = metin.trim();
    if (giden === '' || gonderiliyor) return;
    // Cleared before the await, so that what is typed while the send is pending is not wiped when
    // it ends.
    setMetin('');
    setGonderiliyor(true);
    try {
      await sohbet.sendText(giden);
      if (gosteriliyor()) gonderildi?.();
    } catch (e) {
      if (gosteriliyor()) {
        showError(e);
        gonderilemedi?.(e);
      }
    } finally {
      // Runs after success and failure alike; otherwise the send button would stay disabled.
      if (gosteriliyor()) setGonderiliyor(false);
    }
  };

  const fotoGonder = async () => {
    try {
      const secilen = await uploader.pickImages(1, { targetPx: 1080 });
      // An empty pick ends quietly, with no toast.
      if (secilen.length === 0) return;
      await sohbet.sendImage(secilen[0]);
    } catch (e) {
      if (gosteriliyor()) showError(e);
    }
  };

  // The busy flag goes up before the picker opens, and `finally` lowers it even when nothing was
  // picked.
  const mesgulGonder = async (tur: 'video' | 'belge') => {
    setMedyaMesgul(true);
    try {
      if (tur === 'video') {
        const v = await uploader.pickChatVideo();
        if (v) await sohbet.sendVideo(v);
      } else {
        const b = await uploader.pickChatDocument();
        if (b) await sohbet.sendDocument(b);
      }
    } catch (e) {
      if (gosteriliyor()) showError(e);
    } finally {
      if (gosteriliyor()) setMedyaMesgul(false);
    }
  };

  const ekSec = async () => {
    const tur = await altSayfaAc<EkTuru>(null, (kapat) => (
      <div>
        <MenuSatiri ikon={imageOutline} baslik="Fotoğraf" sec={() => kapat('foto')} />
        <MenuSatiri ikon={videocamOutline} baslik="Video" alt="En fazla 60 saniye" sec={() => kapat('video')} />
        <MenuSatiri ikon={documentOutline} baslik="Belge" alt="PDF, Word, Excel, PowerPoint · en fazla 10 MB" sec={() => kapat('belge')} />
      </div>
    ), { etiket: 'Ekle' });
    // No value means the sheet closed without a choice; the page may also have gone while it was
    // open.
    if (!tur || !gosteriliyor()) return;
    // With `foto` excluded, the type narrows to what `mesgulGonder` accepts, so a new `EkTuru`
    // value fails to compile here until it is handled.
    if (tur === 'foto') void fotoGonder();
    else void mesgulGonder(tur);
  };

  const emojiyiEkle = (emoji: string) => {
    const el = girdi.current;
    // A textarea keeps its selection after a blur, so the emoji lands where the caret was although
    // the panel took the focus away. With 'selam' and the caret at 2, '👋' gives 'se👋lam' and caret
    // 4.
    const sonuc = emojiEkle(metin, el ? el.selectionStart : null, el ? el.selectionEnd : null, emoji);
    if (!sonuc) return;
    setMetin(sonuc.metin);
    // The caret is set a frame later, once React has written the new value; set now, it would
    // apply to the old text and be lost when the value changes.
    requestAnimationFrame(() => girdi.current?.setSelectionRange(sonuc.imlec, sonuc.imlec));
  };

  const seritMetni = yanitlanan ? yanitSeridi(yanitlanan) : null;
  return (
    <div className={s.yazici}>
      {seritMetni && (
        <div className={s.yanit} data-yanit-seridi="">
          <span className={s.yanitCizgi} />
          <span className={s.yanitMetin}>
            <span className={s.yanitEtiket}>{seritMetni.etiket}</span>
            <span className={s.yanitOzet}>{seritMetni.metin}</span>
          </span>
          <button type="button" className={s.ikonDugme} aria-label="Yanıtı iptal et" title="Yanıtı iptal et" onClick={() => sohbet.yanitiIptal()}>
            <IonIcon aria-hidden="true" icon={closeOutline} />
          </button>
        </div>
      )}
      <SinirSayaci kalan={sinirli.kalan} kesildi={sinirli.kesildi} azami={MESAJ_SINIRI} className={s.sayac} />
      <div className={s.cubuk}>
        <div className={s.kutu}>
          <button
            type="button"
            className={s.ikonDugme}
            data-acik={emojiAcik || undefined}
            aria-label="Emoji"
            title="Emoji"
            onClick={() => {
              if (emojiAcik) {
                setEmojiAcik(false);
                girdi.current?.focus();
              } else {
                // Blurred first: a field left focused would fire no focus event on the next tap,
                // and the panel would not close.
                girdi.current?.blur();
                setEmojiAcik(true);
              }
            }}
          >
            <IonIcon aria-hidden="true" icon={emojiAcik ? keypadOutline : happyOutline} />
          </button>
          <textarea
            ref={girdi}
            className={s.girdi}
            rows={1}
            placeholder="Mesaj yaz…"
            autoCapitalize="sentences"
            maxLength={MESAJ_SINIRI}
            value={metin}
            onPaste={sinirli.yapistir}
            onFocus={() => setEmojiAcik(false)}
            onChange={(e) => {
              // Past 2000 units the input keeps what fits and says so.
              const tutulan = sinirli.degistir(e.target.value);
              // Reports on the text that was kept, not the raw input; spaces alone count as not
              // typing.
              sohbet.yaziyorumBildir(tutulan.trim() !== '');
            }}
          />
          <button type="button" className={s.ikonDugme} aria-label="Ekle" title="Ekle" disabled={medyaMesgul} onClick={() => void ekSec()}>
            <IonIcon aria-hidden="true" icon={attachOutline} />
          </button>
        </div>
        <button type="button" className={s.gonder} data-dolu={dolu || undefined} aria-label="Gönder" disabled={gonderiliyor} onClick={() => void gonder()}>
          <IonIcon aria-hidden="true" icon={send} />
        </button>
      </div>
      {emojiAcik && <EmojiPaneli emojiSecildi={emojiyiEkle} geriSil={() => setMetin((t) => sonKarakteriSil(t))} />}
    </div>
  );
});
