/*
 * Reads and writes the feed's posts, comments, reactions, saves, polls and reports through the
 * Supabase client. Reads go to database views and turn rows into model objects; a page that comes
 * back full carries a cursor made from its last row, which the caller passes to the next read.
 * Writes go to tables or database functions, and who may do what is decided there by the signed-in
 * user. Public methods other than the view report run inside _eslenmis, directly or through a
 * helper, so failures leave by one path. Creating a post takes several requests: the row first,
 * then its photos in order, then a read of the result.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { ErrorMapper } from '../../../core/error/error_mapper';
import { eslenmis, oturumdakiKullanici } from '../../../core/supabase/yanit_okuma';
import {
  MediaUploadFailure,
  NotFoundFailure,
  UnknownFailure,
  ValidationFailure,
  isExactly,
} from '../../../core/error/failure';
import type { PickedMedia } from '../../../core/media/picked_media';
import { Page } from '../../../core/pagination/paged_state';
import { Anket } from './anket';
import { Comment } from './comment';
import {
  feedCursorFiltresi,
  feedCursoru,
  feedCursorunuCoz,
  profilCursorFiltresi,
  profilCursoru,
  profilCursorunuCoz,
  zamanCursoru,
} from './feed_cursor';
import { DuyuruTuru, GonderiTuru, PostGorunurlugu } from './gonderi_turleri';
import { Post } from './post';
import type { ReactionType } from './reaction_type';
import type { ReportReason } from './report_reason';
import { nesneMi, satirListesi as satirlar, sonucVerisi as veri, type Satir } from '../../../core/utils/satir_okuma';
import { TEPKI_SAYFASI, TepkiVeren, type TepkiHedefi } from './tepki_veren';
import { uuidMi } from '../../../core/utils/uuid';
import { utcMetni } from '../../../core/utils/zaman_metni';

/** The columns of a post card, as the feed, one-post and profile reads name them. */
export const POST_KOLONLARI =
  'id,content,is_anonymous,like_count,comment_count,created_at,edited_at,author_id,author_username,author_full_name,author_avatar_key,author_is_verified,location_name,media,liked_by_me,saved_by_me,is_mine,my_reaction,reaction_counts,news_article_id,news_image_url,news_source_name,news_video_url,visibility,pinned_at,view_count,sicaklik,poll,gonderi_turu,duyuru_turu,etkinlik_zaman,etkinlik_yer';

/**
 * Serves both as the query limit and as the test for a full page, so the two must stay the same
 * number. A list of exactly 40 rows gives two full pages and then an empty one that ends it.
 */
export const SAYFA_BOYUTU = 20;
const GORUNTULENME_PARCASI = 100;
/**
 * The messages of the ValidationFailures repeat these limits as text, so a change here has to be
 * made there as well. Length is JavaScript string length, in which many emoji count as two.
 */
const EN_UZUN_GONDERI = 3000;
const EN_UZUN_YORUM = 1000;
const EN_COK_FOTO = 6;

const BULUNAMADI = 'İçerik bulunamadı veya kaldırılmış.';

/**
 * PostgreSQL puts nulls first in a descending order unless told otherwise; here they go last both
 * ways.
 */
const _AZALAN = { ascending: false, nullsFirst: false } as const;
const _ARTAN = { ascending: true, nullsFirst: false } as const;

/** What the repository needs of the media uploader for a post's photos. */
export interface GonderiFotoYukleyici {
  /**
   * Resolves to the key of the stored object. The key must begin with "<postId>/<position>_", or a
   * resumed post will not recognise the photo and will upload it again.
   */
  uploadPostImage(postId: string, position: number, medium: PickedMedia): Promise<string>;
  /**
   * May be called with an empty list, when a post without text fails at its first photo.
   */
  deleteMany(keys: readonly string[]): Promise<void>;
}

/**
 * The announcement and event fields count only for their own gonderiTuru and are ignored for the
 * others. duyuruTuru is required for an announcement and etkinlikZaman for an event; etkinlikYer
 * is optional.
 */
export interface CreatePostArgs {
  content: string;
  duyuruTuru?: DuyuruTuru | null;
  etkinlikYer?: string;
  etkinlikZaman?: Date | null;
  gonderiTuru: GonderiTuru;
  isAnonymous: boolean;
  locationId?: string | null;
  media: readonly PickedMedia[];
  /**
   * Has no effect on an anonymous post, which is stored as public.
   */
  visibility: PostGorunurlugu;
  /**
   * Carries on a post whose earlier creation stopped at its photos: no new row
   * is inserted, photos already stored are not uploaded again.
   */
  devam?: { postId: string; yuklenenAnahtarlar: readonly string[] } | null;
  /** Told the new post's id as soon as its row exists. */
  gonderiOlusturuldu?: (postId: string) => void;
}

export interface ReportArgs {
  /**
   * May be blank; the column is then left out of the report.
   */
  description: string;
  reason: ReportReason;
  targetId: string;
  targetType: string;
}

export interface AddCommentArgs {
  content: string;
  isAnonymous: boolean;
  parentId?: string | null;
  postId: string;
}

/**
 * gerekce is the reason given for closing the comments and may be null even when kapali is true.
 */
export interface YorumDurumu {
  gerekce: string | null;
  kapali: boolean;
}

/**
 * The time of the device, not of the server, in the text form used for the stamps written here.
 */
function simdi(): string {
  return utcMetni(new Date());
}

/** The feed's one gateway to the backend. Stateless. */
export class FeedRepository {
  /**
   * The client's session decides whose rows are visible and writable, so one repository acts for
   * whoever is signed in on its client.
   */
  constructor(
    private readonly _istemci: SupabaseClient,
    private readonly _yukleyici: GonderiFotoYukleyici,
  ) {}

  // ---- Reading posts ----------------------------------------------------------------

  fetchFeed(cursor?: string | null): Promise<Page<Post>> {
    return this._eslenmis(async () => {
      let q = this._istemci.from('feed_view').select(POST_KOLONLARI);
      // A missing cursor and a malformed one both give null here, and the first page is read.
      const c = feedCursorunuCoz(cursor);
      // The bound on the heat is implied by the `or` filter; stated on its own
      // it lets the database start the index scan at the cursor.
      if (c) q = q.or(feedCursorFiltresi(c)).lte('sicaklik', c.sicaklik);
      // The order has to be the one the cursor filter assumes: heat, time, id. The id makes it
      // total; without it, posts equal in heat and time could be skipped or repeated between
      // pages.
      const data = veri(
        await q.order('sicaklik', _AZALAN).order('created_at', _AZALAN).order('id', _AZALAN).limit(SAYFA_BOYUTU),
      );
      const posts = satirlar(data).map(Post.fromRow);
      // A short page is the last one and gets no cursor.
      return Page(posts, posts.length === SAYFA_BOYUTU ? feedCursoru(posts[posts.length - 1]) : null);
    });
  }

  fetchPost(id: string): Promise<Post | null> {
    return this._eslenmis(async () => {
      // A bad link names no post; it is not an error.
      if (!uuidMi(id)) return null;
      // maybeSingle yields null when no row matches, so a deleted post and one hidden from the
      // reader both come out as null.
      const data = veri(await this._istemci.from('feed_view').select(POST_KOLONLARI).eq('id', id).maybeSingle());
      return data == null ? null : Post.fromRow(data as Satir);
    });
  }

  /**
   * One author's posts, newest first, 20 a page. On the first page the pinned
   * post comes first, also when it is older than the page.
   */
  fetchProfilePosts(authorId: string, cursor?: string | null): Promise<Page<Post>> {
    return this._eslenmis(async () => {
      if (!uuidMi(authorId)) return Page<Post>([]);
      let q = this._istemci.from('profile_posts_view').select(POST_KOLONLARI).eq('author_id', authorId);
      const c = profilCursorunuCoz(cursor);
      // As in the feed, the plain bound repeats what the filter implies, here on the creation
      // time.
      if (c) q = q.or(profilCursorFiltresi(c)).lte('created_at', c.zaman);
      const data = veri(await q.order('created_at', _AZALAN).order('id', _AZALAN).limit(SAYFA_BOYUTU));
      const posts = satirlar(data).map(Post.fromRow);
      // Taken from the posts in time order, before the pinned one is moved. If the pinned post
      // were the twentieth and moved first, the cursor would come from the nineteenth and the next
      // page would begin with the pinned post again.
      const next = posts.length === SAYFA_BOYUTU ? profilCursoru(posts[posts.length - 1]) : null;
      // Later pages stay in plain time order, so an old pinned post shows up a second time at its
      // own place.
      if (c) return Page(posts, next);
      return Page(await this._sabitOnde(authorId, posts), next);
    });
  }

  private async _sabitOnde(authorId: string, posts: Post[]): Promise<Post[]> {
    // Three cases: the pinned post already leads, it is further down and moves to the front, or it
    // is not on this page. With the pin at index 2 the order becomes 2, 0, 1, 3 and so on.
    const i = posts.findIndex((p) => p.pinnedAt !== null);
    if (i === 0) return posts;
    if (i > 0) return [posts[i], ...posts.slice(0, i), ...posts.slice(i + 1)];
    // Runs only when the first page holds no pinned post. The one found is added to the page,
    // which can then have 21 posts; an author without a pin gets the page unchanged.
    const sabit = veri(
      await this._istemci
        .from('profile_posts_view')
        .select(POST_KOLONLARI)
        .eq('author_id', authorId)
        .not('pinned_at', 'is', null)
        .order('pinned_at', _AZALAN)
        .limit(1),
    );
    const bulunan = satirlar(sabit).map(Post.fromRow);
    return bulunan.length ? [bulunan[0], ...posts] : posts;
  }

  fetchSaved(cursor?: string | null): Promise<Page<Post>> {
    return this._zamanlaSayfala('saved_posts_view', 'saved_at', cursor);
  }

  fetchLiked(cursor?: string | null): Promise<Page<Post>> {
    return this._zamanlaSayfala('liked_posts_view', 'liked_at', cursor);
  }

  /**
   * Pages by the time the reader saved or liked a post, not by when it was written. The column
   * serves as filter, order and cursor at once, so the three cannot drift apart.
   */
  private _zamanlaSayfala(gorunum: string, kolon: string, cursor?: string | null): Promise<Page<Post>> {
    return this._eslenmis(async () => {
      let q = this._istemci.from(gorunum).select('*');
      const c = zamanCursoru(cursor);
      if (c) q = q.lt(kolon, c);
      const rows = satirlar(veri(await q.order(kolon, _AZALAN).limit(SAYFA_BOYUTU)));
      const posts = rows.map(Post.fromRow);
      // Read from the raw row, as the cursor is the value of the view's own time column. On an
      // empty page the index is -1, the row undefined and the cursor null.
      const son = rows[rows.length - 1]?.[kolon];
      return Page(posts, rows.length === SAYFA_BOYUTU && typeof son === 'string' ? son : null);
    });
  }

  fetchMyAnonymousPosts(): Promise<Post[]> {
    return this._eslenmis(async () => {
      const data = veri(await this._istemci.from('my_anonymous_posts_view').select('*').order('created_at', _AZALAN));
      // Sets the two flags itself, after the spread so that they win: posts in this list are
      // anonymous and the reader's own by definition.
      return satirlar(data).map((s) => Post.fromRow({ ...s, is_anonymous: true, is_mine: true }));
    });
  }

  /** How many feed posts were created after the time. */
  yeniGonderiSayisi(zaman: Date): Promise<number> {
    return this._eslenmis(async () => {
      // A head request brings the count without rows. The count stands beside the data in the
      // response, so the error is checked by hand instead of through veri.
      const sonuc = await this._istemci
        .from('feed_view')
        .select('id', { count: 'exact', head: true })
        .gt('created_at', utcMetni(zaman));
      if (sonuc.error) throw sonuc.error;
      return sonuc.count ?? 0;
    });
  }

  // ---- Writing posts ----------------------------------------------------------------

  createPost(a: CreatePostArgs): Promise<Post> {
    return this._eslenmis(async () => {
      // Trimmed before the checks, so text of spaces counts as empty and the length is that of
      // what is stored.
      const content = a.content.trim();
      const tur = a.gonderiTuru;
      // The checks run before any request, so a refused post leaves nothing behind. They apply to
      // a resumed post as well.
      if (a.isAnonymous && tur !== GonderiTuru.normal) throw new ValidationFailure('Duyuru ve etkinlik anonim paylaşılamaz.');
      if (tur === GonderiTuru.duyuru && !a.duyuruTuru) throw new ValidationFailure('Duyuru türünü seç.');
      if (tur === GonderiTuru.etkinlik && !a.etkinlikZaman) throw new ValidationFailure('Etkinlik tarihini seç.');
      if (content === '' && a.media.length === 0) throw new ValidationFailure('Gönderi boş olamaz.');
      if (content.length > EN_UZUN_GONDERI) throw new ValidationFailure('Gönderi en fazla 3000 karakter olabilir.');
      if (a.media.length > EN_COK_FOTO) throw new ValidationFailure('Bir gönderiye en fazla 6 fotoğraf ekleyebilirsin.');

      let postId: string;
      // The row of a resumed post is taken as it is; text, type and visibility are not written
      // again.
      if (a.devam) {
        postId = a.devam.postId;
      } else {
        const ben = await this._kullaniciId();
        const satir: Record<string, unknown> = {
          author_id: ben,
          content,
          is_anonymous: a.isAnonymous,
          visibility: a.isAnonymous ? PostGorunurlugu.herkes.value : a.visibility.value,
          gonderi_turu: tur.value,
        };
        // Optional columns are added only when they have a value and are otherwise absent from the
        // insert.
        if (a.locationId) satir.location_id = a.locationId;
        if (tur === GonderiTuru.duyuru && a.duyuruTuru) satir.duyuru_turu = a.duyuruTuru.value;
        if (tur === GonderiTuru.etkinlik && a.etkinlikZaman) {
          satir.etkinlik_zaman = utcMetni(a.etkinlikZaman);
          const yer = (a.etkinlikYer ?? '').trim();
          if (yer) satir.etkinlik_yer = yer;
        }
        const yeni = veri(await this._istemci.from('posts').insert(satir).select('id').single()) as Satir;
        postId = String(yeni.id);
        // Comes before the photos, so the caller holds the id even if an upload then fails.
        a.gonderiOlusturuldu?.(postId);
      }

      if (a.media.length > 0) {
        try {
          await this._fotolariYukle(postId, a.media, a.devam?.yuklenenAnahtarlar ?? []);
        } catch (e) {
          // With text, the post stays as it is and the failure carries the uploaded keys for a
          // retry. Without text there would be a post with missing photos and nothing to read, so
          // its files are removed and the row is marked deleted. Errors of other types pass
          // through untouched.
          if (!isExactly(e, MediaUploadFailure) || content !== '') throw e;
          await this._yukleyici.deleteMany(e.uploadedKeys);
          veri(await this._istemci.from('posts').update({ deleted_at: simdi() }).eq('id', postId));
          throw e.temizlendiHali();
        }
      }

      // The insert returned only the id. Reading through the view gives the post as a feed read
      // would, with author, photos and flags.
      const post = await this.fetchPost(postId);
      if (!post) throw new UnknownFailure('Gönderi oluşturuldu ama okunamadı.');
      return post;
    });
  }

  /** Uploads the photos in order; photos already stored for a resumed post are skipped. */
  private async _fotolariYukle(postId: string, media: readonly PickedMedia[], oncekiler: readonly string[]): Promise<void> {
    const yuklenen: string[] = [];
    const kayitli = new Set<number>();
    // A new post cannot have photo rows yet, so they are looked up only when earlier keys were
    // passed.
    if (oncekiler.length > 0) {
      const rows = satirlar(veri(await this._istemci.from('post_media').select('position').eq('post_id', postId)));
      for (const r of rows) if (typeof r.position === 'number') kayitli.add(r.position);
    }
    for (let i = 0; i < media.length; i++) {
      if (kayitli.has(i)) continue;
      try {
        const medium = media[i];
        // Covers a photo whose file was stored but whose row was not: the old key is reused and
        // just the row is inserted. The underscore ends the number, so position 1 does not match a
        // key of position 10.
        const onceki = oncekiler.find((k) => k.startsWith(`${postId}/${i}_`));
        const key = onceki ?? (await this._yukleyici.uploadPostImage(postId, i, medium));
        // Noted before the row is inserted. If that insert fails, the failure still names the
        // file, which can then be reused or deleted.
        yuklenen.push(key);
        veri(
          await this._istemci.from('post_media').insert({
            post_id: postId,
            type: 'image',
            object_key: key,
            width: medium.width,
            height: medium.height,
            byte_size: medium.sizeBytes,
            position: i,
          }),
        );
      } catch (e) {
        // The first failure ends the loop and the photos after it are not tried. For two photos
        // with the second failing, it reports 1 of 2 and the key of the first.
        throw new MediaUploadFailure(yuklenen.length, media.length, ErrorMapper.from(e), yuklenen);
      }
    }
  }

  anketOlustur(postId: string, secenekler: readonly string[]): Promise<void> {
    return this._eslenmis(async () => {
      // Nothing is checked here: trimming, blank options and the right to add a poll are left to
      // the database function.
      veri(await this._istemci.rpc('anket_olustur', { p_post_id: postId, p_secenekler: [...secenekler] }));
    });
  }

  editPost(id: string, metin: string): Promise<void> {
    // Sends the text alone: the edit time and the length limit are the database's part.
    // editComment, by contrast, checks the length and sends the time itself.
    return this._guncelle('posts', id, { content: metin.trim() });
  }

  setVisibility(id: string, gorunurluk: PostGorunurlugu): Promise<void> {
    return this._guncelle('posts', id, { visibility: gorunurluk.value });
  }

  deletePost(id: string): Promise<void> {
    // Marks the row as deleted and keeps it; reads through the views no longer return it.
    return this._guncelle('posts', id, { deleted_at: simdi() });
  }

  pinPost(id: string): Promise<void> {
    return this._eslenmis(async () => {
      veri(await this._istemci.rpc('gonderiyi_sabitle', { p_gonderi: id }));
    });
  }

  unpinPost(): Promise<void> {
    return this._eslenmis(async () => {
      // Needs no post id, as the function works for the signed-in user.
      veri(await this._istemci.rpc('gonderi_sabitini_kaldir'));
    });
  }

  // ---- Reactions, saves and polls ------------------------------------------------------

  setReaction(postId: string, tepki: ReactionType | null): Promise<void> {
    return this._eslenmis(async () => {
      const ben = await this._kullaniciId();
      if (tepki === null) {
        veri(await this._istemci.from('reactions').delete().eq('post_id', postId).eq('user_id', ben));
      } else {
        // The conflict target is the pair of post and user, so a second reaction overwrites the
        // type of the first instead of adding a row. The upsert depends on a unique constraint
        // over these two columns.
        veri(
          await this._istemci
            .from('reactions')
            .upsert({ post_id: postId, user_id: ben, type: tepki.value }, { onConflict: 'post_id,user_id' }),
        );
      }
    });
  }

  setSaved(postId: string, kayitli: boolean): Promise<void> {
    return this._eslenmis(async () => {
      // Unsaving a post that was not saved matches no row and is not an error.
      const ben = await this._kullaniciId();
      if (kayitli) veri(await this._istemci.from('saved_posts').insert({ post_id: postId, user_id: ben }));
      else veri(await this._istemci.from('saved_posts').delete().eq('post_id', postId).eq('user_id', ben));
    });
  }

  anketeOyVer(postId: string, optionId: string): Promise<Anket | null> {
    return this._eslenmis(async () => {
      // The vote is given by the option alone. postId serves the read after it, which has to come
      // second to show the new counts; null means the post is not visible or has no poll.
      veri(await this._istemci.rpc('ankete_oy_ver', { p_option_id: optionId }));
      const data = veri(await this._istemci.from('feed_view').select('poll').eq('id', postId).maybeSingle()) as Satir | null;
      if (!data || data.poll == null) return null;
      if (!nesneMi(data.poll)) throw new TypeError('poll nesne olmalı');
      return Anket.fromJson(data.poll);
    });
  }

  /** One page (30 rows, newest first) of the people who reacted to a post or a comment. */
  tepkiVerenler(hedef: TepkiHedefi, sayfa: number): Promise<TepkiVeren[]> {
    return this._eslenmis(async () => {
      // sayfa starts at 0 and range includes both ends: with 30 rows a page, page 0 asks for 0 to
      // 29 and page 1 for 30 to 59.
      const data = veri(
        await this._istemci
          .from(hedef.gorunum)
          .select('*')
          .eq(hedef.sutun, hedef.kimlik)
          .order('created_at', { ascending: false })
          .range(sayfa * TEPKI_SAYFASI, sayfa * TEPKI_SAYFASI + TEPKI_SAYFASI - 1),
      );
      return (Array.isArray(data) ? data : []).map((s: unknown) => {
        if (!nesneMi(s)) throw new TypeError('Satır nesne olmalı');
        return TepkiVeren.fromRow(s);
      });
    });
  }

  // ---- Reports --------------------------------------------------------------------------

  report(a: ReportArgs): Promise<void> {
    return this._eslenmis(async () => {
      const ben = await this._kullaniciId();
      const satir: Record<string, unknown> = {
        reporter_id: ben,
        target_type: a.targetType,
        target_id: a.targetId,
        reason: a.reason.value,
      };
      // A blank description is dropped instead of being stored as an empty text.
      const aciklama = a.description.trim();
      if (aciklama) satir.description = aciklama;
      veri(await this._istemci.from('reports').insert(satir));
    });
  }

  // ---- Comments -------------------------------------------------------------------------

  yorumDurumu(postId: string): Promise<YorumDurumu> {
    return this._eslenmis(async () => {
      // An id that is not a UUID is answered as open comments without a request.
      if (!uuidMi(postId)) return { gerekce: null, kapali: false };
      const data = veri(await this._istemci.rpc('gonderi_yorum_durumu', { p_post_id: postId }));
      // An answer of an unexpected shape also counts as open; only a literal true closes. That
      // affects what is displayed, since the database refuses comments on a closed post by itself.
      const cevap = nesneMi(data) ? data : {};
      return {
        gerekce: typeof cevap.gerekce === 'string' ? cevap.gerekce : null,
        kapali: cevap.kapali === true,
      };
    });
  }

  fetchComments(postId: string, cursor?: string | null): Promise<Page<Comment>> {
    return this._eslenmis(async () => {
      if (!uuidMi(postId)) return Page<Comment>([]);
      let q = this._istemci.from('comments_view').select('*').eq('post_id', postId);
      const c = zamanCursoru(cursor);
      // Comments run oldest first, the other way round from the post lists, so the next page lies
      // after the cursor and the order is ascending.
      if (c) q = q.gt('created_at', c);
      const rows = satirlar(veri(await q.order('created_at', _ARTAN).limit(SAYFA_BOYUTU)));
      const yorumlar = rows.map(Comment.fromRow);
      return Page(yorumlar, yorumlar.length === SAYFA_BOYUTU ? yorumlar[yorumlar.length - 1].createdAtUtc : null);
    });
  }

  addComment(a: AddCommentArgs): Promise<void> {
    return this._eslenmis(async () => {
      // Inside the async function, so that a refused text rejects the promise instead of throwing
      // at the caller, and before the user is looked up.
      const content = FeedRepository._yorumMetni(a.content);
      const ben = await this._kullaniciId();
      const satir: Record<string, unknown> = {
        post_id: a.postId,
        author_id: ben,
        content,
        is_anonymous: a.isAnonymous,
      };
      if (a.parentId) satir.parent_id = a.parentId;
      veri(await this._istemci.from('comments').insert(satir));
    });
  }

  editComment(id: string, metin: string): Promise<void> {
    return this._eslenmis(async () => {
      const content = FeedRepository._yorumMetni(metin);
      // _guncelle wraps its own work too, so a failure from it passes through _eslenmis twice. The
      // outer wrapper is there for the text check.
      await this._guncelle('comments', id, { content, edited_at: simdi() });
    });
  }

  deleteComment(id: string): Promise<void> {
    return this._guncelle('comments', id, { deleted_at: simdi() });
  }

  /** Two requests one after the other: the old reaction out, the new one in. */
  likeComment(commentId: string, tepki: ReactionType): Promise<void> {
    return this._eslenmis(async () => {
      const ben = await this._kullaniciId();
      // Awaited before the insert, so the user's old reaction is gone when the new one arrives.
      // Deleting nothing, on a first reaction, is fine.
      veri(await this._istemci.from('comment_reactions').delete().eq('comment_id', commentId).eq('user_id', ben));
      veri(await this._istemci.from('comment_reactions').insert({ comment_id: commentId, user_id: ben, type: tepki.value }));
    });
  }

  unlikeComment(commentId: string): Promise<void> {
    return this._eslenmis(async () => {
      const ben = await this._kullaniciId();
      veri(await this._istemci.from('comment_reactions').delete().eq('comment_id', commentId).eq('user_id', ben));
    });
  }

  // ---- Views ----------------------------------------------------------------------------

  /** Reports the posts as seen, 100 ids a call; never fails. */
  async gonderileriGoruntule(ids: readonly string[]): Promise<void> {
    // 250 ids go out as three calls, of 100, 100 and 50; an empty list makes none. A call that
    // fails does not keep the following ones from being sent.
    for (let i = 0; i < ids.length; i += GORUNTULENME_PARCASI) {
      try {
        const { error } = await this._istemci.rpc('gonderileri_goruntule', {
          p_ids: ids.slice(i, i + GORUNTULENME_PARCASI),
        });
        if (error) continue;
      } catch {
        // A lost view report is harmless.
      }
    }
  }

  // ---- Inside ---------------------------------------------------------------------------

  private static _yorumMetni(metin: string): string {
    // Shared by adding and editing, so both follow the same limits, and returns the trimmed text
    // to be stored.
    const content = metin.trim();
    if (content === '') throw new ValidationFailure('Yorum boş olamaz.');
    if (content.length > EN_UZUN_YORUM) throw new ValidationFailure('Yorum en fazla 1000 karakter olabilir.');
    return content;
  }

  /**
   * An update of one row by id that asks for the changed id back: a row that
   * row-level security kept out (not the caller's, or gone) is a failure.
   */
  private _guncelle(tablo: string, id: string, degerler: Record<string, unknown>): Promise<void> {
    return this._eslenmis(async () => {
      // An id that is not a UUID can name no row, so it gets the same failure as a missing one
      // without a request.
      if (!uuidMi(id)) throw new NotFoundFailure(BULUNAMADI);
      // An update that matches no row is not an error to the database. The ids asked back are the
      // only sign that something changed.
      const data = veri(await this._istemci.from(tablo).update(degerler).eq('id', id).select('id'));
      if (!Array.isArray(data) || data.length === 0) throw new NotFoundFailure(BULUNAMADI);
    });
  }

  private _kullaniciId(): Promise<string> {
    // The id that the write methods put into the author and user columns, and by which reaction
    // and save deletes are narrowed to the user's own rows.
    return oturumdakiKullanici(this._istemci);
  }

  /**
   * Takes a function and not a promise, so that the checks and the requests inside it both run
   * under the wrapper.
   */
  private _eslenmis<T>(is: () => Promise<T>): Promise<T> {
    return eslenmis(is);
  }
}
