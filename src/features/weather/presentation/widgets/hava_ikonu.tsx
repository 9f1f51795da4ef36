/*
 * Draws the icon of a weather condition, taking its shape from a fixed table and its colour from
 * the current theme through weatherIconColor. It is hidden from screen readers, so the condition
 * has to be given in text elsewhere.
 */
import { IonIcon } from '@ionic/react';
import { cloud, cloudOutline, helpCircleOutline, reorderFourOutline, snow, sunny, thunderstorm, water, rainyOutline } from 'ionicons/icons';
import { useThemeX } from '../../../../core/theme';
import { WeatherIcon } from '../../data/weather_icon';
import { weatherIconColor } from '../screens/weather_kurallari';

/**
 * The Record type makes the compiler reject a condition that has no icon here.
 */
const _IKONLAR: Readonly<Record<WeatherIcon, string>> = {
  [WeatherIcon.clear]: sunny,
  [WeatherIcon.partlyCloudy]: cloudOutline,
  [WeatherIcon.cloudy]: cloud,
  [WeatherIcon.fog]: reorderFourOutline,
  [WeatherIcon.drizzle]: rainyOutline,
  [WeatherIcon.rain]: water,
  [WeatherIcon.snow]: snow,
  [WeatherIcon.thunder]: thunderstorm,
  [WeatherIcon.unknown]: helpCircleOutline,
};

/** A condition's icon in its colour; `boyut` in rem. */
export function HavaIkonu({ icon, boyut }: { icon: WeatherIcon; boyut: number }) {
  const x = useThemeX();
  return (
    <IonIcon
      icon={_IKONLAR[icon]}
      data-ikon={icon}
      aria-hidden="true"
      style={{ fontSize: `${boyut}rem`, color: weatherIconColor(icon, x), flex: 'none' }}
    />
  );
}
