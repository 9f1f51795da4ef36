/*
 * Pins the reading of duplicate pairs, for news articles and for posts. Each suite starts from a
 * row holding just the two required ids and then removes one or adds fields. Missing optional
 * values get fallbacks, while a value of the wrong type fails the read, except the image flag,
 * which turns false. The overlap is checked both as a number and as its two-decimal text.
 */
import { describe, expect, it } from 'vitest';
import { MukerrerCift, MukerrerGonderi, ortusmeMetni } from './panel_mukerrer';

const CIFT = { asil_id: 'a', kopya_id: 'k' };
const GONDERI = { eski_id: 'e', yeni_id: 'y' };

describe('MukerrerCift', () => {
  it.each([['asil_id'], ['kopya_id']])('fails without %s', (anahtar) => {
    // Copied first, because delete on the shared constant would leave later tests without the id.
    const satir: Record<string, unknown> = { ...CIFT };
    delete satir[anahtar];
    expect(() => MukerrerCift.fromJson(satir)).toThrow();
  });

  // The flag needs the boolean itself; 1 and 'true' would pass a plain truthiness test but read as
  // false here.
  it.each([[true, true], ['true', false], [1, false], [null, false]])('ayni_gorsel %s reads %s', (deger, beklenen) => {
    expect(MukerrerCift.fromJson({ ...CIFT, ayni_gorsel: deger }).ayniGorsel).toBe(beklenen);
  });

  it('reads missing overlap as 0.00 and a missing time as now; a number title fails', () => {
    // Taken before the read, so a time filled in by fromJson can't be earlier than this bound.
    const once = Date.now();
    const c = MukerrerCift.fromJson(CIFT);
    expect(ortusmeMetni(c.ortusme)).toBe('0.00');
    expect(c.asilTarih.getTime()).toBeGreaterThanOrEqual(once);
    expect([c.asilBaslik, c.kopyaKaynak, c.scope]).toEqual(['', '', null]);
    expect(() => MukerrerCift.fromJson({ ...CIFT, asil_baslik: 3 })).toThrow();
    // An overlap sent as text fails instead of falling back to 0, which would look like a pair
    // with nothing in common.
    expect(() => MukerrerCift.fromJson({ ...CIFT, ortusme: '0.9' })).toThrow();
  });

  it('writes the overlap with two decimals', () => {
    // 0.8666 is rounded, not cut: cutting would give 0.86.
    expect(ortusmeMetni(MukerrerCift.fromJson({ ...CIFT, ortusme: 0.8666 }).ortusme)).toBe('0.87');
  });
});

describe('MukerrerGonderi', () => {
  it.each([['eski_id'], ['yeni_id']])('fails without %s', (anahtar) => {
    const satir: Record<string, unknown> = { ...GONDERI };
    delete satir[anahtar];
    expect(() => MukerrerGonderi.fromJson(satir)).toThrow();
  });

  it('reads a full row', () => {
    const g = MukerrerGonderi.fromJson({
      ...GONDERI,
      eski_metin: 'a',
      yeni_metin: 'b',
      eski_tarih: '2026-12-20T10:00:00Z',
      yazar_kadi: 'ayse',
      yazar_ad: 'Ayşe',
      ortusme: 1,
    });
    expect([g.eskiMetin, g.yeniMetin, g.eskiTarih.toISOString(), g.yazarKadi, g.yazarAd, g.ortusme]).toEqual([
      'a',
      'b',
      '2026-12-20T10:00:00.000Z',
      'ayse',
      'Ayşe',
      1,
    ]);
  });
});
