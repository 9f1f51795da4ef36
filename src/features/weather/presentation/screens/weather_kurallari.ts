import type { ThemeX } from '../../../../core/theme';
import { AY_ADLARI } from '../../../../core/utils/aylar';
import { kasabaParcalari, kasabaSaatBasi, kasabaSaatMetni } from '../../data/kasaba_saati';
import type { HourlyForecast } from '../../data/weather';
import { WeatherIcon } from '../../data/weather_icon';

export const GUN_ADLARI = ['Pazartesi', 'Salı', 'Çarşamba', 'Perşembe', 'Cuma', 'Cumartesi', 'Pazar'] as const;
export const KISA_GUN_ADLARI = ['Pzt', 'Sal', 'Çar', 'Per', 'Cum', 'Cmt', 'Paz'] as const;

/** The town's time of day as HH:mm. */
export const _hhmm = kasabaSaatMetni;

/** The date line: "26 Aralık Cumartesi · 14:05", in the town's time. */
export function _tarihSaat(t: Date): string {
  const p = kasabaParcalari(t);
  return `${p.gun} ${AY_ADLARI[p.ay - 1]} ${GUN_ADLARI[p.haftaGunu]} · ${_hhmm(t)}`;
}

const _ETIKETLER: Readonly<Record<WeatherIcon, string>> = {
  [WeatherIcon.clear]: 'Güneşli',
  [WeatherIcon.partlyCloudy]: 'Parçalı',
  [WeatherIcon.cloudy]: 'Bulutlu',
  [WeatherIcon.fog]: 'Sisli',
  [WeatherIcon.drizzle]: 'Çiseliyor',
  [WeatherIcon.rain]: 'Yağmurlu',
  [WeatherIcon.snow]: 'Karlı',
  [WeatherIcon.thunder]: 'Gök gürültülü',
  [WeatherIcon.unknown]: '',
};

/** The hourly label: what is expected from a 40 % chance on, else the condition. */
export function saatlikDurum(icon: WeatherIcon, olasilik: number): string {
  if (olasilik >= 40) {
    if (icon === WeatherIcon.snow) return 'Kar bekleniyor';
    if (icon === WeatherIcon.thunder) return 'Fırtına bekleniyor';
    return 'Yağmur bekleniyor';
  }
  return _ETIKETLER[icon];
}

/**
 * The hours the strip shows: from the start of the current hour on, with the
 * cell of exactly that hour as the current one; when every hour lies before
 * it, all of them with the first as current.
 */
export function saatlikSecim(saatler: readonly HourlyForecast[], simdi: Date): { saatler: readonly HourlyForecast[]; guncel: number } {
  const bas = kasabaSaatBasi(simdi).getTime();
  const sonra = saatler.filter((h) => h.time.getTime() >= bas);
  if (sonra.length === 0) return { saatler, guncel: saatler.length > 0 ? 0 : -1 };
  return { saatler: sonra, guncel: sonra.findIndex((h) => h.time.getTime() === bas) };
}

const _kis = (v: number, a: number, b: number) => Math.min(b, Math.max(a, v));

/** The temperature bar of a day as fractions of the row: its left edge and width. */
export function sicaklikCubugu(min: number, max: number, lo: number, hi: number): { sol: number; genislik: number } {
  const aralik = hi - lo || 1;
  const bas = (min - lo) / aralik;
  const son = (max - lo) / aralik;
  return { sol: _kis(bas, 0, 1), genislik: _kis(son - bas, 0.05, 1) };
}

/** The colour of a condition's icon. */
export function weatherIconColor(icon: WeatherIcon, x: ThemeX): string {
  const gri = x.isDark ? '#DCE4EE' : '#64748B';
  switch (icon) {
    case WeatherIcon.clear:
      return x.warning;
    case WeatherIcon.partlyCloudy:
    case WeatherIcon.cloudy:
    case WeatherIcon.fog:
      return gri;
    case WeatherIcon.drizzle:
    case WeatherIcon.rain:
    case WeatherIcon.snow:
      return x.info;
    case WeatherIcon.thunder:
      return '#6B5B95';
    default:
      return x.textMuted;
  }
}
