/*
 * Pins down how `IslemKisiti` reads a restriction row: the label for its kind, the optional end
 * time, the malformed rows it must refuse, and when it counts as active.
 */
import { describe, expect, it } from 'vitest';
import { IslemKisiti } from './islem_kisiti';

describe('IslemKisiti.fromRow', () => {
  it.each([
    ['post', 'Gönderi paylaşma'],
    ['comment', 'Yorum yazma'],
    ['message', 'Mesaj gönderme'],
    ['job', 'İlan verme'],
    ['story', 'story'],
    ['toString', 'toString'],
  ])('kind %s is labelled %s', (kind, etiket) => {
    // A kind without a label gives back its own name. "toString" is in the table because plain
    // objects inherit that name, and a careless lookup would find the inherited function.
    expect(IslemKisiti.fromRow({ kind, reason: 'r' }).etiket).toBe(etiket);
  });

  it('reads the end as a time; absent or null means no end', () => {
    const k = IslemKisiti.fromRow({ kind: 'post', reason: 'r', until: '2026-03-05T06:07:00+00:00' });
    expect(k.until?.toISOString()).toBe('2026-03-05T06:07:00.000Z');
    expect(IslemKisiti.fromRow({ kind: 'post', reason: 'r' }).until).toBeNull();
    expect(IslemKisiti.fromRow({ kind: 'post', reason: 'r', until: null }).until).toBeNull();
  });

  it.each([
    ['a missing kind', { reason: 'r' }],
    ['a kind that is no text', { kind: 3, reason: 'r' }],
    ['a missing reason', { kind: 'post' }],
    ['an end that is no time', { kind: 'post', reason: 'r', until: 'yarın' }],
    ['an end of another type', { kind: 'post', reason: 'r', until: 17 }],
  ])('refuses a row with %s', (_ad, satir) => {
    // The call is wrapped in a function so that `toThrow` can catch the error.
    expect(() => IslemKisiti.fromRow(satir)).toThrow();
  });

  it('is active while the end lies ahead', () => {
    // The present is passed in, so the real clock plays no part. An end equal to it is already
    // over; one second later is still active.
    const simdi = new Date('2026-03-05T12:00:00Z');
    expect(IslemKisiti.fromRow({ kind: 'post', reason: 'r', until: '2026-03-05T12:00:01Z' }).aktifMi(simdi)).toBe(true);
    expect(IslemKisiti.fromRow({ kind: 'post', reason: 'r', until: '2026-03-05T12:00:00Z' }).aktifMi(simdi)).toBe(false);
    expect(IslemKisiti.fromRow({ kind: 'post', reason: 'r' }).aktifMi(simdi)).toBe(true);
  });
});
