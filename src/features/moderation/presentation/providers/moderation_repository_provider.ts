import { atom } from 'jotai';
import { AsyncKaynak } from '../../../../core/async/async_kaynak';
import { supabaseProvider } from '../../../../core/supabase/supabase_provider';
import { ModerationRepository } from '../../data/moderation_repository';
import type { UserRole } from '../../data/user_role';

export const moderationRepositoryProvider = atom((get) => new ModerationRepository(get(supabaseProvider)));

/** The signed-in user's role, read once and kept for the scope (a plain user on any failure). */
export const myRoleProvider = atom((get) => {
  const repo = get(moderationRepositoryProvider);
  return new AsyncKaynak<UserRole>(() => repo.fetchMyRole(), true);
});
