/*
 * Tests the suggestion timer, the founder badge and the single-page profile post list with stub
 * repositories under fake timers. Sources load once something subscribes, so the tests subscribe
 * first and then advance by 0 ms to let pending promises settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AsyncKaynak } from '../../../../core/async/async_kaynak';
import { ProfilePostsNotifier } from '../../../feed/presentation/providers/profile_posts_provider';
import { Page } from '../../../../core/pagination/paged_state';
import { KurucuRozeti, OneriKaynagi } from './profile_providers';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('friend suggestions', () => {
  it('are read with the window number as seed and fetched again 2 s after the window ends', async () => {
    // This is 19,799,999 ms, still in window 10 with 1 ms left, so the refetch is timed at 1 +
    // 2000 = 2001 ms.
    let simdi = 11 * 1_800_000 - 1; // one millisecond before a boundary
    const fetchSuggestions = vi.fn(async () => []);
    const k = new OneriKaynagi({ fetchSuggestions }, () => simdi);
    const birak = k.subscribe(() => undefined);
    await vi.advanceTimersByTimeAsync(0);
    expect(fetchSuggestions).toHaveBeenLastCalledWith(10);
    // The source reads this injected clock, which the fake timers do not move, so it is advanced
    // by hand into window 11.
    simdi += 2001;
    await vi.advanceTimersByTimeAsync(2000);
    expect(fetchSuggestions).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetchSuggestions).toHaveBeenCalledTimes(2);
    expect(fetchSuggestions).toHaveBeenLastCalledWith(11);
    // Unwatched and let go (the scope of an account thrown away): nothing is fetched again.
    birak();
    // Unsubscribing alone leaves the window timer running; `birak` clears it.
    k.birak();
    await vi.advanceTimersByTimeAsync(2 * 1_800_000);
    expect(fetchSuggestions).toHaveBeenCalledTimes(2);
  });
});

describe('the founder badge', () => {
  const kaynak = (deger: boolean | Promise<boolean>) => new AsyncKaynak<boolean>(async () => deger);

  it('is true for my own profile while I am the super admin, without the founder check', async () => {
    // Answers false, so a true badge can come only from the super admin flag.
    const kurucu = vi.fn(async () => false);
    const r = new KurucuRozeti(true, new AsyncKaynak(kurucu));
    r.subscribe(() => undefined);
    await vi.advanceTimersByTimeAsync(0);
    expect(r.state).toBe(true);
  });

  it('is false for another person until the founder check answers true, and false after a failure', async () => {
    let coz: (d: boolean) => void = () => undefined;
    // Null stands for someone else's page, which leaves the decision to the founder check.
    const r = new KurucuRozeti(null, kaynak(new Promise<boolean>((c) => (coz = c))));
    r.subscribe(() => undefined);
    expect(r.state).toBe(false);
    coz(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(r.state).toBe(true);
    const hatali = new KurucuRozeti(null, new AsyncKaynak<boolean>(() => Promise.reject(new Error('x'))));
    hatali.subscribe(() => undefined);
    await vi.advanceTimersByTimeAsync(0);
    expect(hatali.state).toBe(false);
  });
});

describe('a profile post list', () => {
  it('reads one page and never a second', async () => {
    const fetchProfilePosts = vi.fn(async () => Page([{ id: 'p1' }] as never[], 'sonraki'));
    const n = new ProfilePostsNotifier({ fetchProfilePosts }, 'u1');
    await n.hazir;
    await n.loadMore();
    expect(fetchProfilePosts).toHaveBeenCalledTimes(1);
    // The stub gave a next cursor, so `loadMore` stopped although more was available, not because
    // the list had ended.
    expect(n.current?.hasMore).toBe(true);
  });
});
