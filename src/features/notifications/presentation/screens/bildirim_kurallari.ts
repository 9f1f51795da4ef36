import { R } from '../../../../core/router/r';
import { S } from '../../../../core/utils/s';
import { uuidMi } from '../../../../core/utils/uuid';
import type { AppNotification } from '../../data/app_notification';
import { NotificationType } from '../../data/notification_type';

/** The age groups of the list, by whole calendar days between the row's local date and today. */
export const YAS_ETIKETLERI = ['Bugün', 'Son 7 gün', 'Son 30 gün', 'Daha eski'] as const;

/**
 * Calendar days from `zaman`'s local date to `simdi`'s, counted on the dates
 * themselves, so a daylight-saving night (a 23- or 25-hour day) moves nothing.
 */
export function gunFarki(zaman: Date, simdi: Date): number {
  const gun = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 86_400_000;
  return gun(simdi) - gun(zaman);
}

export function yasGrubu(zaman: Date, simdi: Date): 0 | 1 | 2 | 3 {
  const gun = gunFarki(zaman, simdi);
  if (gun <= 0) return 0;
  if (gun <= 7) return 1;
  if (gun <= 30) return 2;
  return 3;
}

export type BildirimSatiri = { tur: 'baslik'; etiket: string } | { tur: 'bildirim'; bildirim: AppNotification };

/** The flat rows: a group label wherever the group changes from one item to the next. */
export function satirlariKur(bildirimler: readonly AppNotification[], simdi: Date = new Date()): BildirimSatiri[] {
  const satirlar: BildirimSatiri[] = [];
  let onceki: number | null = null;
  for (const b of bildirimler) {
    const grup = yasGrubu(b.createdAt, simdi);
    if (grup !== onceki) satirlar.push({ tur: 'baslik', etiket: YAS_ETIKETLERI[grup] });
    onceki = grup;
    satirlar.push({ tur: 'bildirim', bildirim: b });
  }
  return satirlar;
}

/** The rows gathered under their date headings, for a list per heading. */
export function tarihGruplari(satirlar: readonly BildirimSatiri[]): Array<{ etiket: string; bildirimler: AppNotification[] }> {
  const gruplar: Array<{ etiket: string; bildirimler: AppNotification[] }> = [];
  for (const satir of satirlar) {
    if (satir.tur === 'baslik') gruplar.push({ etiket: satir.etiket, bildirimler: [] });
    else if (gruplar.length === 0) gruplar.push({ etiket: '', bildirimler: [satir.bildirim] });
    else gruplar[gruplar.length - 1].bildirimler.push(satir.bildirim);
  }
  return gruplar;
}

const _SONLAR = new Map<NotificationType, string>([
  [NotificationType.postLike, ' gönderini beğendi'],
  [NotificationType.commentLike, ' yorumunu beğendi'],
  [NotificationType.postComment, ' gönderine yorum yaptı'],
  [NotificationType.jobComment, ' ilanına soru sordu'],
  [NotificationType.commentReply, ' yorumuna yanıt verdi'],
  [NotificationType.friendRequest, ' sana arkadaşlık isteği gönderdi'],
  [NotificationType.friendAccepted, ' arkadaşlık isteğini kabul etti'],
  [NotificationType.message, ' sana mesaj gönderdi'],
  [NotificationType.mention, ' senden bahsetti'],
]);

/** A notification's text in pieces; a bold piece is shown at weight 700. */
export interface MetinParcasi {
  metin: string;
  kalin?: boolean;
}

const _sistemMi = (b: AppNotification) => b.type === NotificationType.system || b.type === NotificationType.moderation;

export function bildirimMetni(b: AppNotification): MetinParcasi[] {
  if (b.type === NotificationType.duyuru || b.type === NotificationType.etkinlik) {
    const yer = b.metin('kapsam') === 'mahalle' ? b.metin('mahalle') : null;
    return [{ metin: b.type === NotificationType.duyuru ? S.duyuruBildirimi(yer) : S.etkinlikBildirimi(yer) }];
  }
  const son = _SONLAR.get(b.type);
  if (son !== undefined) {
    const ad = b.actorId || _sistemMi(b) ? b.actorFullName || 'Biri' : 'Anonim biri';
    const digerleri = b.othersCount >= 1 ? S.andOthers(b.othersCount) : '';
    return [{ metin: ad + digerleri, kalin: true }, { metin: son }];
  }
  if (b.hikayeBegenisi && b.othersCount > 0) return [{ metin: S.hikayeBegenenSayisi(b.othersCount + 1) }];
  const baslik = b.metin('title');
  const govde = b.metin('body') || 'Yeni bir bildirimin var';
  return baslik ? [{ metin: `${baslik}\n`, kalin: true }, { metin: govde }] : [{ metin: govde }];
}

/** What a tap opens: a story of the strip, a path to push, or nothing. */
export type DokunmaHedefi = { tur: 'hikaye'; storyId: string } | { tur: 'yol'; yol: string } | null;

const _GONDERI_TURLERI = new Set([
  NotificationType.postLike,
  NotificationType.postComment,
  NotificationType.commentReply,
  NotificationType.mention,
  NotificationType.duyuru,
  NotificationType.etkinlik,
]);

/** A path only for an id that is a UUID; other text from the payload opens nothing. */
const _kimlikle = (id: string | null, yol: (id: string) => string): DokunmaHedefi =>
  uuidMi(id) ? { tur: 'yol', yol: yol(id) } : null;

export function dokunmaHedefi(b: AppNotification): DokunmaHedefi {
  if (b.hikayeBegenisi) {
    const hikaye = b.metin('story_id');
    return uuidMi(hikaye) ? { tur: 'hikaye', storyId: hikaye } : null;
  }
  if (b.destekBildirimi) return { tur: 'yol', yol: b.metin('alt_tip') === 'destek_yanit' ? '/yoneticiye-mesaj' : '/panel/destek' };
  if (_GONDERI_TURLERI.has(b.type)) return _kimlikle(b.targetId, R.postOf);
  if (b.type === NotificationType.commentLike) return _kimlikle(b.metin('post_id'), R.postOf);
  if (b.type === NotificationType.jobComment) return _kimlikle(b.targetId, R.jobOf);
  if (b.type === NotificationType.message) return _kimlikle(b.targetId, (id) => R.chatOf(id));
  const kadi = b.actorUsername?.trim() ? b.actorUsername : null;
  if (b.type === NotificationType.friendRequest) return { tur: 'yol', yol: kadi ? R.profileOf(kadi) : '/arkadaslik-istekleri' };
  if (b.type === NotificationType.friendAccepted) return kadi ? { tur: 'yol', yol: R.profileOf(kadi) } : null;
  return null;
}

/** The picture of a tile, in the order it is chosen. */
export type ResimTuru = 'hikaye' | 'destek' | 'sistem' | 'avatar';

export function resimTuru(b: AppNotification): ResimTuru {
  if (b.hikayeBegenisi && b.hikayeGorseli) return 'hikaye';
  if (b.destekBildirimi) return 'destek';
  if (_sistemMi(b)) return 'sistem';
  return 'avatar';
}

/** The badge of a kind: an icon name and a colour (a CSS value). */
export type RozetIkonu = 'kalp' | 'yorum' | 'canta' | 'megafon' | 'parti' | 'kisi' | 'sohbet' | 'et' | 'tokmak';

export function rozet(tur: NotificationType): { ikon: RozetIkonu; renk: string } {
  switch (tur) {
    case NotificationType.postLike:
    case NotificationType.commentLike:
      return { ikon: 'kalp', renk: 'var(--vd-like)' };
    case NotificationType.postComment:
    case NotificationType.commentReply:
      return { ikon: 'yorum', renk: 'var(--vd-info)' };
    case NotificationType.jobComment:
      return { ikon: 'canta', renk: 'var(--vd-success)' };
    case NotificationType.duyuru:
      return { ikon: 'megafon', renk: 'var(--vd-warning)' };
    case NotificationType.etkinlik:
      return { ikon: 'parti', renk: '#6B5B95' };
    case NotificationType.friendRequest:
    case NotificationType.friendAccepted:
      return { ikon: 'kisi', renk: 'var(--vd-success)' };
    case NotificationType.message:
      return { ikon: 'sohbet', renk: '#6B5B95' };
    case NotificationType.mention:
      return { ikon: 'et', renk: 'var(--vd-info)' };
    case NotificationType.moderation:
      return { ikon: 'tokmak', renk: 'var(--vd-warning)' };
    default:
      return { ikon: 'megafon', renk: 'var(--ion-color-primary)' };
  }
}
