/*
 * Shows the consent page: three tick boxes, whose state lives in the page, gate the accept button.
 * Accepting runs the function from `useRizaKabul`, declining runs the `reddet` function handed in
 * by the parent, and the page calls no navigation of its own. The rows keep no state; they are
 * drawn from the value they are given and report changes upwards. While the page is mounted, a
 * hook also claims the back button, so its two footer buttons are the ways on.
 */
import { IonContent, IonFooter, IonIcon, IonPage } from '@ionic/react';
import { hammerOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { ayarlar } from '../../../../core/config/ayarlar';
import { baglantiAc } from '../../../../core/utils/baglanti_ac';
import { webAdresi } from '../../data/yonlendirme_adresleri';
import { showError } from '../../../../core/geri_bildirim/show_error';
import { useGosteriliyor } from '../../../../shared/widgets/katman/gorunum_baglami';
import { Donen } from './auth_ortak';
import { useRizaKabul } from './hesap_baglantisi';
import './auth_screens.css';

/**
 * The `sorumluluk` entry has no `baglanti` or `yol`, because it is a statement without a document
 * behind it; its row is therefore drawn without a link. Each `metin` is also the accessible name
 * of its checkbox.
 */
export const RIZA_SATIRLARI = {
  sartlar: {
    metin: "Kullanım Koşulları'nı okudum ve kabul ediyorum.",
    baglanti: "Kullanım Koşulları'nı oku",
    yol: '/sartlar.html',
  },
  gizlilik: {
    metin: "Gizlilik Politikası'nı okudum; verilerimin nasıl işlendiğini anlıyorum.",
    baglanti: "Gizlilik Politikası'nı oku",
    yol: '/gizlilik.html',
  },
  sorumluluk: {
    metin:
      'Paylaştığım her içeriğin sorumluluğunun bana ait olduğunu; hakaret, iftira, nefret söylemi, özel hayatın gizliliğini ihlal ve suç teşkil eden paylaşımlar yapmayacağımı kabul ediyorum.',
  },
} as const;

/** Takes over the system back button while mounted: this page cannot be left by going back. */
function useGeriEngeli(): void {
  useEffect(() => {
    // Ionic runs the registered handler with the highest priority, and its own overlays (100),
    // menu (99) and page navigation (0) sit below 200. The handler is empty and never passes
    // control on, so a back press ends here.
    const dinle = (e: Event) => (e as CustomEvent<{ register(o: number, f: () => void): void }>).detail?.register(200, () => {});
    document.addEventListener('ionBackButton', dinle);
    // Removal needs the same function reference that was added. Without it, back would stay
    // blocked on later pages too.
    return () => document.removeEventListener('ionBackButton', dinle);
  }, []);
}

/** "/riza": consent to the terms, the privacy policy and the content rules. */
export function RizaEkrani({ reddet }: { reddet: () => Promise<void> }) {
  const kabulEt = useRizaKabul();
  // A function, not a value: it is called after an await, to ask at that moment whether the page
  // is still on show.
  const gosteriliyor = useGosteriliyor();
  const [sartlar, setSartlar] = useState(false);
  const [gizlilik, setGizlilik] = useState(false);
  const [sorumluluk, setSorumluluk] = useState(false);
  const [mesgul, setMesgul] = useState(false);
  useGeriEngeli();

  // Locks both buttons for the duration of the call, so neither a second acceptance nor a refusal
  // can start meanwhile. A failure leaves the ticks as they were, and the button can be pressed
  // again.
  const kabul = async () => {
    setMesgul(true);
    try {
      await kabulEt();
    } catch (hata) {
      if (gosteriliyor()) showError(hata);
    } finally {
      if (gosteriliyor()) setMesgul(false);
    }
  };

  // Two ticks out of three still give false, and unticking a box disables the button again.
  const hepsi = sartlar && gizlilik && sorumluluk;
  return (
    <IonPage>
      <IonContent>
        <div className="vd-riza-liste">
          <IonIcon icon={hammerOutline} style={{ fontSize: 44, color: 'var(--ion-color-primary)', marginTop: 16 }} aria-hidden="true" />
          <h1 className="vd-title-large" style={{ margin: '16px 0 8px' }}>
            Başlamadan önce
          </h1>
          <p className="vd-soluk" style={{ margin: '0 0 24px' }}>
            VelmetDuo bir topluluk uygulaması. Devam etmek için aşağıdakileri okuyup onaylaman gerekiyor.
          </p>
          <_OnayKutusu deger={sartlar} degisti={setSartlar} metin={RIZA_SATIRLARI.sartlar.metin} baglanti={RIZA_SATIRLARI.sartlar} />
          <_OnayKutusu deger={gizlilik} degisti={setGizlilik} metin={RIZA_SATIRLARI.gizlilik.metin} baglanti={RIZA_SATIRLARI.gizlilik} />
          <_OnayKutusu deger={sorumluluk} degisti={setSorumluluk} metin={RIZA_SATIRLARI.sorumluluk.metin} />
          <p className="vd-body-small vd-silik" style={{ margin: '16px 0 0' }}>
            Onayın; hesabın, onay tarihi ve metin sürümüyle birlikte kayıt altına alınır.
          </p>
        </div>
      </IonContent>
      <IonFooter className="ion-no-border">
        <div className="vd-riza-alt">
          <button type="button" className="vd-ana-dugme" data-kisa="1" disabled={!hepsi || mesgul} onClick={() => void kabul()}>
            {mesgul ? <Donen boyut={18} /> : 'Okudum, kabul ediyorum'}
          </button>
          <button
            type="button"
            className="vd-metin-dugme"
            data-soluk="1"
            style={{ marginTop: 8, width: '100%', textAlign: 'center' }}
            disabled={mesgul}
            onClick={() => void reddet()}
          >
            Kabul etmiyorum, çıkış yap
          </button>
        </div>
      </IonFooter>
    </IonPage>
  );
}

/** One consent row: the box, its statement (which toggles it too) and an optional link. */
export function _OnayKutusu({
  deger,
  degisti,
  metin,
  baglanti,
}: {
  deger: boolean;
  /**
   * Receives the new value itself, not a request to toggle, which is why a state setter can be
   * passed directly.
   */
  degisti: (yeni: boolean) => void;
  metin: string;
  baglanti?: { baglanti: string; yol: string };
}) {
  // An empty address hides the link button, both for a row without a link and when `webAdresi`
  // returns an empty string.
  const adres = baglanti ? webAdresi(ayarlar.webHost, baglanti.yol) : '';
  return (
    <div className="vd-riza-satiri">
      <input type="checkbox" checked={deger} onChange={(e) => degisti(e.target.checked === true)} aria-label={metin} />
      <div>
        <div className="vd-body-medium vd-riza-metin" onClick={() => degisti(!deger)}>
          {metin}
        </div>
        {baglanti && adres !== '' && (
          <button type="button" className="vd-metin-dugme vd-riza-baglanti" onClick={() => void baglantiAc(adres)}>
            {baglanti.baglanti}
          </button>
        )}
      </div>
    </div>
  );
}
