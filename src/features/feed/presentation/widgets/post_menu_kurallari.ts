import type { Post } from '../../data/post';

export type MenuSatiri =
  | 'metniKopyala'
  | 'baglantiyiKopyala'
  | 'gorunurluk'
  | 'sabitle'
  | 'ayirici'
  | 'duzenle'
  | 'sil'
  | 'sikayet'
  | 'kaldir'
  | 'engelle';

/** The rows of a post's menu, in order, for the signed-in user's role. */
export function menuSatirlari(post: Post, konsolIzni: boolean): MenuSatiri[] {
  const satirlar: MenuSatiri[] = ['metniKopyala', 'baglantiyiKopyala'];
  if (post.isMine) {
    if (!post.isAnonymous) satirlar.push('gorunurluk', 'sabitle', 'ayirici');
    satirlar.push('duzenle', 'sil');
    return satirlar;
  }
  satirlar.push('sikayet');
  if (konsolIzni) satirlar.push('kaldir');
  if (!post.isAnonymous && post.authorId) satirlar.push('engelle');
  return satirlar;
}

/** The web link of a post. */
export function gonderiBaglantisi(webHost: string, postId: string): string {
  return `${webHost}/gonderi/${postId}`;
}

export const GEREKCE_EN_KISA = 5;

/** The removal reason from the dialog's text, or none when too short. */
export function gerekce(metin: string | null | undefined): { gerekce: string | null; kisa: boolean } {
  if (metin == null) return { gerekce: null, kisa: false };
  const t = metin.trim();
  if ([...t].length < GEREKCE_EN_KISA) return { gerekce: null, kisa: true };
  return { gerekce: t, kisa: false };
}
