import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { checkmarkCircle, mailOutline, sendOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { GeriBildirim } from '../../../../core/geri_bildirim/geri_bildirim';
import { R } from '../../../../core/router/r';
import { showError } from '../../../../core/geri_bildirim/show_error';
import { useGosteriliyor } from '../../../../shared/widgets/katman/gorunum_baglami';
import { YUMUSAK_ZEMIN, _AdimGostergesi, _GirisGeriCubugu, _BilgiKutusu } from './auth_ortak';
import { useHesapIslemleri, useOturumEpostasi, useSonKayitEpostasi } from './hesap_baglantisi';
import { bayrakla, useHesapEkleme } from './hesap_ekleme_kabuk';
import { useHesapGezgini } from './hesap_gezgini';
import './auth_screens.css';

export const TEKRAR_GONDER_BEKLEME_SN = 60;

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
  const oturum = oturumEpostasi?.trim().toLowerCase() || null;
  if (hesapEkleme && sonKayitEpostasi) {
    return { adres: sonKayitEpostasi, girisli: oturum === sonKayitEpostasi };
  }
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
  const zamanlayici = useRef<ReturnType<typeof setInterval> | null>(null);
  const gonderiliyor = useRef(false);

  useEffect(
    () => () => {
      if (zamanlayici.current) clearInterval(zamanlayici.current);
    },
    [],
  );

  const beklemeBaslat = () => {
    if (zamanlayici.current) clearInterval(zamanlayici.current);
    setBekleme(TEKRAR_GONDER_BEKLEME_SN);
    let kalan = TEKRAR_GONDER_BEKLEME_SN;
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

  const tekrarGonder = async (eposta: string) => {
    if (bekleme > 0 || eposta === '' || gonderiliyor.current) return;
    gonderiliyor.current = true;
    try {
      await islemler.resendVerification(eposta);
      if (!gosteriliyor()) return;
      GeriBildirim.bilgi('Doğrulama e-postası tekrar gönderildi.');
      beklemeBaslat();
    } catch (hata) {
      if (gosteriliyor()) showError(hata);
    } finally {
      gonderiliyor.current = false;
    }
  };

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

  const girisYolu = hesapEkleme && adres !== '' ? R.girisEpostaIle(adres) : '/giris';

  return (
    <IonPage>
      <_GirisGeriCubugu />
      <IonContent className={YUMUSAK_ZEMIN} fullscreen>
        <div className="vd-hesap-govde">
          <_AdimGostergesi adim={2} />
          <div style={{ height: 32 }} />
          <div className="vd-yuvarlak-rozet" style={{ width: 104, height: 104 }}>
            <IonIcon icon={mailOutline} style={{ fontSize: 46, color: 'var(--ion-color-primary)' }} aria-hidden="true" />
            <span className="vd-rozet-isaret">
              <IonIcon icon={checkmarkCircle} style={{ fontSize: 20, color: 'var(--ion-color-primary)' }} aria-hidden="true" />
            </span>
          </div>
          <h1 className="vd-title-large vd-orta-metin" style={{ margin: '24px 0 12px' }}>
            E-postanı doğrula
          </h1>
          <p className="vd-soluk vd-orta-metin" style={{ margin: 0 }}>
            Hesabını aktifleştirmek için e-posta adresine gönderdiğimiz doğrulama bağlantısına dokun.
          </p>
          {adres !== '' && (
            <div className="vd-adres-kutusu" style={{ marginTop: 16 }}>
              <span className="vd-adres" data-testid="dogrulanacak-adres">
                {adres}
              </span>
              <button type="button" className="vd-metin-dugme" onClick={() => gezgin.kokeGit(girisli ? '/akis' : bayrakla('/kayit', hesapEkleme))}>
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
            <button type="button" className="vd-ana-dugme" data-kisa="1" disabled={kontrol} onClick={() => void dogruladim()}>
              Doğruladım
            </button>
          ) : (
            <button type="button" className="vd-ana-dugme" data-kisa="1" onClick={() => gezgin.kokeGit(girisYolu)}>
              Giriş ekranına dön
            </button>
          )}
          <div className="vd-alt-satir" style={{ marginTop: 12 }}>
            <span className="vd-body-small">Doğrulama e-postası gelmedi mi?</span>
            <button type="button" className="vd-metin-dugme" disabled={bekleme > 0} onClick={() => void tekrarGonder(adres)}>
              {tekrarGonderEtiketi(bekleme)}
            </button>
          </div>
          <div className="vd-bos" />
          {okundu && girisli && (
            <button type="button" className="vd-metin-dugme" onClick={() => gezgin.kokeGit('/akis')}>
              Şimdilik atla, akışa göz at
            </button>
          )}
          <p className="vd-body-small vd-orta-metin" style={{ margin: '0 0 16px', visibility: okundu ? undefined : 'hidden' }}>
            {girisli
              ? 'Gönderi paylaşmak, yorum yapmak ve mesajlaşmak için e-postanı doğrulaman gerekiyor.'
              : 'Hesabın oluşturuldu. E-postandaki bağlantıya dokunduktan sonra şifrenle giriş yapabilirsin.'}
          </p>
        </div>
      </IonContent>
    </IonPage>
  );
}
