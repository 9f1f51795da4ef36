/*
 * Drives a `SearchNotifier` through typed texts, submits, clears and disposal on a fake clock,
 * against a repository whose answers the test settles by hand. `kur` wires the notifier to a
 * context that queues every `searchAll` call, so a test decides when a search succeeds or fails.
 * The 300 ms wait passes only when a test advances the clock, and `bosalt` must run after an
 * answer is settled, before the state is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SearchResults } from '../../data/search_results';
import { UserHit } from '../../data/user_hit';
import { ARAMA_BEKLEMESI_MS, SearchNotifier } from './search_notifier';

/**
 * One `searchAll` call left open: the text it received and the two functions that settle its
 * promise.
 */
interface Bekleyen {
  metin: string;
  coz: (r: SearchResults) => void;
  reddet: (e: unknown) => void;
}

/**
 * `bekleyenler` keeps the order of the calls, so index 1 is the second search that really started.
 * `eklenen` gathers the texts handed on as recent searches.
 */
function kur() {
  const bekleyenler: Bekleyen[] = [];
  const eklenen: string[] = [];
  const n = new SearchNotifier({
    depo: () => ({
      searchAll: (metin: string) =>
        new Promise<SearchResults>((coz, reddet) => {
          bekleyenler.push({ metin, coz, reddet });
        }),
    }),
    sonAramayaEkle: (m) => eklenen.push(m),
  });
  return { n, bekleyenler, eklenen };
}

/**
 * The same text fills all three fields of the user, so `users[0].id` tells which answer reached
 * the state.
 */
const sonuc = (ad: string) => new SearchResults([new UserHit(ad, ad, ad)], []);
/**
 * Moves the clock by 0 ms: a waiting 300 ms timer stays pending, but promise callbacks get their
 * turn, which `_run` needs to write its state after the await.
 */
const bosalt = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // Must come before `onQueryChanged` calls `setTimeout`; a real timer would not move with the
  // advance calls.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('SearchNotifier', () => {
  it('sends " ab " as "ab" after 300 ms and keeps the spaces in query', async () => {
    const { n, bekleyenler } = kur();
    n.onQueryChanged(' ab ');
    // Loading begins with the keystroke, not with the request, which is still 300 ms away.
    expect([n.state.loading, n.state.query, n.state.isIdle]).toEqual([true, ' ab ', false]);
    await vi.advanceTimersByTimeAsync(ARAMA_BEKLEMESI_MS - 1);
    expect(bekleyenler).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    // The repository trims; the notifier hands it the text as typed.
    expect(bekleyenler.map((b) => b.metin.trim())).toEqual(['ab']);
    bekleyenler[0].coz(sonuc('z'));
    await bosalt();
    expect([n.state.loading, n.state.query, n.state.results.users[0].id]).toEqual([false, ' ab ', 'z']);
  });

  it('searches once for "ab" then "abc" typed within 300 ms', async () => {
    const { n, bekleyenler } = kur();
    n.onQueryChanged('ab');
    // The second edit at 200 ms cancels the first timer and starts its own, so the one search goes
    // out at 500 ms.
    await vi.advanceTimersByTimeAsync(200);
    n.onQueryChanged('abc');
    await vi.advanceTimersByTimeAsync(ARAMA_BEKLEMESI_MS);
    expect(bekleyenler.map((b) => b.metin)).toEqual(['abc']);
  });

  it('drops a running answer when the text falls below two characters', async () => {
    const { n, bekleyenler } = kur();
    n.onQueryChanged('ab');
    await vi.advanceTimersByTimeAsync(ARAMA_BEKLEMESI_MS);
    // The short text raises the run number from 1 to 2, so the answer to run 1 no longer matches.
    n.onQueryChanged('a');
    bekleyenler[0].coz(sonuc('z'));
    await bosalt();
    expect([n.state.query, n.state.loading, n.state.results.isEmpty, n.state.isIdle]).toEqual(['a', false, true, true]);
  });

  it('keeps older results on an error and clears the error with the next letter', async () => {
    const { n, bekleyenler } = kur();
    n.submit('ab');
    bekleyenler[0].coz(sonuc('eski'));
    await bosalt();
    n.submit('abc');
    // The failed run passes no results to `copyWith`, which therefore keeps those of the first
    // search.
    bekleyenler[1].reddet(new Error('ağ yok'));
    await bosalt();
    expect([n.state.loading, (n.state.error as Error).message, n.state.results.users[0].id]).toEqual([false, 'ağ yok', 'eski']);
    n.onQueryChanged('abcd');
    expect([n.state.loading, n.state.error, n.state.results.users[0].id]).toEqual([true, null, 'eski']);
  });

  it('runs a submit at once and records it; a short submit does nothing', async () => {
    const { n, bekleyenler, eklenen } = kur();
    n.submit('a');
    expect([bekleyenler.length, eklenen, n.state.loading]).toEqual([0, [], false]);
    n.onQueryChanged('ab');
    n.submit('ab');
    expect(bekleyenler.map((b) => b.metin)).toEqual(['ab']);
    expect(eklenen).toEqual(['ab']);
    // The submit cancelled the pending timer: no second search.
    await vi.advanceTimersByTimeAsync(ARAMA_BEKLEMESI_MS);
    expect(bekleyenler).toHaveLength(1);
  });

  it('applies nothing after clear or dispose', async () => {
    const { n, bekleyenler } = kur();
    n.submit('ab');
    n.clear();
    bekleyenler[0].coz(sonuc('z'));
    await bosalt();
    expect(n.state.query).toBe('');
    expect(n.state.results.isEmpty).toBe(true);
    // This is run 3: the first submit took 1 and `clear` moved the number to 2.
    n.submit('cd');
    n.dispose();
    bekleyenler[1].coz(sonuc('y'));
    await bosalt();
    // Loading stays true because the submit set it and the answer after `dispose` may not write to
    // the state.
    expect([n.state.loading, n.state.results.isEmpty]).toEqual([true, true]);
    // The edit still sets a timer, but `_run` returns at once on a disposed notifier, so the count
    // of searches stays at 2.
    n.onQueryChanged('cde');
    await vi.advanceTimersByTimeAsync(ARAMA_BEKLEMESI_MS);
    expect(bekleyenler).toHaveLength(2);
  });

  it('shows an older answer during the wait of a newer text', async () => {
    const { n, bekleyenler } = kur();
    n.submit('ab');
    // A text long enough to search leaves the run number alone until its timer fires. Run 1 is
    // therefore still the latest, and its answer lands under the query "abc".
    n.onQueryChanged('abc');
    bekleyenler[0].coz(sonuc('ab'));
    await bosalt();
    expect([n.state.query, n.state.loading, n.state.results.users[0].id]).toEqual(['abc', false, 'ab']);
  });
});
