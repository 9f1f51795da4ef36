import { describe, expect, it, vi } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { isFailure, ValidationFailure } from '../../../../core/error/failure';
import { ProfileRepository } from '../../data/profile_repository';
import { ProfileActions } from './profile_actions_provider';

function istemci(benim: string | null, hata: unknown = null) {
  const insert = vi.fn(async () => ({ error: hata }));
  const c = {
    auth: { getSession: async () => ({ data: { session: benim ? { user: { id: benim } } : null } }) },
    from: vi.fn(() => ({ insert })),
  };
  return { c: c as unknown as SupabaseClient, insert };
}

describe('ProfileActions.block', () => {
  it('inserts the block row, then reloads the feed', async () => {
    const { c, insert } = istemci('u1');
    const yenile = vi.fn(async () => undefined);
    await new ProfileActions(new ProfileRepository(c), yenile).block('u2');
    expect(insert).toHaveBeenCalledWith({ blocker_id: 'u1', blocked_id: 'u2' });
    expect(yenile).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['blocking oneself', 'u1', null, ValidationFailure],
    ['a backend error', 'u2', { code: '42501', message: 'permission denied' }, null],
  ])('%s fails before the feed is touched', async (_ad, hedef, hata, tur) => {
    const { c, insert } = istemci('u1', hata);
    const yenile = vi.fn(async () => undefined);
    const sonuc = await new ProfileActions(new ProfileRepository(c), yenile).block(hedef).catch((e: unknown) => e);
    expect(isFailure(sonuc)).toBe(true);
    if (tur) {
      expect(sonuc).toBeInstanceOf(tur);
      expect((sonuc as ValidationFailure).message).toBe('Kendini engelleyemezsin.');
      expect(insert).not.toHaveBeenCalled();
    }
    expect(yenile).not.toHaveBeenCalled();
  });
});
