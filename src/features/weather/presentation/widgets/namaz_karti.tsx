/*
 * Renders the next prayer time, the time left until it and the day's list. The outer component
 * asks the notifier to check the day and stops while no times are present; the inner card, mounted
 * only once there are some, subscribes to the seconds atom. Each tick re-renders that card and
 * sends the tick's time through the same day check, so new times arrive through the provider's
 * state.
 */
import { useAtomValue } from 'jotai';
import { useEffect } from 'react';
import { AsyncDeger } from '../../../../core/async/async_deger';
import { S } from '../../../../core/utils/s';
import { _kalanMetin, type PrayerTimes } from '../../data/prayer_times';
import { saniyeProvider, usePrayerTimes } from '../providers/prayer_times_provider';
import stil from './namaz_karti.module.css';

/** The day's prayer times with a live countdown; not shown at all while there are none. */
export function _NamazKarti() {
  const { durum, notifier } = usePrayerTimes();
  // Checks the day without waiting for a first tick, and again only if the notifier instance
  // changes.
  useEffect(() => notifier.gunuDenetle(new Date()), [notifier]);
  const vakitler = AsyncDeger.mevcut(durum);
  if (!vakitler) return null;
  // This arrow is new on each render, so the card's effect also reruns when this component
  // re-renders; the day check has to bear repeated calls for the same second.
  return <_Kart vakitler={vakitler} gunuDenetle={(t) => notifier.gunuDenetle(t)} />;
}

function _Kart({ vakitler, gunuDenetle }: { vakitler: PrayerTimes; gunuDenetle: (t: Date) => void }) {
  const tik = useAtomValue(saniyeProvider);
  // Before the first tick there is no value yet; the device clock fills in so that the first
  // render already has a countdown.
  const simdi = tik ?? new Date();
  // Past the town's midnight the times of the new day are fetched.
  useEffect(() => {
    if (tik) gunuDenetle(tik);
  }, [tik, gunuDenetle]);
  const sonraki = vakitler.sonraki(simdi);
  return (
    <section className={stil.kart} aria-label="Namaz Vakitleri">
      <div className={stil.baslikSatiri}>
        <CamiIkonu />
        <h2 className={stil.baslik}>Namaz Vakitleri — Velmet</h2>
      </div>
      <div className={stil.sayac}>
        <div className={stil.sonraki}>{S.prayerNext(sonraki.ad, sonraki.saat)}</div>
        <div className={stil.kalan} data-kalan="">
          {_kalanMetin(sonraki.kalan)}
        </div>
      </div>
      <div className={stil.liste} role="list">
        {vakitler.today.vakitler.map((v) => {
          // Rows are matched by name, which is also their key, so names must be unique within a
          // day.
          const isaretli = v.ad === sonraki.ad;
          return (
            <div key={v.ad} role="listitem" className={isaretli ? `${stil.satir} ${stil.isaretli}` : stil.satir} data-isaretli={isaretli || undefined}>
              <span className={stil.ad}>{v.ad}</span>
              <span className={stil.saat}>{v.saat}</span>
            </div>
          );
        })}
      </div>
      <p className={stil.not}>Vakitler Diyanet hesaplama yöntemine göredir.</p>
    </section>
  );
}

function CamiIkonu() {
  return (
    <svg className={stil.ikon} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M12 2c.4 1 1.2 1.6 2 2-1.2.2-2 1.1-2 2.2V7c-3.1.4-5.5 3-5.5 6.2V14h11v-.8c0-3.2-2.4-5.8-5.5-6.2V6.2C12 5 11.4 4 10.6 3.7 11.3 3.4 11.8 2.8 12 2zM2.5 8l1 1.5V21h2V9.5l1-1.5-2-3-2 3zm16 0 1 1.5V21h2V9.5l1-1.5-2-3-2 3zM7 15v6h3.5v-3a1.5 1.5 0 0 1 3 0v3H17v-6H7z"
      />
    </svg>
  );
}
