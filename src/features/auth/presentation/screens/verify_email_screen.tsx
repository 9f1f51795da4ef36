/*
 * Asks the user to confirm an e-mail address and lets them request the mail again.
 * `dogrulanacakHesap` turns the session address, the last sign-up address and the add-account flag
 * into one address and a signed-in flag, and that flag picks the buttons and texts. A signed-in
 * user can re-check or skip to the feed; otherwise the page leads back to sign-in or to a password
 * reset. The resend button is held back by a countdown, which starts either after a successful
 * resend or on arrival, when the last mail is under a minute old.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { checkmarkCircle, mailOutline, sendOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { GeriBildirim } from '../../../../core/geri_bildirim/geri_bildirim';
import { R } from '../../../../core/router/r';
import { showError } from '../../../../core/geri_bildirim/show_error';
import { useGosteriliyor } from '../../../../shared/widgets/katman/gorunum_baglami';
import { YUMUSAK_ZEMIN, _AdimGostergesi, _GirisGeriCubugu, _BilgiKutusu } from './auth_ortak';
import { useHesapIslemleri, useOturumEpostasi, useSonDogrulamaPostasi, useSonKayitEpostasi } from './hesap_baglantisi';
import { bayrakla, useHesapEkleme } from './hesap_ekleme_kabuk';
import { useHesapGezgini } from './hesap_gezgini';
import s from './auth_screens.module.css';
import metinStili from '../../../../core/theme/metin.module.css';

/**
 * In seconds, while the timestamps it is compared with are in milliseconds.
 */
export const TEKRAR_GONDER_BEKLEME_SN = 60;

/** Seconds left before another mail to `adres` may be asked for, from the last one that went out. */
export function kalanBekleme(son: { adres: string; zamanMs: number } | null, adres: string, simdiMs: number): number {
  // Only `adres` is normalised here, so `son.adres` must already be trimmed and in lower case to
  // match.
  if (!son || adres === '' || son.adres !== adres.trim().toLowerCase()) return 0;
  // Rounds up, so the wait is not cut short: 14.2 seconds after the mail 45.8 remain and 46 is
  // returned. Past the minute the result would be negative and becomes 0.
  return Math.max(0, Math.ceil(TEKRAR_GONDER_BEKLEME_SN - (simdiMs - son.zamanMs) / 1000));
}

/** The resend button's label: "Tekrar gönder", or with the seconds left. */
export function tekrarGonderEtiketi(kalan: number): string {
  return kalan > 0 ? `Tekrar gönder (${kalan} sn)` : 'Tekrar gönder';
}

/**
 * Which address the screen is about and whether its account is the signed-in one.
 * After an add-account sign-up the new account's address wins over the session
 * that was already open, so re-check and resend act for the account just made.
 */
export function dogrulanacakHesap(
  oturumEpostasi: string | null | undefined,
  sonKayitEpostasi: string | null,
  hesapEkleme: boolean,
): { adres: string; girisli: boolean } {
  // Used for the comparison only. An unread, missing or blank session address becomes null and so
  // cannot equal a sign-up address.
  const oturum = oturumEpostasi?.trim().toLowerCase() || null;
  if (hesapEkleme && sonKayitEpostasi) {
    // `sonKayitEpostasi` is compared as it stands, so it has to be in lower case already for its
    // own session to be recognised.
    return { adres: sonKayitEpostasi, girisli: oturum === sonKayitEpostasi };
  }
  // An unread session (undefined) gives the same result here as no session; the caller has to tell
  // them apart with `okundu`.
  return { adres: oturumEpostasi ?? sonKayitEpostasi ?? '', girisli: Boolean(oturumEpostasi) };
}

/** Step 2 of registration on "/dogrula": confirm the e-mail address. */
export function VerifyEmailScreen() {
  const gezgin = useHesapGezgini();
  const islemler = useHesapIslemleri();
  const gosteriliyor = useGosteriliyor();
  const hesapEkleme = useHesapEkleme();
  const oturumEpostasi = useOturumEpostasi();
  // Until the session is read the screen cannot tell its two cases apart.
  const okundu = oturumEpostasi !== undefined;
  const { adres, girisli } = dogrulanacakHesap(oturumEpostasi, useSonKayitEpostasi(), hesapEkleme);

  const [kontrol, setKontrol] = useState(false);
  const [bekleme, setBekleme] = useState(0);
  // Holds the running interval across renders, so a restart or the unmount can clear it.
  const zamanlayici = useRef<ReturnType<typeof setInterval> | null>(null);
  // A ref, because it must block a second tap at once, before any render.
  const gonderiliyor = useRef(false);

  // The empty dependency list limits this cleanup to unmounting; an interval left behind would go
  // on ticking for a page that is gone.
  useEffect(
    () => () => {
      if (zamanlayici.current) clearInterval(zamanlayici.current);
    },
    [],
  );

  const beklemeBaslat = (baslangic = TEKRAR_GONDER_BEKLEME_SN) => {
    // A resend and the effect below can both start a countdown. Clearing the old one first keeps a
    // single interval, so the label does not drop two numbers a second.
    if (zamanlayici.current) clearInterval(zamanlayici.current);
    setBekleme(baslangic);
    // The interval's callback would see `bekleme` as it was in the render that created it, so the
    // count is kept in this local variable and copied to the state on each tick.
    let kalan = baslangic;
    zamanlayici.current = setInterval(() => {
      if (!gosteriliyor()) return void (zamanlayici.current && clearInterval(zamanlayici.current));
      kalan -= 1;
      setBekleme(kalan);
      if (kalan <= 0 && zamanlayici.current) {
        clearInterval(zamanlayici.current);
        zamanlayici.current = null;
      }
    }, 1000);
  };

  // The sign-up has just sent a mail (or a resend did, before a reload of this
  // page): the service would refuse another one within the minute.
  const sonPosta = useSonDogrulamaPostasi();
  // Runs on arrival and again whenever the address or the last mail changes. A mail sent 15
  // seconds ago starts the countdown at 45; a result of 0 leaves things as they are.
  useEffect(() => {
    const kalan = kalanBekleme(sonPosta, adres, Date.now());
    if (kalan > 0) beklemeBaslat(kalan);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [adres, sonPosta]);

  const tekrarGonder = async (eposta: string) => {
    // `bekleme` turns positive only after a successful send, so during the request the ref is what
    // stops a second mail.
    if (bekleme > 0 || eposta === '' || gonderiliyor.current) return;
    gonderiliyor.current = true;
    try {
      await islemler.resendVerification(eposta);
      if (!gosteriliyor()) return;
      GeriBildirim.bilgi('Doğrulama e-postası tekrar gönderildi.');
      // Reached only on success. A failed send starts no wait, and the user may try again straight
      // away.
      beklemeBaslat();
    } catch (hata) {
      if (gosteriliyor()) showError(hata);
    } finally {
      // Also runs after the early return above, so the lock is released in every outcome.
      gonderiliyor.current = false;
    }
  };

  // Only awaits the re-check; its result is not read here, and no message follows a success. The
  // button stays disabled until the call settles.
  const dogruladim = async () => {
    setKontrol(true);
    try {
      await islemler.recheckVerification();
    } catch (hata) {
      if (gosteriliyor()) showError(hata);
    } finally {
      if (gosteriliyor()) setKontrol(false);
    }
  };

  // In the add-account flow the sign-in page is given the address, as in
  // "/giris?hesapEkle=1&eposta=yeni%40velmet.local"; otherwise the plain path is used.
  const girisYolu = hesapEkleme && adres !== '' ? R.girisEpostaIle(adres) : '/giris';

  // Until the session is read, a 48-pixel spacer stands in for the main button, and the closing
  // note is hidden but keeps its room. This avoids showing the signed-out choices to someone who
  // turns out to be signed in.
  return (
    <IonPage>
      <_GirisGeriCubugu />
      <IonContent className={YUMUSAK_ZEMIN} fullscreen>
        <div className={s.vdHesapGovde}>
          <_AdimGostergesi adim={2} />
          <div style={{ height: 32 }} />
          <div className={s.vdYuvarlakRozet} style={{ width: 104, height: 104 }}>
            <IonIcon icon={mailOutline} style={{ fontSize: 46, color: 'var(--ion-color-primary)' }} aria-hidden="true" />
            <span className={s.vdRozetIsaret}>
              <IonIcon icon={checkmarkCircle} style={{ fontSize: 20, color: 'var(--ion-color-primary)' }} aria-hidden="true" />
            </span>
          </div>
          <h1 className={`${metinStili.vdTitleLarge} ${s.vdOrtaMetin}`} style={{ margin: '24px 0 12px' }}>
            E-postanı doğrula
          </h1>
          <p className={`${s.vdSoluk} ${s.vdOrtaMetin}`} style={{ margin: 0 }}>
            Hesabını aktifleştirmek için e-posta adresine gönderdiğimiz doğrulama bağlantısına dokun.
          </p>
          {adres !== '' && (
            <div className={s.vdAdresKutusu} style={{ marginTop: 16 }}>
              <span className={s.vdAdres} data-testid="dogrulanacak-adres">
                {adres}
              </span>
              <button type="button" className={s.vdMetinDugme} onClick={() => gezgin.kokeGit(girisli ? '/akis' : bayrakla('/kayit', hesapEkleme))}>
                Değiştir
              </button>
            </div>
          )}
          <div style={{ marginTop: 16 }}>
            <_BilgiKutusu
              ikon={sendOutline}
              baslik="E-posta kutuna göz at"
              metin="Bağlantıyı spam veya gereksiz klasöründe de bulabilirsin."
            />
          </div>
          <div style={{ height: 32 }} />
          {!okundu ? (
            <div style={{ height: 48 }} />
          ) : girisli ? (
            <button type="button" className={s.vdAnaDugme} data-kisa="1" disabled={kontrol} onClick={() => void dogruladim()}>
              Doğruladım
            </button>
          ) : (
            <button type="button" className={s.vdAnaDugme} data-kisa="1" onClick={() => gezgin.kokeGit(girisYolu)}>
              Giriş ekranına dön
            </button>
          )}
          <div className={s.vdAltSatir} style={{ marginTop: 12 }}>
            <span className={metinStili.vdBodySmall}>Doğrulama e-postası gelmedi mi?</span>
            <button type="button" className={s.vdMetinDugme} disabled={bekleme > 0} onClick={() => void tekrarGonder(adres)}>
              {tekrarGonderEtiketi(bekleme)}
            </button>
          </div>
          {okundu && !girisli && (
            <div className={s.vdPostaGelmedi} data-testid="posta-gelmedi">
              <p className={`${metinStili.vdBodySmall} ${s.vdOrtaMetin}`} style={{ margin: 0 }}>
                Bu adresle daha önce hesap açtıysan yeni bir doğrulama e-postası gelmez. O zaman şifrenle giriş yap; şifreni hatırlamıyorsan sıfırla.
              </p>
              <div className={s.vdAltSatir}>
                <button type="button" className={s.vdMetinDugme} onClick={() => gezgin.kokeGit(girisYolu)}>
                  Giriş yap
                </button>
                <button type="button" className={s.vdMetinDugme} onClick={() => gezgin.push(bayrakla('/sifre-sifirla', hesapEkleme))}>
                  Şifremi unuttum
                </button>
              </div>
            </div>
          )}
          <div className={s.vdBos} />
          {okundu && girisli && (
            <button type="button" className={s.vdMetinDugme} onClick={() => gezgin.kokeGit('/akis')}>
              Şimdilik atla, akışa göz at
            </button>
          )}
          <p className={`${metinStili.vdBodySmall} ${s.vdOrtaMetin}`} style={{ margin: '0 0 16px', visibility: okundu ? undefined : 'hidden' }}>
            {girisli
              ? 'Gönderi paylaşmak, yorum yapmak ve mesajlaşmak için e-postanı doğrulaman gerekiyor.'
              : 'Hesabın oluşturuldu. E-postandaki bağlantıya dokunduktan sonra şifrenle giriş yapabilirsin.'}
          </p>
        </div>
      </IonContent>
    </IonPage>
  );
}
