import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import type { NotificationsRepository } from '../../data/notifications_repository';
import { notificationsRepositoryProvider } from './notifications_repository_provider';
import { unreadCountNotifierProvider, unreadNotificationCountProvider } from './unread_notification_count_provider';

describe('unreadNotificationCountProvider', () => {
  it('shows a count that loaded before the bell was watched (a cold start at the list)', async () => {
    const store = createStore();
    store.set(notificationsRepositoryProvider, { unreadCount: async () => 4 } as unknown as NotificationsRepository);
    expect(store.get(unreadNotificationCountProvider)).toBe(0);
    await store.get(unreadCountNotifierProvider).load();
    store.sub(unreadNotificationCountProvider, () => undefined);
    expect(store.get(unreadNotificationCountProvider)).toBe(4);
  });
});
