import type { FriendshipState } from '../../data/friendship_state';
import type { ProfileView } from '../../data/profile_view';

/** The account whose page shows only a full-width follow button. */
export const HABER_HESABI = 'dizedavedivu';

export interface ArkadaslikDugmesi {
  etiket: string;
  /** The confirm asked before acting, when any. */
  onay?: { baslik: string; metin: string; dugme: string };
}

/** The friendship button for a relation; none on one's own page. */
export function arkadaslikDugmesi(iliski: FriendshipState): ArkadaslikDugmesi | null {
  switch (iliski) {
    case 'self':
      return null;
    case 'none':
      return { etiket: 'Arkadaş Ekle' };
    case 'requestSent':
      return {
        etiket: 'İstek Gönderildi',
        onay: { baslik: 'İsteği geri al', metin: 'Arkadaşlık isteğini geri almak istiyor musun?', dugme: 'Geri Al' },
      };
    case 'requestReceived':
      return { etiket: 'Kabul Et' };
    case 'friends':
      return {
        etiket: 'Arkadaşsınız',
        onay: { baslik: 'Arkadaşlıktan çıkar', metin: 'Bu kişiyi arkadaşlarından çıkarmak istiyor musun?', dugme: 'Çıkar' },
      };
  }
}

/** The follow button shows the wish not yet settled before the loaded state. */
export function takipGosterimi(yuklu: boolean, niyet: boolean | undefined): boolean {
  return niyet ?? yuklu;
}

/** The details box: the filled lines, in rows of two; empty when nothing is known. */
export function detaySatirlari(p: Pick<ProfileView, 'locationName' | 'school' | 'university' | 'occupation' | 'age'>): string[][] {
  const adaylar = [p.locationName, p.occupation, p.school, p.university, p.age != null ? `${p.age} yaşında` : null]
    .map((d) => d?.trim() ?? '')
    .filter((d) => d !== '');
  const satirlar: string[][] = [];
  for (let i = 0; i < adaylar.length; i += 2) satirlar.push(adaylar.slice(i, i + 2));
  return satirlar;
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

/** A tab title with its count only once the list has loaded. */
export function sekmeBasligi(ad: string, sayi: number | undefined): string {
  return sayi === undefined ? ad : `${ad} (${sayi})`;
}
