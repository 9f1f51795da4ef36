/*
 * Tests the session store against two in-memory maps, one standing for secure storage and one for
 * the plain preferences. Tests seed the maps through depolar and can inspect them directly, so
 * what is kept where is checked apart from what the store reports. Two switches make secure reads
 * or writes reject, which separates the errors the store swallows from those it passes on.
 */
import { describe, expect, it } from 'vitest';
import { ESKI_OTURUM_TERCIHI, OTURUM_ANAHTARI } from '../constants/anahtarlar';
import { GuvenliOturumDeposu, type GuvenliDepo, type PlatformTercihleri } from './guvenli_oturum_deposu';

function depolar(guvenliBaslangic: Record<string, string> = {}, tercihBaslangic: Record<string, string> = {}) {
  const guvenli = new Map(Object.entries(guvenliBaslangic));
  const tercihler = new Map(Object.entries(tercihBaslangic));
  // Secure reads and writes look at these flags on each call, so a test can turn a failure on or
  // off after the store is built.
  const hatalar = { okuma: false, yazma: false };
  const g: GuvenliDepo = {
    getItem: async (a) => {
      if (hatalar.okuma) throw new Error('keystore');
      return guvenli.get(a) ?? null;
    },
    setItem: async (a, d) => {
      if (hatalar.yazma) throw new Error('keystore');
      guvenli.set(a, d);
    },
    removeItem: async (a) => void guvenli.delete(a),
  };
  const t: PlatformTercihleri = {
    get: async (a) => tercihler.get(a) ?? null,
    remove: async (a) => void tercihler.delete(a),
  };
  return { depo: new GuvenliOturumDeposu(g, t), guvenli, tercihler, hatalar };
}

describe('GuvenliOturumDeposu', () => {
  it('moves a plain-text session into secure storage once and removes the plain copy', async () => {
    const d = depolar({}, { [ESKI_OTURUM_TERCIHI]: '{"s":1}' });
    await d.depo.initialize();
    expect(d.guvenli.get(OTURUM_ANAHTARI)).toBe('{"s":1}');
    expect(d.tercihler.has(ESKI_OTURUM_TERCIHI)).toBe(false);
    expect(await d.depo.getItem(OTURUM_ANAHTARI)).toBe('{"s":1}');
  });

  it('keeps a secure session unchanged and removes the legacy plain copy beside it', async () => {
    // With both copies present, the migration finds 'yeni' first and deletes 'eski' without
    // reading it.
    const d = depolar({ [OTURUM_ANAHTARI]: 'yeni' }, { [ESKI_OTURUM_TERCIHI]: 'eski' });
    await d.depo.initialize();
    expect(d.guvenli.get(OTURUM_ANAHTARI)).toBe('yeni');
    expect(d.tercihler.has(ESKI_OTURUM_TERCIHI)).toBe(false);
  });

  it('does not move an empty legacy preference', async () => {
    const d = depolar({}, { [ESKI_OTURUM_TERCIHI]: '' });
    await d.depo.initialize();
    expect(d.guvenli.has(OTURUM_ANAHTARI)).toBe(false);
    expect(await d.depo.hasAccessToken()).toBe(false);
  });

  it('treats a secure-storage read error as no stored session, and its migration fails silently', async () => {
    const d = depolar({ [OTURUM_ANAHTARI]: 'x' });
    d.hatalar.okuma = true;
    // The read rejects inside the migration's own catch. The two reads below meet the same error
    // in accessToken, which turns it into null although 'x' is still in the map.
    await expect(d.depo.initialize()).resolves.toBeUndefined();
    expect(await d.depo.getItem(OTURUM_ANAHTARI)).toBeNull();
    expect(await d.depo.hasAccessToken()).toBe(false);
  });

  it('lets a write error reach the client, and a sign-out removes both copies', async () => {
    const d = depolar({}, { [ESKI_OTURUM_TERCIHI]: 'eski' });
    d.hatalar.yazma = true;
    // The write rejects before the legacy copy is deleted, so 'eski' survives this attempt and
    // goes with the successful write below.
    await expect(d.depo.setItem(OTURUM_ANAHTARI, 's')).rejects.toThrow('keystore');
    d.hatalar.yazma = false;
    await d.depo.setItem(OTURUM_ANAHTARI, 's');
    expect(d.tercihler.has(ESKI_OTURUM_TERCIHI)).toBe(false);
    await d.depo.removeItem(OTURUM_ANAHTARI);
    expect(d.guvenli.has(OTURUM_ANAHTARI)).toBe(false);
  });

  it('passes the client’s other keys (the PKCE verifier) through to secure storage', async () => {
    const d = depolar();
    // The suffix makes this a different key from the session's, so the store skips persistSession
    // and its legacy cleanup.
    await d.depo.setItem(`${OTURUM_ANAHTARI}-code-verifier`, 'v');
    expect(await d.depo.getItem(`${OTURUM_ANAHTARI}-code-verifier`)).toBe('v');
  });
});
