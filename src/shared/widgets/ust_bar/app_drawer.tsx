import { IonIcon } from '@ionic/react';
import { shieldHalf } from 'ionicons/icons';
import { useAtomValue } from 'jotai';
import { useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router-dom';
import { surumEtiketiProvider } from '../../../core/config/uygulama_surumu_provider';
import s from './ust_bar.module.css';

/** The settings hub's slot: what the drawer gives it. */
export interface CekmeceGovdesiArgumanlari {
  push(yol: string): void;
  go(yol: string): void;
  /** Closes the drawer. */
  kapat(): void;
  altBosluk: number;
}

let _govde: ((a: CekmeceGovdesiArgumanlari) => ReactNode) | null = null;

/** The settings hub registers the body it shows in the drawer. */
export function cekmeceGovdesiniAyarla(govde: ((a: CekmeceGovdesiArgumanlari) => ReactNode) | null): void {
  _govde = govde;
}

function AltBilgi() {
  const surum = useAtomValue(surumEtiketiProvider);
  return (
    <div className={s.vdCekmeceAlt}>
      <IonIcon icon={shieldHalf} style={{ fontSize: 14 }} aria-hidden="true" />
      <span className={s.vdCekmeceAltMetin}>Velmet için yapıldı</span>
      {surum && <span>{surum}</span>}
    </div>
  );
}

/** The shell's side drawer: the settings hub and the footer. */
export function AppDrawer({ acik, kapat }: { acik: boolean; kapat: () => void }) {
  const navigate = useNavigate();
  // The body (and its code) comes with the first opening, then stays.
  const [acildi, setAcildi] = useState(acik);
  if (acik && !acildi) setAcildi(true);
  const args: CekmeceGovdesiArgumanlari = {
    push: (yol) => navigate(yol),
    go: (yol) => {
      kapat();
      navigate(yol);
    },
    kapat,
    altBosluk: 16,
  };
  return (
    <div className={s.vdCekmeceKok} data-acik={acik ? '1' : undefined} inert={!acik || undefined}>
      <div className={s.vdCekmeceZemin} onClick={kapat} />
      <aside className={s.vdCekmece} role="dialog" aria-label="Menü">
        <div className={s.vdCekmeceGovde}>{acildi ? _govde?.(args) : null}</div>
        <div className={s.vdCekmeceAyrac} />
        <AltBilgi />
      </aside>
    </div>
  );
}
