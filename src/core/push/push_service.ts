import { _bildir, sessizHatayiBildir, yiginiAl } from '../error/hata_bildirici';
import { Failure } from '../error/failure';
import { hataMetni, hataTurAdi } from '../error/hata_metni';
import { BILDIRIM_IKONU, BILDIRIM_KANALLARI, MESAJ_KANALI, SESSIZ_MESAJ_KANALI, VARSAYILAN_KANAL } from './bildirim_kanallari';
import { pushHedefi } from './push_hedefi';
import {
  PlatformHatasi,
  type Abonelik,
  type BildirimKanali,
  type MesajlasmaIstemcisi,
  type PushMesaji,
  type UygulamaPlatformu,
  type YerelBildirimler,
} from './push_platformu';
import { yukuCoz, yukuKodla } from './push_yuku';

/** Saves a device token for the signed-in user (token, platform, app version). */
export type JetonGeriCagrisi = (jeton: string, platform: string, surum: string) => Promise<void>;
/** A message arrived in the foreground: raise the unread count, refresh the lists. */
/** Runs for every push that arrives in the foreground, with the push's data. */
export type OndeGeriCagrisi = (veri: Readonly<Record<string, string | null | undefined>>) => void;

/** What the service reaches outside itself; the app passes the real ones, tests fakes. */
export interface PushOrtami {
  /** The push messaging client initialised at start-up, or null when there is none. */
  istemci(): MesajlasmaIstemcisi | null;
  yerel: YerelBildirimler;
  platform: UygulamaPlatformu;
  /** The process-wide message-sound switch. */
  mesajSesiAcik(): boolean;
  /** The current router, or null. */
  router(): { go(yol: string): void } | null;
  /** Runs after the next frame. */
  sonrakiKare(is: () => void): void;
  /** Tells sign-out which registration is this device's. */
  jetonuBildir(jeton: string | null): void;
  gunluk(metin: string): void;
}

/** The timed retries of a failed token fetch, in seconds after the first attempt. */
export const YENIDEN_DENEME_SANIYELERI = [15, 60, 180] as const;
export const APNS_KAYIT_HATASI = 'apns_kayit_hatasi';
const RAPOR_ONEKI = 'Push jetonu 4 denemede de alınamadı (uygulama öndeydi) — iOS: ';

/** An id for a local notification, one per message object. */
const _bildirimNumaralari = new WeakMap<object, number>();
let _sonNumara = 0;
function bildirimNumarasi(mesaj: object): number {
  let n = _bildirimNumaralari.get(mesaj);
  if (n === undefined) {
    _sonNumara = (_sonNumara % 0x7ffffffe) + 1;
    _bildirimNumaralari.set(mesaj, (n = _sonNumara));
  }
  return n;
}

/**
 * The app's push client: the one-time start with the notification permission,
 * the local channels, the device token with its retries and silent report, and
 * what happens to a message in the foreground and to a tap.
 */
export class PushService {
  private _istemci: MesajlasmaIstemcisi | null = null;
  private _abonelikler: Abonelik[] = [];
  private _sonJeton: string | null = null;
  private _basladi = false;
  /** A start with permission is running or done: messages are listened to. */
  private _dinleniyor = false;
  private _zamanlayicilar: ReturnType<typeof setTimeout>[] = [];
  private _jetonKaydedildi = false;
  private _oneGelme: Abonelik | null = null;
  private _ondeGoruldu = false;
  private _denemelerBitti = false;
  private _raporlandi = false;
  private _bitti = false;

  /** Whether a start with permission listens to messages. */
  get dinliyor(): boolean {
    return this._dinleniyor;
  }

  constructor(
    private readonly _jetonGeriCagrisi: JetonGeriCagrisi,
    private readonly _ondeGeriCagrisi: OndeGeriCagrisi,
    private readonly _ortam: PushOrtami,
  ) {}

  /** Starts the service once; `izinSorulabilir` says whether this start may ask for the permission. */
  async init(izinSorulabilir: boolean): Promise<void> {
    if (this._basladi) {
      // A shell signed in again within this scope: the device is registered for whoever is signed in now.
      if (this._dinleniyor && this._sonJeton) await this._saveToken(this._sonJeton);
      return;
    }
    const istemci = this._ortam.istemci();
    if (!istemci) {
      this._ortam.gunluk('[push] Firebase kurulu değil — push atlanıyor.');
      return;
    }
    this._basladi = true;
    this._bitti = false;
    this._istemci = istemci;

    if (!izinSorulabilir && (await istemci.izinDurumu()) === 'notDetermined') {
      await this._yerelBildirimleriKur();
      this._basladi = false;
      return;
    }
    const izin = await istemci.izinIste();
    await this._yerelBildirimleriKur();
    if (izin !== 'authorized' && izin !== 'provisional') return;
    this._dinleniyor = true;

    if (!(await this._fetchAndSaveToken())) this._yenidenDenemeleriPlanla();
    await this._abone(
      istemci.jetonYenilenince((jeton) => {
        this._sonJeton = jeton;
        this._ortam.jetonuBildir(jeton);
        this._jetonKaydedildi = false;
        void this._saveToken(jeton).then(() => this._kaydedildi());
      }),
    );
    await this._abone(istemci.ondeMesaj((m) => void this._showForeground(m).catch((e: unknown) => this._kacanHata(e))));
    await this._abone(istemci.acilanMesaj((m) => this._handleTap(m.data)));
    const acilis = await istemci.acilisMesaji();
    if (acilis) this._ortam.sonrakiKare(() => this._handleTap(acilis.data));
  }

  async dispose(): Promise<void> {
    this._bitti = true;
    const abonelikler = this._abonelikler;
    this._abonelikler = [];
    for (const a of abonelikler) await a.iptal();
    this._basladi = false;
    this._dinleniyor = false;
    this._yenidenDenemeleriDurdur();
    this._jetonKaydedildi = false;
    this._ondeGoruldu = false;
    this._denemelerBitti = false;
    this._raporlandi = false;
  }

  // ---- Token --------------------------------------------------------------------------------

  private async _fetchAndSaveToken(): Promise<boolean> {
    if (this._jetonKaydedildi) return true;
    let jeton: string | null;
    try {
      jeton = await this._istemci!.jetonAl();
    } catch {
      return false;
    }
    this._sonJeton = jeton;
    if (!jeton) return false;
    this._ortam.jetonuBildir(jeton);
    if (this._jetonKaydedildi) return true;
    await this._saveToken(jeton);
    this._kaydedildi();
    return true;
  }

  /** Registers the token; a failure is reported silently and the token still counts as saved. */
  private async _saveToken(jeton: string): Promise<void> {
    try {
      const { surum, yapi } = await this._ortam.platform.surumBilgisi();
      await this._jetonGeriCagrisi(jeton, 'android', `${surum}+${yapi}`);
    } catch (hata) {
      const temiz = jetonsuzHata(hata, jeton);
      sessizHatayiBildir(temiz, yiginiAl(temiz), 'push_service._saveToken');
    }
  }

  private _kaydedildi(): void {
    this._jetonKaydedildi = true;
    this._yenidenDenemeleriDurdur();
  }

  private _yenidenDenemeleriPlanla(): void {
    if (this._jetonKaydedildi || this._zamanlayicilar.length > 0) return;
    this._ondeGoruldu = this._ortam.platform.ondeMi();
    this._zamanlayicilar = YENIDEN_DENEME_SANIYELERI.map((saniye, i) =>
      setTimeout(async () => {
        if (this._bitti) return;
        const basarili = await this._fetchAndSaveToken();
        if (basarili || i < YENIDEN_DENEME_SANIYELERI.length - 1 || this._bitti) return;
        this._denemelerBitti = true;
        if (this._ondeGoruldu) await this._raporla();
      }, saniye * 1000),
    );
    this._oneGelme = this._ortam.platform.oneGelince(() => {
      this._ondeGoruldu = true;
      if (this._jetonKaydedildi) return;
      void this._fetchAndSaveToken().then(async (basarili) => {
        if (!basarili && this._denemelerBitti && !this._bitti) await this._raporla();
      });
    });
  }

  private _yenidenDenemeleriDurdur(): void {
    for (const z of this._zamanlayicilar) clearTimeout(z);
    this._zamanlayicilar = [];
    const oneGelme = this._oneGelme;
    this._oneGelme = null;
    void oneGelme?.iptal();
  }

  /** The one report of a token that could not be had while the app had been in the foreground. */
  private async _raporla(): Promise<void> {
    if (this._raporlandi || this._jetonKaydedildi) return;
    this._raporlandi = true;
    let ayrinti: string;
    try {
      ayrinti = (await this._ortam.platform.tercihOku(APNS_KAYIT_HATASI)) ?? '(iOS hata bildirmedi — kayıt hiç denenmemiş olabilir)';
    } catch {
      ayrinti = '(UserDefaults okunamadı)';
    }
    const hata = new Error(RAPOR_ONEKI + ayrinti);
    hata.name = 'StateError';
    sessizHatayiBildir(hata, new Error().stack, 'push_service/jetonAlinamadi');
  }

  // ---- Messages and taps ---------------------------------------------------------------------

  private async _yerelBildirimleriKur(): Promise<void> {
    const yerel = this._ortam.yerel;
    await yerel.baslat({
      kucukIkon: BILDIRIM_IKONU,
      dokununca: (yuk) => {
        if (yuk) this._handleTap(yukuCoz(yuk));
      },
    });
    if (!yerel.kanalliMi) return;
    for (const kanal of BILDIRIM_KANALLARI) await yerel.kanalOlustur(kanal);
  }

  private async _showForeground(mesaj: PushMesaji): Promise<void> {
    this._ondeGeriCagrisi(mesaj.data);
    if (!mesaj.notification) return;
    const kanal = this._kanalIcin(mesaj.data.type);
    try {
      await this._bildirimGoster(mesaj, kanal, true);
    } catch (hata) {
      if (!(hata instanceof PlatformHatasi)) throw hata;
      sessizHatayiBildir(hata, yiginiAl(hata), 'push_service._showForeground/ses');
      await this._bildirimGoster(mesaj, kanal, false);
    }
  }

  private _kanalIcin(tur: string | null | undefined): BildirimKanali {
    if (tur === 'message') return this._ortam.mesajSesiAcik() ? MESAJ_KANALI : SESSIZ_MESAJ_KANALI;
    return VARSAYILAN_KANAL;
  }

  private _bildirimGoster(mesaj: PushMesaji, kanal: BildirimKanali, sesli: boolean): Promise<void> {
    return this._ortam.yerel.goster({
      id: bildirimNumarasi(mesaj),
      baslik: mesaj.notification?.title ?? '',
      govde: mesaj.notification?.body ?? '',
      kanal,
      sesli,
      grupAnahtari: mesaj.data.group_key ?? null,
      yuk: yukuKodla(mesaj.data),
    });
  }

  private _handleTap(data: PushMesaji['data']): void {
    const yol = pushHedefi(data);
    if (yol) this._ortam.router()?.go(yol);
  }

  private async _abone(abonelik: Promise<Abonelik>): Promise<void> {
    const a = await abonelik;
    if (this._bitti) await a.iptal();
    else this._abonelikler.push(a);
  }

  /** A failure of the foreground handling other than the platform's goes on to the general error report. */
  private _kacanHata(hata: unknown): void {
    _bildir(hata, yiginiAl(hata), 'zone');
  }
}

/**
 * The registration failure as it may be reported: one whose text or stack
 * quotes the token comes back as a copy with every occurrence replaced.
 */
export function jetonsuzHata(hata: unknown, jeton: string): unknown {
  // Failures of a known kind are never reported, whatever they say.
  if (hata instanceof Failure && hata.kind !== 'UnknownFailure') return hata;
  const metin = hataMetni(hata);
  const yigin = yiginiAl(hata) ?? '';
  if (!metin.includes(jeton) && !yigin.includes(jeton)) return hata;
  const temiz = new Error(metin.split(jeton).join('<jeton>'));
  temiz.name = hataTurAdi(hata);
  temiz.stack = yigin ? yigin.split(jeton).join('<jeton>') : temiz.stack;
  return temiz;
}
