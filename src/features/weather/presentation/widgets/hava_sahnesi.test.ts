/*
 * Checks the choice of scene, the seeded particles and the timing of lightning and shooting stars.
 * All of these are pure functions of their input, so no canvas is needed and exact times can be
 * fed in.
 */
import { describe, expect, it } from 'vitest';
import { WeatherIcon } from '../../data/weather_icon';
import { kayanYildiz, simsekOpakligi } from './hava_boyaci';
import { HavaSahne, havaSahnesi, PARCACIK_SAYISI, _uret } from './hava_sahnesi';

/**
 * The fixed offset makes the instants independent of the time zone of the machine running the
 * tests.
 */
const an = (saat: string) => new Date(`2026-12-26T${saat}:00+03:00`);

describe('havaSahnesi', () => {
  // The clear rows sit one minute either side of both borders of the night; the cloudy and thunder
  // rows show that those scenes ignore the hour.
  it.each([
    [WeatherIcon.clear, '19:59', HavaSahne.gunduzAcik],
    [WeatherIcon.clear, '20:00', HavaSahne.geceAcik],
    [WeatherIcon.clear, '05:59', HavaSahne.geceAcik],
    [WeatherIcon.clear, '06:00', HavaSahne.gunduzAcik],
    [WeatherIcon.partlyCloudy, '23:00', HavaSahne.geceAcik],
    [WeatherIcon.partlyCloudy, '12:00', HavaSahne.gunduzParcali],
    [WeatherIcon.unknown, '12:00', HavaSahne.gunduzAcik],
    [WeatherIcon.cloudy, '23:00', HavaSahne.bulutlu],
    [WeatherIcon.drizzle, '12:00', HavaSahne.yagmur],
    [WeatherIcon.snow, '12:00', HavaSahne.kar],
    [WeatherIcon.thunder, '02:00', HavaSahne.firtina],
    [WeatherIcon.fog, '12:00', HavaSahne.sis],
  ])('gives %s at %s the scene %s', (icon, saat, sahne) => {
    expect(havaSahnesi(icon, an(saat))).toBe(sahne);
  });
});

describe('the particles', () => {
  it('are the same for a scene every time, in counts of the scene', () => {
    for (const sahne of Object.values(HavaSahne)) {
      const p = _uret(sahne);
      expect(p).toHaveLength(PARCACIK_SAYISI[sahne]);
      expect(_uret(sahne)).toEqual(p);
    }
    expect(_uret(HavaSahne.geceAcik)).toHaveLength(210);
  });

  it('keep their numbers in range', () => {
    for (const q of _uret(HavaSahne.geceAcik)) {
      for (const v of [q.x, q.y, q.boyut, q.faz]) expect(v >= 0 && v < 1).toBe(true);
      // The speed is 0.35 + 0.9 times a draw below 1, hence the open upper end at 1.25.
      expect(q.hiz >= 0.35 && q.hiz < 1.25).toBe(true);
    }
    // Draws are spread, not one value repeated.
    expect(new Set(_uret(HavaSahne.geceAcik).map((q) => q.x)).size).toBe(210);
  });
});

describe('the lightning', () => {
  it.each([
    [0, 0],
    [0.18, 0.3],
    [0.195, 0.15],
    [0.22, 0],
    [0.62, 0.3],
    [0.5, 0],
  ])('at t %d covers the sky with white at %d', (t, opaklik) => {
    expect(simsekOpakligi(t)).toBeCloseTo(opaklik);
  });
});

describe('the shooting stars', () => {
  it('show only within their windows, at full strength half way', () => {
    expect(kayanYildiz(0, 0, 412, 915)).toBeNull();
    expect(kayanYildiz(0.2, 0, 412, 915)).toBeNull();
    // The middle of the window from 0.24 to 0.33: the head has done half of its 0.55 widths, and
    // the tail hangs 0.115 × 1000 = 115 above it.
    const orta = kayanYildiz(0.285, 0, 400, 1000)!;
    expect(orta.opaklik).toBeCloseTo(1);
    expect(orta.bas.x).toBeCloseTo((0.08 + 0.275) * 400);
    expect(orta.kuyruk.y).toBeCloseTo(orta.bas.y - 115);
    expect(kayanYildiz(0.66, 1, 412, 915)).not.toBeNull();
  });
});
