import { IonContent, IonPage, IonRefresher, IonRefresherContent } from '@ionic/react';
import { chatbubblesOutline } from 'ionicons/icons';
import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useNavigate } from 'react-router-dom';
import { bostaOnYukle, rotayaNiyet } from '../../../../core/async/tembel_yukleme';
import { Beliren } from '../../../../core/motion/beliren';
import { usePagedState } from '../../../../core/pagination/paginated_provider';
import { R } from '../../../../core/router/r';
import { sekmeBasaDonProvider } from '../../../../shared/widgets/kabuk/sekme_providers';
import { KayanBaslikliGovde } from '../../../../shared/widgets/kaydirma/kayan_baslikli_govde';
import { useIcerikKaydiricisi } from '../../../../shared/widgets/kaydirma/use_icerik_kaydiricisi';
import { useGorunumBaglami } from '../../../../shared/widgets/katman/gorunum_baglami';
import { EmptyState } from '../../../../shared/widgets/ortak/empty_state';
import { ErrorView } from '../../../../shared/widgets/ortak/error_view';
import { OfflineBanner } from '../../../../shared/widgets/ortak/rozetler';
import { SayfaSonu } from '../../../../shared/widgets/ortak/sayfa_sonu';
import { PostSkeleton } from '../../../../shared/widgets/ortak/shimmer';
import { AsyncDeger } from '../../../../core/async/async_deger';
import type { Post } from '../../data/post';
import { feedProvider, yeniGonderiSayaciProvider } from '../providers/feed_providers';
import { olusturmaEkraniniAc } from '../widgets/akis_gec_baglantilar';
import { StoriesStrip } from '../../../stories/presentation/widgets/stories_strip';
import { ComposerBox, SuggestionsStrip, YeniGonderiBandi } from '../widgets/akis_parcalari';
import { AkisSirasi, akisSatiri } from '../widgets/akis_sirasi';
import { PostCard } from '../widgets/post_card';
import stil from './feed_screen.module.css';

/** Loading more starts this close to the end of the list. */
export const SONA_YAKIN_PX = 800;
/** The new-post counter runs while the list is scrolled further than this. */
export const SAYAC_ESIGI_PX = 400;
const BASA_DONUS_MS = 200;


type IcerikElemani = HTMLIonContentElement;

function _satirAnahtari(satir: number, posts: readonly Post[]): string {
  const s = akisSatiri(satir, posts.length);
  switch (s.tur) {
    case 'gonderi':
      return posts[s.index].id;
    case 'oneri':
      return s.ara ? 'oneri-ara' : 'oneri';
    default:
      return s.tur;
  }
}

/**
 * A row's height, from the resize observer's report only: the list never reads
 * a row's size itself, which would lay the page out once per row as it mounts.
 * Until the first report a row keeps its last known (or estimated) height.
 */
function _olcu(el: Element, kayit: ResizeObserverEntry | undefined, sanal: Virtualizer<HTMLElement, Element>): number {
  const kutu = kayit?.borderBoxSize?.[0];
  if (kutu) return Math.round(kutu.blockSize);
  const i = sanal.indexFromElement(el);
  return sanal.measurementsCache[i]?.size ?? sanal.options.estimateSize(i);
}

/**
 * A finger down on a post row: its detail page or its author's profile may come
 * next, so their screens start loading; not for a control that opens neither
 * (marked `data-yerinde`, such as the reaction button).
 */
function _niyet(satir: number, posts: readonly Post[]): ((e: React.PointerEvent) => void) | undefined {
  const s = akisSatiri(satir, posts.length);
  if (s.tur !== 'gonderi') return undefined;
  const post = posts[s.index];
  return (e) => {
    if (e.target instanceof Element && e.target.closest('[data-yerinde]')) return;
    rotayaNiyet(R.postOf(post.id));
    if (post.authorUsername) rotayaNiyet(R.profileOf(post.authorUsername));
  };
}

/** A post row appears with its animation only the first time it is shown in this list. */
function IlkGorunum({ gosterilenler, id, gecikmeMs, children }: { gosterilenler: Set<string>; id: string; gecikmeMs: number; children: ReactNode }) {
  const [ilk] = useState(() => !gosterilenler.has(id));
  useEffect(() => {
    gosterilenler.add(id);
  }, [gosterilenler, id]);
  return ilk ? <Beliren gecikmeMs={gecikmeMs}>{children}</Beliren> : <>{children}</>;
}

/** The town square: composer, stories, suggestions and the paged posts. */
export function FeedScreen() {
  const feed = useAtomValue(feedProvider);
  const sayac = useAtomValue(yeniGonderiSayaciProvider);
  const yeniSayisi = useSyncExternalStore(sayac.subscribe, () => sayac.state);
  const durum = usePagedState(feed);
  const navigate = useNavigate();
  const baglam = useGorunumBaglami();
  const icerik = useRef<IcerikElemani>(null);
  const kaydirici = useIcerikKaydiricisi(icerik);
  // The list's pull-to-refresh indicator; a re-tap starts it as a pull does (the element's own start).
  const yenileyici = useRef<(HTMLIonRefresherElement & { beginRefresh?: () => void }) | null>(null);
  const suren = useRef<Promise<void> | null>(null);
  const gosterilenler = useRef(new Set<string>());
  // One tap handler per post for the list's life, so a change to one post re-renders only its card.
  const gecis = useRef(navigate);
  gecis.current = navigate;
  const acicilar = useRef(new Map<string, () => void>());
  const gonderiyiAc = (id: string): (() => void) => {
    let ac = acicilar.current.get(id);
    if (!ac) {
      ac = () => gecis.current(R.postOf(id));
      acicilar.current.set(id, ac);
    }
    return ac;
  };

  const veri = durum.durum === 'hata' ? undefined : AsyncDeger.mevcut(durum);
  const posts = veri?.items ?? [];
  const gonderiVar = posts.length > 0;

  const yenile = useCallback(async () => {
    sayac.sifirla();
    await feed.refresh();
  }, [feed, sayac]);

  /** Scrolls up when scrolled, then runs the list's pull action (or reloads an empty feed). */
  const basaDonVeYenile = useCallback(async () => {
    const el = kaydirici;
    if (el && el.scrollTop > 0) await icerik.current?.scrollToTop(BASA_DONUS_MS);
    if (!baglam.gosteriliyor()) return;
    if (gonderiVar) {
      // The pull-to-refresh indicator itself, running the same refresh as a pull.
      const r = yenileyici.current;
      suren.current = null;
      r?.beginRefresh?.();
      await (suren.current ?? yenile());
    } else {
      await feed.refresh();
    }
  }, [kaydirici, baglam, gonderiVar, yenile, feed]);

  // Every re-tap of the feed tab.
  const basaDon = useAtomValue(sekmeBasaDonProvider(0));
  const ilkBasaDon = useRef(basaDon);
  const basaDonRef = useRef(basaDonVeYenile);
  basaDonRef.current = basaDonVeYenile;
  useEffect(() => {
    if (basaDon === ilkBasaDon.current) return;
    ilkBasaDon.current = basaDon;
    void basaDonRef.current();
  }, [basaDon]);

  // Scroll listener of the post list: more pages near the end, the counter while scrolled down.
  useEffect(() => {
    const el = kaydirici;
    if (!el || !gonderiVar) return;
    const dinle = () => {
      const enBuyuk = el.scrollHeight - el.clientHeight;
      if (el.scrollTop >= enBuyuk - SONA_YAKIN_PX) void feed.loadMore();
      if (el.scrollTop > SAYAC_ESIGI_PX) sayac.izle();
      else sayac.durdur();
    };
    el.addEventListener('scroll', dinle, { passive: true });
    return () => el.removeEventListener('scroll', dinle);
  }, [kaydirici, gonderiVar, feed, sayac]);

  // Once the first cards are on screen, the rest of the app downloads while idle.
  useEffect(() => {
    if (gonderiVar) bostaOnYukle();
  }, [gonderiVar]);

  const satirSayisi = gonderiVar ? AkisSirasi.satirSayisi(posts.length, veri?.hasMore ?? false) : 0;
  const sanal = useVirtualizer({
    count: satirSayisi,
    getScrollElement: () => kaydirici,
    estimateSize: (i) => (i === 0 ? 88 : i === 1 ? 0 : 420),
    overscan: 2,
    gap: 14,
    getItemKey: (i) => _satirAnahtari(i, posts),
    measureElement: _olcu,
  });

  const composerAc = () => void olusturmaEkraniniAc(baglam);

  const satirCiz = (satir: number) => {
    const s = akisSatiri(satir, posts.length);
    switch (s.tur) {
      case 'composer':
        return <ComposerBox onTap={composerAc} />;
      case 'hikayeler':
        return <StoriesStrip />;
      case 'oneri':
        return <SuggestionsStrip listeIci={s.ara} />;
      case 'sayfaSonu':
        return <SayfaSonu hata={veri?.yukleHatasi ?? false} tekrar={() => void feed.loadMoreTekrar()} />;
      case 'gonderi': {
        const post = posts[s.index];
        return (
          <IlkGorunum gosterilenler={gosterilenler.current} id={post.id} gecikmeMs={s.index < 3 ? 40 * s.index : 0}>
            <PostCard post={post} onTap={gonderiyiAc(post.id)} />
          </IlkGorunum>
        );
      }
    }
  };

  let govde;
  if (durum.durum === 'hata') {
    govde = <ErrorView error={durum.hata} onRetry={() => void feed.invalidate()} />;
  } else if (!veri) {
    govde = (
      <div className={stil.vdAkisIskelet}>
        <PostSkeleton />
        <PostSkeleton />
        <PostSkeleton />
      </div>
    );
  } else if (!gonderiVar) {
    govde = (
      <div className={stil.vdAkisBos}>
        <ComposerBox onTap={composerAc} />
        <StoriesStrip />
        <div style={{ height: 14 }} />
        <SuggestionsStrip listeIci={false} />
        <div style={{ height: '50vh' }}>
          <EmptyState title="Henüz gönderi yok" subtitle="İlk paylaşımı sen yap." icon={chatbubblesOutline} />
        </div>
      </div>
    );
  } else {
    govde = (
      <div className={stil.vdAkisListe} style={{ height: sanal.getTotalSize() }}>
        {sanal.getVirtualItems().map((v) => (
          <div
            key={v.key}
            data-index={v.index}
            ref={sanal.measureElement}
            className={stil.vdAkisSatir}
            style={{ transform: `translateY(${v.start}px)` }}
            onPointerDown={_niyet(v.index, posts)}
          >
            {satirCiz(v.index)}
          </div>
        ))}
      </div>
    );
  }

  const listeGorunur = durum.durum !== 'hata' && veri !== undefined;
  return (
    <IonPage className={stil.vdAkisSayfasi}>
      <KayanBaslikliGovde baslik="Meydan">
        <div className={stil.vdAkisGovde}>
          {veri?.fromCache && gonderiVar && <OfflineBanner />}
          <div className={stil.vdAkisAlan}>
            <IonContent ref={icerik} className={stil.vdAkisIcerik} scrollY>
              {listeGorunur && (
                <IonRefresher
                  ref={yenileyici}
                  slot="fixed"
                  onIonRefresh={(e) => {
                    const p = yenile().finally(() => e.detail.complete());
                    suren.current = p;
                    void p.catch(() => undefined);
                  }}
                >
                  <IonRefresherContent />
                </IonRefresher>
              )}
              {govde}
            </IonContent>
            {gonderiVar && (
              <YeniGonderiBandi
                sayi={yeniSayisi}
                onTap={() => {
                  sayac.sifirla();
                  void basaDonVeYenile();
                }}
              />
            )}
          </div>
        </div>
      </KayanBaslikliGovde>
    </IonPage>
  );
}
