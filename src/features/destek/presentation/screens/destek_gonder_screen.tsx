/*
 * Lets a user write to the staff with optional photos and lists the tickets they opened before.
 * The form keeps its text and sending flag in local state and its photos in a hook, while the
 * rules for enabling buttons and choosing labels come from destek_kurallari. A successful send
 * clears the form and invalidates the shared ticket source, which the history below reads, so both
 * halves stay in step without passing data to each other. Opening a history row leads to the chat,
 * and the same source is invalidated afterwards.
 */
import { IonBackButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { chatbubblesOutline, checkmarkCircle, imageOutline, mailUnreadOutline, timeOutline } from 'ionicons/icons';
import { useAtomValue, useStore } from 'jotai';
import { useRef, useState } from 'react';
import { AsyncDeger } from '../../../../core/async/async_deger';
import { useKaynak } from '../../../../core/async/async_kaynak';
import { GeriBildirim } from '../../../../core/geri_bildirim/geri_bildirim';
import { showError } from '../../../../core/geri_bildirim/show_error';
import { gecenSure } from '../../../../core/utils/gecen_sure';
import { useGorunumBaglami } from '../../../../shared/widgets/katman/gorunum_baglami';
import { DestekDurum } from '../../data/destek_durum';
import type { DestekTalebi } from '../../data/destek_talebi';
import { destekRepositoryProvider, destekTaleplerimProvider, taleplerimiTazele } from '../providers/destek_providers';
import { useDestekFotolari } from '../widgets/foto_secimi';
import { alaniBuyut } from '../widgets/kendini_buyuten_alan';
import { SecilenFotolar } from '../widgets/secilen_fotolar';
import { TALEP_EN_COK, TALEP_GONDERILDI, fotoDugmesiEtiketi, fotoEklenebilir, gecmisEylemi, talepGonderilebilir, uygulamaSurumu } from './destek_kurallari';
import { destekSohbetiniAc } from './destek_sohbet_screen';
import s from './destek_gonder_screen.module.css';

/** "/yoneticiye-mesaj": a message to the staff with up to four photos, and the user's earlier tickets. */
export function DestekGonderScreen() {
  const baglam = useGorunumBaglami();
  const store = useStore();
  const repo = useAtomValue(destekRepositoryProvider);
  const [metin, setMetin] = useState('');
  const [gonderiliyor, setGonderiliyor] = useState(false);
  // The hook gets the function itself, not its result, so it can ask again later whether the
  // screen is still showing, for example after the picker closes.
  const foto = useDestekFotolari(baglam.gosteriliyor);
  const alan = useRef<HTMLTextAreaElement>(null);

  // Sends the ticket and resets the form only after the repository has accepted it. An error skips
  // the reset, so text and photos stay for another try.
  const gonder = async () => {
    // The same rule disables the button; checking it here keeps the handler from relying on the
    // markup alone.
    if (!talepGonderilebilir(metin, gonderiliyor)) return;
    setGonderiliyor(true);
    try {
      // This never throws: uygulamaSurumu turns a failure into null, so an unknown version does
      // not stop the send.
      const surum = await uygulamaSurumu();
      // The text goes out as typed. Only the length rule trims it, so " Merhaba " passes with
      // seven characters and is sent with its spaces.
      await repo.talepAc(foto.fotolar, metin, surum);
      // The user may have left while the request ran, so the form and the toast are touched only
      // if the screen is still showing. The finally block runs after this return as well.
      if (!baglam.gosteriliyor()) return;
      setMetin('');
      foto.temizle();
      // The history section watches this source, so invalidating it is what brings the new ticket
      // into the list below the form.
      taleplerimiTazele(store);
      GeriBildirim.basari(TALEP_GONDERILDI);
      alan.current?.blur();
    } catch (e) {
      if (baglam.gosteriliyor()) showError(e);
    } finally {
      // Runs after success and failure alike; without it the send and photo buttons would stay
      // disabled after an error.
      if (baglam.gosteriliyor()) setGonderiliyor(false);
    }
  };

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/ayarlar" text="" />
          </IonButtons>
          <IonTitle>Yöneticiye mesaj gönder</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className={s.sutun} data-testid="destek-gonder">
          <p className={s.giris}>
            Uygulamada bir sorun mu var, bir şey mi bildirmek istiyorsun? Buradan doğrudan yöneticiye yazabilirsin. İstersen ekran görüntüsü de ekle.
          </p>
          <div className={s.alanKutusu}>
            <textarea
              ref={alan}
              className={s.alan}
              placeholder="Sorununu ya da önerini yaz…"
              autoCapitalize="sentences"
              rows={3}
              maxLength={TALEP_EN_COK}
              value={metin}
              onChange={(e) => setMetin(e.target.value)}
              onInput={alaniBuyut}
            />
            <span className={s.sayac} aria-hidden="true">{`${metin.length}/${TALEP_EN_COK}`}</span>
          </div>
          <SecilenFotolar fotolar={foto.fotolar} boyut={88} kaldir={foto.kaldir} kilitli={gonderiliyor} />
          <button
            type="button"
            className={s.fotoDugmesi}
            data-testid="destek-foto-dugmesi"
            disabled={!fotoEklenebilir(foto.fotolar.length, gonderiliyor)}
            onClick={() => void foto.ekle()}
          >
            <IonIcon icon={imageOutline} aria-hidden="true" />
            {fotoDugmesiEtiketi(foto.fotolar.length)}
          </button>
          <button type="button" className={s.gonder} data-testid="destek-gonder-dugmesi" disabled={!talepGonderilebilir(metin, gonderiliyor)} onClick={() => void gonder()}>
            {gonderiliyor ? <IonSpinner name="crescent" className={s.donen} aria-label="Gönderiliyor" /> : 'Gönder'}
          </button>
          <Gecmis />
        </div>
      </IonContent>
    </IonPage>
  );
}

/** The user's earlier tickets; nothing while loading, after a failure or when there are none. */
function Gecmis() {
  // The atom holds a source object, not the tickets, so useKaynak is needed to get its state and
  // render again when that changes.
  const kaynak = useAtomValue(destekTaleplerimProvider);
  const durum = useKaynak(kaynak);
  const talepler = AsyncDeger.mevcut(durum);
  // The error state is tested on its own, so a failed load hides the section whatever mevcut
  // returns for it.
  if (durum.durum === 'hata' || !talepler || talepler.length === 0) return null;
  return (
    <section className={s.gecmis}>
      <h2 className={s.gecmisBasligi}>Önceki mesajların</h2>
      {talepler.map((t) => (
        <GecmisSatiri key={t.id} talep={t} />
      ))}
    </section>
  );
}

/**
 * One earlier ticket as a button that opens its chat. Icon, label and call to action all follow
 * from the ticket's state.
 */
function GecmisSatiri({ talep }: { talep: DestekTalebi }) {
  const baglam = useGorunumBaglami();
  const ac = async () => {
    // false opens the chat on the user's side. The reload waits for this call to finish, since the
    // ticket's state or last activity may have changed in the meantime.
    await destekSohbetiniAc(baglam, talep, false);
    taleplerimiTazele(baglam.store);
  };
  const cozuldu = talep.durum === DestekDurum.cozuldu;
  const ikon = cozuldu ? checkmarkCircle : talep.durum === DestekDurum.yanitlandi ? mailUnreadOutline : timeOutline;
  // Every state other than resolved and answered is shown as waiting: a ticket the staff have read
  // gets the clock icon and "bekliyor", while its visible label still comes from the state itself.
  const tur = cozuldu ? 'cozuldu' : talep.durum === DestekDurum.yanitlandi ? 'yanitlandi' : 'bekliyor';
  return (
    <button type="button" className={s.kart} data-testid="destek-gecmis-satiri" data-talep-id={talep.id} onClick={() => void ac()}>
      <div className={s.kartUst}>
        <span className={s.durum} data-tur={tur}>
          <IonIcon icon={ikon} aria-hidden="true" />
          {talep.durum.label}
        </span>
        <span className={s.zaman}>{gecenSure(talep.sonHareket)}</span>
      </div>
      <div className={s.ozet}>{talep.mesaj}</div>
      <div className={s.eylem}>
        <IonIcon icon={chatbubblesOutline} aria-hidden="true" />
        {gecmisEylemi(talep.durum)}
      </div>
    </button>
  );
}
