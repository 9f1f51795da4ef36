/*
 * Checks how the newest-first message state becomes display rows and then list items counted from
 * the bottom. Day chips and groups depend on neighbours in time order, so the cases place messages
 * close to midnight and to the 120 s limit.
 */
import { describe, expect, it } from 'vitest';
import { BEN, mesaj } from '../providers/chat_test_fakes';
import { ogeAnahtari, sohbetOgeleri, sohbetSatirlari } from './sohbet_listesi_kurallari';

/**
 * Built from local time, as the day comparison uses local dates; the cases therefore hold in any
 * time zone. Month 11 is December.
 */
const an = (g: number, sa: number, dk: number, sn = 0) => new Date(2026, 11, g, sa, dk, sn).toISOString();

describe('message rows', () => {
  it('puts a day chip above each day’s first message and groups one side within 120 s on one day', () => {
    // Newest first, as the state keeps them.
    const liste = [
      mesaj({ sender_id: BEN, created_at: an(21, 0, 0, 30) }),
      mesaj({ sender_id: BEN, created_at: an(20, 23, 59, 50) }),
      mesaj({ sender_id: BEN, created_at: an(20, 23, 58, 0) }),
      mesaj({ created_at: an(20, 23, 57, 30) }),
    ];
    // Rows come back oldest first, the reverse of the input. The last pair is only 40 s apart
    // (23:59:50 to 00:00:30), yet the new day splits it.
    const r = sohbetSatirlari(liste, new Date(2026, 11, 21, 12));
    expect(r.map((x) => x.gunEtiketi)).toEqual(['Dün', null, null, 'Bugün']);
    // Other side, then two of mine 110 s apart, then one of mine after midnight.
    expect(r.map((x) => x.grupBasiDegil)).toEqual([false, false, true, false]);
    // Mirrors the flags above: the older message of the one pair has a newer neighbour in its
    // group.
    expect(r.map((x) => x.grupSonuDegil)).toEqual([false, true, false, false]);
  });
});

describe('list items from the bottom', () => {
  it('puts the typing bubble at 0, the messages newest first, and the loader at the far end: 32 for 30', () => {
    const liste = Array.from({ length: 30 }, () => mesaj()).reverse();
    const ogeler = sohbetOgeleri(liste, { karsiYaziyor: true, hasMore: true });
    // One bubble, 30 messages and one loader, so the messages fill indexes 1 to 30.
    expect(ogeler).toHaveLength(32);
    expect(ogeler[0]).toEqual({ tur: 'yaziyor' });
    expect(ogeler[31]).toEqual({ tur: 'yukleyici' });
    expect(ogeler.slice(1, 31).map((o) => (o.tur === 'mesaj' ? o.satir.m.id : null))).toEqual(liste.map((m) => m.id));
    // Keys must not collide: 30 message ids plus "__yaziyor" and "__yukleyici" make 32.
    expect(new Set(ogeler.map(ogeAnahtari)).size).toBe(32);
    // The oldest loaded message carries a chip.
    expect(ogeler[30].tur === 'mesaj' && ogeler[30].satir.gunEtiketi).toBeTruthy();
  });

  it('has neither the bubble nor the loader when nobody types and no pages are left', () => {
    expect(sohbetOgeleri([mesaj()], { karsiYaziyor: false, hasMore: false }).map((o) => o.tur)).toEqual(['mesaj']);
  });
});
