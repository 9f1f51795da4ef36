import { atom } from 'jotai';
import { supabaseProvider } from '../../../../core/supabase/supabase_provider';

const _sayi = atom(0);

/**
 * The number of unread notifications (at most 100): starts at 0, loads right after
 * it is first watched and keeps 0 when that load fails. Writing a number adds it
 * (a push in the foreground adds one); writing nothing reloads.
 */
export const unreadNotificationCountProvider = atom(
  (get) => get(_sayi),
  async (get, set, ekle?: number) => {
    if (typeof ekle === 'number') {
      set(_sayi, get(_sayi) + ekle);
      return;
    }
    try {
      const { data, error } = await get(supabaseProvider).from('notifications_view').select('id').eq('is_read', false).limit(100);
      if (!error && Array.isArray(data)) set(_sayi, data.length);
    } catch {
      // keeps its value (0 at first)
    }
  },
);
unreadNotificationCountProvider.onMount = (yukle) => {
  void yukle();
};
