import type { SupabaseClient } from '@supabase/supabase-js';
import { NotFoundFailure, UnknownFailure, ValidationFailure } from '../../../core/error/failure';
import { Page } from '../../../core/pagination/paged_state';
import { webBaglantiOrtami, type BaglantiOrtami } from '../../../core/utils/baglanti_ac';
import { eslenmis, oturumdakiKullanici } from '../../../core/supabase/yanit_okuma';
import { nesneMi, satirListesi as satirlar, sonucVerisi as veri, type Satir } from '../../../core/utils/satir_okuma';
import { uuidMi } from '../../../core/utils/uuid';
import { utcMetni } from '../../../core/utils/zaman_metni';
import type { ReactionType } from '../../../shared/widgets/tepki/reaction_type';
import { NewsArticle } from './news_article';
import { NewsComment } from './news_comment';
import { haberCursoru, tumKapsamFiltresi, zamanCursorunuCoz } from './news_cursor';
import type { NewsScope } from './news_scope';

export const HABER_SAYFASI = 20;
export const YORUM_SINIRI = 300;
export const HABER_YORUMU_AZAMI = 1000;

const HABER_KOLONLARI = '*, news_sources(name)';
const YORUM_BULUNAMADI = 'Yorum bulunamadı veya kaldırılmış.';
export const GECERSIZ_BAGLANTI = 'Haber bağlantısı geçersiz.';
export const ACILAMADI = 'Bağlantı açılamadı.';

const _AZALAN = { ascending: false, nullsFirst: false } as const;
const _ARTAN = { ascending: true, nullsFirst: false } as const;

/** The user's characters (code points) of a text, as the backend counts them. */
function uzunluk(metin: string): number {
  return [...metin].length;
}

/** The news feature's one gateway to the backend: articles, reads and comments. Stateless. */
export class NewsRepository {
  constructor(
    private readonly _istemci: SupabaseClient,
    private readonly _ortam: Pick<BaglantiOrtami, 'disaridaAc'> = webBaglantiOrtami,
  ) {}

  /** The list's base query: quality articles with an image that are no duplicates. */
  private _liste() {
    return this._istemci
      .from('news_articles')
      .select(HABER_KOLONLARI)
      .eq('kaliteli', true)
      .not('image_url', 'is', null)
      .is('duplicate_of', null);
  }

  /** One page of 20: of one scope newest first, or of all scopes in scope order and then newest first. */
  fetch({ cursor = null, scope = null }: { cursor?: string | null; scope?: NewsScope | null } = {}): Promise<Page<NewsArticle>> {
    return this._eslenmis(async () => {
      let q = this._liste();
      if (scope) {
        q = q.eq('scope', scope.value);
        if (cursor) q = q.lt('published_at', zamanCursorunuCoz(cursor));
      } else if (cursor) {
        q = q.or(tumKapsamFiltresi(cursor));
      }
      const rows = satirlar(veri(await q.order('scope', _ARTAN).order('published_at', _AZALAN).limit(HABER_SAYFASI)));
      const haberler = rows.map(NewsArticle.fromRow);
      const son = haberler[haberler.length - 1];
      return Page(haberler, haberler.length === HABER_SAYFASI ? haberCursoru(son, scope) : null);
    });
  }

  /**
   * Up to 20 articles of a scope published after the time, newest first; no
   * cursor. The time may be the UTC text of an article, with its microseconds.
   */
  fetchNewerThan(zaman: Date | string, scope: NewsScope): Promise<Page<NewsArticle>> {
    return this._eslenmis(async () => {
      const sinir = typeof zaman === 'string' ? zamanCursorunuCoz(zaman) : utcMetni(zaman);
      const rows = satirlar(
        veri(
          await this._liste()
            .eq('scope', scope.value)
            .gt('published_at', sinir)
            .order('published_at', _AZALAN)
            .limit(HABER_SAYFASI),
        ),
      );
      return Page(rows.map(NewsArticle.fromRow));
    });
  }

  /** The article a feed post shares, or none; the list's filters do not apply. */
  fetchByPostId(postId: string): Promise<NewsArticle | null> {
    return this._eslenmis(async () => {
      if (!uuidMi(postId)) return null;
      const data = veri(await this._istemci.from('news_articles').select(HABER_KOLONLARI).eq('post_id', postId).maybeSingle());
      return data == null ? null : NewsArticle.fromRow(data as Satir);
    });
  }

  /** Counts the caller as a reader and gives the read count; never fails (0 when it cannot be read). */
  async okudumVeSayiyiAl(id: string): Promise<number> {
    try {
      await this._istemci.rpc('haberi_okudum', { p_id: id });
    } catch {
      // A lost read does not disturb the reader.
    }
    try {
      const { data, error } = await this._istemci.from('news_articles').select('read_count').eq('id', id).maybeSingle();
      if (error || !nesneMi(data)) return 0;
      const n = data['read_count'];
      return typeof n === 'number' && Number.isInteger(n) ? n : 0;
    } catch {
      return 0;
    }
  }

  /** Opens the article's link in an outside app. */
  async open(article: Pick<NewsArticle, 'link'>): Promise<void> {
    let url: URL;
    try {
      url = new URL(article.link);
    } catch {
      throw new ValidationFailure(GECERSIZ_BAGLANTI);
    }
    if ((url.protocol !== 'http:' && url.protocol !== 'https:') || !url.hostname) throw new ValidationFailure(GECERSIZ_BAGLANTI);
    const acildi = await this._ortam.disaridaAc(url.toString());
    if (!acildi) throw new UnknownFailure(ACILAMADI);
  }

  /** An article's comments, oldest first, at most 300. */
  fetchComments(articleId: string): Promise<NewsComment[]> {
    return this._eslenmis(async () => {
      if (!uuidMi(articleId)) return [];
      const rows = satirlar(
        veri(
          await this._istemci
            .from('news_comments_view')
            .select('*')
            .eq('article_id', articleId)
            .order('created_at', _ARTAN)
            .limit(YORUM_SINIRI),
        ),
      );
      return rows.map(NewsComment.fromRow);
    });
  }

  async addComment(articleId: string, content: string, isAnonymous: boolean): Promise<void> {
    const metin = content.trim();
    if (!metin) throw new ValidationFailure('Yorum boş olamaz.');
    if (uzunluk(metin) > HABER_YORUMU_AZAMI) throw new ValidationFailure('Yorum en fazla 1000 karakter olabilir.');
    const ben = await this._kullaniciId();
    await this._eslenmis(async () => {
      veri(
        await this._istemci
          .from('news_comments')
          .insert({ article_id: articleId, author_id: ben, content: metin, is_anonymous: isAnonymous }),
      );
    });
  }

  /** Deletes one's own comment; a comment that is not there (or not one's own) is not found. */
  deleteComment(id: string): Promise<void> {
    return this._eslenmis(async () => {
      if (!uuidMi(id)) throw new NotFoundFailure(YORUM_BULUNAMADI);
      const data = veri(
        await this._istemci.from('news_comments').update({ deleted_at: utcMetni(new Date()) }).eq('id', id).select('id'),
      );
      if (!Array.isArray(data) || data.length === 0) throw new NotFoundFailure(YORUM_BULUNAMADI);
    });
  }

  /** Sets the caller's reaction to a comment, or removes it with none. */
  async setCommentReaction(commentId: string, tepki: ReactionType | null): Promise<void> {
    const ben = await this._kullaniciId();
    await this._eslenmis(async () => {
      const tablo = this._istemci.from('news_comment_reactions');
      if (tepki) veri(await tablo.upsert({ comment_id: commentId, user_id: ben, type: tepki.value }));
      else veri(await tablo.delete().eq('comment_id', commentId).eq('user_id', ben));
    });
  }

  private _kullaniciId(): Promise<string> {
    return oturumdakiKullanici(this._istemci);
  }

  private _eslenmis<T>(is: () => Promise<T>): Promise<T> {
    return eslenmis(is);
  }
}
