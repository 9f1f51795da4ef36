/*
 * Draws the two tappable pictures of the profile editor's header, the cover and the profile photo,
 * from the addresses it is given, and leaves what a tap does to the caller's onTap.
 */
import { IonIcon } from '@ionic/react';
import { camera, imageOutline } from 'ionicons/icons';
import { AppAvatar } from '../../../../shared/widgets/ortak/app_avatar';
import s from './profil_duzenle_basligi.module.css';

/** The cover of the editor's header; without an action it takes no taps. */
export function KapakAlani({ kapakUrl, onTap }: { kapakUrl: string | null; onTap?: () => void }) {
  // Without a cover the visible text names the button. With one, the picture's empty alt would
  // leave the button nameless, so the label is set only then.
  return (
    <button type="button" className={s.kapak} disabled={!onTap} onClick={onTap} aria-label={kapakUrl ? 'Kapak fotoğrafını değiştir' : undefined}>
      {kapakUrl ? (
        <img className={s.kapakResmi} src={kapakUrl} alt="" />
      ) : (
        <span className={s.kapakBos}>
          <IonIcon icon={imageOutline} aria-hidden="true" className={s.kapakIkon} />
          <span>Kapak fotoğrafı ekle</span>
        </span>
      )}
    </button>
  );
}

/** The profile photo over the header's bottom left, with its camera badge. */
export function ProfilFotoAlani({ avatarUrl, ad, onTap }: { avatarUrl: string | null; ad: string; onTap?: () => void }) {
  // The label replaces whatever the avatar and the badge would contribute as the button's
  // accessible name.
  return (
    <button type="button" className={s.avatar} disabled={!onTap} onClick={onTap} aria-label="Profil fotoğrafını değiştir">
      <span className={s.halka}>
        <AppAvatar size={84} imageUrl={avatarUrl} name={ad} />
      </span>
      <span className={s.rozet}>
        <IonIcon icon={camera} aria-hidden="true" />
      </span>
    </button>
  );
}
