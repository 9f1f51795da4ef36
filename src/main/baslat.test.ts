/*
 * Tests the order and the failure handling of start-up with fake steps. Each fake writes to one
 * shared log, and the backend, push and box steps return promises that the test settles by hand,
 * so it can look at the log while start-up is still waiting. Error reports are caught in an array
 * through a replaced output, which is removed after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CacheBox } from '../core/cache/cache_box';
import { _gorulenleriSifirla, raporCikisiniAyarla, type HataKanali } from '../core/error/hata_bildirici';
import { _baslat, type BaslatmaGorevleri } from './baslat';

/** Controllable start tasks: each records when it started and ends when told. */
function ertelenmis<T>() {
  // The promise executor runs synchronously, so both functions are set before they are returned;
  // the "!" tells the compiler so.
  let coz!: (v: T) => void;
  let reddet!: (e: unknown) => void;
  const p = new Promise<T>((a, b) => ((coz = a), (reddet = b)));
  return { p, coz, reddet };
}

function sahteGorevler() {
  const olaylar: string[] = [];
  const backend = ertelenmis<void>();
  const push = ertelenmis<void>();
  const kutu = ertelenmis<CacheBox>();
  let hataSayfasi: (() => Promise<void>) | null = null;
  const g: BaslatmaGorevleri = {
    sentryKur: async () => void olaylar.push('sentry'),
    geciciMedyayiTemizle: () => void olaylar.push('gecici'),
    yonuKilitle: async () => void olaylar.push('yon'),
    // The comma expression logs the start and returns a promise that is still open, so an entry
    // means started, not finished.
    backendBaslat: () => (olaylar.push('backend'), backend.p),
    pushBaslat: () => (olaylar.push('push'), push.p),
    kutuyuAc: () => (olaylar.push('kutu'), kutu.p),
    sesleriBaslat: () => void olaylar.push('ses'),
    kokuGoster: () => void olaylar.push('kok'),
    hataSayfasiGoster: (tekrar) => {
      olaylar.push('hata-sayfasi');
      hataSayfasi = tekrar;
    },
    gunluk: (m) => void olaylar.push(`log:${m}`),
  };
  // hataSayfasi is handed out as a function because the variable is filled later; returning its
  // value here would fix it at null.
  return { g, olaylar, backend, push, kutu, hataSayfasi: () => hataSayfasi };
}

let raporlar: Array<{ metin: string; kanal: HataKanali }>;
beforeEach(() => {
  _gorulenleriSifirla();
  raporlar = [];
  raporCikisiniAyarla((h, _y, kanal) => raporlar.push({ metin: h.message, kanal }));
});
afterEach(() => raporCikisiniAyarla(null));

/**
 * A zero timeout runs after the queued promise callbacks, so start-up gets as far as it can before
 * the test looks.
 */
const bekle = () => new Promise((r) => setTimeout(r, 0));

describe('_baslat', () => {
  it('runs in order, starts the three tasks side by side and shows the root only after all ended', async () => {
    const s = sahteGorevler();
    const bitti = _baslat(s.g);
    await bekle();
    // All three tasks are logged though none has ended, which a one-after-another start could not
    // produce.
    expect(s.olaylar).toEqual(['sentry', 'gecici', 'yon', 'backend', 'push', 'kutu']);
    s.kutu.coz(CacheBox.bellekte());
    s.backend.coz();
    await bekle();
    // Box and backend are done; push alone still holds the root back.
    expect(s.olaylar).not.toContain('kok');
    s.push.coz();
    await bitti;
    expect(s.olaylar.slice(-2)).toEqual(['ses', 'kok']);
  });

  it('goes on without push, logging why', async () => {
    const s = sahteGorevler();
    // The tasks are settled before start-up begins, so one await carries it to the end.
    s.push.reddet(new Error('yok'));
    s.backend.coz();
    s.kutu.coz(CacheBox.bellekte());
    await _baslat(s.g);
    expect(s.olaylar).toContain('log:Firebase başlatılamadı, push devre dışı: Error: yok');
    expect(s.olaylar.at(-1)).toBe('kok');
  });

  it('starts without reporting when the reporting set-up fails', async () => {
    const s = sahteGorevler();
    s.g.sentryKur = async () => {
      throw new Error('dsn bozuk');
    };
    s.backend.coz();
    s.push.coz();
    s.kutu.coz(CacheBox.bellekte());
    await _baslat(s.g);
    expect(s.olaylar.at(-1)).toBe('kok');
  });

  it.each(['backend', 'kutu'] as const)(
    'shows the error page when the %s fails, waits for the other tasks, and retries start-up from it',
    async (bozuk) => {
      const s = sahteGorevler();
      const bitti = _baslat(s.g);
      // One task fails while the other two are open. Start-up waits for all to settle, so the
      // error page must not be there yet.
      (bozuk === 'backend' ? s.backend : s.kutu).reddet(new Error(`${bozuk} açılamadı`));
      await bekle();
      expect(s.olaylar).not.toContain('hata-sayfasi');
      if (bozuk === 'backend') s.kutu.coz(CacheBox.bellekte());
      else s.backend.coz();
      s.push.coz();
      await bitti;
      expect(s.olaylar).toContain('hata-sayfasi');
      expect(s.olaylar).not.toContain('kok');
      // The exact array also proves that the failure is reported once, not once per task.
      expect(raporlar).toEqual([{ metin: `Error: ${bozuk} açılamadı`, kanal: 'zone' }]);

      // "Tekrar Dene": the same steps again; this time they succeed.
      Object.assign(s.g, {
        // The steps are replaced on the same object because the retry callback calls _baslat with
        // that object again.
        backendBaslat: async () => {},
        kutuyuAc: async () => CacheBox.bellekte(),
        pushBaslat: async () => {},
        kokuGoster: () => void s.olaylar.push('kok'),
      });
      await s.hataSayfasi()!();
      expect(s.olaylar.at(-1)).toBe('kok');
    },
  );
});
