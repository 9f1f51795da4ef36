/*
 * Checks on a real test backend which notifications job listings cause. A posts the listings, B
 * and C ask questions or receive the summary, and results are read both through the clients and
 * directly from the database. The tests share one database, so listings left by the first are
 * still there in the second.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../../local-backend/test/harness';

// The notifications of the job listings: a question to the listing's author,
// and the daily summary for those who keep it on.

let b: TestBackend;
let A: { id: string; db: SupabaseClient };
let B: { id: string; db: SupabaseClient };
let C: { id: string; db: SupabaseClient };

/**
 * Runs the daily summary job and gives the number it returns, which the tests compare with the
 * number of people reached.
 */
const ozet = async () => (await b.backend.db.query<{ n: number }>('select public.gunluk_ozet_gonder() as n')).rows[0].n;
/**
 * Finds a person's summaries by the prefix of their group key.
 */
const ozetleri = async (kisi: string) =>
  (
    await b.backend.db.query<{ payload: { title: string; body: string } }>(
      `select payload from public.notifications where user_id = $1 and group_key like 'gunluk_ozet:%'`,
      [kisi],
    )
  ).rows.map((r) => r.payload);

async function ilan(): Promise<string> {
  const { data, error } = await A.db
    .from('jobs')
    .insert({ author_id: A.id, kind: 'hiring', title: 'Garson aranıyor', description: 'Akşam vardiyası için garson.', phone: '5321234567', contact_pref: 'phone' })
    .select('id')
    .single();
  if (error) throw error;
  return (data as { id: string }).id;
}

beforeAll(async () => {
  b = await startTestBackend();
  const kisiler = await Promise.all([b.signedInClient(), b.signedInClient(), b.signedInClient()]);
  [A, B, C] = kisiler.map((k) => ({ id: k.userId, db: k.client }));
});
afterAll(async () => {
  await b?.stop();
});

describe('job listing notifications', () => {
  it("tells the author of B's question, named or anonymous, and not of their own answer", async () => {
    const id = await ilan();
    const soru = await B.db.from('job_comments').insert({ job_id: id, author_id: B.id, content: 'Maaş ne kadar?' }).select('id').single();
    // The anonymous question must still notify A, but with a null `actor_id`, so the asker is not
    // revealed.
    await C.db.from('job_comments').insert({ job_id: id, author_id: C.id, content: 'Hafta sonu var mı?', is_anonymous: true });
    // A answers on their own listing; the two rows expected below show that this adds none.
    await A.db.from('job_comments').insert({ job_id: id, author_id: A.id, content: 'Konuşuruz.', parent_id: (soru.data as { id: string }).id });
    const { data } = await A.db.from('notifications_view').select('type, actor_id, target_id').eq('target_id', id).order('created_at');
    expect(data).toEqual([
      { type: 'job_comment', actor_id: B.id, target_id: id },
      { type: 'job_comment', actor_id: null, target_id: id },
    ]);
  });

  it('sends the daily summary once, to those with it on, only on a day with new listings', async () => {
    // Ages every listing, including the one from the previous test, so that the first run finds
    // nothing new.
    await b.backend.db.query(`update public.jobs set created_at = now() - interval '3 days'`);
    expect(await ozet()).toBe(0);
    expect(await ozetleri(B.id)).toEqual([]);

    await ilan();
    await ilan();
    // Only C opts out. A and B get no settings row from this test, so they count on the summary
    // being on by default.
    await C.db.from('user_settings').upsert({ user_id: C.id, notif_digest: false }, { onConflict: 'user_id' });
    const { rows } = await b.backend.db.query<{ n: number }>('select count(*)::int as n from public.profiles where deleted_at is null');
    // Everyone with a live profile except C. The count is taken from the database, so it holds
    // however many profiles exist besides these three.
    expect(await ozet()).toBe(rows[0].n - 1);
    // The 2 in the text is the two fresh listings; the aged one is not counted.
    expect(await ozetleri(B.id)).toEqual([{ alt_tip: 'gunluk_ozet', title: 'Günlük özet', body: "Bugün Velmet'te 2 yeni iş ilanı" }]);
    expect(await ozetleri(C.id)).toEqual([]);
    // A second run on the same day sends nothing, and A still has exactly one summary.
    expect(await ozet()).toBe(0);
    expect(await ozetleri(A.id)).toHaveLength(1);

    // A signed-in client may not start the job itself.
    expect((await B.db.rpc('gunluk_ozet_gonder')).error).not.toBeNull();
  });
});
