/*
 * Exercises StoryRepository against a running test backend, so that who may see, sign, like,
 * report or change a story is answered by the backend and not by mocks. The backend and the photo
 * bytes are loaded once; after that each test creates its own people, each with a signed-in client
 * and a repository on top of it, shares stories as one of them and reads them back as the others.
 * Direct SQL prepares friendships, hiding and blocks, and checks stored rows. Nothing is cleared
 * between tests, so lists are narrowed to one author, and the static address cache must be emptied
 * before a signing check.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../../local-backend/test/harness';
import { failureKind } from '../../../core/error/failure';
import type { PickedMedia } from '../../../core/media/picked_media';
import { StoryRepository, type HikayeMedyasi } from './story_repository';

const KALE = '00000000-0000-4000-a000-000000000005';
const FOTO = path.resolve(__dirname, '../../../../supabase/seed/media/kale.jpg');

interface Kisi {
  id: string;
  istemci: SupabaseClient;
  depo: StoryRepository;
}

let b: TestBackend;
let foto: Uint8Array;
/**
 * Shared by usernames and object keys, so two people made with the same prefix, or two uploads in
 * the same millisecond, still get different names.
 */
let sayac = 0;

/** The uploader's two story calls, straight through the user's storage client. */
function medya(istemci: SupabaseClient, kim: () => string): HikayeMedyasi {
  return {
    // Ignores the medium it is handed and uploads the bytes read in beforeAll, which is why a bare
    // stub is enough as the picked photo.
    async uploadStory() {
      // The first path segment has to be the uploader's own id: a story row whose key lies in
      // someone else's folder is refused, as the sharing tests show.
      const key = `${kim()}/${Date.now()}_${++sayac}.jpg`;
      const { error } = await istemci.storage.from('stories').upload(key, foto, { contentType: 'image/jpeg' });
      if (error) throw error;
      return key;
    },
    async signedStoryUrl(key) {
      const { data, error } = await istemci.storage.from('stories').createSignedUrl(key, 3600);
      if (error) throw error;
      return data.signedUrl;
    },
  };
}

async function kisi(adi: string): Promise<Kisi> {
  const username = `${adi}_${++sayac}`;
  const { client, userId } = await b.signedInClient({ userMetadata: { username, full_name: `${adi} Deneme`, location_id: KALE } });
  // Repository and uploader run on this person's own client, so every result reflects what that
  // person is allowed to do.
  return { id: userId, istemci: client, depo: new StoryRepository(client, medya(client, () => userId)) };
}

async function sql<T extends Record<string, unknown>>(metin: string, p: unknown[] = []): Promise<T[]> {
  return (await b.backend.db.query<T>(metin, p)).rows;
}

async function arkadasYap(x: Kisi, y: Kisi) {
  // The smaller id goes first, so the pair gives the same row whichever way round the two people
  // are passed.
  const [a, c] = [x.id, y.id].sort();
  await sql('insert into public.friendships (user_a_id, user_b_id) values ($1, $2)', [a, c]);
}

async function hata(p: PromiseLike<unknown>): Promise<Error> {
  try {
    await p;
  } catch (e) {
    return e as Error;
  }
  // Stands outside the try on purpose: thrown inside, it would be caught and returned as if it
  // were the expected failure.
  throw new Error('hata bekleniyordu');
}

const secilen = { file: 'x.jpg' } as unknown as PickedMedia;

/** A shares one story with the given visibility; its id and key. */
async function paylas(a: Kisi, gorunurluk: 'arkadaslar' | 'herkes'): Promise<{ id: string; key: string }> {
  await a.depo.paylas(secilen, gorunurluk);
  // The repository's paylas returns nothing, so the new row is found as the author's newest. This
  // holds only while one author's shares are awaited one after another; two at once could both get
  // the later row.
  const [s] = await sql<{ id: string; media_key: string }>(
    'select id, media_key from public.stories where author_id = $1 order by created_at desc limit 1',
    [a.id],
  );
  return { id: s.id, key: s.media_key };
}

/** The ids of A's stories in k's list (other tests' public stories are left out). */
/** k's own signing of a key: the process-wide address cache would answer for an earlier signer. */
async function imza(k: Kisi, key: string): Promise<string | null> {
  StoryRepository._imzaOnbellek.temizle();
  // A refused signature comes back as null here, not as an exception, so the tests compare with
  // null.
  return k.depo.mediaUrlOnden(key);
}

/**
 * fetchStories answers newest first and the filter keeps that order, so a story shared later
 * stands earlier in the result.
 */
const idler = async (k: Kisi, a: Kisi) => (await k.depo.fetchStories()).filter((s) => s.authorId === a.id).map((s) => s.id);
const ilkOf = async (k: Kisi, a: Kisi) => (await k.depo.fetchStories()).filter((s) => s.authorId === a.id)[0];

/** Author A, friend B, stranger C, and D from whom A hides content. */
async function dortlu(): Promise<[Kisi, Kisi, Kisi, Kisi]> {
  const kisiler = await Promise.all([kisi('a'), kisi('b'), kisi('c'), kisi('d')]);
  const [a, bb, , d] = kisiler;
  await arkadasYap(a, bb);
  // D is made a friend as well, so when D sees nothing the hiding row is the cause and not a lack
  // of friendship. C gets no row at all.
  await arkadasYap(a, d);
  await sql('insert into public.icerik_gizleme (sahip_id, gizlenen_id) values ($1, $2)', [a.id, d.id]);
  return kisiler as [Kisi, Kisi, Kisi, Kisi];
}

beforeAll(async () => {
  b = await startTestBackend();
  foto = new Uint8Array(await readFile(FOTO));
});
afterAll(async () => {
  // The optional call covers a start-up that failed before b was assigned; otherwise a second
  // error would appear on top of the first.
  await b?.stop();
});

describe('who sees a story', () => {
  it('friends-only reaches the friend; public reaches the stranger; neither reaches the person hidden from', async () => {
    const [a, bb, c, d] = await dortlu();
    const ark = await paylas(a, 'arkadaslar');
    const her = await paylas(a, 'herkes');
    expect(await idler(a, a)).toEqual([her.id, ark.id]);
    expect(await idler(bb, a)).toEqual([her.id, ark.id]);
    expect(await idler(c, a)).toEqual([her.id]);
    expect(await idler(d, a)).toEqual([]);

    const kendi = await ilkOf(a, a);
    expect(kendi).toMatchObject({ isMine: true, izlenme: 0, goruldu: false, gorunurluk: 'herkes' });
    const yabanci = await ilkOf(c, a);
    // The view count is a number for the author, 0 before anyone has looked, but null for
    // everybody else.
    expect(yabanci).toMatchObject({ isMine: false, izlenme: null, yakin: false });
    expect((await ilkOf(bb, a)).yakin).toBe(true);

    // The photo follows the story: B and C sign what they see, C not the friends-only one, D nothing.
    expect(await imza(bb, ark.key)).toMatch(/token=/);
    expect(await imza(c, her.key)).toMatch(/token=/);
    expect(await imza(c, ark.key)).toBeNull();
    expect(await imza(d, her.key)).toBeNull();
    // Nor can anyone read the seen marks or the rows of the table directly.
    expect((await bb.istemci.from('hikaye_izlenmeleri').select('*')).error?.code).toBe('42501');
    // The two tables deny differently: the seen marks answer with 42501, PostgreSQL's insufficient
    // privilege, while stories answers without rows, so here the empty list is the thing to check.
    expect((await bb.istemci.from('stories').select('id')).data).toEqual([]);
  });

  it('an ended story reaches nobody and only its author can still sign its photo', async () => {
    const [a, bb, c] = await dortlu();
    const eski = await paylas(a, 'herkes');
    const silinen = await paylas(a, 'herkes');
    const servis = b.serviceClient();
    // 25 hours back is one hour more than the 24 a story lives. The service client writes it
    // because authors themselves may not change expires_at.
    const geri = new Date(Date.now() - 25 * 3600 * 1000).toISOString();
    expect((await servis.from('stories').update({ created_at: geri, expires_at: geri }).eq('id', eski.id)).error).toBeNull();
    await a.depo.sil(silinen.id);
    for (const k of [a, bb, c]) expect(await idler(k, a)).toEqual([]);
    expect(await imza(bb, eski.key)).toBeNull();
    expect(await imza(c, silinen.key)).toBeNull();
    expect(await imza(a, silinen.key)).toMatch(/token=/);
    // The deleted row stays for the moderators.
    expect((await sql('select deleted_at from public.stories where id = $1', [silinen.id]))[0].deleted_at).not.toBeNull();
    expect(await bb.depo.gordum(eski.id)).toBe(false);
    // gordum also answers false for a visible story that isn't liked, so only the absent row
    // proves that no view was recorded.
    expect(await sql('select 1 from public.hikaye_izlenmeleri where story_id = $1', [eski.id])).toEqual([]);
  });
});

describe('sharing', () => {
  it('refuses a photo in another person\'s folder and ignores a client lifetime', async () => {
    const [a, bb] = await Promise.all([kisi('a'), kisi('b')]);
    const yabanci = await a.istemci.from('stories').insert({ author_id: a.id, media_key: `${bb.id}/x.jpg`, gorunurluk: 'herkes' });
    expect(yabanci.error?.code).toBe('42501');
    const baskasiAdina = await a.istemci.from('stories').insert({ author_id: bb.id, media_key: `${bb.id}/x.jpg`, gorunurluk: 'herkes' });
    expect(baskasiAdina.error?.code).toBe('42501');

    const uzun = new Date(Date.now() + 30 * 24 * 3600 * 1000).toISOString();
    // Asks for 30 days, yet the stored lifetime must be 86400 s, which is 24 hours. No y.jpg was
    // uploaded, so the insert doesn't depend on the object being there.
    const r = await a.istemci.from('stories').insert({ author_id: a.id, media_key: `${a.id}/y.jpg`, gorunurluk: 'herkes', expires_at: uzun });
    expect(r.error).toBeNull();
    const [s] = await sql<{ omur: string }>(
      `select extract(epoch from expires_at - created_at)::text as omur from public.stories where author_id = $1`,
      [a.id],
    );
    expect(Number(s.omur)).toBe(86400);
    // The difference of 86400 would also hold if both times had been moved together, so the
    // creation time is checked against the present too.
    const anahtarlar = await sql('select 1 from public.stories where author_id = $1 and created_at > now() - interval \'1 minute\'', [a.id]);
    expect(anahtarlar).toHaveLength(1);
  });

  it('changes the visibility only of one\'s own story', async () => {
    const [a, bb, c] = await dortlu();
    const s = await paylas(a, 'arkadaslar');
    // Does not reject: the update also filters on the caller's own id, matches no row and ends
    // quietly. Only C's unchanged list shows that nothing happened.
    await c.depo.gorunurlukDegistir(s.id, 'herkes');
    expect(await idler(c, a)).toEqual([]);
    await a.depo.gorunurlukDegistir(s.id, 'herkes');
    expect(await idler(c, a)).toEqual([s.id]);
    // Nothing else of the row is the author's to write.
    const tarih = await a.istemci.from('stories').update({ expires_at: new Date(Date.now() + 1e9).toISOString() }).eq('id', s.id);
    expect(tarih.error?.code).toBe('42501');
    expect(await idler(bb, a)).toEqual([s.id]);
  });
});

describe('views, likes and the viewers list', () => {
  it('counts the friend once and the author never, and lists only to the author', async () => {
    const [a, bb, c] = await dortlu();
    const s = await paylas(a, 'herkes');
    expect(await a.depo.gordum(s.id)).toBe(false);
    expect(await bb.depo.gordum(s.id)).toBe(false);
    expect(await bb.depo.gordum(s.id)).toBe(false);
    await bb.depo.begen(s.id, true);
    expect(await bb.depo.gordum(s.id)).toBe(true);

    const kendi = await ilkOf(a, a);
    // Four marks were sent, one by the author and three by the friend, and the count is 1. The
    // author's own mark still sets goruldu.
    expect(kendi).toMatchObject({ izlenme: 1, goruldu: true });
    expect((await ilkOf(bb, a)).goruldu).toBe(true);
    expect((await ilkOf(c, a)).goruldu).toBe(false);

    const liste = await a.depo.izleyenler(s.id);
    expect(liste).toHaveLength(1);
    expect(liste[0]).toMatchObject({ begendi: true, fullName: 'b Deneme' });

    expect(failureKind(await hata(c.depo.izleyenler(s.id)))).toBe('PermissionFailure');
    expect(failureKind(await hata(c.depo.sil(s.id)))).toBe('PermissionFailure');
    expect(failureKind(await hata(a.depo.begen(s.id, true)))).toBe('ValidationFailure');
    // C's refused delete must have left the story in place.
    expect(await idler(c, a)).toEqual([s.id]);

    // A block hides the viewer from the list and the count.
    await sql('insert into public.blocks (blocker_id, blocked_id) values ($1, $2)', [a.id, bb.id]);
    expect(await a.depo.izleyenler(s.id)).toEqual([]);
    expect((await ilkOf(a, a)).izlenme).toBe(0);
  });

  it('refuses a like, a seen mark and a report of a story out of sight', async () => {
    const [a, , c, d] = await dortlu();
    const s = await paylas(a, 'arkadaslar');
    expect(await c.depo.gordum(s.id)).toBe(false);
    // A story the caller can't see counts as not found, whereas acting on a visible story of
    // someone else gave a permission failure above.
    expect(failureKind(await hata(c.depo.begen(s.id, true)))).toBe('NotFoundFailure');
    expect(await sql('select 1 from public.hikaye_izlenmeleri where story_id = $1', [s.id])).toEqual([]);
    const rapor = await d.istemci.from('reports').insert({ reporter_id: d.id, target_type: 'story', target_id: s.id, reason: 'spam' });
    expect(rapor.error).not.toBeNull();
    const her = await paylas(a, 'herkes');
    // The same kind of row is accepted for a story C can see, so the refusal above does not come
    // from the shape of the report.
    const gecerli = await c.istemci.from('reports').insert({ reporter_id: c.id, target_type: 'story', target_id: her.id, reason: 'spam' });
    expect(gecerli.error).toBeNull();
  });
});
