import { describe, expect, it } from 'vitest';
import type { FriendshipState } from '../../data/friendship_state';
import { arkadaslikDugmesi, detaySatirlari, gonderilerGizliMi, istekBilgisi, sekmeBasligi, takipGosterimi } from './profil_kurallari';

describe('profile page rules', () => {
  it.each<[FriendshipState, string | null, boolean]>([
    ['self', null, false],
    ['none', 'Arkadaş Ekle', false],
    ['requestSent', 'İstek Gönderildi', true],
    ['requestReceived', 'Kabul Et', false],
    ['friends', 'Arkadaşsınız', true],
  ])('relation %s gives %s (confirm: %s)', (iliski, etiket, onay) => {
    const d = arkadaslikDugmesi(iliski);
    expect(d?.etiket ?? null).toBe(etiket);
    expect(d?.onay !== undefined).toBe(onay);
  });

  it.each([
    [true, undefined, true],
    [false, true, true],
    [true, false, false],
  ])('follow loaded %s with wish %s shows %s', (yuklu, niyet, beklenen) => {
    expect(takipGosterimi(yuklu, niyet)).toBe(beklenen);
  });

  it('details: blank lines are dropped and the rest come in pairs', () => {
    const bos = { locationName: null, school: ' ', university: null, occupation: null, age: null };
    expect(detaySatirlari(bos)).toEqual([]);
    expect(detaySatirlari({ ...bos, locationName: 'Merkez', occupation: 'Öğretmen', age: 30 })).toEqual([
      ['Merkez', 'Öğretmen'],
      ['30 yaşında'],
    ]);
  });

  it.each([
    [{ isPrivate: true, isMe: false, isFriend: false }, true],
    [{ isPrivate: true, isMe: true, isFriend: false }, false],
    [{ isPrivate: true, isMe: false, isFriend: true }, false],
    [{ isPrivate: false, isMe: false, isFriend: false }, false],
  ])('private posts hidden for %o: %s', (p, gizli) => {
    expect(gonderilerGizliMi(p)).toBe(gizli);
  });

  it.each([
    [false, 3, 'İstek Gönderildi · '],
    [true, 2, '2 ortak arkadaş · '],
    [true, 0, ''],
  ])('request info incoming=%s mutual=%s', (gelen, ortak, metin) => {
    expect(istekBilgisi(gelen, ortak)).toBe(metin);
  });

  it('tab titles carry a count only when loaded', () => {
    expect(sekmeBasligi('Gelen', undefined)).toBe('Gelen');
    expect(sekmeBasligi('Gelen', 0)).toBe('Gelen (0)');
  });
});
