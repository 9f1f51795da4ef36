import { atom } from 'jotai';
import { AsyncKaynak } from '../../../../core/async/async_kaynak';
import { hesabaBagliEkle } from '../../../auth/presentation/providers/hesaba_bagli';
import type { HiddenContent } from '../../data/hidden_content';
import type { ModerationRepository } from '../../data/moderation_repository';
import { moderationRepositoryProvider } from './moderation_repository_provider';

/**
 * The caller's hidden content, kept for the scope. A refresh keeps the old
 * list on screen until the answer comes.
 */
export class MyHiddenContentNotifier extends AsyncKaynak<HiddenContent[]> {
  constructor(private readonly _repo: Pick<ModerationRepository, 'fetchMyHiddenContent' | 'submitAppeal'>) {
    super(() => _repo.fetchMyHiddenContent(), true);
  }

  refresh(): Promise<void> {
    this.invalidate();
    return this.oku().then(
      () => undefined,
      () => undefined,
    );
  }

  /** One appeal of the item; on success the list reloads so that it reads as appealed. */
  async appeal(item: HiddenContent, message: string): Promise<void> {
    await this._repo.submitAppeal(message, item.id, item.targetType);
    await this.refresh();
  }
}

export const myHiddenContentProvider = atom((get) => new MyHiddenContentNotifier(get(moderationRepositoryProvider)));

hesabaBagliEkle('myHiddenContentProvider', (e) => e.get(myHiddenContentProvider).invalidate());
