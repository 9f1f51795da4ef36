/*
 * Checks how the town's places are cached, fetched and searched, with no network or real storage
 * involved. A Map stands in for the cache box, and a real Supabase client is given its own fetch,
 * so the query the client builds can be inspected and its answer chosen per test. The fetch tests
 * follow the order of sources: fresh cache, backend, backend without the priority column, then a
 * cache of any age. One shared four-place list serves as both stored data and search input.
 */
import { createClient } from '@supabase/supabase-js';
import { describe, expect, it } from 'vitest';
import { CacheBox } from '../../../core/cache/cache_box';
import { isExactly, UnknownFailure } from '../../../core/error/failure';
import { KONUM_TAZELIK_MS, KUTU_KONUM_VERISI, KUTU_KONUM_ZAMANI, LocationCache } from './location_cache';
import { LocationOption } from './location_option';
import { fetchLocations, searchLocations } from './locations_kaynagi';

/**
 * Two LocationCache instances over the same box see the same entries, which lets a test read back
 * what a fetch stored.
 */
function kutu(ilk: Record<string, unknown> = {}) {
  const m = new Map(Object.entries(ilk));
  return { get: (k: string) => m.get(k), put: async (k: string, v: unknown) => void m.set(k, v), m };
}

/**
 * Built through fromRow, so expected places pass the same row checks as those the tested code
 * returns.
 */
const yer = (id: string, name: string, normalized: string, type = 'mahalle', oncelikli = false) =>
  LocationOption.fromRow({ id, name, type, normalized_name: normalized, oncelikli });

/**
 * The order matters to the search cases: Akçay stands before Çaybaşı, so a result of 3 before 2
 * can only come from ranking prefix matches first.
 */
const LISTE = [
  yer('1', 'Çarşı', 'carsi', 'mahalle', true),
  yer('2', 'Akçay', 'akcay'),
  yer('3', 'Çaybaşı', 'caybasi', 'koy'),
  yer('4', 'Kale', 'kale'),
];

/** A backend client whose REST answers come from `yanit`, recording each request's query. */
function istemci(yanit: (sorgu: URLSearchParams) => Response | Promise<Response>) {
  const istekler: URLSearchParams[] = [];
  // Sessions are neither stored nor refreshed, so the client leaves no state or timer behind
  // between tests.
  const c = createClient('http://yerel.test', 'anahtar', {
    auth: { persistSession: false, autoRefreshToken: false },
    global: {
      fetch: async (girdi) => {
        // The input may be a string, a URL or a Request, so it is reduced to a URL string before
        // its query is taken.
        const q = new URL(String(girdi instanceof Request ? girdi.url : girdi)).searchParams;
        istekler.push(q);
        return yanit(q);
      },
    },
  });
  return { c, istekler };
}

const satirlar = (rows: unknown[]) =>
  new Response(JSON.stringify(rows), { status: 200, headers: { 'Content-Type': 'application/json' } });

describe('LocationCache', () => {
  // The limit itself counts as fresh because read compares with <=: an age of 604800000 ms passes,
  // 604800001 does not.
  it.each([
    [KONUM_TAZELIK_MS - 3_600_000, true],
    [KONUM_TAZELIK_MS, true],
    [KONUM_TAZELIK_MS + 1, false],
  ])('a list written %i ms ago is fresh: %s', async (yas, taze) => {
    let simdi = 1_000_000;
    const onbellek = new LocationCache(kutu(), () => simdi);
    await onbellek.write(LISTE);
    // The cache reads the clock through the closure, so moving it after the write makes the list
    // exactly this old.
    simdi += yas;
    expect(onbellek.read() !== null).toBe(taze);
    expect(onbellek.readStale()).toEqual(LISTE);
  });

  it('treats a missing time or undecodable data as no cache', () => {
    expect(new LocationCache(kutu({ [KUTU_KONUM_VERISI]: '[]' })).read()).toBeNull();
    // The time is current, so read gets past the age check and the null comes from the JSON that
    // does not parse.
    expect(new LocationCache(kutu({ [KUTU_KONUM_VERISI]: '{bozuk', [KUTU_KONUM_ZAMANI]: Date.now() })).read()).toBeNull();
    // This is valid JSON, but the row lacks a name; one bad row discards the whole list.
    expect(new LocationCache(kutu({ [KUTU_KONUM_VERISI]: '[{"id":"1"}]' })).readStale()).toBeNull();
  });
});

describe('fetchLocations', () => {
  it('uses a fresh cache without asking the backend', async () => {
    const onbellek = new LocationCache(CacheBox.bellekte());
    await onbellek.write(LISTE);
    // The backend would answer with an empty list, so a wrong source would show in the result as
    // well as in the request count.
    const { c, istekler } = istemci(() => satirlar([]));
    expect(await fetchLocations(c, onbellek)).toEqual(LISTE);
    expect(istekler).toHaveLength(0);
  });

  it('reads active places by priority and order, then caches them', async () => {
    const k = kutu();
    const { c, istekler } = istemci(() => satirlar([{ id: 'a', name: 'Kale', type: 'mahalle', normalized_name: 'kale', oncelikli: true }]));
    const liste = await fetchLocations(c, new LocationCache(k));
    expect(liste.map((l) => l.id)).toEqual(['a']);
    expect(istekler[0].get('is_active')).toBe('eq.true');
    expect(istekler[0].get('order')).toBe('oncelikli.desc,sort_order.asc');
    expect(new LocationCache(k).read()).toEqual(liste);
  });

  it('reads again without the priority column when the first read fails', async () => {
    // The answer depends on the requested columns: the first select names the priority column and
    // gets a 400, the second leaves it out and succeeds.
    const { c, istekler } = istemci((q) =>
      q.get('select')!.includes('oncelikli')
        ? new Response(JSON.stringify({ code: '42703', message: 'column locations.oncelikli does not exist', details: null, hint: null }), { status: 400 })
        : satirlar([{ id: 'b', name: 'Köy', type: 'koy', normalized_name: 'koy' }]),
    );
    const liste = await fetchLocations(c, new LocationCache(kutu()));
    expect(liste).toEqual([yer('b', 'Köy', 'koy', 'koy')]);
    expect(istekler[1].get('order')).toBe('sort_order.asc');
  });

  it('falls back to a cache of any age, and fails mapped without one', async () => {
    const bozuk = istemci(
      () => new Response(JSON.stringify({ code: 'XX000', message: 'sunucu hatası', details: null, hint: null }), { status: 500 }),
    );
    // A write time of 0 lies decades back on the real clock, so read gives null and the list can
    // only return through readStale after both backend reads fail.
    const eski = kutu({ [KUTU_KONUM_VERISI]: JSON.stringify(LISTE.map((l) => l.toJson())), [KUTU_KONUM_ZAMANI]: 0 });
    expect(await fetchLocations(bozuk.c, new LocationCache(eski))).toEqual(LISTE);
    // The rejection is turned into a value to inspect; had the call succeeded, the list would fail
    // the type check below.
    const hata = await fetchLocations(bozuk.c, new LocationCache(kutu())).catch((e: unknown) => e);
    expect(isExactly(hata, UnknownFailure)).toBe(true);
    expect((hata as Error).message).toBe('sunucu hatası');
  });
});

describe('searchLocations', () => {
  // "Cay" folds to "cay", which starts "caybasi" (3) and sits inside "akcay" (2). Blank text trims
  // to nothing and keeps the whole list in order.
  it.each([
    ['   ', ['1', '2', '3', '4']],
    ['Cay', ['3', '2']],
    ['ÇAY', ['3', '2']],
    ['ars', ['1']],
    ['yok', []],
  ])('%j → %j', (metin, idler) => expect(searchLocations(LISTE, metin).map((l) => l.id)).toEqual(idler));
});
