/*
 * Runs the repository against a real test backend to check the rules that the database enforces
 * between people: requests, blocks, hidden content, private details, follows, suggestions, roles
 * and reports. Each test signs up fresh people, acts through their repositories or raw clients,
 * and then reads the outcome as another person or by SQL. The backend is shared by the whole file
 * and rows are not removed between tests, so checks are mostly narrowed to the people of the test
 * at hand.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../../local-backend/test/harness';
import { failureKind } from '../../../core/error/failure';
import { ProfileRepository } from './profile_repository';

const KALE = '00000000-0000-4000-a000-000000000005';

/**
 * A signed-in person with two ways to act in the same session: depo for what the app does, istemci
 * for statements the repository would not send, such as a row in someone else's name.
 */
interface Kisi {
  id: string;
  username: string;
  istemci: SupabaseClient;
  depo: ProfileRepository;
}

let b: TestBackend;
/**
 * Keeps usernames distinct across the tests that share the backend. It is raised before the first
 * await in kisi, so people created in parallel also get different numbers, for example a_1, b_2
 * and c_3.
 */
let sayac = 0;

const yukleyici = { publicUrl: (k: string, a: string) => `${k}/${a}`, uploadAvatar: async () => 'a.jpg', uploadCover: async () => 'c.jpg' };

async function kisi(adi: string): Promise<Kisi> {
  const username = `${adi}_${++sayac}`;
  const { client, userId } = await b.signedInClient({ userMetadata: { username, full_name: `${adi} Deneme`, location_id: KALE } });
  return { id: userId, username, istemci: client, depo: new ProfileRepository(client, yukleyici) };
}

/** Three fresh people: A and B act on each other, C is the outsider. */
async function uclu(): Promise<[Kisi, Kisi, Kisi]> {
  return Promise.all([kisi('a'), kisi('b'), kisi('c')]);
}

/**
 * Runs on the backend's database directly rather than through a person's client, so a test can set
 * up roles, dates and deletions and can check stored rows whatever a person is allowed to see.
 */
async function sql<T extends Record<string, unknown>>(metin: string, p: unknown[] = []): Promise<T[]> {
  return (await b.backend.db.query<T>(metin, p)).rows;
}

/**
 * Makes a friendship without a request. The ids are sorted because a friendship stores the smaller
 * one as user_a_id; the default sort compares strings by code unit, the same order as siraliCift,
 * which removeFriend relies on to find the row.
 */
async function arkadasYap(x: Kisi, y: Kisi) {
  const [a, c] = [x.id, y.id].sort();
  await sql('insert into public.friendships (user_a_id, user_b_id) values ($1, $2)', [a, c]);
}

/**
 * Turns an expected failure into a value to inspect. The final throw stands outside the try:
 * inside it, the catch would hand back that error as if it were the awaited one, and an operation
 * that wrongly succeeded would go unnoticed.
 */
async function hata(p: PromiseLike<unknown>): Promise<Error> {
  try {
    await p;
  } catch (e) {
    return e as Error;
  }
  throw new Error('hata bekleniyordu');
}

/**
 * Needed because sendRequest returns nothing. With no pending row, r[0] is undefined and the test
 * stops here with a TypeError.
 */
async function bekleyenIstek(gonderen: Kisi, alan: Kisi): Promise<string> {
  const r = await sql<{ id: string }>(
    `select id from public.friend_requests where sender_id = $1 and receiver_id = $2 and status = 'pending'`,
    [gonderen.id, alan.id],
  );
  return r[0].id;
}

beforeAll(async () => {
  b = await startTestBackend();
});
afterAll(async () => {
  await b?.stop();
});

describe('friend requests', () => {
  it('the sender cannot accept their own request, and an outsider touches neither the request nor the friendship', async () => {
    const [a, bb, c] = await uclu();
    await bb.depo.sendRequest(a.id);
    const istek = await bekleyenIstek(bb, a);
    expect(failureKind(await hata(bb.depo.acceptRequest(istek)))).toBeTruthy();
    // To the outsider the request looks like one that is not there: NotFoundFailure is what
    // _setStatus throws when an acceptance gets no row back.
    expect(failureKind(await hata(c.depo.acceptRequest(istek)))).toBe('NotFoundFailure');
    await c.depo.rejectRequest(istek);
    await c.depo.cancelRequest(istek);
    // The outsider's reject and cancel resolve whether or not they changed a row, so only the
    // stored status can show that they had no effect.
    expect((await sql(`select status from public.friend_requests where id = $1`, [istek]))[0].status).toBe('pending');

    await a.depo.acceptRequest(istek);
    // Both ids are listed because either one may be the smaller and so stand in user_a_id. The
    // answer is not looked at; the friendship count at the end of the test shows that the row
    // survived.
    await c.istemci.from('friendships').delete().in('user_a_id', [a.id, bb.id]);
    // A request or a hiding in someone else's name is refused before anything about the pair shows.
    const sahte = await c.istemci.from('friend_requests').insert({ sender_id: a.id, receiver_id: bb.id });
    // 42501 is PostgreSQL's code for insufficient privilege, which a row-level security refusal
    // also carries.
    expect(sahte.error?.code).toBe('42501');
    // The real hiding is put in place first, so the forged insert names a pair that already
    // exists. It must still get the permission code and not an answer that depends on that pair.
    await a.depo.icerigimiGizle(bb.id);
    const sahteGizleme = await c.istemci.from('icerik_gizleme').insert({ sahip_id: a.id, gizlenen_id: bb.id });
    expect(sahteGizleme.error?.code).toBe('42501');
    expect(await sql('select 1 from public.friendships where $1 in (user_a_id, user_b_id)', [a.id])).toHaveLength(1);
  });

  it('an acceptance makes one ordered friendship, friends on both profiles and counts, and closes the crossing request', async () => {
    const [a, bb] = await uclu();
    await a.depo.sendRequest(bb.id);
    // Requests are now pending in both directions, so accepting one must settle the other too; the
    // empty pending list further down checks this.
    await sql(`insert into public.friend_requests (sender_id, receiver_id) values ($1, $2)`, [bb.id, a.id]);
    const gelen = await bb.depo.fetchRequests(true);
    expect(gelen.map((r) => [r.other.id, r.incoming])).toEqual([[a.id, true]]);
    await bb.depo.acceptRequest(gelen[0].id);

    const satirlar = await sql<{ user_a_id: string; user_b_id: string }>(
      'select user_a_id, user_b_id from public.friendships where $1 in (user_a_id, user_b_id)',
      [a.id],
    );
    // Comparing the whole list also rules out a second, mirrored row for the same pair.
    expect(satirlar).toEqual([{ user_a_id: [a.id, bb.id].sort()[0], user_b_id: [a.id, bb.id].sort()[1] }]);
    expect(await sql(`select 1 from public.friend_requests where status = 'pending' and $1 in (sender_id, receiver_id)`, [a.id])).toEqual([]);
    for (const [ben, o] of [[a, bb], [bb, a]]) {
      const v = await ben.depo.fetchById(o.id);
      expect([v?.isFriend, v?.iliski]).toEqual([true, 'friends']);
    }
    expect((await sql('select friend_count from public.profiles where id = $1', [a.id]))[0].friend_count).toBe(1);
    expect((await a.depo.fetchFriends(a.id)).map((k) => k.id)).toEqual([bb.id]);

    // The same acceptance again changed nothing: it is no success.
    expect(failureKind(await hata(bb.depo.acceptRequest(gelen[0].id)))).toBe('NotFoundFailure');
    // The count is then read from the other person's row, because a removal by one side must show
    // on both.
    await a.depo.removeFriend(bb.id);
    expect((await sql('select friend_count from public.profiles where id = $1', [bb.id]))[0].friend_count).toBe(0);
  });

  it.each([
    ['a second pending request', 'Bu kullanıcıya zaten istek gönderdin.'],
    ['a request between friends', 'Bu kişiyle zaten arkadaşsınız.'],
    ['a request to a deleted account', 'İçerik bulunamadı veya kaldırılmış.'],
  ])('refuses %s', async (ad, mesaj) => {
    const [a, bb] = await uclu();
    // The case title selects the setup: 'friends' makes a friendship, 'deleted' marks the account,
    // and the remaining title has neither word, so a first request is sent. The refused call is
    // the same in all three.
    if (ad.includes('friends')) await arkadasYap(a, bb);
    else if (ad.includes('deleted')) await sql('update public.profiles set deleted_at = now() where id = $1', [bb.id]);
    else await a.depo.sendRequest(bb.id);
    expect((await hata(a.depo.sendRequest(bb.id))).message).toBe(mesaj);
  });

  it('holds back a request to someone who rejected it within 7 days, naming the days', async () => {
    const [a, bb] = await uclu();
    await a.depo.sendRequest(bb.id);
    await bb.depo.rejectRequest(await bekleyenIstek(a, bb));
    // The rejection happened a moment ago, so the full 7 days remain.
    expect((await hata(a.depo.sendRequest(bb.id))).message).toBe('Bu kullanıcı isteğini reddetmiş. 7 gün sonra tekrar deneyebilirsin.');
    // Moves the answer 8 days back, just past the limit, instead of waiting; the same request must
    // then go through.
    await sql(`update public.friend_requests set answered_at = now() - interval '8 days' where sender_id = $1`, [a.id]);
    await a.depo.sendRequest(bb.id);
    // A request the other way is not held back.
    await sql(`update public.friend_requests set status = 'cancelled' where sender_id = $1`, [a.id]);
    // All of A's requests were set to cancelled just before, so none is pending between the two
    // when B asks.
    await bb.depo.sendRequest(a.id);
  });

  it('withdrawing a request to a person with none pending is done; the outgoing list reads from the view', async () => {
    const [a, bb, c] = await uclu();
    // The lookup finds no pending row, so cancelRequestTo sends no update and resolves.
    await a.depo.cancelRequestTo(bb.id);
    await arkadasYap(a, c);
    await arkadasYap(bb, c);
    await a.depo.sendRequest(bb.id);
    const [giden] = await a.depo.fetchRequests(false);
    // C is a friend of both, which gives the 1. It also proves that the view was read: the table
    // fallback in fetchRequests would give 0 mutual friends.
    expect([giden.other.id, giden.incoming, giden.ortakArkadas]).toEqual([bb.id, false, 1]);
    await a.depo.cancelRequestTo(bb.id);
    expect(await a.depo.fetchRequests(false)).toEqual([]);
  });
});

describe('blocks', () => {
  it('a block ends friendship, follows and pending requests, and hides both profiles from each other', async () => {
    const [a, bb, c] = await uclu();
    await arkadasYap(a, bb);
    await a.depo.follow(bb.id);
    await bb.depo.follow(a.id);
    await sql(`insert into public.friend_requests (sender_id, receiver_id) values ($1, $2)`, [c.id, a.id]);
    await sql(`insert into public.friend_requests (sender_id, receiver_id) values ($1, $2)`, [bb.id, c.id]);
    await bb.depo.block(a.id);

    expect(await sql('select 1 from public.friendships where $1 in (user_a_id, user_b_id)', [a.id])).toEqual([]);
    expect(await sql('select 1 from public.follows where $1 in (follower_id, followee_id)', [a.id])).toEqual([]);
    // Requests with others stay.
    expect(await sql(`select 1 from public.friend_requests where status = 'pending'`)).not.toHaveLength(0);
    // The block hides in both directions: the blocked person loses sight of the blocker as well,
    // while C still sees A.
    expect(await a.depo.fetchById(bb.id)).toBeNull();
    expect(await bb.depo.fetchByUsername(a.username)).toBeNull();
    expect(await c.depo.fetchById(a.id)).not.toBeNull();
    expect((await bb.depo.fetchBlocked()).map((k) => k.id)).toEqual([a.id]);
    // The repository itself checks follow and sendRequest only for one's own id, so these refusals
    // come from the backend.
    expect(failureKind(await hata(a.depo.follow(bb.id)))).toBe('PermissionFailure');
    expect(failureKind(await hata(a.depo.sendRequest(bb.id)))).toBe('PermissionFailure');
    expect((await hata(bb.depo.block(a.id))).message).toBe('Bu kullanıcıyı zaten engelledin.');
    // C may see A, so the empty list means that B's follow is really gone and not merely hidden.
    expect(await c.depo.fetchFollowers(a.id)).toEqual([]);

    await bb.depo.unblock(a.id);
    expect(await a.depo.fetchById(bb.id)).not.toBeNull();
  });
});

describe('hiding one’s content', () => {
  it('takes A’s posts from B’s lists while B still sees A’s profile; hiding twice is no error, from staff it is refused', async () => {
    const [a, bb, c] = await uclu();
    await sql(`insert into public.posts (author_id, content) values ($1, 'Gizli olmayan'), ($1, 'İkinci')`, [a.id]);
    // Counts A's posts as the given person sees them in the feed. A failed read has null data and
    // gives undefined, so it cannot pass for an expected 0.
    const gonderiler = async (k: Kisi) =>
      (await k.istemci.from('feed_view').select('id').eq('author_id', a.id)).data?.length;
    expect(await gonderiler(bb)).toBe(2);

    await a.depo.icerigimiGizle(bb.id);
    // The repository sends the insert again without looking for an earlier one, so the repeat must
    // be absorbed further down.
    await a.depo.icerigimiGizle(bb.id);
    expect(await a.depo.icerigimGizliMi(bb.id)).toBe(true);
    expect(await gonderiler(bb)).toBe(0);
    expect((await bb.istemci.from('profile_posts_view').select('id').eq('author_id', a.id)).data).toEqual([]);
    expect(await gonderiler(c)).toBe(2);
    expect(await bb.depo.fetchById(a.id)).not.toBeNull();
    // The hidden person cannot read or remove the hiding.
    expect(await bb.depo.icerigimGizliMi(a.id)).toBe(false);
    await bb.istemci.from('icerik_gizleme').delete().eq('sahip_id', a.id);
    // The delete's own answer is not looked at; that B still sees no posts shows that A's hiding
    // is in place.
    expect(await gonderiler(bb)).toBe(0);

    await a.depo.icerikGizlemeyiKaldir(bb.id);
    expect(await gonderiler(bb)).toBe(2);

    await sql(`update public.profiles set role = 'admin' where id = $1`, [c.id]);
    expect(failureKind(await hata(a.depo.icerigimiGizle(c.id)))).toBe('PermissionFailure');
  });
});

describe('what others see of a profile', () => {
  it('a private profile shows its details and age to friends only; the bookkeeping only to its owner', async () => {
    const [a, bb, c] = await uclu();
    // The birth date lies two days beyond 30 years, so the age is 30 on whatever day the test
    // runs, with room for a time-zone difference.
    await sql(
      `update public.profiles set is_private = true, school = 'Velmet Lisesi', occupation = 'Öğretmen',
         university = 'Ege', birth_date = current_date - interval '30 years 2 days' where id = $1`,
      [bb.id],
    );
    await arkadasYap(a, bb);
    await c.depo.ziyaretKaydet(bb.id);
    await a.depo.ziyaretKaydet(bb.id);
    await a.depo.ziyaretKaydet(bb.id);

    const arkadas = await a.depo.fetchById(bb.id);
    expect([arkadas?.school, arkadas?.occupation, arkadas?.university, arkadas?.age]).toEqual(['Velmet Lisesi', 'Öğretmen', 'Ege', 30]);
    const yabanci = await c.depo.fetchById(bb.id);
    expect([yabanci?.school, yabanci?.occupation, yabanci?.university, yabanci?.age]).toEqual([null, null, null, null]);

    const satir = async (k: Kisi) => (await k.istemci.from('profiles_view').select('*').eq('id', bb.id).single()).data as Record<string, unknown>;
    expect((await satir(c)).can_view_details).toBe(false);
    // A is a friend and C is not, yet both get null here: friendship opens the details, not the
    // bookkeeping.
    for (const k of [a, c]) {
      const s = await satir(k);
      expect([s.visit_count, s.username_change_count, s.username_changed_at]).toEqual([null, null, null]);
    }
    // Three visits were recorded but the count is 2, since A's second one adds nothing.
    // ziyaretKaydet swallows its failures, so this count is also the only sign that the visits
    // arrived.
    expect((await satir(bb)).visit_count).toBe(2);
    // No request role reads the visits themselves.
    expect((await bb.istemci.from('profil_ziyaretleri').select('*')).data ?? []).toEqual([]);

    await sql('update public.profiles set is_private = false where id = $1', [bb.id]);
    expect((await c.depo.fetchById(bb.id))?.school).toBe('Velmet Lisesi');
  });

  it('nobody reads another person’s birth date through any view or table', async () => {
    const [a, bb] = await uclu();
    await sql(`update public.profiles set birth_date = '1990-05-06' where id = $1`, [a.id]);
    // The tables and views are looked up in the catalogue rather than listed by hand, so a new one
    // with a birth_date column is covered without touching this test.
    const iliskiler = await sql<{ table_name: string }>(
      `select distinct table_name from information_schema.columns where table_schema = 'public' and column_name = 'birth_date'`,
    );
    // Without this, an empty lookup would skip the loop and the test would pass having checked
    // nothing.
    expect(iliskiler.length).toBeGreaterThan(0);
    for (const { table_name } of iliskiler) {
      const { data } = await bb.istemci.from(table_name).select('birth_date');
      // A refused select has null data and counts as nothing revealed. The table name is passed
      // along so that a failure says where the date came through.
      expect((data ?? []).filter((s: Record<string, unknown>) => s.birth_date != null), table_name).toEqual([]);
    }
    expect(await bb.depo.kendiDogumTarihi()).toBeNull();
  });

  it('the third username change within 15 days names the days; the same name in capitals costs nothing', async () => {
    const [a] = await uclu();
    await a.depo.changeUsername(`${a.username}_x`);
    await a.depo.changeUsername(`${a.username}_y`);
    // changeUsername trims and lower-cases its input, so this writes the _y name that is already
    // stored. It must not use up a change, which is why the count below is 2 and not 3.
    await a.depo.changeUsername(`  ${a.username}_Y `.toUpperCase());
    const e = await hata(a.depo.changeUsername(`${a.username}_z`));
    expect(e.message).toBe('Kullanıcı adını 15 günde bir değiştirebilirsin. 15 gün kaldı.');
    expect((await sql('select username, username_change_count from public.profiles where id = $1', [a.id]))[0]).toEqual({
      username: `${a.username}_y`,
      username_change_count: 2,
    });
  });

  it('profile updates write the trimmed fields and the picked day', async () => {
    const [a] = await uclu();
    // Months count from zero, so 11 is December. The date is local midnight and takvimGunu reads
    // local fields; a conversion to UTC would give the 30th in zones ahead of it. The blank bio
    // must be stored as null.
    await a.depo.updateProfile({
      fullName: '  Ayşe Yeni ',
      bio: '   ',
      isPrivate: true,
      occupation: ' Ebe ',
      school: '',
      university: '',
      birthDate: new Date(1999, 11, 31),
      birthDateYaz: true,
    });
    // The date is read as text so that the calendar day itself is compared, not a Date object that
    // depends on a time zone.
    expect((await sql('select full_name, bio, occupation, is_private, birth_date::text as d from public.profiles where id = $1', [a.id]))[0]).toEqual({
      full_name: 'Ayşe Yeni',
      bio: null,
      occupation: 'Ebe',
      is_private: true,
      d: '1999-12-31',
    });
  });
});

describe('follows and person lists', () => {
  it('follows are written only by the follower, a repeat is ignored, and the lists carry mutual friends', async () => {
    const [a, bb, c] = await uclu();
    await a.depo.follow(bb.id);
    // follow upserts with ignoreDuplicates, so the repeat neither fails nor adds a second row.
    await a.depo.follow(bb.id);
    const { error } = await c.istemci.from('follows').insert({ follower_id: a.id, followee_id: c.id });
    expect(error?.code).toBe('42501');
    await arkadasYap(a, c);
    await arkadasYap(bb, c);
    const [takipci] = await bb.depo.fetchFollowers(bb.id);
    // The one mutual friend is C, linked to both just above.
    expect([takipci.id, takipci.ortakArkadas]).toEqual([a.id, 1]);
    expect((await c.depo.fetchFollowing(a.id)).map((k) => k.id)).toEqual([bb.id]);
    const v = await bb.depo.fetchById(a.id);
    // The flags are seen from B's side: A follows B, so followsMe is true while isFollowing stays
    // false.
    expect([v?.followingCount, v?.followsMe, v?.isFollowing]).toEqual([1, true, false]);
    await a.depo.unfollow(bb.id);
    expect(await bb.depo.fetchFollowers(bb.id)).toEqual([]);
  });

  it('suggestions leave out me, friends, pending requests, blocked pairs, suspended accounts, and put who looked at me first', async () => {
    const [a, arkadas, istekli] = await uclu();
    // Each person stands for one reason to be left out or put first; diger has none and must
    // simply appear.
    const [engelli, askida, bakan, diger] = await Promise.all([kisi('e'), kisi('s'), kisi('v'), kisi('d')]);
    await arkadasYap(a, arkadas);
    await a.depo.sendRequest(istekli.id);
    await engelli.depo.block(a.id);
    await sql(`update public.profiles set suspended_until = now() + interval '1 day' where id = $1`, [askida.id]);
    await bakan.depo.ziyaretKaydet(a.id);
    // Exclusions are checked on the view itself, because fetchSuggestions gives at most 15 people
    // and someone could be absent merely by the cut.
    const { data } = await a.istemci.from('arkadas_onerileri_view').select('id');
    const hepsi = (data ?? []).map((s: { id: string }) => s.id);
    for (const yok of [a, arkadas, istekli, engelli, askida]) expect(hepsi).not.toContain(yok.id);
    expect(hepsi).toContain(diger.id);
    const oneriler = await a.depo.fetchSuggestions(1);
    expect(oneriler[0].id).toBe(bakan.id);
    // People from the other tests can be suggested too, so the expected length is worked out from
    // the view instead of fixed.
    expect(oneriler.length).toBe(Math.min(15, hepsi.length));
  });
});

describe('roles and reports', () => {
  it('profil_rolu and kurucu_mu name staff and the founder; a person report names a live non-staff other', async () => {
    const [a, bb, c] = await uclu();
    await sql(`update public.profiles set role = 'super_admin' where id = $1`, [c.id]);
    await sql(`update public.profiles set role = 'moderator' where id = $1`, [bb.id]);
    expect([await a.depo.profilRolu(bb.id), await a.depo.profilRolu(a.id), await a.depo.profilRolu(c.id)]).toEqual(['moderator', null, 'super_admin']);
    expect([await a.depo.kurucuMu(c.id), await a.depo.kurucuMu(bb.id)]).toEqual([true, false]);

    // The client reports a refusal in the result instead of rejecting, so the error is thrown here
    // for hata to catch.
    const rapor = (hedef: string) =>
      a.istemci.from('reports').insert({ reporter_id: a.id, target_type: 'user', target_id: hedef, reason: 'spam' }).then((r) => {
        if (r.error) throw r.error;
      });
    const { ErrorMapper } = await import('../../../core/error/error_mapper');
    // These inserts bypass the repository and its error mapping, so the raw error is mapped here
    // before its kind is compared.
    const hataTuru = async (p: PromiseLike<unknown>) => failureKind(ErrorMapper.from(await hata(p)));
    expect(await hataTuru(rapor(c.id))).toBe('PermissionFailure');
    expect(await hataTuru(rapor(a.id))).toBe('ValidationFailure');
    expect(await hataTuru(rapor('00000000-0000-4000-8000-00000000dead'))).toBe('NotFoundFailure');
    await rapor(bb.id);
  });
});
