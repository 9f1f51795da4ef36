import { App } from '@capacitor/app';
import { gecenSure } from '../../../../core/utils/gecen_sure';
import { DestekDurum } from '../../data/destek_durum';
import { DESTEK_FOTO_SINIRI } from '../../data/destek_repository';
import type { DestekTalebi } from '../../data/destek_talebi';

/** The opening message is at least this long, trimmed. */
export const TALEP_EN_AZ = 5;
export const TALEP_EN_COK = 4000;

/** "Gönder" on the request screen: five trimmed characters and no send running. */
export function talepGonderilebilir(metin: string, gonderiliyor: boolean): boolean {
  return !gonderiliyor && metin.trim().length >= TALEP_EN_AZ;
}

/** The chat's send button: any text that is not blank; photos alone are never sent. */
export function mesajGonderilebilir(metin: string, gonderiliyor: boolean): boolean {
  return !gonderiliyor && metin.trim().length > 0;
}

/** The photo button: fewer than four picked and no send running. */
export function fotoEklenebilir(secilen: number, gonderiliyor: boolean): boolean {
  return !gonderiliyor && secilen < DESTEK_FOTO_SINIRI;
}

/** How many more photos the picker may bring. */
export function kalanFoto(secilen: number): number {
  return Math.max(0, DESTEK_FOTO_SINIRI - secilen);
}

export function fotoDugmesiEtiketi(secilen: number): string {
  return secilen === 0 ? 'Fotoğraf ekle (isteğe bağlı)' : `${secilen}/${DESTEK_FOTO_SINIRI} fotoğraf`;
}

/** The chat's title: the user's name on the staff's side, a fixed one on the user's. */
export function sohbetBasligi(talep: Pick<DestekTalebi, 'fullName' | 'username'>, yonetici: boolean): string {
  if (!yonetici) return 'Yönetici ile görüşme';
  return talep.fullName || talep.username || 'Destek';
}

/** The name on a staff card. */
export function kartAdi(talep: Pick<DestekTalebi, 'fullName' | 'username'>): string {
  return talep.fullName || talep.username || 'Kullanıcı';
}

/** Under the name: how long ago, and the app version when the ticket has one. */
export function kartAltSatiri(talep: Pick<DestekTalebi, 'sonHareket' | 'uygulamaSurumu'>, simdi = new Date()): string {
  const once = gecenSure(talep.sonHareket, simdi);
  return talep.uygulamaSurumu ? `${once} · v${talep.uygulamaSurumu}` : once;
}

/** A message's local time as hours and minutes, two digits each. */
export function saatMetni(zaman: Date): string {
  return `${String(zaman.getHours()).padStart(2, '0')}:${String(zaman.getMinutes()).padStart(2, '0')}`;
}

/** A bubble is the reader's own when its staff flag is the screen's side. */
export function kendiMesajiMi(mesaj: { yoneticiMi: boolean }, yonetici: boolean): boolean {
  return mesaj.yoneticiMi === yonetici;
}

/** The tick of one own bubble: double once the other side's read time has reached the message, else single. */
export function tikTuru(karsiOkuduAt: Date | null, mesaj: { readonly createdAt: Date }): 'tek' | 'cift' {
  return karsiOkuduAt != null && karsiOkuduAt.getTime() >= mesaj.createdAt.getTime() ? 'cift' : 'tek';
}

/** The history row's call to action. */
export function gecmisEylemi(durum: DestekDurum): string {
  return durum === DestekDurum.cozuldu ? 'Görüşmeyi görüntüle' : 'Görüşmeye devam et';
}

/** The installed app's version, or null when the platform cannot tell (the web). */
export async function uygulamaSurumu(): Promise<string | null> {
  try {
    const bilgi = await App.getInfo();
    return typeof bilgi.version === 'string' && bilgi.version ? bilgi.version : null;
  } catch {
    return null;
  }
}

export const TALEP_GONDERILDI = 'Mesajın yöneticiye iletildi. Yanıt gelince bildirim alacaksın.';
export const GORUSME_COZULDU = 'Görüşme çözüldü olarak işaretlendi.';
export const KAYIT_SILINDI = 'Destek kaydı silindi.';
