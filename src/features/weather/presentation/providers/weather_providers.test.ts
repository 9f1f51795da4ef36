/*
 * Drives the weather and prayer notifiers with fake repositories, and the one-second clock with
 * fake timers. The notifier tests follow the state through loading, value and error, and count
 * fetches to show when a load starts. Loads set their loading state synchronously, so that state
 * is checked before waiting and the result after it.
 */
import { createStore } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PrayerDay, PrayerTimes } from '../../data/prayer_times';
import { Weather } from '../../data/weather';
import type { PrayerRepository } from '../../data/weather_repository';
import { PrayerTimesNotifier, saniyeProvider } from './prayer_times_provider';
import { WeatherNotifier } from './weather_provider';

const hava = (temp: number) => Weather.fromJson({ temp });
/**
 * A zero timeout fires only after the pending promise callbacks have run, so a load whose fetch
 * has settled has landed by then.
 */
const bekle = () => new Promise((r) => setTimeout(r, 0));

// bekle needs the real setTimeout; with fake timers left on, it would wait for ever.
afterEach(() => vi.useRealTimers());

describe('WeatherNotifier', () => {
  it('fetches once when built and keeps the old value while a pull loads', async () => {
    let cevap: (w: Weather) => void = () => undefined;
    // Each call stores its own resolver in cevap, so the test decides when the newest fetch
    // answers.
    const fetch = vi.fn(() => new Promise<Weather>((r) => (cevap = r)));
    const n = new WeatherNotifier({ fetch });
    // The resolver is already set here because the constructor runs the load synchronously up to
    // the fetch call.
    cevap(hava(3));
    await bekle();
    expect(n.state).toMatchObject({ durum: 'veri', deger: { temp: 3 } });

    const tazele = n.refresh();
    expect(n.state).toMatchObject({ durum: 'yukleniyor', onceki: { temp: 3 } });
    cevap(hava(4));
    await tazele;
    expect(n.state).toMatchObject({ durum: 'veri', deger: { temp: 4 } });
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('puts a failed pull into the error state until a retry succeeds', async () => {
    const fetch = vi.fn<() => Promise<Weather>>().mockResolvedValueOnce(hava(1)).mockRejectedValueOnce(new Error('yok')).mockResolvedValueOnce(hava(2));
    const n = new WeatherNotifier({ fetch });
    await bekle();
    // This await doesn't throw although the fetch rejects: yukle catches the failure and stores it
    // as the state.
    await n.refresh();
    expect(n.state.durum).toBe('hata');
    await n.refresh();
    expect(n.state).toMatchObject({ durum: 'veri', deger: { temp: 2 } });
  });
});

describe('PrayerTimesNotifier', () => {
  const gun = (imsak: string) =>
    new PrayerTimes(PrayerDay.fromRow({ gun: '2026-12-26', imsak, gunes: '07:30', ogle: '12:40', ikindi: '15:05', aksam: '17:40', yatsi: '19:05' }), null);

  it("fetches on the card's first look and again only when the town's date moves on", async () => {
    const fetch = vi.fn<() => Promise<PrayerTimes | null>>().mockResolvedValueOnce(gun('06:00')).mockResolvedValueOnce(gun('06:01'));
    const n = new PrayerTimesNotifier({ fetch } as unknown as PrayerRepository);
    expect(fetch).not.toHaveBeenCalled();
    n.gunuDenetle(new Date('2026-12-26T23:59:58+03:00'));
    // The day is remembered before the load finishes, so this second call starts nothing even
    // while the first fetch is pending.
    n.gunuDenetle(new Date('2026-12-26T23:59:59+03:00'));
    await bekle();
    expect(fetch).toHaveBeenCalledTimes(1);
    // 21:00 UTC is the town's midnight.
    n.gunuDenetle(new Date('2026-12-26T21:00:01Z'));
    expect(n.state).toMatchObject({ durum: 'yukleniyor', onceki: { today: { imsak: '06:00' } } });
    await bekle();
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(n.state).toMatchObject({ durum: 'veri', deger: { today: { imsak: '06:01' } } });
  });
});

describe('saniyeProvider', () => {
  it('ticks one second after it is watched, and stops when unwatched', () => {
    // Must come before the subscription, which mounts the atom and so calls setInterval.
    vi.useFakeTimers();
    const store = createStore();
    const tikler: Array<Date | null> = [];
    const birak = store.sub(saniyeProvider, () => tikler.push(store.get(saniyeProvider)));
    expect(store.get(saniyeProvider)).toBeNull();
    vi.advanceTimersByTime(999);
    expect(tikler).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(tikler).toHaveLength(1);
    // Two more seconds bring two more ticks: 1 + 2 = 3.
    vi.advanceTimersByTime(2000);
    expect(tikler).toHaveLength(3);
    birak();
    vi.advanceTimersByTime(5000);
    // Unmounting clears the interval and writes null, so no old time is left behind.
    expect(store.get(saniyeProvider)).toBeNull();
  });
});
