/*
 * Gathers the privacy information and links of the settings area on one page. It changes nothing
 * itself: its rows either move to another route or open a web page through the link helper. The
 * only live value is the private-account flag, read from the auth state.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { banOutline, eyeOffOutline, lockClosedOutline, openOutline, personRemoveOutline } from 'ionicons/icons';
import { useAtomValue } from 'jotai';
import { useNavigate } from 'react-router-dom';
import { ayarlar } from '../../../../core/config/ayarlar';
import { baglantiAc } from '../../../../core/utils/baglanti_ac';
import { webAdresi } from '../../../auth/data/yonlendirme_adresleri';
import { authStateProvider } from '../../../auth/presentation/providers/auth_state_provider';
import { AyarSayfasiBasligi, Ayrac, BuyukBaslik, ListeSatiri } from '../widgets/ayar_parcalari';
import s from './privacy_screen.module.css';

/** The legal pages on the web-pages host. */
export const YASAL_SAYFALAR: ReadonlyArray<{ baslik: string; yol: string }> = [
  { baslik: 'Kullanım Koşulları', yol: '/sartlar.html' },
  { baslik: 'Gizlilik Politikası', yol: '/gizlilik.html' },
  { baslik: 'KVKK Aydınlatma Metni', yol: '/gizlilik.html#haklariniz' },
];

/** "/gizlilik": anonymous posting, the private flag, blocks, the legal texts and account deletion. */
export function PrivacyScreen() {
  // The user can be absent, hence the optional access below; without one the private-account row
  // reads 'Kapalı', just as it does for a false flag.
  const user = useAtomValue(authStateProvider).user;
  const navigate = useNavigate();
  // One element shared by the legal rows. Passed as `son`, it replaces the chevron that a tappable
  // row would otherwise show, marking that the tap leads out of the app.
  const disIsaret = <IonIcon icon={openOutline} className={s.disIsaret} aria-hidden="true" />;
  // The private-account row only reports the flag; its tap goes to the profile editing route.
  // Legal rows use their title as key, so titles in the table must stay unique.
  return (
    <IonPage>
      <AyarSayfasiBasligi baslik="Gizlilik" />
      <IonContent>
        <div className={s.not}>
          <div className={s.notUst}>
            <IonIcon icon={eyeOffOutline} aria-hidden="true" />
            <span className={s.notBaslik}>Anonim paylaşım nasıl çalışıyor?</span>
          </div>
          <p className={s.notMetin}>
            Anonim paylaştığında adın, kullanıcı adın ve fotoğrafın hiç kimseye gösterilmez — moderatörlere de. Ancak yazdıklarının
            üslubu seni ele verebilir; küçük bir ilçede bu gerçek bir risktir. Suç teşkil eden içerikte, mahkeme kararıyla kayıtlara
            erişilebilir.
          </p>
        </div>
        <BuyukBaslik>Hesabın</BuyukBaslik>
        <ListeSatiri ikon={lockClosedOutline} baslik="Gizli hesap" altYazi={user?.isPrivate ? 'Açık' : 'Kapalı'} dokun={() => navigate('/profil-duzenle')} />
        <ListeSatiri ikon={banOutline} baslik="Engellenenler" dokun={() => navigate('/engellediklerim')} />
        <Ayrac />
        <BuyukBaslik>Yasal</BuyukBaslik>
        {YASAL_SAYFALAR.map((y) => (
          <ListeSatiri
            key={y.baslik}
            ikon={openOutline}
            baslik={y.baslik}
            son={disIsaret}
            dokun={() => void baglantiAc(webAdresi(ayarlar.webHost, y.yol))}
          />
        ))}
        <Ayrac />
        <ListeSatiri ikon={personRemoveOutline} baslik="Hesabımı Sil" tehlike dokun={() => navigate('/hesabimi-sil')} />
      </IonContent>
    </IonPage>
  );
}
