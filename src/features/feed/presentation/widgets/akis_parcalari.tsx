import { IonIcon } from '@ionic/react';
import { arrowUp, imageOutline } from 'ionicons/icons';
import { useAtomValue } from 'jotai';
import { useEffect, useState, type CSSProperties } from 'react';
import { mediaUploaderProvider } from '../../../../core/media/media_uploader_provider';
import { S } from '../../../../core/utils/s';
import { AppAvatar } from '../../../../shared/widgets/ortak/app_avatar';
import { currentUserProvider } from '../../../auth/presentation/providers/auth_state_provider';
import s from './akis_parcalari.module.css';
import metinStili from '../../../../core/theme/metin.module.css';

/** The class of the feed's card decoration: surface, corners of 22, a bottom line in the feed divider colour. */
export const AKIS_KART_SINIFI = s.vdAkisKart;

/** The feed's card decoration as a style, for cards of other lists (stories, jobs). */
export function akisKartSusu(): CSSProperties {
  return { background: 'var(--vd-surface)', borderRadius: 22, borderBottom: '1px solid var(--vd-feed-ayirici)' };
}

/** The "Ne düşünüyorsun?" row; the prompt and the photo button both run the action. */
export function ComposerBox({ onTap }: { onTap: () => void }) {
  const user = useAtomValue(currentUserProvider);
  const uploader = useAtomValue(mediaUploaderProvider);
  const avatarUrl = user?.avatarKey ? uploader.publicUrl('avatars', user.avatarKey) : null;
  return (
    <div className={`${AKIS_KART_SINIFI} ${s.vdComposer}`}>
      <AppAvatar size={44} imageUrl={avatarUrl} name={user?.fullName ?? null} username={user?.username ?? null} />
      <button type="button" className={`${s.vdComposerIstem} ${metinStili.vdBodyLarge}`} onClick={onTap}>
        Ne düşünüyorsun?
      </button>
      <button type="button" className={s.vdComposerFoto} title="Fotoğraf ekle" aria-label="Fotoğraf ekle" onClick={onTap}>
        <IonIcon icon={imageOutline} style={{ fontSize: 22 }} aria-hidden="true" />
      </button>
    </div>
  );
}

/** The "N yeni gönderi" pill over the top of the list; nothing at 0. */
export function YeniGonderiBandi({ sayi, onTap }: { sayi: number; onTap: () => void }) {
  // The last count stays drawn while the pill leaves.
  const [gosterilen, setGosterilen] = useState(sayi);
  useEffect(() => {
    if (sayi > 0) setGosterilen(sayi);
  }, [sayi]);
  const acik = sayi > 0;
  return (
    <div className={s.vdYeniBantKap} data-acik={acik ? '1' : undefined} aria-hidden={acik ? undefined : true}>
      {gosterilen > 0 && (
        <button type="button" className={s.vdYeniBant} onClick={onTap} tabIndex={acik ? 0 : -1}>
          <IonIcon icon={arrowUp} style={{ fontSize: 16 }} aria-hidden="true" />
          <span>{S.yeniGonderiVar(gosterilen)}</span>
        </button>
      )}
    </div>
  );
}

// The friend-suggestion strip belongs to the profiles; the feed places it among its rows.
export { SuggestionsStrip } from '../../../profile/presentation/widgets/suggestions_strip';
