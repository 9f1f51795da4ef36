/*
 * Checks the inbox's pure text rules with plain values, so no store or rendering is needed. The
 * cases sit on the edges: 99 against 100 for the badge, and zero unread for the requests entry.
 */
import { describe, expect, it } from 'vitest';
import { aramaBicimi, istekGirisiMetni, okunmamisRozeti, onizlemeMetni } from './gelen_kutusu_kurallari';

describe('inbox rules', () => {
  it.each([
    [0, '0'],
    [99, '99'],
    [100, '99+'],
  ])('badge for %i is %s', (n, metin) => expect(okunmamisRozeti(n)).toBe(metin));

  it('counts requests with unread messages as new, else all of them', () => {
    // Two of the three requests have unread messages, so the sum of 3 is not shown; with none
    // unread the total is used.
    expect(istekGirisiMetni([{ unreadCount: 2 }, { unreadCount: 0 }, { unreadCount: 1 }])).toBe('2 yeni istek');
    expect(istekGirisiMetni([{ unreadCount: 0 }, { unreadCount: 0 }])).toBe('2 istek');
  });

  // Lower-casing "İ" gives "i" plus U+0307, which would break the substring match; "ş" has no such
  // mark and stays distinct from "s".
  it('search finds a dotted capital I from a plain lower-case query, and no other folding', () => {
    expect(aramaBicimi('İsmail').includes(aramaBicimi('ismail'))).toBe(true);
    expect(aramaBicimi('ISMAIL').includes(aramaBicimi('ismail'))).toBe(true);
    expect(aramaBicimi('Şule').includes(aramaBicimi('sule'))).toBe(false);
  });

  it('prefixes own last messages with "Sen: " and shows a placeholder when there is none', () => {
    expect(onizlemeMetni({ lastMessagePreview: 'Selam', lastSenderId: 'ben' }, 'ben')).toBe('Sen: Selam');
    expect(onizlemeMetni({ lastMessagePreview: 'Selam', lastSenderId: 'o' }, 'ben')).toBe('Selam');
    expect(onizlemeMetni({ lastMessagePreview: null, lastSenderId: null }, 'ben')).toBe('Henüz mesaj yok');
  });
});
