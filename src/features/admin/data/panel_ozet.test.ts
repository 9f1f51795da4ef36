/*
 * Covers the home page's summary, the health of scheduled jobs, and the way AdminRepository calls
 * the backend. The first two suites feed plain rows to the fromJson readers. The last one runs the
 * repository over a fake client that answers a fixed value and records its calls, which shows both
 * the arguments sent and how odd answers are read. Missing numbers become 0, while values of the
 * wrong type mostly fail.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { describe, expect, it } from 'vitest';
import { failureKind } from '../../../core/error/failure';
import { AdminRepository } from './admin_repository';
import { aramaMetni, gerekceMetni } from './panel_cagrisi';
import { GorevSagligi, PanelOzet } from './panel_ozet';

describe('PanelOzet.fromJson', () => {
  it('truncates counts, reads missing ones as 0 and the flag as false', () => {
    // 12.9 is cut to 12; null and an absent key both count as 0, and the absent flag as false.
    const o = PanelOzet.fromJson({ toplam_kullanici: 12.9, bekleyen_sikayet: null });
    expect([o.toplamKullanici, o.bekleyenSikayet, o.cevrimici, o.kullaniciMetrikleri]).toEqual([12, 0, 0, false]);
  });

  // Unlike the lenient user reader, the summary refuses a value of the wrong type, so a changed
  // answer shows as a failure and not as a plausible 0.
  it.each([
    ['a text flag', { kullanici_metrikleri: 'true' }],
    ['a text count', { bugun_gonderi: '3' }],
  ])('fails on %s', (_ad, s) => {
    expect(() => PanelOzet.fromJson(s)).toThrow();
  });
});

describe('GorevSagligi.fromJson', () => {
  it('reads the jobs in order with their defaults', () => {
    // The empty second object is kept as an entry with the name '?', so a job without a name still
    // appears in the list.
    const g = GorevSagligi.fromJson({ acik_hata: 3.2, gorevler: [{ ad: 'push-gonder', adet: 2.7, mesaj: 'zaman aşımı' }, {}] });
    expect(g.acikHata).toBe(3);
    expect(g.gorevler.map((h) => [h.ad, h.adet, h.mesaj])).toEqual([
      ['push-gonder', 2, 'zaman aşımı'],
      ['?', 0, ''],
    ]);
    expect(GorevSagligi.fromJson({}).gorevler).toEqual([]);
  });

  it.each([
    ['an element that is not an object', { gorevler: ['push'] }],
    ['a name that is not a text', { gorevler: [{ ad: 7 }] }],
    ['a count that is not a number', { acik_hata: '1' }],
  ])('fails on %s', (_ad, s) => {
    expect(() => GorevSagligi.fromJson(s)).toThrow();
  });
});

/** A client whose procedure calls answer `data` and record what was sent. */
function sahteIstemci(data: unknown) {
  // Handed back to the test as the same array, so calls made after this function returns show up
  // in it.
  const cagrilar: Array<[string, unknown]> = [];
  // Holds just the `rpc` method these tests reach, hence the cast through unknown.
  const istemci = {
    rpc: async (ad: string, p?: unknown) => {
      cagrilar.push([ad, p]);
      return { data, error: null };
    },
  } as unknown as SupabaseClient;
  return { istemci, cagrilar };
}

describe('the calling convention', () => {
  it('trims a search and sends an empty one as null; a blank reason as null', () => {
    // A search of blanks is trimmed to nothing and sent as null, the same as no search at all.
    expect([aramaMetni('  ayşe '), aramaMetni('   '), aramaMetni(null)]).toEqual(['ayşe', null, null]);
    expect([gerekceMetni('  spam paylaşımı  '), gerekceMetni('  ')]).toEqual(['spam paylaşımı', null]);
  });

  it('sends a list its fixed limit and offset 0, and reads null as []', async () => {
    const { istemci, cagrilar } = sahteIstemci(null);
    await expect(new AdminRepository(istemci).kullaniciKesit('aktif24')).resolves.toEqual([]);
    expect(cagrilar).toEqual([['panel_kullanici_kesit', { p_kesit: 'aktif24', p_limit: 50, p_ofset: 0 }]]);
  });

  it('fails a list whose element is not an object', async () => {
    // The catch turns the rejection into a value to inspect. One bad element fails the whole list,
    // although the first one is a valid object.
    const e = await new AdminRepository(sahteIstemci([{ id: 'a' }, 'b']).istemci).bugunkuIcerik('gonderi').catch((x: unknown) => x);
    expect(failureKind(e)).toBe('UnknownFailure');
  });

  it('truncates a count and reads null as 0', async () => {
    // The answer here is a bare number, not a row; 3.8 is cut to 3.
    await expect(new AdminRepository(sahteIstemci(3.8).istemci).gorevHatasiGoruldu()).resolves.toBe(3);
    await expect(new AdminRepository(sahteIstemci(null).istemci).gorevHatasiGoruldu()).resolves.toBe(0);
  });

  it('fails a record that is not an object', async () => {
    // An empty array is also an object to typeof, so this case shows that lists are told apart
    // from records. If the call resolved, e would be a summary and the assertion would fail.
    const e = await new AdminRepository(sahteIstemci([]).istemci).ozet().catch((x: unknown) => x);
    expect(e).toBeInstanceOf(Error);
  });

  // The first two answers are truthy, so a loose check would grant the permission; these cases
  // keep the comparison strict.
  it.each([
    ['the text "true"', 'true', false],
    ['the number 1', 1, false],
    ['null', null, false],
    ['true', true, true],
  ])('grants a permission answered %s only for the boolean true', async (_ad, data, beklenen) => {
    await expect(new AdminRepository(sahteIstemci(data).istemci).iznimVarMi('panel.goruntule')).resolves.toBe(beklenen);
  });
});
