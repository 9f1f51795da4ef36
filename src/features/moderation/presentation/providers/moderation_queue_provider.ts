import { atom } from 'jotai';
import type { Page } from '../../../../core/pagination/paged_state';
import { PaginatedNotifier } from '../../../../core/pagination/paginated_notifier';
import { paginatedProvider } from '../../../../core/pagination/paginated_provider';
import { hesabaBagliEkle } from '../../../auth/presentation/providers/hesaba_bagli';
import type { ModAction } from '../../data/mod_action';
import type { ModerationRepository } from '../../data/moderation_repository';
import type { ReportItem } from '../../data/report_item';
import { moderationRepositoryProvider } from './moderation_repository_provider';

/** Whether the queue shows only the red-line reasons; kept for the scope, also across accounts. */
export const redLinesOnlyProvider = atom(false);

/** The report queue, 20 a page; the switch gives a fresh list from the first page. */
export class ModerationQueueNotifier extends PaginatedNotifier<ReportItem> {
  constructor(
    private readonly _repo: Pick<ModerationRepository, 'fetchQueue' | 'moderate'>,
    private readonly _redLinesOnly: boolean,
  ) {
    super();
  }

  fetchPage(_limit: number, opts: { cursor: string | null }): Promise<Page<ReportItem>> {
    return this._repo.fetchQueue(opts.cursor, this._redLinesOnly);
  }

  idOf(item: ReportItem): string {
    return item.id;
  }

  /** A decision on the item, then the queue from its first page; a failed decision reloads nothing. */
  async act(action: ModAction, reason: string, item: ReportItem): Promise<void> {
    await this._repo.moderate(action, reason, item.id);
    await this.refresh();
  }
}

export const moderationQueueProvider = paginatedProvider(
  (get) => new ModerationQueueNotifier(get(moderationRepositoryProvider), get(redLinesOnlyProvider)),
);

hesabaBagliEkle('moderationQueueProvider', (e) => void e.get(moderationQueueProvider).refresh());
