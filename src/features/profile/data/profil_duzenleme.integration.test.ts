/*
 * Saves profile edits through ProfileRepository on a test backend, then reads the profiles row
 * straight from the database, so most checks look at what was stored. Each test signs in an
 * account of its own and works on that row, while the backend is started once for all of them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../../local-backend/test/harness';
import type { ProfilGuncellemeArgs } from './profil_guncellemesi';
import { ProfileRepository } from './profile_repository';

// What the profile editor saves, through the repository it uses.
const KALE = '00000000-0000-4000-a000-000000000005';

let b: TestBackend;
/**
 * Stands in for the media uploader with fixed file names, so creating the repository needs no real
 * uploads.
 */
const yukleyici = { publicUrl: (k: string, a: string) => `${k}/${a}`, uploadAvatar: async () => 'a.jpg', uploadCover: async () => 'c.jpg' };

async function kisi(adi: string) {
  const { client, userId } = await b.signedInClient({ userMetadata: { username: adi, full_name: `${adi} Deneme`, location_id: KALE } });
  return { id: userId, depo: new ProfileRepository(client, yukleyici) };
}

/**
 * A valid form with the optional texts empty; each test overrides only the fields it is about.
 * With birthDateYaz false, a save leaves the stored birth date alone.
 */
const form = (d: Partial<ProfilGuncellemeArgs> = {}): ProfilGuncellemeArgs => ({
  fullName: 'Ayşe Demir',
  bio: '',
  isPrivate: false,
  occupation: '',
  school: '',
  university: '',
  birthDateYaz: false,
  ...d,
});

/**
 * Casting the date to text yields plain 'YYYY-MM-DD', which keeps time zones out of the
 * comparison.
 */
const satir = async (id: string) =>
  (await b.backend.db.query<Record<string, unknown>>('select location_id, custom_location, location_name, birth_date::text as dogum, occupation from public.profiles where id = $1', [id])).rows[0];

beforeAll(async () => {
  b = await startTestBackend();
});
afterAll(async () => {
  await b?.stop();
});

describe('the editor save', () => {
  it('stores a place typed by hand in place of the listed one, and a listed pick after it', async () => {
    const ayse = await kisi('ayse_duzen');
    // The spaces around the typed place must be gone from the stored value, and the listed place's
    // id must be cleared.
    await ayse.depo.updateProfile(form({ customLocation: ' Bağ evi ' }));
    expect(await satir(ayse.id)).toMatchObject({ location_id: null, custom_location: 'Bağ evi', location_name: 'Bağ evi' });
    await ayse.depo.updateProfile(form({ locationId: KALE }));
    const sonra = await satir(ayse.id);
    expect([sonra.location_id, sonra.location_name]).toEqual([KALE, expect.any(String)]);
    // The listed place's name is only required to be a string other than the typed one, so the
    // test does not depend on its exact wording.
    expect(sonra.location_name).not.toBe('Bağ evi');
  });

  it('writes the birth date only with its flag, clears it, and stores emptied texts as none', async () => {
    const mehmet = await kisi('mehmet_duzen');
    // Months count from 0 in the Date constructor, so 4 is May and the row must hold '1990-05-17'.
    await mehmet.depo.updateProfile(form({ occupation: 'Fırıncı', birthDateYaz: true, birthDate: new Date(1990, 4, 17) }));
    expect(await satir(mehmet.id)).toMatchObject({ dogum: '1990-05-17', occupation: 'Fırıncı' });
    // The form carries a 2001 date but not the flag, so 1990 must survive; the occupation of
    // blanks becomes null.
    await mehmet.depo.updateProfile(form({ occupation: '  ', birthDate: new Date(2001, 0, 1) }));
    expect(await satir(mehmet.id)).toMatchObject({ dogum: '1990-05-17', occupation: null });
    expect((await mehmet.depo.kendiDogumTarihi())?.getFullYear()).toBe(1990);
    await mehmet.depo.updateProfile(form({ birthDateYaz: true, birthDate: null }));
    expect((await satir(mehmet.id)).dogum).toBeNull();
  });

  it('refuses a one-letter name with its message and keeps the row', async () => {
    const zeynep = await kisi('zeynep_duzen');
    await expect(zeynep.depo.updateProfile(form({ fullName: 'Z', occupation: 'Öğretmen' }))).rejects.toThrow('Ad soyad 2-60 karakter olmalı.');
    // The occupation sent in the same refused save acts as the probe: still null, it shows that no
    // part of the form was written.
    expect((await satir(zeynep.id)).occupation).toBeNull();
  });
});
