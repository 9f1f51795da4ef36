/*
 * Fakes for testing media code without pickers, codecs or a storage server. `sahtePlatform`
 * answers each platform call from its settings or a default, and `sahteIstemci` answers uploads
 * from a script while remembering what was stored. Both return their records next to the fake, so
 * a test can check what was sent or deleted.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import type { MedyaPlatformu, SikistirilmisGorsel, VideoBilgisi } from './medya_platformu';
import { bellekGeciciDosyalar } from './web_medya_platformu';

/** A picked file of a given size. */
export function dosya(ad: string, boyut: number, tur = 'application/octet-stream'): File {
  return new File([new Uint8Array(boyut)], ad, { type: tur });
}

export interface SahtePlatformAyari {
  fotograflar?: File[];
  video?: File | null;
  videoBilgisi?: VideoBilgisi;
  videoCiktisi?: (f: File) => File | null;
  kapak?: Blob | null;
  belge?: File | null;
  /** Compressed size per picked file; none for a picture that cannot be read. */
  sikistir?: (f: File) => SikistirilmisGorsel | null;
}

/**
 * With no settings the pickers return nothing, as if the user cancelled, while compression, video
 * details and the cover succeed.
 */
export function sahtePlatform(a: SahtePlatformAyari = {}) {
  const gecici = bellekGeciciDosyalar();
  const silinen: File[] = [];
  const platform: MedyaPlatformu = {
    galeri: {
      fotograflarSec: async () => a.fotograflar ?? [],
      fotografSec: async () => a.fotograflar?.[0] ?? null,
      videoSec: async () => a.video ?? null,
    },
    belge: { belgeSec: async () => a.belge ?? null },
    gorsel: {
      sikistir: async (f) => (a.sikistir ? a.sikistir(f) : { veri: new Blob([new Uint8Array(100)]), width: 10, height: 10 }),
    },
    video: {
      bilgi: async () => a.videoBilgisi ?? { sureMs: 10_000, width: 640, height: 360 },
      sikistir: async (f) => (a.videoCiktisi ? a.videoCiktisi(f) : f),
      // Compares with `undefined` because null is a meaningful setting here, a video without a
      // cover; `??` would replace it with the default blob.
      kapak: async () => (a.kapak === undefined ? new Blob([new Uint8Array(5)]) : a.kapak),
    },
    gecici: {
      kaydet: (f) => gecici.kaydet(f),
      geciciMi: (f) => gecici.geciciMi(f),
      sil: async (f) => {
        silinen.push(f);
        await gecici.sil(f);
      },
    },
  };
  return { platform, silinen };
}

type Cevap = { error: unknown } | 'asili';

/** A storage fake: records uploads and answers them from a script (default: success). */
export function sahteIstemci(opts: { uid?: string | null; yuklemeCevaplari?: Cevap[] } = {}) {
  const yuklemeler: { kova: string; key: string; boyut: number; secenek: Record<string, unknown> }[] = [];
  const silmeler: string[][] = [];
  const depolanan = new Map<string, number>();
  // Copied because `shift` consumes the answers, and the caller's array must stay as it was.
  const cevaplar = [...(opts.yuklemeCevaplari ?? [])];
  const istemci = {
    auth: {
      // A null `uid` means signed out; leaving it out signs in as `u1`.
      getSession: async () => ({
        data: { session: opts.uid === null ? null : { user: { id: opts.uid ?? 'u1' } } },
        error: null,
      }),
    },
    storage: {
      from: (kova: string) => ({
        upload: (key: string, govde: Blob, secenek: Record<string, unknown>) => {
          // Recorded before the answer is chosen, so failed and hanging attempts count too and
          // retries can be checked.
          yuklemeler.push({ kova, key, boyut: govde.size, secenek });
          const c = cevaplar.shift();
          if (c === 'asili') {
            // The request reached storage but its answer never comes back.
            depolanan.set(`${kova}/${key}`, govde.size);
            // Never settles, so the code under test has to stop waiting by itself. The object is
            // already in `depolanan`, where `list` can find it.
            return new Promise(() => undefined);
          }
          // A scripted error stores nothing, unlike the hanging answer above.
          if (c) return Promise.resolve({ data: null, error: c.error });
          depolanan.set(`${kova}/${key}`, govde.size);
          return Promise.resolve({ data: { path: key }, error: null });
        },
        // Matches the exact key only, while a real search may also return similar names.
        list: async (klasor: string, { search }: { search: string }) => ({
          data: [...depolanan.entries()]
            .filter(([k]) => k === `${kova}/${klasor}/${search}`)
            .map(([, size]) => ({ name: search, metadata: { size } })),
          error: null,
        }),
        info: async () => ({ data: null, error: new Error('not supported') }),
        // Records the keys but leaves `depolanan` alone, so `list` still finds a removed object.
        remove: async (keys: string[]) => {
          silmeler.push(keys);
          return { data: [], error: null };
        },
        getPublicUrl: (key: string) => ({ data: { publicUrl: `https://depo.example/public/${kova}/${key}` } }),
        // The lifetime is put into the address, which lets a test read back what was asked for.
        createSignedUrl: async (key: string, sure: number) => ({
          data: { signedUrl: `https://depo.example/sign/${kova}/${key}?exp=${sure}` },
          error: null,
        }),
      }),
    },
  };
  return { istemci: istemci as unknown as SupabaseClient, yuklemeler, silmeler, depolanan };
}
