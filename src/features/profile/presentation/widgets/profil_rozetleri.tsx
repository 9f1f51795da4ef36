/*
 * Draws two profile pills, a plain one for the staff role and a tappable one for contributions,
 * with their variable wording taken from profil_kurallari.
 */
import { IonIcon, useIonAlert } from '@ionic/react';
import { ribbonOutline, shieldHalfOutline } from 'ionicons/icons';
import { gorevRozetiEtiketi, katkiMetni } from '../screens/profil_kurallari';
import s from './profil_rozetleri.module.css';

/** The staff-role pill; nothing for ordinary users, the super admin and unknown roles. */
export function GorevRozeti({ rol }: { rol: string | null }) {
  const etiket = gorevRozetiEtiketi(rol);
  // Which roles get a pill is decided in gorevRozetiEtiketi alone; without a label the icon is
  // dropped as well.
  if (!etiket) return null;
  return (
    <span className={s.rozet} data-testid="gorev-rozeti">
      <IonIcon icon={shieldHalfOutline} aria-hidden="true" />
      <span className={s.etiket}>{etiket}</span>
    </span>
  );
}

/** The contribution pill; a tap explains it. */
export function KatkiRozeti({ gunSayisi }: { gunSayisi: number }) {
  const [uyar] = useIonAlert();
  // The day count does not appear on the pill. It goes only into the alert's message, which is
  // built at the tap from the current gunSayisi.
  return (
    <button
      type="button"
      className={`${s.rozet} ${s.dokunulur}`}
      onClick={() =>
        void uyar({
          header: 'Katkı Sağlayan',
          message: katkiMetni(gunSayisi),
          cssClass: s.dialog,
          buttons: [{ text: 'Tamam', role: 'cancel' }],
        })
      }
    >
      <IonIcon icon={ribbonOutline} aria-hidden="true" />
      <span className={s.etiket}>Katkı Sağlayan</span>
    </button>
  );
}
