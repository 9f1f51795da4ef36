import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { cozumGenisligi } from './ag_gorsel_hesap';
import { gorseliCoz, type CozulmusGorsel } from './ag_gorsel_cozum';
import { onbellektenGorsel } from './gorsel_onbellegi';
import { useAzaltilmisHareket } from '../../../core/motion/azaltilmis_hareket';
import ortakStili from './ortak.module.css';

export type Sigdirma = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface AgGorselProps {
  url: string;
  genislik: number;
  yukseklik?: number | null;
  sigdirma?: Sigdirma;
  dogalBoyut?: boolean;
  hataGorunumu?: ReactNode;
  yerTutucu?: ReactNode;
  yuklendi?: () => void;
  /** The hero tag that pairs this image with its enlarged view (a data attribute, never read out). */
  etiket?: string;
  /** What the image shows, as a screen reader reads it; without one the image is decorative and hidden. */
  ad?: string;
}

/** The placeholder fades out over a second once the image is there; the image fades in over 120 ms. With reduced motion both change at once. */
export const YER_TUTUCU_SOLMA = 'opacity 1000ms ease-out';
export const GORSEL_BELIRME = 'opacity 120ms ease-in';

/** A cached network image decoded at the width it is shown at. */
export function AgGorsel({ url, genislik, yukseklik = null, sigdirma = 'cover', dogalBoyut = false, hataGorunumu, yerTutucu, yuklendi, etiket, ad }: AgGorselProps) {
  const [gorsel, setGorsel] = useState<CozulmusGorsel | null>(null);
  const [durum, setDurum] = useState<'yukleniyor' | 'hazir' | 'hata'>('yukleniyor');
  const [yerSoldu, setYerSoldu] = useState(false);
  const azalt = useAzaltilmisHareket();
  const cizilen = useRef<ImageBitmap | null>(null);
  const oran = typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1;
  const cozum = cozumGenisligi(genislik, oran);

  useEffect(() => {
    let gecerli = true;
    let bitmap: ImageBitmap | null = null;
    setDurum('yukleniyor');
    setYerSoldu(false);
    setGorsel(null);
    void onbellektenGorsel(url)
      .then((g) => gorseliCoz(g, cozum))
      .then(
        (c) => {
          if (c.tur === 'bitmap') bitmap = c.bitmap;
          if (gecerli) setGorsel(c);
          else bitmap?.close();
        },
        () => gecerli && setDurum('hata'),
      );
    return () => {
      gecerli = false;
      bitmap?.close();
    };
  }, [url, cozum]);

  // Draws the decoded bitmap once into its canvas, then lets the bitmap go.
  const tuval = (c: HTMLCanvasElement | null) => {
    if (!c || gorsel?.tur !== 'bitmap' || cizilen.current === gorsel.bitmap) return;
    cizilen.current = gorsel.bitmap;
    c.width = gorsel.en;
    c.height = gorsel.boy;
    c.getContext('2d')?.drawImage(gorsel.bitmap, 0, 0);
    gorsel.bitmap.close();
    setDurum('hazir');
  };

  if (durum === 'hazir') yuklendi?.();
  const kutu: CSSProperties = dogalBoyut ? {} : { width: genislik, height: yukseklik ?? undefined };
  const bos = <div className={ortakStili.vdAgGorselBos} style={{ width: genislik, height: yukseklik ?? '100%' }} />;
  const gorunum: CSSProperties = {
    width: dogalBoyut ? undefined : '100%',
    height: dogalBoyut ? undefined : yukseklik == null ? 'auto' : '100%',
    maxWidth: dogalBoyut ? '100%' : undefined,
    objectFit: dogalBoyut ? 'contain' : sigdirma,
    opacity: durum === 'hazir' ? 1 : 0,
    transition: azalt ? 'none' : GORSEL_BELIRME,
    display: 'block',
  };
  const yerGorunur = durum === 'hata' || (!yerSoldu && !(azalt && durum === 'hazir'));
  return (
    <div
      className={ortakStili.vdAgGorsel}
      style={{ ...kutu, position: 'relative' }}
      data-etiket={etiket}
      data-cozum-genisligi={cozum}
      {...(ad ? { role: 'img', 'aria-label': ad } : { 'aria-hidden': true })}
    >
      {gorsel?.tur === 'bitmap' && durum !== 'hata' && (
        <canvas
          ref={tuval}
          aria-hidden="true"
          // At natural size the decoded pixels are shown one per device pixel.
          style={dogalBoyut ? { ...gorunum, width: gorsel.en / oran, height: gorsel.boy / oran } : gorunum}
        />
      )}
      {gorsel?.tur === 'adres' && durum !== 'hata' && (
        <img
          src={gorsel.adres}
          alt=""
          decoding="async"
          width={dogalBoyut ? undefined : genislik}
          height={dogalBoyut || yukseklik == null ? undefined : yukseklik}
          style={gorunum}
          onLoad={() => setDurum('hazir')}
          onError={() => setDurum('hata')}
        />
      )}
      {yerGorunur && (
        <div
          className={ortakStili.vdAgGorselYer}
          data-testid="ag-gorsel-yer"
          style={durum === 'hata' ? undefined : { opacity: durum === 'hazir' ? 0 : 1, transition: YER_TUTUCU_SOLMA, pointerEvents: durum === 'hazir' ? 'none' : undefined }}
          onTransitionEnd={(e) => e.target === e.currentTarget && durum === 'hazir' && setYerSoldu(true)}
        >
          {durum === 'hata' ? hataGorunumu ?? bos : yerTutucu ?? bos}
        </div>
      )}
    </div>
  );
}
