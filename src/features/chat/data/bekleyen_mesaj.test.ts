/*
 * Pins down how pending messages are written to text, read back, limited in number and handed out
 * per account. The format tests compare exact JSON and then feed damaged values to the reader. The
 * store tests run on an in-memory `CacheBox`, where records share the box with unrelated keys that
 * must survive. Ages are set through the minute of the timestamp, so the oldest record is known in
 * each case.
 */
import { describe, expect, it } from 'vitest';
import { CacheBox } from '../../../core/cache/cache_box';
import { BEKLEYEN_ONEK, BekleyenMesaj, BekleyenMesajDeposu, bekleyenMesajMetni, bekleyenMesajOku } from './bekleyen_mesaj';

const BEN = 'u-ben';
/**
 * `sahip` is compared with undefined rather than defaulted with `??`, because null is a meaningful
 * owner here: a passed null must stay null, while leaving it out means `BEN`.
 */
const kayit = (id: string, dakika: number, d: Partial<{ sohbet: string; metin: string | null; yol: string | null; sahip: string | null }> = {}) =>
  new BekleyenMesaj(`local_${id}`, d.sohbet ?? 's1', new Date(2026, 11, 26, 10, dakika, 5, 7), d.metin ?? null, d.yol ?? null, d.sahip === undefined ? BEN : d.sahip);

describe('record format', () => {
  it('writes the keys in order, local time without a zone, microseconds only when not zero', () => {
    const k = new BekleyenMesaj('local_1', 's1', new Date(2026, 2, 3, 9, 5, 7, 40), 'merhaba', null, BEN);
    expect(bekleyenMesajMetni(k)).toBe(
      '{"yerelId":"local_1","sohbetId":"s1","olusturma":"2026-03-03T09:05:07.040","metin":"merhaba","sahipId":"u-ben"}',
    );
    // The last argument is 9 microseconds; padded to three digits it follows the 40 milliseconds,
    // so `.040` becomes `.040009`.
    const mikrolu = new BekleyenMesaj('local_2', 's1', new Date(2026, 2, 3, 9, 5, 7, 40), null, 'bekleyen-foto:local_2', null, 9);
    expect(bekleyenMesajMetni(mikrolu)).toBe(
      '{"yerelId":"local_2","sohbetId":"s1","olusturma":"2026-03-03T09:05:07.040009","medyaYolu":"bekleyen-foto:local_2"}',
    );
    expect(bekleyenMesajOku(bekleyenMesajMetni(mikrolu))).toEqual(mikrolu);
  });

  it('reads back a record with neither text nor photo', () => {
    const k = kayit('3', 1);
    expect(bekleyenMesajOku(bekleyenMesajMetni(k))).toEqual(k);
  });

  it.each([
    ['not a text', { yerelId: 'local_1' }],
    ['not JSON', '{yerelId'],
    ['not an object', '["local_1"]'],
    ['no olusturma', '{"yerelId":"local_1","sohbetId":"s1"}'],
    ['olusturma no time', '{"yerelId":"local_1","sohbetId":"s1","olusturma":"dün"}'],
    ['metin a number', '{"yerelId":"local_1","sohbetId":"s1","olusturma":"2026-01-01T10:00:00.000","metin":5}'],
  ])('skips a value that is %s', (_ad, deger) => {
    expect(bekleyenMesajOku(deger)).toBeNull();
  });
});

describe('BekleyenMesajDeposu', () => {
  const dolu = (n: number, okunmaz = false) => {
    const kutu = CacheBox.bellekte({ tema_modu: 'dark' });
    for (let i = 0; i < n; i++) {
      // Later entries are older: the minute is 50 - i, so with n = 50 `local_100` has minute 50
      // and `local_149` has minute 1. The puts are not awaited, so the cases rely on the in-memory
      // box listing an entry at once.
      void kutu.put(`${BEKLEYEN_ONEK}local_${100 + i}`, okunmaz ? 'bozuk' : bekleyenMesajMetni(kayit(String(100 + i), 50 - i)));
    }
    return kutu;
  };

  // 49 entries are below the limit and simply grow to 50. At 50 one is evicted first, so the count
  // stays 50. Unreadable entries count towards the limit but cannot be picked for eviction, hence
  // 51.
  it.each([
    [49, false, 50, false],
    [50, false, 50, true],
    [50, true, 51, false],
  ])('with %i entries (unreadable: %s) holds %i keys after a write; oldest evicted: %s', async (n, okunmaz, sonra, atildi) => {
    const kutu = dolu(n, okunmaz);
    await new BekleyenMesajDeposu(kutu).kaydet(kayit('yeni', 59));
    const anahtarlar = kutu.keys().filter((a) => a.startsWith(BEKLEYEN_ONEK));
    expect(anahtarlar).toHaveLength(sonra);
    // The oldest is the last one put (its minute is the smallest).
    expect(kutu.has(`${BEKLEYEN_ONEK}local_${100 + n - 1}`)).toBe(!atildi);
    expect(kutu.get('tema_modu')).toBe('dark');
  });

  it('drops the kept photo of an evicted record', async () => {
    const kutu = CacheBox.bellekte();
    const depo = new BekleyenMesajDeposu(kutu, { sil: async (y) => void silinen.push(y) });
    const silinen: string[] = [];
    await depo.kaydet(kayit('foto', 0, { yol: 'bekleyen-foto:local_foto' }));
    // Together with the photo record at minute 0 these 49 make 50, so nothing is evicted until
    // `son` is saved.
    for (let i = 1; i < 50; i++) await depo.kaydet(kayit(String(i), i));
    await depo.kaydet(kayit('son', 59));
    expect(silinen).toEqual(['bekleyen-foto:local_foto']);
    expect(depo.tumu()).toHaveLength(50);
  });

  it('gives a conversation its own records oldest first, never another account’s or another conversation’s', async () => {
    // `local_x` has the prefix but holds a number, so `tumu` skips it and counts 5, although `sil`
    // can still remove it by id.
    const kutu = CacheBox.bellekte({ [`${BEKLEYEN_ONEK}local_x`]: 12, baska: 'x' });
    const depo = new BekleyenMesajDeposu(kutu);
    await depo.kaydet(kayit('yeni', 30, { metin: 'ikinci' }));
    await depo.kaydet(kayit('eski', 10, { metin: 'birinci' }));
    await depo.kaydet(kayit('diger', 5, { sahip: 'u-diger', metin: 'onun' }));
    await depo.kaydet(kayit('sahipsiz', 6, { sahip: null }));
    await depo.kaydet(kayit('s2', 1, { sohbet: 's2' }));
    expect(depo.sohbetIcin('s1', BEN).map((k) => k.metin)).toEqual(['birinci', 'ikinci']);
    expect(depo.sohbetIcin('s1', 'u-diger').map((k) => k.metin)).toEqual(['onun']);
    expect(depo.sohbetIcin('s1', null)).toEqual([]);
    expect(depo.sohbetIcin('s3', BEN)).toEqual([]);
    expect(depo.tumu()).toHaveLength(5);
    await depo.sil('local_x');
    await depo.sil('local_yok');
    expect(kutu.has(`${BEKLEYEN_ONEK}local_x`)).toBe(false);
    expect(kutu.get('baska')).toBe('x');
  });
});
