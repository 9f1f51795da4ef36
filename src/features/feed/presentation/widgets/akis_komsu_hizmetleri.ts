import { atom } from 'jotai';
import type { SupabaseClient } from '@supabase/supabase-js';
import { ErrorMapper } from '../../../../core/error/error_mapper';

/**
 * Least forms of what the post card reads from neighbouring subsystems whose
 * backend is not there yet: the console permission is off (as it is while the
 * check loads or after it failed), and no post has a news article.
 */
export const panelGorunurProvider = atom(false);

/** The news article of a post of the system news account; none until news exist. */
export async function haberMakalesiniGetir(_postId: string): Promise<unknown | null> {
  return null;
}

/** The console's removal of a post (or comment), through its procedure. */
export async function icerikDurum(
  istemci: SupabaseClient,
  a: { gerekce: string | null; id: string; kaldir: boolean; yorum: boolean },
): Promise<void> {
  try {
    const { error } = await istemci.rpc(a.yorum ? 'panel_yorum_durum' : 'panel_gonderi_durum', {
      p_id: a.id,
      p_kaldir: a.kaldir,
      p_gerekce: a.gerekce,
    });
    if (error) throw error;
  } catch (e) {
    throw ErrorMapper.from(e);
  }
}
