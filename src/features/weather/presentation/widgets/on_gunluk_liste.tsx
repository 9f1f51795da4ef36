/*
 * Draws one row per forecast day and puts the temperature bars on a common scale. The extremes
 * over all days are found first; each row then passes its own low and high with them to
 * sicaklikCubugu. The first row is labelled as today by its position, not its date, so the list
 * has to begin with today.
 */
import type { DailyForecast } from '../../data/weather';
import { KISA_GUN_ADLARI, sicaklikCubugu } from '../screens/weather_kurallari';
import { HavaIkonu } from './hava_ikonu';
import stil from './on_gunluk_liste.module.css';

/** Ten days: the day, the condition, the chance, the low, a bar over the range of all days, and the high. */
export function OnGunlukListe({ gunler }: { gunler: readonly DailyForecast[] }) {
  // With an empty list these become Infinity and -Infinity, but then no row is drawn to use them.
  const lo = Math.min(...gunler.map((g) => g.min));
  const hi = Math.max(...gunler.map((g) => g.max));
  return (
    <div role="list">
      {gunler.map((g, i) => {
        // The result holds fractions of the track: sol 0.25 and genislik 0.5 give a bar that
        // starts at 25% and is 50% wide.
        const cubuk = sicaklikCubugu(g.min, g.max, lo, hi);
        return (
          <div key={`${g.date.yil}-${g.date.ay}-${g.date.gun}`} role="listitem" className={stil.satir}>
            <div className={i === 0 ? `${stil.gun} ${stil.bugun}` : stil.gun}>{i === 0 ? 'Bugün' : KISA_GUN_ADLARI[g.date.haftaGunu]}</div>
            <div className={stil.ikon}>
              <HavaIkonu icon={g.icon} boyut={1.25} />
            </div>
            <div className={stil.olasilik}>{g.precip >= 1 && <span>{`%${g.precip}`}</span>}</div>
            <div className={stil.min}>{g.min}°</div>
            <div className={stil.iz}>
              <div className={stil.cubuk} data-cubuk="" style={{ left: `${cubuk.sol * 100}%`, width: `${cubuk.genislik * 100}%` }} />
            </div>
            <div className={stil.max}>{g.max}°</div>
          </div>
        );
      })}
    </div>
  );
}
