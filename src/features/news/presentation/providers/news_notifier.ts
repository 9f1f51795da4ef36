import { Page } from '../../../../core/pagination/paged_state';
import { PaginatedNotifier } from '../../../../core/pagination/paginated_notifier';
import type { NewsArticle } from '../../data/news_article';
import type { NewsRepository } from '../../data/news_repository';
import type { NewsScope } from '../../data/news_scope';

export type HaberDeposu = Pick<NewsRepository, 'fetch' | 'fetchNewerThan'>;

/** The news list of one scope (or of all, for none), 20 a page. */
export class NewsNotifier extends PaginatedNotifier<NewsArticle> {
  constructor(
    private readonly _repo: HaberDeposu,
    readonly scope: NewsScope | null,
  ) {
    super();
  }

  fetchPage(_limit: number, { cursor }: { cursor: string | null }): Promise<Page<NewsArticle>> {
    return this._repo.fetch({ cursor, scope: this.scope });
  }

  idOf(a: NewsArticle): string {
    return a.id;
  }

  /**
   * Brings newer articles in front of the loaded ones. The list of all scopes,
   * an empty or cached list, 20 or more newer articles and any failure reload
   * from the first page instead.
   */
  override async refresh(): Promise<void> {
    const s = this.current;
    const scope = this.scope;
    if (!s || s.items.length === 0 || s.fromCache || scope === null) return super.refresh();
    try {
      const enYeni = s.items.reduce((a, b) => (b.publishedAt.getTime() > a.publishedAt.getTime() ? b : a));
      // The newest one's own time, microseconds included, so that it does not come back.
      const page = await this._repo.fetchNewerThan(enYeni.publishedAtUtc, scope);
      if (page.items.length >= PaginatedNotifier.pageSize) return super.refresh();
      if (page.items.length === 0) return;
      const listede = new Set((this.current ?? s).items.map((a) => a.id));
      const yeni = page.items.filter((a) => !listede.has(a.id));
      if (yeni.length === 0 || !this.current) return;
      for (const a of [...yeni].reverse()) this.prependItem(a);
    } catch {
      return super.refresh();
    }
  }
}
