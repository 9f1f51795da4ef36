/*
 * Turns a backend row into an immutable post, and posts into changed copies. `fromRow` reads the
 * columns, using `tepkileriOku`, `_medyaOku` and `_anketOku` for the nested values, and hands the
 * result to the constructor, which copies the collections and freezes the object. `copyWith` and
 * `anketiDegistir` go through the same constructor, so the old post stays intact and can be kept
 * for undoing a change. The two time getters depend on the clock at the moment of the call.
 */
import { Anket } from './anket';
import { DuyuruTuru, GonderiTuru, PostGorunurlugu } from './gonderi_turleri';
import { PostMedia } from './post_media';
import { ReactionType } from './reaction_type';
import {
  bayrak,
  bayrakSecimli,
  metinSecimli,
  metinZorunlu,
  nesneMi,
  SatirHatasi,
  tamsayi,
  zamanSecimli,
  zamanZorunlu,
  type Satir,
} from '../../../core/utils/satir_okuma';
import { utcMetni } from '../../../core/utils/zaman_metni';

/** Reaction counts in the order the backend listed them; only counts above 0. */
export type TepkiSayilari = ReadonlyMap<ReactionType, number>;

/** A value wrapped so that "no reaction" can be given as a change. */
export interface Tutucu<T> {
  /**
   * `{ deger: null }` says "remove the reaction", while a missing wrapper says "leave it alone".
   */
  readonly deger: T;
}

/**
 * Input of the constructor. `Post` implements it, so an existing post can be spread into a new
 * one; a required field added here must also be declared in the class and read in `fromRow`.
 */
export interface PostAlanlari {
  id: string;
  content: string;
  isAnonymous: boolean;
  createdAt: Date;
  /** `createdAt` in the UTC text form with the backend's microseconds (for cursors). */
  createdAtUtc: string;
  editedAt: Date | null;
  gonderiTuru: GonderiTuru;
  duyuruTuru: DuyuruTuru | null;
  etkinlikZaman: Date | null;
  etkinlikYer: string | null;
  likeCount: number;
  commentCount: number;
  likedByMe: boolean;
  savedByMe: boolean;
  isMine: boolean;
  myReaction: ReactionType | null;
  reactionCounts: TepkiSayilari;
  newsArticleId: string | null;
  newsImageUrl: string | null;
  newsVideoUrl: string | null;
  newsSourceName: string | null;
  authorId: string | null;
  authorUsername: string | null;
  authorFullName: string | null;
  authorAvatarKey: string | null;
  authorIsVerified: boolean | null;
  locationName: string | null;
  media: readonly PostMedia[];
  visibility: PostGorunurlugu;
  pinnedAt: Date | null;
  viewCount: number;
  sicaklik: number;
  poll: Anket | null;
}

/**
 * Null and undefined both mean "keep", so `editedAt` can be set through this but not cleared.
 */
export interface PostDegisikligi {
  commentCount?: number | null;
  content?: string | null;
  editedAt?: Date | null;
  likeCount?: number | null;
  likedByMe?: boolean | null;
  myReaction?: Tutucu<ReactionType | null> | null;
  reactionCounts?: TepkiSayilari | null;
  savedByMe?: boolean | null;
}

/**
 * 24 h × 60 min × 60 s × 1000 ms.
 */
const _DUYURU_SURESI_MS = 86_400_000;

/** The reaction counts of a row (`reaction_counts`), read leniently. */
export function tepkileriOku(ham: unknown): TepkiSayilari {
  const sonuc = new Map<ReactionType, number>();
  // A value that is no object gives an empty map instead of an error, so a row without counts
  // still loads.
  if (!nesneMi(ham)) return sonuc;
  for (const [anahtar, deger] of Object.entries(ham)) {
    const tip = ReactionType.parse(anahtar);
    if (!tip) continue;
    let sayi = 0;
    // Whole numbers are taken as they are, and digits in text are parsed: " 12 " gives 12. 2.5 and
    // "abc" match neither case and stay 0. The check below drops 0 and negative counts, so such a
    // reaction gets no entry.
    if (typeof deger === 'number' && Number.isInteger(deger)) sayi = deger;
    else if (/^[+-]?\d+$/.test(String(deger).trim())) sayi = Number.parseInt(String(deger).trim(), 10);
    if (sayi > 0) sonuc.set(tip, sayi);
  }
  return sonuc;
}

/**
 * A missing list becomes an empty one, but an element that is no object throws, which makes
 * `fromRow` fail for the whole row.
 */
function _medyaOku(ham: unknown): PostMedia[] {
  if (!Array.isArray(ham)) return [];
  return ham.map((m) => {
    if (!nesneMi(m)) throw new SatirHatasi('media', 'nesne listesi');
    return PostMedia.fromJson(m);
  });
}

/**
 * A row without a poll gives null; another value that is no object throws.
 */
function _anketOku(ham: unknown): Anket | null {
  if (ham == null) return null;
  if (!nesneMi(ham)) throw new SatirHatasi('poll', 'nesne');
  return Anket.fromJson(ham);
}

/** One post as the post views return it. Immutable; changes make copies. */
export class Post implements PostAlanlari {
  readonly id!: string;
  readonly content!: string;
  readonly isAnonymous!: boolean;
  readonly createdAt!: Date;
  readonly createdAtUtc!: string;
  readonly editedAt!: Date | null;
  readonly gonderiTuru!: GonderiTuru;
  readonly duyuruTuru!: DuyuruTuru | null;
  readonly etkinlikZaman!: Date | null;
  readonly etkinlikYer!: string | null;
  readonly likeCount!: number;
  readonly commentCount!: number;
  readonly likedByMe!: boolean;
  readonly savedByMe!: boolean;
  readonly isMine!: boolean;
  readonly myReaction!: ReactionType | null;
  readonly reactionCounts!: TepkiSayilari;
  readonly newsArticleId!: string | null;
  readonly newsImageUrl!: string | null;
  readonly newsVideoUrl!: string | null;
  readonly newsSourceName!: string | null;
  readonly authorId!: string | null;
  readonly authorUsername!: string | null;
  readonly authorFullName!: string | null;
  readonly authorAvatarKey!: string | null;
  readonly authorIsVerified!: boolean | null;
  readonly locationName!: string | null;
  readonly media!: readonly PostMedia[];
  readonly visibility!: PostGorunurlugu;
  readonly pinnedAt!: Date | null;
  readonly viewCount!: number;
  readonly sicaklik!: number;
  readonly poll!: Anket | null;

  constructor(alanlar: PostAlanlari) {
    // The copies keep later changes to the caller's array or map away from this post. They stand
    // after `alanlar` because later sources win, and the freeze has to come last because a frozen
    // object takes no more values.
    Object.assign(this, alanlar, {
      media: Object.freeze([...alanlar.media]),
      reactionCounts: new Map(alanlar.reactionCounts),
    });
    Object.freeze(this);
  }

  static fromRow(s: Satir): Post {
    // Read once for two fields: a `Date` holds no microseconds, so they are passed on separately
    // to `createdAtUtc`.
    const olusturma = zamanZorunlu(s, 'created_at');
    return new Post({
      id: metinZorunlu(s, 'id'),
      content: metinZorunlu(s, 'content'),
      isAnonymous: bayrak(s, 'is_anonymous'),
      createdAt: olusturma.date,
      createdAtUtc: utcMetni(olusturma.date, olusturma.mikro),
      editedAt: zamanSecimli(s, 'edited_at'),
      gonderiTuru: GonderiTuru.oku(metinSecimli(s, 'gonderi_turu')),
      duyuruTuru: DuyuruTuru.oku(metinSecimli(s, 'duyuru_turu')),
      etkinlikZaman: zamanSecimli(s, 'etkinlik_zaman'),
      etkinlikYer: metinSecimli(s, 'etkinlik_yer'),
      likeCount: tamsayi(s, 'like_count'),
      commentCount: tamsayi(s, 'comment_count'),
      likedByMe: bayrak(s, 'liked_by_me'),
      savedByMe: bayrak(s, 'saved_by_me'),
      isMine: bayrak(s, 'is_mine'),
      myReaction: ReactionType.parse(metinSecimli(s, 'my_reaction')),
      reactionCounts: tepkileriOku(s.reaction_counts),
      newsArticleId: metinSecimli(s, 'news_article_id'),
      newsImageUrl: metinSecimli(s, 'news_image_url'),
      newsVideoUrl: metinSecimli(s, 'news_video_url'),
      newsSourceName: metinSecimli(s, 'news_source_name'),
      authorId: metinSecimli(s, 'author_id'),
      authorUsername: metinSecimli(s, 'author_username'),
      authorFullName: metinSecimli(s, 'author_full_name'),
      authorAvatarKey: metinSecimli(s, 'author_avatar_key'),
      authorIsVerified: bayrakSecimli(s, 'author_is_verified'),
      locationName: metinSecimli(s, 'location_name'),
      media: _medyaOku(s.media),
      visibility: PostGorunurlugu.oku(metinSecimli(s, 'visibility')),
      pinnedAt: zamanSecimli(s, 'pinned_at'),
      viewCount: tamsayi(s, 'view_count'),
      sicaklik: tamsayi(s, 'sicaklik'),
      poll: _anketOku(s.poll),
    });
  }

  /** A copy with the given values; a value not given, or given as none, keeps the old one. */
  copyWith(d: PostDegisikligi): Post {
    // The spread carries over the stored fields and the lines after it override them. `??` lets 0
    // and `false` through; with `||`, a like count falling to 0 would keep its old value.
    return new Post({
      ...this,
      commentCount: d.commentCount ?? this.commentCount,
      content: d.content ?? this.content,
      editedAt: d.editedAt ?? this.editedAt,
      likeCount: d.likeCount ?? this.likeCount,
      likedByMe: d.likedByMe ?? this.likedByMe,
      myReaction: d.myReaction ? d.myReaction.deger : this.myReaction,
      reactionCounts: d.reactionCounts ?? this.reactionCounts,
      savedByMe: d.savedByMe ?? this.savedByMe,
    });
  }

  /** A copy with the poll replaced. */
  anketiDegistir(poll: Anket | null): Post {
    // Null removes the poll here, unlike in `copyWith`, where null means no change.
    return new Post({ ...this, poll });
  }

  get hasMedia(): boolean {
    return this.media.length > 0;
  }

  /** At most three reactions, the most frequent first; ties keep the counts' order. */
  get topReactions(): ReactionType[] {
    // The entries are spread into a new array, so sorting leaves the map's order alone. With like
    // 2, love 5, haha 2 and sad 1 the result is love, like, haha.
    return [...this.reactionCounts.entries()]
      .filter(([, n]) => n > 0)
      .sort((a, b) => b[1] - a[1])
      .slice(0, 3)
      .map(([tip]) => tip);
  }

  /**
   * False for a post without an event time, and still false at the exact instant of the event.
   */
  get etkinlikGecti(): boolean {
    return this.etkinlikZaman !== null && this.etkinlikZaman.getTime() < Date.now();
  }

  /**
   * Concerns posts of type `duyuru`; at exactly 24 hours the time is not yet past, one millisecond
   * later it is.
   */
  get duyuruSuresiGecti(): boolean {
    return this.gonderiTuru === GonderiTuru.duyuru && Date.now() - this.createdAt.getTime() > _DUYURU_SURESI_MS;
  }
}
