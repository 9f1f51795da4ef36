/*
 * Runs `SearchRepository` against a real test backend, so that folding, ranking, blocking and
 * visibility are checked in the database and not in a fake. `beforeAll` starts one backend with
 * demo data, makes three accounts and befriends two of them; the tests then add people, posts and
 * blocks of their own. Nothing is rolled back between tests, so rows from an earlier test are
 * still there in the later ones. Setup rows go in through the direct database connection, while
 * searches go through signed-in clients.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../../local-backend/test/harness';
import { SearchRepository } from './search_repository';

interface Kisi {
  id: string;
  istemci: SupabaseClient;
  depo: SearchRepository;
}

let b: TestBackend;
let ayse: Kisi;
let mehmet: Kisi;
let yabanci: Kisi;
/**
 * Appended to each username, so two accounts made from the same `adi` don't collide.
 */
let sayac = 0;

/**
 * Makes a new account and a repository signed in as it. The username gets the counter as a suffix,
 * for example `ayse_1`, so a test that needs an exact username has to set it afterwards.
 */
async function kisi(adi: string, tamAd: string): Promise<Kisi> {
  const { client, userId } = await b.signedInClient({
    userMetadata: { username: `${adi}_${++sayac}`, full_name: tamAd, custom_location: 'Merkez' },
  });
  return { id: userId, istemci: client, depo: new SearchRepository(client) };
}

/**
 * Signs in as one of the seeded demo accounts, which exist only because the backend is started
 * with `seedDemo`. The sign-in error is thrown here, so a missing account doesn't show up later as
 * an empty search.
 */
async function demo(kullanici: string): Promise<SearchRepository> {
  const istemci = b.client();
  const { error } = await istemci.auth.signInWithPassword({ email: `${kullanici}@velmet.local`, password: 'velmet123' });
  if (error) throw error;
  return new SearchRepository(istemci);
}

/**
 * Inserts a post through the database connection and not through the author's client. Without `ek`
 * the post is public and carries its author's name.
 */
async function gonderi(yazar: Kisi, icerik: string, ek: { anonim?: boolean; gorunurluk?: string } = {}): Promise<string> {
  const { rows } = await b.backend.db.query<{ id: string }>(
    `insert into public.posts (author_id, content, is_anonymous, visibility) values ($1, $2, $3, $4) returning id`,
    [yazar.id, icerik, ek.anonim ?? false, ek.gorunurluk ?? 'public'],
  );
  return rows[0].id;
}

const adlar = async (depo: SearchRepository, q: string) => (await depo.searchUsers(q)).map((u) => u.fullName);

beforeAll(async () => {
  b = await startTestBackend({ seedDemo: true });
  // The three accounts are made side by side; `++sayac` runs before the first wait in each call,
  // so each still gets its own number.
  [ayse, mehmet, yabanci] = await Promise.all([
    kisi('ayse', 'Ayşe Yıldırımtepe'),
    kisi('mehmet', 'Mehmet Yıldırımtepe'),
    kisi('yabanci', 'Yabancı Kişi'),
  ]);
  // Sorted so that `user_a_id` holds the smaller id, whichever account received it.
  const [x, y] = [ayse.id, mehmet.id].sort();
  await b.backend.db.query('insert into public.friendships (user_a_id, user_b_id) values ($1, $2)', [x, y]);
});
afterAll(async () => {
  // `b` is still undefined if the backend failed to start; the optional call keeps that first
  // error from being followed by a second one.
  await b?.stop();
});

describe('people search', () => {
  // Upper case, lower case, the surname alone and spaces around it must all lead to the same
  // person, though the repository only trims the text.
  it.each(['ZEYNEP', 'zeynep', 'arslan', '  Arslan ', 'ARSLAN'])('finds the demo Zeynep Arslan by %j', async (q) => {
    const ahmet = await demo('ahmet');
    const bulunan = await ahmet.searchUsers(q);
    expect(bulunan.map((u) => u.username)).toContain('zeynep');
    const z = bulunan.find((u) => u.username === 'zeynep')!;
    expect([z.fullName, z.locationName != null]).toEqual(['Zeynep Arslan', true]);
  });

  it('puts an exact username first, then name prefixes, then the rest', async () => {
    await kisi('zyildirimtepe', 'Zerrin Kaya');
    await kisi('ali', 'Yıldırımtepe Ali');
    await kisi('yildirimtepe', 'Ömer Şen');
    // `kisi` gave this account a numbered username. Removing the number makes it equal to the
    // folded search text, which the first rank needs.
    await b.backend.db.query(`update public.profiles set username = 'yildirimtepe' where full_name = 'Ömer Şen'`);
    const sira = await ayse.depo.searchUsers('YILDIRIMTEPE');
    expect(sira.map((u) => u.fullName)).toEqual([
      'Ömer Şen', // the exact username
      'Yıldırımtepe Ali', // the name starts with it
      'Ayşe Yıldırımtepe', // a word of the name starts with it
      'Mehmet Yıldırımtepe',
      'Zerrin Kaya', // only inside the username
    ]);
  });

  it('a leading "@" searches usernames the way the app shows them, not names', async () => {
    const ahmet = await demo('ahmet');
    // The "@" and the spaces around it are taken off before the search, and a username's beginning
    // is enough.
    for (const q of ['@zeynep', ' @Zeynep ', '@zeyn']) expect((await ahmet.searchUsers(q)).map((u) => u.username)).toContain('zeynep');
    // "Arslan" is only in Zeynep's name.
    expect((await ahmet.searchUsers('@arslan')).map((u) => u.username)).not.toContain('zeynep');
    // Without the "@" one letter is left, so the repository answers with an empty list and sends
    // no call.
    expect(await ahmet.searchUsers('@z')).toEqual([]);
    // `searchAll` passes the text on with its "@", so the people half still applies the username
    // filter.
    expect((await ahmet.searchAll('@zeynep')).users.map((u) => u.username)).toContain('zeynep');
  });

  it('takes "%" and "_" as plain letters', async () => {
    await kisi('axb', 'Axb Deneme');
    // As a LIKE wildcard "_" would stand for the "x" and find the account made above, and "%%"
    // would match everyone. The backslash is LIKE's escape character, so it has to be taken
    // literally as well. The last search proves that the account can be found at all.
    expect(await adlar(ayse.depo, 'a_b')).toEqual([]);
    expect(await adlar(ayse.depo, '%%')).toEqual([]);
    expect(await adlar(ayse.depo, 'x\\')).toEqual([]);
    expect(await adlar(ayse.depo, 'axb')).toEqual(['Axb Deneme']);
  });

  it('answers nothing below two letters and at most 20 rows for any lim', async () => {
    // Only `auth.users` is filled. The profiles that the search returns come from the database's
    // own handling of the metadata.
    await b.backend.db.query(
      `insert into auth.users (id, email, raw_user_meta_data)
       select gen_random_uuid(), 'kalabalik' || g || '@test.local',
              jsonb_build_object('username', 'kalabalik_' || g, 'full_name', 'Kalabalık ' || g, 'custom_location', 'Merkez')
       from generate_series(1, 30) g`,
    );
    // Trimmed, this is one letter, so it ends in `isTooShort`.
    expect(await ayse.depo.searchUsers(' k ')).toEqual([]);
    // Called past the repository, which sends a fixed `lim`. The procedure has to hold the range
    // itself: 100 is cut to 20, and -5 below is raised to 1.
    const { data, error } = await ayse.istemci.rpc('search_users', { q: 'kalabalik', lim: 100 });
    expect(error).toBeNull();
    expect(data).toHaveLength(20);
    const { data: tek } = await ayse.istemci.rpc('search_users', { q: 'kalabalik', lim: -5 });
    expect(tek).toHaveLength(1);
  });

  it('leaves out deleted accounts and both sides of a block, and refuses callers without a session', async () => {
    const silinen = await kisi('silinen', 'Silinen Hesapoğlu');
    await b.backend.db.query('update public.profiles set deleted_at = now() where id = $1', [silinen.id]);
    expect(await adlar(ayse.depo, 'hesapoglu')).toEqual([]);

    const engelleyen = await kisi('engelci', 'Engelci Tuncer');
    // One row, written for one direction, must hide each account from the other. The search by
    // `ayse`, who has no part in the block, shows that the account is otherwise found.
    await b.backend.db.query('insert into public.blocks (blocker_id, blocked_id) values ($1, $2)', [engelleyen.id, yabanci.id]);
    expect(await adlar(yabanci.depo, 'engelci')).toEqual([]);
    expect(await adlar(engelleyen.depo, 'yabanci kisi')).toEqual([]);
    expect(await adlar(ayse.depo, 'engelci')).toEqual(['Engelci Tuncer']);

    // This client never signed in. `rpc` reports the refusal in `error` and doesn't throw, so the
    // test reads it from the result.
    const { error } = await b.client().rpc('search_users', { q: 'zeynep', lim: 20 });
    expect(error).not.toBeNull();
  });
});

describe('post search', () => {
  it('finds the post about the Çarşı bakery by "carsi"', async () => {
    const ahmet = await demo('ahmet');
    const bulunan = await ahmet.searchPosts('carsi');
    expect(bulunan.some((p) => p.content.includes('Çarşıdaki fırın'))).toBe(true);
  });

  it('finds an anonymous post by its words with its author masked, never by its author name', async () => {
    await gonderi(ayse, 'Gizli dert: komşunun horozu gece üçte ötüyor', { anonim: true });
    // `mehmet` is a friend of the author, and the mask has to hold for him too: all four author
    // fields are null.
    const gorulen = await mehmet.depo.searchPosts('HOROZU');
    expect(gorulen).toHaveLength(1);
    expect([gorulen[0].authorId, gorulen[0].authorUsername, gorulen[0].authorFullName, gorulen[0].authorAvatarKey]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    // The surname belongs to the author but isn't in the text. A hit here would tell the reader
    // who wrote the post.
    expect((await mehmet.depo.searchPosts('Yıldırımtepe')).map((p) => p.content)).not.toContain(
      'Gizli dert: komşunun horozu gece üçte ötüyor',
    );
    // Nor does the person search lead to her through it.
    expect(await adlar(mehmet.depo, 'horozu')).toEqual([]);
    // Only the author sees herself on it.
    const kendi = await ayse.depo.searchPosts('horozu');
    expect([kendi[0].authorId, kendi[0].isMine]).toEqual([ayse.id, true]);
  });

  it('shows a friends-only post to a friend, not to a stranger, and nothing across a block', async () => {
    await gonderi(ayse, 'Arkadaşlara özel: bahçede erik toplama günü');
    await gonderi(ayse, 'Sadece arkadaşlar: kayısı reçeli tarifim', { gorunurluk: 'friends' });
    // Both posts are by the same author; only the word "kayısı", found without its Turkish
    // letters, picks out the friends-only one.
    expect((await mehmet.depo.searchPosts('kayisi')).map((p) => p.content)).toEqual(['Sadece arkadaşlar: kayısı reçeli tarifim']);
    expect(await yabanci.depo.searchPosts('kayisi')).toEqual([]);
    expect(await yabanci.depo.searchPosts('erik toplama')).toHaveLength(1);

    // Added after the stranger has found the public post, so that the empty answer that follows
    // can only come from the block. The row stays in place for the tests after this one.
    await b.backend.db.query('insert into public.blocks (blocker_id, blocked_id) values ($1, $2)', [yabanci.id, ayse.id]);
    expect(await yabanci.depo.searchPosts('erik toplama')).toEqual([]);
    expect(await ayse.depo.searchUsers('yabanci kisi')).toEqual([]);
    expect(await adlar(yabanci.depo, 'ayse yildirimtepe')).toEqual([]);
  });

  it('answers newest first, at most 20, and treats wildcards as letters', async () => {
    // Each post is one minute older than the one before, so number 1 is the newest. Of the 25,
    // numbers 1 to 20 must come back in that order and 21 to 25 fall off.
    await b.backend.db.query(
      `insert into public.posts (author_id, content, created_at)
       select $1, 'kestanecik pazarı duyurusu ' || g, now() - g * interval '1 minute' from generate_series(1, 25) g`,
      [mehmet.id],
    );
    const liste = await ayse.depo.searchPosts('KESTANECİK PAZARI');
    expect(liste.map((p) => p.content)).toEqual(Array.from({ length: 20 }, (_, i) => `kestanecik pazarı duyurusu ${i + 1}`));
    // As a wildcard "_" would match the space between the two words.
    expect(await ayse.depo.searchPosts('kestanecik_pazari')).toEqual([]);
    expect(await ayse.depo.searchPosts('%%')).toEqual([]);
  });

  it('matches two letters where a word begins, in names and in posts', async () => {
    await gonderi(mehmet, 'Zıpzıp kuşu bugün Oğuzbaşı yolunda görüldü');
    const kisiler = async (q: string) => (await mehmet.depo.searchUsers(q)).map((u) => u.fullName);
    const yazilar = async (q: string) => (await ayse.depo.searchPosts(q)).map((p) => p.content);
    // "yı" opens the surname, "Yİ" folds to it; "ld" and "ıp" sit inside words.
    for (const q of ['yı', 'Yİ']) expect(await kisiler(q)).toEqual(expect.arrayContaining(['Ayşe Yıldırımtepe', 'Mehmet Yıldırımtepe']));
    expect(await kisiler('ld')).not.toContain('Ayşe Yıldırımtepe');
    // "og" finds "Oğuzbaşı" in the middle of the post: any word's beginning counts, not just the
    // first one's, and the text is folded before it is compared.
    for (const q of ['zı', 'og']) expect(await yazilar(q)).toContain('Zıpzıp kuşu bugün Oğuzbaşı yolunda görüldü');
    // "ıp" stands inside "Zıpzıp" and "uz" inside "Oğuzbaşı", so neither opens a word.
    for (const q of ['ıp', 'uz']) expect(await yazilar(q)).not.toContain('Zıpzıp kuşu bugün Oğuzbaşı yolunda görüldü');
  });

  it('runs both searches together', async () => {
    const sonuc = await mehmet.depo.searchAll('yabancı');
    expect(sonuc.users.map((u) => u.fullName)).toEqual(['Yabancı Kişi']);
    expect(sonuc.isEmpty).toBe(false);
    // One letter gives the shared empty result, with no call for either half.
    expect((await mehmet.depo.searchAll('y')).isEmpty).toBe(true);
  });
});
