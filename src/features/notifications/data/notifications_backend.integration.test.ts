/*
 * Has signed-in people post, comment, like, befriend and write to one another on a local test
 * backend, then checks which notification rows arise and who may read or change them. The backend
 * and A, B and C are started once and shared, so rows pile up from test to test; assertions
 * therefore narrow to one target id or use a newly made person. Helpers write through a person's
 * own client, under that person's rights, while `b.backend.db.query` runs SQL directly for setup.
 * Lists are read straight after an insert without waiting, so a row has to exist by the time the
 * insert returns.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../../local-backend/test/harness';

// The notification records as the backend makes and guards them, through
// supabase-js with two people (A, B) and an outsider (C).

const CARSI = '00000000-0000-4000-a000-000000000001';
/**
 * The place `kisi` gives by default, so a person is outside CARSI unless a test asks for it.
 */
const KALE = '00000000-0000-4000-a000-000000000005';

/**
 * A signed-in person together with the client that acts under their rights.
 */
interface Kisi {
  id: string;
  /**
   * Unique per run; the mention test writes it after an @, and rows show it as `actor_username`.
   */
  kadi: string;
  ad: string;
  db: SupabaseClient;
}

let b: TestBackend;
/**
 * Keeps usernames apart when two tests use the same first name, as happens with 'kaan'.
 */
let sayac = 0;

/**
 * The counter rises before the first await, so parallel calls still get different numbers. The
 * first call, `kisi('ayse')`, gives the username `ayse_1` and the full name `Ayse Deneme`.
 */
async function kisi(adi: string, yer = KALE): Promise<Kisi> {
  const kadi = `${adi}_${++sayac}`;
  const ad = `${adi[0].toUpperCase()}${adi.slice(1)} Deneme`;
  const { client, userId } = await b.signedInClient({
    userMetadata: { username: kadi, full_name: ad, location_id: yer },
  });
  return { id: userId, kadi, ad, db: client };
}

/**
 * `alanlar` is spread last, so a test can add columns or replace the defaults, for example to turn
 * the post into an announcement.
 */
async function gonderi(k: Kisi, alanlar: Record<string, unknown> = {}): Promise<string> {
  const { data, error } = await k.db
    .from('posts')
    .insert({ author_id: k.id, content: 'Merhaba Velmet', ...alanlar })
    .select('id')
    .single();
  // supabase-js returns the error rather than throwing it; rethrowing stops the test here instead
  // of at a puzzling missing notification later.
  if (error) throw error;
  return (data as { id: string }).id;
}

/**
 * With `parent_id` in `alanlar` the comment becomes a reply; with `is_anonymous` its author must
 * stay hidden from the recipient.
 */
async function yorum(k: Kisi, postId: string, alanlar: Record<string, unknown> = {}): Promise<string> {
  const { data, error } = await k.db
    .from('comments')
    .insert({ post_id: postId, author_id: k.id, content: 'Güzel olmuş', ...alanlar })
    .select('id')
    .single();
  if (error) throw error;
  return (data as { id: string }).id;
}

async function tepki(k: Kisi, postId: string) {
  const { error } = await k.db.from('reactions').insert({ post_id: postId, user_id: k.id, type: 'like' });
  if (error) throw error;
}

/**
 * Columns beyond the three named stay `unknown`, so a test has to cast before reading inside
 * `payload`. `target_id` is null for rows made without a target.
 */
type Satir = Record<string, unknown> & { id: string; type: string; target_id: string | null };

/** The recipient's rows as the app reads them. */
async function liste(k: Kisi): Promise<Satir[]> {
  const { data, error } = await k.db.from('notifications_view').select('*').order('created_at', { ascending: false });
  if (error) throw error;
  return data as Satir[];
}

/**
 * Narrows the list to one post, comment, request, conversation or story, which keeps rows of
 * earlier tests out. The filter preserves the newest-first order, so index 0 is the latest row for
 * that target.
 */
async function hedefli(k: Kisi, hedef: string): Promise<Satir[]> {
  return (await liste(k)).filter((s) => s.target_id === hedef);
}

/**
 * The ids are sorted, so the pair is stored the same way round whichever person is passed first.
 */
async function arkadasYap(x: Kisi, y: Kisi) {
  const [a, c] = [x.id, y.id].sort();
  await b.backend.db.query('insert into public.friendships (user_a_id, user_b_id) values ($1, $2)', [a, c]);
}

/**
 * The conversation is stored as already accepted, so messages can follow at once. `$1` fills two
 * columns: the creator is whoever has the smaller id, not necessarily `x`.
 */
async function sohbet(x: Kisi, y: Kisi): Promise<string> {
  const [a, c] = [x.id, y.id].sort();
  const { rows } = await b.backend.db.query<{ id: string }>(
    'insert into public.conversations (user_a_id, user_b_id, created_by, accepted_at) values ($1, $2, $1, now()) returning id',
    [a, c],
  );
  return rows[0].id;
}

let A: Kisi;
let B: Kisi;
let C: Kisi;

beforeAll(async () => {
  // Has to finish first, since `kisi` signs people up through `b`.
  b = await startTestBackend();
  [A, B, C] = await Promise.all([kisi('ayse'), kisi('burak'), kisi('cem')]);
});
afterAll(async () => {
  // `b` is still undefined if the start failed; the optional call keeps that first error from
  // being followed by a second one.
  await b?.stop();
});

describe('notifications made by events', () => {
  // Both events come from B on the same post, so the two rows differ by type and by whether the
  // actor is shown.
  it("gives A B's named like and an anonymous comment without any actor field", async () => {
    const post = await gonderi(A);
    await tepki(B, post);
    await yorum(B, post, { is_anonymous: true });

    const satirlar = await hedefli(A, post);
    const begeni = satirlar.find((s) => s.type === 'post_like');
    expect(begeni).toMatchObject({
      actor_id: B.id,
      actor_username: B.kadi,
      actor_full_name: B.ad,
      is_read: false,
      target_type: 'post',
      group_key: `post_like:${post}`,
    });
    const anonim = satirlar.find((s) => s.type === 'post_comment');
    expect(anonim).toMatchObject({ actor_id: null, actor_username: null, actor_full_name: null, actor_avatar_key: null });
    // Searching the whole serialized row also catches an id that slipped into the payload or the
    // group key, not just the actor columns.
    expect(JSON.stringify(anonim)).not.toContain(B.id);
    // Not through the table either: its actor columns are outside the read right.
    const { error } = await A.db.from('notifications').select('actor_id').eq('id', anonim!.id);
    // The row is A's own, so an empty result would prove nothing; the refusal has to come from the
    // column right.
    expect(error?.message).toMatch(/permission denied/);
  });

  it('makes nothing for a self-reaction or across a block, and hides rows of a later block', async () => {
    const post = await gonderi(A);
    await tepki(A, post);
    await yorum(A, post);
    expect(await hedefli(A, post)).toEqual([]);

    const D = await kisi('deniz');
    await b.backend.db.query('insert into public.blocks (blocker_id, blocked_id) values ($1, $2)', [A.id, D.id]);
    // Calls the function directly rather than through a reaction, so the null shows that the
    // function itself declines a blocked actor.
    const { rows } = await b.backend.db.query<{ id: string | null }>(
      `select public.bildirim_ekle($1, 'post_like', $2, false, 'post', $3, '{}'::jsonb, 'x') as id`,
      [A.id, D.id, post],
    );
    expect(rows[0].id).toBeNull();

    const E = await kisi('ece');
    await tepki(E, post);
    // E's like is the sole row on this post, which also confirms that A's own events and D's call
    // left nothing behind.
    expect((await hedefli(A, post)).map((s) => s.actor_id)).toEqual([E.id]);
    // This block comes after the row was made, so the empty list below means the view hides it at
    // reading time.
    await A.db.from('blocks').insert({ blocker_id: A.id, blocked_id: E.id });
    expect(await hedefli(A, post)).toEqual([]);
  });

  // One reply touches three people by different routes. A wrote the post, C wrote the answered
  // comment, and F is merely mentioned; A and C are mentioned too, and F twice.
  it('sends a reply to the post author and the answered author once each, and mentions the rest', async () => {
    const post = await gonderi(A);
    const kok = await yorum(C, post);
    const F = await kisi('fatma');
    await yorum(B, post, { parent_id: kok, content: `@${C.kadi} @${F.kadi} @${A.kadi} katılıyorum @${F.kadi}` });

    // One row is from C's root comment and one from B's reply; the mention of A adds no third.
    expect((await hedefli(A, post)).map((s) => s.type).sort()).toEqual(['post_comment', 'post_comment']);
    // Being answered outranks being mentioned, so C gets a single row.
    expect((await hedefli(C, post)).map((s) => s.type)).toEqual(['comment_reply']);
    // The two mentions of F in one comment fold into one row.
    expect((await hedefli(F, post)).map((s) => [s.type, s.actor_id])).toEqual([['mention', B.id]]);
  });

  it('counts a comment like with the post in its payload', async () => {
    const post = await gonderi(A);
    const y = await yorum(B, post);
    await C.db.from('comment_reactions').insert({ comment_id: y, user_id: C.id, type: 'love' });
    // The target of a comment like is the comment, so the lookup uses `y`; the post is found
    // through the payload alone.
    const [satir] = await hedefli(B, y);
    expect(satir).toMatchObject({ type: 'comment_like', actor_id: C.id, payload: { post_id: post } });
  });

  it('tells of a friend request and its acceptance', async () => {
    // G is new, so the whole of G's list can be compared at the end without filtering by target.
    const G = await kisi('gul');
    const { data } = await G.db.from('friend_requests').insert({ sender_id: G.id, receiver_id: A.id }).select('id').single();
    const istek = (data as { id: string }).id;
    expect((await hedefli(A, istek)).map((s) => [s.type, s.actor_username])).toEqual([['friend_request', G.kadi]]);
    await A.db.from('friend_requests').update({ status: 'accepted' }).eq('id', istek);
    expect((await liste(G)).map((s) => [s.type, s.actor_id])).toEqual([['friend_accepted', A.id]]);
  });

  // Two messages leave one unread row. Once it is read, a third message starts a new row above it,
  // giving `[false, true]` newest first.
  it('keeps one unread row per conversation until it is read', async () => {
    const konusma = await sohbet(A, B);
    const yaz = async () => {
      const { error } = await B.db.from('messages').insert({ conversation_id: konusma, sender_id: B.id, content: 'Selam' });
      expect(error).toBeNull();
    };
    await yaz();
    await yaz();
    expect((await hedefli(A, konusma)).map((s) => [s.type, s.is_read])).toEqual([['message', false]]);
    await A.db.from('notifications').update({ is_read: true }).eq('target_id', konusma);
    await yaz();
    expect((await hedefli(A, konusma)).map((s) => s.is_read)).toEqual([false, true]);
  });

  it('tells the author of a liked story with its picture', async () => {
    // The parameter serves as a uuid and as text, hence the cast at each use; the media key starts
    // with the author's id.
    const { rows } = await b.backend.db.query<{ id: string; media_key: string }>(
      `insert into public.stories (author_id, media_key, gorunurluk) values ($1::uuid, $1::text || '/h.jpg', 'herkes') returning id, media_key`,
      [A.id],
    );
    const hikaye = rows[0];
    const { error } = await B.db.rpc('hikayeyi_begen', { p_story: hikaye.id, p_begendi: true });
    expect(error).toBeNull();
    // Taking the like back and giving it again must not tell the author twice, so one row is
    // expected after three calls.
    await B.db.rpc('hikayeyi_begen', { p_story: hikaye.id, p_begendi: false });
    await B.db.rpc('hikayeyi_begen', { p_story: hikaye.id, p_begendi: true });
    const satirlar = await hedefli(A, hikaye.id);
    expect(satirlar).toHaveLength(1);
    // Story likes share the type `system` with other notices; `alt_tip` in the payload tells them
    // apart.
    expect(satirlar[0]).toMatchObject({
      type: 'system',
      actor_id: B.id,
      payload: { alt_tip: 'hikaye_begeni', story_id: hikaye.id, story_media_key: hikaye.media_key, body: `${B.ad} hikayeni beğendi` },
    });
  });

  it("sends an announcement with a place to that place's people, one without to everyone", async () => {
    // `yerli` and `yazar` live in CARSI, while `yabanci` gets the default KALE and so stands
    // outside the announcement's reach.
    const [yerli, yabanci, yazar] = await Promise.all([kisi('hale', CARSI), kisi('ilker'), kisi('jale', CARSI)]);
    const mahalleli = await gonderi(yazar, { gonderi_turu: 'duyuru', duyuru_turu: 'su_kesintisi', location_id: CARSI });
    expect((await hedefli(yerli, mahalleli))[0]).toMatchObject({
      type: 'duyuru',
      payload: { kapsam: 'mahalle', mahalle: 'Çarşı' },
    });
    expect(await hedefli(yabanci, mahalleli)).toEqual([]);
    // The author lives in the place as well, but is not told of their own announcement.
    expect(await hedefli(yazar, mahalleli)).toEqual([]);

    // No `location_id` is given. The author's own place does not narrow it: people of both places
    // get the row, with the scope `velmet`.
    const genel = await gonderi(yazar, {
      gonderi_turu: 'etkinlik',
      etkinlik_zaman: '2027-01-10T18:00:00Z',
    });
    for (const k of [yerli, yabanci, A]) {
      expect((await hedefli(k, genel)).map((s) => [s.type, (s.payload as { kapsam: string }).kapsam])).toEqual([
        ['etkinlik', 'velmet'],
      ]);
    }
  });

  it('sends an announcement to no one across a block or with a deleted account, a friends-only one to friends only, each row after its last', async () => {
    // The arrow function matters: passing `kisi` straight to `map` would hand it the array index
    // as the place.
    const [yazar, arkadas, engelleyen, silinen, yabanci] = await Promise.all(['kaan', 'lale', 'mert', 'nur', 'okan'].map((ad) => kisi(ad)));
    await arkadasYap(yazar, arkadas);
    await b.backend.db.query('insert into public.blocks (blocker_id, blocked_id) values ($1, $2)', [engelleyen.id, yazar.id]);
    await b.backend.db.query('update public.profiles set deleted_at = now() where id = $1', [silinen.id]);
    // Puts the friend's last notification time an hour ahead, so the next row must be dated after
    // that rather than at the present.
    await b.backend.db.query(`insert into notifications_internal.son_zaman (user_id, son) values ($1, now() + interval '1 hour')`, [arkadas.id]);
    // Reads the table across recipients, which no single person's view can show. `ileride`
    // compares with 59 minutes instead of 60, leaving a minute for the time that passes between
    // the setup and this query.
    const satirlari = async (post: string) =>
      (
        await b.backend.db.query<{ user_id: string; ileride: boolean }>(
          `select user_id, created_at > now() + interval '59 minutes' as ileride from public.notifications where target_id = $1`,
          [post],
        )
      ).rows;

    const herkese = await gonderi(yazar, { gonderi_turu: 'duyuru', duyuru_turu: 'su_kesintisi' });
    const alanlar = await satirlari(herkese);
    const kimler = alanlar.map((r) => r.user_id);
    // People made by earlier tests receive it too, so the list is checked for containing these
    // three, not for equality.
    expect(kimler).toEqual(expect.arrayContaining([arkadas.id, yabanci.id, A.id]));
    for (const disarida of [engelleyen, silinen, yazar]) expect(kimler).not.toContain(disarida.id);
    // A repeated recipient would make the set smaller than the list.
    expect(new Set(kimler).size).toBe(kimler.length);
    expect(alanlar.find((r) => r.user_id === arkadas.id)?.ileride).toBe(true);
    expect((await hedefli(yabanci, herkese)).map((r) => [r.type, r.actor_id])).toEqual([['duyuru', yazar.id]]);

    const arkadaslara = await gonderi(yazar, { gonderi_turu: 'duyuru', duyuru_turu: 'su_kesintisi', visibility: 'friends' });
    // Exact equality works here, since the author has just one friend.
    expect((await satirlari(arkadaslara)).map((r) => r.user_id)).toEqual([arkadas.id]);
  });
});

describe('notification rights', () => {
  it("lets C read, mark and delete none of A's rows, and A change only the read mark", async () => {
    const post = await gonderi(A);
    await tepki(B, post);
    const [satir] = await hedefli(A, post);

    // Row security filters silently: C gets empty data, not an error. The `select('id')` after
    // update and delete returns the touched rows, so an empty array means none was touched.
    expect((await C.db.from('notifications_view').select('id').eq('id', satir.id)).data).toEqual([]);
    expect((await C.db.from('notifications').select('id').eq('id', satir.id)).data).toEqual([]);
    expect((await C.db.from('notifications').update({ is_read: true }).eq('id', satir.id).select('id')).data).toEqual([]);
    expect((await C.db.from('notifications').delete().eq('id', satir.id).select('id')).data).toEqual([]);
    expect((await hedefli(A, post))[0].is_read).toBe(false);

    // One column per attempt, so a right granted on a single column would show; the second
    // argument of `expect` names the change that got through.
    for (const degisiklik of [{ type: 'system' }, { payload: { title: 'x' } }, { user_id: C.id }, { actor_id: null }]) {
      const { error } = await A.db.from('notifications').update(degisiklik).eq('id', satir.id);
      expect(error?.message, JSON.stringify(degisiklik)).toMatch(/permission denied/);
    }
    const ekle = await C.db.from('notifications').insert({ user_id: A.id, type: 'system' });
    expect(ekle.error?.message).toMatch(/permission denied/);
    const rpc = await C.db.rpc('bildirim_ekle', { p_user_id: A.id, p_type: 'system' });
    expect(rpc.error).not.toBeNull();

    expect((await A.db.from('notifications').update({ is_read: true }).eq('id', satir.id).select('id')).data).toEqual([{ id: satir.id }]);
    await A.db.from('notifications').update({ is_read: false }).eq('id', satir.id);
    // The mark goes one way: setting it back to false leaves the row read.
    expect((await hedefli(A, post))[0].is_read).toBe(true);
    expect((await A.db.from('notifications').delete().eq('id', satir.id).select('id')).data).toEqual([{ id: satir.id }]);
  });

  it('keeps each user to their own switches, with defaults and the server time', async () => {
    const { error } = await A.db
      .from('user_settings')
      .upsert({ user_id: A.id, notif_digest: false, updated_at: '2000-01-01T00:00:00Z' }, { onConflict: 'user_id' });
    expect(error).toBeNull();
    const { data } = await A.db.from('user_settings').select('*').eq('user_id', A.id).single();
    // Switches that were not sent come from the column defaults.
    expect(data).toMatchObject({ notif_digest: false, notif_likes: true, mesaj_sesi: true, notif_duyuru_mahalle: false });
    // The client sent a time in 2000; a later year shows that the server put its own in place.
    expect(new Date((data as { updated_at: string }).updated_at).getFullYear()).toBeGreaterThan(2000);

    expect((await C.db.from('user_settings').select('*').eq('user_id', A.id)).data).toEqual([]);
    // An upsert for another person's row is refused with an error, whereas the plain update below
    // matches no row and returns an empty list.
    const yabanci = await C.db.from('user_settings').upsert({ user_id: A.id, notif_digest: true }, { onConflict: 'user_id' });
    expect(yabanci.error).not.toBeNull();
    expect((await C.db.from('user_settings').update({ notif_digest: true }).eq('user_id', A.id).select('user_id')).data).toEqual([]);
    const { data: sonra } = await A.db.from('user_settings').select('notif_digest').eq('user_id', A.id).single();
    expect(sonra).toEqual({ notif_digest: false });
  });
});

describe('notification paging', () => {
  it('counts 250 unread as 100 and pages 45 rows of one transaction as 20, 20, 5', async () => {
    const K = await kisi('kaan');
    // One statement makes the 250 rows, so they share a transaction and its `now()`.
    await b.backend.db.query(
      `select public.bildirim_ekle($1, 'system', null, false, null, null, jsonb_build_object('body', 'toplu ' || g))
       from generate_series(1, 250) g`,
      [K.id],
    );
    const { data: okunmamis } = await K.db.from('notifications_view').select('id').eq('is_read', false).limit(100);
    expect(okunmamis).toHaveLength(100);

    const L = await kisi('leyla');
    await b.backend.db.query(
      `select public.bildirim_ekle($1, 'system', null, false, null, null, jsonb_build_object('n', g)) from generate_series(1, 45) g`,
      [L.id],
    );
    const boylar: number[] = [];
    const gorulen: number[] = [];
    let imlec: string | null = null;
    do {
      let q = L.db.from('notifications_view').select('*');
      // The comparison is strict, so rows sharing the time of a page's last row would be skipped.
      // Paging is complete only if `created_at` differs even within one transaction.
      if (imlec) q = q.lt('created_at', imlec);
      const { data, error } = await q.order('created_at', { ascending: false }).limit(20);
      expect(error).toBeNull();
      const satirlar = data as Array<{ created_at: string; payload: { n: number } }>;
      boylar.push(satirlar.length);
      gorulen.push(...satirlar.map((s) => s.payload.n));
      // A short page ends the loop: 45 rows give 20, 20 and 5. A total of 40 would need a third,
      // empty page.
      imlec = satirlar.length === 20 ? satirlar[19].created_at : null;
    } while (imlec);
    expect(boylar).toEqual([20, 20, 5]);
    // The numbers run from 45 down to 1, so nothing was skipped or repeated and later inserts
    // count as newer.
    expect(gorulen).toEqual(Array.from({ length: 45 }, (_, i) => 45 - i));
  });
});
