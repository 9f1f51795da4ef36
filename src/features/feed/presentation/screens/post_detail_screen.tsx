/*
 * Shows one post with its comments and keeps what the user has typed or opened on the page. The
 * post, the comments-closed state and the comment list come from separate sources keyed by the
 * post id, so the post can fail while the comments still show. Loaded comments are grouped into
 * roots with replies before they are drawn. A reply tap prepares the draft and the target, sending
 * passes both to the comment list, and a pull reloads the post and the comments. Code that
 * continues after an await checks that the page is still showing before it touches state or
 * reports an error.
 */
import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonRefresher, IonRefresherContent, IonSpinner, IonTitle, IonToolbar, useIonRouter } from '@ionic/react';
import { useAtomValue } from 'jotai';
import { helpCircleOutline } from 'ionicons/icons';
import { Fragment, useEffect, useMemo, useRef, useState } from 'react';
import { useParams } from 'react-router-dom';
import { AsyncDeger } from '../../../../core/async/async_deger';
import { mediaUploaderProvider } from '../../../../core/media/media_uploader_provider';
import { aktifRouter } from '../../../../core/router/aktif_router';
import { R } from '../../../../core/router/r';
import { S } from '../../../../core/utils/s';
import { useGorunumBaglami } from '../../../../shared/widgets/katman/gorunum_baglami';
import { EmptyState } from '../../../../shared/widgets/ortak/empty_state';
import { ErrorView } from '../../../../shared/widgets/ortak/error_view';
import { PostSkeleton } from '../../../../shared/widgets/ortak/shimmer';
import { showError } from '../../../../core/geri_bildirim/show_error';
import type { Comment } from '../../data/comment';
import { useKaynak } from '../../../../core/async/async_kaynak';
import { commentsProvider, postProvider, yorumDurumuProvider } from '../providers/feed_providers';
import { CommentComposer, YorumlarKapali } from '../widgets/comment_composer';
import { yorumMenusunuAc } from '../widgets/comment_menu';
import { CommentTile, YanitlariGor } from '../widgets/comment_tile';
import { YorumAgaci, type KokSirasi } from '../widgets/comment_tree';
import { PostCard } from '../widgets/post_card';
import { yorumTepkiVerenleriGoster } from '../widgets/reactors_sheet';
import { yanitMetni, yorumYazarAdi } from './post_detail_kurallari';
import { useYorumlar } from './use_yorumlar';
import postYazim from './post_yazim.module.css';
import postDetail from './post_detail.module.css';
import ortakStili from '../../../../shared/widgets/ortak/ortak.module.css';

/** The page of one post: its card, its comment tree and the composer. */
export function PostDetailScreen({ postId }: { postId: string }) {
  const baglam = useGorunumBaglami();
  const router = useIonRouter();
  const yukleyici = useAtomValue(mediaUploaderProvider);
  const postKaynagi = useAtomValue(postProvider(postId));
  const durumKaynagi = useAtomValue(yorumDurumuProvider(postId));
  // This is the notifier itself, not its value: useYorumlar below subscribes to its state, while
  // sending, liking, paging and reloading call its methods directly.
  const yorumlar = useAtomValue(commentsProvider(postId));
  const postDurumu = useKaynak(postKaynagi);
  const yorumDurumu = useKaynak(durumKaynagi);
  const yorumState = useYorumlar(yorumlar);

  const [metin, setMetin] = useState('');
  const [anonim, setAnonim] = useState(false);
  // True once the user has pressed the anonymous toggle. It is a ref so that a frame callback
  // already queued reads the latest choice instead of the one from its own render.
  const anonimSecildi = useRef(false);
  const [gonderiliyor, setGonderiliyor] = useState(false);
  const [yanitHedefi, setYanitHedefi] = useState<Comment | null>(null);
  // Ids of the roots whose replies are drawn. Ids are only added, so an opened thread stays open
  // until the page is recreated. Each change makes a new Set, because React skips an update that
  // returns the same object.
  const [acikKokler, setAcikKokler] = useState<ReadonlySet<string>>(() => new Set());
  // The same map goes into each tree build, and a pull to refresh empties it. As a ref it outlives
  // renders without causing any.
  const kokSirasi = useRef<KokSirasi>(new Map());
  const alan = useRef<HTMLTextAreaElement>(null);
  const icerik = useRef<HTMLIonContentElement>(null);

  // A running reload keeps what the section showed (the post, or that there is
  // none); a reload that failed shows its error in the section instead.
  const postBilinen = postDurumu.durum === 'veri' || postDurumu.onceki !== undefined;
  // Null both while nothing has loaded and when there is no post; postBilinen is what tells the
  // two apart when the section is drawn.
  const post = AsyncDeger.mevcut(postDurumu) ?? null;
  const yuklenen = AsyncDeger.mevcut(yorumState);
  // Rebuilt when the loaded list changes, not on each keystroke in the composer. Clearing
  // kokSirasi alone does not rebuild it, since a ref is no dependency.
  const dugumler = useMemo(() => YorumAgaci.kur(yuklenen?.items ?? [], kokSirasi.current), [yuklenen]);

  // Comments on an anonymous post start anonymous, unless the user chose otherwise here.
  useEffect(() => {
    if (!post?.isAnonymous || anonimSecildi.current) return;
    // The default is applied one frame later, so the toggle may have been pressed in between; that
    // is why the flag is checked again inside. The cleanup cancels a frame still waiting when the
    // effect reruns or the page goes away.
    const k = requestAnimationFrame(() => {
      if (baglam.gosteriliyor() && !anonimSecildi.current) setAnonim(true);
    });
    return () => cancelAnimationFrame(k);
  }, [post?.isAnonymous, baglam]);

  // Prepares an answer to c. A null from yanitMetni means the draft stays as it is, and then the
  // caret is left alone too.
  const yanitla = (c: Comment) => {
    const yeni = yanitMetni(metin, c);
    if (yeni !== null) setMetin(yeni);
    setYanitHedefi(c);
    // Opens the thread the answer belongs to. For a reply with id r7 under root k2 this adds k2;
    // for k2 itself, which has no parent, it adds k2 as well.
    setAcikKokler((s) => new Set(s).add(c.parentId ?? c.id));
    // Waits a frame so that the field already holds the new text; a caret set earlier would be
    // placed against the old value.
    requestAnimationFrame(() => {
      const el = alan.current;
      if (!el) return;
      el.focus();
      if (yeni !== null) el.setSelectionRange(yeni.length, yeni.length);
    });
  };

  // Sends the trimmed draft; a blank draft or a send already running does nothing. The draft and
  // the reply target are cleared only after add succeeds, so a failed send leaves both in place
  // for another try.
  const gonder = async () => {
    const content = metin.trim();
    if (!content || gonderiliyor) return;
    setGonderiliyor(true);
    try {
      await yorumlar.add({ content, isAnonymous: anonim, parentId: yanitHedefi?.id ?? null });
      if (!baglam.gosteriliyor()) return;
      setMetin('');
      alan.current?.blur();
      setYanitHedefi(null);
      void icerik.current?.scrollToBottom(200);
    } catch (e) {
      if (baglam.gosteriliyor()) showError(e);
    } finally {
      if (baglam.gosteriliyor()) setGonderiliyor(false);
    }
  };

  // Empties the root order before asking for new data, so the next tree build starts without it.
  // The refresher is closed at once rather than after the reload; the sections report loading and
  // errors themselves.
  const yenile = (e: CustomEvent) => {
    kokSirasi.current.clear();
    postKaynagi.invalidate();
    void yorumlar.invalidate();
    (e.target as HTMLIonRefresherElement).complete();
  };

  // Gives null for an anonymous comment or one without a username, so the tile gets no profile
  // action.
  const profilAcici = (c: Comment) =>
    !c.isAnonymous && c.authorUsername ? () => aktifRouter()?.push(R.profileOf(c.authorUsername!)) : null;

  // Draws roots and replies alike; yanit tells the tile which one it is. A failed reaction is
  // caught here, since nothing awaits the call.
  const tile = (c: Comment, yanit: boolean) => (
    <CommentTile
      key={c.id}
      yorum={c}
      yanit={yanit}
      avatarUrl={c.authorAvatarKey ? yukleyici.publicUrl('avatars', c.authorAvatarKey) : null}
      yanitla={() => yanitla(c)}
      menu={() => void yorumMenusunuAc(baglam, c, yorumlar)}
      tepkiDegisti={(r) =>
        void yorumlar.toggleLike(c.id, r).catch((e: unknown) => {
          if (baglam.gosteriliyor()) showError(e);
        })
      }
      tepkiVerenler={() => void yorumTepkiVerenleriGoster(baglam, c.id)}
      profilAc={profilAcici(c)}
    />
  );

  // Only a loaded state can close the composer. While it is loading or has failed, the composer
  // stays available.
  const kapali = yorumDurumu.durum === 'veri' && yorumDurumu.deger.kapali;

  // In both sections the error is tested first, then missing data, then the empty case, so a
  // failed reload replaces content that is still held. A root with three closed replies shows one
  // button carrying the count 3 in their place.
  return (
    <IonPage className="vd-gonderi-sayfasi">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/akis" text="" />
          </IonButtons>
          <IonTitle>Gönderi</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent ref={icerik}>
        <IonRefresher slot="fixed" onIonRefresh={yenile}>
          <IonRefresherContent />
        </IonRefresher>
        <div className={postDetail.vdGonderiListe}>
          <section>
            {postDurumu.durum === 'hata' ? (
              <div className={postDetail.vdKenar16}>
                <ErrorView error={postDurumu.hata} onRetry={() => postKaynagi.invalidate()} />
              </div>
            ) : !postBilinen ? (
              <div className={postDetail.vdKenar16}>
                <PostSkeleton />
              </div>
            ) : post === null ? (
              <div className={postDetail.vdKenar16}>
                <EmptyState title="Gönderi bulunamadı" subtitle="Silinmiş ya da kaldırılmış olabilir." icon={helpCircleOutline} />
              </div>
            ) : (
              <PostCard post={post} onTap={() => undefined} tamMetin detay sayfayiKapat={() => (router.canGoBack() ? router.goBack() : router.push('/akis', 'back'))} />
            )}
          </section>
          <div className={postDetail.vdGonderiBant} />
          <div className={postDetail.vdYorumBasligi}>{S.commentCount(yuklenen?.items.length ?? 0)}</div>
          <section data-testid="yorumlar">
            {yorumState.durum === 'hata' ? (
              <div className={postDetail.vdKenar16}>
                <ErrorView error={yorumState.hata} onRetry={() => void yorumlar.invalidate()} />
              </div>
            ) : !yuklenen ? (
              <div className={`${postDetail.vdKenar16} ${ortakStili.vdOrta}`}>
                <IonSpinner aria-label="Yükleniyor" name="crescent" />
              </div>
            ) : yuklenen.items.length === 0 ? (
              <div className={postDetail.vdYorumYok}>Henüz yorum yok. İlk yorumu sen yaz.</div>
            ) : (
              <>
                {dugumler.map((d) => (
                  <Fragment key={d.kok.id}>
                    {tile(d.kok, false)}
                    {d.yanitlar.length > 0 && !acikKokler.has(d.kok.id) && (
                      <YanitlariGor sayi={d.yanitlar.length} ac={() => setAcikKokler((s) => new Set(s).add(d.kok.id))} />
                    )}
                    {d.yanitlar.length > 0 && acikKokler.has(d.kok.id) && d.yanitlar.map((y) => tile(y, true))}
                  </Fragment>
                ))}
                {yuklenen.hasMore && (
                  <button type="button" className={`${postYazim.vdMetinDugme} ${postDetail.vdDahaFazla}`} onClick={() => void yorumlar.loadMore()}>
                    Daha fazla göster
                  </button>
                )}
              </>
            )}
          </section>
        </div>
      </IonContent>
      <div className={postDetail.vdGonderiYaziciAlani}>
        {kapali ? (
          <YorumlarKapali />
        ) : (
          <CommentComposer
            alan={alan}
            metin={metin}
            metinDegisti={setMetin}
            anonim={anonim}
            anonimDegistir={() => {
              // Marked before the flip so that the default can no longer override it: on an
              // anonymous post, a user who switches to a named comment stays named.
              anonimSecildi.current = true;
              setAnonim((a) => !a);
            }}
            yanitAdi={yanitHedefi ? yorumYazarAdi(yanitHedefi) : null}
            yanitiBirak={() => setYanitHedefi(null)}
            gonderiliyor={gonderiliyor}
            gonder={() => void gonder()}
          />
        )}
      </div>
    </IonPage>
  );
}

/** The routed page of "/gonderi/:id"; a new id gives a fresh page. */
export function PostDetailRoute() {
  // Without the key React would keep the same instance, and the draft, reply target and anonymous
  // choice made on one post would appear under the next.
  const { id = '' } = useParams();
  return <PostDetailScreen key={id} postId={id} />;
}
