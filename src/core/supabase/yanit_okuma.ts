import type { SupabaseClient } from '@supabase/supabase-js';
import { ErrorMapper } from '../error/error_mapper';
import { AuthFailure } from '../error/failure';

/** What the repositories share around their calls of the backend client. */

export const OTURUM_YOK = 'Oturum bulunamadı.';

/** Runs a repository call; whatever it throws comes out as the mapped `Failure`. */
export async function eslenmis<T>(is: () => Promise<T>): Promise<T> {
  try {
    return await is();
  } catch (e) {
    throw ErrorMapper.from(e);
  }
}

/** The signed-in user's id; `AuthFailure` without a session. */
export async function oturumdakiKullanici(istemci: SupabaseClient): Promise<string> {
  const { data } = await istemci.auth.getSession();
  const id = data.session?.user?.id;
  if (!id) throw new AuthFailure(OTURUM_YOK);
  return id;
}
