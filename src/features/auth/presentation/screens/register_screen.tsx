/*
 * Shows the registration form, judges the typed values on every render and sends them when the
 * button is pressed. The values live in the form hook, while this component keeps just the two
 * password-visibility switches and the busy flag. Field errors, the name mark and the state of the
 * button are derived from the form, so there is no second copy to keep in step. Submitting may
 * first ask about a likely typo in the address, then signs up and moves on to "/dogrula"; a
 * failure leaves the form as it was.
 */
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import {
  arrowBack,
  at,
  checkmarkCircle,
  chevronForward,
  closeCircle,
  locationOutline,
  lockClosedOutline,
  personOutline,
  refreshOutline,
  shieldCheckmarkOutline,
} from 'ionicons/icons';
import { useState } from 'react';
import { ayarlar } from '../../../../core/config/ayarlar';
import { baglantiAc } from '../../../../core/utils/baglanti_ac';
import { Validators } from '../../data/validators';
import { webAdresi } from '../../data/yonlendirme_adresleri';
import { showError } from '../../../../core/geri_bildirim/show_error';
import { useGosteriliyor } from '../../../../shared/widgets/katman/gorunum_baglami';
import {
  Donen,
  EpostaAlani,
  GonderDugmesi,
  GozDugmesi,
  MetinAlani,
  YUMUSAK_ZEMIN,
  _AdimGostergesi,
  _BilgiKutusu,
  _FormKarti,
  _Logo,
  _alanIkonu,
  useSurukleyinceKlavyeyiGizle,
  _odagiBirak,
} from './auth_ortak';
import { epostaOnayiSor } from './eposta_onay_dialogu';
import { useHesapIslemleri, useKayitFormu, useKullaniciAdiMusait } from './hesap_baglantisi';
import { bayrakla, HesapEklemeKabuk, useHesapEkleme } from './hesap_ekleme_kabuk';
import { useHesapGezgini } from './hesap_gezgini';
import s from './auth_screens.module.css';
import metinStili from '../../../../core/theme/metin.module.css';

/**
 * Shown under the repeat field once it holds text that differs from the password.
 */
export const SIFRELER_AYNI_DEGIL = 'Şifreler aynı değil';
/**
 * Shown under the username when the name passes the local rule but the lookup reports it as taken.
 */
export const KULLANICI_ADI_ALINMIS = 'Bu kullanıcı adı alınmış.';

/** Registration on "/kayit", step 1 of 2; in add-account mode wrapped for the add-account flow. */
export function RegisterScreen() {
  const hesapEkleme = useHesapEkleme();
  const gezgin = useHesapGezgini();
  const islemler = useHesapIslemleri();
  const gosteriliyor = useGosteriliyor();
  const surukleme = useSurukleyinceKlavyeyiGizle();
  // Every typed value lives in the form's provider, so the pushed picker loses none of them.
  const { form, tekrar, islem, oku, konumSeciciAc } = useKayitFormu();
  const sifre = form.password;

  const [sifreGizli, setSifreGizli] = useState(true);
  const [tekrarGizli, setTekrarGizli] = useState(true);
  // True only while signUp is pending. It locks the button through etkin and is also handed to the
  // button itself.
  const [mesgul, setMesgul] = useState(false);

  // musait is compared with true and false explicitly below, because any other value means there
  // is no answer to show yet.
  const musaitlik = useKullaniciAdiMusait(form.username);
  // An empty repeat is neither a match nor an error. With the password "gizli1234", an empty
  // repeat gives false here and null below, "gizli1235" gives false and the error text, and
  // "gizli1234" gives true and null.
  const sifrelerUyusuyor = tekrar !== '' && tekrar === sifre;
  const tekrarHatasi = tekrar !== '' && tekrar !== sifre ? SIFRELER_AYNI_DEGIL : null;
  // An empty field is not judged, so a fresh form opens without errors. Validators.username
  // returns the message, or null when the name is fine.
  const kadiKurali = form.username === '' ? null : Validators.username(form.username);
  // The local rule wins over the lookup: "ab" shows the length message whatever the lookup says.
  // Only an explicit false counts as taken, so a pending or unknown answer adds no error.
  const kadiHatasi = kadiKurali ?? (musaitlik.musait === false ? KULLANICI_ADI_ALINMIS : null);
  // Same treatment as the username: no message until something has been typed, then the rule's own
  // text.
  const sifreHatasi = form.password === '' ? null : Validators.password(form.password);

  // The pending state is tested first, so the spinner covers any answer that musait may hold at
  // the same time. After that true gives the tick, false gives the cross and anything else leaves
  // the field without a mark.
  const kadiIsareti = musaitlik.bekliyor ? (
    <span style={{ padding: '0 10px', color: 'var(--vd-text-muted)', display: 'flex' }} data-testid="kadi-bekliyor">
      <Donen boyut={16} />
    </span>
  ) : musaitlik.musait === true ? (
    <IonIcon aria-hidden="true" icon={checkmarkCircle} style={{ fontSize: 22, color: 'var(--vd-success)', padding: '0 8px' }} data-testid="kadi-musait" />
  ) : musaitlik.musait === false ? (
    <IonIcon aria-hidden="true" icon={closeCircle} style={{ fontSize: 22, color: 'var(--vd-danger)', padding: '0 8px' }} data-testid="kadi-alinmis" />
  ) : null;


  // Works in two stages: settle the address, then send. The values are taken with oku() and not
  // from the form of this render, because the dialog can change the address in between and this
  // closure would still hold the old one.
  const gonder = async () => {
    const oneri = Validators.epostaOnerisi(oku().email);
    if (oneri) {
      const cevap = await epostaOnayiSor(oneri);
      // undefined means that the dialog was closed without an answer, so nothing is sent and the
      // form stays as typed.
      if (cevap === undefined || !gosteriliyor()) return;
      // Stores the correction in the form, so the field shows it too. Any other answer keeps the
      // typed address.
      if (cevap === 'evet') islem.setEmail(oneri);
    }
    // Also covers the path without a suggestion, where the check above did not run.
    if (!gosteriliyor()) return;
    const f = oku();
    const eklemeModu = hesapEkleme;
    setMesgul(true);
    try {
      await islemler.signUp({
        customLocation: f.customLocation,
        email: f.email,
        fullName: f.fullName,
        locationId: f.locationId,
        password: f.password,
        username: f.username,
      });
      // The target keeps the add-account flag: "/dogrula" becomes "/dogrula?hesapEkle=1" in that
      // mode. If the page is no longer shown, the sign-up stands but nobody is moved.
      if (gosteriliyor()) gezgin.kokeGit(bayrakla('/dogrula', eklemeModu));
    } catch (hata) {
      if (gosteriliyor()) showError(hata);
    } finally {
      // Runs after success and failure alike, so a refused sign-up can be corrected and sent
      // again.
      if (gosteriliyor()) setMesgul(false);
    }
  };

  // null means that no place is chosen and makes the row show its prompt in the muted style. A
  // list name is preferred and a hand-written one is the fallback; the final empty string keeps a
  // chosen but nameless place from looking unchosen.
  const konumAdi = form.hasLocation ? (form.locationName ?? form.customLocation ?? '') : null;
  // The password match is added here because the repeat is held apart from the form. Including
  // mesgul stops a second press while signUp is running.
  const etkin = form.canSubmit && sifrelerUyusuyor && !mesgul;

  // The way back depends on the mode: in add-account mode the button calls HesapEklemeKabuk.geri,
  // otherwise Ionic's back button is used, with "/giris" as the target when there is no page to
  // return to. The place row passes an empty string to the picker when no locationId exists, which
  // is also the case for a hand-written place.
  return (
    <HesapEklemeKabuk hesapEkleme={hesapEkleme}>
      <IonPage>
        <IonHeader className={`${s.vdSeffafBar} ion-no-border`}>
          <IonToolbar>
            <IonButtons slot="start">
              {hesapEkleme ? (
                <IonButton onClick={() => HesapEklemeKabuk.geri(gezgin)} aria-label="Geri">
                  <IonIcon aria-hidden="true" slot="icon-only" icon={arrowBack} />
                </IonButton>
              ) : (
                <IonBackButton defaultHref="/giris" text="" />
              )}
            </IonButtons>
            <IonTitle>Kayıt Ol</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent className={YUMUSAK_ZEMIN} fullscreen>
          <div className={s.vdHesapGovde} onClick={_odagiBirak} {...surukleme}>
            <div className={s.vdHesapSutun}>
              <_AdimGostergesi adim={1} />
              <div style={{ height: 24 }} />
              <_Logo />
              <h1 className={`${metinStili.vdTitleLarge} ${s.vdOrtaMetin}`} style={{ margin: '24px 0 8px' }}>
                Hesabını oluştur
              </h1>
              <p className={`${s.vdSoluk} ${s.vdOrtaMetin}`} style={{ margin: '0 0 24px' }}>
                VelmetDuo’ya katıl, mahallenden haberdar ol.
              </p>
              <_FormKarti>
                <MetinAlani
                  ikon={personOutline}
                  placeholder="Ad Soyad"
                  autoCapitalize="words"
                  autoComplete="name"
                  enterKeyHint="next"
                  deger={form.fullName}
                  degisti={islem.setFullName}
                />
                <MetinAlani
                  ikon={at}
                  placeholder="Kullanıcı adı"
                  autoCapitalize="none"
                  autoCorrect="off"
                  spellCheck={false}
                  enterKeyHint="next"
                  deger={form.username}
                  degisti={islem.setUsername}
                  hata={kadiHatasi}
                  sonda={kadiIsareti}
                />
                <button type="button" className={s.vdSatirDugme} onClick={() => konumSeciciAc(form.locationId ?? '')} data-testid="kayit-konum">
                  {_alanIkonu(locationOutline)}
                  <span className={`${s.vdSatirMetin}${konumAdi === null ? ` ${s.vdSoluk}` : ''}`}>
                    {konumAdi ?? 'Mahalle veya köyünü seç'}
                  </span>
                  <IonIcon icon={chevronForward} style={{ fontSize: 18, color: 'var(--vd-text-muted)' }} aria-hidden="true" />
                </button>
                <EpostaAlani
                  enterKeyHint="next"
                  deger={form.email}
                  degisti={islem.setEmail}
                />
                <MetinAlani
                  ikon={lockClosedOutline}
                  placeholder="Şifre"
                  type={sifreGizli ? 'password' : 'text'}
                  autoComplete="new-password"
                  enterKeyHint="next"
                  deger={form.password}
                  degisti={islem.setPassword}
                  hata={sifreHatasi}
                  sonda={<GozDugmesi gizli={sifreGizli} degistir={() => setSifreGizli((g) => !g)} />}
                />
                <MetinAlani
                  ikon={refreshOutline}
                  placeholder="Şifre (tekrar)"
                  type={tekrarGizli ? 'password' : 'text'}
                  autoComplete="new-password"
                  enterKeyHint="done"
                  deger={tekrar}
                  degisti={islem.setPasswordRepeat}
                  hata={tekrarHatasi}
                  sonda={
                    <>
                      {sifrelerUyusuyor && (
                        <IonIcon aria-hidden="true" icon={checkmarkCircle} style={{ fontSize: 18, color: 'var(--vd-success)' }} data-testid="sifre-uyusuyor" />
                      )}
                      <GozDugmesi gizli={tekrarGizli} degistir={() => setTekrarGizli((g) => !g)} />
                    </>
                  }
                />
                <div style={{ marginTop: 16 }}>
                  <_BilgiKutusu
                    ikon={shieldCheckmarkOutline}
                    baslik="Hesabın güvende"
                    metin="Bilgilerin yalnızca senin gizliliğin için korunur ve üçüncü kişilerle paylaşılmaz."
                  />
                </div>
                <hr className={s.vdKayitAyrac} />
                <label className={s.vdOnaySatiri}>
                  <input type="checkbox" checked={form.ageConfirmed} onChange={(e) => islem.setAge(e.target.checked === true)} />
                  <span>16 yaşından büyüğüm</span>
                </label>
                <label className={s.vdOnaySatiri}>
                  <input type="checkbox" checked={form.termsAccepted} onChange={(e) => islem.setTerms(e.target.checked === true)} />
                  <span>Kullanım Şartları’nı ve Gizlilik Politikası’nı okudum, kabul ediyorum</span>
                </label>
                <div className={s.vdYasalBaglantilar}>
                  <_LegalLink etiket="Kullanım Şartları" yol="/sartlar.html" />
                  <_LegalLink etiket="Gizlilik Politikası" yol="/gizlilik.html" />
                </div>
                <div style={{ marginTop: 24 }}>
                  <GonderDugmesi etiket="Devam Et" mesgul={mesgul} etkin={etkin} bas={() => void gonder()} />
                </div>
              </_FormKarti>
              <div className={s.vdAltSatir} style={{ margin: '24px 0 16px' }}>
                <span className={s.vdSoluk}>Zaten hesabın var mı?</span>
                <button type="button" className={s.vdMetinDugme} onClick={() => gezgin.kokeGit(bayrakla('/giris', hesapEkleme))}>
                  Giriş Yap
                </button>
              </div>
            </div>
          </div>
        </IonContent>
      </IonPage>
    </HesapEklemeKabuk>
  );
}

/** A small underlined link to one of the web pages (terms, privacy). */
export function _LegalLink({ etiket, yol }: { etiket: string; yol: string }) {
  // Built from the configured web host and used for both the href and the click, so the two cannot
  // point to different pages.
  const adres = webAdresi(ayarlar.webHost, yol);
  return (
    <a
      className={s.vdYasalBaglanti}
      href={adres}
      onClick={(e) => {
        // Without this the browser would follow the href and leave the app's page; baglantiAc
        // opens the address instead. Its promise is not awaited.
        e.preventDefault();
        void baglantiAc(adres);
      }}
    >
      {etiket}
    </a>
  );
}
