/*
 * Checks the reading of posts, comments and their moderation history. Post and comment cases enter
 * by separate factories yet expect the same field rules, and the history cases separate a missing
 * list, which is empty, from a malformed element, which throws.
 */
import { describe, expect, it } from 'vitest';
import { IcerikGecmisi, PanelIcerik } from './panel_icerik';

describe('PanelIcerik', () => {
  // Both non-clean statuses count as taken down; the undefined row shows that a post without a
  // status falls back to clean.
  it.each([
    ['removed', true],
    ['under_review', true],
    ['clean', false],
    [undefined, false],
  ])('status %s: kaldirilmis %s', (durum, beklenen) => {
    expect(PanelIcerik.gonderiden({ id: 'p', moderation_status: durum }).kaldirilmis).toBe(beklenen);
  });

  it('reads a bare post row with its fallbacks', () => {
    const once = Date.now();
    // Two near misses in one row: the text "true" doesn't make a post anonymous, and an unparsable
    // deletion time reads as null. The absent created_at becomes the current time, hence the lower
    // bound below.
    const p = PanelIcerik.gonderiden({ id: 'p', is_anonymous: 'true', deleted_at: 'dün' });
    expect([p.yorumMu, p.metin, p.anonim, p.moderasyonDurumu, p.yazarKadi, p.yazarAd, p.silindiAt]).toEqual([false, '', false, 'clean', '', '', null]);
    expect(p.tarih.getTime()).toBeGreaterThanOrEqual(once);
  });

  it('reads a comment row with author and deletion', () => {
    const y = PanelIcerik.yorumdan({
      id: 'y',
      content: 'Merhaba',
      is_anonymous: true,
      created_at: '2026-12-20T10:00:00Z',
      deleted_at: '2026-12-21T10:00:00Z',
      author_username: 'ayse',
      author_name: 'Ayşe',
    });
    // Comparing ISO strings checks the exact instant, independent of the time zone the test runs
    // in.
    expect([y.yorumMu, y.anonim, y.tarih.toISOString(), y.silindiAt?.toISOString()]).toEqual([true, true, '2026-12-20T10:00:00.000Z', '2026-12-21T10:00:00.000Z']);
  });

  it('fails without an id', () => {
    expect(() => PanelIcerik.gonderiden({ content: 'x' })).toThrow();
  });
});

describe('IcerikGecmisi', () => {
  it.each([
    ['null actions, missing reports', { islemler: null }],
    ['both empty', { islemler: [], sikayetler: [] }],
  ])('%s is empty', (_ad, json) => {
    expect(IcerikGecmisi.fromJson(json).bos).toBe(true);
  });

  it('reads actions and reports with their fallbacks', () => {
    // The second action holds only a text flag, so every other field must come from its fallback.
    const g = IcerikGecmisi.fromJson({
      islemler: [{ islem: 'remove', sebep: 'Hakaret', kim: 'mod', tarih: '2026-12-20T10:00:00Z', geri_alindi: true }, { geri_alindi: 'true' }],
      sikayetler: [{ sebep: 'spam' }],
    });
    expect(g.bos).toBe(false);
    expect(g.islemler[1]).toEqual({ islem: '?', sebep: null, kim: '?', tarih: null, geriAlindi: false });
    expect(g.islemler[0].geriAlindi).toBe(true);
    expect(g.sikayetler).toEqual([{ sebep: 'spam', aciklama: null, durum: '?', tarih: null }]);
  });

  it('fails on an element that is no object', () => {
    expect(() => IcerikGecmisi.fromJson({ islemler: ['remove'] })).toThrow();
  });
});
