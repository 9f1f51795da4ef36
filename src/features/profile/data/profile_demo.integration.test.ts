/*
 * Signs in as several seeded demo people and checks that each sees the relations, hidden details
 * and lists expected from their side. One backend is started with the demo seed before the test
 * and stopped after it. The test only reads through the repository, so its exact names and counts
 * rest on the seed alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../../local-backend/test/harness';
import { ProfileRepository } from './profile_repository';

let b: TestBackend;

/**
 * The uploader is a stub, since nothing here uploads a picture.
 */
async function giris(kullanici: string): Promise<ProfileRepository> {
  const istemci = b.client();
  const { error } = await istemci.auth.signInWithPassword({ email: `${kullanici}@velmet.local`, password: 'velmet123' });
  if (error) throw error;
  return new ProfileRepository(istemci, { publicUrl: (k, a) => `${k}/${a}`, uploadAvatar: async () => '', uploadCover: async () => '' });
}

beforeAll(async () => {
  b = await startTestBackend({ seedDemo: true });
});
afterAll(async () => {
  // When the start failed, b is still undefined and there is nothing to stop.
  await b?.stop();
});

describe('demo relations', () => {
  it('give Ayşe requests both ways, mutual friends, a private friend, the founder and a visitor first in her suggestions', async () => {
    const ayse = await giris('ayse');
    // Sorted by name because the requests arrive newest first and only who is in the list matters.
    expect((await ayse.fetchRequests(true)).map((r) => r.other.username).sort()).toEqual(['mustafa', 'zeynep']);
    expect((await ayse.fetchRequests(false)).map((r) => r.other.username)).toEqual(['ahmet']);
    const mehmet = await ayse.fetchByUsername('mehmet');
    expect(mehmet?.isFriend).toBe(true);
    const elif = await ayse.fetchByUsername('elif');
    expect([elif?.isPrivate, elif?.occupation, elif?.age != null]).toEqual([true, 'Avukat', true]);
    const fatma = await ayse.fetchByUsername('fatma');
    expect(fatma && (await ayse.kurucuMu(fatma.id))).toBe(true);
    expect((await ayse.fetchSuggestions(3))[0].username).toBe('hatice');
    const emine = await ayse.fetchByUsername('emine');
    expect([emine?.katkiRozeti, emine?.katkiGunSayisi]).toEqual([true, 1]);
    expect((await ayse.fetchFollowers(mehmet!.id)).map((k) => k.username)).toEqual([]);
    expect((await ayse.fetchFollowers(fatma!.id)).map((k) => k.username).sort()).toEqual(['ayse', 'emine', 'mustafa']);

    const zeynep = await giris('zeynep');
    const elifZeynepten = await zeynep.fetchByUsername('elif');
    // The same private profile gave Ayşe, a friend, an occupation and an age.
    expect([elifZeynepten?.occupation, elifZeynepten?.age]).toEqual([null, null]);
    const burak = await giris('burak');
    expect(await burak.fetchByUsername('ahmet')).toBeNull();
  });
});
