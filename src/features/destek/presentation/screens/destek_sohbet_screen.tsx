/*
 * Shows one support ticket as a chat in which either side can write or mark the ticket resolved.
 * The screen keeps the ticket's state locally, and that state decides the layout: an open ticket
 * has the resolve button and the composer, a resolved one has a banner in their place. The list
 * and the composer do not call each other; a send goes through the repository and then refreshes
 * the message provider that the list reads. After an await, the code checks that the view is still
 * shown before it touches state or gives feedback.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { arrowBack, camera, checkmark, checkmarkCircle, checkmarkDone, send } from 'ionicons/icons';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { useKaynak } from '../../../../core/async/async_kaynak';
import { hataMetni } from '../../../../core/error/hata_metni';
import { canlandir } from '../../../../core/motion/animasyon';
import { azaltilmisHareketMi } from '../../../../core/motion/azaltilmis_hareket';
import { easeOutCubic } from '../../../../core/motion/egriler';
import { GeriBildirim } from '../../../../core/geri_bildirim/geri_bildirim';
import { showError } from '../../../../core/geri_bildirim/show_error';
import { etkinTema, themeModeProvider, useSistemKoyu, useThemeMode } from '../../../../core/theme/theme_mode_provider';
import { themeX } from '../../../../core/theme/theme_x';
import { useGorunumBaglami, type GorunumBaglami } from '../../../../shared/widgets/katman/gorunum_baglami';
import { tamEkranAc } from '../../../../shared/widgets/katman/tam_ekran';
import { confirmDialog } from '../../../../shared/widgets/onay/onay_istegi';
import { SohbetOlcu } from '../../../chat/presentation/widgets/sohbet_olcu';
import { DestekDurum } from '../../data/destek_durum';
import type { DestekMesaji } from '../../data/destek_mesaji';
import type { DestekTalebi } from '../../data/destek_talebi';
import {
  bekleyenSayisiniTazele,
  destekMesajlariProvider,
  destekOkumaZamanlariProvider,
  destekRepositoryProvider,
  mesajlariTazele,
  taleplerimiTazele,
} from '../providers/destek_providers';
import { DestekFotoKaresi } from '../widgets/destek_foto_karesi';
import { useDestekFotolari } from '../widgets/foto_secimi';
import { alaniBuyut } from '../widgets/kendini_buyuten_alan';
import { SecilenFotolar } from '../widgets/secilen_fotolar';
import { GORUSME_COZULDU, fotoEklenebilir, kendiMesajiMi, mesajGonderilebilir, saatMetni, sohbetBasligi, tikTuru } from './destek_kurallari';
import s from './destek_sohbet_screen.module.css';

/**
 * One ticket's conversation for either side. The shown state comes from the
 * ticket as the list loaded it and only this screen's resolve changes it; the
 * server refuses messages into a resolved ticket whatever the screen shows.
 */
export function DestekSohbetScreen({ talep, yonetici, kapat }: { talep: DestekTalebi; yonetici: boolean; kapat: () => void }) {
  const baglam = useGorunumBaglami();
  const store = useStore();
  const repo = useAtomValue(destekRepositoryProvider);
  const [durum, setDurum] = useState(talep.durum);
  const cozuldu = durum === DestekDurum.cozuldu;

  // Opening the chat marks the ticket as read. The ticket list and the waiting count are refreshed
  // after that call has finished, because refreshing earlier could fetch them with the ticket
  // still unread. If the page was closed meanwhile, nothing is refreshed here.
  useEffect(() => {
    void repo.okundu(talep.id).then(() => {
      if (!baglam.gosteriliyor()) return;
      taleplerimiTazele(store);
      bekleyenSayisiniTazele(store);
    });
  }, [repo, talep.id, baglam, store]);

  // Asks first, since no message can be written afterwards. The local state changes after the
  // server has accepted, so a failed call leaves the composer and the button in place and the user
  // can try again.
  const coz = async () => {
    const evet = await confirmDialog(
      'Çözüldü',
      'Bu destek görüşmesi "Çözüldü" olarak işaretlenecek ve artık mesaj yazılamayacak. Emin misin?',
      'Görüşmeyi sonlandır',
      { dolgu: 'birincil' },
    );
    if (!evet) return;
    try {
      await repo.cozuldu(talep.id);
      if (!baglam.gosteriliyor()) return;
      // This removes the composer and the resolve button in the same render that brings in the
      // banner; the talep prop itself keeps its old state.
      setDurum(DestekDurum.cozuldu);
      taleplerimiTazele(store);
      bekleyenSayisiniTazele(store);
      GeriBildirim.basari(GORUSME_COZULDU);
    } catch (e) {
      if (baglam.gosteriliyor()) showError(e);
    }
  };

  // The scrolling element belongs to this component, but the composer moves it after a send, so
  // the ref is created here and passed down.
  const listeRef = useRef<HTMLDivElement>(null);
  return (
    <div className={s.sayfa} data-testid="destek-sohbet">
      <div className={s.ust}>
        <button type="button" className={s.ikonDugme} aria-label="Geri" onClick={kapat}>
          <IonIcon icon={arrowBack} aria-hidden="true" />
        </button>
        <div className={s.baslik}>{sohbetBasligi(talep, yonetici)}</div>
        {!cozuldu && (
          <button type="button" className={s.metinDugme} onClick={() => void coz()}>
            <IonIcon icon={checkmark} aria-hidden="true" />
            Çözüldü
          </button>
        )}
      </div>
      {cozuldu && (
        <div className={s.cozulduSeridi} data-testid="destek-cozuldu-seridi">
          <IonIcon icon={checkmarkCircle} aria-hidden="true" />
          <span>Çözüldü — görüşme sonlandırıldı</span>
        </div>
      )}
      <div className={s.liste} ref={listeRef}>
        <Mesajlar talep={talep} yonetici={yonetici} />
      </div>
      {!cozuldu && <Yazici talep={talep} yonetici={yonetici} listeRef={listeRef} baglam={baglam} />}
    </div>
  );
}

/**
 * Joins two sources for the ticket: its messages and the times up to which both sides have read.
 * The read times only affect the ticks, so a failure or delay in loading them does not hold back
 * the messages.
 */
function Mesajlar({ talep, yonetici }: { talep: DestekTalebi; yonetici: boolean }) {
  const durum = useKaynak(useAtomValue(destekMesajlariProvider(talep.id)));
  const okuma = useKaynak(useAtomValue(destekOkumaZamanlariProvider(talep.id)));
  // How far the other side has read: as it is now once known, until then as the ticket was opened.
  const simdi = okuma.durum === 'veri' ? okuma.deger : okuma.onceki;
  // Each side looks at the other's time: staff see how far the user has read, the user how far the
  // staff have. The ticket's own value is used only while no read times have been loaded at all.
  const karsiOkudu = simdi ? (yonetici ? simdi.kullanici : simdi.yonetici) : talep.karsiOkuduAt(yonetici);
  // An error takes the place of the list even when messages were loaded before. Earlier messages
  // stay visible only during a reload, and the spinner is left for the case where there are none
  // yet.
  if (durum.durum === 'hata') return <div className={s.orta}>{hataMetni(durum.hata)}</div>;
  const mesajlar = durum.durum === 'veri' ? durum.deger : durum.onceki;
  if (!mesajlar) {
    return (
      <div className={s.orta}>
        <IonSpinner name="crescent" />
      </div>
    );
  }
  // Two messages can carry the same creation time, so the index is added to the key to keep it
  // unique within the list.
  return (
    <>
      {mesajlar.map((m, i) => (
        <Balon key={`${m.createdAt.getTime()}_${i}`} mesaj={m} kendi={kendiMesajiMi(m, yonetici)} tik={tikTuru(karsiOkudu, m)} />
      ))}
    </>
  );
}

/** The theme in force: the app applies it to the document, so a pushed page reads the mode itself. */
function useEtkinTema() {
  const mod = useThemeMode(useAtomValue(themeModeProvider));
  return themeX(etkinTema(mod, useSistemKoyu()));
}

/**
 * Draws one message with its photos above the text. Ticks appear on the viewer's own messages
 * alone: a double one when the other side has read the message, otherwise a single one.
 */
function Balon({ mesaj, kendi, tik }: { mesaj: DestekMesaji; kendi: boolean; tik: 'tek' | 'cift' }) {
  const x = useEtkinTema();
  // Own messages leave the style undefined and take their colours from the style sheet. The other
  // side's colours depend on the theme and are handed over as CSS variables, which CSSProperties
  // does not know by name; hence the cast.
  const renk = kendi ? undefined : ({ '--balon': SohbetOlcu.karsiBalon(x), '--balon-yazi': SohbetOlcu.karsiYazi(x) } as CSSProperties);
  return (
    <div className={s.satir} data-kendi={kendi ? '' : undefined}>
      <div className={s.balon} style={renk} data-testid="destek-balon" data-kendi={kendi ? '1' : '0'}>
        {mesaj.fotoKeys.length > 0 && (
          <div className={s.fotolar}>
            {mesaj.fotoKeys.map((k) => (
              <DestekFotoKaresi key={k} fotoKey={k} />
            ))}
          </div>
        )}
        <div className={s.metin}>{mesaj.mesaj}</div>
        <div className={s.alt}>
          <span className={s.saat}>{saatMetni(mesaj.createdAt)}</span>
          {kendi && (
            <IonIcon
              icon={tik === 'cift' ? checkmarkDone : checkmark}
              className={s.tik}
              data-tik={tik}
              aria-label={tik === 'cift' ? 'Okundu' : 'Gönderildi'}
            />
          )}
        </div>
      </div>
    </div>
  );
}

/** After a send the list glides to its end in this long. */
const SONA_KAYDIRMA_MS = 250;

/**
 * Holds the draft, meaning the text and the picked photos, until the server has taken it. While a
 * send is running, the send button, the photo button and the remove buttons are locked, but the
 * text area stays editable.
 */
function Yazici({
  talep,
  yonetici,
  listeRef,
  baglam,
}: {
  talep: DestekTalebi;
  yonetici: boolean;
  listeRef: RefObject<HTMLDivElement | null>;
  baglam: GorunumBaglami;
}) {
  const store = useStore();
  const repo = useAtomValue(destekRepositoryProvider);
  const [metin, setMetin] = useState('');
  const [gonderiliyor, setGonderiliyor] = useState(false);
  const foto = useDestekFotolari(baglam.gosteriliyor);

  const gonder = async () => {
    // The send button is disabled by this same check, so the rule for what may be sent stays in
    // one place.
    if (!mesajGonderilebilir(metin, gonderiliyor)) return;
    setGonderiliyor(true);
    try {
      await repo.mesajYaz(foto.fotolar, metin.trim(), talep.id, yonetici);
      // Past this point the message is stored. If the page has gone there is no draft to clear and
      // no list to scroll, so the rest is skipped.
      if (!baglam.gosteriliyor()) return;
      // The draft is cleared only after success; when the send fails, text and photos remain for
      // another try.
      setMetin('');
      foto.temizle();
      mesajlariTazele(store, talep.id);
      taleplerimiTazele(store);
      bekleyenSayisiniTazele(store);
      // Waits for the next frame so that the cleared composer can render first, as its height
      // affects how much room the list has.
      requestAnimationFrame(() => {
        const liste = listeRef.current;
        if (!liste?.isConnected) return;
        // The largest scroll position: content 1800 px high in a 600 px window ends at 1200.
        const son = liste.scrollHeight - liste.clientHeight;
        // Users who asked for reduced motion get a duration of 0 instead of the glide.
        canlandir(liste.scrollTop, son, azaltilmisHareketMi() ? 0 : SONA_KAYDIRMA_MS, easeOutCubic, (y) => (liste.scrollTop = y));
      });
    } catch (e) {
      if (baglam.gosteriliyor()) showError(e);
    } finally {
      // Runs after success and failure alike, otherwise one failed send would leave the composer
      // locked.
      if (baglam.gosteriliyor()) setGonderiliyor(false);
    }
  };

  return (
    <div className={s.yazici}>
      <SecilenFotolar fotolar={foto.fotolar} boyut={64} kaldir={foto.kaldir} kilitli={gonderiliyor} />
      <div className={s.yaziciSatiri}>
        <button
          type="button"
          className={s.ikonDugme}
          title="Fotoğraf ekle"
          aria-label="Fotoğraf ekle"
          disabled={!fotoEklenebilir(foto.fotolar.length, gonderiliyor)}
          onClick={() => void foto.ekle()}
        >
          <IonIcon icon={camera} aria-hidden="true" />
        </button>
        <textarea
          className={s.girdi}
          placeholder="Mesaj yaz…"
          autoCapitalize="sentences"
          rows={1}
          maxLength={4000}
          value={metin}
          onChange={(e) => setMetin(e.target.value)}
          onInput={alaniBuyut}
        />
        <button
          type="button"
          className={s.gonder}
          aria-label="Gönder"
          disabled={!mesajGonderilebilir(metin, gonderiliyor)}
          onClick={() => void gonder()}
        >
          {gonderiliyor ? <IonSpinner name="crescent" className={s.donen} /> : <IonIcon icon={send} aria-hidden="true" />}
        </button>
      </div>
    </div>
  );
}

/** Pushes a ticket's chat over everything as a plain page; completes when it closes. */
export async function destekSohbetiniAc(baglam: GorunumBaglami | null, talep: DestekTalebi, yonetici: boolean): Promise<void> {
  // The inner arrow drops the click event, which the back button would otherwise pass to kapat as
  // an argument.
  await tamEkranAc<void>(baglam, (kapat) => <DestekSohbetScreen talep={talep} yonetici={yonetici} kapat={() => kapat()} />);
}
