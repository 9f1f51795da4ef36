import { atom } from 'jotai';
import type { SupabaseClient } from '@supabase/supabase-js';
import { ErrorMapper } from '../../../../core/error/error_mapper';
import { ValidationFailure } from '../../../../core/error/failure';
import { supabaseProvider } from '../../../../core/supabase/supabase_provider';
import { feedProvider } from '../../../feed/presentation/providers/feed_providers';

/** Follow, request and block actions; this form holds blocking. */
export class ProfileActions {
  constructor(
    private readonly _istemci: SupabaseClient,
    /** Reloads the feed from its first page. */
    private readonly _akisiYenile: () => Promise<void> = () => Promise.resolve(),
  ) {}

  /** Blocks a user, then reloads the feed so that their posts leave it (callers rely on that). */
  async block(kullaniciId: string): Promise<void> {
    const { data } = await this._istemci.auth.getSession();
    const benim = data.session?.user.id ?? null;
    if (benim != null && benim === kullaniciId) throw new ValidationFailure('Kendini engelleyemezsin.');
    try {
      const { error } = await this._istemci.from('blocks').insert({ blocker_id: benim, blocked_id: kullaniciId });
      if (error) throw error;
    } catch (e) {
      throw ErrorMapper.from(e);
    }
    void this._akisiYenile();
  }
}

export const profileActionsProvider = atom((get) => {
  const akis = get(feedProvider);
  return new ProfileActions(get(supabaseProvider), () => akis.refresh());
});
