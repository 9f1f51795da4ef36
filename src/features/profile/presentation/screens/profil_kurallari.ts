import { AsyncDeger } from '../../../../core/async/async_deger';
import { S } from '../../../../core/utils/s';
import { PanelRol } from '../../../admin/data/panel_rol';
import type { FriendshipState } from '../../data/friendship_state';
import type { ProfileView } from '../../data/profile_view';

/** A confirm asked before a friendship action. */
export interface Onay {
  baslik: string;
  metin: string;
  /** Destructive prompts paint their confirm red. */
  yikici: boolean;
}

/** What the friendship button of a relation shows; `requestReceived` shows two buttons. */
export type ArkadaslikDugmesi =
  | { tur: 'duzenle'; etiket: 'Profili Düzenle' }
  | { tur: 'tek'; etiket: string; dolu: boolean; onay?: Onay }
  | { tur: 'cevapla'; kabul: 'Kabul Et'; red: 'Reddet' };

export const ARKADASLIKTAN_CIKAR: Onay = {
  baslik: 'Arkadaşlıktan Çıkar',
  metin: 'Arkadaşlıktan çıkarmak istediğine emin misin? Gizli profili varsa gönderilerini artık göremezsin.',
  yikici: true,
};
export const ISTEGI_IPTAL: Onay = { baslik: 'İsteği İptal Et', metin: 'Arkadaşlık isteğini geri çekmek istiyor musun?', yikici: true };

/** The friendship button for a relation. */
export function arkadaslikDugmesi(iliski: FriendshipState): ArkadaslikDugmesi {
  switch (iliski) {
    case 'self':
      return { tur: 'duzenle', etiket: 'Profili Düzenle' };
    case 'friends':
      return { tur: 'tek', etiket: 'Arkadaş', dolu: false, onay: ARKADASLIKTAN_CIKAR };
    case 'requestReceived':
      return { tur: 'cevapla', kabul: 'Kabul Et', red: 'Reddet' };
    case 'requestSent':
      return { tur: 'tek', etiket: 'İstek Gönderildi', dolu: false, onay: ISTEGI_IPTAL };
    case 'none':
      return { tur: 'tek', etiket: 'Arkadaş Ekle', dolu: true };
  }
}

/** The follow state shown: the wish not yet settled, else the loaded one. */
export function takipGosterimi(yuklu: boolean, niyet: boolean | undefined): boolean {
  return niyet ?? yuklu;
}

/** The label of the profile's follow button. */
export function takipEtiketi(takipte: boolean, followsMe: boolean): string {
  if (takipte) return 'Takiptesin';
  return followsMe ? 'Geri takip et' : 'Takip et';
}

/** The kind of a details line, which picks its icon. */
export type DetayTuru = 'meslek' | 'yas' | 'universite' | 'koy' | 'sehir' | 'okul';
export interface DetaySatiri {
  tur: DetayTuru;
  metin: string;
}

const _dolu = (m: string | null | undefined) => (m ?? '').trim() !== '';

/** The details box: the filled lines in their order, in rows of two; no row when nothing is known. */
export function detaySatirlari(
  p: Pick<ProfileView, 'occupation' | 'age' | 'university' | 'locationName' | 'locationType' | 'school'>,
): DetaySatiri[][] {
  const adaylar: (DetaySatiri | null)[] = [
    _dolu(p.occupation) ? { tur: 'meslek', metin: p.occupation!.trim() } : null,
    p.age != null ? { tur: 'yas', metin: S.ageLabel(p.age) } : null,
    _dolu(p.university) ? { tur: 'universite', metin: p.university!.trim() } : null,
    _dolu(p.locationName) ? { tur: p.locationType === 'koy' ? 'koy' : 'sehir', metin: p.locationName!.trim() } : null,
    _dolu(p.school) ? { tur: 'okul', metin: p.school!.trim() } : null,
  ];
  const satirlar = adaylar.filter((d): d is DetaySatiri => d !== null);
  const sonuc: DetaySatiri[][] = [];
  for (let i = 0; i < satirlar.length; i += 2) sonuc.push(satirlar.slice(i, i + 2));
  return sonuc;
}

/** The posts of a private profile stay unread for anyone but the owner and friends. */
export function gonderilerGizliMi(p: Pick<ProfileView, 'isPrivate' | 'isMe' | 'isFriend'>): boolean {
  return p.isPrivate && !p.isMe && !p.isFriend;
}

/** The info line of a request row, before its age. */
export function istekBilgisi(incoming: boolean, ortakArkadas: number): string {
  if (!incoming) return 'İstek Gönderildi · ';
  return ortakArkadas > 0 ? `${ortakArkadas} ortak arkadaş · ` : '';
}

/** A tab title with its count only once items have loaded. */
export function sekmeBasligi(ad: string, sayi: number | undefined): string {
  return sayi === undefined ? ad : `${ad} (${sayi})`;
}

/** The follow button of a person-list row, from the loaded profile alone. */
export type TakipDugmesiDurumu = 'bekliyor' | 'yok' | 'takipte' | 'geriTakip' | 'takipEt';
export function takipDugmesiDurumu(durum: AsyncDeger<ProfileView | null>): TakipDugmesiDurumu {
  const p = AsyncDeger.mevcut(durum);
  if (p === undefined) return 'bekliyor';
  if (p === null || p.isMe) return 'yok';
  if (p.isFollowing) return 'takipte';
  return p.followsMe ? 'geriTakip' : 'takipEt';
}

/** The staff-role badge's label; none for ordinary users, the super admin and unknown roles. */
export function gorevRozetiEtiketi(rol: string | null | undefined): string | null {
  const r = PanelRol.coz(rol);
  return r === PanelRol.user || r === PanelRol.superAdmin ? null : r.label;
}

export const KATKI_ACIKLAMASI =
  'Bir günde en az 5 beğeni ve 3 yorum yapan kişilere veriliyor. Rozet, son 7 gün içinde bu eşiği geçenlerde görünür.';

/** The contribution dialog's text: the day line only from two days on. */
export function katkiMetni(gunSayisi: number): string {
  return gunSayisi >= 2 ? `${KATKI_ACIKLAMASI}\n\n${S.contributorDays(gunSayisi)}` : KATKI_ACIKLAMASI;
}

/** Accounts that cannot be reported or hidden from. */
export function personelMi(rol: string | null | undefined): boolean {
  return rol === 'admin' || rol === 'super_admin';
}

/** The profile's link: the web host, "/@" and the username. */
export function profilBaglantisi(webHost: string, username: string): string {
  return `${webHost}/@${username}`;
}

/** The in-app share text: the name, then the link. */
export function profilPaylasimMetni(fullName: string, baglanti: string): string {
  return `${fullName}\n${baglanti}`;
}

/** The text handed outside the app ends with the product name. */
export function disPaylasimMetni(paylasimMetni: string): string {
  return `${paylasimMetni}\nVelmetDuo`;
}

export type KisiMenusuSatiri = 'hakkinda' | 'sikayet' | 'gizle' | 'gizlemeyiKaldir' | 'engelle';

/** The person menu's rows: staff accounts cannot be reported or hidden from. */
export function kisiMenusuSatirlari(personel: boolean, gizli: boolean): KisiMenusuSatiri[] {
  if (personel) return ['hakkinda', 'engelle'];
  return ['hakkinda', 'sikayet', gizli ? 'gizlemeyiKaldir' : 'gizle', 'engelle'];
}

/** Conversations a profile can be sent into: neither a request nor awaiting acceptance, in the inbox's order. */
export function uygunSohbetler<T extends { isRequest: boolean; awaitingAccept: boolean }>(liste: readonly T[] | undefined): T[] {
  return (liste ?? []).filter((c) => !c.isRequest && !c.awaitingAccept);
}

/** The cover's height: the status inset, the 56 px bar and 200 px. */
export const KAPAK_YUKSEKLIGI = 'calc(env(safe-area-inset-top, 0px) + 256px)';

/** The tab a swipe lands on: the next one for a swipe to the left (-1), the previous for one to the right; the ends stay. */
export function komsuSekme<T>(sekmeler: readonly T[], acik: T, yon: 1 | -1): T {
  const i = sekmeler.indexOf(acik) - yon;
  return i >= 0 && i < sekmeler.length ? sekmeler[i] : acik;
}
