/*
 * Checks how news rows and scope values become what the console shows. Rows go through the two
 * fromJson readers, so the cases fix which gaps get a fallback and which stop the read. Text and
 * flags are compared exactly, while a substituted publication time is only bounded from below.
 */
import { describe, expect, it } from 'vitest';
import { PanelHaber, PanelKaynak, sekmeEtiketi } from './panel_haber';

describe('scope labels', () => {
  it.each([
    ['velmet', 'Velmet'],
    ['derlova', 'Derlova'],
    ['turkiye', 'Türkiye'],
    ['dunya', 'Dünya'],
    ['mars', 'mars'],
    ['', ''],
  ])('%s reads %s', (deger, etiket) => {
    expect(sekmeEtiketi(deger)).toBe(etiket);
  });
});

describe('PanelHaber', () => {
  it('reads its fallbacks; flags only for the boolean true', () => {
    // Taken before the read, because the unparsable "bugün" is replaced by the current time and
    // the result can't be earlier than this.
    const once = Date.now();
    const h = PanelHaber.fromJson({ id: 'h', read_count: 4.7, gizli_mi: 1, elle_gizlendi: 'true', published_at: 'bugün' });
    expect([h.title, h.summary, h.imageUrl, h.scope, h.readCount, h.kaynakAdi, h.gizliMi, h.elleGizlendi]).toEqual(['', null, null, '', 4, '', false, false]);
    expect(h.publishedAt.getTime()).toBeGreaterThanOrEqual(once);
    const g = PanelHaber.fromJson({ id: 'h', gizli_mi: true, elle_gizlendi: true, scope: 'dunya' });
    expect([g.gizliMi, g.elleGizlendi, g.scope]).toEqual([true, true, 'dunya']);
  });

  // One case each for a missing id, a count sent as text and a numeric id: wrong types throw
  // instead of being converted.
  it.each([[{}], [{ id: 'h', read_count: '3' }], [{ id: 7 }]])('fails on %j', (satir) => {
    expect(() => PanelHaber.fromJson(satir)).toThrow();
  });
});

describe('PanelKaynak', () => {
  it('reads a source with counts cut and an unparsable fetch time as null', () => {
    const k = PanelKaynak.fromJson({ id: 'k', name: 'Kent', is_active: true, fail_count: 3.2, haber_sayisi: 1234, last_fetched_at: 'x' });
    expect([k.name, k.isActive, k.failCount, k.haberSayisi, k.lastFetchedAt, k.feedUrl, k.scope]).toEqual(['Kent', true, 3, 1234, null, null, null]);
    // The text "true" is not the boolean true, so the source reads as inactive.
    expect(PanelKaynak.fromJson({ id: 'k', is_active: 'true' }).isActive).toBe(false);
  });

  it('fails without an id', () => {
    expect(() => PanelKaynak.fromJson({ name: 'Kent' })).toThrow();
  });
});
