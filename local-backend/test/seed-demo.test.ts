/*
 * Starts one backend with the demo seed and reads it through clients signed in as seeded people,
 * so each expectation shows what that person gets, not what the tables hold. All tests share this
 * database. The last one works on it directly: it rewrites the seed records, deletes the
 * conversations and seeds again, leaving one conversation changed. It therefore has to stay behind
 * the tests that read the inbox, chat files, stories and jobs.
 */
import { readdir } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PROJECT_ROOT } from '../src/db/migrate.ts';
import { seedDemo } from '../src/seed/demo.ts';
import { startTestBackend, type TestBackend } from './harness.ts';

/**
 * Fixed ids that the seed has to keep: the tests sign in with the first two and look up the
 * friends' conversation by the third, so changing them in the seed alone breaks the lookups here.
 */
const AYSE = '00000000-0000-4000-8000-000000000001';
const MEHMET = '00000000-0000-4000-8000-000000000002';
const ARKADAS_SOHBETI = '00000000-0000-4000-c000-000000000001';

describe('demo data', () => {
  let b: TestBackend;
  beforeAll(async () => {
    b = await startTestBackend({ seedDemo: true });
  });
  afterAll(() => b?.stop());

  it("gives Ayşe's inbox a conversation with a friend, a request and one awaiting acceptance", async () => {
    const ayse = await b.clientAs(AYSE);
    const { data, error } = await ayse.from('conversations_view').select('*').order('last_message_at', { ascending: false });
    expect(error).toBeNull();
    const satirlar = (data ?? []).map((s) => ({
      kim: s.other_username,
      is_request: s.is_request,
      awaiting_accept: s.awaiting_accept,
      unread_count: s.unread_count,
    }));
    // The order counts too: newest last message first. The two flags separate the three states.
    // Zeynep's conversation is a request Ayşe has yet to answer, with 2 unread; the moderator's is
    // the one awaiting acceptance, with nothing unread; Mehmet's has neither flag.
    expect(satirlar).toEqual([
      { kim: 'mehmet', is_request: false, awaiting_accept: false, unread_count: 2 },
      { kim: 'zeynep', is_request: true, awaiting_accept: false, unread_count: 2 },
      { kim: 'moderator', is_request: false, awaiting_accept: true, unread_count: 0 },
    ]);
    const arkadas = data!.find((s) => s.id === ARKADAS_SOHBETI)!;
    expect(arkadas.pinned_preview).toMatch(/^Adres:/);

    const { data: mesajlar } = await ayse.from('messages').select('*').eq('conversation_id', ARKADAS_SOHBETI);
    // The 40 rows include the one with deleted_at set, so a deleted message still comes back as a
    // row.
    expect(mesajlar).toHaveLength(40);
    const yanit = mesajlar!.find((m) => m.reply_to_id !== null)!;
    expect(yanit.reply_to_preview).toBe('Ben çaycıyım, bilirsin 😄');
    expect(mesajlar!.filter((m) => m.deleted_at !== null)).toHaveLength(1);
    // With head set, only the count is returned, no rows. There is no conversation filter, so the
    // 4 covers every reaction Ayşe may read.
    const { count } = await ayse.from('message_reactions').select('*', { count: 'exact', head: true });
    expect(count).toBe(4);
  });

  it("serves the photo and the document to both friends through the chat bucket", async () => {
    const mehmet = await b.clientAs(MEHMET);
    const { data: medyali } = await mehmet.from('messages').select('media_key').not('media_key', 'is', null);
    expect(medyali).toHaveLength(2);
    for (const { media_key } of medyali!) {
      for (const kim of [AYSE, MEHMET]) {
        // Each friend signs the link with their own session, which tests both people's access to
        // the same key. The fetch then sends no session; the signed address alone has to be enough
        // for the 60 seconds it lasts.
        const { data, error } = await (await b.clientAs(kim)).storage.from('chat').createSignedUrl(media_key, 60);
        expect(error).toBeNull();
        expect((await fetch(data!.signedUrl)).status).toBe(200);
      }
    }
  });

  it("shows Ayşe live stories of friends and others, her own with its viewers, and serves their photos", async () => {
    const ayse = await b.clientAs(AYSE);
    const { data, error } = await ayse.from('stories_view').select('username, gorunurluk, goruldu, izlenme, media_key').order('created_at');
    expect(error).toBeNull();
    // Oldest story first, which is why Zeynep appears twice, apart. The viewer count is filled in
    // only on Ayşe's own story (2) and is null on everyone else's; of the five, only Fatma's is
    // marked as seen.
    expect(data!.map((s) => [s.username, s.gorunurluk, s.goruldu, s.izlenme])).toEqual([
      ['ayse', 'arkadaslar', false, 2],
      ['mehmet', 'arkadaslar', false, null],
      ['zeynep', 'herkes', false, null],
      ['fatma', 'herkes', true, null],
      ['zeynep', 'herkes', false, null],
    ]);
    // The two viewers returned here agree with the count of 2 on Ayşe's story above; Mehmet is the
    // one who liked it.
    const { data: izleyenler } = await ayse.rpc('hikaye_izleyenler', { p_story: '00000000-0000-4000-b700-000000000001' });
    expect(izleyenler.map((z: { username: string; begendi: boolean }) => [z.username, z.begendi])).toEqual([['fatma', false], ['mehmet', true]]);
    // Index 0 is Ayşe's story, the oldest in the list. Mehmet signs for its photo, so this covers
    // a friend opening a friends-only story.
    const { data: imza } = await (await b.clientAs(MEHMET)).storage.from('stories').createSignedUrl(data![0].media_key, 60);
    expect((await fetch(imza!.signedUrl)).status).toBe(200);
  });

  it('gives the jobs tab open listings of both kinds, and keeps filled, expired and anonymous ones as they should read', async () => {
    const mehmet = await b.clientAs(MEHMET);
    const { data: acik, error } = await mehmet.from('jobs_view').select('*').eq('status', 'active').order('created_at', { ascending: false });
    expect(error).toBeNull();
    // Comparing sets leaves the number of listings free: the seed may gain more, as long as both
    // kinds stay present and no third appears.
    expect(new Set(acik!.map((j) => j.kind))).toEqual(new Set(['hiring', 'seeking']));
    expect(acik!.some((j) => j.scam_warning)).toBe(true);
    const { data: hepsi } = await mehmet.from('jobs_view').select('status, is_anonymous, author_id, is_mine');
    expect(new Set(hepsi!.map((j) => j.status))).toEqual(new Set(['active', 'filled', 'expired', 'closed']));
    // Mehmet's own anonymous listing names him to himself only.
    expect(hepsi!.filter((j) => j.is_anonymous && !j.is_mine).every((j) => j.author_id === null)).toBe(true);
    const { data: yorumlar } = await mehmet.from('job_comments_view').select('*').eq('job_id', '00000000-0000-4000-d000-000000000001');
    // Each pair reads as "is a reply" and "author is hidden": a named comment, a named reply, then
    // a top-level comment whose author id is null.
    expect(yorumlar!.map((y) => [y.parent_id !== null, y.author_id === null])).toEqual([[false, false], [true, false], [false, true]]);
  });

  it('adds the files a folder seeded before this kind of record has not had yet, and only those', async () => {
    const db = b.backend.db;
    // A folder seeded when the whole seed was recorded as one mark, before messaging existed.
    await db.query("delete from _local.meta where key = 'demo_users' or key like 'seed:%'");
    // This date is a marker: a file counted as already applied should carry it over into its own
    // record, which is checked further down.
    await db.query("insert into _local.meta (key, value) values ('demo_seeded', '2026-12-01T00:00:00Z') on conflict (key) do update set value = excluded.value");
    await db.query('delete from public.conversations');
    // Taken before seeding so the later comparison shows that the posts were not inserted again.
    // The cast matters because count gives a bigint, which node-postgres returns as a string.
    const gonderiler = (await db.query<{ n: number }>('select count(*)::int as n from public.posts')).rows[0].n;
    await seedDemo(b.backend);
    // The table was emptied above, so three conversations can only come from the messaging file
    // having run now.
    expect((await db.query('select 1 from public.conversations')).rows).toHaveLength(3);
    expect((await db.query<{ n: number }>('select count(*)::int as n from public.posts')).rows[0].n).toBe(gonderiler);
    const kayitlar = (await db.query<{ key: string; value: string }>("select key, value from _local.meta where key like 'seed:%' order by key")).rows;
    // Every seed file is recorded, in name order.
    const dosyalar = (await readdir(path.join(PROJECT_ROOT, 'supabase/seed'))).filter((f) => f.endsWith('.sql')).sort();
    expect(kayitlar.map((k) => k.key)).toEqual(dosyalar.map((f) => `seed:${f}`));
    expect(dosyalar).toContain('30_messaging.sql');
    // Index 1 is the second seed file by name. Its record has the old mark's date, so it was taken
    // over as applied earlier instead of being run.
    expect(kayitlar[1].value).toBe('2026-12-01T00:00:00Z');
    // Every file is applied once: a second run changes nothing.
    await db.query("update public.conversations set accepted_at = null where id = $1", [ARKADAS_SOHBETI]);
    await seedDemo(b.backend);
    // The null written just above is the probe: had the second run set this conversation up
    // afresh, accepted_at could have been filled again.
    expect((await db.query('select accepted_at from public.conversations where id = $1', [ARKADAS_SOHBETI])).rows[0].accepted_at).toBeNull();
  });
});
