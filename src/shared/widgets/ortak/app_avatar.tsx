import { IonIcon } from '@ionic/react';
import { eyeOff } from 'ionicons/icons';
import { useState } from 'react';
import { AgGorsel } from './ag_gorsel';
import { ANONIM_RENGI, basHarf, hslAyarla, SABIT_AVATARLAR } from './avatar_hesap';
import ortakStili from './ortak.module.css';

export interface AppAvatarProps {
  imageUrl?: string | null;
  name?: string | null;
  size: number;
  isAnonymous?: boolean;
  soft?: boolean;
  username?: string | null;
}

function BasHarfDiski({ name, size, soft }: { name?: string | null; size: number; soft: boolean }) {
  const { harf, renk } = basHarf(name);
  return (
    <div
      className={`${ortakStili.vdAvatar} ${ortakStili.vdAvatarHarf}`}
      style={{
        width: size,
        height: size,
        background: soft ? hslAyarla(renk, { s: 0.55, l: 0.92 }) : renk,
        color: soft ? hslAyarla(renk, { l: 0.26 }) : '#FFFFFF',
        fontSize: size * (soft ? 0.39 : 0.42),
      }}
    >
      {harf}
    </div>
  );
}

/** An avatar image, or the initials on a colour; the anonymous look hides everything else. */
export function AppAvatar({ imageUrl, name, size, isAnonymous = false, soft = false, username }: AppAvatarProps) {
  const [sabitBozuk, setSabitBozuk] = useState(false);
  const sabit = username != null && Object.hasOwn(SABIT_AVATARLAR, username) ? SABIT_AVATARLAR[username] : null;
  if (sabit && !sabitBozuk) {
    // An asset that cannot be shown falls back to the initials rather than a broken image.
    return <img className={ortakStili.vdAvatar} src={sabit} alt="" style={{ width: size, height: size, objectFit: 'cover' }} onError={() => setSabitBozuk(true)} />;
  }
  if (isAnonymous) {
    return (
      <div className={ortakStili.vdAvatar} data-anonim="1" style={{ width: size, height: size, background: ANONIM_RENGI }}>
        <IonIcon icon={eyeOff} style={{ fontSize: size * 0.5, color: 'rgba(255,255,255,0.9)' }} aria-hidden="true" />
      </div>
    );
  }
  const disk = <BasHarfDiski name={name} size={size} soft={soft} />;
  if (!imageUrl) return disk;
  // While the photo loads the disc stays plain: the initial would show through it as it fades in.
  // Only a photo that cannot be shown falls back to the initial.
  const bosDisk = <div className={`${ortakStili.vdAvatar} ${ortakStili.vdAvatarBos}`} data-avatar-bos="" style={{ width: size, height: size }} />;
  return (
    <div className={ortakStili.vdAvatar} style={{ width: size, height: size }}>
      <AgGorsel url={imageUrl} genislik={size} yukseklik={size} sigdirma="cover" yerTutucu={bosDisk} hataGorunumu={disk} />
    </div>
  );
}
