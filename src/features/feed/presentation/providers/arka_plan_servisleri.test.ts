/*
 * Runs two background services on fake timers: a tracker that reports seen posts in batches and a
 * counter that asks how many new posts there are. Each suite has a `kur` that builds the service
 * on a fake repository and records what the repository receives. The tests then move the clock by
 * exact steps and compare the recorded calls and the service's state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PagedState } from '../../../../core/pagination/paged_state';
import type { Post } from '../../data/post';
import { gonderi } from './feed_test_fakes';
import { GoruntulenmeTakipcisi } from './goruntulenme_takipcisi';
import { YeniGonderiSayaci } from './yeni_gonderi_sayaci';

// In place before a test builds its service, so that the service's timers are the fake ones.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('GoruntulenmeTakipcisi', () => {
  const kur = () => {
    const gonderilen: string[][] = [];
    const t = new GoruntulenmeTakipcisi({ gonderileriGoruntule: async (ids) => void gonderilen.push([...ids]) });
    return { t, gonderilen };
  };

  it('sends posts shown within a pause as one batch 3 s after the last new one, each once', () => {
    const { t, gonderilen } = kur();
    t.gordu('a');
    vi.advanceTimersByTime(2000);
    t.gordu('b');
    vi.advanceTimersByTime(2000);
    // `c` arrives at 4000 ms, so the batch is due at 7000 ms; nothing is out at 6999.
    t.gordu('c');
    t.gordu('a'); // still waiting: does not push the batch back
    vi.advanceTimersByTime(2999);
    expect(gonderilen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(gonderilen).toEqual([['a', 'b', 'c']]);
    // `b` was already reported and is ignored, so the next batch holds `d` alone.
    t.gordu('b');
    t.gordu('d');
    vi.advanceTimersByTime(3000);
    expect(gonderilen).toEqual([['a', 'b', 'c'], ['d']]);
  });

  it('a failed report is not sent again; a disposed tracker drops what waits', async () => {
    const cagrilar: string[][] = [];
    const t = new GoruntulenmeTakipcisi({
      gonderileriGoruntule: async (ids) => {
        cagrilar.push([...ids]);
        throw new Error('ağ yok');
      },
    });
    t.gordu('a');
    vi.advanceTimersByTime(3000);
    // Lets the rejected report settle before the next calls.
    await Promise.resolve();
    t.gordu('a');
    t.gordu('b');
    // `b` is still waiting for its 3 s when the tracker is disposed, so it is dropped; `c`, seen
    // after that, is not reported either.
    vi.advanceTimersByTime(1000);
    t.dispose();
    vi.advanceTimersByTime(5000);
    t.gordu('c');
    vi.advanceTimersByTime(5000);
    expect(cagrilar).toEqual([['a']]);
  });
});

describe('YeniGonderiSayaci', () => {
  const kur = (o: { sekme?: number; posts?: Post[] | null; cevap?: () => Promise<number> } = {}) => {
    const istenen: Date[] = [];
    let sekme = o.sekme ?? 0;
    // `posts: null` stands for a feed that has not loaded, a missing `posts` for a feed with one
    // post.
    let feed: PagedState<Post> | undefined =
      o.posts === null ? undefined : new PagedState(o.posts ?? [gonderi({ created_at: '2026-12-21T10:00:00.000Z' })], null, false);
    const s = new YeniGonderiSayaci({
      repo: {
        yeniGonderiSayisi: (z) => {
          istenen.push(z);
          return o.cevap ? o.cevap() : Promise.resolve(4);
        },
      },
      aktifSekme: () => sekme,
      feed: () => feed,
    });
    return { s, istenen, sekmeyeGec: (i: number) => (sekme = i), feedAyarla: (f: typeof feed) => (feed = f) };
  };

  it('counts at once and every 45 s after the newest loaded post; durdur stops and clears', async () => {
    const eski = gonderi({ created_at: '2026-12-21T09:00:00.000Z' });
    const yeni = gonderi({ created_at: '2026-12-21T10:00:00.000Z' });
    const { s, istenen } = kur({ posts: [eski, yeni] });
    s.izle();
    // The second call must not start a second request; one is expected below.
    s.izle();
    // Moves no time but lets the pending promise settle, so the answer reaches `state`.
    await vi.advanceTimersByTimeAsync(0);
    expect(s.state).toBe(4);
    expect(istenen).toHaveLength(1);
    // Newest of all loaded posts, not the first; one millisecond on (see the class).
    expect(istenen[0].getTime()).toBe(Date.parse('2026-12-21T10:00:00.000Z') + 1);
    await vi.advanceTimersByTimeAsync(45_000);
    expect(istenen).toHaveLength(2);
    s.durdur();
    expect(s.state).toBe(0);
    // Two more periods of 45 s bring no request after `durdur`.
    await vi.advanceTimersByTimeAsync(90_000);
    expect(istenen).toHaveLength(2);
  });

  it.each([
    ['another tab is active', { sekme: 2 }],
    ['the feed is empty', { posts: [] as Post[] }],
    ['the feed has not loaded', { posts: null }],
  ] as const)('asks nothing while %s', async (_ad, o) => {
    const { s, istenen } = kur(o);
    s.izle();
    await vi.advanceTimersByTimeAsync(45_000);
    expect(istenen).toEqual([]);
    // The counter still runs although it had nothing to ask for.
    expect(s.calisiyor).toBe(true);
  });

  it('a failed count keeps the number; sifirla clears it and keeps counting', async () => {
    let basarisiz = false;
    const { s, istenen } = kur({ cevap: () => (basarisiz ? Promise.reject(new Error('x')) : Promise.resolve(25)) });
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    s.izle();
    await vi.advanceTimersByTimeAsync(0);
    basarisiz = true;
    await vi.advanceTimersByTimeAsync(45_000);
    expect(s.state).toBe(25);
    s.sifirla();
    expect(s.state).toBe(0);
    expect(s.calisiyor).toBe(true);
    // The first count and the failed one: `sifirla` sends no request of its own.
    expect(istenen).toHaveLength(2);
  });

  it('keeps one request in flight and drops an answer that comes after dispose', async () => {
    let coz: (n: number) => void = () => undefined;
    // `coz` is kept so that the test decides when the answer arrives.
    const { s, istenen } = kur({ cevap: () => new Promise<number>((r) => (coz = r)) });
    s.izle();
    await vi.advanceTimersByTimeAsync(45_000);
    expect(istenen).toHaveLength(1);
    s.dispose();
    coz(7);
    await vi.advanceTimersByTimeAsync(0);
    expect(s.state).toBe(0);
  });
});
