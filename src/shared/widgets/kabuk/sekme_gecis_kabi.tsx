import { useEffect, useRef, useState, type ReactNode } from 'react';
import { canlandir, type Calisma } from '../../../core/motion/animasyon';
import { azaltilmisHareketMi } from '../../../core/motion/azaltilmis_hareket';
import { easeOutCubic } from '../../../core/motion/egriler';
import kabukStili from './kabuk.module.css';

export const SEKME_GECIS_SURESI_MS = 200;

/** Horizontal shift (fraction of the width) of the active and outgoing pages at curve value t. */
export function sekmeKaymalari(yon: 1 | -1, t: number): { aktif: number; giden: number } {
  return { aktif: yon * (1 - t), giden: -yon * t };
}

/**
 * The five tab pages on top of each other: only the active one is visible and takes
 * taps; a tab change slides the new page in and the old one out over 200 ms. Pages
 * stay built (and keep their state) once first shown.
 */
export function SekmeGecisKabi({ aktif, sayfalar }: { aktif: number; sayfalar: ReactNode[] }) {
  const [durum, setDurum] = useState({ aktif, giden: null as number | null, yon: 1 as 1 | -1, t: 1 });
  const kurulan = useRef(new Set<number>([aktif]));
  const calisma = useRef<Calisma | null>(null);
  kurulan.current.add(aktif);

  useEffect(() => {
    if (aktif === durum.aktif) return;
    const yon: 1 | -1 = aktif > durum.aktif ? 1 : -1;
    const giden = durum.aktif;
    calisma.current?.dur();
    if (azaltilmisHareketMi()) {
      setDurum({ aktif, giden: null, yon, t: 1 });
      return;
    }
    setDurum({ aktif, giden, yon, t: 0 });
    calisma.current = canlandir(
      0,
      1,
      SEKME_GECIS_SURESI_MS,
      easeOutCubic,
      (t) => setDurum((d) => ({ ...d, t })),
      () => setDurum((d) => ({ ...d, giden: null })),
    );
  }, [aktif, durum.aktif]);
  useEffect(() => () => calisma.current?.dur(), []);

  const kayma = sekmeKaymalari(durum.yon, durum.t);
  return (
    <div className={kabukStili.vdSekmeKabi}>
      {sayfalar.map((sayfa, i) => {
        if (!kurulan.current.has(i)) return null;
        const aktifMi = i === durum.aktif;
        const gidenMi = i === durum.giden;
        const x = aktifMi ? (durum.giden != null ? kayma.aktif : 0) : gidenMi ? kayma.giden : 0;
        return (
          <div
            key={i}
            className={kabukStili.vdSekmeSayfasi}
            data-sekme={i}
            data-aktif={aktifMi ? '1' : undefined}
            aria-hidden={aktifMi ? undefined : true}
            style={{
              visibility: aktifMi || gidenMi ? 'visible' : 'hidden',
              pointerEvents: aktifMi ? 'auto' : 'none',
              transform: x !== 0 ? `translateX(${x * 100}%)` : undefined,
            }}
          >
            {sayfa}
          </div>
        );
      })}
    </div>
  );
}
