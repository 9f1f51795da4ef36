/*
 * Runs against a real test backend and downloads stored files as three signed-in users: the
 * sender, a friend who shares a conversation with them, and an outsider. Each test uploads a file,
 * links it to a message, story or post, and checks who can download it before and after the
 * moderation status changes. The users, friendship and conversation are created once and shared by
 * all tests.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../../local-backend/test/harness';

// Files of content that moderation holds are served to nobody who cannot see
// the content any more: the other participant, the uploader and outsiders.

type Kisi = { client: SupabaseClient; userId: string };

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]);
const PDF = new TextEncoder().encode('%PDF-1.4\n%deneme\n');

/**
 * Filled in beforeAll and only read by the tests, which keep apart by using different object keys.
 */
let b: TestBackend;
let gonderen: Kisi;
let alici: Kisi;
let yabanci: Kisi;
let sohbetId: string;

/**
 * Goes through the backend's own database handle instead of a signed-in client, to set up rows and
 * play the part of moderation.
 */
const sql = (q: string, p: unknown[] = []) => b.backend.db.query<Record<string, unknown>>(q, p);

/**
 * Turns a refused download into false, so access can be compared as plain booleans. Any other
 * download error also reads as false, which is why each test first proves that the file can be
 * fetched.
 */
async function indirir(k: Kisi, kova: string, anahtar: string): Promise<boolean> {
  const { data, error } = await k.client.storage.from(kova).download(anahtar);
  return error == null && data != null;
}

async function gorenler(kova: string, anahtar: string) {
  return {
    gonderen: await indirir(gonderen, kova, anahtar),
    alici: await indirir(alici, kova, anahtar),
    yabanci: await indirir(yabanci, kova, anahtar),
  };
}

beforeAll(async () => {
  b = await startTestBackend();
  [gonderen, alici, yabanci] = await Promise.all([b.signedInClient(), b.signedInClient(), b.signedInClient()]);
  // Sorting puts the two ids in a fixed order, so the friendship and the conversation name the
  // pair the same way whatever ids the sign-ins returned.
  const [x, y] = [gonderen.userId, alici.userId].sort();
  await sql(`insert into public.friendships (user_a_id, user_b_id) values ($1, $2)`, [x, y]);
  const sohbet = await gonderen.client.from('conversations').insert({ user_a_id: x, user_b_id: y }).select('id').single();
  sohbetId = String(sohbet.data!.id);
});
afterAll(async () => {
  // The optional call covers a backend that failed to start, where b is still undefined.
  await b?.stop();
});

describe('media of content moderation holds', () => {
  it.each(['under_review', 'removed'])('keeps a document message %s from everyone', async (durum) => {
    // The key starts with the conversation id, and the status in the file name keeps the two
    // parameterised runs from uploading to the same key.
    const anahtar = `${sohbetId}/${durum}_belge.pdf`;
    const yukle = await gonderen.client.storage.from('chat').upload(anahtar, new Blob([PDF], { type: 'application/pdf' }), { contentType: 'application/pdf' });
    expect(yukle.error).toBeNull();
    const m = await gonderen.client.from('messages').insert({
      conversation_id: sohbetId, sender_id: gonderen.userId, media_key: anahtar, media_name: 'belge.pdf', media_size: PDF.length,
    }).select('id').single();
    expect(m.error).toBeNull();
    // The baseline before moderation: both participants can read the file, so the refusals below
    // come from the status change alone.
    expect(await gorenler('chat', anahtar)).toEqual({ gonderen: true, alici: true, yabanci: false });

    await sql(`update public.messages set moderation_status = $2 where id = $1`, [m.data!.id, durum]);
    expect(await gorenler('chat', anahtar)).toEqual({ gonderen: false, alici: false, yabanci: false });
  });

  it('keeps a removed story photo from its viewers and its author', async () => {
    const anahtar = `${gonderen.userId}/hikaye_1.jpg`;
    expect((await gonderen.client.storage.from('stories').upload(anahtar, new Blob([JPEG], { type: 'image/jpeg' }), { contentType: 'image/jpeg' })).error).toBeNull();
    // The story is for friends only, which is why the recipient sees the photo and the outsider
    // does not, even before moderation.
    const h = await gonderen.client.from('stories').insert({ author_id: gonderen.userId, media_key: anahtar, gorunurluk: 'arkadaslar' }).select('id').single();
    expect(h.error).toBeNull();
    expect(await gorenler('stories', anahtar)).toEqual({ gonderen: true, alici: true, yabanci: false });

    await sql(`update public.stories set moderation_status = 'removed' where id = $1`, [h.data!.id]);
    expect(await gorenler('stories', anahtar)).toEqual({ gonderen: false, alici: false, yabanci: false });
  });

  it('serves a post photo only to those who see the post, and no public address at all', async () => {
    // The post has to exist before the upload because its id is the first part of the object key.
    // It starts as visible to friends.
    const postId = String((await sql(`insert into public.posts (author_id, content, visibility) values ($1, 'fotoğraflı', 'friends') returning id`, [gonderen.userId])).rows[0].id);
    const anahtar = `${postId}/0_foto.jpg`;
    expect((await gonderen.client.storage.from('posts').upload(anahtar, new Blob([JPEG], { type: 'image/jpeg' }), { contentType: 'image/jpeg' })).error).toBeNull();
    expect(await gorenler('posts', anahtar)).toEqual({ gonderen: true, alici: true, yabanci: false });
    // getPublicUrl only builds an address and asks the server nothing, so the request on the next
    // line is the real check.
    const acikAdres = gonderen.client.storage.from('posts').getPublicUrl(anahtar).data.publicUrl;
    expect((await fetch(acikAdres)).ok).toBe(false);

    // Going public first gives the outsider access, so the removal that follows has to take it
    // away from all three.
    await sql(`update public.posts set visibility = 'public' where id = $1`, [postId]);
    expect(await gorenler('posts', anahtar)).toEqual({ gonderen: true, alici: true, yabanci: true });
    await sql(`update public.posts set moderation_status = 'removed' where id = $1`, [postId]);
    expect(await gorenler('posts', anahtar)).toEqual({ gonderen: false, alici: false, yabanci: false });
    // A signed link would carry access past the download check, so creating one must fail too.
    expect((await yabanci.client.storage.from('posts').createSignedUrl(anahtar, 60)).error).not.toBeNull();
  });
});
