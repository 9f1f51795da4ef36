/** The weather condition, with the text the server function sends for it. */
export enum WeatherIcon {
  clear = 'clear',
  partlyCloudy = 'partly_cloudy',
  cloudy = 'cloudy',
  fog = 'fog',
  drizzle = 'drizzle',
  rain = 'rain',
  snow = 'snow',
  thunder = 'thunder',
  unknown = 'unknown',
}

const _METINLER: ReadonlyMap<unknown, WeatherIcon> = new Map(
  Object.values(WeatherIcon)
    .filter((i) => i !== WeatherIcon.unknown)
    .map((i) => [i, i] as const),
);

/** The condition of a function text, by exact comparison; anything else is `unknown`. */
export function weatherIconOku(metin: unknown): WeatherIcon {
  return _METINLER.get(metin) ?? WeatherIcon.unknown;
}

/** The condition and Turkish description of a WMO weather code, in the table's order. */
export function wmoDurumu(kod: number): { icon: WeatherIcon; description: string } {
  const d = (icon: WeatherIcon, description: string) => ({ icon, description });
  if (kod === 0) return d(WeatherIcon.clear, 'Açık');
  if (kod <= 2) return d(WeatherIcon.partlyCloudy, 'Parçalı bulutlu');
  if (kod === 3) return d(WeatherIcon.cloudy, 'Kapalı');
  if (kod >= 45 && kod <= 48) return d(WeatherIcon.fog, 'Sisli');
  if (kod >= 51 && kod <= 57) return d(WeatherIcon.drizzle, 'Çiseleyen yağmur');
  if (kod >= 61 && kod <= 67) return d(WeatherIcon.rain, 'Yağmurlu');
  if (kod >= 71 && kod <= 77) return d(WeatherIcon.snow, 'Karlı');
  if (kod >= 80 && kod <= 82) return d(WeatherIcon.rain, 'Sağanak yağışlı');
  if (kod >= 85 && kod <= 86) return d(WeatherIcon.snow, 'Kar sağanağı');
  if (kod >= 95) return d(WeatherIcon.thunder, 'Gök gürültülü fırtına');
  return d(WeatherIcon.unknown, 'Bilinmiyor');
}
