import { describe, expect, it } from 'vitest';
import { BEN, mesaj } from '../providers/chat_test_fakes';
import { sohbetSatirlari } from './sohbet_listesi_kurallari';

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
    const r = sohbetSatirlari(liste, new Date(2026, 11, 21, 12));
    expect(r.map((x) => x.gunEtiketi)).toEqual(['Dün', null, null, 'Bugün']);
    // Other side, then two of mine 110 s apart, then one of mine after midnight.
    expect(r.map((x) => x.grupBasiDegil)).toEqual([false, false, true, false]);
    expect(r.map((x) => x.grupSonuDegil)).toEqual([false, true, false, false]);
  });
});
