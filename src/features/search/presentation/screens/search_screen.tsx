/*
 * Shows the search page: a text field in the header and, below it, either the recent searches or
 * the results. Edits go to the `SearchNotifier`, which waits before searching, while the form's
 * submit and a tapped recent text search at once. The field draws from the local `metin`, but the
 * notifier's `state.query` decides which layer is visible. `SonucGovdesi` then picks error,
 * spinner or lists from that same state.
 */
import { IonBackButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonSegment, IonSegmentButton, IonSpinner, IonToolbar, useIonRouter } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { ErrorView } from '../../../../shared/widgets/ortak/error_view';
import { R } from '../../../../core/router/r';
import type { AramaGecmisiOgesi } from '../../data/arama_gecmisi_ogesi';
import { recentSearchesProvider, useSearch } from '../providers/search_providers';
import type { SearchState } from '../providers/search_state';
import { PostResults, UserResults } from '../widgets/arama_sonuclari';
import { RecentSearches } from '../widgets/son_aramalar';
import s from './search_screen.module.css';

type Sekme = 'kisiler' | 'gonderiler';

/** "/ara": people and posts found as the user types, the recent searches while the text is short. */
export function SearchScreen() {
  const [state, n] = useSearch();
  const sonAramalar = useAtomValue(recentSearchesProvider);
  const router = useIonRouter();
  const alan = useRef<HTMLInputElement>(null);
  // What the field displays, held apart from `state.query`. A handler that changes the text has to
  // update both this and the notifier, or the field and the results drift apart.
  const [metin, setMetin] = useState('');
  const [sekme, setSekme] = useState<Sekme>('kisiler');

  // The keyboard opens once the page has drawn its first frame.
  useEffect(() => {
    const kare = requestAnimationFrame(() => alan.current?.focus());
    return () => cancelAnimationFrame(kare);
  }, []);

  const degisti = (yeni: string) => {
    setMetin(yeni);
    // Passes `yeni` because `metin` keeps its old value until the next render.
    n.onQueryChanged(yeni);
  };
  // Clearing empties `state.query`, which brings back the recent searches and removes the very
  // button that was pressed, so the focus is put back into the field.
  const temizle = () => {
    setMetin('');
    n.clear();
    alan.current?.focus();
  };
  // Goes through `submit`, so the text is searched without the 300 ms wait and is recorded again
  // as the newest entry.
  const metniAra = (oge: AramaGecmisiOgesi) => {
    setMetin(oge.q);
    n.submit(oge.q);
    const a = alan.current;
    if (a) {
      // Written straight to the element because `setMetin` reaches it only with a later render. A
      // selection is cut to the length of the present value: with an empty field and the text
      // "kahve", the range 5 to 5 would end up at 0.
      a.value = oge.q;
      a.setSelectionRange(oge.q.length, oge.q.length);
    }
  };
  const kisiyiAc = (oge: AramaGecmisiOgesi) => {
    // An entry without a username has no profile address to build, so the tap does nothing.
    if (oge.un) router.push(R.profileOf(oge.un));
  };

  // The exact opposite of `state.isIdle`, so the tabs in the header and the result layer appear
  // together. " a " trims to one character and leaves the recent searches on show.
  const sonucAlani = state.query.trim().length >= 2;
  return (
    <IonPage className={s.sayfa}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/akis" text="" />
          </IonButtons>
          <form
            className={s.alanKabi}
            role="search"
            onSubmit={(e) => {
              // Without this the browser would submit the form itself and reload the page.
              e.preventDefault();
              n.submit(metin);
            }}
          >
            <input
              ref={alan}
              className={s.alan}
              type="search"
              enterKeyHint="search"
              autoComplete="off"
              autoCorrect="off"
              spellCheck={false}
              placeholder="Kişi veya gönderi ara"
              aria-label="Kişi veya gönderi ara"
              value={metin}
              onChange={(e) => degisti(e.target.value)}
            />
            {state.query !== '' && (
              <button type="button" className={s.kapat} aria-label="Temizle" title="Temizle" onClick={temizle}>
                <IonIcon icon={closeCircle} aria-hidden="true" />
              </button>
            )}
          </form>
        </IonToolbar>
        {!state.isIdle && (
          <IonToolbar className={s.sekmeBandi}>
            <IonSegment value={sekme} onIonChange={(e) => setSekme(e.detail.value === 'gonderiler' ? 'gonderiler' : 'kisiler')}>
              <IonSegmentButton value="kisiler">{`Kişiler (${state.results.users.length})`}</IonSegmentButton>
              <IonSegmentButton value="gonderiler">{`Gönderiler (${state.results.posts.length})`}</IonSegmentButton>
            </IonSegment>
          </IonToolbar>
        )}
      </IonHeader>
      <IonContent>
        {/* Both layers stay mounted so that each keeps its state; one shows at a time. */}
        <div className={s.katman} hidden={sonucAlani}>
          <RecentSearches liste={sonAramalar} metniAra={metniAra} kisiyiAc={kisiyiAc} />
        </div>
        <div className={s.katman} hidden={!sonucAlani}>
          <SonucGovdesi state={state} sekme={sekme} yeniden={() => n.submit(state.query)} kisiAcildi={(u) => sonAramalar.profilEkle(u.fullName, u.avatarKey, u.username, u.id)} />
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * The order of the checks matters. An error hides older results that the state still holds; the
 * spinner shows only when there is nothing older to display; otherwise the lists stay up during a
 * new search.
 */
function SonucGovdesi({
  state,
  sekme,
  yeniden,
  kisiAcildi,
}: {
  state: SearchState;
  sekme: Sekme;
  yeniden: () => void;
  /**
   * Derived from the props of `UserResults`, so a change of the callback there carries over to
   * here.
   */
  kisiAcildi: Parameters<typeof UserResults>[0]['kisiAcildi'];
}) {
  // A retry submits `state.query` again, which clears the error. The next edit clears it too, and
  // any older results come back into view.
  if (state.error) return <ErrorView error={state.error} onRetry={yeniden} />;
  if (state.loading && state.results.isEmpty) {
    return (
      <div className={s.ortada}>
        <IonSpinner aria-label="Yükleniyor" name="crescent" />
      </div>
    );
  }
  // With three people found for "ab", typing "abc" keeps those three on screen and only sets
  // `data-yukleniyor` until the answer arrives.
  return (
    <div className={s.sonuclar} data-yukleniyor={state.loading ? '1' : undefined}>
      {sekme === 'kisiler' ? (
        <UserResults users={state.results.users} loading={state.loading} kisiAcildi={kisiAcildi} />
      ) : (
        <PostResults state={state} />
      )}
    </div>
  );
}
