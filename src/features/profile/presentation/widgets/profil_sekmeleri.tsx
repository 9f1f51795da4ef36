/*
 * Fills two profile tabs, the anonymous posts and the saved ones. Each tab reads its feed provider
 * and decides in the same order: without a value it shows the error or a spinner, with an empty
 * list an empty state, and otherwise the cards through GonderiKartlari. The value is tested before
 * the status, so posts at hand are preferred to an error or a spinner.
 */
import { IonIcon, IonSpinner, useIonRouter } from '@ionic/react';
import { bookmarkOutline, eyeOffOutline } from 'ionicons/icons';
import { useAtomValue } from 'jotai';
import { AsyncDeger } from '../../../../core/async/async_deger';
import { useKaynak } from '../../../../core/async/async_kaynak';
import { usePagedState } from '../../../../core/pagination/paginated_provider';
import { R } from '../../../../core/router/r';
import { listeAltDolgusu } from '../../../../shared/widgets/kabuk/kabuk_anahtari';
import { EmptyState } from '../../../../shared/widgets/ortak/empty_state';
import { ErrorView } from '../../../../shared/widgets/ortak/error_view';
import type { Post } from '../../../feed/data/post';
import { myAnonymousPostsProvider, savedPostsProvider } from '../../../feed/presentation/providers/feed_providers';
import { PostCard } from '../../../feed/presentation/widgets/post_card';
import s from './profil_sekmeleri.module.css';

/**
 * Stands in for a tab's content while there is neither a value nor an error.
 */
function Ortada() {
  return (
    <div className={s.ortada}>
      <IonSpinner aria-label="Yükleniyor" name="crescent" />
    </div>
  );
}

/** Post cards in a list; a tap opens the post. */
export function GonderiKartlari({ gonderiler, ust }: { gonderiler: readonly Post[]; ust?: React.ReactNode }) {
  const router = useIonRouter();
  // The optional ust sits in the same container as the cards, above the first one, and shares the
  // bottom padding that listeAltDolgusu gives the list.
  return (
    <div className={s.liste} style={{ paddingBottom: listeAltDolgusu() }}>
      {ust}
      {gonderiler.map((p) => (
        <PostCard key={p.id} post={p} onTap={() => router.push(R.postOf(p.id))} />
      ))}
    </div>
  );
}

/** One's own anonymous posts, shown only to oneself. */
export function AnonimSekmesi() {
  const durum = useKaynak(useAtomValue(myAnonymousPostsProvider));
  const liste = AsyncDeger.mevcut(durum);
  // An empty array is truthy, so this catches only a missing value; a loaded list without posts
  // goes on to the empty state.
  if (!liste) return durum.durum === 'hata' ? <ErrorView error={durum.hata} /> : <Ortada />;
  if (liste.length === 0)
    return <EmptyState icon={eyeOffOutline} title="Anonim paylaşımın yok" subtitle="Anonim paylaştığın gönderiler burada listelenir." />;
  return <GonderiKartlari gonderiler={liste} ust={<AnonNotu />} />;
}

/**
 * Passed as ust, so the note appears only above at least one post; the empty state goes without
 * it.
 */
function AnonNotu() {
  return (
    <div className={s.anonNotu}>
      <IonIcon icon={eyeOffOutline} aria-hidden="true" />
      <span>
        Bu sekmeyi yalnızca sen görüyorsun. Bu gönderiler profilinde, aramada ve başkalarının akışında adınla ilişkilendirilmiyor.
      </span>
    </div>
  );
}

/** One's saved posts: the items loaded so far, asking for no further page. */
export function KaydedilenlerSekmesi() {
  const durum = usePagedState(useAtomValue(savedPostsProvider));
  // The value is a page object and not the array itself, so emptiness is tested on its items
  // below.
  const sayfa = AsyncDeger.mevcut(durum);
  if (!sayfa) return durum.durum === 'hata' ? <ErrorView error={durum.hata} /> : <Ortada />;
  if (sayfa.items.length === 0)
    return (
      <EmptyState
        icon={bookmarkOutline}
        title="Kaydettiğin gönderi yok"
        subtitle="Beğendiğin gönderileri yer imi düğmesiyle kaydedebilirsin."
      />
    );
  return <GonderiKartlari gonderiler={sayfa.items} />;
}
