/*
 * Renders the post card over a real feed notifier with a fake repository, then taps it and reads
 * the drawn result. The helper `karti` builds the store, waits for the first page and returns the
 * means to query and redraw. Tests hold a write open by keeping its resolve or reject function, so
 * they can look at the card before and after the answer. A change in the feed reaches the card
 * through an explicit redraw.
 */
import { createClient } from '@supabase/supabase-js';
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { MemoryRouter } from 'react-router-dom';
import { ROUTER_GELECEGI } from '../../../../core/router/router_gelecegi';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { PermissionFailure } from '../../../../core/error/failure';
import { GeriBildirim } from '../../../../core/geri_bildirim/geri_bildirim';
import { Page } from '../../../../core/pagination/paged_state';
import { backendIstemcisiniAyarla } from '../../../../core/supabase/supabase_istemcisi';
import { Anket, AnketSecenegi } from '../../data/anket';
import type { FeedRepository } from '../../data/feed_repository';
import type { Post } from '../../data/post';
import { feedProvider, feedRepositoryProvider } from '../providers/feed_providers';
import { gonderi } from '../providers/feed_test_fakes';
import { PostCard } from './post_card';

// The client points at the local machine and is removed after the last test; the calls checked
// here go to the fake repository.
beforeAll(() => backendIstemcisiniAyarla(createClient('http://127.0.0.1:9', 'anon-key')));
afterAll(() => backendIstemcisiniAyarla(null));
afterEach(() => {
  // Unmounts the card, so the next test doesn't find its elements in the document.
  cleanup();
  vi.restoreAllMocks();
});

/** The card over a feed that holds the post, with the feed's copy passed in as the host does. */
async function karti(post: Post, depo: Partial<Record<keyof FeedRepository, unknown>>) {
  const store = createStore();
  const goruntulenen: string[][] = [];
  // The defaults come first and `depo` is spread over them, so a test can replace any of them. The
  // cast allows a partial repository; a method that is missing here fails when called.
  store.set(feedRepositoryProvider, {
    fetchFeed: async () => Page([post], null),
    // Adds one list of ids per call, hence the `flat()` where they are counted.
    gonderileriGoruntule: async (ids: string[]) => void goruntulenen.push(ids),
    ...depo,
  } as unknown as FeedRepository);
  const feed = store.get(feedProvider);
  // The first page must have arrived, as `Host` reads `items[0]` without a check.
  await feed.hazir;
  const Host = () => {
    // Read at render time without subscribing, so a changed post is picked up when `Host` renders
    // again.
    const p = feed.current!.items[0];
    return <PostCard post={p} onTap={() => undefined} />;
  };
  const r = render(
    <Provider store={store}>
      <MemoryRouter future={ROUTER_GELECEGI}>
        <Host />
      </MemoryRouter>
    </Provider>,
  );
  // Builds new elements over the same store, which makes `Host` read the feed afresh while the
  // card keeps its state.
  const yenidenCiz = () =>
    r.rerender(
      <Provider store={store}>
        <MemoryRouter future={ROUTER_GELECEGI}>
          <Host />
        </MemoryRouter>
      </Provider>,
    );
  return { r, feed, yenidenCiz, goruntulenen, $: (s: string) => r.container.querySelector(s) };
}

/**
 * Matches a part of the class name, as CSS modules add to it. Null means that no reaction is
 * drawn.
 */
const tepki = (k: Awaited<ReturnType<typeof karti>>) => k.$('[class*="vd-eylem_"][data-tepki]')?.getAttribute('data-tepki') ?? null;
/**
 * Climbs from the reaction button to its parent, so the count of another action isn't picked up.
 * Null when no count is drawn.
 */
const sayi = (k: Awaited<ReturnType<typeof karti>>) => k.$('[class*="vd-tepki-dugmesi_"]')?.parentElement?.querySelector('[class*="vd-eylem-sayi_"]')?.textContent ?? null;

describe('PostCard reaction and save overrides', () => {
  it('shows a reaction at once and takes it back with the failure message when the write fails', async () => {
    let reddet: ((e: unknown) => void) | null = null;
    const hata = vi.spyOn(GeriBildirim, 'hata').mockImplementation(() => undefined);
    // The write stays open until the test calls `reddet`, which leaves time to see the card's
    // immediate change.
    const k = await karti(gonderi(), { setReaction: () => new Promise((_, r) => (reddet = r)) });
    expect(tepki(k)).toBeNull();
    expect(sayi(k)).toBeNull();
    fireEvent.click(k.$('[class*="vd-tepki-dugmesi_"]')!);
    // A plain tap gives `love`, and the count goes from hidden to 1 before any answer.
    expect(tepki(k)).toBe('love');
    expect(sayi(k)).toBe('1');
    // The write goes out once the change is drawn.
    await waitFor(() => expect(reddet).not.toBeNull());
    await act(async () => reddet!(new PermissionFailure('Bu işlem için yetkin yok.')));
    // After the redraw the card has to match the feed's copy, which carries no reaction.
    k.yenidenCiz();
    expect(tepki(k)).toBeNull();
    expect(sayi(k)).toBeNull();
    expect(hata).toHaveBeenCalledWith('Bu işlem için yetkin yok.');
  });

  it('a save that succeeds stays, carried by the post itself', async () => {
    const setSaved = vi.fn(async () => undefined);
    const k = await karti(gonderi(), { setSaved });
    fireEvent.click(k.$('[aria-label="Kaydet"]')!);
    // An empty async `act` lets the resolved save and the updates that follow it settle.
    await act(async () => undefined);
    k.yenidenCiz();
    expect(k.$('[aria-label="Kaydedildi"]')).not.toBeNull();
    // Checks the feed's own post too, so the label can't pass on the card's temporary state alone.
    expect(k.feed.current!.items[0].savedByMe).toBe(true);
    expect(setSaved).toHaveBeenCalledTimes(1);
  });
});

describe('PostCard poll', () => {
  it('ignores a second tap while a vote is sent, then shows the percentages of the answer', async () => {
    let coz: (a: Anket) => void = () => undefined;
    const anketeOyVer = vi.fn(() => new Promise<Anket>((r) => (coz = r)));
    const soru = new Anket([new AnketSecenegi('a', 'Cumartesi', 0), new AnketSecenegi('b', 'Pazar', 0)]);
    const k = await karti(gonderi().anketiDegistir(soru), { anketeOyVer });
    // Nobody has voted and the poll is open, so no percentages may show yet.
    expect(k.r.container.querySelectorAll('[class*="vd-anket-yuzde_"]')).toHaveLength(0);
    expect(k.r.getByText('Henüz oy yok')).toBeTruthy();
    const secenekler = k.r.container.querySelectorAll<HTMLButtonElement>('[class*="vd-anket-secenek_"]');
    fireEvent.click(secenekler[0]);
    // The first vote is still unanswered, so this tap on the other option must not become a second
    // call.
    fireEvent.click(secenekler[1]);
    expect(anketeOyVer).toHaveBeenCalledTimes(1);
    // The answer has 2 and 1 of 3 votes: 66.7 and 33.3 round to 67 and 33. The last argument marks
    // option `a` as the reader's own.
    await act(async () => coz(new Anket([new AnketSecenegi('a', 'Cumartesi', 2), new AnketSecenegi('b', 'Pazar', 1)], 'a')));
    k.yenidenCiz();
    expect([...k.r.container.querySelectorAll('[class*="vd-anket-yuzde_"]')].map((e) => e.textContent)).toEqual(['%67', '%33']);
    expect(k.$('[class*="vd-anket-secenek_"][data-benim]')?.textContent).toContain('Cumartesi');
    expect(k.r.getByText('3 oy')).toBeTruthy();
  });

  it('an ended poll takes no taps', async () => {
    const anketeOyVer = vi.fn();
    // An end time one second in the past makes the poll ended from the first render.
    const bitti = new Anket([new AnketSecenegi('a', 'Evet', 1)], null, new Date(Date.now() - 1000));
    const k = await karti(gonderi().anketiDegistir(bitti), { anketeOyVer });
    fireEvent.click(k.$('[class*="vd-anket-secenek_"]')!);
    expect(anketeOyVer).not.toHaveBeenCalled();
    expect(k.r.getByText('Anket bitti · 1 oy')).toBeTruthy();
  });
});

describe('PostCard views', () => {
  it.each([
    ['reports a post of someone else', false, 1],
    ['never reports the user’s own post', true, 0],
  ])('%s', async (_ad, benim, adet) => {
    // The fake clock also runs along with real time, so setup that waits on a timer isn't stuck.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const k = await karti(gonderi({ is_mine: benim }), {});
      // Moves time on inside `act`, so updates set off by the timers are applied before the check.
      await act(async () => vi.advanceTimersByTime(3100));
      expect(k.goruntulenen.flat()).toHaveLength(adet);
    } finally {
      // In `finally`, so a failed check doesn't leave fake timers to later tests.
      vi.useRealTimers();
    }
  });
});
