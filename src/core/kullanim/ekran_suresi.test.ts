/*
 * Tests the foreground-time counter without a device or real waiting. `kur` joins an in-memory
 * box, a clock that moves only when told to, and a lifecycle source fired by hand. A test starts
 * the counter, moves the clock, sends an event, then reads the box or the totals.
 */
import { describe, expect, it } from 'vitest';
import { CacheBox } from '../cache/cache_box';
import { EkranSuresi, ekranSuresiAnahtari } from './ekran_suresi';
import type { YasamDongusuKaynagi, YasamDurumu } from './yasam_dongusu';

function kur(baslangic: Record<string, unknown> = {}, simdi = new Date(2025, 2, 5, 12, 0, 0)) {
  const kutu = CacheBox.bellekte(baslangic);
  let saat = simdi.getTime();
  let dinleyici: ((d: YasamDurumu) => void) | null = null;
  const yasam: YasamDongusuKaynagi = {
    dinle(g) {
      dinleyici = g;
      return () => {
        dinleyici = null;
      };
    },
  };
  const sayac = new EkranSuresi(kutu, () => new Date(saat), yasam);
  return {
    kutu,
    sayac,
    ilerle: (ms: number) => {
      saat += ms;
    },
    // Does nothing before `baslat` or after `durdur`, when no listener is held.
    olay: (d: YasamDurumu) => dinleyici?.(d),
    dinleniyor: () => dinleyici != null,
  };
}

const bugunAnahtari = 'ekran_suresi_2025-03-05';

describe('EkranSuresi', () => {
  it('keys days by local date with two-digit month and day', () => {
    expect(ekranSuresiAnahtari(new Date(2025, 2, 5, 23, 59))).toBe(bugunAnahtari);
  });

  // 1900 ms floors to 1 s, which is under the 2 s minimum, so no key is written; 61,500 ms loses
  // its half second.
  it.each([
    [1900, undefined],
    [2000, 2],
    [61_500, 61],
  ])('a foreground stretch of %i ms stores %s', (ms, beklenen) => {
    const t = kur();
    t.sayac.baslat();
    t.ilerle(ms);
    t.olay('paused');
    expect(t.kutu.get(bugunAnahtari)).toBe(beklenen);
  });

  it('adds to the stored day, counts the running stretch in bugun and ignores time in the background', () => {
    const t = kur({ [bugunAnahtari]: 100 });
    t.sayac.baslat();
    t.ilerle(10_000);
    expect(t.sayac.bugun()).toBe(110);
    t.olay('paused');
    t.ilerle(60_000);
    expect(t.sayac.bugun()).toBe(110);
    // The pause has already stored 110 and cleared the start, so the 60 s in between add nothing;
    // the 5 s from here on make 115.
    t.olay('resumed');
    t.ilerle(5_000);
    t.sayac.durdur();
    expect(t.kutu.get(bugunAnahtari)).toBe(115);
    expect(t.dinleniyor()).toBe(false);
  });

  it('a stretch across midnight counts to the day on which it ends', () => {
    const t = kur({}, new Date(2025, 2, 5, 23, 59, 0));
    t.sayac.baslat();
    t.ilerle(120_000);
    t.olay('paused');
    expect(t.kutu.get(bugunAnahtari)).toBeUndefined();
    expect(t.kutu.get('ekran_suresi_2025-03-06')).toBe(120);
  });

  it('removes day keys older than six days before today at baslat, and nothing else', () => {
    const t = kur({
      'ekran_suresi_2025-02-27': 5,
      'ekran_suresi_2025-02-26': 5,
      'ekran_suresi_2024-03-05': 5,
      [bugunAnahtari]: 5,
      tema_modu: 'koyu',
      ekran_suresi: 1,
    });
    t.sayac.baslat();
    // Seven days counted back from 5 March end at 27 February, so the 26th goes. `ekran_suresi`
    // stays because it lacks the prefix's trailing underscore.
    expect(t.kutu.keys().sort()).toEqual(
      ['ekran_suresi', 'ekran_suresi_2025-02-27', bugunAnahtari, 'tema_modu'].sort(),
    );
  });

  it('averages only days with use over the last seven days', () => {
    const t = kur({
      [bugunAnahtari]: 600,
      'ekran_suresi_2025-03-03': 1200,
      'ekran_suresi_2025-02-27': 1800,
      'ekran_suresi_2025-02-26': 9999,
    });
    // 600 + 1200 + 1800 = 3600; the 26th lies outside the window. Three days have use, so the
    // average is 1200 s, or 20 minutes, rather than 3600 / 7.
    expect(t.sayac.sonYediGun()).toBe(3600);
    expect(t.sayac.gunlukOrtalama()).toBe(1200);
    expect(EkranSuresi.bicimle(t.sayac.gunlukOrtalama())).toBe('20 dk');
    expect(kur().sayac.gunlukOrtalama()).toBe(0);
  });

  it.each([
    [59, 'henüz yok'],
    [60, '1 dk'],
    [3599, '59 dk'],
    [3600, '1 sa 0 dk'],
    [7_380, '2 sa 3 dk'],
  ])('bicimle(%i) = %s', (s, metin) => {
    expect(EkranSuresi.bicimle(s)).toBe(metin);
  });
});
