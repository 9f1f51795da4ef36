/*
 * Tests the reactors sheet against a fake Supabase client, covering paging, the filter and the
 * friend request button. Each test fills `h.sayfalar` with pages, renders the sheet through `ac`
 * and reads the DOM; the fake query chain records the asked ranges and updates in `h` for the
 * assertions. The sheet is imported only after the mocks and the client are set up.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { atom, createStore, Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Satir = Record<string, unknown>;
/**
 * `vi.hoisted` runs this before the imports. The chain and the tests share this one object, so the
 * tests replace its arrays but never the object.
 */
const h = vi.hoisted(() => ({
  sayfalar: [] as Satir[][],
  istenen: [] as Array<[number, number]>,
  guncellenen: [] as unknown[],
}));

/** The query chain the sheet builds, answering by the asked range. */
function sorgu() {
  // Range and lookup flag belong to one chain, and `from` builds a new chain each time, so a
  // lookup does not affect the update that follows it.
  let aralik: [number, number] = [0, 0];
  let istekAramasi = false;
  const zincir = {
    select: () => zincir,
    eq: () => zincir,
    order: () => zincir,
    range: (a: number, b: number) => {
      aralik = [a, b];
      h.istenen.push(aralik);
      return zincir;
    },
    // The pending request to the person, looked up before it is withdrawn.
    limit: () => {
      istekAramasi = true;
      return zincir;
    },
    update: (d: unknown) => {
      h.guncellenen.push(d);
      return zincir;
    },
    // Having a `then` makes the chain awaitable at any point. The range start picks the page: 0 /
    // 30 is page 0, 30 / 30 is page 1, and a page that was not set up answers as empty.
    then: (coz: (s: { data: unknown; error: null }) => void) =>
      coz({ data: istekAramasi ? [{ id: 'istek1' }] : (h.sayfalar[aralik[0] / 30] ?? []), error: null }),
  };
  return zincir;
}
const istemci = {
  from: () => sorgu(),
  auth: { getSession: async () => ({ data: { session: { user: { id: 'ben' } } } }) },
};

vi.mock('../../../../core/supabase/supabase_provider', () => ({ supabaseProvider: atom(() => istemci) }));
vi.mock('../../../../core/media/media_uploader_provider', () => ({ mediaUploaderProvider: atom(() => ({ publicUrl: () => '' })) }));

const { TepkiVerenlerSayfasi } = await import('./reactors_sheet');

const kisi = (i: number, tip = 'love', d: Satir = {}): Satir => ({ user_id: `u${i}`, username: `k${i}`, full_name: `Kişi ${i}`, tip, ...d });

beforeEach(() => {
  h.istenen = [];
  h.guncellenen = [];
});
afterEach(cleanup);

/**
 * A new store for each render keeps loaded pages from passing between tests. The title appears
 * only once a non-empty first page is in, so waiting for it also waits for the data.
 */
async function ac(kimlik: string) {
  render(
    <Provider store={createStore()}>
      <TepkiVerenlerSayfasi hedef={{ gorunum: 'post_reactions_view', kimlik, sutun: 'post_id' }} kapat={() => undefined} />
    </Provider>,
  );
  await screen.findByText('Tepki verenler');
}
const donen = () => document.querySelectorAll('.vd-tepki-liste ion-spinner').length;

describe('TepkiVerenlerSayfasi', () => {
  it('with 30 reactions pages on at the end and stops at an empty page; a filter hides the spinner', async () => {
    // Full first page of 20 "love" and 10 "haha", then an empty one; hence the tabs "Tümü 30" and
    // "10" below.
    h.sayfalar = [Array.from({ length: 30 }, (_, i) => kisi(i, i < 20 ? 'love' : 'haha')), []];
    await ac('p30');
    expect(screen.getByText('Tümü 30')).toBeTruthy();
    expect(donen()).toBe(1);

    fireEvent.click(screen.getByText('10'));
    expect(donen()).toBe(0);
    expect(document.querySelectorAll('.vd-tepki-satir')).toHaveLength(10);
    fireEvent.click(screen.getByText('Tümü 30'));

    // Without real layout the scroll measures are all 0, and 0 + 0 >= 0 - 200 counts as the end.
    // The filter was cleared first because a filtered list does not page.
    await act(async () => void fireEvent.scroll(screen.getByTestId('tepki-listesi')));
    expect(h.istenen).toContainEqual([30, 59]);
    expect(donen()).toBe(0);
  });

  // 29 is one short of a full page, so the first answer already proves there is no more.
  it('with 29 reactions shows no spinner and asks for no further page', async () => {
    h.sayfalar = [Array.from({ length: 29 }, (_, i) => kisi(i))];
    await ac('p29');
    expect(donen()).toBe(0);
    await act(async () => void fireEvent.scroll(screen.getByTestId('tepki-listesi')));
    expect(h.istenen).toEqual([[0, 29]]);
  });

  it('own and friends\' rows have no button; a withdrawn request turns back into "Arkadaş Ekle"', async () => {
    h.sayfalar = [[kisi(1, 'love', { is_me: true }), kisi(2, 'like', { is_friend: true }), kisi(3, 'sad', { request_sent: true })]];
    await ac('p3');
    const dugmeler = () => [...document.querySelectorAll('.vd-tepki-satir button')].map((b) => b.textContent);
    expect(dugmeler()).toEqual(['Gönderildi']);
    await act(async () => void fireEvent.click(screen.getByText('Gönderildi')));
    // The withdrawal is an update of the found request's status; the button then follows the local
    // state, as the row's data still says a request was sent.
    expect(h.guncellenen).toEqual([{ status: 'cancelled' }]);
    expect(dugmeler()).toEqual(['Arkadaş Ekle']);
  });
});
