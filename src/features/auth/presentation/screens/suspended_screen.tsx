/*
 * Shows a suspended user why and until when the account is closed, with a button to sign out. The
 * user and the end date come from `useHesapDurumu`, and signing out goes through
 * `useHesapIslemleri`; the page itself does not navigate afterwards. Both the reason and the end
 * date may be absent, and then their paragraphs are left out.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { pauseCircle } from 'ionicons/icons';
import { useState } from 'react';
import { showError } from '../../../../core/geri_bildirim/show_error';
import { useGosteriliyor } from '../../../../shared/widgets/katman/gorunum_baglami';
import { Donen, YUMUSAK_ZEMIN, kisaTarih } from './auth_ortak';
import { useHesapDurumu, useHesapIslemleri } from './hesap_baglantisi';
import './auth_screens.css';

/** "/askida": the only page of a suspended user; its one way out is signing out. */
export function SuspendedScreen() {
  const { user, suspendedUntil } = useHesapDurumu();
  const islemler = useHesapIslemleri();
  const gosteriliyor = useGosteriliyor();
  const [mesgul, setMesgul] = useState(false);
  // A missing, empty or blank reason all become null, so no empty paragraph is drawn.
  const gerekce = user?.suspensionReason?.trim() || null;

  // The button is disabled until the call settles, which prevents a second sign-out; after a
  // failure it can be pressed again.
  const cikisYap = async () => {
    setMesgul(true);
    try {
      await islemler.signOut();
    } catch (hata) {
      if (gosteriliyor()) showError(hata);
    } finally {
      // Signing out may already have taken the page away, so the state is touched only while it is
      // still shown.
      if (gosteriliyor()) setMesgul(false);
    }
  };

  return (
    <IonPage>
      <IonContent className={YUMUSAK_ZEMIN} fullscreen>
        <div className="vd-hesap-govde" data-orta="1">
          <div className="vd-hesap-sutun">
            <IonIcon
              icon={pauseCircle}
              style={{ fontSize: 64, color: 'var(--vd-warning)', alignSelf: 'center' }}
              aria-hidden="true"
            />
            <h1 className="vd-title-large vd-orta-metin" style={{ margin: '24px 0 12px' }}>
              Hesabın askıya alındı
            </h1>
            {gerekce && <p className="vd-body-large vd-soluk vd-orta-metin" style={{ margin: 0 }}>{gerekce}</p>}
            {suspendedUntil && (
              <p className="vd-body-medium vd-soluk vd-orta-metin" style={{ margin: '8px 0 0' }}>
                {`${kisaTarih(suspendedUntil)} tarihinde sona erecek.`}
              </p>
            )}
            <div style={{ height: 32 }} />
            <button type="button" className="vd-cerceve-dugme" disabled={mesgul} onClick={() => void cikisYap()}>
              {mesgul ? <Donen /> : 'Çıkış Yap'}
            </button>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
