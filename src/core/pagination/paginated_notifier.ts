import { AsyncDeger } from '../async/async_deger';
import { NetworkFailure, isExactly } from '../error/failure';
import { Page, PagedState } from './paged_state';

type Dinleyici = () => void;
/** An in-place edit of a list's items. */
type Duzenleme<T> = (items: readonly T[]) => T[];

/**
 * Base of every cursor-paged list. A subclass says how to fetch one page and
 * how to tell items apart; the base loads pages of 20 without duplicates,
 * flags a failed further page for a retry and offers in-place edits.
 *
 * The first read of `state` (or `subscribe`) starts the first load.
 */
export abstract class PaginatedNotifier<T> {
  static readonly pageSize = 20;

  private _state: AsyncDeger<PagedState<T>> = AsyncDeger.yukleniyor();
  private readonly _dinleyiciler = new Set<Dinleyici>();
  private _basladi = false;
  /** Raised by every rebuild; a further page that started under an older one is dropped. */
  private _nesil = 0;
  private _kurulum: Promise<void> | null = null;
  /**
   * The rows removed or prepended while a rebuild is on its way: its first page
   * may have been read before the server had them, so they are made again on it
   * (a row deleted meanwhile would come back otherwise). Both are the same when
   * made twice; a changed row is not made again (a relative change such as a
   * count would be counted twice), the page carries what the server has.
   */
  private _yoldakiDuzenlemeler: Duzenleme<unknown>[] | null = null;

  abstract fetchPage(limit: number, opts: { cursor: string | null }): Promise<Page<T>>;
  abstract idOf(item: T): unknown;

  /** Cache fallback for a first page that failed with a network failure; none by default. */
  fetchCached(): Promise<readonly T[] | null> {
    return Promise.resolve(null);
  }

  get state(): AsyncDeger<PagedState<T>> {
    this._ilkOkuma();
    return this._state;
  }

  /** The current data, also the earlier data a reloading or failed state keeps. */
  get current(): PagedState<T> | undefined {
    return AsyncDeger.mevcut(this._state);
  }

  subscribe = (dinleyici: Dinleyici): (() => void) => {
    this._ilkOkuma();
    this._dinleyiciler.add(dinleyici);
    return () => {
      this._dinleyiciler.delete(dinleyici);
      // A tick later, so that a screen re-subscribing at once keeps the data.
      if (this._dinleyiciler.size === 0 && this.birakilirMi()) setTimeout(() => this._birakilirsa(), 0);
    };
  };

  /**
   * Whether the list lets its data go once no screen watches it; the next
   * watch loads from the first page again. Lists kept for the whole scope say no.
   */
  protected birakilirMi(): boolean {
    return false;
  }

  /** The loaded data, only while no load or failure is shown; reading it starts nothing. */
  protected get yukluVeri(): PagedState<T> | undefined {
    return this._state.durum === 'veri' ? this._state.deger : undefined;
  }

  /** Resolves when the running (or first) load has ended. */
  get hazir(): Promise<void> {
    this._ilkOkuma();
    return this._kurulum ?? Promise.resolve();
  }

  /** Loads the first page; a subclass may wrap it. */
  protected async build(): Promise<PagedState<T>> {
    try {
      const page = await this.fetchPage(PaginatedNotifier.pageSize, { cursor: null });
      return PagedState.ilkSayfa(page);
    } catch (e) {
      if (isExactly(e, NetworkFailure)) {
        const onbellek = await this.fetchCached();
        if (onbellek && onbellek.length > 0) {
          return new PagedState(onbellek, null, false, false, true, false);
        }
      }
      throw e;
    }
  }

  /** Rebuilds from the first page (what invalidating the list's provider does). */
  invalidate(): Promise<void> {
    this._basladi = true;
    const nesil = ++this._nesil;
    const onceki = AsyncDeger.mevcut(this._state);
    if (this._state.durum !== 'yukleniyor') this._yayinla(AsyncDeger.yukleniyor(onceki));
    const duzenlemeler: Duzenleme<T>[] = [];
    // Kept untyped on the instance so that a list of a subtype is still a list of its base.
    this._yoldakiDuzenlemeler = duzenlemeler as Duzenleme<unknown>[];
    const kurulum = this.build().then(
      (s) => {
        if (nesil !== this._nesil) return;
        this._yoldakiDuzenlemeler = null;
        const items = duzenlemeler.reduce<readonly T[]>((l, d) => d(l), s.items);
        this._yayinla(AsyncDeger.veri(duzenlemeler.length > 0 ? s.copyWith({ items: [...items] }) : s));
      },
      (e: unknown) => {
        if (nesil !== this._nesil) return;
        this._yoldakiDuzenlemeler = null;
        this._yayinla(AsyncDeger.hata(e, onceki));
      },
    );
    this._kurulum = kurulum;
    return kurulum;
  }

  /** Reloads from the first page; whatever fails shows in the state, never here. */
  async refresh(): Promise<void> {
    try {
      await this.invalidate();
    } catch {
      // The state carries the error.
    }
  }

  async loadMore(): Promise<void> {
    // While the list is rebuilt its old cursor is stale: a page fetched from it
    // would land after the new first page and skip the rows between them.
    if (this._state.durum === 'yukleniyor') return;
    const baslangic = this.current;
    if (!baslangic || !baslangic.hasMore) return;
    if (baslangic.loadingMore || baslangic.fromCache || baslangic.yukleHatasi) return;
    const nesil = this._nesil;
    this._veriYayinla(baslangic.copyWith({ loadingMore: true, yukleHatasi: false }));
    let page: Page<T>;
    try {
      page = await this.fetchPage(PaginatedNotifier.pageSize, { cursor: baslangic.cursor });
    } catch {
      if (nesil !== this._nesil) return;
      const simdiki = this.current ?? baslangic;
      this._veriYayinla(simdiki.copyWith({ loadingMore: false, yukleHatasi: true }));
      return;
    }
    const simdiki = this.current;
    if (!simdiki || nesil !== this._nesil) return;
    const listede = new Set(simdiki.items.map((i) => this.idOf(i)));
    const yeni = page.items.filter((i) => !listede.has(this.idOf(i)));
    this._veriYayinla(
      simdiki.copyWith({
        items: [...simdiki.items, ...yeni],
        cursor: page.nextCursor,
        cursorTemizle: page.nextCursor == null,
        hasMore: page.nextCursor != null,
        loadingMore: false,
        yukleHatasi: false,
      }),
    );
  }

  async loadMoreTekrar(): Promise<void> {
    const s = this.current;
    if (!s) return;
    this._veriYayinla(s.copyWith({ yukleHatasi: false }));
    await this.loadMore();
  }

  replaceItem(id: unknown, degistir: (item: T) => T): void {
    this._duzenle((items) => items.map((i) => (this._ayni(i, id) ? degistir(i) : i)), false);
  }

  prependItem(item: T): void {
    const id = this.idOf(item);
    if (this.current?.items.some((i) => this._ayni(i, id))) return;
    this._duzenle((items) => (items.some((i) => this._ayni(i, id)) ? [...items] : [item, ...items]), true);
  }

  removeItem(id: unknown): void {
    this._duzenle((items) => items.filter((i) => !this._ayni(i, id)), true);
  }

  /** An in-place edit of the shown items; `yinelenir`: made again on a rebuild that is on its way. */
  private _duzenle(d: Duzenleme<T>, yinelenir: boolean): void {
    const s = this.current;
    if (!s) return;
    if (yinelenir) this._yoldakiDuzenlemeler?.push(d as Duzenleme<unknown>);
    this._veriYayinla(s.copyWith({ items: d(s.items) }));
  }

  /** Publishes a whole loaded state (a subclass's undo puts an earlier list back). */
  protected veriYaz(s: PagedState<T>): void {
    this._veriYayinla(s);
  }

  private _ayni(item: T, id: unknown): boolean {
    const kendi = this.idOf(item);
    return kendi === id || Object.is(kendi, id);
  }

  private _birakilirsa(): void {
    if (this._dinleyiciler.size > 0) return;
    this._basladi = false;
    this._nesil += 1;
    this._kurulum = null;
    this._yoldakiDuzenlemeler = null;
    this._state = AsyncDeger.yukleniyor();
  }

  private _ilkOkuma(): void {
    if (this._basladi) return;
    this._basladi = true;
    void this.invalidate();
  }

  private _veriYayinla(s: PagedState<T>): void {
    this._yayinla(AsyncDeger.veri(s));
  }

  private _yayinla(s: AsyncDeger<PagedState<T>>): void {
    this._state = s;
    for (const d of [...this._dinleyiciler]) d();
  }
}
