import type { SupabaseClient } from '@supabase/supabase-js';
import { yenidenDene } from '../async/yeniden_dene';
import { ErrorMapper } from '../error/error_mapper';
import { AuthFailure } from '../error/failure';
import { GeriBildirim } from '../geri_bildirim/geri_bildirim';
import { belgeAdiniTemizle, belgeUzantisi, icerikTipi } from './belge_adi';
import type { MedyaPlatformu } from './medya_platformu';
import {
  BELGE_SINIRI,
  BELGE_UZANTILARI,
  FOTO_SINIRI,
  IMZALI_ADRES_SURESI_S,
  JPEG_KALITESI,
  KAPAK_KALITESI,
  ONBELLEK_SURESI,
  okunamayanFotoNotu,
  SinirHatasi,
  VARSAYILAN_HEDEF_PX,
  VIDEO_SECIM_SANIYESI,
  VIDEO_SINIRI,
  VIDEO_SURE_SINIRI_MS,
  YUKLEME_ZAMAN_ASIMI_MS,
} from './medya_sinirlari';
import * as anahtar from './nesne_anahtari';
import { PickedDocument, PickedMedia } from './picked_media';
import { webMedyaPlatformu } from './web_medya_platformu';

export type Kova = 'posts' | 'chat' | 'stories' | 'avatars' | 'covers' | 'destek';

/** Throws whatever failed as a `Failure`; a `Failure` thrown inside passes unchanged. */
async function eslenmis<T>(is: () => Promise<T>): Promise<T> {
  try {
    return await is();
  } catch (e) {
    throw ErrorMapper.from(e);
  }
}

/** The storage's answer to an upload under a key that is already taken. */
function zatenVarMi(hata: unknown): boolean {
  if (typeof hata !== 'object' || hata === null) return false;
  const h = hata as { status?: unknown; statusCode?: unknown; message?: unknown; error?: unknown };
  if (h.status === 409 || String(h.statusCode) === '409') return true;
  const metin = `${String(h.message ?? '')} ${String(h.error ?? '')}`.toLowerCase();
  return metin.includes('already exists') || metin.includes('duplicate');
}

/**
 * The one road between the device's files and the storage buckets: picks and
 * prepares media within their limits, names storage keys, uploads with retry,
 * turns keys into addresses and removes a post's photos.
 */
export class MediaUploader {
  readonly postObjectKey = anahtar.postObjectKey;
  readonly chatObjectKey = anahtar.chatObjectKey;
  readonly chatVideoKey = anahtar.chatVideoKey;
  readonly chatVideoThumbKey = anahtar.chatVideoThumbKey;
  readonly chatDocumentKey = anahtar.chatDocumentKey;
  readonly belgeAdiniTemizle = belgeAdiniTemizle;
  readonly belgeUzantisi = belgeUzantisi;
  readonly icerikTipi = icerikTipi;

  constructor(
    private readonly _istemci: SupabaseClient,
    private readonly _platform: MedyaPlatformu = webMedyaPlatformu(),
  ) {}

  // ---- Picking ----

  /**
   * Up to `max` photos in pick order, each compressed; photos the compressor
   * cannot read are left out. When files were picked and none of them could be
   * read as a photo, it fails with the picker's text instead of answering nothing;
   * when only some could not, the rest come back and a toast says so.
   */
  pickImages(max: number, { targetPx = VARSAYILAN_HEDEF_PX }: { targetPx?: number } = {}): Promise<PickedMedia[]> {
    return eslenmis(async () => {
      if (max <= 0) return [];
      const secilen = (await this._platform.galeri.fotograflarSec()).slice(0, max);
      const sonuc: PickedMedia[] = [];
      for (const dosya of secilen) {
        const m = await this._fotoHazirla(dosya, targetPx);
        if (m) sonuc.push(m);
      }
      if (secilen.length > 0 && sonuc.length === 0) throw SinirHatasi.fotoOkunamadi(secilen.length);
      if (sonuc.length < secilen.length) GeriBildirim.bilgi(okunamayanFotoNotu(secilen.length - sonuc.length));
      return sonuc;
    });
  }

  pickStoryImage(): Promise<PickedMedia | null> {
    return eslenmis(async () => {
      const dosya = await this._platform.galeri.fotografSec();
      if (!dosya) return null;
      const m = await this._fotoHazirla(dosya, VARSAYILAN_HEDEF_PX);
      if (!m) throw SinirHatasi.fotoOkunamadi(1);
      return m;
    });
  }

  pickChatVideo(): Promise<PickedMedia | null> {
    return eslenmis(async () => {
      const dosya = await this._platform.galeri.videoSec(VIDEO_SECIM_SANIYESI);
      if (!dosya) return null;
      const bilgi = await this._platform.video.bilgi(dosya);
      const sure = bilgi.sureMs ?? 0;
      if (sure > VIDEO_SURE_SINIRI_MS) throw SinirHatasi.videoUzun(sure);
      const cikti = await this._platform.video.sikistir(dosya);
      if (!cikti) throw SinirHatasi.videoHazirlanamadi();
      if (cikti !== dosya) this._platform.gecici.kaydet(cikti);
      if (cikti.size > VIDEO_SINIRI) {
        await this._geciciyiSil(cikti);
        throw SinirHatasi.videoBuyuk(cikti.size);
      }
      return new PickedMedia(cikti, bilgi.width ?? 0, bilgi.height ?? 0, cikti.size, sure > 0 ? Math.round(sure) : null);
    });
  }

  pickChatDocument(): Promise<PickedDocument | null> {
    return eslenmis(async () => {
      const dosya = await this._platform.belge.belgeSec(BELGE_UZANTILARI);
      if (!dosya) return null;
      const ad = belgeAdiniTemizle(dosya.name);
      const uzanti = belgeUzantisi(ad);
      if (!(BELGE_UZANTILARI as readonly string[]).includes(uzanti)) throw SinirHatasi.belgeTuru();
      if (dosya.size === 0) throw SinirHatasi.belgeBos();
      if (dosya.size > BELGE_SINIRI) throw SinirHatasi.belgeBuyuk(dosya.size);
      return new PickedDocument(dosya, ad, uzanti, dosya.size);
    });
  }

  // ---- Uploading (each returns the object key) ----

  uploadPostImage(postId: string, position: number, medium: PickedMedia): Promise<string> {
    return this._yukle('posts', anahtar.postObjectKey(postId, position), medium.file);
  }

  uploadAvatar(medium: PickedMedia): Promise<string> {
    return this._kullaniciyla((uid) => this._yukle('avatars', anahtar.avatarKey(uid), medium.file));
  }

  uploadCover(medium: PickedMedia): Promise<string> {
    return this._kullaniciyla((uid) => this._yukle('covers', anahtar.coverKey(uid), medium.file));
  }

  uploadStory(medium: PickedMedia): Promise<string> {
    return this._kullaniciyla((uid) => this._yukle('stories', anahtar.chatObjectKey(uid), medium.file));
  }

  uploadChatImage(sohbetId: string, medium: PickedMedia): Promise<string> {
    return this._yukle('chat', anahtar.chatObjectKey(sohbetId), medium.file);
  }

  uploadDestekFoto(medium: PickedMedia, position: number): Promise<string> {
    return this._kullaniciyla((uid) => this._yukle('destek', anahtar.destekFotoKey(uid, position), medium.file));
  }

  /** Returns once the video is stored; its thumbnail follows without the caller waiting. */
  async uploadChatVideo(sohbetId: string, medium: PickedMedia): Promise<string> {
    const key = anahtar.chatVideoKey(sohbetId);
    try {
      await this._yukle('chat', key, medium.file, 'video/mp4', { geciciyiSakla: true });
    } catch (e) {
      await this._geciciyiSil(medium.file);
      throw e;
    }
    void this._kapakYukle(key, medium.file);
    return key;
  }

  uploadChatDocument(belge: PickedDocument, sohbetId: string): Promise<string> {
    const key = anahtar.chatDocumentKey(sohbetId, belge.extension);
    return this._yukle('chat', key, belge.file, icerikTipi(belge.extension), { geciciyiSakla: true });
  }

  // ---- Addresses and removal ----

  /** The public address of an object in "avatars" or "covers"; no request is made. */
  publicUrl(kova: Kova, key: string): string {
    return this._istemci.storage.from(kova).getPublicUrl(key).data.publicUrl;
  }

  /** A post photo's address, signed for as long as the reader may see the post. */
  signedPostUrl(key: string): Promise<string> {
    return this._imzali('posts', key);
  }

  /**
   * Several post photos' addresses in one request, in the order of `keys`; a
   * photo the reader may not see (or that is gone) has none.
   */
  signedPostUrls(keys: readonly string[]): Promise<Array<string | null>> {
    return eslenmis(async () => {
      const { data, error } = await this._istemci.storage.from('posts').createSignedUrls([...keys], IMZALI_ADRES_SURESI_S);
      if (error) throw error;
      const adresler = new Map(data.map((d) => [d.path, d.error ? null : d.signedUrl]));
      return keys.map((k) => adresler.get(k) ?? null);
    });
  }

  signedChatUrl(key: string): Promise<string> {
    return this._imzali('chat', key);
  }

  signedStoryUrl(key: string): Promise<string> {
    return this._imzali('stories', key);
  }

  signedDestekUrl(key: string): Promise<string> {
    return this._imzali('destek', key);
  }

  /** Removes a post's photos in one request; never reports a failure. */
  async deleteMany(keys: readonly string[]): Promise<void> {
    if (keys.length === 0) return;
    try {
      await this._istemci.storage.from('posts').remove([...keys]);
    } catch {
      // Leftover objects are harmless; the post row is what readers follow.
    }
  }

  // ---- Inside ----

  private async _fotoHazirla(dosya: File, hedefPx: number): Promise<PickedMedia | null> {
    const sonuc = await this._platform.gorsel.sikistir(dosya, { hedefPx, kalite: JPEG_KALITESI });
    if (!sonuc) return null;
    const cikti = this._platform.gecici.kaydet(
      new File([sonuc.veri], `c_${anahtar.mikrosaniye()}.jpg`, { type: 'image/jpeg' }),
    );
    if (cikti.size > FOTO_SINIRI) throw SinirHatasi.fotoBuyuk(cikti.size);
    return new PickedMedia(cikti, sonuc.width, sonuc.height, cikti.size);
  }

  private async _kullaniciyla<T>(is: (uid: string) => Promise<T>): Promise<T> {
    const uid = await eslenmis(async () => {
      const { data } = await this._istemci.auth.getSession();
      const id = data.session?.user.id;
      if (!id) throw new AuthFailure('Oturum bulunamadı.');
      return id;
    });
    return is(uid);
  }

  /** The common upload: retried, cached for a year, never overwriting; removes a prepared file afterwards. */
  private async _yukle(
    kova: Kova,
    key: string,
    dosya: File | Blob,
    icerik = 'image/jpeg',
    { geciciyiSakla = false }: { geciciyiSakla?: boolean } = {},
  ): Promise<string> {
    try {
      await eslenmis(() =>
        yenidenDene((deneme) => this._tekYukleme(kova, key, dosya, icerik, deneme), {
          zamanAsimi: YUKLEME_ZAMAN_ASIMI_MS,
        }),
      );
      return key;
    } finally {
      if (!geciciyiSakla && dosya instanceof File) await this._geciciyiSil(dosya);
    }
  }

  /**
   * One attempt. An attempt that timed out may still have stored the object;
   * on a repeated attempt an existing object of the same size counts as this
   * upload's success rather than a conflict.
   */
  private async _tekYukleme(kova: Kova, key: string, dosya: Blob, icerik: string, deneme: number): Promise<void> {
    const depo = this._istemci.storage.from(kova);
    const { error } = await depo.upload(key, dosya, {
      cacheControl: ONBELLEK_SURESI,
      upsert: false,
      contentType: icerik,
    });
    if (!error) return;
    if (deneme > 1 && zatenVarMi(error) && (await this._mevcutBoyut(kova, key)) === dosya.size) return;
    throw error;
  }

  /** Size of a stored object, or null when it cannot be read. */
  private async _mevcutBoyut(kova: Kova, key: string): Promise<number | null> {
    const depo = this._istemci.storage.from(kova);
    const bolum = key.lastIndexOf('/');
    const klasor = bolum >= 0 ? key.slice(0, bolum) : '';
    const ad = key.slice(bolum + 1);
    try {
      const { data } = await depo.list(klasor, { search: ad, limit: 100 });
      const boyut = data?.find((o) => o.name === ad)?.metadata?.size;
      if (typeof boyut === 'number') return boyut;
    } catch {
      // Fall through to the object's own info.
    }
    try {
      const { data } = await depo.info(key);
      return typeof data?.size === 'number' ? data.size : null;
    } catch {
      return null;
    }
  }

  private async _kapakYukle(videoKey: string, video: File): Promise<void> {
    try {
      let kapak: Blob | null = null;
      try {
        kapak = await this._platform.video.kapak(video, KAPAK_KALITESI);
      } finally {
        await this._geciciyiSil(video);
      }
      if (!kapak) return;
      const key = anahtar.chatVideoThumbKey(videoKey);
      await yenidenDene((deneme) => this._tekYukleme('chat', key, kapak, 'image/jpeg', deneme));
    } catch {
      // A missing thumbnail only leaves the video without a preview.
    }
  }

  private _imzali(kova: Kova, key: string): Promise<string> {
    return eslenmis(async () => {
      const { data, error } = await this._istemci.storage.from(kova).createSignedUrl(key, IMZALI_ADRES_SURESI_S);
      if (error) throw error;
      return data.signedUrl;
    });
  }

  private async _geciciyiSil(dosya: File): Promise<void> {
    if (!this._platform.gecici.geciciMi(dosya)) return;
    try {
      await this._platform.gecici.sil(dosya);
    } catch {
      // A leftover is removed by the start-up cleanup.
    }
  }
}
