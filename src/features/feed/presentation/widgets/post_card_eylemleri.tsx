/*
 * Draws the action row under a post and carries out its reactions, saves and shares. Reacting and
 * saving are optimistic: a local override changes the button at once, the feed notifier does the
 * work, and an effect drops the override when the post prop shows the same values. On failure the
 * override is set back to what was shown before, provided the view is still showing. All buttons
 * share Btn, which also keeps their clicks from reaching the card around them.
 */
import { IonIcon } from '@ionic/react';
import { bookmark, bookmarkOutline, chatbubbleOutline, heartOutline, shareSocialOutline } from 'ionicons/icons';
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { DokunKucult } from '../../../../core/motion/dokun_kucult';
import { ZiplayanOlcek } from '../../../../core/motion/ziplayan_olcek';
import { GeriBildirim } from '../../../../core/geri_bildirim/geri_bildirim';
import { sessizHatayiBildir, yiginiAl } from '../../../../core/error/hata_bildirici';
import { useGorunumBaglami } from '../../../../shared/widgets/katman/gorunum_baglami';
import { TepkiDugmesi } from '../../../../shared/widgets/tepki/tepki_dugmesi';
import { TepkiIkonu } from '../../../../shared/widgets/tepki/tepki_ikonu';
import { Titresim } from '../../../../core/cihaz/titresim';
import { useMetinOlcegi } from '../../../../core/theme/metin_olcegi';
import { disaridaPaylas } from '../../../../core/cihaz/paylasim';
import { showError } from '../../../../core/geri_bildirim/show_error';
import type { Post } from '../../data/post';
import { ReactionType } from '../../data/reaction_type';
import { feedProvider } from '../providers/feed_providers';
import { EN_BUYUK_SAYAC, tepkiFarki } from '../providers/feed_notifier';
import { tepkiVerenleriAc } from './akis_gec_baglantilar';
import { paylasimMetni } from './post_card_kurallari';
import postCardStili from './post_card.module.css';
import dokunmaAlani from '../../../../shared/widgets/ortak/dokunma_alani.module.css';

/** Up to three reactions drawn over each other, the most frequent on top. */
export function TepkiYigini({ tepkiler }: { tepkiler: readonly ReactionType[] }) {
  // Each icon is 23 px wide and starts 16 px after the one before it, so one icon needs 23 px and
  // three need 16 * 2 + 23 = 55. The list is reversed only for drawing order: the first entry
  // comes last in the markup and so paints on top, while its original index still places it at the
  // left. An empty list would give a width of 7, which is why Btn checks the length first.
  const n = tepkiler.length;
  return (
    <span className={postCardStili.vdTepkiYigini} style={{ width: 16 * (n - 1) + 23, height: 23 }}>
      {tepkiler
        .map((t, i) => ({ t, i }))
        .reverse()
        .map(({ t, i }) => (
          <span key={t.value} style={{ left: 16 * i }}>
            <TepkiIkonu tepki={t} boyut={23} />
          </span>
        ))}
    </span>
  );
}

/**
 * Two forms share these props. With onTap the whole face is a button; without it the face is a
 * plain div that yuzSarici may wrap. yuzSarici is ignored when onTap is given.
 */
interface BtnProps {
  ikon: string;
  etiket: string;
  color?: string | null;
  count?: number;
  kendiTepkim?: ReactionType | null;
  onTap?: () => void;
  sayiyaDokun?: () => void;
  ustTepkiler?: readonly ReactionType[];
  /** Wraps the face (the reaction button wraps it in its gesture area). */
  yuzSarici?: (yuz: ReactNode) => ReactNode;
  butonRef?: React.Ref<HTMLButtonElement | HTMLDivElement>;
}

/** One button of the action row. */
function Btn({ ikon, etiket, color, count, kendiTepkim = null, onTap, sayiyaDokun, ustTepkiler = [], yuzSarici, butonRef }: BtnProps) {
  let yuz: ReactNode;
  // The order of the cases matters: a stack of top reactions wins over the user's own reaction,
  // and the outline icon appears only when there is neither. The own reaction still reaches the
  // markup through data-tepki.
  if (ustTepkiler.length > 0) yuz = <TepkiYigini tepkiler={ustTepkiler} />;
  else if (!kendiTepkim) yuz = <IonIcon icon={ikon} style={{ fontSize: 21, color: color ?? 'var(--vd-text-muted)' }} aria-hidden="true" />;
  else yuz = <TepkiIkonu tepki={kendiTepkim} boyut={24} />;
  yuz = (
    <ZiplayanOlcek tetik={kendiTepkim} genlik={0.34}>
      {yuz}
    </ZiplayanOlcek>
  );
  // A null color means the inactive look: muted and weight 400. Any given color also makes the
  // count semi-bold.
  const sayiStili = { color: color ?? 'var(--vd-text-muted)', fontWeight: color ? 600 : 400 };
  // A count of zero or none draws no number. With sayiyaDokun the number is a button of its own,
  // so such a Btn must not also get onTap: that would put a button inside a button, which HTML
  // does not allow.
  const sayi =
    count != null && count > 0 ? (
      sayiyaDokun ? (
        <button
          type="button"
          className={`${postCardStili.vdEylemSayi} ${postCardStili.vdEylemDugme} ${dokunmaAlani.vdDokunmaAlani}`}
          data-dokunulur="1"
          aria-label={`${count} tepki, tepki verenleri gör`}
          style={sayiStili}
          onClick={(e) => {
            // Keeps a tap on the number from also reaching the elements around it.
            e.stopPropagation();
            sayiyaDokun();
          }}
        >
          {count}
        </button>
      ) : (
        <span className={postCardStili.vdEylemSayi} style={sayiStili} aria-hidden={onTap ? true : undefined}>
          {count}
        </span>
      )
    ) : null;
  // The button has no click handler itself; DokunKucult, wrapped around it below, receives onTap.
  // The label includes the count, as in "Yorum yap, 3", and the visible number is hidden from
  // screen readers so it is not read twice.
  const ic = onTap ? (
    <button
      ref={butonRef as React.Ref<HTMLButtonElement>}
      type="button"
      className={`${postCardStili.vdEylem} ${postCardStili.vdEylemDugme} ${dokunmaAlani.vdDokunmaAlani}`}
      aria-label={count != null && count > 0 ? `${etiket}, ${count}` : etiket}
      data-tepki={kendiTepkim?.value}
    >
      {yuz}
      {sayi}
    </button>
  ) : (
    <div ref={butonRef as React.Ref<HTMLDivElement>} className={postCardStili.vdEylem} data-tepki={kendiTepkim?.value}>
      {yuzSarici ? yuzSarici(yuz) : yuz}
      {sayi}
    </div>
  );
  // The card is one tap target: a button's taps stay with the button.
  return (
    <div className={postCardStili.vdEylemKap} onClick={(e) => e.stopPropagation()}>
      {onTap ? <DokunKucult onTap={onTap}>{ic}</DokunKucult> : ic}
    </div>
  );
}

/**
 * Resolves once the browser has drawn the next frame, or after 50 ms where no
 * frame comes (a page in the background draws none).
 */
function sonrakiKare(): Promise<void> {
  // Where there are no animation frames, such as outside a browser, there is nothing to wait for.
  if (typeof requestAnimationFrame === 'undefined') return Promise.resolve();
  return new Promise((coz) => {
    // A frame callback runs before the browser paints, so resolving right there would be too
    // early. The zero timeout moves the resolution to a task after it.
    requestAnimationFrame(() => setTimeout(coz, 0));
    // Whichever timer comes first settles the promise; the later call has no effect.
    setTimeout(coz, 50);
  });
}

/** The reaction part: answers at once through a local override until the post catches up. */
export function TepkiBolumu({ post }: { post: Post }) {
  const feed = useAtomValue(feedProvider);
  const baglam = useGorunumBaglami();
  // The aktif flag is needed because null is a real value of tepki: it means the reaction was
  // removed, not that there is no override.
  const [ozel, setOzel] = useState<{ aktif: boolean; tepki: ReactionType | null; sayac: number }>({ aktif: false, tepki: null, sayac: 0 });
  const tepki = ozel.aktif ? ozel.tepki : post.myReaction;
  const sayac = ozel.aktif ? ozel.sayac : post.likeCount;

  useEffect(() => {
    // The override ends only when both the reaction and the count agree with the post. Dropping it
    // earlier would make the button flick back to the old values for a moment.
    if (ozel.aktif && post.myReaction === ozel.tepki && post.likeCount === ozel.sayac) setOzel((o) => ({ ...o, aktif: false }));
  }, [post.myReaction, post.likeCount, ozel]);

  const sec = async (r: ReactionType | null) => {
    // Choosing the reaction already shown does nothing; removal arrives as null.
    if (r === tepki) return;
    // Taken from what is on screen, which may itself be an override, and kept for the way back
    // after an error.
    const onceki = { tepki, sayac };
    // The difference between old and new reaction is added to the shown count and held between 0
    // and EN_BUYUK_SAYAC: a shown 0 with a difference of -1 stays 0.
    const yeniSayac = Math.min(EN_BUYUK_SAYAC, Math.max(0, sayac + tepkiFarki(tepki, r)));
    setOzel({ aktif: true, tepki: r, sayac: yeniSayac });
    try {
      // The button shows the change first; the lists that hold the post follow a frame later.
      await sonrakiKare();
      await feed.setReaction(post, r);
    } catch (e) {
      if (baglam.gosteriliyor()) {
        showError(e);
        // The old values go back in as an active override, not by clearing it. If the post already
        // has them, the effect above clears it right after.
        setOzel({ aktif: true, tepki: onceki.tepki, sayac: onceki.sayac });
      }
    }
  };

  return (
    <Btn
      ikon={heartOutline}
      etiket="Tepki ver"
      kendiTepkim={tepki}
      color={tepki?.renkCss ?? null}
      count={sayac}
      ustTepkiler={post.topReactions}
      sayiyaDokun={post.isAnonymous ? undefined : () => void tepkiVerenleriAc(baglam, post.id)}
      yuzSarici={(yuz) => (
        <TepkiDugmesi tepki={tepki} tepkiDegisti={(r) => void sec(r)}>
          {yuz}
        </TepkiDugmesi>
      )}
    />
  );
}

/** The save button with its override. */
export function KaydetDugmesi({ post }: { post: Post }) {
  const feed = useAtomValue(feedProvider);
  const baglam = useGorunumBaglami();
  // Null means no override. False cannot serve for that, because it stands for a save just taken
  // back.
  const [ozel, setOzel] = useState<boolean | null>(null);
  const kayitli = ozel ?? post.savedByMe;

  useEffect(() => {
    if (ozel !== null && post.savedByMe === ozel) setOzel(null);
  }, [post.savedByMe, ozel]);

  const bas = async () => {
    // Read before the override changes, so that the error path can restore the state the user saw
    // before the tap.
    const simdiki = kayitli;
    Titresim.secim();
    setOzel(!simdiki);
    try {
      // The call gets the post, not the wanted state. On success nothing is set here: the override
      // stays until savedByMe matches it.
      await feed.toggleSaved(post);
    } catch (e) {
      if (baglam.gosteriliyor()) {
        setOzel(simdiki);
        showError(e);
      }
    }
  };

  return (
    <Btn
      ikon={kayitli ? bookmark : bookmarkOutline}
      etiket={kayitli ? 'Kaydedildi' : 'Kaydet'}
      color={kayitli ? 'var(--ion-color-primary)' : null}
      onTap={() => void bas()}
    />
  );
}

/** Sends the post's share text through the system share sheet; copies it when that fails. */
export function paylas(post: Post, gosteriliyor: () => boolean): Promise<void> {
  // The text comes from paylasimMetni. The gosteriliyor check is passed on as a function, so it
  // can be asked at a later moment instead of being fixed at the tap.
  return disaridaPaylas(paylasimMetni(post), { yer: 'post_card._paylas', gosteriliyor });
}

/** The gap between the action buttons: 24, or 8 when the text is scaled above 1.15. */
export function eylemAraligi(metinOlcegi: number): number {
  // The limit itself still counts as normal: 1.15 gives 24 and 1.2 gives 8. The smaller gap leaves
  // room for the wider counts.
  return metinOlcegi > 1.15 ? 8 : 24;
}

/** The action row: reaction, comment, share and, at the right end, save. */
export function EylemSatiri({ post, detay, yorumaDokun }: { post: Post; detay: boolean; yorumaDokun: () => void }) {
  const baglam = useGorunumBaglami();
  const paylasRef = useRef<HTMLButtonElement>(null);
  const olcek = useMetinOlcegi();
  return (
    <div className={postCardStili.vdEylemSatiri}>
      <div className={postCardStili.vdEylemSol} style={{ gap: eylemAraligi(olcek) }}>
        <TepkiBolumu post={post} />
        {!detay && <Btn ikon={chatbubbleOutline} etiket="Yorum yap" count={post.commentCount} onTap={yorumaDokun} />}
        <Btn ikon={shareSocialOutline} etiket="Paylaş" butonRef={paylasRef} onTap={() => void paylas(post, baglam.gosteriliyor)} />
      </div>
      <KaydetDugmesi post={post} />
    </div>
  );
}
