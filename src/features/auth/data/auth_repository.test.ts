/*
 * Checks which backend calls AuthRepository makes, and in what order, without a network.
 * sahteIstemci builds a small client whose methods push a name onto cagrilar, and depo wraps it in
 * a repository with an empty place cache. Input rules are proved twice over: by the message shown
 * to the user and by an empty call list. The remaining tests compare the exact sequence of calls
 * for sign-up, a password change and sign-out.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { describe, expect, it } from 'vitest';
import { ValidationFailure } from '../../../core/error/failure';
import { AuthRepository, type SignUpArgs } from './auth_repository';
import { LocationCache } from './location_cache';

/** A backend client that records every call and answers from `cevaplar`. */
function sahteIstemci(cevaplar: { kadiMusait?: () => unknown; cihazSil?: () => unknown } = {}) {
  const cagrilar: string[] = [];
  const oturum = { user: { id: 'u1', email: 'ali@ornek.com', email_confirmed_at: '2026-01-01T00:00:00Z' } };
  // delete and eq return the same object, so the chain can be of any length; nothing is recorded
  // until it is awaited.
  const sorgu = {
    delete: () => sorgu,
    eq: () => sorgu,
    // Having a then method makes the object awaitable, as the real query builder is: await calls
    // it with the two callbacks.
    then: (ok: (v: unknown) => unknown, hata: (e: unknown) => unknown) => {
      cagrilar.push('devices.delete');
      // Starting from a resolved promise sends both a synchronous throw and a rejection from
      // cihazSil to hata.
      return Promise.resolve()
        .then(() => (cevaplar.cihazSil ?? (() => ({ error: null })))())
        .then(ok, hata);
    },
  };
  const istemci = {
    auth: {
      // Session reads are not recorded, so a rule that needs the current user still leaves the
      // call list empty.
      getSession: async () => ({ data: { session: oturum } }),
      signInWithPassword: async () => (cagrilar.push('signIn'), { error: null }),
      signUp: async () => (cagrilar.push('signUp'), { error: null }),
      signOut: async () => (cagrilar.push('signOut'), { error: null }),
      updateUser: async () => (cagrilar.push('updateUser'), { error: null }),
    },
    rpc: async (ad: string) => {
      cagrilar.push(ad);
      // By default the name is reported as free, which lets sign-up go on.
      return (cevaplar.kadiMusait ?? (() => ({ data: true, error: null })))();
    },
    from: () => sorgu,
  };
  return { istemci: istemci as unknown as SupabaseClient, cagrilar };
}

const depo = (istemci: SupabaseClient, cihazJetonu?: () => string | null) =>
  new AuthRepository(istemci, new LocationCache({ get: () => undefined, put: async () => {} }), { webHost: 'velmet.test', cihazJetonu });

/**
 * Passes every sign-up rule; each refused case below overrides only the fields it tests.
 */
const GECERLI: SignUpArgs = { email: 'ali@ornek.com', password: 'sifre1234', username: 'ali_07', fullName: 'Ali Veli', locationId: 'yer' };

/**
 * Gives null on success. Any error other than ValidationFailure gets a prefix, so it cannot pass
 * for an expected message.
 */
async function hataMesaji(p: Promise<unknown>): Promise<string | null> {
  return p.then(
    () => null,
    (e: unknown) => (e instanceof ValidationFailure ? e.message : `başka: ${String(e)}`),
  );
}

describe('AuthRepository input rules', () => {
  // The second row breaks two rules at once to fix their order: the password message wins. ' A '
  // is one character after trimming, and a place of blanks counts as none.
  it.each<[string, Partial<SignUpArgs>, string]>([
    ['bad e-mail', { email: 'ali@ornek' }, 'Geçerli bir e-posta adresi gir.'],
    ['password before username', { password: 'kisa', username: 'a' }, 'Şifre en az 8 karakter olmalı.'],
    ['username', { username: 'Çağrı' }, 'Sadece küçük harf, rakam ve alt çizgi kullanabilirsin.'],
    ['short name', { fullName: ' A ' }, 'Ad soyad 2-60 karakter olmalı.'],
    ['long name', { fullName: 'x'.repeat(61) }, 'Ad soyad 2-60 karakter olmalı.'],
    ['blank place', { locationId: null, customLocation: '   ' }, 'Mahalle veya köy seçmelisin.'],
  ])('sign-up refuses a %s before any call', async (_ad, degisen, mesaj) => {
    const { istemci, cagrilar } = sahteIstemci();
    expect(await hataMesaji(depo(istemci).signUp({ ...GECERLI, ...degisen }))).toBe(mesaj);
    expect(cagrilar).toEqual([]);
  });

  // isUsernameTaken turns the rejection into false, so a failed check does not block registration.
  it('goes on to the sign-up when the availability check cannot be reached', async () => {
    const { istemci, cagrilar } = sahteIstemci({ kadiMusait: () => Promise.reject(new TypeError('Failed to fetch')) });
    await depo(istemci).signUp(GECERLI);
    expect(cagrilar).toEqual(['kadi_musait_mi', 'signUp']);
  });

  // 'yeni123' has seven characters, one too few. The last row also passes an empty password, yet
  // gets the address message because that comparison comes first; the new address is trimmed and
  // lowercased before it.
  it.each<[string, (r: AuthRepository) => Promise<unknown>, string]>([
    ['sign-in with a blank e-mail', (r) => r.signIn('  ', 'x'), 'E-posta ve şifre gerekli.'],
    ['sign-in with an empty password', (r) => r.signIn('ali@ornek.com', ''), 'E-posta ve şifre gerekli.'],
    ['a short new password', (r) => r.sifreDegistir('eski1234', 'yeni123'), 'Yeni şifre en az 8 karakter olmalı.'],
    ['the same password', (r) => r.sifreDegistir('ayni1234', 'ayni1234'), 'Yeni şifre eskisiyle aynı olamaz.'],
    ['an empty current password', (r) => r.sifreDegistir('', 'yenisifre'), 'Mevcut şifreni gir.'],
    ['the current address in other case', (r) => r.epostaDegistir('', ' ALI@ornek.com '), 'Bu zaten mevcut e-posta adresin.'],
  ])('refuses %s before any call', async (_ad, islem, mesaj) => {
    const { istemci, cagrilar } = sahteIstemci();
    expect(await hataMesaji(islem(depo(istemci)))).toBe(mesaj);
    expect(cagrilar).toEqual([]);
  });

  it('accepts a new password of eight letters without a digit', async () => {
    const { istemci, cagrilar } = sahteIstemci();
    await depo(istemci).sifreDegistir('eski1234', 'abcdefgh');
    // The signIn entry is the check of the current password, which must succeed before updateUser
    // runs.
    expect(cagrilar).toEqual(['signIn', 'updateUser']);
  });
});

describe('AuthRepository.signOut', () => {
  it('deletes only this phone’s registration, and signs out even when that fails', async () => {
    const yok = sahteIstemci();
    await depo(yok.istemci, () => null).signOut();
    // Without a push token there is no row to match, so the delete is skipped.
    expect(yok.cagrilar).toEqual(['signOut']);

    const bozuk = sahteIstemci({ cihazSil: () => Promise.reject(new Error('ağ yok')) });
    await depo(bozuk.istemci, () => 'jeton').signOut();
    // The failed delete is swallowed, so the session still ends; the delete comes first, while the
    // user is still signed in.
    expect(bozuk.cagrilar).toEqual(['devices.delete', 'signOut']);
  });
});
