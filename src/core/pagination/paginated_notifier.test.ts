/*
 * Pins down how a cursor-paged list loads, pages on, refreshes, takes edits and lets go of its
 * data. SahteListe answers fetches from a script and records each cursor, so a test can check both
 * the resulting state and the exact requests made. A scripted 'bekle' leaves a fetch open until ac
 * resolves it, which lets a test place edits, a refresh or a release in between. yuklu waits for
 * the load and hands back the data. The last group checks PagedState.copyWith on its own.
 */
import { describe, expect, it } from 'vitest';
import { NetworkFailure, PermissionFailure, TimeoutFailure } from '../error/failure';
import { Page, PagedState } from './paged_state';
import { PaginatedNotifier } from './paginated_notifier';

interface Satir {
  id: number;
  metin: string;
}

/**
 * Row 2 gets the text 's2', so a row as fetched can be told from an edited one by its text.
 */
const satirlar = (...idler: number[]) => idler.map((id) => ({ id, metin: `s${id}` }));

/** A list over a scripted fetch: each call takes the next answer; calls are recorded. */
class SahteListe extends PaginatedNotifier<Satir> {
  readonly cagrilar: (string | null)[] = [];
  /**
   * Open fetches, oldest first. ac resolves from the front, so pages must be released in the order
   * their fetches began.
   */
  private readonly _bekleyenler: { resolve: (p: Page<Satir>) => void; reject: (e: unknown) => void }[] = [];
  /**
   * Answers are shifted off the given array as they are used, so each list needs an array of its
   * own.
   */
  constructor(
    private readonly _cevaplar: (Page<Satir> | Error | 'bekle')[],
    private readonly _onbellek: Satir[] | null = null,
  ) {
    super();
  }
  fetchPage(limit: number, { cursor }: { cursor: string | null }): Promise<Page<Satir>> {
    expect(limit).toBe(20);
    // Recorded before the answer is looked up, so even a fetch beyond the end of the script leaves
    // its cursor here.
    this.cagrilar.push(cursor);
    const cevap = this._cevaplar.shift();
    if (cevap === undefined) throw new Error('unexpected fetch');
    if (cevap === 'bekle') return new Promise((resolve, reject) => this._bekleyenler.push({ resolve, reject }));
    // Failures are told from pages by instanceof, so a scripted failure has to extend Error.
    return cevap instanceof Error ? Promise.reject(cevap) : Promise.resolve(cevap);
  }
  override fetchCached(): Promise<Satir[] | null> {
    return Promise.resolve(this._onbellek);
  }
  idOf(s: Satir): number {
    return s.id;
  }
  /**
   * Call it only while a fetch is open: with none waiting, shift gives undefined and this throws.
   */
  ac(sayfa: Page<Satir>): void {
    this._bekleyenler.shift()!.resolve(sayfa);
  }
}

/**
 * The throw for any state but 'veri' also narrows the type, which is what makes deger readable.
 */
async function yuklu(liste: SahteListe): Promise<PagedState<Satir>> {
  await liste.hazir;
  const s = liste.state;
  if (s.durum !== 'veri') throw new Error(`not loaded: ${s.durum}`);
  return s.deger;
}

describe('PaginatedNotifier', () => {
  it('loads the first page on first read; no cursor means the list is complete', async () => {
    const liste = new SahteListe([Page(satirlar(1, 2), null)]);
    expect(liste.state.durum).toBe('yukleniyor');
    const s = await yuklu(liste);
    expect(s.items.map((i) => i.id)).toEqual([1, 2]);
    expect(s).toMatchObject({ hasMore: false, cursor: null, loadingMore: false, fromCache: false, yukleHatasi: false });
    await liste.loadMore();
    // Still the single cursorless fetch: with hasMore false, loadMore asked for nothing.
    expect(liste.cagrilar).toEqual([null]);
  });

  it('appends further pages without duplicates and takes over the cursor', async () => {
    // The pages overlap on purpose: row 2 comes twice, and the last page holds only the known row
    // 3. That page adds no row, yet its missing cursor must still end the list.
    const liste = new SahteListe([Page(satirlar(1, 2), 'c1'), Page(satirlar(2, 3), 'c2'), Page(satirlar(3), null)]);
    await yuklu(liste);
    await liste.loadMore();
    let s = await yuklu(liste);
    expect(s.items.map((i) => i.id)).toEqual([1, 2, 3]);
    expect(s.cursor).toBe('c2');
    await liste.loadMore();
    s = await yuklu(liste);
    expect(s.items.map((i) => i.id)).toEqual([1, 2, 3]);
    expect(s).toMatchObject({ cursor: null, hasMore: false });
    expect(liste.cagrilar).toEqual([null, 'c1', 'c2']);
  });

  it('flags a failed further page, does nothing until retried, then fetches the same cursor', async () => {
    const liste = new SahteListe([Page(satirlar(1), 'c1'), new NetworkFailure(), Page(satirlar(2), null)]);
    await yuklu(liste);
    await liste.loadMore();
    expect((await yuklu(liste)).yukleHatasi).toBe(true);
    // With yukleHatasi set, a plain loadMore must not fetch; only loadMoreTekrar does, and it
    // sends 'c1' again because the failure left the cursor in place.
    await liste.loadMore();
    expect(liste.cagrilar).toEqual([null, 'c1']);
    await liste.loadMoreTekrar();
    const s = await yuklu(liste);
    expect(liste.cagrilar).toEqual([null, 'c1', 'c1']);
    expect(s.items.map((i) => i.id)).toEqual([1, 2]);
    expect(s.yukleHatasi).toBe(false);
  });

  it('a second loadMore while one runs does nothing; edits made meanwhile survive the merge', async () => {
    const liste = new SahteListe([Page(satirlar(1, 2), 'c1'), 'bekle']);
    await yuklu(liste);
    const yukleme = liste.loadMore();
    // Has to resolve while the first call still waits. Had it fetched, the script would be empty
    // and a second 'c1' would be recorded.
    await liste.loadMore();
    liste.prependItem({ id: 9, metin: 'yeni' });
    liste.replaceItem(1, (s) => ({ ...s, metin: 'düzenlendi' }));
    liste.removeItem(2);
    // Row 9 is already listed through the prepend, so only row 3 is appended, and the removed row
    // 2 stays away: 9, 1, 3.
    liste.ac(Page(satirlar(9, 3), null));
    await yukleme;
    const s = await yuklu(liste);
    expect(s.items).toEqual([{ id: 9, metin: 'yeni' }, { id: 1, metin: 'düzenlendi' }, { id: 3, metin: 's3' }]);
    expect(liste.cagrilar).toEqual([null, 'c1']);
  });

  it('drops a further page that arrives after the list was rebuilt', async () => {
    const liste = new SahteListe([Page(satirlar(1), 'c1'), 'bekle', 'bekle']);
    await yuklu(liste);
    const yukleme = liste.loadMore();
    const yenileme = liste.refresh();
    // Checked without awaiting anything: refresh must switch the state at once.
    expect(liste.state.durum).toBe('yukleniyor');
    // Goes to the loadMore fetch, the older of the two open ones. Row 2 belongs to the list before
    // the refresh and must not show up; the next ac answers the refresh.
    liste.ac(Page(satirlar(2), null));
    await yukleme;
    liste.ac(Page(satirlar(5), 'c5'));
    await yenileme;
    const s = await yuklu(liste);
    expect(s.items.map((i) => i.id)).toEqual([5]);
    expect(s.cursor).toBe('c5');
  });

  it('rows removed or prepended while a rebuild is on its way stay so on its first page; a changed row takes the page', async () => {
    const liste = new SahteListe([Page(satirlar(1, 2, 3), null), 'bekle']);
    await yuklu(liste);
    const yenileme = liste.refresh();
    liste.removeItem(2);
    liste.replaceItem(3, (s) => ({ ...s, metin: 'okundu' }));
    liste.prependItem({ id: 9, metin: 'yeni' });
    // current keeps giving the earlier rows, edits included, while the rebuild runs.
    expect(liste.current!.items.map((i) => i.id)).toEqual([9, 1, 3]);
    // The page was read before the edits reached the server; what it says of row 3 is the server's.
    liste.ac(Page(satirlar(1, 2, 3), null));
    await yenileme;
    expect((await yuklu(liste)).items).toEqual([{ id: 9, metin: 'yeni' }, { id: 1, metin: 's1' }, { id: 3, metin: 's3' }]);
    // Edits after it touch only the shown list.
    liste.removeItem(1);
    expect((await yuklu(liste)).items.map((i) => i.id)).toEqual([9, 3]);
  });

  it('loadMore does nothing while the list is rebuilt: the old cursor is stale', async () => {
    const liste = new SahteListe([Page(satirlar(1), 'c1'), 'bekle']);
    await yuklu(liste);
    const yenileme = liste.refresh();
    await liste.loadMore();
    expect(liste.state.durum).toBe('yukleniyor');
    liste.ac(Page(satirlar(5), 'c5'));
    await yenileme;
    // Both entries are first-page fetches, the initial load and the refresh; a 'c1' here would
    // mean loadMore had used the stale cursor.
    expect(liste.cagrilar).toEqual([null, null]);
    expect((await yuklu(liste)).items.map((i) => i.id)).toEqual([5]);
  });

  it('loadMore and edits do nothing during the first load or after it failed', async () => {
    const liste = new SahteListe([new PermissionFailure('izin yok')]);
    // The bare read matters: it starts the first load, so the loadMore below meets a list without
    // data.
    liste.state;
    await liste.loadMore();
    liste.prependItem({ id: 1, metin: 'x' });
    await liste.hazir;
    expect(liste.state.durum).toBe('hata');
    await liste.loadMore();
    await liste.loadMoreTekrar();
    expect(liste.cagrilar).toEqual([null]);
  });

  it('in-place edits: prepend of a listed item changes nothing; unknown ids give an unchanged copy; duplicates all change', async () => {
    // Id 1 stands twice within one page. Such twins are kept as delivered, so replaceItem must
    // change both and removeItem must drop both, leaving only row 2.
    const liste = new SahteListe([Page([...satirlar(1, 2), { id: 1, metin: 'ikiz' }], 'c1')]);
    const once = await yuklu(liste);
    liste.prependItem({ id: 2, metin: 'tekrar' });
    expect((await yuklu(liste)).items).toEqual(once.items);
    liste.replaceItem(42, (s) => ({ ...s, metin: 'yok' }));
    liste.removeItem(42);
    expect((await yuklu(liste)).items).toEqual(once.items);
    liste.replaceItem(1, (s) => ({ ...s, metin: 'X' }));
    expect((await yuklu(liste)).items.filter((i) => i.metin === 'X')).toHaveLength(2);
    liste.removeItem(1);
    const s = await yuklu(liste);
    expect(s.items.map((i) => i.id)).toEqual([2]);
    // Edits leave the paging position alone, so the next page can still be fetched from 'c1'.
    expect(s).toMatchObject({ cursor: 'c1', hasMore: true });
  });

  it('answers a first page that failed with a network failure from the cache, and then never pages on', async () => {
    const liste = new SahteListe([new NetworkFailure()], satirlar(7, 8));
    const s = await yuklu(liste);
    expect(s).toMatchObject({ fromCache: true, hasMore: false, cursor: null });
    expect(s.items.map((i) => i.id)).toEqual([7, 8]);
    await liste.loadMore();
    expect(liste.cagrilar).toEqual([null]);
  });

  // The first two cases have row 7 cached and still must fail: only a network failure may fall
  // back to the cache, and only when the cache has rows.
  it.each([
    ['time-out', new TimeoutFailure(), satirlar(7)],
    ['permission', new PermissionFailure('izin yok'), satirlar(7)],
    ['network with an empty cache', new NetworkFailure(), []],
  ])('a first page failing with %s ends in the error state', async (_ad, hata, onbellek) => {
    const liste = new SahteListe([hata], onbellek);
    await liste.hazir;
    const s = liste.state;
    expect(s.durum).toBe('hata');
    // toBe asks for the very failure object that was thrown, not a wrapped copy. The if only
    // narrows the type, since the line above has already checked durum.
    if (s.durum === 'hata') expect(s.hata).toBe(hata);
  });

  it('refresh never throws; the failure shows in the state with the earlier data kept', async () => {
    const liste = new SahteListe([Page(satirlar(1), null), new PermissionFailure('izin yok')]);
    await yuklu(liste);
    // The promise resolves even though the fetch was refused, so callers learn of the failure from
    // the state alone.
    await expect(liste.refresh()).resolves.toBeUndefined();
    const s = liste.state;
    expect(s.durum).toBe('hata');
    expect(liste.current?.items.map((i) => i.id)).toEqual([1]);
  });
});

describe('PaginatedNotifier release when unwatched', () => {
  class BirakilanListe extends SahteListe {
    /**
     * Opts this list into dropping its data once nobody watches; plain SahteListe keeps the
     * inherited answer and serves as the scope list below.
     */
    protected override birakilirMi(): boolean {
      return true;
    }
  }
  // A timer callback runs after the pending promise callbacks, which gives a release put off to
  // the end of the tick time to happen.
  const tik = () => new Promise((r) => setTimeout(r, 0));

  it.each([
    ['a list that lets go reloads on the next watch', true, [null, null]],
    ['a scope list keeps its data', false, [null]],
  ])('%s', async (_ad, birakilir, cagrilar) => {
    const sayfa = Page(satirlar(1), null);
    // The keeping list gets a single answer, so an unwanted reload would run out of script.
    const liste = birakilir ? new BirakilanListe([sayfa, sayfa]) : new SahteListe([sayfa]);
    const birak = liste.subscribe(() => undefined);
    await yuklu(liste);
    birak();
    await tik();
    liste.subscribe(() => undefined);
    await yuklu(liste);
    expect(liste.cagrilar).toEqual(cagrilar);
  });

  it('a watcher back within the same tick keeps the data', async () => {
    const liste = new BirakilanListe([Page(satirlar(1), null)]);
    const birak = liste.subscribe(() => undefined);
    await yuklu(liste);
    birak();
    // Subscribes before tik, so the release finds a watcher again and must not happen.
    liste.subscribe(() => undefined);
    await tik();
    expect((await yuklu(liste)).items.map((i) => i.id)).toEqual([1]);
    expect(liste.cagrilar).toEqual([null]);
  });

  it('drops a further page that arrives after the list let go', async () => {
    const liste = new BirakilanListe([Page(satirlar(1), 'c1'), 'bekle', Page(satirlar(5), null)]);
    const birak = liste.subscribe(() => undefined);
    await yuklu(liste);
    const dahasi = liste.loadMore();
    birak();
    await tik();
    // Arrives when the first data is already gone. Row 2 must not be merged, and the next watcher
    // starts from a fresh first page holding only row 5.
    liste.ac(Page(satirlar(2), null));
    await dahasi;
    liste.subscribe(() => undefined);
    expect((await yuklu(liste)).items.map((i) => i.id)).toEqual([5]);
  });
});

describe('PagedState.copyWith', () => {
  // After the cursor come hasMore, loadingMore, fromCache and yukleHatasi. fromCache is true,
  // unlike its default, so a copy that lost it would be noticed.
  const s = new PagedState(satirlar(1), 'c1', true, false, true, false);
  it('keeps the cursor when given none and clears it only with cursorTemizle', () => {
    expect(s.copyWith({ cursor: null }).cursor).toBe('c1');
    expect(s.copyWith({ cursorTemizle: true }).cursor).toBeNull();
    expect(s.copyWith({ cursor: 'c2' }).cursor).toBe('c2');
  });
  it('never changes fromCache', () => {
    expect(s.copyWith({ loadingMore: true }).fromCache).toBe(true);
  });
});
