/*
 * Pins how a listing row is read and when the result counts as expired. The rows are a bare id
 * plus the fields under test, read through PanelIlan.fromJson, so whatever is left out shows its
 * fallback. Expiry is judged against the real clock, so the two end dates lie centuries apart with
 * the present between them.
 */
import { describe, expect, it } from 'vitest';
import { PanelIlan } from './panel_ilan';

const GECMIS = '2020-01-01T00:00:00Z';
const GELECEK = '2999-01-01T00:00:00Z';

describe('PanelIlan', () => {
  it.each([
    ['past end, not removed', { expires_at: GECMIS }, true],
    ['future end', { expires_at: GELECEK }, false],
    ['no end: reads as now', {}, true],
    ['removed past its end', { expires_at: GECMIS, deleted_at: GECMIS }, false],
    ['unparsable removal time counts as not removed', { expires_at: GECMIS, deleted_at: 'dün' }, true],
  ])('%s: suresiDolmus %s', (_ad, satir, beklenen) => {
    // With no end, fromJson stores the moment of reading, and the getter's <= makes even the same
    // millisecond count as past.
    expect(PanelIlan.fromJson({ id: 'i', ...satir }).suresiDolmus).toBe(beklenen);
  });

  it('reads its fallbacks and cuts the view count', () => {
    const i = PanelIlan.fromJson({ id: 'i', view_count: 12.9, scam_warning: 'true' });
    expect([i.title, i.description, i.kind, i.companyName, i.viewCount, i.scamWarning, i.deletedAt, i.yazarKadi, i.yazarAd]).toEqual([
      '',
      '',
      null,
      null,
      12,
      false,
      null,
      '',
      '',
    ]);
    expect(PanelIlan.fromJson({ id: 'i', scam_warning: true }).scamWarning).toBe(true);
  });

  it.each([[{}], [{ id: 'i', title: 5 }], [{ id: 'i', view_count: '3' }]])('fails on %j', (satir) => {
    expect(() => PanelIlan.fromJson(satir)).toThrow();
  });
});
