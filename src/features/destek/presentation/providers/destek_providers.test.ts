/*
 * Checks two views derived from the support tickets: the number still waiting and the staff lists
 * kept per state. Each test builds a fresh jotai store over an in-memory ticket array, reads the
 * providers through that store, and uses the spy on tumTalepler to tell a new load from a kept
 * result.
 */
import { createStore } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { DestekDurum } from '../../data/destek_durum';
import type { DestekRepository } from '../../data/destek_repository';
import { DestekTalebi } from '../../data/destek_talebi';
import { destekBekleyenSayisiProvider, destekTumTaleplerProvider, tumTalepleriTazele } from './destek_providers';
import { destekRepositoryProvider } from './destek_repository_provider';

const talep = (id: string, durum: string | null) =>
  DestekTalebi.fromRow({ id, user_id: 'u', mesaj: 'Merhaba', durum, created_at: '2026-12-20T08:00:00Z' });

function kur(talepler: DestekTalebi[]) {
  // Called without an argument, as the waiting count does, this returns the whole array; with a
  // state it returns only the tickets in that state.
  const tumTalepler = vi.fn(async ({ durum = null }: { durum?: DestekDurum | null } = {}) =>
    durum ? talepler.filter((t) => t.durum === durum) : talepler,
  );
  const store = createStore();
  store.set(destekRepositoryProvider, { tumTalepler } as unknown as DestekRepository);
  return { store, tumTalepler };
}

describe('the waiting count', () => {
  it('counts new and read tickets, an unknown state as new, and neither answered nor resolved ones', async () => {
    const { store } = kur([
      talep('a', 'yeni'),
      talep('b', 'okundu'),
      talep('c', 'bekliyor'),
      talep('d', 'yanitlandi'),
      talep('e', 'cozuldu'),
      talep('f', null),
    ]);
    // Tickets a and b count directly, c and f fall back to new, d and e drop out: 4.
    expect(await store.get(destekBekleyenSayisiProvider).oku()).toBe(4);
  });
});

describe('the staff lists', () => {
  it('keep one list per filter, and a refresh reloads only the filter it names', async () => {
    const { store, tumTalepler } = kur([talep('a', 'yeni'), talep('b', 'cozuldu')]);
    const yeni = store.get(destekTumTaleplerProvider(DestekDurum.yeni));
    const cozulen = store.get(destekTumTaleplerProvider(DestekDurum.cozuldu));
    const birak = [yeni.subscribe(() => undefined), cozulen.subscribe(() => undefined)];
    expect((await yeni.oku()).map((t) => t.id)).toEqual(['a']);
    expect((await cozulen.oku()).map((t) => t.id)).toEqual(['b']);
    // Ends both subscriptions and lets a short timer pass, so a source that is released when
    // unwatched would have lost its data by the next read.
    birak.forEach((b) => b());
    await new Promise((r) => setTimeout(r, 5));
    // Kept while nobody watches: reading again asks nothing.
    expect(store.get(destekTumTaleplerProvider(DestekDurum.yeni)).state.durum).toBe('veri');
    tumTalepleriTazele(store, DestekDurum.yeni);
    await store.get(destekTumTaleplerProvider(DestekDurum.yeni)).oku();
    // The third entry is the refresh of yeni. A reload of cozuldu would add a fourth.
    expect(tumTalepler.mock.calls.map((c) => c[0]?.durum)).toEqual([DestekDurum.yeni, DestekDurum.cozuldu, DestekDurum.yeni]);
    expect(store.get(destekTumTaleplerProvider(DestekDurum.cozuldu)).state.durum).toBe('veri');
  });
});
