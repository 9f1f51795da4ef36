import type { Post } from '../../data/post';
import { GonderiTuru } from '../../data/gonderi_turleri';
import { S } from '../../../../core/utils/s';
import { ikiHane, saatMetni } from '../../../../core/utils/tarih_bicimi';
import { UYGULAMA_BASLIGI } from '../../../../core/constants/uygulama';

/** The first link of a text. One pattern for all cards. */
export const URL_RE = /https?:\/\/\S+/;

export const METIN_SINIRI = 280;

/** The username of the system account that publishes the automatic news posts. */
export const SistemHesap = {
  bultenMi: (username: string | null | undefined): boolean => username === 'dizedavedivu',
};

/** Shared-element tags of post photos, news previews and news images. */
export const HeroEtiket = {
  gonderiGorsel: (postId: string, index: number) => `gonderi-gorsel:${postId}:${index}`,
  gonderiOnizleme: (postId: string) => `gonderi-onizleme:${postId}`,
  haber: (articleId: string) => `haber-gorsel:${articleId}`,
};

export interface GovdePlani {
  /** The news title (first line) of a system news post. */
  baslik: string | null;
  metin: string;
  kesildi: boolean;
  /** The link that goes into the link box; none for news posts. */
  baglanti: string | null;
}

/** What the body shows: the first link lifted out, the news title split off, a long text cut. */
export function govdePlani(icerik: string, bulten: boolean, tamMetin: boolean): GovdePlani {
  let metin = icerik;
  const eslesme = URL_RE.exec(metin);
  const baglanti = eslesme ? eslesme[0] : null;
  if (baglanti) metin = metin.replace(baglanti, '').trim();
  const uzun = !tamMetin && metin.length > METIN_SINIRI;
  let baslik: string | null = null;
  if (bulten) {
    const satirlar = metin.split('\n');
    baslik = satirlar[0].trim();
    metin = satirlar.slice(1).join('\n').trim();
  }
  const kesildi = uzun && metin.length > METIN_SINIRI;
  if (kesildi) metin = metin.slice(0, METIN_SINIRI);
  return { baslik, metin, kesildi, baglanti: bulten ? null : baglanti };
}

/** The host of a link without its first "www."; a text that is no address stays as it is. */
export function alanAdi(baglanti: string): string {
  try {
    return new URL(baglanti).hostname.replace('www.', '');
  } catch {
    return baglanti;
  }
}

/** The gap between the photos of a post, in px. */
export const FOTO_ARASI = 8;

/**
 * The width of each photo of a post with several: two share the card's inner
 * width (no empty band at the right edge); three or more scroll as a strip of
 * 160-px photos.
 */
export function cokluFotoGenisligi(adet: number, icGenislik: number): number {
  if (adet === 2) return Math.floor((icGenislik - FOTO_ARASI) / 2);
  return 160;
}

/** The aspect ratio of a single photo: width / height within 0.75..1.91, 0.8 without usable sizes. */
export function tekFotoOrani(width: number | null, height: number | null): number {
  if (width == null || height == null || height < 1) return 0.8;
  return Math.min(1.91, Math.max(0.75, width / height));
}

/** The meta line under the author's name. */
export function metaSatiri(post: Post, gecen: string): string {
  const parcalar = [gecen];
  if (!post.isAnonymous && post.locationName) parcalar.push(post.locationName);
  if (post.editedAt) parcalar.push('düzenlendi');
  return parcalar.join(' · ');
}

/** The name shown on the card. */
export function yazarAdi(post: Post): string {
  return post.isAnonymous || !post.authorFullName ? 'Anonim' : post.authorFullName;
}

/** Whether taps on the avatar and name open the author's profile. */
export function profilAcilirMi(post: Post): boolean {
  return !post.isAnonymous && !!post.authorUsername;
}

export interface TurSeridi {
  emoji: string;
  etiket: string;
  gecti: boolean;
  gectiMetni: string;
}

/** The type strip of announcements and events; none for a normal post. */
export function turSeridi(post: Post): TurSeridi | null {
  if (post.gonderiTuru === GonderiTuru.duyuru) {
    return {
      emoji: post.duyuruTuru?.emoji ?? '📢',
      etiket: post.duyuruTuru?.label ?? 'Duyuru',
      gecti: post.duyuruSuresiGecti,
      gectiMetni: 'Süresi geçti',
    };
  }
  if (post.gonderiTuru === GonderiTuru.etkinlik) {
    return { emoji: '🎉', etiket: 'Etkinlik', gecti: post.etkinlikGecti, gectiMetni: 'Etkinlik geçti' };
  }
  return null;
}

/** An event time as "05.03.2026  19:00" in local time. */
export function etkinlikZamani(z: Date): string {
  return `${ikiHane(z.getDate())}.${ikiHane(z.getMonth() + 1)}.${z.getFullYear()}  ${saatMetni(z)}`;
}

/** The text the share button sends. It holds no link to the post itself. */
export function paylasimMetni(post: Post): string {
  const satirlar: string[] = [];
  if (SistemHesap.bultenMi(post.authorUsername)) {
    satirlar.push(post.content.split('\n')[0].trim());
    if (post.newsSourceName) satirlar.push(S.newsSource(post.newsSourceName));
    const link = URL_RE.exec(post.content);
    if (link) satirlar.push(link[0]);
  } else {
    const metin = post.content.trim();
    if (metin) satirlar.push(metin);
  }
  satirlar.push(UYGULAMA_BASLIGI);
  return satirlar.join('\n\n');
}
