/*
 * Shows the posts tab of a profile and reloads it together with the profile itself. The privacy
 * rule is decided first; past it, a paged notifier feeds the list, with a skeleton, an error or an
 * empty state when there are no posts to draw. On one's own page a composer box sits above the
 * posts, and closing the composer triggers the same reload that is exported for other callers.
 */
import { documentTextOutline, lockClosedOutline } from 'ionicons/icons';
import { useAtomValue, type createStore } from 'jotai';
import { AsyncDeger } from '../../../../core/async/async_deger';
import { usePagedState } from '../../../../core/pagination/paginated_provider';
import { useGorunumBaglami } from '../../../../shared/widgets/katman/gorunum_baglami';
import { EmptyState } from '../../../../shared/widgets/ortak/empty_state';
import { ErrorView } from '../../../../shared/widgets/ortak/error_view';
import { PostSkeleton } from '../../../../shared/widgets/ortak/shimmer';
import { yeniGonderiAc } from '../../../feed/presentation/screens/create_post_screen';
import { ComposerBox } from '../../../feed/presentation/widgets/akis_parcalari';
import type { ProfileView } from '../../data/profile_view';
import { profileByUsernameProvider, profilePostsProvider } from '../providers/profile_providers';
import { GonderiKartlari } from '../widgets/profil_sekmeleri';
import { gonderilerGizliMi } from './profil_kurallari';
import s from './profile_screen.module.css';

type Store = ReturnType<typeof createStore>;

/** Reloads the profile and its posts; completes when the posts are back. */
export async function profiliTazele(store: Store, p: Pick<ProfileView, 'id' | 'username'>): Promise<void> {
  const gonderiler = store.get(profilePostsProvider(p.id));
  // The profile is invalidated without waiting for it, so the returned promise tracks the posts
  // alone.
  store.get(profileByUsernameProvider(p.username.toLowerCase())).invalidate();
  // A failed refresh is swallowed here, so callers can await the reload without handling an error,
  // but cannot learn from it that the posts failed.
  await gonderiler.refresh().catch(() => undefined);
}

/** The posts page: one page of the person's posts, none read for a private profile one may not see. */
export function GonderiSekmesi({ profil: p }: { profil: ProfileView }) {
  // The decision sits in its own component because GonderiListesi subscribes to the posts as soon
  // as it mounts; returning early here keeps that from happening.
  if (gonderilerGizliMi(p))
    return <EmptyState icon={lockClosedOutline} title="Bu profil gizli" subtitle="Gönderileri görmek için arkadaş olmalısın." />;
  return <GonderiListesi profil={p} />;
}

function GonderiListesi({ profil: p }: { profil: ProfileView }) {
  const notifier = useAtomValue(profilePostsProvider(p.id));
  const baglam = useGorunumBaglami();
  const durum = usePagedState(notifier);
  const sayfa = AsyncDeger.mevcut(durum);
  const yaz = async () => {
    // The result of the composer is not looked at, so the reload also follows when it was closed
    // without posting.
    await yeniGonderiAc(baglam);
    if (baglam.gosteriliyor()) await profiliTazele(baglam.store, p);
  };
  const yazim = p.isMe ? (
    <div className={s.yazim}>
      <ComposerBox onTap={() => void yaz()} />
    </div>
  ) : null;
  // Error and skeleton are reserved for having no page at all. Whenever a page is at hand its
  // posts are drawn, whatever durum says about the latest load.
  if (!sayfa) {
    if (durum.durum === 'hata')
      return (
        <div className={s.tamAlan}>
          <ErrorView error={durum.hata} onRetry={() => void notifier.refresh()} />
        </div>
      );
    return (
      <div className={s.iskelet}>
        <PostSkeleton />
        <PostSkeleton />
      </div>
    );
  }
  // One's own empty tab must still carry the composer box, since the card list that normally holds
  // it is not rendered here.
  if (sayfa.items.length === 0)
    return p.isMe ? (
      <div className={s.bosKendi}>
        {yazim}
        <div className={s.bosBosluk} />
        <EmptyState
          icon={documentTextOutline}
          title="Henüz gönderi paylaşmadın"
          subtitle="İlk paylaşımını yapmak için akıştaki kalem düğmesine bas."
        />
      </div>
    ) : (
      <div className={s.tamAlan}>
        <EmptyState icon={documentTextOutline} title="Henüz gönderi yok" />
      </div>
    );
  return (
    <section aria-label="Gönderiler">
      <GonderiKartlari gonderiler={sayfa.items} ust={yazim} />
    </section>
  );
}
