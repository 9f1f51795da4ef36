/*
 * Keeps one websocket to the relay open and turns its frames into token, foreground and tap events
 * for the callers. The constructor reads the stored token and connects at once. Each frame then
 * goes through `_isle`, which updates the token state before it calls the listeners. `jetonAl` and
 * `acilisMesaji` both wait on the promise that the first "ready" frame settles, so they may be
 * called before the socket is open.
 */
import type { Abonelik, MesajlasmaIstemcisi, PushIzni, PushMesaji } from '../push_platformu';

/** The box key that keeps this browser's relay token across reloads. */
export const KUTU_PUSH_JETONU = 'yerel_push_jetonu';
const JETON_BEKLEME_MS = 20_000;
const YENIDEN_BAGLANMA_MS = 2_000;

/** Where the token is kept (the box "cache"). */
export interface JetonKutusu {
  get<T>(anahtar: string): T | undefined;
  put(anahtar: string, deger: unknown): Promise<void>;
}

interface RelayMesaji {
  notification?: { title?: string; body?: string };
  data?: Record<string, unknown>;
}

type Cerceve =
  | { type: 'ready'; token: string; launch: RelayMesaji | null }
  | { type: 'token'; token: string }
  | { type: 'message' | 'opened'; message: RelayMesaji };

function mesaj(m: RelayMesaji): PushMesaji {
  const data: Record<string, string> = {};
  // Keeps string values only, so `{ a: "1", b: 2 }` becomes `{ a: "1" }`; a missing `data` gives
  // an empty object.
  for (const [k, v] of Object.entries(m.data ?? {})) if (typeof v === 'string') data[k] = v;
  return { notification: m.notification ?? null, data };
}

/**
 * An undefined state, from a browser without the Notification API, ends up as "denied" just like a
 * real refusal.
 */
function izin(durum: NotificationPermission | undefined): PushIzni {
  if (durum === 'granted') return 'authorized';
  if (durum === 'default') return 'notDetermined';
  return 'denied';
}

/**
 * The push client of local runs and tests: the local backend's push relay over
 * its websocket. The permission is the browser's notification permission, and
 * a message counts as a foreground one while the page is visible.
 */
export class RelayIstemcisi implements MesajlasmaIstemcisi {
  private _soket: WebSocket | null = null;
  private _jeton: string | null;
  private _hazir!: Promise<string>;
  private _hazirOl!: (jeton: string) => void;
  private _acilis: PushMesaji | null = null;
  private readonly _yenilenen = new Set<(j: string) => void>();
  private readonly _onde = new Set<(m: PushMesaji) => void>();
  private readonly _acilan = new Set<(m: PushMesaji) => void>();

  constructor(
    private readonly _adres: string,
    private readonly _kutu: JetonKutusu,
  ) {
    this._jeton = _kutu.get<string>(KUTU_PUSH_JETONU) ?? null;
    // Must run before `_baglan`, since a "ready" frame calls the resolver that this step creates.
    this._yeniHazirlik();
    this._baglan();
  }

  async izinDurumu() {
    return izin(globalThis.Notification?.permission);
  }

  async izinIste() {
    if (!globalThis.Notification) return 'denied';
    return izin(await Notification.requestPermission());
  }

  jetonAl(): Promise<string | null> {
    let zamanlayici: ReturnType<typeof setTimeout> | undefined;
    const sure = new Promise<never>((_, reject) => {
      zamanlayici = setTimeout(() => reject(new Error('Push jetonu 20 sn içinde gelmedi')), JETON_BEKLEME_MS);
    });
    // Clearing the timer stops it from outliving a token that came in time. A timeout rejects this
    // call only: `_hazir` stays pending, so a later call can still get the token.
    return Promise.race([this._hazir, sure]).finally(() => clearTimeout(zamanlayici));
  }

  async jetonYenilenince(geriCagir: (jeton: string) => void) {
    return this._ekle(this._yenilenen, geriCagir);
  }

  async ondeMesaj(geriCagir: (m: PushMesaji) => void) {
    return this._ekle(this._onde, geriCagir);
  }

  async acilanMesaj(geriCagir: (m: PushMesaji) => void) {
    return this._ekle(this._acilan, geriCagir);
  }

  async acilisMesaji() {
    // The launch message arrives in the "ready" frame, so this waits for that frame; a timeout is
    // swallowed and the result is then normally null.
    await this.jetonAl().catch(() => null);
    const m = this._acilis;
    // Handed out once: a second call gets null unless another "ready" frame has brought a launch
    // message.
    this._acilis = null;
    return m;
  }

  bilinenJeton() {
    return this._jeton;
  }

  private _ekle<T>(set: Set<T>, d: T): Abonelik {
    set.add(d);
    return { iptal: async () => void set.delete(d) };
  }

  private _yeniHazirlik(): void {
    this._hazir = new Promise((resolve) => (this._hazirOl = resolve));
  }

  private _baglan(): void {
    // The token is read again at each connect, so a reconnect presents the latest one.
    const adres = this._jeton ? `${this._adres}?token=${encodeURIComponent(this._jeton)}` : this._adres;
    const soket = new WebSocket(adres);
    this._soket = soket;
    soket.onmessage = (olay) => {
      let cerceve: Cerceve;
      try {
        cerceve = JSON.parse(String(olay.data)) as Cerceve;
      } catch {
        return;
      }
      this._isle(cerceve);
    };
    // The relay went away (a backend restart): the page comes back with the same token.
    soket.onclose = () => {
      // A close reported by a socket that has since been replaced starts no second chain of
      // reconnects.
      if (this._soket === soket) setTimeout(() => this._baglan(), YENIDEN_BAGLANMA_MS);
    };
  }

  private _isle(c: Cerceve): void {
    if (c.type === 'ready') {
      // Compared before `_jetonuSakla` overwrites the old token. Stored "a" and received "b" is a
      // refresh; null and "b" is a first token and notifies nobody.
      const yenilendi = this._jeton !== null && this._jeton !== c.token;
      this._jetonuSakla(c.token);
      // Stored before the promise resolves, because `acilisMesaji` reads it as soon as it wakes.
      if (c.launch) this._acilis = mesaj(c.launch);
      this._hazirOl(c.token);
      // A token the relay no longer knew was replaced: that is a refresh.
      if (yenilendi) for (const d of [...this._yenilenen]) d(c.token);
    } else if (c.type === 'token') {
      this._jetonuSakla(c.token);
      this._yeniHazirlik();
      this._hazirOl(c.token);
      // Loops over a copy, so a listener that cancels or subscribes during the call does not
      // change this round.
      for (const d of [...this._yenilenen]) d(c.token);
    } else if (c.type === 'message') {
      if (document.visibilityState !== 'visible') return;
      for (const d of [...this._onde]) d(mesaj(c.message));
    } else if (c.type === 'opened') {
      for (const d of [...this._acilan]) d(mesaj(c.message));
    }
  }

  private _jetonuSakla(jeton: string): void {
    this._jeton = jeton;
    // A failed write is ignored; the token in memory still serves this page.
    void this._kutu.put(KUTU_PUSH_JETONU, jeton).catch(() => undefined);
  }
}
