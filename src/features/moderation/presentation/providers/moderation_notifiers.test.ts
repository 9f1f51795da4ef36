/*
 * Checks with mocked repository methods that both notifiers reload after a successful action and
 * leave their data alone after a failed one. Call counts on the fetch mocks tell a reload from
 * none.
 */
import { describe, expect, it, vi } from 'vitest';
import { AsyncDeger } from '../../../../core/async/async_deger';
import { Page } from '../../../../core/pagination/paged_state';
import { HiddenContent } from '../../data/hidden_content';
import { ModAction } from '../../data/mod_action';
import { ReportItem } from '../../data/report_item';
import { ModerationQueueNotifier } from './moderation_queue_provider';
import { MyHiddenContentNotifier } from './my_hidden_content_provider';

/**
 * Fills only the columns `fromRow` requires. The report id and target id differ, so the test can
 * tell which one a decision sends.
 */
const oge = (id: string) => ReportItem.fromRow({ id, target_type: 'post', target_id: `p-${id}`, reason: 'spam', created_at: '2026-12-27T10:00:00Z' });
const gizli = (appealed: boolean) =>
  HiddenContent.fromRow({ id: 'p1', target_type: 'post', content: 'x', moderation_status: 'removed', created_at: '2026-12-27T10:00:00Z', appealed });

describe('ModerationQueueNotifier', () => {
  it('passes the switch to every page, reloads after a decision and not after a failed one', async () => {
    const fetchQueue = vi.fn(async () => Page([oge('r1')]));
    const moderate = vi.fn(async () => undefined);
    const n = new ModerationQueueNotifier({ fetchQueue, moderate }, true);
    await n.hazir;
    expect(fetchQueue).toHaveBeenLastCalledWith(null, true);
    await n.act(ModAction.dismiss, 'Kanıt yok', oge('r1'));
    expect(moderate).toHaveBeenCalledWith(ModAction.dismiss, 'Kanıt yok', 'r1');
    // Two calls: the first load and the reload after the decision.
    expect(fetchQueue).toHaveBeenCalledTimes(2);
    // Rejects only the next call; the count must then stay at two.
    moderate.mockRejectedValueOnce(new Error('yetki yok'));
    await expect(n.act(ModAction.hide, 'neden yok', oge('r1'))).rejects.toThrow('yetki yok');
    expect(fetchQueue).toHaveBeenCalledTimes(2);
  });
});

describe('MyHiddenContentNotifier', () => {
  it('reloads after an appeal so the item reads as appealed; a failed appeal keeps the list', async () => {
    // The mocks share this variable: a successful appeal swaps the list, so the notifier shows the
    // appealed item only if it fetches again.
    let liste = [gizli(false)];
    const fetchMyHiddenContent = vi.fn(async () => liste);
    const submitAppeal = vi.fn(async () => {
      liste = [gizli(true)];
    });
    const n = new MyHiddenContentNotifier({ fetchMyHiddenContent, submitAppeal });
    const birak = n.subscribe(() => undefined);
    expect((await n.oku())[0].appealed).toBe(false);
    await n.appeal(liste[0], 'Bu karar yanlış verildi.');
    expect(submitAppeal).toHaveBeenCalledWith('Bu karar yanlış verildi.', 'p1', 'post');
    // Reads the state without another `oku`, so the reload must have finished within `appeal`.
    expect(AsyncDeger.mevcut(n.state)?.[0].appealed).toBe(true);
    submitAppeal.mockRejectedValueOnce(new Error('Bu kayıt zaten mevcut.'));
    await expect(n.appeal(liste[0], 'İkinci itirazım budur.')).rejects.toThrow('Bu kayıt zaten mevcut.');
    // The first read and the one reload; the failed appeal adds no third call.
    expect(fetchMyHiddenContent).toHaveBeenCalledTimes(2);
    birak();
  });
});
