import type {
  BelgeSecici,
  GaleriSecici,
  GeciciDosyalar,
  GorselSikistirici,
  MedyaPlatformu,
  SikistirilmisGorsel,
  VideoBilgisi,
  VideoIsleyici,
} from './medya_platformu';

/** Opens the platform's file chooser; resolves with the chosen files ([] when cancelled). */
function dosyaSec(accept: string, coklu: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const girdi = document.createElement('input');
    girdi.type = 'file';
    girdi.accept = accept;
    girdi.multiple = coklu;
    girdi.style.display = 'none';
    let bitti = false;
    const bitir = (dosyalar: File[]) => {
      if (bitti) return;
      bitti = true;
      girdi.remove();
      resolve(dosyalar);
    };
    girdi.addEventListener('change', () => bitir(girdi.files ? [...girdi.files] : []));
    girdi.addEventListener('cancel', () => bitir([]));
    document.body.appendChild(girdi);
    girdi.click();
  });
}

export const webGaleriSecici: GaleriSecici = {
  fotograflarSec: () => dosyaSec('image/*', true),
  fotografSec: async () => (await dosyaSec('image/*', false))[0] ?? null,
  // A file chooser cannot limit the length; the uploader checks it after the pick.
  videoSec: async () => (await dosyaSec('video/*', false))[0] ?? null,
};

export const webBelgeSecici: BelgeSecici = {
  belgeSec: async (uzantilar) => (await dosyaSec(uzantilar.map((u) => `.${u}`).join(','), false))[0] ?? null,
};

function canvasJpeg(canvas: HTMLCanvasElement, kalite: number): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob((b) => resolve(b), 'image/jpeg', kalite / 100));
}

/** The scale factor that brings the shorter side (relative to the target) down to it, never up. */
export function olcekFaktoru(width: number, height: number, hedefPx: number): number {
  if (width <= 0 || height <= 0) return 1;
  return Math.min(1, Math.max(hedefPx / width, hedefPx / height));
}

/** Canvas re-encoding: drops every metadata block; createImageBitmap applies the EXIF orientation. */
export const canvasGorselSikistirici: GorselSikistirici = {
  async sikistir(dosya, { hedefPx, kalite }): Promise<SikistirilmisGorsel | null> {
    let resim: ImageBitmap;
    try {
      resim = await createImageBitmap(dosya, { imageOrientation: 'from-image' });
    } catch {
      return null;
    }
    try {
      const f = olcekFaktoru(resim.width, resim.height, hedefPx);
      const width = Math.max(1, Math.round(resim.width * f));
      const height = Math.max(1, Math.round(resim.height * f));
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const ctx = canvas.getContext('2d');
      if (!ctx) return null;
      ctx.fillStyle = '#FFFFFF';
      ctx.fillRect(0, 0, width, height);
      ctx.imageSmoothingQuality = 'high';
      ctx.drawImage(resim, 0, 0, width, height);
      const veri = await canvasJpeg(canvas, kalite);
      if (!veri) return null;
      // Read the size back from the encoded bytes, as stored.
      const cikti = await createImageBitmap(veri);
      const sonuc = { veri, width: cikti.width, height: cikti.height };
      cikti.close();
      return sonuc;
    } finally {
      resim.close();
    }
  },
};

function videoYukle(dosya: File): Promise<{ video: HTMLVideoElement; birak: () => void }> {
  return new Promise((resolve, reject) => {
    const adres = URL.createObjectURL(dosya);
    const video = document.createElement('video');
    video.preload = 'auto';
    video.muted = true;
    video.playsInline = true;
    const birak = () => {
      video.removeAttribute('src');
      video.load();
      URL.revokeObjectURL(adres);
    };
    video.onloadedmetadata = () => resolve({ video, birak });
    video.onerror = () => {
      birak();
      reject(new Error('video okunamadı'));
    };
    video.src = adres;
  });
}

/**
 * The web view cannot re-encode video: a file is kept as it is, and the
 * uploader's size limit then decides. The thumbnail is a frame drawn from a
 * video element.
 */
export const webVideoIsleyici: VideoIsleyici = {
  async bilgi(dosya): Promise<VideoBilgisi> {
    try {
      const { video, birak } = await videoYukle(dosya);
      const sure = Number.isFinite(video.duration) ? video.duration * 1000 : null;
      const bilgi = { sureMs: sure, width: video.videoWidth || null, height: video.videoHeight || null };
      birak();
      return bilgi;
    } catch {
      return { sureMs: null, width: null, height: null };
    }
  },
  async sikistir(dosya) {
    return dosya;
  },
  async kapak(dosya, kalite) {
    const { video, birak } = await videoYukle(dosya);
    try {
      await new Promise<void>((resolve, reject) => {
        video.onseeked = () => resolve();
        video.onerror = () => reject(new Error('kare alınamadı'));
        video.currentTime = Math.min(0.1, Number.isFinite(video.duration) ? video.duration / 2 : 0);
      });
      const canvas = document.createElement('canvas');
      canvas.width = video.videoWidth;
      canvas.height = video.videoHeight;
      const ctx = canvas.getContext('2d');
      if (!ctx || canvas.width === 0) return null;
      ctx.drawImage(video, 0, 0);
      return await canvasJpeg(canvas, kalite);
    } finally {
      birak();
    }
  },
};

/** Prepared files live in memory in the web view; removing one forgets it. */
export function bellekGeciciDosyalar(): GeciciDosyalar {
  const kayitli = new WeakSet<File>();
  return {
    kaydet(dosya) {
      kayitli.add(dosya);
      return dosya;
    },
    geciciMi: (dosya) => kayitli.has(dosya),
    async sil(dosya) {
      kayitli.delete(dosya);
    },
  };
}

export function webMedyaPlatformu(): MedyaPlatformu {
  return {
    galeri: webGaleriSecici,
    belge: webBelgeSecici,
    gorsel: canvasGorselSikistirici,
    video: webVideoIsleyici,
    gecici: bellekGeciciDosyalar(),
  };
}
