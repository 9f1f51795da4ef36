import { createClient } from '@supabase/supabase-js';
import { cleanup, render, waitFor } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import type { ReactElement } from 'react';
import { MemoryRouter } from 'react-router-dom';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { CacheBox } from '../../../../core/cache/cache_box';
import { cacheBoxBagla } from '../../../../core/cache/cache_box_provider';
import { Page } from '../../../../core/pagination/paged_state';
import { ROUTER_GELECEGI } from '../../../../core/router/router_gelecegi';
import { backendIstemcisiniAyarla } from '../../../../core/supabase/supabase_istemcisi';
import { AppNotification } from '../../data/app_notification';
import { NotificationPrefs } from '../../data/notification_prefs';
import type { NotificationsRepository } from '../../data/notifications_repository';
import { notificationsRepositoryProvider } from '../providers/notifications_repository_provider';
import { NotificationSettingsScreen } from './notification_settings_screen';
import { NotificationsScreen } from './notifications_screen';

beforeAll(() => backendIstemcisiniAyarla(createClient('http://127.0.0.1:9', 'anon-key')));
afterAll(() => backendIstemcisiniAyarla(null));
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function sahteDepo(d: { bildirimler?: AppNotification[]; sayi?: number } = {}) {
  return {
    fetch: vi.fn(async () => Page(d.bildirimler ?? [])),
    unreadCount: vi.fn(async () => d.sayi ?? 0),
    markRead: vi.fn(async () => undefined),
    markAllRead: vi.fn(async () => undefined),
    sil: vi.fn(async () => undefined),
    fetchPrefs: vi.fn(async () => NotificationPrefs.varsayilan),
    savePrefs: vi.fn(async () => undefined),
  };
}

function ac(ekran: ReactElement, repo: ReturnType<typeof sahteDepo>) {
  const store = createStore();
  cacheBoxBagla(store, CacheBox.bellekte());
  store.set(notificationsRepositoryProvider, repo as unknown as NotificationsRepository);
  return render(
    <Provider store={store}>
      <MemoryRouter future={ROUTER_GELECEGI}>{ekran}</MemoryRouter>
    </Provider>,
  );
}

describe('NotificationSettingsScreen', () => {
  it('lists the fourteen rows and asks for a neighbourhood without one', async () => {
    const r = ac(<NotificationSettingsScreen />, sahteDepo());
    await r.findByText('Bunun çalışması için profilinde mahalle seçili olmalı.');
    const metinler = [...r.container.querySelectorAll('ion-toggle, [class*="bolumBasligi"], p[class*="dipnot"]')].map(
      (e) => (e.tagName === 'ION-TOGGLE' ? e.querySelector('span')?.textContent : e.textContent),
    );
    expect(metinler).toEqual([
      'ETKİLEŞİM', 'Beğeniler', 'Yorumlar', 'Benden bahsedilmesi', 'Arkadaşlık istekleri',
      'MESAJLAR', 'Yeni mesajlar',
      'YEREL DUYURULAR', 'Mahallemdeki duyurular', 'Velmet geneli duyurular',
      'DİĞER', 'Günlük özet', 'Sistem bildirimleri',
      'Bu ayarlar yalnızca telefonuna düşen bildirimleri etkiler. Bildirimlerin tamamı her hâlükârda bu ekranda listelenir.',
    ]);
  });
});

describe('NotificationsScreen', () => {
  const bildirim = (d: Record<string, unknown>) =>
    AppNotification.fromRow({ id: String(Math.random()), type: 'post_like', created_at: new Date().toISOString(), ...d });

  it('shows the empty view without "Tümünü okundu yap"', async () => {
    const r = ac(<NotificationsScreen />, sahteDepo());
    await r.findByText('Bildirimin yok');
    expect(r.queryByText('Tümünü okundu yap')).toBeNull();
    expect(r.container.querySelector('ion-refresher')).toBeNull();
  });

  it('marks a tapped comment like without its post read and stays; leaving marks the rest read', async () => {
    const begeni = bildirim({ type: 'comment_like', actor_id: '3f2c1d4e-5a6b-4c7d-8e9f-0a1b2c3d4e5f', actor_full_name: 'Can Er' });
    const repo = sahteDepo({ bildirimler: [begeni, bildirim({ type: 'post_comment' })], sayi: 2 });
    const r = ac(<NotificationsScreen />, repo);
    (await r.findByText('Can Er')).click();
    await waitFor(() => expect(repo.markRead).toHaveBeenCalledWith(begeni.id));
    await r.findByText('Tümünü okundu yap');
    expect(r.getByText('Bugün')).toBeTruthy();
    expect(repo.markAllRead).not.toHaveBeenCalled();
    r.unmount();
    expect(repo.markAllRead).toHaveBeenCalledTimes(1);
  });

  it('makes no call on leaving with nothing unread', async () => {
    const repo = sahteDepo({ bildirimler: [bildirim({ is_read: true })], sayi: 0 });
    const r = ac(<NotificationsScreen />, repo);
    await r.findByText('Anonim biri');
    r.unmount();
    expect(repo.markAllRead).not.toHaveBeenCalled();
  });
});
