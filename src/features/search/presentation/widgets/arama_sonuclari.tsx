/*
 * Draws the two result lists of the search page, people and posts, from data the page passes in.
 * Both treat an empty list alike: nothing while a search is loading, and a "not found" message
 * once it has ended. Tapping a row moves to the profile or the post through the Ionic router, and
 * stored avatar keys become image addresses through the media uploader.
 */
import { useIonRouter } from '@ionic/react';
import { personOutline, searchOutline } from 'ionicons/icons';
import { useAtomValue } from 'jotai';
import { mediaUploaderProvider } from '../../../../core/media/media_uploader_provider';
import { R } from '../../../../core/router/r';
import { AppAvatar } from '../../../../shared/widgets/ortak/app_avatar';
import { EmptyState } from '../../../../shared/widgets/ortak/empty_state';
import { VerifiedBadge } from '../../../../shared/widgets/ortak/rozetler';
import { PostCard } from '../../../feed/presentation/widgets/post_card';
import type { UserHit } from '../../data/user_hit';
import type { SearchState } from '../providers/search_state';
import s from './arama_sonuclari.module.css';

/** The people found, in the order received; a tap records the person and opens the profile. */
export function UserResults({
  users,
  loading,
  kisiAcildi,
}: {
  users: readonly UserHit[];
  loading: boolean;
  kisiAcildi: (u: UserHit) => void;
}) {
  const uploader = useAtomValue(mediaUploaderProvider);
  const router = useIonRouter();
  // Reached during loading when the earlier search found posts but no people, say 0 and 3: the
  // page skips its spinner then, and a "not found" message would come before the new answer is in.
  if (users.length === 0) {
    if (loading) return null;
    return <EmptyState title="Kişi bulunamadı" subtitle="Farklı bir isim veya kullanıcı adı dene." icon={personOutline} />;
  }
  return (
    <div role="list">
      {users.map((u) => (
        <button
          key={u.id}
          type="button"
          role="listitem"
          className={s.kisi}
          onClick={() => {
            // The search page passes a callback that puts the person at the front of the recent
            // list in memory at once and saves in the background, so the navigation need not wait
            // for storage.
            kisiAcildi(u);
            router.push(R.profileOf(u.username));
          }}
        >
          <AppAvatar size={44} imageUrl={u.avatarKey ? uploader.publicUrl('avatars', u.avatarKey) : null} name={u.fullName} username={u.username} />
          <span className={s.metinler}>
            <span className={s.adSatiri}>
              <span className={s.ad}>{u.fullName}</span>
              {u.isVerified && <VerifiedBadge size={15} />}
            </span>
            <span className={s.alt}>
              @{u.username}
              {u.locationName ? ` · ${u.locationName}` : ''}
            </span>
          </span>
        </button>
      ))}
    </div>
  );
}

/** The posts found, as feed cards; a post is not recorded among the recent searches. */
export function PostResults({ state }: { state: SearchState }) {
  const router = useIonRouter();
  const posts = state.results.posts;
  // The mirror case of the people list: people may have been found while the posts are empty.
  if (posts.length === 0) {
    if (state.loading) return null;
    return <EmptyState title="Gönderi bulunamadı" subtitle="Başka bir kelimeyle aramayı dene." icon={searchOutline} />;
  }
  return (
    <div className={s.gonderiler}>
      {posts.map((p) => (
        <PostCard key={p.id} post={p} onTap={() => router.push(R.postOf(p.id))} />
      ))}
    </div>
  );
}
