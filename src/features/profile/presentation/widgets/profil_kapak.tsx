import { IonIcon } from '@ionic/react';
import { cameraOutline, imageOutline, newspaperOutline, businessOutline } from 'ionicons/icons';
import { useState } from 'react';
import s from './profil_kapak.module.css';

export interface KapakOzellikleri {
  adres: string | null;
  kendiProfilim: boolean;
  bultenHesabi: boolean;
  /** The cover change, on one's own page. */
  degistir?: () => void;
  /** A CSS length. */
  yukseklik: string;
}

/** The cover: the picture or its fallback, a shade that takes no touches, and on one's own page the change button. */
export function Kapak({ adres, kendiProfilim, bultenHesabi, degistir, yukseklik }: KapakOzellikleri) {
  const [bozuk, setBozuk] = useState<string | null>(null);
  let resim;
  if (!adres && bultenHesabi) resim = <BultenKapak />;
  else if (!adres || bozuk === adres) resim = <KapakGradyani />;
  else
    resim = (
      <>
        <KapakGradyani />
        <img className={s.resim} src={adres} alt="" onError={() => setBozuk(adres)} />
      </>
    );
  return (
    <div className={s.kapak} style={{ height: yukseklik }} data-testid="profil-kapak">
      {resim}
      <div className={s.golge} />
      {kendiProfilim && (
        <button
          type="button"
          className={s.degistir}
          data-etiketli={adres ? undefined : '1'}
          aria-label={adres ? 'Kapak fotoğrafını değiştir' : undefined}
          onClick={degistir}
        >
          <IonIcon icon={adres ? cameraOutline : imageOutline} aria-hidden="true" />
          {!adres && <span>Kapak fotoğrafı ekle</span>}
        </button>
      )}
    </div>
  );
}

/** The brand gradient, for a profile without a cover or whose cover failed to load. */
export function KapakGradyani() {
  return <div className={s.gradyan} data-kapak="gradyan" />;
}

/** The news account's fallback cover: its gradient, ten leaning stripes and a castle mark. */
export function BultenKapak() {
  return (
    <div className={s.bulten} data-kapak="bulten">
      <BultenSeritleri />
      <IonIcon className={s.kale} icon={businessOutline} aria-hidden="true" />
    </div>
  );
}

/** The stripe quadrilaterals of a w × h area: ten stripes 0.1 w wide, leaning right going up. */
export function seritKoseleri(w: number, h: number): [number, number][][] {
  const seritler: [number, number][][] = [];
  for (let i = -2; i <= 7; i++) {
    const x = (i * w) / 6;
    seritler.push([
      [x, h],
      [x + 0.1 * w, h],
      [x + 0.1 * w + 0.5 * h, 0],
      [x + 0.5 * h, 0],
    ]);
  }
  return seritler;
}

function BultenSeritleri() {
  // Drawn on a fixed 600 × 256 box, stretched to the area.
  const [w, h] = [600, 256];
  return (
    <svg className={s.seritler} viewBox={`0 0 ${w} ${h}`} preserveAspectRatio="none" aria-hidden="true">
      {seritKoseleri(w, h).map((k, i) => (
        <polygon key={i} points={k.map(([x, y]) => `${x},${y}`).join(' ')} fill="rgba(255,255,255,0.05)" />
      ))}
    </svg>
  );
}

/** The strip under the news account's username. */
export function BultenSeridi() {
  return (
    <div className={s.serit}>
      <IonIcon icon={newspaperOutline} aria-hidden="true" />
      <span>Resmî haber hesabı · saat başı güncellenir</span>
    </div>
  );
}
