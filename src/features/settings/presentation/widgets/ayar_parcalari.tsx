import { IonBackButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { buyukHarf } from '../screens/ayarlar_kurallari';
import s from './ayar_parcalari.module.css';

/** The top bar of a settings page: back and the title. */
export function AyarSayfasiBasligi({ baslik }: { baslik: string }) {
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <IonBackButton defaultHref="/ayarlar" text="" />
        </IonButtons>
        <IonTitle>{baslik}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}

/** A section title in small spaced capitals, written by the language-neutral case mapping. */
export function BuyukBaslik({ children }: { children: string }) {
  return <div className={s.buyukBaslik}>{buyukHarf(children)}</div>;
}

/** A plain section title in muted medium-weight text. */
export function BolumBasligi({ children }: { children: ReactNode }) {
  return <div className={s.bolumBasligi}>{children}</div>;
}

/** A tappable list row: icon, title over an optional subtitle, and an end mark (a chevron unless given). */
export function ListeSatiri({
  ikon,
  baslik,
  altYazi,
  son,
  tehlike = false,
  dokun,
}: {
  ikon: string;
  baslik: string;
  altYazi?: string;
  son?: ReactNode;
  tehlike?: boolean;
  dokun?: () => void;
}) {
  const ic = (
    <>
      <IonIcon icon={ikon} className={s.satirIkon} aria-hidden="true" />
      <span className={s.satirMetin}>
        <span className={s.satirBaslik}>{baslik}</span>
        {altYazi !== undefined && <span className={s.satirAlt}>{altYazi}</span>}
      </span>
      {son ?? (dokun && <IonIcon icon={chevronForward} className={s.satirSon} aria-hidden="true" />)}
    </>
  );
  if (!dokun) return <div className={s.satir}>{ic}</div>;
  return (
    <button type="button" className={s.satir} data-tehlike={tehlike ? '1' : undefined} onClick={dokun}>
      {ic}
    </button>
  );
}

/** A thin divider between groups. */
export function Ayrac() {
  return <hr className={s.ayrac} />;
}

/** A text field's attributes that turn autocompletion, autocorrection, capitals and suggestions off. */
export const ONERISIZ_ALAN = { autoComplete: 'off', autoCorrect: 'off', autoCapitalize: 'off', spellCheck: false } as const;
