import { atom } from 'jotai';
import { supabaseProvider } from '../../../../core/supabase/supabase_provider';

/** Sum of the unread counts of the inbox rows that are no message requests. */
export function okunmamisToplami(satirlar: ReadonlyArray<{ unread_count?: unknown; is_request?: unknown }>): number {
  let toplam = 0;
  for (const s of satirlar) {
    if (s.is_request === true) continue;
    const n = Number(s.unread_count ?? 0);
    if (Number.isFinite(n) && n > 0) toplam += Math.trunc(n);
  }
  return toplam;
}

const _sayi = atom(0);

/**
 * Unread messages outside message requests, the badge of the "Mesaj" tab.
 * 0 while loading and after a failed load.
 */
export const unreadCountProvider = atom(
  (get) => get(_sayi),
  async (get, set) => {
    try {
      const { data, error } = await get(supabaseProvider).from('conversations_view').select('unread_count, is_request').limit(200);
      set(_sayi, error || !Array.isArray(data) ? 0 : okunmamisToplami(data));
    } catch {
      set(_sayi, 0);
    }
  },
);
unreadCountProvider.onMount = (yukle) => {
  void yukle();
};
