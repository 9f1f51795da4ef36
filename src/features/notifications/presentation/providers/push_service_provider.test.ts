import { createStore } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pushIstemcisiniAyarla } from '../../../../core/push/push_istemcisi';
import { SahteIstemci, SahteYerel } from '../../../../core/push/push_test_fakes';
import { pushBaslat } from '../../../../shared/widgets/kabuk/push_baslat';
import { chatRepositoryProvider } from '../../../chat/presentation/providers/chat_repository_provider';
import { conversationsProvider } from '../../../chat/presentation/providers/conversations_provider';
import type { NotificationsRepository } from '../../data/notifications_repository';
import { NotificationPrefs } from '../../data/notification_prefs';
import { mesajSesiAcik } from './mesaj_sesi';
import { notificationsRepositoryProvider, unreadCountNotifierProvider } from './notifications_providers';

vi.mock('../../../weather/presentation/providers/weather_provider', async () => ({ weatherProvider: (await import('jotai')).atom(null) }));

afterEach(() => {
  pushIstemcisiniAyarla(null);
  mesajSesiAcik.set(true);
});

/** A scope whose backend is faked; the inbox's refresh never finishes. */
function kapsam(prefs: () => Promise<NotificationPrefs>) {
  const store = createStore();
  const repo = {
    registerDevice: vi.fn(async () => undefined),
    unreadCount: vi.fn(async () => 2),
    fetchPrefs: vi.fn(prefs),
  };
  store.set(notificationsRepositoryProvider, repo as unknown as NotificationsRepository);
  store.set(chatRepositoryProvider, {} as never);
  const yenile = vi.spyOn(store.get(conversationsProvider), 'refresh').mockReturnValue(new Promise(() => undefined));
  const istemci = new SahteIstemci();
  pushIstemcisiniAyarla({ istemci, yerel: new SahteYerel() });
  return { store, repo, yenile, istemci };
}

describe('pushServiceProvider and the push start', () => {
  it('registers the token, loads the switches once, and a foreground message raises the count without waiting for the inbox', async () => {
    const k = kapsam(async () => NotificationPrefs.fromRow({ mesaj_sesi: false }));
    await pushBaslat(k.store, async () => true);
    expect(k.repo.registerDevice).toHaveBeenCalledWith('jeton-1', 'android', expect.stringMatching(/^\d+\.\d+\.\d+\+0$/));
    await vi.waitFor(() => expect(mesajSesiAcik.get()).toBe(false));

    const sayac = k.store.get(unreadCountNotifierProvider);
    await sayac.load();
    k.istemci.onde.yay({ data: { type: 'message' } });
    expect(sayac.state).toBe(3);
    expect(k.yenile).toHaveBeenCalledTimes(1);

    await pushBaslat(k.store, async () => false);
    expect(k.repo.fetchPrefs).toHaveBeenCalledTimes(1);
  });

  it('leaves the message sound on when the switches fail to load', async () => {
    const k = kapsam(async () => {
      throw new Error('çevrimdışı');
    });
    await pushBaslat(k.store, async () => true);
    await vi.waitFor(() => expect(k.repo.fetchPrefs).toHaveBeenCalled());
    expect(mesajSesiAcik.get()).toBe(true);
  });
});
