/*
 * Draws a post as one tappable article: type strip, author header, body, event details, photos,
 * news source, poll, view count and action row, with the optional parts left out when the post has
 * no data for them. What the parts show is decided by functions from post_card_kurallari, so the
 * components here mostly turn ready plans into markup. A click that no inner control stops reaches
 * the article and runs dokun, which opens a news article for posts of the system account and calls
 * onTap otherwise. Inner controls must therefore stop propagation, or one tap would do two things.
 * After an await, the view context is asked whether the view is still showing before anything
 * appears on screen.
 */
import { IonIcon } from '@ionic/react';
import {
  calendarOutline,
  ellipsisHorizontal,
  eyeOutline,
  imageOutline,
  linkOutline,
  locationOutline,
  newspaperOutline,
  openOutline,
  pin,
  play,
} from 'ionicons/icons';
import { useAtomValue } from 'jotai';
import { memo, useEffect, type ReactNode } from 'react';
import { useNavigate } from 'react-router-dom';
import { mediaUploaderProvider } from '../../../../core/media/media_uploader_provider';
import { GeriBildirim } from '../../../../core/geri_bildirim/geri_bildirim';
import { R } from '../../../../core/router/r';
import { gecenSure } from '../../../../core/utils/gecen_sure';
import { S } from '../../../../core/utils/s';
import { webBaglantiOrtami } from '../../../../core/utils/baglanti_ac';
import { useGorunumBaglami } from '../../../../shared/widgets/katman/gorunum_baglami';
import { AgGorsel } from '../../../../shared/widgets/ortak/ag_gorsel';
import { AppAvatar } from '../../../../shared/widgets/ortak/app_avatar';
import { AnonymousTag, VerifiedBadge } from '../../../../shared/widgets/ortak/rozetler';
import { Shimmer } from '../../../../shared/widgets/ortak/shimmer';
import { GonderiTuru, PostGorunurlugu } from '../../data/gonderi_turleri';
import type { Post } from '../../data/post';
import { goruntulenmeTakipcisiProvider } from '../providers/feed_providers';
import { haberMakalesiniGetir, haberSayfasiniGoster, panelGorunurProvider } from './akis_komsu_hizmetleri';
import { AnketBolumu } from './poll_bolumu';
import { EylemSatiri } from './post_card_eylemleri';
import {
  alanAdi,
  etkinlikZamani,
  govdePlani,
  HeroEtiket,
  metaSatiri,
  profilAcilirMi,
  SistemHesap,
  tekFotoOrani,
  cokluFotoGenisligi,
  turSeridi,
  yazarAdi,
} from './post_card_kurallari';
import { gorunurlukIkonu } from './gorunurluk_ikonu';
import { useGonderiFotoAdresi } from './gonderi_foto_adresi';
import { gonderiMenusunuAc } from './akis_gec_baglantilar';
import { panoyaKopyala } from '../../../../core/cihaz/paylasim';
import s from './post_card.module.css';
import metinStili from '../../../../core/theme/metin.module.css';
import ortakStili from '../../../../shared/widgets/ortak/ortak.module.css';

export { HeroEtiket, SistemHesap } from './post_card_kurallari';

/** The circular play badge over video previews. */
export function VideoRozeti({ cap }: { cap: number }) {
  // The glyph takes 60 % of the badge: a cap of 54 gives an icon of 32.4 px. The badge is hidden
  // from screen readers because it is decoration over the preview image.
  return (
    <span className={s.vdVideoRozeti} style={{ width: cap, height: cap }} aria-hidden="true">
      <IonIcon icon={play} style={{ fontSize: cap * 0.6, color: '#fff' }} />
    </span>
  );
}

/**
 * Only post and onTap are required. PostCard is memoized with a shallow comparison, so a caller
 * that passes a new onTap closure on each render makes the card render again each time.
 */
export interface PostCardProps {
  post: Post;
  /** Runs for a tap on the card and on the comment button. */
  onTap: () => void;
  /** The text is never cut. */
  tamMetin?: boolean;
  /** The post page's form: square corners, no divider, no comment button. */
  detay?: boolean;
  /** Closes the page that shows the card, after a deletion from the detail form. */
  sayfayiKapat?: () => void;
}

/**
 * Gives the inner width of the card in px, from which photo and news image sizes are worked out.
 * The window width is capped at 680, 32 is taken off, and the result never drops below 120: 412
 * gives 380, 1024 gives 648, and 140 gives 120 instead of 108. Without a window it assumes 412.
 * The value is read during render and nothing here listens for a resize, so a changed window
 * counts from the next render on.
 */
function _genislik(): number {
  const w = typeof window === 'undefined' ? 412 : window.innerWidth;
  return Math.max(120, Math.min(w, 680) - 32);
}

function TurSeridiGorunumu({ post }: { post: Post }) {
  // A null strip means the type has none, and nothing is drawn. The expired mark is set as
  // undefined instead of "0" so that React leaves the attribute out and a style can test for its
  // mere presence.
  const t = turSeridi(post);
  if (!t) return null;
  return (
    <div className={s.vdTurSeridi} data-gecti={t.gecti ? '1' : undefined}>
      <span className={s.vdTurHap}>
        <span style={{ fontSize: 13 }}>{t.emoji}</span>
        <span className={s.vdTurEtiket}>{t.etiket}</span>
      </span>
      {t.gecti && <span className={s.vdTurGecti}>{t.gectiMetni}</span>}
    </div>
  );
}

function EtkinlikBilgisi({ post }: { post: Post }) {
  // The time decides whether the block exists: an event with a place but no time shows nothing
  // here.
  if (!post.etkinlikZaman) return null;
  // Trimming makes a place of spaces only count as no place, which avoids a row with an icon and
  // no text.
  const yer = post.etkinlikYer?.trim();
  return (
    <div className={s.vdEtkinlik}>
      <div className={s.vdEtkinlikSatir}>
        <IonIcon icon={calendarOutline} style={{ fontSize: 16 }} aria-hidden="true" />
        <span style={{ fontWeight: 600 }}>{etkinlikZamani(post.etkinlikZaman)}</span>
      </div>
      {yer && (
        <div className={`${s.vdEtkinlikSatir} ${ortakStili.vdSoluk}`} style={{ marginTop: 4 }}>
          <IonIcon icon={locationOutline} style={{ fontSize: 16 }} aria-hidden="true" />
          <span>{post.etkinlikYer}</span>
        </div>
      )}
    </div>
  );
}

/**
 * A button that opens the post's link outside the app and falls back to the clipboard. It shows
 * only the host, while opening and copying use the full link.
 */
function LinkKutusu({ baglanti }: { baglanti: string }) {
  const baglam = useGorunumBaglami();
  const ac = async () => {
    try {
      new URL(baglanti);
    } catch {
      return;
    }
    try {
      // A false result is turned into an exception so that "could not open" and "opening threw"
      // share the clipboard fallback below.
      if (!(await webBaglantiOrtami.disaridaAc(baglanti))) throw new Error('açılamadı');
    } catch {
      try {
        await panoyaKopyala(baglanti);
      } catch {
        // the toast still says what to do
      }
      // Opening and copying are both awaited, so the user may have left by now; the toast is
      // skipped when the view is no longer showing.
      if (baglam.gosteriliyor()) GeriBildirim.bilgi('Bağlantı kopyalandı');
    }
  };
  return (
    <button
      type="button"
      className={s.vdLinkKutusu}
      onClick={(e) => {
        // Without this the click would also reach the article and open the post behind the link.
        e.stopPropagation();
        void ac();
      }}
    >
      <IonIcon icon={linkOutline} style={{ fontSize: 16, color: 'var(--ion-color-primary)' }} aria-hidden="true" />
      <span className={s.vdLinkAlan}>{alanAdi(baglanti)}</span>
      <IonIcon icon={openOutline} style={{ fontSize: 14, color: 'var(--vd-text-muted)' }} aria-hidden="true" />
    </button>
  );
}

/**
 * Lays out the text plan of a post. The news title and preview image appear only for the system
 * account, even if another post carries a news image address. PostCard renders this only for text
 * that is not blank, so the first line of a news post has something to give.
 */
function Govde({ post, tamMetin }: { post: Post; tamMetin: boolean }) {
  const bulten = SistemHesap.bultenMi(post.authorUsername);
  // The plan may hold an empty text, as for a post that is only a link; the text block is then
  // left out and the link box stands alone. "Devamını gör" is plain text with no handler: a tap on
  // it bubbles to the card.
  const plan = govdePlani(post.content, bulten, tamMetin);
  return (
    <div className={s.vdGovde}>
      {bulten && (
        <>
          <div className={`${metinStili.vdTitleMedium} ${s.vdHaberBaslik}`}>{plan.baslik}</div>
          {post.newsImageUrl && <HaberGorseli url={post.newsImageUrl} etiket={HeroEtiket.gonderiOnizleme(post.id)} video={!!post.newsVideoUrl} />}
        </>
      )}
      {plan.metin !== '' && (
        <div className={`${metinStili.vdBodyLarge} ${s.vdGovdeMetin}`} data-kesik={plan.kesildi ? '1' : undefined}>
          {plan.metin}
        </div>
      )}
      {plan.kesildi && <div className={s.vdDevami}>Devamını gör</div>}
      {plan.baglanti && <LinkKutusu baglanti={plan.baglanti} />}
    </div>
  );
}

function HaberGorseli({ url, etiket, video }: { url: string; etiket: string; video: boolean }) {
  // The same 16:9 box is given twice, as CSS for the frame and as numbers for the image: a width
  // of 380 gives a height of 213.75. Change both together, or the image no longer fills its frame.
  const w = _genislik();
  return (
    <div className={s.vdHaberGorsel} style={{ width: w, aspectRatio: '1.7777777777777777' }}>
      <AgGorsel url={url} genislik={w} yukseklik={w / 1.7777777777777777} etiket={etiket} hataGorunumu={<span />} />
      {video && <VideoRozeti cap={54} />}
    </div>
  );
}

function Foto({ anahtar, genislik, yukseklik, etiket }: { anahtar: string; genislik: number; yukseklik: number; etiket: string }) {
  // While the hook has no address for the key, the shimmer fills the box. The box has its final
  // size from the start, so the list does not jump when the address or the image arrives.
  const url = useGonderiFotoAdresi(anahtar);
  return (
    <div className={s.vdFoto} style={{ width: genislik, height: yukseklik }}>
      {url ? (
        <AgGorsel
          url={url}
          genislik={genislik}
          yukseklik={yukseklik}
          sigdirma="cover"
          etiket={etiket}
          yerTutucu={<Shimmer radius={12} />}
          hataGorunumu={
            <div className={s.vdFotoHata}>
              <IonIcon icon={imageOutline} style={{ fontSize: 28, color: 'var(--vd-text-faint)' }} aria-hidden="true" />
            </div>
          }
        />
      ) : (
        <Shimmer radius={12} />
      )}
    </div>
  );
}

function Fotolar({ post }: { post: Post }) {
  // A single photo keeps its own shape within limits, whereas several share one height of 200.
  // PostCard checks hasMedia first, so an empty list is not expected here.
  if (post.media.length === 1) {
    const m = post.media[0];
    const w = _genislik();
    // The ratio is width / height, so the height is w / oran: a 1200 × 1000 photo has ratio 1.2
    // and, on a 380-px card, is about 317 px high. The ratio has a lower bound of 0.75, which
    // keeps a tall photo at 507 px or less on that card.
    const oran = tekFotoOrani(m.width, m.height);
    return (
      <div className={s.vdFotolar}>
        <Foto anahtar={m.objectKey} genislik={w} yukseklik={w / oran} etiket={HeroEtiket.gonderiGorsel(post.id, 0)} />
      </div>
    );
  }
  // On a 380-px card two photos get (380 - 8) / 2 = 186 px each, while three or more get 160 px
  // and run on as a strip. The photos are keyed by objectKey, so the keys must differ within a
  // post.
  const genislik = cokluFotoGenisligi(post.media.length, _genislik());
  return (
    <div className={`${s.vdFotolar} ${s.vdFotoSeridi}`}>
      {post.media.map((m, i) => (
        <Foto key={m.objectKey} anahtar={m.objectKey} genislik={genislik} yukseklik={200} etiket={HeroEtiket.gonderiGorsel(post.id, i)} />
      ))}
    </div>
  );
}

/**
 * The header row: avatar, names, badges and the menu button. Anonymity is checked separately for
 * the picture, the verified badge and the profile link, so a new author detail added here needs
 * its own check.
 */
function Baslik({ post, detay, sayfayiKapat }: { post: Post; detay: boolean; sayfayiKapat?: () => void }) {
  const uploader = useAtomValue(mediaUploaderProvider);
  const konsolIzni = useAtomValue(panelGorunurProvider);
  const navigate = useNavigate();
  const baglam = useGorunumBaglami();
  // An anonymous post gets no picture address even when the post carries an avatar key.
  const avatarUrl = !post.isAnonymous && post.authorAvatarKey ? uploader.publicUrl('avatars', post.authorAvatarKey) : null;
  const profil = profilAcilirMi(post);
  const profiliAc = (e: React.MouseEvent) => {
    // Returns before stopPropagation on purpose of the flow: where no profile can open, the tap
    // bubbles to the article and acts like a tap anywhere else on the card.
    if (!profil || !post.authorUsername) return;
    e.stopPropagation();
    navigate(R.profileOf(post.authorUsername));
  };
  return (
    <div className={s.vdKartBaslik}>
      <div onClick={profiliAc} className={s.vdKartAvatar}>
        <AppAvatar size={40} imageUrl={avatarUrl} name={post.authorFullName} isAnonymous={post.isAnonymous} username={post.authorUsername} />
      </div>
      <div className={s.vdKartAdlar} onClick={profiliAc}>
        <div className={s.vdKartAd}>
          <span className={s.vdKartAdMetin}>{yazarAdi(post)}</span>
          {post.authorIsVerified && !post.isAnonymous && <VerifiedBadge size={15} />}
        </div>
        <div className={s.vdKartMeta}>{metaSatiri(post, gecenSure(post.createdAt))}</div>
      </div>
      {post.isAnonymous && <AnonymousTag />}
      {post.pinnedAt && (
        <span className={s.vdKartSabit}>
          <IonIcon icon={pin} style={{ fontSize: 14 }} aria-hidden="true" />
          Sabitlenmiş
        </span>
      )}
      {post.isMine && post.visibility !== PostGorunurlugu.herkes && (
        <IonIcon icon={gorunurlukIkonu(post.visibility)} className={s.vdKartGorunurluk} aria-label={post.visibility.label} />
      )}
      <button
        type="button"
        className={s.vdKartDaha}
        aria-label="Diğer"
        onClick={(e) => {
          // The menu opens over the card; without this the same tap would also open the post.
          e.stopPropagation();
          void gonderiMenusunuAc({ baglam, post, detay, konsolIzni, sayfayiKapat });
        }}
      >
        <IonIcon icon={ellipsisHorizontal} style={{ fontSize: 20 }} />
      </button>
    </div>
  );
}

function Bolum({ bosluk = 12, children }: { bosluk?: number; children: ReactNode }) {
  return <div style={{ marginTop: bosluk }}>{children}</div>;
}

/** One post wherever posts are listed. */
export const PostCard = memo(function PostCard({ post, onTap, tamMetin = false, detay = false, sayfayiKapat }: PostCardProps) {
  const takipci = useAtomValue(goruntulenmeTakipcisiProvider);
  const baglam = useGorunumBaglami();
  // There is no dependency list, so the effect runs after each render of the card and passes the
  // same id to gordu again. The user's own posts are never reported.
  useEffect(() => {
    if (!post.isMine) takipci.gordu(post.id);
  });

  // The tap on the card itself. For an ordinary post there is no await on the way, so onTap runs
  // within the click. The comment button gets onTap directly and skips this function, so on a news
  // post it does not open the article.
  const dokun = async () => {
    if (SistemHesap.bultenMi(post.authorUsername)) {
      let makale = null;
      try {
        makale = await haberMakalesiniGetir(baglam, post.id);
      } catch {
        // A failed fetch counts as "no article", so the tap still does something: it falls through
        // to onTap.
        makale = null;
      }
      // If the view went away during the fetch, neither the article nor the post is opened, since
      // either would appear over a page the user has moved on to.
      if (!baglam.gosteriliyor()) return;
      if (makale) {
        void haberSayfasiniGoster(baglam, makale);
        return;
      }
    }
    onTap();
  };

  return (
    <article
      className={s.vdPostCard}
      data-anonim={post.isAnonymous ? '1' : undefined}
      data-detay={detay ? '1' : undefined}
      data-post-id={post.id}
      onClick={() => void dokun()}
    >
      {post.gonderiTuru !== GonderiTuru.normal && <TurSeridiGorunumu post={post} />}
      <Baslik post={post} detay={detay} sayfayiKapat={sayfayiKapat} />
      {post.content.trim() !== '' && (
        <Bolum>
          <Govde post={post} tamMetin={tamMetin} />
        </Bolum>
      )}
      {post.gonderiTuru === GonderiTuru.etkinlik && <EtkinlikBilgisi post={post} />}
      {post.hasMedia && (
        <Bolum>
          <Fotolar post={post} />
        </Bolum>
      )}
      {post.newsSourceName && (
        <div className={s.vdHaberKaynagi}>
          <IonIcon icon={newspaperOutline} style={{ fontSize: 12 }} aria-hidden="true" />
          <span>{S.newsSource(post.newsSourceName)}</span>
        </div>
      )}
      {post.poll && (
        <Bolum>
          <AnketBolumu postId={post.id} anket={post.poll} />
        </Bolum>
      )}
      <div className={s.vdGoruntulenme}>
        <IonIcon icon={eyeOutline} style={{ fontSize: 14 }} aria-hidden="true" />
        <span>{S.views(post.viewCount)}</span>
      </div>
      <Bolum>
        <EylemSatiri post={post} detay={detay} yorumaDokun={onTap} />
      </Bolum>
    </article>
  );
});
