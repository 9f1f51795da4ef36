/*
 * Shows the paged articles of the chosen scope and connects three triggers to their notifier: pull
 * to refresh, a re-tap of the tab and scrolling near the end. The notifier comes from newsProvider
 * and owns the items and paging; this component keeps only the re-tap indicator. Its state selects
 * one of four bodies: error, skeleton, empty notice or list.
 */
import { IonContent, IonPage, IonRefresher, IonRefresherContent, IonSpinner } from '@ionic/react';
import { newspaperOutline } from 'ionicons/icons';
import { useAtomValue } from 'jotai';
import { useCallback, useRef, useState } from 'react';
import { AsyncDeger } from '../../../../core/async/async_deger';
import { Beliren } from '../../../../core/motion/beliren';
import { usePagedState } from '../../../../core/pagination/paginated_provider';
import { listeAltDolgusu } from '../../../../shared/widgets/kabuk/kabuk_anahtari';
import { KayanBaslikliGovde } from '../../../../shared/widgets/kaydirma/kayan_baslikli_govde';
import { useIcerikKaydiricisi } from '../../../../shared/widgets/kaydirma/use_icerik_kaydiricisi';
import { SekmeYenileyici } from '../../../../shared/widgets/kaydirma/sekme_yenileyici';
import { useGorunumBaglami } from '../../../../shared/widgets/katman/gorunum_baglami';
import { EmptyState } from '../../../../shared/widgets/ortak/empty_state';
import { ErrorView } from '../../../../shared/widgets/ortak/error_view';
import { SayfaSonu } from '../../../../shared/widgets/ortak/sayfa_sonu';
import { PostSkeleton } from '../../../../shared/widgets/ortak/shimmer';
import { newsProvider } from '../providers/news_providers';
import { useSonaYaklasinca } from '../../../../shared/widgets/kaydirma/use_sona_yaklasinca';
import { HABER_KAPANIS_NOTU, HABER_SONA_YAKIN_PX, haberBelirmeGecikmesi, haberListesiOgeSayisi } from '../widgets/haber_listesi_kurallari';
import { KapsamSecici } from '../widgets/kapsam_secici';
import { NewsCard } from '../widgets/news_card';
import s from './news_screen.module.css';

/** The news tab: the scope chips and the paged articles of the chosen scope. */
export function NewsScreen() {
  // A change of scope yields a new notifier, so the state and callbacks below must follow this
  // value and not hold on to an earlier one.
  const haberler = useAtomValue(newsProvider);
  const durum = usePagedState(haberler);
  const baglam = useGorunumBaglami();
  const icerik = useRef<HTMLIonContentElement>(null);
  const kaydirici = useIcerikKaydiricisi(icerik);
  // Belongs to the tab re-tap alone; a pull has the refresher's own indicator.
  const [elleYenileniyor, setElleYenileniyor] = useState(false);

  // An error drops the value, so the error view replaces the list. A failed further page is
  // different: it arrives as yukleHatasi within the value and leaves the articles standing.
  const veri = durum.durum === 'hata' ? undefined : AsyncDeger.mevcut(durum);
  const liste = veri?.items ?? [];
  const listeGorunur = liste.length > 0;

  // A re-tap of the tab: with a list the indicator shows while it refreshes; without one it just refreshes.
  const sekmeYenile = useCallback(async () => {
    if (!listeGorunur) return haberler.refresh();
    setElleYenileniyor(true);
    try {
      await haberler.refresh();
    } finally {
      // In finally, so the indicator also goes away when the refresh throws; skipped once the
      // screen is no longer showing.
      if (baglam.gosteriliyor()) setElleYenileniyor(false);
    }
  }, [listeGorunur, haberler, baglam]);

  // Tied to a visible list, so the skeleton, empty and error bodies do not ask for further pages.
  useSonaYaklasinca(kaydirici, listeGorunur, () => void haberler.loadMore(), { esikPx: HABER_SONA_YAKIN_PX, hemen: false });

  // The order of the cases matters: an error also leaves veri undefined and would otherwise appear
  // as an endless skeleton, and the empty notice must wait until a value exists.
  let govde;
  if (durum.durum === 'hata') {
    govde = <ErrorView error={durum.hata} onRetry={() => void haberler.refresh()} />;
  } else if (!veri) {
    govde = (
      <div className={s.iskelet} data-testid="haber-iskeleti">
        {[0, 1, 2, 3, 4].map((i) => (
          <PostSkeleton key={i} />
        ))}
      </div>
    );
  } else if (!listeGorunur) {
    govde = (
      <EmptyState
        title="Henüz haber yok"
        subtitle="Haberler saat başı otomatik toplanıyor. Biraz sonra tekrar bak."
        icon={newspaperOutline}
      />
    );
  } else {
    // The footer serves both as progress for the next page and as the retry after it failed.
    const sayfaSonu = veri.loadingMore || veri.yukleHatasi;
    // Feeds only the data attribute; the rows come from liste itself. With 20 articles and the
    // footer it is 22, the closing note included.
    const adet = haberListesiOgeSayisi(liste.length, sayfaSonu);
    govde = (
      <div className={s.liste} style={{ paddingBottom: listeAltDolgusu() }} data-oge-sayisi={adet}>
        {liste.map((a, i) => (
          <Beliren key={a.id} gecikmeMs={haberBelirmeGecikmesi(i)}>
            <NewsCard article={a} />
          </Beliren>
        ))}
        {sayfaSonu && <SayfaSonu hata={veri.yukleHatasi} tekrar={() => void haberler.loadMoreTekrar()} />}
        <div className={s.not}>{HABER_KAPANIS_NOTU}</div>
      </div>
    );
  }

  // The scope chips sit outside the scrolling content, so they stay reachable in each of the four
  // bodies. The refresher exists only with a list, and its complete() runs in finally, so a failed
  // pull does not leave it spinning.
  return (
    <SekmeYenileyici sekme={2} yenile={sekmeYenile}>
      <IonPage className={s.sayfa}>
        <KayanBaslikliGovde baslik="Haber">
          <div className={s.govde}>
            <KapsamSecici />
            <div className={s.ayirici} />
            <div className={s.alan}>
              <IonContent ref={icerik} className={s.icerik} scrollY>
                {listeGorunur && (
                  <IonRefresher slot="fixed" onIonRefresh={(e) => void haberler.refresh().finally(() => e.detail.complete())}>
                    <IonRefresherContent />
                  </IonRefresher>
                )}
                {elleYenileniyor && (
                  <div className={s.yenileniyor}>
                    <IonSpinner aria-label="Yükleniyor" name="circular" />
                  </div>
                )}
                {govde}
              </IonContent>
            </div>
          </div>
        </KayanBaslikliGovde>
      </IonPage>
    </SekmeYenileyici>
  );
}

export default NewsScreen;
