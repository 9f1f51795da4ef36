import type {
  Abonelik,
  BildirimKanali,
  GosterilecekBildirim,
  MesajlasmaIstemcisi,
  PushIzni,
  PushMesaji,
  UygulamaPlatformu,
  YerelBildirimler,
} from './push_platformu';
import type { PushOrtami } from './push_service';

type Dinleyici<T> = (deger: T) => void;

function dinleyiciler<T>() {
  const set = new Set<Dinleyici<T>>();
  return {
    set,
    ekle(d: Dinleyici<T>): Abonelik {
      set.add(d);
      return { iptal: async () => void set.delete(d) };
    },
    yay(deger: T) {
      for (const d of [...set]) d(deger);
    },
  };
}

/** A push messaging client whose permission, tokens and messages a test steers. */
export class SahteIstemci implements MesajlasmaIstemcisi {
  izin: PushIzni = 'notDetermined';
  /** The answer to the permission request. */
  cevap: PushIzni = 'authorized';
  /** Each token fetch takes the next answer; an Error fails it. The last one repeats. */
  jetonlar: (string | null | Error)[] = ['jeton-1'];
  jetonIstekleri = 0;
  izinIstekleri = 0;
  acilis: PushMesaji | null = null;
  readonly yenilenen = dinleyiciler<string>();
  readonly onde = dinleyiciler<PushMesaji>();
  readonly acilan = dinleyiciler<PushMesaji>();

  async izinDurumu() {
    return this.izin;
  }
  async izinIste() {
    this.izinIstekleri++;
    this.izin = this.cevap;
    return this.cevap;
  }
  async jetonAl() {
    const cevap = this.jetonlar[Math.min(this.jetonIstekleri++, this.jetonlar.length - 1)];
    if (cevap instanceof Error) throw cevap;
    return cevap;
  }
  async jetonYenilenince(d: Dinleyici<string>) {
    return this.yenilenen.ekle(d);
  }
  async ondeMesaj(d: Dinleyici<PushMesaji>) {
    return this.onde.ekle(d);
  }
  async acilanMesaj(d: Dinleyici<PushMesaji>) {
    return this.acilan.ekle(d);
  }
  bilinenJeton() {
    return null;
  }
  async acilisMesaji() {
    const m = this.acilis;
    this.acilis = null;
    return m;
  }
}

/** Local notifications that record what was set up and shown; `reddet` makes the next shows fail. */
export class SahteYerel implements YerelBildirimler {
  kanalliMi = true;
  baslatildi = 0;
  kanallar: BildirimKanali[] = [];
  gosterilen: GosterilecekBildirim[] = [];
  /** Fails the shows with sound with this error. */
  sesliHata: Error | null = null;
  dokununca: ((yuk: string | null) => void) | null = null;

  async baslat(ayar: { kucukIkon: string; dokununca: (yuk: string | null) => void }) {
    this.baslatildi++;
    this.dokununca = ayar.dokununca;
  }
  async kanalOlustur(k: BildirimKanali) {
    this.kanallar.push(k);
  }
  async goster(b: GosterilecekBildirim) {
    if (b.sesli && this.sesliHata) throw this.sesliHata;
    this.gosterilen.push(b);
  }
}

export class SahtePlatform implements UygulamaPlatformu {
  tercihler = new Map<string, string>();
  tercihHatasi = false;
  onde = true;
  readonly oneGelenler = dinleyiciler<void>();

  async tercihOku(a: string) {
    if (this.tercihHatasi) throw new Error('okunamadı');
    return this.tercihler.get(a) ?? null;
  }
  async tercihYaz(a: string, d: string) {
    this.tercihler.set(a, d);
  }
  async surumBilgisi() {
    return { surum: '1.4.0', yapi: '27' };
  }
  ondeMi() {
    return this.onde;
  }
  oneGelince(d: () => void) {
    return this.oneGelenler.ekle(d);
  }
  /** The app comes back to the foreground. */
  oneGel() {
    this.onde = true;
    this.oneGelenler.yay();
  }
}

/** Everything the service reaches, faked; `kareler` holds the work waiting for the next frame. */
export function sahteOrtam(istemci: SahteIstemci | null = new SahteIstemci()) {
  const yerel = new SahteYerel();
  const platform = new SahtePlatform();
  const gidilen: string[] = [];
  const kareler: (() => void)[] = [];
  const jetonlar: (string | null)[] = [];
  const gunluk: string[] = [];
  const ayar = { mesajSesi: true, router: true };
  const ortam: PushOrtami = {
    istemci: () => istemci,
    yerel,
    platform,
    mesajSesiAcik: () => ayar.mesajSesi,
    router: () => (ayar.router ? { go: (yol: string) => void gidilen.push(yol) } : null),
    sonrakiKare: (is) => void kareler.push(is),
    jetonuBildir: (j) => void jetonlar.push(j),
    gunluk: (m) => void gunluk.push(m),
  };
  return { ortam, istemci: istemci!, yerel, platform, gidilen, kareler, jetonlar, gunluk, ayar };
}
