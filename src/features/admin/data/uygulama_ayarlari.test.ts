/*
 * Pins how the public settings are read and what their store answers when reading fails. The first
 * suite gives UygulamaAyarlari.fromJson one odd value at a time. The second runs AyarDeposu over a
 * fake client and shows that a refusal, a network failure or a malformed answer resolves to the
 * shared defaults instead of rejecting.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { describe, expect, it } from 'vitest';
import { AyarDeposu } from './ayar_deposu';
import { UygulamaAyarlari } from './uygulama_ayarlari';

const oku = (s: Record<string, unknown>) => UygulamaAyarlari.fromJson(s);

describe('UygulamaAyarlari.fromJson', () => {
  it.each([
    ['the boolean true', true, true],
    ['exactly the text "true"', 'true', true],
    ['"True"', 'True', false],
    ['the text "1"', '1', false],
    ['the number 1', 1, false],
    ['null', null, false],
  ])('reads maintenance given %s', (_ad, deger, beklenen) => {
    expect(oku({ bakim_modu: deger }).bakimModu).toBe(beklenen);
  });

  it('reads a switch given another text as false, not as its default', () => {
    // The default is true, so false here proves that an unknown text does not fall back to it. The
    // number 1 below is neither boolean nor text, so its true is the default and not a conversion.
    expect(oku({ kayit_acik: 'evet' }).kayitAcik).toBe(false);
    expect(oku({ kayit_acik: 1 }).kayitAcik).toBe(true);
    expect(oku({}).kayitAcik).toBe(true);
  });

  // 5 is the default limit. '12' is accepted as an integer text, but '12.5' is rejected whole, not
  // cut to 12; -3.7 is cut toward zero, giving -3 and not -4.
  it.each([
    [7.9, 7],
    [-3.7, -3],
    ['12', 12],
    ['12.5', 5],
    ['on iki', 5],
    [true, 5],
    [null, 5],
  ])('reads an image limit of %j as %i', (deger, beklenen) => {
    expect(oku({ maks_resim_mb: deger }).maksResimMb).toBe(beklenen);
  });

  it('fails on a message that is not a text, and reads a missing one as ""', () => {
    expect(() => oku({ bakim_mesaji: 12 })).toThrow();
    expect(oku({ bakim_modu: true }).bakimMesaji).toBe('');
    // Blanks are kept as sent; the reader does not trim the message.
    expect(oku({ bakim_mesaji: '   ' }).bakimMesaji).toBe('   ');
  });
});

/**
 * Takes a function, so the answer, or the rejection, is created when the call is made and not
 * while the test table is built.
 */
function istemci(yanit: () => Promise<{ data: unknown; error: unknown }>): SupabaseClient {
  return { rpc: () => yanit() } as unknown as SupabaseClient;
}

describe('AyarDeposu.oku', () => {
  // In the last case the bad message makes fromJson throw, so its bakim_modu of true is lost too
  // and the answer is the defaults, with maintenance off.
  it.each([
    ['a refusal', async () => ({ data: null, error: { message: 'permission denied' } })],
    ['a thrown network failure', async () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a list', async () => ({ data: [], error: null })],
    ['a numeric message with maintenance on', async () => ({ data: { bakim_modu: true, bakim_mesaji: 3 }, error: null })],
  ])('answers the defaults on %s', async (_ad, yanit) => {
    // toBe asks for the very same object, so an equal copy of the defaults would not pass.
    await expect(new AyarDeposu(istemci(yanit)).oku()).resolves.toBe(UygulamaAyarlari.varsayilan);
  });

  it('reads a good answer', async () => {
    const a = await new AyarDeposu(istemci(async () => ({ data: { bakim_modu: true, bakim_mesaji: 'Bakımdayız' }, error: null }))).oku();
    expect([a.bakimModu, a.bakimMesaji]).toEqual([true, 'Bakımdayız']);
  });
});
