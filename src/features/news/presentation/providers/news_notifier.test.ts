/*
 * Runs NewsNotifier against a scripted repository and checks which of its two refresh paths it
 * takes: a reload of the first page, or a query for newer articles merged in front. The call
 * counters prove the path, the ids on display prove the result. The stub ignores cursor, scope and
 * time, so query arguments are not covered here. The last block checks the list's item count and
 * fade-in delays.
 */
import { describe, expect, it } from 'vitest';
import { NetworkFailure } from '../../../../core/error/failure';
import { Page } from '../../../../core/pagination/paged_state';
import { NewsArticle } from '../../data/news_article';
import { NewsScope } from '../../data/news_scope';
import { haberBelirmeGecikmesi, haberListesiOgeSayisi } from '../widgets/haber_listesi_kurallari';
import { NewsNotifier, type HaberDeposu } from './news_notifier';

function haber(id: string, dakika: number, scope = NewsScope.velmet): NewsArticle {
  return NewsArticle.fromRow({
    id,
    title: id,
    link: `https://x.example/${id}`,
    scope: scope.value,
    published_at: new Date(Date.UTC(2026, 11, 20, 10, dakika)).toISOString(),
  });
}

/** A repository that answers first pages and newer-than queries from lists, counting the calls. */
function sahteDepo(ilk: NewsArticle[][], yeniler: (NewsArticle[] | Error)[] = []) {
  // The counters also index the scripted answers, so a call both picks its answer and leaves its
  // trace.
  const cagri = { fetch: 0, yeni: 0 };
  const depo: HaberDeposu = {
    async fetch() {
      // Past the end the last list repeats: with two lists, a third call gets the second one
      // again.
      const sayfa = ilk[Math.min(cagri.fetch, ilk.length - 1)];
      cagri.fetch += 1;
      // As in the repository, a cursor comes only with a full page of 20; shorter lists end there.
      return Page(sayfa, sayfa.length === 20 ? 'imlec' : null);
    },
    async fetchNewerThan() {
      const c = yeniler[cagri.yeni];
      // Counted before the throw, so a failing query still shows as one call.
      cagri.yeni += 1;
      if (c instanceof Error) throw c;
      return Page(c ?? []);
    },
  };
  return { depo, cagri };
}

async function yuklu(depo: HaberDeposu, scope: NewsScope | null): Promise<NewsNotifier> {
  const n = new NewsNotifier(depo, scope);
  // The initial load must finish first; it is the first of the two fetches the reload tests
  // expect.
  await n.hazir;
  return n;
}

const idler = (n: NewsNotifier) => n.current?.items.map((a) => a.id);

describe('NewsNotifier.refresh', () => {
  const ilk = [haber('b', 20), haber('a', 10)];

  it('reloads the list of all scopes from the first page, never asking for newer ones', async () => {
    const { depo, cagri } = sahteDepo([ilk, [haber('c', 30), ...ilk]]);
    const n = await yuklu(depo, null);
    await n.refresh();
    expect(cagri).toEqual({ fetch: 2, yeni: 0 });
    expect(idler(n)).toEqual(['c', 'b', 'a']);
  });

  it('reloads an empty list', async () => {
    const { depo, cagri } = sahteDepo([[], ilk]);
    const n = await yuklu(depo, NewsScope.velmet);
    await n.refresh();
    expect(cagri).toEqual({ fetch: 2, yeni: 0 });
  });

  it('reloads on 20 or more newer articles', async () => {
    const yirmi = Array.from({ length: 20 }, (_, i) => haber(`y${i}`, 40 + i));
    const { depo, cagri } = sahteDepo([ilk, yirmi], [yirmi]);
    const n = await yuklu(depo, NewsScope.velmet);
    await n.refresh();
    expect(cagri).toEqual({ fetch: 2, yeni: 1 });
    expect(idler(n)).toHaveLength(20);
  });

  it('puts 1 to 19 newer articles in front, newest first and without repeats, keeping the cursor', async () => {
    // Minutes run from 19 for s0 down to 0 for s19, so s0 is the newest loaded article.
    const yirmi = Array.from({ length: 20 }, (_, i) => haber(`s${i}`, 19 - i));
    // The answer repeats s0, which the id check drops: 20 loaded plus y2 and y1 make 22.
    const { depo, cagri } = sahteDepo([yirmi], [[haber('y2', 50), haber('y1', 40), haber('s0', 19)]]);
    const n = await yuklu(depo, NewsScope.derlova);
    await n.refresh();
    expect(cagri).toEqual({ fetch: 1, yeni: 1 });
    expect(idler(n)?.slice(0, 4)).toEqual(['y2', 'y1', 's0', 's1']);
    expect(idler(n)).toHaveLength(22);
    expect(n.current?.cursor).toBe('imlec');
    expect(n.current?.hasMore).toBe(true);
  });

  it('changes nothing when nothing new came', async () => {
    const { depo } = sahteDepo([ilk], [[]]);
    const n = await yuklu(depo, NewsScope.velmet);
    const once = n.current;
    await n.refresh();
    // Compares identity, not content: an empty answer must leave the very same state object in
    // place.
    expect(n.current).toBe(once);
  });

  it('falls back to a full reload when the newer-than query fails', async () => {
    const { depo, cagri } = sahteDepo([ilk, [haber('c', 30), ...ilk]], [new NetworkFailure()]);
    const n = await yuklu(depo, NewsScope.velmet);
    await n.refresh();
    expect(cagri).toEqual({ fetch: 2, yeni: 1 });
    expect(idler(n)).toEqual(['c', 'b', 'a']);
  });
});

describe('the news list layout', () => {
  // The closing note is one item and the footer another: 5 + 1 + 1 = 7, and an empty list still
  // counts 1.
  it.each([
    [5, false, 6],
    [5, true, 7],
    [0, false, 1],
  ])('%i articles with a footer %s give %i items', (n, sayfaSonu, beklenen) => {
    expect(haberListesiOgeSayisi(n, sayfaSonu)).toBe(beklenen);
  });

  it('fades the first three cards in 40 ms apart and the rest at once', () => {
    expect([0, 1, 2, 3, 7].map(haberBelirmeGecikmesi)).toEqual([0, 40, 80, 0, 0]);
  });
});
