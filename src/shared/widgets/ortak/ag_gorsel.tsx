import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { cozumGenisligi } from './ag_gorsel_hesap';
import { gorselAdresi } from './gorsel_onbellegi';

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
  etiket?: string;
}

/** A cached network image decoded at the width it is shown at. */
export function AgGorsel({ url, genislik, yukseklik = null, sigdirma = 'cover', dogalBoyut = false, hataGorunumu, yerTutucu, yuklendi, etiket }: AgGorselProps) {
  const [adres, setAdres] = useState<string | null>(null);
  const [durum, setDurum] = useState<'yukleniyor' | 'hazir' | 'hata'>('yukleniyor');
  const oran = typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1;
  const cozum = cozumGenisligi(genislik, oran);
  useEffect(() => {
    let gecerli = true;
    setDurum('yukleniyor');
    void gorselAdresi(url).then((a) => gecerli && setAdres(a));
    return () => {
      gecerli = false;
    };
  }, [url]);
  if (durum === 'hazir') yuklendi?.();
  const kutu: CSSProperties = dogalBoyut ? {} : { width: genislik, height: yukseklik ?? undefined };
  const bos = <div className="vd-ag-gorsel-bos" style={{ width: genislik, height: yukseklik ?? '100%' }} />;
  return (
    <div className="vd-ag-gorsel" style={{ ...kutu, position: 'relative' }} data-etiket={etiket} data-cozum-genisligi={cozum}>
      {durum !== 'hazir' && <div className="vd-ag-gorsel-yer">{durum === 'hata' ? hataGorunumu ?? bos : yerTutucu ?? bos}</div>}
      {adres && durum !== 'hata' && (
        <img
          src={adres}
          alt=""
          decoding="async"
          sizes={`${genislik}px`}
          width={dogalBoyut ? undefined : genislik}
          height={dogalBoyut || yukseklik == null ? undefined : yukseklik}
          style={{
            width: dogalBoyut ? undefined : '100%',
            height: dogalBoyut ? undefined : yukseklik == null ? 'auto' : '100%',
            objectFit: dogalBoyut ? 'contain' : sigdirma,
            opacity: durum === 'hazir' ? 1 : 0,
            transition: 'opacity 120ms ease-in',
            display: 'block',
          }}
          onLoad={() => setDurum('hazir')}
          onError={() => setDurum('hata')}
        />
      )}
    </div>
  );
}
