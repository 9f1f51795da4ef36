// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Dinleyici = (olay: any) => void;
/**
 * State of the fake plugin. It is hoisted because the vi.mock factory is moved above ordinary
 * constants and could not use them yet. Listeners are grouped by event name, so a test can fire an
 * event and count who is still attached.
 */
const eklenti = vi.hoisted(() => {
  const dinleyiciler = new Map<string, Set<(olay: any) => void>>();
  return {
    dinleyiciler,
    izin: { receive: 'prompt' } as { receive: string },
    register: vi.fn(async (): Promise<void> => undefined),
    yay(ad: string, olay: unknown) {
      // Loops over a copy, so a listener that adds or removes others while it runs does not change
      // this round.
      for (const d of [...(dinleyiciler.get(ad) ?? [])]) d(olay);
    },
  };
});

vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: {
    checkPermissions: async () => eklenti.izin,
    requestPermissions: async () => eklenti.izin,
    register: eklenti.register,
    // The listener is in the set before the returned promise settles, since an async function runs
    // synchronously up to its first await. An event fired right after the call therefore reaches
    // it.
    addListener: async (ad: string, d: Dinleyici) => {
      if (!eklenti.dinleyiciler.has(ad)) eklenti.dinleyiciler.set(ad, new Set());
      eklenti.dinleyiciler.get(ad)!.add(d);
      return { remove: async () => void eklenti.dinleyiciler.get(ad)!.delete(d) };
    },
  },
}));

const { CapacitorMesajlasma, JETON_BEKLEME_MS } = await import('./android/capacitor_mesajlasma');
const { AFIS_SURESI_MS, SayfaIciBildirimler } = await import('./tarayici/sayfa_ici_bildirimler');
const { KUTU_PUSH_JETONU, RelayIstemcisi } = await import('./tarayici/relay_istemcisi');
const { MESAJ_KANALI } = await import('./bildirim_kanallari');

// Every CapacitorMesajlasma adds a tap listener when constructed and never removes it, so clients
// of earlier tests would still hear events without this clearing. The reset also drops the
// previous test's register answer.
beforeEach(() => {
  eklenti.dinleyiciler.clear();
  eklenti.register.mockReset();
});
// Restores real time even when a test with fake timers fails halfway.
afterEach(() => vi.useRealTimers());

const dinleyiciSayisi = (ad: string) => eklenti.dinleyiciler.get(ad)?.size ?? 0;

describe('the Android push client', () => {
  it.each([
    ['prompt', 'notDetermined'],
    ['prompt-with-rationale', 'notDetermined'],
    ['granted', 'authorized'],
    ['denied', 'denied'],
  ])('reads the permission "%s" as %s', async (receive, beklenen) => {
    eklenti.izin = { receive };
    expect(await new CapacitorMesajlasma().izinDurumu()).toBe(beklenen);
  });

  it("takes the token from the 'registration' answer to register and removes its listeners", async () => {
    const istemci = new CapacitorMesajlasma();
    // The event fires inside register itself, so this passes only if the token listener was
    // attached before the call.
    eklenti.register.mockImplementation(async () => eklenti.yay('registration', { value: 'fcm-1' }));
    expect(await istemci.jetonAl()).toBe('fcm-1');
    // jetonAl does not wait for its listeners to be removed; this gives the removals a microtask
    // turn before they are counted.
    await Promise.resolve();
    expect(dinleyiciSayisi('registrationError')).toBe(0);
  });

  it("fails on 'registrationError' and after 20 s without an answer", async () => {
    const istemci = new CapacitorMesajlasma();
    eklenti.register.mockImplementation(async () => eklenti.yay('registrationError', { error: 'SERVICE_NOT_AVAILABLE' }));
    await expect(istemci.jetonAl()).rejects.toThrow('SERVICE_NOT_AVAILABLE');

    // Installed before the second fetch, so that its timeout is created on the fake clock.
    vi.useFakeTimers();
    eklenti.register.mockImplementation(async () => undefined);
    const bekleyen = istemci.jetonAl();
    // The expectation is attached before time moves; otherwise the promise would reject with no
    // handler and be reported as an unhandled rejection.
    const sonuc = expect(bekleyen).rejects.toThrow('20 sn');
    await vi.advanceTimersByTimeAsync(JETON_BEKLEME_MS);
    await sonuc;
  });

  it('reports a refresh only for a token other than the fetched one', async () => {
    const istemci = new CapacitorMesajlasma();
    eklenti.register.mockImplementation(async () => eklenti.yay('registration', { value: 'fcm-1' }));
    await istemci.jetonAl();
    const yenilenen: string[] = [];
    await istemci.jetonYenilenince((j) => yenilenen.push(j));
    // This token equals the one kept by the fetch and is swallowed; 'fcm-2' differs, so it is kept
    // and reported.
    eklenti.yay('registration', { value: 'fcm-1' });
    eklenti.yay('registration', { value: 'fcm-2' });
    expect(yenilenen).toEqual(['fcm-2']);
  });

  it('keeps the first tap before anyone listens as the launch message; later taps are opened messages', async () => {
    const istemci = new CapacitorMesajlasma();
    await Promise.resolve();
    const tap = (id: string) => eklenti.yay('pushNotificationActionPerformed', { notification: { title: 't', data: { type: 'message', target_id: id } } });
    // 'ilk' fills the empty launch slot, 'ikinci' finds it taken and is dropped, and 'sonra' goes
    // straight to the callback registered in between.
    tap('ilk');
    tap('ikinci');
    const acilan: string[] = [];
    await istemci.acilanMesaj((m) => acilan.push(m.data.target_id!));
    tap('sonra');
    expect((await istemci.acilisMesaji())?.data.target_id).toBe('ilk');
    expect(await istemci.acilisMesaji()).toBeNull();
    expect(acilan).toEqual(['sonra']);
  });

  it('gives a data-only message no notification part', async () => {
    const istemci = new CapacitorMesajlasma();
    const gelen: unknown[] = [];
    await istemci.ondeMesaj((m) => gelen.push(m));
    // With neither title nor body the notification part is null, and the numeric n is left out
    // because only strings are kept.
    eklenti.yay('pushNotificationReceived', { id: '1', data: { type: 'message', n: 3 } });
    expect(gelen).toEqual([{ notification: null, data: { type: 'message' } }]);
  });
});

describe('the in-page banner', () => {
  it('shows title, body and channel, hands its payload to a tap and leaves after 4 s', async () => {
    vi.useFakeTimers();
    const dokunulan: (string | null)[] = [];
    const afisler = new SayfaIciBildirimler();
    await afisler.baslat({ dokununca: (y) => dokunulan.push(y) });
    const goster = (yuk: string) =>
      afisler.goster({ id: 1, baslik: 'Mehmet', govde: 'Selam', kanal: MESAJ_KANALI, sesli: true, grupAnahtari: null, yuk });
    await goster('type=message');
    const afis = document.querySelector<HTMLElement>('[role="alert"]')!;
    expect(afis.dataset.kanal).toBe('velmet_mesaj');
    // The text of title and body is joined without a separator, hence 'Mehmet' + 'Selam'.
    expect(afis.textContent).toBe('MehmetSelam');
    afis.click();
    expect(dokunulan).toEqual(['type=message']);
    // The tap removes the banner at once; the fake clock has not moved yet.
    expect(document.querySelector('[role="alert"]')).toBeNull();

    await goster('type=system');
    // Checks both sides of the limit: one millisecond short the banner is still there, and the
    // next one removes it.
    vi.advanceTimersByTime(AFIS_SURESI_MS - 1);
    expect(document.querySelector('[role="alert"]')).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(document.querySelector('[role="alert"]')).toBeNull();
  });
});

describe('the relay client', () => {
  // Stands in for the browser's WebSocket and remembers the latest instance, so a test can play
  // the relay's side of the connection.
  class SahteSoket {
    static son: SahteSoket;
    onmessage: ((o: { data: string }) => void) | null = null;
    onclose: (() => void) | null = null;
    constructor(readonly adres: string) {
      SahteSoket.son = this;
    }
    gel(cerceve: unknown) {
      // Frames are sent as JSON text, so the client's own parsing is exercised too.
      this.onmessage?.({ data: JSON.stringify(cerceve) });
    }
    close() {}
  }
  // An in-memory token box: reads are synchronous, writes return a promise, and the map is exposed
  // so a test can fill it beforehand and inspect it afterwards.
  const kutu = () => {
    const m = new Map<string, unknown>();
    return { m, get: <T,>(a: string) => m.get(a) as T | undefined, put: async (a: string, d: unknown) => void m.set(a, d) };
  };

  // The stub has to be in place before a RelayIstemcisi is constructed, because the constructor
  // opens the socket.
  beforeEach(() => vi.stubGlobal('WebSocket', SahteSoket));
  afterEach(() => vi.unstubAllGlobals());

  it('brings back its kept token, keeps the one the relay gives, and hands out the launch message once', async () => {
    const k = kutu();
    // Stored before the client exists, since the kept token is already part of the address it
    // connects to.
    k.m.set(KUTU_PUSH_JETONU, 'local-eski');
    const istemci = new RelayIstemcisi('ws://127.0.0.1:1/__local/push/ws', k);
    expect(SahteSoket.son.adres).toBe('ws://127.0.0.1:1/__local/push/ws?token=local-eski');
    expect(istemci.bilinenJeton()).toBe('local-eski');
    // The launch message carries data only, so it is expected back with a null notification, and a
    // second read gives null.
    SahteSoket.son.gel({ type: 'ready', token: 'local-eski', launch: { data: { type: 'system' } } });
    expect(await istemci.jetonAl()).toBe('local-eski');
    expect(await istemci.acilisMesaji()).toEqual({ notification: null, data: { type: 'system' } });
    expect(await istemci.acilisMesaji()).toBeNull();

    const yenilenen: string[] = [];
    await istemci.jetonYenilenince((j) => yenilenen.push(j));
    // A token frame after the ready one is a refresh: it must reach the callback and replace
    // 'local-eski' in the box.
    SahteSoket.son.gel({ type: 'token', token: 'local-yeni' });
    expect(yenilenen).toEqual(['local-yeni']);
    expect(k.m.get(KUTU_PUSH_JETONU)).toBe('local-yeni');
  });

  it('counts a message as a foreground one only while the page is visible', async () => {
    const istemci = new RelayIstemcisi('ws://127.0.0.1:1/__local/push/ws', kutu());
    const gelen: unknown[] = [];
    await istemci.ondeMesaj((m) => gelen.push(m.data.type));
    const gorunurluk = vi.spyOn(document, 'visibilityState', 'get');
    // The post_like frame arrives while the page is hidden and must not reach the callback, which
    // leaves 'message' as the only entry.
    gorunurluk.mockReturnValue('hidden');
    SahteSoket.son.gel({ type: 'message', message: { data: { type: 'post_like' } } });
    gorunurluk.mockReturnValue('visible');
    SahteSoket.son.gel({ type: 'message', message: { notification: { title: 'a' }, data: { type: 'message' } } });
    expect(gelen).toEqual(['message']);
    gorunurluk.mockRestore();
  });
});
