import { kasabaParcalari } from '../../data/kasaba_saati';
import { WeatherIcon } from '../../data/weather_icon';

/** The eight scenes of the sky. */
export enum HavaSahne {
  gunduzAcik = 'gunduzAcik',
  gunduzParcali = 'gunduzParcali',
  geceAcik = 'geceAcik',
  bulutlu = 'bulutlu',
  yagmur = 'yagmur',
  kar = 'kar',
  firtina = 'firtina',
  sis = 'sis',
}

/** The scene of a condition at a time; night is 20:00 to 05:59 in the town. */
export function havaSahnesi(icon: WeatherIcon, zaman: Date): HavaSahne {
  const saat = kasabaParcalari(zaman).saat;
  const gece = saat >= 20 || saat < 6;
  switch (icon) {
    case WeatherIcon.thunder:
      return HavaSahne.firtina;
    case WeatherIcon.snow:
      return HavaSahne.kar;
    case WeatherIcon.rain:
    case WeatherIcon.drizzle:
      return HavaSahne.yagmur;
    case WeatherIcon.fog:
      return HavaSahne.sis;
    case WeatherIcon.cloudy:
      return HavaSahne.bulutlu;
    case WeatherIcon.partlyCloudy:
      return gece ? HavaSahne.geceAcik : HavaSahne.gunduzParcali;
    default:
      return gece ? HavaSahne.geceAcik : HavaSahne.gunduzAcik;
  }
}

/** One particle; every number is set once. */
export interface _Parcacik {
  /** Place as fractions of the width and height. */
  readonly x: number;
  readonly y: number;
  /** Size or depth, 0..1. */
  readonly boyut: number;
  /** Speed factor, 0.35..1.25. */
  readonly hiz: number;
  /** Phase, 0..1. */
  readonly faz: number;
}

export const PARCACIK_SAYISI: Readonly<Record<HavaSahne, number>> = {
  [HavaSahne.gunduzAcik]: 0,
  [HavaSahne.gunduzParcali]: 4,
  [HavaSahne.geceAcik]: 210,
  [HavaSahne.bulutlu]: 5,
  [HavaSahne.yagmur]: 70,
  [HavaSahne.kar]: 45,
  [HavaSahne.firtina]: 80,
  [HavaSahne.sis]: 4,
};

/** A small seeded generator (mulberry32): uniform draws from [0, 1). */
export function tohumluUretec(tohum: number): () => number {
  let a = tohum >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The scene's particles, from a generator seeded with 42 every time: a scene always looks the same. */
export function _uret(sahne: HavaSahne): readonly _Parcacik[] {
  const r = tohumluUretec(42);
  return Array.from({ length: PARCACIK_SAYISI[sahne] }, () => {
    const x = r();
    const y = r();
    const boyut = r();
    const hiz = 0.35 + 0.9 * r();
    const faz = r();
    return Object.freeze({ x, y, boyut, hiz, faz });
  });
}
