/*
 * Draws the hourly forecast as a scrollable row of cells. saatlikSecim picks the hours to show and
 * the index of the current one; the cells are then built from that selection alone. A chance of
 * rain below 1 leaves a spacer element in place of the percentage.
 */
import type { HourlyForecast } from '../../data/weather';
import { _hhmm, saatlikDurum, saatlikSecim } from '../screens/weather_kurallari';
import { HavaIkonu } from './hava_ikonu';
import stil from './saatlik_serit.module.css';

/** The hourly strip from the current hour on; the current hour reads "Şimdi". */
export function SaatlikSerit({ saatler, simdi }: { saatler: readonly HourlyForecast[]; simdi: Date }) {
  // The index guncel counts within the selected hours, not within the saatler passed in, so the
  // two must be used together.
  const secim = saatlikSecim(saatler, simdi);
  return (
    <div className={stil.serit} role="list" aria-label="Saatlik tahmin" tabIndex={0}>
      {secim.saatler.map((h, i) => {
        const guncel = i === secim.guncel;
        return (
          <div key={h.time.getTime()} role="listitem" className={guncel ? `${stil.hucre} ${stil.guncel}` : stil.hucre} data-guncel={guncel || undefined}>
            <div className={guncel ? stil.simdi : stil.saat}>{guncel ? 'Şimdi' : _hhmm(h.time)}</div>
            <HavaIkonu icon={h.icon} boyut={1.625} />
            <div className={stil.derece}>{h.temp}°</div>
            <div className={stil.durum}>{saatlikDurum(h.icon, h.precip)}</div>
            {h.precip >= 1 ? <div className={stil.olasilik}>%{h.precip}</div> : <div className={stil.bosluk} />}
          </div>
        );
      })}
    </div>
  );
}
