/*
 * Drives moderation end to end against one started backend. Helpers write posts and reports as
 * direct SQL, while the calls under test go through an account's own client, so the server's rules
 * decide the outcome. The six accounts and the tables are shared by the whole run, so the order of
 * tests matters: the paging test counts the entire queue, then settles each report to leave it
 * empty. Later tests mostly find their own item by target id, and several compare complete sets of
 * log or notification rows, which also shows that refused calls wrote nothing.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../../local-backend/test/harness';
import { failureKind } from '../../../core/error/failure';
import { AdminRepository } from '../../admin/data/admin_repository';
import { ModAction } from './mod_action';
import { ModerationRepository } from './moderation_repository';
import type { ReportItem } from './report_item';

// The queue, its decisions, hidden content, appeals and reveals through the REST
// service, with author A, resident B, moderator M, head moderator H, super admin
// S and outsider C.

let b: TestBackend;

/**
 * One signed-in account. The raw client and both repositories share a session, so a test can
 * compare what the repository returns with what the same user gets from a view or procedure
 * directly.
 */
interface Kisi {
  id: string;
  username: string;
  istemci: SupabaseClient;
  depo: ModerationRepository;
  panel: AdminRepository;
}

let sayac = 0;
/**
 * Signs up an account and, for a staff role, writes the role into its profile row afterwards.
 * There is no new sign-in after that, so the tests rely on the role being looked up in the table.
 */
async function kisi(rol = 'user'): Promise<Kisi> {
  // The code up to the first await runs without a break, so calls started together still get
  // different numbers, and the full name below carries the same number as the username.
  const username = `k_${++sayac}_${Math.random().toString(36).slice(2, 7)}`;
  const { client, userId } = await b.signedInClient({ userMetadata: { username, full_name: `Kişi ${sayac}`, custom_location: 'Merkez' } });
  if (rol !== 'user') await sql(`update public.profiles set role = $2 where id = $1`, [userId, rol]);
  return { id: userId, username, istemci: client, depo: new ModerationRepository(client), panel: new AdminRepository(client) };
}

/**
 * Runs a statement on the backend's database, outside any account's client. T only types the rows
 * for the compiler; nothing checks them at run time.
 */
async function sql<T = Record<string, unknown>>(metin: string, p: unknown[] = []): Promise<T[]> {
  return (await b.backend.db.query<T>(metin, p)).rows;
}

/**
 * Inserts a post and returns its id as text, so it can be compared directly with the targetId of a
 * queue item.
 */
async function gonderi(yazar: Kisi, icerik: string, anonim = false): Promise<string> {
  const [r] = await sql<{ id: string }>(
    `insert into public.posts (author_id, content, is_anonymous) values ($1, $2, $3) returning id::text`, [yazar.id, icerik, anonim],
  );
  return r.id;
}

/**
 * Files a report by direct SQL and returns the id of the report, not of its target. That is the id
 * which moderate takes.
 */
async function sikayet(kim: Kisi, tur: string, hedef: string, neden = 'spam', aciklama: string | null = null): Promise<string> {
  const [r] = await sql<{ id: string }>(
    `insert into public.reports (reporter_id, target_type, target_id, reason, description) values ($1, $2, $3, $4, $5) returning id::text`,
    [kim.id, tur, hedef, neden, aciklama],
  );
  return r.id;
}

/**
 * Turns an expected rejection into a value so that its message can be compared. The throw stands
 * after the try block: inside it, the catch would return that error as if the call had failed as
 * expected.
 */
async function hata(p: Promise<unknown>): Promise<Error> {
  try {
    await p;
  } catch (e) {
    return e as Error;
  }
  throw new Error('hata bekleniyordu');
}

/**
 * Reads the queue to its end by passing each nextCursor back until it is null, with the same red
 * line setting for each page. An empty queue ends after one call.
 */
async function tumKuyruk(k: Kisi, kirmizi = false): Promise<ReportItem[]> {
  const hepsi: ReportItem[] = [];
  let imlec: string | null = null;
  do {
    const sayfa = await k.depo.fetchQueue(imlec, kirmizi);
    hepsi.push(...sayfa.items);
    imlec = sayfa.nextCursor;
  } while (imlec);
  return hepsi;
}

/**
 * Searches all pages, so an item is found wherever its priority puts it. Undefined means that this
 * account's queue does not hold the target.
 */
const oge = async (k: Kisi, hedef: string) => (await tumKuyruk(k)).find((o) => o.targetId === hedef);
/**
 * Asks the feed as account k, so the answer depends on what k may see. Missing data counts as not
 * in the feed, so a false says more when the same post gave true before.
 */
const akistaMi = async (k: Kisi, id: string) => ((await k.istemci.from('feed_view').select('id').eq('id', id)).data ?? []).length > 0;

let A: Kisi, B: Kisi, M: Kisi, H: Kisi, S: Kisi, C: Kisi;

beforeAll(async () => {
  b = await startTestBackend();
  // Promise.all returns results in the order of its list, whichever sign-up ends first, so each
  // letter gets the role written at its place.
  [A, B, M, H, S, C] = await Promise.all([kisi(), kisi(), kisi('moderator'), kisi('head_moderator'), kisi('super_admin'), kisi()]);
});
afterAll(async () => {
  await b?.stop();
});

describe('queue paging', () => {
  it('45 targets of equal priority page 20, 20 and 5, none twice, oldest first', async () => {
    const idler: string[] = [];
    // The posts and then their reports are made one at a time, so their times rise in the order of
    // idler. With equal priorities time alone decides, which is why the flattened pages can be
    // compared with idler.
    for (let i = 0; i < 45; i++) idler.push(await gonderi(A, `eşit ${i}`));
    for (const id of idler) await sikayet(B, 'post', id, 'spam');
    // Even reports made in one statement get times of their own, each after the last.
    await sql(
      `insert into public.reports (reporter_id, target_type, target_id, reason)
       select $1, 'job', 'x' || g, 'spam' from generate_series(1, 50) g`, [C.id],
    );
    // Counts 45 and 50 reports, 95 in all. Distinct times matter because the cursor continues
    // strictly after the last time: of two equal ones split by a page end, the second would be
    // skipped.
    const [zaman] = await sql<{ hepsi: number; farkli: number }>(
      `select count(*)::int as hepsi, count(distinct created_at)::int as farkli from public.reports`,
    );
    expect(zaman.farkli).toBe(zaman.hepsi);
    // Settles the 50 job reports, so the page counts below see just the 45 posts.
    await sql(`update public.reports set status = 'dismissed' where reporter_id = $1`, [C.id]);
    const sayfalar: string[][] = [];
    let imlec: string | null = null;
    // Keeps the pages apart, unlike tumKuyruk, because their sizes are part of the check.
    do {
      const s = await M.depo.fetchQueue(imlec, false);
      sayfalar.push(s.items.map((o) => o.targetId));
      imlec = s.nextCursor;
    } while (imlec);
    expect(sayfalar.map((s) => s.length)).toEqual([20, 20, 5]);
    // Equality with the full list rules out a repeated, a missing and a misplaced target at once.
    expect(sayfalar.flat()).toEqual(idler);
    // Settles whatever is still open so that the following tests start from an empty queue.
    await sql(`update public.reports set status = 'dismissed'`);
  });
});

describe('the queue', () => {
  it('is empty for residents; moderators see no reporter, and no author of anonymous content', async () => {
    const adli = await gonderi(A, 'adlı gönderi');
    const anonim = await gonderi(A, 'anonim gönderi', true);
    await sikayet(B, 'post', adli, 'harassment', 'kaba');
    await sikayet(C, 'post', adli, 'harassment');
    await sikayet(B, 'post', anonim, 'threat');
    await sikayet(B, 'user', A.id, 'spam');

    // A wrote the content and C reported some of it, yet neither gets a row. Both the raw view and
    // the repository answer with an empty list instead of an error.
    for (const k of [A, C]) {
      expect((await k.istemci.from('moderation_queue_view').select('*')).data).toEqual([]);
      expect((await k.depo.fetchQueue(null, false)).items).toEqual([]);
    }
    // Searches the raw view as text, because the repository's items could leave out a column that
    // gives a reporter away. B and C wrote none of the content here, so their ids could come only
    // from their reports.
    const { data } = await M.istemci.from('moderation_queue_view').select('*');
    const json = JSON.stringify(data);
    expect(json).not.toContain(B.id);
    expect(json).not.toContain(C.id);
    // Pins the exact set of columns, sorted so that their order in the view doesn't matter. Adding
    // a column to the view fails here until this list is changed too.
    expect(Object.keys(data![0]).sort()).toEqual([
      'appeal_message', 'appealed_action', 'appealed_reason', 'author_id', 'can_dismiss', 'can_hide', 'can_remove', 'can_restore',
      'content', 'content_status', 'created_at', 'decided_by_me', 'description', 'id', 'is_anonymous', 'is_appeal', 'priority',
      'reason', 'report_count', 'target_id', 'target_type',
    ]);

    const kuyruk = await tumKuyruk(M);
    const a = kuyruk.find((o) => o.targetId === anonim)!;
    // The author is withheld even from a moderator, while the content stays readable. A single
    // threat report gives priority 20.
    expect(a).toMatchObject({ isAnonymous: true, authorId: null, username: null, priority: 20, reason: 'threat', content: 'anonim gönderi' });
    const n = kuyruk.find((o) => o.targetId === adli)!;
    // Two harassment reports on one post make one item with a count of 2 and priority 49, one less
    // than a single report would give. The note comes from B's report, as C left none.
    expect(n).toMatchObject({ authorId: A.id, username: A.username, reportCount: 2, priority: 49, description: 'kaba' });
    // For a reported user, target and author are the same account.
    expect(kuyruk.find((o) => o.targetType === 'user')).toMatchObject({ targetId: A.id, authorId: A.id });
    // Threat comes before the rest.
    expect(kuyruk.indexOf(a)).toBeLessThan(kuyruk.indexOf(n));
    // With the red line filter on, only the threat stays; the harassment and spam items drop out.
    expect((await tumKuyruk(M, true)).map((o) => o.targetId)).toEqual([anonim]);
  });

  // A lower number comes first, and each further report of the worst class takes one off: one csam
  // report gives 10, three give 8. The reduction ends at nine, so twelve threats go from 20 to 11
  // and still stay behind a single csam report. For pii, the spam report added below is of the
  // same class and counts, which gives 50 - 1 = 49.
  it.each([
    ['csam', 1, 10], ['csam', 3, 8], ['self_harm', 1, 20], ['threat', 12, 11], ['sexual_media', 2, 29], ['pii', 1, 49],
  ])('%s with %i reports has priority %i', async (neden, adet, oncelik) => {
    const id = await gonderi(A, `öncelik ${neden} ${adet}`);
    // Each report comes from a new account. With the spam report below, the case of three csam
    // reports has four reports in total but is still ranked by three.
    for (let i = 0; i < adet; i++) await sikayet(await kisi(), 'post', id, neden);
    // A milder report does not change the class; spam shares the class of pii.
    await sikayet(B, 'post', id, 'spam');
    expect((await oge(M, id))?.priority).toBe(oncelik);
  });
});

describe('decisions', () => {
  it("M's hide moves the post from B's feed into A's hidden content; M's restore is refused, H's passes", async () => {
    const id = await gonderi(A, 'gizlenecek');
    await sikayet(B, 'post', id, 'sexual_media');
    // Seen in the feed first, so that the false after the hide is an effect of the hide.
    expect(await akistaMi(B, id)).toBe(true);
    const item = (await oge(M, id))!;
    // The padded reason comes back without its outer spaces in the hidden content, the action row
    // and the audit row below.
    await M.depo.moderate(ModAction.hide, '  Uygunsuz görsel  ', item.id);

    expect(await akistaMi(B, id)).toBe(false);
    // Hiding does not settle the item: it stays in the queue under review, so a later decision can
    // use the same report id. The restore further down takes it out.
    expect(await oge(M, id)).toMatchObject({ contentStatus: 'under_review' });
    const gizli = await A.depo.fetchMyHiddenContent();
    expect(gizli.find((g) => g.id === id)).toMatchObject({
      targetType: 'post', content: 'gizlenecek', moderationStatus: 'under_review', appealed: false, lastActionReason: 'Uygunsuz görsel',
    });
    expect(await B.depo.fetchMyHiddenContent()).toEqual([]);

    // A moderator may hide but not restore. The refusal leaves no trace in the two record checks
    // below, which find just the hide and the restore.
    expect((await hata(M.depo.moderate(ModAction.restore, 'yanlış karar', item.id))).message).toBe('Bu işlem için yetkin yok.');
    await H.depo.moderate(ModAction.restore, 'yanlış karar', item.id);
    expect(await akistaMi(B, id)).toBe(true);
    expect(await oge(M, id)).toBeUndefined();
    expect((await A.depo.fetchMyHiddenContent()).find((g) => g.id === id)).toBeUndefined();

    // A restore does not delete the earlier hide. It marks that row as undone and adds a row of
    // its own, so the history of the post stays complete.
    const kayit = await sql<{ action: string; reason: string; undone: boolean }>(
      `select action, reason, undone_at is not null as undone from public.moderation_actions where target_id = $1 order by created_at`, [id],
    );
    expect(kayit).toEqual([
      { action: 'hide', reason: 'Uygunsuz görsel', undone: true },
      { action: 'restore', reason: 'yanlış karar', undone: false },
    ]);
    // The audit log is a second record beside the action rows. It names who decided and keeps the
    // reason under the gerekce key.
    const denetim = await sql<{ action: string; actor_id: string; metadata: Record<string, unknown> }>(
      `select action, actor_id::text, metadata from public.audit_logs where entity_id = $1 order by created_at`, [id],
    );
    expect(denetim.map((d) => [d.action, d.actor_id, d.metadata.gerekce])).toEqual([
      ['moderation.hide', M.id, 'Uygunsuz görsel'],
      ['moderation.restore', H.id, 'yanlış karar'],
    ]);
  });

  it('remove closes the reports and dismiss dismisses them; a settled report takes no second decision', async () => {
    const [k, r] = [await gonderi(A, 'kaldırılacak'), await gonderi(A, 'reddedilecek')];
    const rk = await sikayet(B, 'post', k, 'threat');
    const rr = await sikayet(B, 'post', r, 'spam');
    await M.depo.moderate(ModAction.remove, 'Somut tehdit', rk);
    await M.depo.moderate(ModAction.dismiss, 'Kural ihlali yok', rr);
    // The rows are sorted by status, not by report, so the result does not depend on which
    // decision came first.
    expect(await sql(`select status from public.reports where id in ($1, $2) order by status`, [rk, rr])).toEqual([
      { status: 'closed' }, { status: 'dismissed' },
    ]);
    // The dismissed post is clean and the other one removed; here too the order follows the
    // status, not the post.
    expect(await sql(`select moderation_status from public.posts where id in ($1, $2) order by moderation_status`, [k, r])).toEqual([
      { moderation_status: 'clean' }, { moderation_status: 'removed' },
    ]);
    expect((await A.depo.fetchMyHiddenContent()).find((g) => g.id === k)?.isRemoved).toBe(true);
    // The author is told of the removal, by nobody in particular; a dismissal tells nothing.
    const bildirimler = await sql(
      `select actor_id, target_type, target_id, payload->>'reason' as reason from public.notifications where user_id = $1 and type = 'moderation'`, [A.id],
    );
    // The query covers all moderation notifications of A, so the single row also shows that the
    // hide and restore of the test before sent none.
    expect(bildirimler).toEqual([{ actor_id: null, target_type: 'post', target_id: k, reason: 'Somut tehdit' }]);
    // The removal closed this report, so even a different action on it is refused.
    expect((await hata(M.depo.moderate(ModAction.hide, 'ikinci karar', rk))).message).toBe('Bu şikâyet zaten sonuçlandı.');
  });

  it('refuses own content, a complainant\'s named content (not anonymous), and bad input, each with its text', async () => {
    const kendi = await gonderi(M, 'moderatörün gönderisi');
    const rKendi = await sikayet(B, 'post', kendi);
    // The bar follows the author of the content, not the reporter: B filed this report, but M
    // wrote the post.
    expect((await hata(M.depo.moderate(ModAction.hide, 'kendi içeriğim', rKendi))).message).toBe(
      'Kendi içeriğine moderasyon işlemi uygulayamazsın.',
    );

    // D reported M; M may not act on D's named content, while the anonymous one tells nothing.
    const D = await kisi();
    await sikayet(D, 'user', M.id, 'harassment');
    const adli = await gonderi(D, 'şikâyetçinin gönderisi');
    const anonim = await gonderi(D, 'şikâyetçinin anonim gönderisi', true);
    const rAdli = await sikayet(B, 'post', adli);
    const rAnonim = await sikayet(B, 'post', anonim);
    // D's report against M blocks M from D's named post, although the report being decided came
    // from B.
    expect((await hata(M.depo.moderate(ModAction.hide, 'kural ihlali', rAdli))).message).toBe(
      'Bu kullanıcı seni şikayet etmiş. İşlemi başka bir moderatör yapmalı.',
    );
    // The same author's anonymous post goes through. A refusal here would tell M that its author
    // is someone who reported M.
    await M.depo.moderate(ModAction.hide, 'kural ihlali', rAnonim);
    // H was not reported by D, so the decision M was refused is open to H.
    await H.depo.moderate(ModAction.hide, 'kural ihlali', rAdli);

    const rUser = await sikayet(B, 'user', C.id);
    // Calls the procedure directly, past the repository's own input checks, so that the server's
    // checks are reached. The fields in p come last and replace the valid defaults one at a time.
    const rpc = (p: Record<string, unknown>) => M.istemci.rpc('moderate', { p_report_id: rUser, p_action: 'hide', p_reason: 'beş karakter', ...p });
    // A report on a user has no content to hide, so this action is refused for it even with a
    // valid reason.
    expect((await rpc({})).error?.message).toContain('GECERSIZ_DEGER: Kullanıcı şikâyetlerinde');
    expect((await rpc({ p_action: 'sil' })).error?.message).toContain('GECERSIZ_DEGER: Bilinmeyen moderasyon işlemi.');
    // Text that is no id at all gets the same answer as a well-formed id that matches no report.
    expect((await rpc({ p_report_id: 'x; drop table reports' })).error?.message).toContain('BULUNAMADI');
    expect((await rpc({ p_report_id: '6f2d0c1e-0000-4000-8000-000000000000' })).error?.message).toContain('BULUNAMADI');
    // The text has six characters with its spaces but four without them, so the server trims
    // before it counts. The next line goes one over the upper limit of 500.
    expect((await rpc({ p_action: 'dismiss', p_reason: ' dört ' })).error?.message).toContain('Gerekçe en az 5 karakter olmalı.');
    expect((await rpc({ p_action: 'dismiss', p_reason: 'x'.repeat(501) })).error?.message).toContain('en fazla 500');
    for (const k of [A, C]) expect((await k.istemci.rpc('moderate', { p_report_id: rUser, p_action: 'dismiss', p_reason: 'kapatıyorum' })).error?.message).toContain('YETKISIZ_ERISIM');
    // The same report can still be decided, so none of the refused calls above settled it.
    await M.depo.moderate(ModAction.dismiss, 'Kanıt yok', rUser);
  });

  it('a hidden message leaves the conversation and shows in its sender\'s hidden content', async () => {
    // Sorting puts the smaller id into user_a_id, whichever of the two accounts received it.
    const [a, c] = [A.id, C.id].sort();
    const [konusma] = await sql<{ id: string }>(
      `insert into public.conversations (user_a_id, user_b_id, created_by, accepted_at) values ($1, $2, $3, now()) returning id::text`, [a, c, A.id],
    );
    const [mesaj] = await sql<{ id: string }>(
      `insert into public.messages (conversation_id, sender_id, content) values ($1, $2, 'tehdit mesajı') returning id::text`, [konusma.id, A.id],
    );
    // Only a participant reports a message, and not their own; nobody reports a comment they cannot see.
    const rapor = (k: Kisi, tur: string, hedef: string) =>
      k.istemci.from('reports').insert({ reporter_id: k.id, target_type: tur, target_id: hedef, reason: 'threat' });
    // Three refusals: B is not in the conversation, A wrote the message, and C gives an id that
    // matches no message.
    for (const [k, hedef] of [[B, mesaj.id], [A, mesaj.id], [C, 'bozuk']] as const) expect((await rapor(k, 'message', hedef)).error).not.toBeNull();
    const ozel = await gonderi(A, 'yalnızca ben');
    // Once the post is private, B cannot see it and so cannot report the comment under it.
    await sql(`update public.posts set visibility = 'private' where id = $1`, [ozel]);
    const [yorum] = await sql<{ id: string }>(`insert into public.comments (post_id, author_id, content) values ($1, $2, 'gizli yorum') returning id::text`, [ozel, A.id]);
    expect((await rapor(B, 'comment', yorum.id)).error).not.toBeNull();
    expect((await rapor(C, 'message', mesaj.id)).error).toBeNull();
    // The insert through the client returned no row, so the report's id is read from the table.
    const [{ id: r }] = await sql<{ id: string }>(`select id::text from public.reports where target_id = $1`, [mesaj.id]);
    expect((await C.istemci.from('messages').select('id').eq('id', mesaj.id)).data).toHaveLength(1);
    await M.depo.moderate(ModAction.hide, 'Tehdit içeriyor', r);
    // The hidden message is gone for both sides, its sender included. The sender can still read it
    // in the hidden content, as the last check shows.
    for (const k of [A, C]) expect((await k.istemci.from('messages').select('id').eq('id', mesaj.id)).data).toEqual([]);
    // It was the conversation's only message, so the view has no row left for C, and no preview
    // that could still show the hidden text.
    const { data: kutu } = await C.istemci.from('conversations_view').select('last_message_preview').eq('id', konusma.id);
    expect(kutu ?? []).toEqual([]);
    expect((await A.depo.fetchMyHiddenContent()).find((g) => g.id === mesaj.id)).toMatchObject({ targetType: 'message', content: 'tehdit mesajı' });
  });
});

describe('appeals', () => {
  it('one per item on own hidden content; it re-queues the item for someone other than the decider', async () => {
    const id = await gonderi(A, 'itiraz edilecek');
    const acik = await gonderi(A, 'görünür gönderi');
    const r = await sikayet(B, 'post', id, 'threat', 'Beni tehdit ediyor.');
    await M.depo.moderate(ModAction.hide, 'Tehdit gibi', r);
    const mesaj = 'Bu bir şakaydı, kimseyi tehdit etmedim.';

    // Own but visible content and, on the next line, hidden content of someone else are refused
    // with the same text.
    expect((await hata(A.depo.submitAppeal(mesaj, acik, 'post'))).message).toBe('Yalnızca gizlenen kendi içeriğine itiraz edebilirsin.');
    expect((await hata(B.depo.submitAppeal(mesaj, id, 'post'))).message).toBe('Yalnızca gizlenen kendi içeriğine itiraz edebilirsin.');
    await A.depo.submitAppeal(`  ${mesaj}  `, id, 'post');
    // A valid second text is refused because an appeal for this item already exists, not because
    // of its length.
    expect((await hata(A.depo.submitAppeal('Bir kez daha itiraz ediyorum.', id, 'post'))).message).toBe('Bu kayıt zaten mevcut.');
    expect((await A.depo.fetchMyHiddenContent()).find((g) => g.id === id)?.appealed).toBe(true);

    const item = (await oge(H, id))!;
    // The appeal is no further report: the reporter's reason and note stay, the author's words come apart.
    expect(item).toMatchObject({ reason: 'threat', description: 'Beni tehdit ediyor.', reportCount: 1, contentStatus: 'under_review' });
    // The appeal carries the trimmed message together with the action and reason it disputes, so
    // the next decider sees both sides.
    expect(item.itiraz).toEqual({ message: mesaj, action: 'hide', reason: 'Tehdit gibi' });
    // M took the disputed decision, so each permission is false and decidedByMe tells why. The
    // refused call after it shows that the server enforces this as well, whatever the caller does
    // with the flags.
    expect((await oge(M, id))!.izinler).toEqual({ hide: false, remove: false, restore: false, dismiss: false, decidedByMe: true });
    expect((await hata(M.depo.moderate(ModAction.remove, 'kararımı koruyorum', item.id))).message).toBe(
      'Bu kararı sen verdin; itirazı başka bir moderatör değerlendirmeli.',
    );
    // Deciding the item also closes its appeal, so no separate step is needed for that.
    await H.depo.moderate(ModAction.restore, 'İtiraz haklı', item.id);
    expect(await sql(`select status from public.appeals where target_id = $1`, [id])).toEqual([{ status: 'closed' }]);
    expect(await akistaMi(B, id)).toBe(true);
  });
});

describe('reveal and the console switch', () => {
  it("M's reveal is refused; S's answers with one audit row that does not name the author", async () => {
    const id = await gonderi(A, 'kim yazdı', true);
    const adli = await gonderi(A, 'adlı');
    const gerekce = 'Savcılık talebi 2026/1234';
    expect((await hata(M.depo.revealAnonymousAuthor(id, gerekce))).message).toBe('Bu işlem için yetkin yok.');
    // The refusals come in two layers: the repository rejects the short text here, and the direct
    // call below sends nine characters to show that the procedure has the same minimum of ten.
    expect((await hata(S.depo.revealAnonymousAuthor(id, ' kısa '))).message).toContain('en az 10 karakter');
    expect((await S.istemci.rpc('reveal_anonymous_author', { p_post_id: id, p_reason: 'dokuz kar' })).error?.message).toContain('GEREKCE_ZORUNLU');
    expect(await S.depo.revealAnonymousAuthor(id, gerekce)).toEqual({ username: A.username, fullName: expect.stringMatching(/^Kişi /) });
    // A named post, a malformed id and an unknown id give one and the same answer.
    for (const yok of [adli, 'bozuk', '6f2d0c1e-0000-4000-8000-000000000000']) {
      expect((await hata(S.depo.revealAnonymousAuthor(yok, gerekce))).message).toBe('Gönderi bulunamadı veya anonim değil.');
    }
    // Selects by action alone, without an id, so the single row also proves that the refused and
    // unsuccessful attempts before it were not logged as reveals.
    const satirlar = await sql(`select actor_id::text, action, entity_type, entity_id, metadata from public.audit_logs where action = 'anonymous.reveal'`);
    expect(satirlar).toEqual([{ actor_id: S.id, action: 'anonymous.reveal', entity_type: 'post', entity_id: id, metadata: { gerekce, rol: 'super_admin' } }]);
    // The row points to the post, not to its author, so reading the audit log does not repeat the
    // reveal.
    expect(JSON.stringify(satirlar)).not.toContain(A.id);
    expect(JSON.stringify(satirlar)).not.toContain(A.username);
  });

  it('the console switch: removal with "gonderi.sil" and 10 characters, restore with "gonderi.geri_yukle"; the super admin needs no reason', async () => {
    const id = await gonderi(A, 'panelden');
    const durum = async () => (await sql<{ m: string }>(`select moderation_status as m from public.posts where id = $1`, [id]))[0].m;
    // Nine characters, one below the minimum that applies to M.
    expect((await hata(M.panel.icerikDurum({ gerekce: 'dokuz kar', id, kaldir: true, yorum: false }))).message).toBe(
      'En az 10 karakterlik gerekçe yazman gerekiyor.',
    );
    // The reason is long enough here, so it is the resident's role that is refused.
    expect((await hata(C.panel.icerikDurum({ gerekce: 'on karakter', id, kaldir: true, yorum: false }))).message).toBe('Bu işlem için yetkin yok.');
    await M.panel.icerikDurum({ gerekce: 'on karakter', id, kaldir: true, yorum: false });
    expect(await durum()).toBe('removed');
    // Removing and restoring are separate rights: M could remove this post a moment ago but may
    // not bring it back.
    expect((await hata(M.panel.icerikDurum({ gerekce: 'geri getiriyorum', id, kaldir: false, yorum: false }))).message).toBe('Bu işlem için yetkin yok.');
    // The super admin may leave the reason out. The audit row then gets a fixed text in its place,
    // as the last check shows.
    await S.panel.icerikDurum({ gerekce: null, id, kaldir: false, yorum: false });
    expect(await durum()).toBe('clean');
    for (const yok of ['bozuk', '6f2d0c1e-0000-4000-8000-000000000000']) {
      expect(failureKind(await hata(S.panel.icerikDurum({ gerekce: null, id: yok, kaldir: true, yorum: false })))).toBe('NotFoundFailure');
    }
    // A comment id given as a post is not found either.
    const [yorum] = await sql<{ id: string }>(`insert into public.comments (post_id, author_id, content) values ($1, $2, 'yorum') returning id::text`, [id, B.id]);
    // The yorum flag selects what the id refers to, so an existing comment is not found while the
    // flag is false. The next call finds it with the flag set to true.
    expect(failureKind(await hata(S.panel.icerikDurum({ gerekce: null, id: yorum.id, kaldir: true, yorum: false })))).toBe('NotFoundFailure');
    await H.panel.icerikDurum({ gerekce: 'yorum kaldırıldı', id: yorum.id, kaldir: true, yorum: true });
    // Looks at the post and the comment together: three successful switches give three rows, and
    // the refused ones on the same ids give none.
    const denetim = await sql<{ action: string; gerekce: string }>(
      `select action, metadata->>'gerekce' as gerekce from public.audit_logs where entity_id in ($1, $2) order by created_at`, [id, yorum.id],
    );
    expect(denetim).toEqual([
      { action: 'gonderi_kaldir', gerekce: 'on karakter' },
      { action: 'gonderi_geri_yukle', gerekce: 'Süper admin işlemi (gerekçe istenmedi)' },
      { action: 'yorum_kaldir', gerekce: 'yorum kaldırıldı' },
    ]);
  });
});
