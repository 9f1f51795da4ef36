/*
 * Reads the seeded demo data through the moderation repository and checks what each account gets
 * from it. The one backend started before the tests is shared and nothing here changes its data,
 * so the tests don't depend on their order. Accounts are reached by fixed id or by a password
 * sign-in.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../../local-backend/test/harness';
import { ModerationRepository } from './moderation_repository';
import { UserRole } from './user_role';

// The demo data gives the moderator a queue to work and Mehmet an item under review.
const AYSE = '00000000-0000-4000-8000-000000000001';
const MEHMET = '00000000-0000-4000-8000-000000000002';
const MODERATOR = '00000000-0000-4000-8000-000000000004';

let b: TestBackend;
const depo = async (id: string) => new ModerationRepository(await b.clientAs(id));

/** A signed-in client (the role is read from the session's user). */
async function oturumla(eposta: string): Promise<ModerationRepository> {
  const istemci = b.client();
  const { error } = await istemci.auth.signInWithPassword({ email: eposta, password: 'velmet123' });
  // The sign-in reports a refusal in its result instead of throwing, so without this line the role
  // checks would run on a client with no session.
  if (error) throw error;
  return new ModerationRepository(istemci);
}

beforeAll(async () => {
  b = await startTestBackend({ seedDemo: true });
});
afterAll(async () => {
  // If the start failed, b is still unset, and the optional call keeps that first error from being
  // joined by a second one.
  await b?.stop();
});

describe('demo moderation', () => {
  it('the queue holds red lines first, the anonymous post without its author and the reported user', async () => {
    // A null cursor asks for the first page and false leaves the red line filter off; five items
    // fit on one page.
    const kuyruk = (await (await depo(MODERATOR)).fetchQueue(null, false)).items;
    expect(kuyruk.map((o) => [o.targetType, o.reason, o.reportCount])).toEqual([
      ['post', 'threat', 3],
      ['post', 'sexual_media', 1],
      ['user', 'spam', 1],
      ['post', 'scam', 1],
      ['post', 'scam', 1],
    ]);
    expect(kuyruk[0].priority).toBe(19);
    expect(kuyruk[1]).toMatchObject({ isAnonymous: true, authorId: null });
    expect(kuyruk[4]).toMatchObject({ contentStatus: 'under_review', authorId: MEHMET });
    // A resident gets an empty queue, not an error.
    expect((await (await depo(AYSE)).fetchQueue(null, false)).items).toEqual([]);
  });

  it('Mehmet sees his hidden post with the reason; the staff roles read as they should', async () => {
    expect(await (await depo(MEHMET)).fetchMyHiddenContent()).toMatchObject([
      { targetType: 'post', moderationStatus: 'under_review', lastActionReason: 'Dolandırıcılık şüphesi: kart bilgisi istiyor.' },
    ]);
    expect(await (await oturumla('hasan@velmet.local')).fetchMyRole()).toBe(UserRole.headModerator);
    expect(await (await oturumla('fatma@velmet.local')).fetchMyRole()).toBe(UserRole.superAdmin);
  });
});
