/*
 * Lays out the current weather as one centred story inside a glass panel: values from the Weather
 * object are turned into text here, and Rakam only places them. The date line shows when the data
 * was fetched, not the present moment, so it stands still until newer data arrives.
 */
import type { Weather } from '../../data/weather';
import { _tarihSaat } from '../screens/weather_kurallari';
import { _CamPanel } from './cam_panel';
import { HavaIkonu } from './hava_ikonu';
import stil from './guncel_panel.module.css';

/** The current weather: the town, the date line, the condition, the temperature and three figures. */
export function GuncelPanel({ hava, guc }: { hava: Weather; guc: number }) {
  return (
    <_CamPanel guc={guc} ic="1.5rem">
      <div className={stil.sutun}>
        <div className={stil.kasaba}>Velmet</div>
        <div className={stil.tarih}>{_tarihSaat(hava.fetchedAt)}</div>
        <div className={stil.ikon}>
          <HavaIkonu icon={hava.icon} boyut={4} />
        </div>
        <div className={stil.sicaklik}>{hava.temp}°</div>
        <div className={stil.aciklama}>{hava.description}</div>
        <div className={stil.rakamlar}>
          <Rakam etiket="Hissedilen" deger={`${hava.feelsLike}°`} />
          <Rakam etiket="Nem" deger={`%${hava.humidity}`} />
          <Rakam etiket="Rüzgâr" deger={`${hava.wind} km/s`} />
        </div>
      </div>
    </_CamPanel>
  );
}

/**
 * The value arrives as finished text with its unit, because the percent sign goes before the
 * number and the others after it.
 */
function Rakam({ etiket, deger }: { etiket: string; deger: string }) {
  return (
    <div className={stil.rakam}>
      <div className={stil.etiket}>{etiket}</div>
      <div className={stil.deger}>{deger}</div>
    </div>
  );
}
