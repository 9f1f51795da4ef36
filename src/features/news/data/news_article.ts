import { ayarlar } from '../../../core/config/ayarlar';
import { metinSecimli, metinZorunlu, nesneMi, SatirHatasi, zamanZorunlu, type Satir } from '../../../core/utils/satir_okuma';
import { utcMetni } from '../../../core/utils/zaman_metni';
import { NewsScope } from './news_scope';

/** The aggregator host articles are tested against; a setting, replaceable in tests. */
let _toplayiciHost = ayarlar.newsAggregatorHost;

export function newsAggregatorHost(): string {
  return _toplayiciHost;
}

export function newsAggregatorHostAyarla(host: string): void {
  _toplayiciHost = host.trim().toLowerCase();
}

export interface NewsArticleAlanlari {
  id: string;
  title: string;
  link: string;
  scope: NewsScope;
  publishedAt: Date;
  /** `publishedAt` in UTC text with the backend's microseconds (for cursors). */
  publishedAtUtc: string;
  sourceName: string;
  summary: string | null;
  imageUrl: string | null;
  videoUrl: string | null;
  body: string | null;
  postId: string | null;
}

/** The embedded source's name; "" when the embed is missing, not an object, or its name is null. */
function kaynakAdi(s: Satir): string {
  const k = s['news_sources'];
  if (!nesneMi(k)) return '';
  const ad = k['name'];
  return typeof ad === 'string' ? ad : '';
}

/** One collected news article. Immutable. */
export class NewsArticle implements NewsArticleAlanlari {
  readonly id!: string;
  readonly title!: string;
  readonly link!: string;
  readonly scope!: NewsScope;
  readonly publishedAt!: Date;
  readonly publishedAtUtc!: string;
  readonly sourceName!: string;
  readonly summary!: string | null;
  readonly imageUrl!: string | null;
  readonly videoUrl!: string | null;
  readonly body!: string | null;
  readonly postId!: string | null;

  constructor(alanlar: NewsArticleAlanlari) {
    Object.assign(this, alanlar);
    Object.freeze(this);
  }

  /** A row of `news_articles` selected as "*, news_sources(name)". */
  static fromRow(s: Satir): NewsArticle {
    const zaman = zamanZorunlu(s, 'published_at');
    const images = s['images'];
    if (images != null && !Array.isArray(images)) throw new SatirHatasi('images', 'liste');
    return new NewsArticle({
      id: metinZorunlu(s, 'id'),
      title: metinZorunlu(s, 'title'),
      link: metinZorunlu(s, 'link'),
      scope: NewsScope.parse(metinZorunlu(s, 'scope')),
      publishedAt: zaman.date,
      publishedAtUtc: utcMetni(zaman.date, zaman.mikro),
      sourceName: kaynakAdi(s),
      summary: metinSecimli(s, 'summary'),
      imageUrl: metinSecimli(s, 'image_url'),
      videoUrl: metinSecimli(s, 'video_url'),
      body: metinSecimli(s, 'body'),
      postId: metinSecimli(s, 'post_id'),
    });
  }

  /** Whether the article comes from the news aggregator, whose text and image cannot be shown. */
  get toplayiciMi(): boolean {
    const host = newsAggregatorHost();
    return host !== '' && this.link.includes(host);
  }

  /** The text of the article page: the longer of body and summary; none for an aggregator article. */
  get okunacakMetin(): string | null {
    if (this.toplayiciMi) return null;
    if (this.body != null && this.body.length > (this.summary?.length ?? 0)) return this.body;
    return this.summary;
  }

  /** The summary of the news card; none for an aggregator article. */
  get gosterilecekOzet(): string | null {
    return this.toplayiciMi ? null : this.summary;
  }

  /** Whether the article can only be read at its source. */
  get disBaglanti(): boolean {
    if (this.toplayiciMi) return true;
    if (this.body != null && this.body.trim() !== '') return false;
    return this.imageUrl == null;
  }
}
