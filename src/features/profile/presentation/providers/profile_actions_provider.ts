import { atom } from 'jotai';
import { feedProvider } from '../../../feed/presentation/providers/feed_providers';
import type { ProfileRepository } from '../../data/profile_repository';
import { profileRepositoryProvider } from './profile_repository_provider';

/** Follow, request and block actions; this form holds blocking. */
export class ProfileActions {
  constructor(
    private readonly _depo: Pick<ProfileRepository, 'block'>,
    /** Reloads the feed from its first page. */
    private readonly _akisiYenile: () => Promise<void> = () => Promise.resolve(),
  ) {}

  /** Blocks a user, then reloads the feed so that their posts leave it (callers rely on that). */
  async block(kullaniciId: string): Promise<void> {
    await this._depo.block(kullaniciId);
    void this._akisiYenile();
  }
}

export const profileActionsProvider = atom((get) => {
  const akis = get(feedProvider);
  return new ProfileActions(get(profileRepositoryProvider), () => akis.refresh());
});
