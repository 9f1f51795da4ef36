import type { ReactNode } from 'react';
import { useAtomValue } from 'jotai';
import { AppAvatar } from '../../../../shared/widgets/ortak/app_avatar';
import { VerifiedBadge } from '../../../../shared/widgets/ortak/rozetler';
import type { ProfileSummary } from '../../data/profile_summary';
import { profileRepositoryProvider } from '../providers/profile_providers';
import s from './kisi_kimligi.module.css';

/** The left part of a person row: avatar, name with the verified mark, "@username" and an optional line under it. */
export function KisiKimligi({
  kisi,
  avatarBoyu,
  rozetBoyu,
  kucukAd = false,
  children,
}: {
  kisi: Pick<ProfileSummary, 'username' | 'fullName' | 'avatarKey' | 'isVerified'>;
  avatarBoyu: number;
  rozetBoyu: number;
  /** The username line in the small text size. */
  kucukAd?: boolean;
  children?: ReactNode;
}) {
  const repo = useAtomValue(profileRepositoryProvider);
  return (
    <>
      <AppAvatar size={avatarBoyu} imageUrl={repo.avatarUrl(kisi.avatarKey)} name={kisi.fullName} username={kisi.username} />
      <span className={s.metinler}>
        <span className={s.adSatiri}>
          <span className={s.ad}>{kisi.fullName}</span>
          {kisi.isVerified && <VerifiedBadge size={rozetBoyu} />}
        </span>
        <span className={s.kullanici} data-kucuk={kucukAd ? '1' : undefined}>
          @{kisi.username}
        </span>
        {children}
      </span>
    </>
  );
}
