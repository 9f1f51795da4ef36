/*
 * Shows a form for the account address, sends the reset request and then swaps the form for a
 * confirmation with a spam hint. The button and the Enter key both lead to the same submit
 * function, which guards against overlapping requests and reports failures as error toasts. A
 * result that arrives after the screen is no longer shown changes nothing visible.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { alertCircleOutline, keyOutline, mailOpenOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { EmptyState } from '../../../../shared/widgets/ortak/empty_state';
import { showError } from '../../../../core/geri_bildirim/show_error';
import { useGosteriliyor } from '../../../../shared/widgets/katman/gorunum_baglami';
import { Donen, EpostaAlani, YUMUSAK_ZEMIN, _GirisGeriCubugu, _FormKarti, _odagiBirak, useSurukleyinceKlavyeyiGizle } from './auth_ortak';
import { useHesapIslemleri } from './hesap_baglantisi';
import { useHesapGezgini } from './hesap_gezgini';
import './auth_screens.css';

export const SPAM_UYARISI_METNI =
  'Gönderdiğimiz e-posta bazen “Spam” ya da “Gereksiz” klasörüne düşebiliyor. Orayı da kontrol et; bulursan “Spam değil” demen sonraki e-postaların gelen kutuna düşmesini sağlar.';

/** "/sifre-sifirla": asks for the address and has a password-reset link sent. */
export function ForgotPasswordScreen() {
  const gezgin = useHesapGezgini();
  const islemler = useHesapIslemleri();
  // Returns a function rather than a value, so it can be asked again after the await, when the
  // answer may have changed.
  const gosteriliyor = useGosteriliyor();
  const surukleme = useSurukleyinceKlavyeyiGizle();
  const [eposta, setEposta] = useState('');
  const [gonderildi, setGonderildi] = useState(false);
  // Drives the disabled state and the spinner; the ref below does the actual blocking, because
  // state only changes with the next render.
  const [mesgul, setMesgul] = useState(false);
  // Guards against a second request before the first one has ended.
  const suruyor = useRef(false);

  const gonder = async () => {
    // Two Enter presses before a re-render would both see mesgul as false. The ref is set at once,
    // so the second press returns here.
    if (suruyor.current) return;
    suruyor.current = true;
    setMesgul(true);
    try {
      // The address goes out exactly as typed; a refusal comes back as a rejection and is shown by
      // the catch branch, with the text kept for another try.
      await islemler.sendPasswordReset(eposta);
      if (gosteriliyor()) setGonderildi(true);
    } catch (hata) {
      if (gosteriliyor()) showError(hata);
    } finally {
      // Runs after success and failure alike. The ref is released even when the screen is hidden,
      // since otherwise no later attempt could start, while the visible state is only touched when
      // shown.
      suruyor.current = false;
      if (gosteriliyor()) setMesgul(false);
    }
  };

  // Opened directly, the screen has no page to go back to, so the navigator is sent to sign-in as
  // the root instead.
  const geri = () => (gezgin.geriGidebilirMi() ? gezgin.geri() : gezgin.kokeGit('/giris'));

  // gonderildi is never set back to false, so once a request succeeds the form does not return in
  // this instance of the screen.
  return (
    <IonPage>
      <_GirisGeriCubugu baslik="Şifremi unuttum" />
      <IonContent className={YUMUSAK_ZEMIN} fullscreen>
        {gonderildi ? (
          <div className="vd-hesap-govde">
            <div className="vd-bos" style={{ display: 'flex', minHeight: 320 }}>
              <EmptyState
                title="E-posta gönderildi"
                subtitle="Şifre sıfırlama bağlantısını gelen kutunda bulacaksın. Birkaç dakika içinde gelmezse aşağıya bak."
                icon={mailOpenOutline}
                actionLabel="Geri"
                onAction={geri}
              />
            </div>
            <_SpamUyarisi />
          </div>
        ) : (
          <div className="vd-hesap-govde" onClick={_odagiBirak} {...surukleme}>
            <div style={{ height: 24 }} />
            <div className="vd-yuvarlak-rozet" style={{ width: 84, height: 84 }}>
              <IonIcon icon={keyOutline} style={{ fontSize: 40, color: 'var(--ion-color-primary)' }} aria-hidden="true" />
            </div>
            <p className="vd-soluk vd-orta-metin" style={{ margin: '24px 0' }}>
              E-posta adresini gir, sana şifre sıfırlama bağlantısı gönderelim.
            </p>
            <_FormKarti>
              <EpostaAlani
                deger={eposta}
                degisti={setEposta}
                tamam={() => void gonder()}
              />
              <button
                type="button"
                className="vd-ana-dugme"
                style={{ marginTop: 16 }}
                disabled={mesgul}
                aria-busy={mesgul || undefined}
                onClick={() => void gonder()}
              >
                {mesgul ? <Donen /> : 'Bağlantı Gönder'}
              </button>
            </_FormKarti>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

/** The hint about mails that land in the spam folder. */
export function _SpamUyarisi() {
  return (
    <div className="vd-spam-uyarisi">
      <IonIcon icon={alertCircleOutline} style={{ fontSize: 22, flex: 'none' }} aria-hidden="true" />
      <div>
        <div className="vd-title-small">E-posta gelmedi mi?</div>
        <div className="vd-body-medium" style={{ marginTop: 4 }}>
          {SPAM_UYARISI_METNI}
        </div>
      </div>
    </div>
  );
}
