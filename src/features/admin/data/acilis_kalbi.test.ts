/*
 * Drives AcilisKalbi through a fake clock, lifecycle source and interval timer, so half an hour
 * passes without waiting. The fixture counts the calls that reach the fake repository; a test
 * starts the heartbeat, sends lifecycle states, moves time forward and compares the counts.
 * Lifecycle states are delivered only while the heartbeat listens, so baslat has to come first.
 */
import { describe, expect, it } from 'vitest';
import type { YasamDongusuKaynagi, YasamDurumu } from '../../../core/kullanim/yasam_dongusu';
import { AcilisKalbi, type KalpBildirimleri, type Zamanlayici } from './acilis_kalbi';

/** A fake clock, lifecycle and interval timer the test moves by hand. */
function kur(secenek: { ilkAcilisHatali?: boolean; oturumYok?: boolean } = {}) {
  let simdi = Date.parse('2026-12-20T10:00:00Z');
  let dinleyici: ((d: YasamDurumu) => void) | null = null;
  const zamanlayicilar = new Set<{ ms: number; is: () => void; kalan: number }>();
  const sayim = { acilis: 0, varlik: 0, dinleyenler: 0 };
  const depo: KalpBildirimleri = {
    acilisBildir: async () => {
      // Counted before the throw, so a failed report still shows up as an attempt.
      sayim.acilis += 1;
      if (secenek.ilkAcilisHatali && sayim.acilis === 1) throw new Error('ağ yok');
    },
    varligiBildir: async () => {
      // Signed out, the repository does nothing; the heartbeat still asks.
      if (!secenek.oturumYok) sayim.varlik += 1;
    },
  };
  const yasam: YasamDongusuKaynagi = {
    dinle(g) {
      dinleyici = g;
      sayim.dinleyenler += 1;
      return () => {
        dinleyici = null;
        sayim.dinleyenler -= 1;
      };
    },
  };
  const zamanlayici: Zamanlayici = {
    her(ms, is) {
      const z = { ms, is, kalan: ms };
      zamanlayicilar.add(z);
      return () => zamanlayicilar.delete(z);
    },
  };
  const kalp = new AcilisKalbi(depo, () => new Date(simdi), yasam, zamanlayici);
  return {
    kalp,
    sayim,
    durum: (d: YasamDurumu) => dinleyici?.(d),
    ilerle(saniye: number) {
      // The clock jumps to the end before the timers run, and a timer fires once for each full
      // interval in the step, keeping the rest: 179 s leave 1 s of 180, the next 1 s fires it, and
      // 360 s fire it twice.
      simdi += saniye * 1000;
      for (const z of [...zamanlayicilar]) {
        let ms = saniye * 1000;
        while (ms >= z.kalan) {
          ms -= z.kalan;
          z.kalan = z.ms;
          z.is();
        }
        z.kalan -= ms;
      }
    },
    zamanlayiciSayisi: () => zamanlayicilar.size,
  };
}

describe('AcilisKalbi', () => {
  it('reports the opening and presence at once, then presence every 180 s', () => {
    const k = kur();
    k.kalp.baslat();
    // The fakes count before any await, so the numbers are there as soon as baslat returns.
    expect([k.sayim.acilis, k.sayim.varlik]).toEqual([1, 1]);
    k.ilerle(179);
    expect(k.sayim.varlik).toBe(1);
    k.ilerle(1);
    k.ilerle(360);
    expect(k.sayim.varlik).toBe(4);
  });

  it('back after 10 minutes: no new opening, presence at once', () => {
    const k = kur();
    k.kalp.baslat();
    k.durum('paused');
    k.ilerle(600);
    expect(k.sayim.varlik).toBe(1);
    k.durum('resumed');
    expect([k.sayim.acilis, k.sayim.varlik]).toEqual([1, 2]);
  });

  // The window check is a strict less-than: exactly 1800 s since the last report lets a new one
  // through, 1799 s does not.
  it.each([
    [1800, 2],
    [1799, 1],
  ])('back after %i s: %i openings', (saniye, acilis) => {
    const k = kur();
    k.kalp.baslat();
    k.durum('paused');
    k.ilerle(saniye);
    k.durum('resumed');
    expect(k.sayim.acilis).toBe(acilis);
  });

  it('counts a failed first report for the window', async () => {
    const k = kur({ ilkAcilisHatali: true });
    k.kalp.baslat();
    await Promise.resolve();
    k.durum('paused');
    k.ilerle(900);
    k.durum('resumed');
    // The failed attempt had already set the time of the last report, so 900 s later the window
    // still blocks a second.
    expect(k.sayim.acilis).toBe(1);
  });

  it('signed out still reports openings; presence does nothing', () => {
    const k = kur({ oturumYok: true });
    k.kalp.baslat();
    expect([k.sayim.acilis, k.sayim.varlik]).toEqual([1, 0]);
  });

  it('a new scope reports an opening at once, whatever the window', () => {
    const k = kur();
    k.kalp.baslat();
    k.kalp.durdur();
    expect([k.sayim.dinleyenler, k.zamanlayiciSayisi()]).toEqual([0, 0]);
    // The time of the last report lives in the instance, so a second one starts without it and
    // reports again; it adds to the first one's counter to make the 2.
    const yeni = new AcilisKalbi(
      { acilisBildir: async () => void (k.sayim.acilis += 1), varligiBildir: async () => undefined },
      () => new Date(),
      { dinle: () => () => undefined },
      { her: () => () => undefined },
    );
    yeni.baslat();
    expect(k.sayim.acilis).toBe(2);
  });

  it('an inactive app stops presence until resumed', () => {
    const k = kur();
    k.kalp.baslat();
    k.durum('paused');
    expect(k.zamanlayiciSayisi()).toBe(0);
    // Four intervals' worth of time, with no timer left to fire.
    k.ilerle(720);
    expect(k.sayim.varlik).toBe(1);
    k.durum('resumed');
    expect(k.zamanlayiciSayisi()).toBe(1);
  });
});
