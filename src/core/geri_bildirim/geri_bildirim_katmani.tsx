import { IonIcon } from '@ionic/react';
import { useEffect, useState } from 'react';
import { kokKatmaniBagla, type GosterilenKart } from './geri_bildirim';
import './geri_bildirim.css';

/** The root overlay of the toasts; mounted once, above every page. */
export function GeriBildirimKatmani() {
  const [kart, setKart] = useState<GosterilenKart | null>(null);

  useEffect(() => {
    let bagli = true;
    const ayir = kokKatmaniBagla({ bagliMi: () => bagli, ciz: (k) => bagli && setKart(k) });
    return () => {
      bagli = false;
      ayir();
    };
  }, []);

  if (!kart) return null;
  return (
    <div className="geri-bildirim-katmani" aria-live="polite">
      <div
        key={kart.kimlik}
        role="status"
        className={`geri-bildirim-kart geri-bildirim-${kart.istek.tur}${kart.kapaniyor ? ' kapaniyor' : ''}`}
      >
        <IonIcon icon={kart.istek.ikon} aria-hidden="true" className="geri-bildirim-ikon" />
        <span className="geri-bildirim-metin">{kart.istek.metin}</span>
      </div>
    </div>
  );
}
