/*
 * Drives `PushService` through start, token retries, foreground messages, taps and dispose on
 * in-memory fakes and a faked clock, and checks the answers of `zamaniMi` over seven app starts.
 * `kur` builds a service and returns it with the arrays that record its effects. A test sets the
 * fakes' answers before it calls `init`, because `init` reads the permission, the token and the
 * launch message while it runs. Error reports land in the shared `raporlar`, emptied before each
 * test. Emitting a message or a resume is synchronous but its handling is not, so tests let the
 * fake clock run before they check notifications or fetches.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { _gorulenleriSifirla, raporCikisiniAyarla, type HataKanali, type _TemizHata } from '../error/hata_bildirici';
import { BildirimIzniZamani } from './izin_zamani';
import { PlatformHatasi, type PushMesaji } from './push_platformu';
import { PushService } from './push_service';
import { SahteIstemci, SahtePlatform, sahteOrtam } from './push_test_fakes';

const ID = '6f1c2a4e-8b3d-4c5e-9f7a-1b2c3d4e5f60';

let raporlar: { metin: string; kanal: HataKanali }[] = [];
beforeEach(() => {
  // The clock must be faked before a service plans its retries, which lie 15, 60 and 180 seconds
  // after the first attempt.
  vi.useFakeTimers();
  _gorulenleriSifirla();
  raporlar = [];
  // The callback reads the variable `raporlar` at each report, so it fills the array assigned just
  // above and not one from an earlier test.
  raporCikisiniAyarla((hata: _TemizHata, _y, kanal) => raporlar.push({ metin: hata.message, kanal }));
});
afterEach(() => {
  raporCikisiniAyarla(null);
  // Several tests end without `dispose`; retry timers still pending belong to the fake clock and
  // do not fire on the real one.
  vi.useRealTimers();
});

/** A service over fakes, with its two callbacks recorded. */
function kur(istemci: SahteIstemci | null = new SahteIstemci(), kayit: (j: string) => Promise<void> = async () => {}) {
  const s = sahteOrtam(istemci);
  const kayitlar: [string, string, string][] = [];
  let onde = 0;
  const servis = new PushService(
    async (jeton, platform, surum) => {
      // Recorded before `kayit` runs, so a registration that fails is still counted as an attempt.
      kayitlar.push([jeton, platform, surum]);
      await kayit(jeton);
    },
    () => void onde++,
    s.ortam,
  );
  // `ondeSayisi` is a function because a plain number in the returned object would stay at 0, its
  // value when `kur` returns.
  return { ...s, servis, kayitlar, ondeSayisi: () => onde };
}

/**
 * Moves the clock on from where it stands and lets promises settle between timers, so a retry's
 * awaited fetch finishes too. Calls add up: 15 and then 45 reach the retry at 60 seconds.
 */
const saniye = (n: number) => vi.advanceTimersByTimeAsync(n * 1000);

describe('BildirimIzniZamani.zamaniMi', () => {
  it('answers true, false, false, false, false, true, true over the first seven starts and stops counting at 6', async () => {
    const p = new SahtePlatform();
    const cevaplar: boolean[] = [];
    const sayilar: (string | undefined)[] = [];
    // Seven rounds go one past the cap: only the last one tells a counter that stops at 6 from one
    // that runs on to 7.
    for (let i = 0; i < 7; i++) {
      cevaplar.push(await BildirimIzniZamani.zamaniMi(p));
      sayilar.push(p.tercihler.get('acilis_sayisi'));
    }
    expect(cevaplar).toEqual([true, false, false, false, false, true, true]);
    expect(sayilar).toEqual(['1', '2', '3', '4', '5', '6', '6']);
  });
});

describe('PushService.init', () => {
  it('without a push client writes its debug line and starts nothing', async () => {
    const t = kur(null);
    // `kur(null)` also leaves `t.istemci` null despite its type, so this test must not touch it.
    await t.servis.init(true);
    expect(t.gunluk).toEqual(['[push] Firebase kurulu değil — push atlanıyor.']);
    expect(t.yerel.baslatildi).toBe(0);
  });

  it('told not to ask while never asked sets up the channels only, and a later init runs in full', async () => {
    const t = kur();
    await t.servis.init(false);
    // Checked before the second `init`, which sets up the channels again and would double this
    // list.
    expect(t.yerel.kanallar.map((k) => k.id)).toEqual(['velmet_default', 'velmet_mesaj', 'velmet_mesaj_sessiz']);
    expect(t.istemci.izinIstekleri).toBe(0);
    expect(t.kayitlar).toEqual([]);
    // Runs in full because the early return for an undecided permission sets `_basladi` back to
    // false.
    await t.servis.init(true);
    expect(t.istemci.izinIstekleri).toBe(1);
    expect(t.kayitlar).toEqual([['jeton-1', 'android', '1.4.0+27']]);
  });

  it('told not to ask with the permission already given starts in full', async () => {
    const t = kur();
    // Only the current state is changed. `init` still calls `izinIste`, whose answer comes from
    // `cevap`, 'authorized' by default.
    t.istemci.izin = 'authorized';
    await t.servis.init(false);
    expect(t.kayitlar).toHaveLength(1);
  });

  it('when denied sets up the channels but registers and listens to nothing', async () => {
    const t = kur();
    t.istemci.cevap = 'denied';
    await t.servis.init(true);
    // The channels are set up between the permission answer and the check on it, so a refusal
    // still leaves all three in place.
    expect(t.yerel.kanallar).toHaveLength(3);
    expect(t.kayitlar).toEqual([]);
    expect(t.istemci.onde.set.size + t.istemci.acilan.set.size + t.istemci.yenilenen.set.size).toBe(0);
  });

  it('when granted saves the token once, hands it to sign-out and listens; a second init asks nothing again', async () => {
    const t = kur();
    await t.servis.init(true);
    expect(t.kayitlar).toEqual([['jeton-1', 'android', '1.4.0+27']]);
    expect(t.jetonlar).toEqual(['jeton-1']);
    expect([t.istemci.onde.set.size, t.istemci.acilan.set.size, t.istemci.yenilenen.set.size]).toEqual([1, 1, 1]);
    await t.servis.init(true);
    // The second start does register 'jeton-1' again, as the next test shows, so only permission
    // requests and token fetches are counted here.
    expect(t.istemci.izinIstekleri).toBe(1);
    expect(t.istemci.jetonIstekleri).toBe(1);
  });

  it('registers the current token again when a shell signed in again starts it', async () => {
    const t = kur();
    await t.servis.init(true);
    // The argument has no effect on a started service: `init` goes straight to saving the last
    // known token, without a new fetch.
    await t.servis.init(false);
    expect(t.kayitlar.map((k) => k[0])).toEqual(['jeton-1', 'jeton-1']);
  });

  it('saves every refreshed token and hands it to sign-out', async () => {
    const t = kur();
    await t.servis.init(true);
    t.istemci.yenilenen.yay('jeton-2');
    // No timer is pending here; the call serves to let the asynchronous save that the refresh set
    // off complete.
    await vi.runAllTimersAsync();
    expect(t.kayitlar.map((k) => k[0])).toEqual(['jeton-1', 'jeton-2']);
    expect(t.jetonlar).toEqual(['jeton-1', 'jeton-2']);
  });

  it('counts a token as saved when its registration failed, stops the retries and reports it without the token', async () => {
    const t = kur(new SahteIstemci(), async (j) => {
      // The error text quotes the token, so the report must carry '(fcm_token)=(<jeton>)' in its
      // place.
      throw new Error(`duplicate key value (fcm_token)=(${j}) violates`);
    });
    t.istemci.jetonlar = ['gizli-jeton-abc'];
    await t.servis.init(true);
    // Goes past the last retry at 180 seconds. `_saveToken` swallows the failure, so the first
    // fetch counts as done and neither timers nor a resume listener exist.
    await saniye(300);
    t.platform.oneGel();
    await vi.runAllTimersAsync();
    expect(t.istemci.jetonIstekleri).toBe(1);
    expect(raporlar).toHaveLength(1);
    expect(raporlar[0].metin).toContain('[push_service._saveToken]');
    expect(raporlar[0].metin).not.toContain('gizli-jeton-abc');
  });
});

describe('PushService token retries', () => {
  it('a fetch failing at start and succeeding at 60 s cancels the 180 s timer and the resume listener', async () => {
    const t = kur();
    // One answer per fetch: the start fails, 15 seconds gives null, which counts as a failure too,
    // and 60 seconds gives the token.
    t.istemci.jetonlar = [new Error('SERVICE_NOT_AVAILABLE'), null, 'jeton-60'];
    await t.servis.init(true);
    expect(t.platform.oneGelenler.set.size).toBe(1);
    await saniye(15);
    expect(t.kayitlar).toEqual([]);
    await saniye(45);
    expect(t.kayitlar.map((k) => k[0])).toEqual(['jeton-60']);
    expect(t.platform.oneGelenler.set.size).toBe(0);
    // 60 + 300 seconds is well past 180; a count still at 3 proves that the last timer was
    // cleared.
    await saniye(300);
    expect(t.istemci.jetonIstekleri).toBe(3);
    expect(raporlar).toEqual([]);
  });

  it('sends no report after four failures in the background, then exactly one at the next failing resume', async () => {
    const t = kur();
    // Must precede `init`: planning the retries reads `ondeMi()` to decide whether the app has
    // been seen in the foreground.
    t.platform.onde = false;
    t.istemci.jetonlar = [new Error('yok')];
    await t.servis.init(true);
    // The start plus the timers at 15, 60 and 180 seconds make four fetches. The last one marks
    // the retries as over but does not report, as the app was never in front.
    await saniye(180);
    expect(t.istemci.jetonIstekleri).toBe(4);
    expect(raporlar).toEqual([]);
    // The first resume makes fetch 5 and reports when it fails. The second makes fetch 6, and
    // `_raporlandi` holds back another report.
    t.platform.oneGel();
    await vi.runAllTimersAsync();
    t.platform.oneGel();
    await vi.runAllTimersAsync();
    expect(t.istemci.jetonIstekleri).toBe(6);
    expect(raporlar).toEqual([
      {
        metin: '[push_service/jetonAlinamadi] StateError: Push jetonu 4 denemede de alınamadı (uygulama öndeydi) — iOS: (iOS hata bildirmedi — kayıt hiç denenmemiş olabilir)',
        kanal: 'sessiz',
      },
    ]);
  });

  // Each row gives a name, a preparation of the platform and the reason expected at the end of the
  // report.
  it.each([
    ['the stored platform text', (p: SahtePlatform) => p.tercihler.set('apns_kayit_hatasi', 'no valid aps-environment'), 'no valid aps-environment'],
    ['the unreadable preferences text', (p: SahtePlatform) => (p.tercihHatasi = true), '(UserDefaults okunamadı)'],
  ])('reports in the foreground once the timed retries ran out, with %s', async (_ad, hazirla, ek) => {
    const t = kur();
    t.istemci.jetonlar = [new Error('yok')];
    hazirla(t.platform);
    await t.servis.init(true);
    // The fake platform starts in the foreground, so the 180 second timer reports by itself and no
    // resume is needed.
    await saniye(180);
    expect(raporlar.map((r) => r.metin)).toEqual([`[push_service/jetonAlinamadi] StateError: Push jetonu 4 denemede de alınamadı (uygulama öndeydi) — iOS: ${ek}`]);
  });

  it('dispose stops the retries and the listeners', async () => {
    const t = kur();
    t.istemci.jetonlar = [new Error('yok')];
    await t.servis.init(true);
    // At this point three timers, a resume listener and the message subscriptions are live; the
    // checks below show that none of them acts afterwards.
    await t.servis.dispose();
    await saniye(300);
    t.istemci.onde.yay({ notification: { title: 'x', body: 'y' }, data: { type: 'post_like' } });
    expect(t.istemci.jetonIstekleri).toBe(1);
    expect(t.platform.oneGelenler.set.size).toBe(0);
    expect(t.istemci.onde.set.size).toBe(0);
    expect(t.ondeSayisi()).toBe(0);
  });
});

describe('PushService foreground messages', () => {
  async function basla(mesajSesi = true) {
    const t = kur();
    t.ayar.mesajSesi = mesajSesi;
    await t.servis.init(true);
    const gelsin = async (m: PushMesaji) => {
      t.istemci.onde.yay(m);
      // Can run every timer without setting off retries, because the default token was saved
      // during `init`.
      await vi.runAllTimersAsync();
    };
    return { ...t, gelsin };
  }

  it('a data-only "message" raises the count and refreshes, and shows nothing', async () => {
    const t = await basla();
    await t.gelsin({ data: { type: 'message', target_id: ID } });
    expect(t.ondeSayisi()).toBe(1);
    expect(t.yerel.gosterilen).toEqual([]);
  });

  // Columns are the push type, the message sound switch and the expected channel. The switch
  // matters for 'message' alone; other types, or none, use the default channel.
  it.each([
    ['message', false, 'velmet_mesaj_sessiz'],
    ['message', true, 'velmet_mesaj'],
    ['post_like', false, 'velmet_default'],
    ['post_like', true, 'velmet_default'],
    [undefined, true, 'velmet_default'],
  ])('shows "%s" with the message sound %s on "%s"', async (tur, ses, kanal) => {
    const t = await basla(ses);
    await t.gelsin({ notification: { title: 'Mehmet', body: 'Selam' }, data: { type: tur, target_id: ID, group_key: 'sohbet_1' } });
    expect(t.ondeSayisi()).toBe(1);
    expect(t.yerel.gosterilen).toHaveLength(1);
    // `sesli` is true even on the silent message channel: the switch selects the channel and
    // leaves this flag alone.
    expect(t.yerel.gosterilen[0]).toMatchObject({ baslik: 'Mehmet', govde: 'Selam', sesli: true, grupAnahtari: 'sohbet_1' });
    expect(t.yerel.gosterilen[0].kanal.id).toBe(kanal);
  });

  it('shows once without sound after a platform error, with one silent report', async () => {
    const t = await basla(true);
    // The fake throws this only for shows with sound, so the second attempt with `sesli` false
    // goes through on the same channel.
    t.yerel.sesliHata = new PlatformHatasi('ses kaynağı yok');
    await t.gelsin({ notification: { title: 'Mehmet', body: 'Selam' }, data: { type: 'message', target_id: ID } });
    expect(t.yerel.gosterilen.map((b) => [b.kanal.id, b.sesli])).toEqual([['velmet_mesaj', false]]);
    expect(raporlar).toHaveLength(1);
    expect(raporlar[0]).toMatchObject({ kanal: 'sessiz' });
    expect(raporlar[0].metin).toContain('[push_service._showForeground/ses]');
  });

  it('passes any other failure on to the general report without a second show', async () => {
    const t = await basla();
    // Not a `PlatformHatasi`, so it is rethrown. A silent second show would succeed in the fake,
    // hence the empty list proves that none was tried.
    t.yerel.sesliHata = new TypeError('bozuk');
    await t.gelsin({ notification: { title: 'a', body: 'b' }, data: { type: 'post_like' } });
    expect(t.yerel.gosterilen).toEqual([]);
    expect(raporlar.map((r) => r.kanal)).toEqual(['zone']);
  });

  it('gives a notification the encoded data as its payload, and a tap on it routes there', async () => {
    const t = await basla();
    await t.gelsin({ notification: { title: 'a', body: 'b' }, data: { type: 'friend_request', actor_username: 'Ayşe Kaya' } });
    const yuk = t.yerel.gosterilen[0].yuk;
    expect(yuk).toBe('type=friend_request;actor_username=Ay%C5%9Fe%20Kaya');
    // The fake kept this callback from `baslat`; calling it decodes the payload, looks up the path
    // and hands it to the router.
    t.yerel.dokununca!(yuk);
    expect(t.gidilen).toEqual(['/profil/Ay%C5%9Fe%20Kaya']);
  });
});

describe('PushService taps', () => {
  it('routes an opened message, and nothing without a router or for a tampered target', async () => {
    const t = kur();
    await t.servis.init(true);
    t.istemci.acilan.yay({ data: { type: 'post_comment', target_id: ID } });
    t.istemci.acilan.yay({ data: { type: 'message', target_id: '../yonetim' } });
    // The router is asked for at each tap, so switching it off now affects the next message. A
    // 'system' push has a route of its own, so only the absent router stops it.
    t.ayar.router = false;
    t.istemci.acilan.yay({ data: { type: 'system' } });
    expect(t.gidilen).toEqual([`/gonderi/${ID}`]);
  });

  it('routes the launch message only after the next frame, once', async () => {
    const t = kur();
    t.istemci.acilis = { notification: { title: 'x' }, data: { type: 'message', target_id: ID } };
    await t.servis.init(true);
    expect(t.gidilen).toEqual([]);
    // Taking the callbacks out of the queue as they run stands for one frame passing.
    t.kareler.splice(0).forEach((k) => k());
    expect(t.gidilen).toEqual([`/sohbet/${ID}`]);
  });

  it('ignores a local notification tap without a payload', async () => {
    const t = kur();
    await t.servis.init(true);
    t.yerel.dokununca!(null);
    // This payload decodes well, but the type 'duyuru' leads to no path.
    t.yerel.dokununca!('type=duyuru;target_id=' + ID);
    expect(t.gidilen).toEqual([]);
  });
});
