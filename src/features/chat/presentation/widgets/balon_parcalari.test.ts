/*
 * Pins the small display rules behind the chat bubbles: clock text, delivery marks, day labels,
 * quote previews, reaction groups and theme colours. They are called as static functions with
 * plain values, so nothing is rendered. Dates are passed in rather than read from the clock, and
 * colours are checked against the light and dark themes built once at the top.
 */
import { describe, expect, it } from 'vitest';
import { AppTheme } from '../../../../core/theme/app_theme';
import { themeX } from '../../../../core/theme/theme_x';
import { MesajTepkisi } from '../../data/mesaj_tepkisi';
import { SendState } from '../../data/send_state';
import { AlintiBlogu, DateChip, MedyaKapsulu, SaatTik, TepkiKapsulu } from './balon_parcalari';
import { SohbetOlcu } from './sohbet_olcu';

const acik = themeX(AppTheme.light);
const koyu = themeX(AppTheme.dark);

describe('SaatTik', () => {
  // The dates are in local time; hours and minutes are padded to two digits, and seconds are
  // dropped without rounding, so 23:59:59 stays 23:59.
  it.each([
    [new Date(2026, 0, 1, 9, 5), '09:05'],
    [new Date(2026, 0, 1, 23, 59, 59), '23:59'],
    [new Date(2026, 0, 1, 0, 0), '00:00'],
  ])('%s reads %s', (t, metin) => expect(SaatTik.saatMetni(t)).toBe(metin));

  const T = new Date('2026-12-20T10:00:00Z');
  // The base is one's own message, sent but neither delivered nor read; each case overrides just
  // the field it is about.
  const m = (d: Partial<{ isMine: boolean; deletedAt: Date | null; sendState: SendState; deliveredAt: Date | null; readAt: Date | null }>) => ({
    isMine: true,
    deletedAt: null,
    sendState: SendState.sent,
    deliveredAt: null,
    readAt: null,
    ...d,
  });

  // A read time alone is enough for the double mark, and so is a peer who is online, even with no
  // delivery time stored.
  it.each([
    ['the other party’s message', m({ isMine: false }), false, 'yok'],
    ['a deleted message', m({ deletedAt: T }), false, 'yok'],
    ['a message being sent', m({ sendState: SendState.sending }), false, 'gonderiliyor'],
    ['a failed message', m({ sendState: SendState.failed }), false, 'hata'],
    ['sent, not delivered', m({}), false, 'tek'],
    ['sent while the peer is online', m({}), true, 'cift'],
    ['delivered', m({ deliveredAt: T }), false, 'cift'],
    ['read without a delivery time', m({ readAt: T }), false, 'cift'],
  ] as const)('marks %s', (_ad, mesaj, cevrimici, isaret) => {
    // The plain clock and the pill on media must agree for every row, so both are checked against
    // the same expected mark.
    expect(SaatTik.durumIkonu(mesaj, cevrimici)).toBe(isaret);
    expect(MedyaKapsulu.durumIkonu(mesaj, cevrimici)).toBe(isaret);
  });

  it('colours the tick blue once read; the time pill white, then light blue', () => {
    // The plain tick takes its colours from the theme passed in; the pill's take no theme.
    expect([SaatTik.tikRengi({ readAt: null }, acik), SaatTik.tikRengi({ readAt: T }, acik)]).toEqual(['#69635F', '#1F71AD']);
    expect([MedyaKapsulu.tikRengi({ readAt: null }), MedyaKapsulu.tikRengi({ readAt: T })]).toEqual(['#FFFFFF', '#7ED0FF']);
  });
});

describe('DateChip.etiket', () => {
  // Ten minutes past midnight separates calendar days from elapsed hours: 23:50 is only 20 minutes
  // back yet already "Dün", and 00:00 on 4 March is still "Dün" though 24 h 10 min have passed. A
  // date ahead gets its plain date, and the year appears only when it differs from the current
  // one.
  const simdi = new Date(2026, 2, 5, 0, 10);
  it.each([
    ['a minute ago, after midnight', new Date(2026, 2, 5, 0, 9), 'Bugün'],
    ['yesterday evening', new Date(2026, 2, 4, 23, 50), 'Dün'],
    ['yesterday just after midnight', new Date(2026, 2, 4, 0, 0), 'Dün'],
    ['two days ago', new Date(2026, 2, 3, 12, 0), '3 Mart'],
    ['tomorrow', new Date(2026, 2, 6, 9, 0), '6 Mart'],
    ['last year', new Date(2025, 11, 31, 23, 0), '31 Aralık 2025'],
  ])('%s is %s', (_ad, t, etiket) => expect(DateChip.etiket(t, simdi)).toBe(etiket));

  it('takes new year’s eve as yesterday on new year’s day', () => {
    // Yesterday is decided before the year is compared, so 31 December reads "Dün" on 1 January,
    // while the day before it gets a date with its year.
    expect(DateChip.etiket(new Date(2025, 11, 31, 23, 59), new Date(2026, 0, 1, 0, 1))).toBe('Dün');
    expect(DateChip.etiket(new Date(2025, 11, 30, 23, 59), new Date(2026, 0, 1, 0, 1))).toBe('30 Aralık 2025');
  });
});

describe('AlintiBlogu', () => {
  // Only a null preview without a medium is set in italics. A blank preview reads the same but
  // stays upright, so the text and the italic flag have to be checked separately. Surrounding
  // spaces are trimmed.
  it.each([
    [null, false, 'Bu mesaj silindi', true],
    ['   ', false, 'Bu mesaj silindi', false],
    [null, true, '📷 Fotoğraf', false],
    ['  metin ', true, 'metin', false],
  ])('preview %j with medium %s reads %j, italic %s', (onizleme, medya, metin, italik) => {
    expect(AlintiBlogu.onizleme(onizleme, medya)).toBe(metin);
    expect(AlintiBlogu.italikMi(onizleme, medya)).toBe(italik);
  });

  it('is titled by its label, else "Sen" for one’s own and "Yanıt" for others', () => {
    // A given label wins even when the quoted message is one's own.
    expect([AlintiBlogu.baslik(null, true), AlintiBlogu.baslik(null, false), AlintiBlogu.baslik('Ayşe', true)]).toEqual(['Sen', 'Yanıt', 'Ayşe']);
  });
});

describe('TepkiKapsulu and SohbetOlcu', () => {
  it('groups by emoji in first-seen order, and darkens the shadow for one’s own', () => {
    // The two equal emojis are not adjacent, which shows that grouping counts across the whole
    // list and keeps the place of the first one.
    const tepkiler = [new MesajTepkisi('😂', false), new MesajTepkisi('❤️', false), new MesajTepkisi('😂', false)];
    expect(TepkiKapsulu.grupla(tepkiler)).toEqual([
      { emoji: '😂', sayi: 2 },
      { emoji: '❤️', sayi: 1 },
    ]);
    expect(TepkiKapsulu.golge(tepkiler)).toBe('0 1px 4px rgba(0, 0, 0, 0.12)');
    // A single own reaction is enough to raise the shadow's opacity from 0.12 to 0.2.
    expect(TepkiKapsulu.golge([...tepkiler, new MesajTepkisi('👍', true)])).toBe('0 1px 4px rgba(0, 0, 0, 0.2)');
  });

  // In the dark theme the bubble and the capsule share surfaceAlt, while in the light one they
  // differ (#F5F5F5 and #FFFFFF). The dark values are read from the theme itself, except the
  // count's colour, which is fixed here.
  it.each([
    ['light', acik, '#F5F5F5', '#2E2E2E', '#FFFFFF', '#6B6560'],
    ['dark', koyu, koyu.surfaceAlt, koyu.c.onSurface, koyu.surfaceAlt, '#A8A29C'],
  ])('the %s theme colours the other party’s bubble and the capsule', (_ad, x, balon, yazi, dolgu, sayi) => {
    expect([SohbetOlcu.karsiBalon(x), SohbetOlcu.karsiYazi(x), TepkiKapsulu.dolgu(x), TepkiKapsulu.sayiRengi(x)]).toEqual([balon, yazi, dolgu, sayi]);
  });
});
