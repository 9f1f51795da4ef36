import { IonIcon } from '@ionic/react';
import { searchOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useKaynak, type AsyncKaynak } from '../../../../core/async/async_kaynak';
import { EmptyState } from '../../../../shared/widgets/ortak/empty_state';
import { PanelGovdesi } from './panel_sayfasi';
import s from './panel_icerik_parcalari.module.css';

/** The console's colours by meaning, as tags and buttons take them. */
export const PANEL_RENK = {
  tehlike: 'var(--vd-danger)',
  uyari: 'var(--vd-warning)',
  basari: 'var(--vd-success)',
  bilgi: 'var(--vd-info)',
  soluk: 'var(--vd-text-muted)',
  ana: 'var(--vd-primary, var(--ion-color-primary))',
} as const;

/** How long typing rests before a search is committed. */
export const ARAMA_BEKLEMESI_MS = 350;

/**
 * The search field of a console list: the text as typed goes to `ara` once
 * typing has rested for 350 ms; leaving the page drops a pending search.
 */
export function PanelAramaAlani({ ipucu, ara }: { ipucu: string; ara: (metin: string) => void }) {
  const [metin, setMetin] = useState('');
  const zamanlayici = useRef<ReturnType<typeof setTimeout> | null>(null);
  const araRef = useRef(ara);
  araRef.current = ara;
  useEffect(
    () => () => {
      if (zamanlayici.current) clearTimeout(zamanlayici.current);
    },
    [],
  );
  return (
    <label className={s.arama}>
      <IonIcon icon={searchOutline} aria-hidden="true" />
      <input
        className={s.aramaAlani}
        type="search"
        enterKeyHint="search"
        placeholder={ipucu}
        aria-label={ipucu}
        value={metin}
        onChange={(e) => {
          const yeni = e.target.value;
          setMetin(yeni);
          if (zamanlayici.current) clearTimeout(zamanlayici.current);
          zamanlayici.current = setTimeout(() => araRef.current(yeni), ARAMA_BEKLEMESI_MS);
        }}
      />
    </label>
  );
}

/** A choice chip: selected when the current value is its own; a tap sends its value, selected or not. */
export function PanelCip<T>({ etiket, deger, secili, sec }: { etiket: string; deger: T; secili: T; sec: (d: T) => void }) {
  const acik = Object.is(deger, secili);
  return (
    <button type="button" className={s.cip} aria-pressed={acik} onClick={() => sec(deger)}>
      {acik && <span aria-hidden="true">✓</span>}
      {etiket}
    </button>
  );
}

export function PanelCipSeridi({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div className={s.cipler} data-testid={testId}>
      {children}
    </div>
  );
}

export function CipAraligi() {
  return <span className={s.cipAraligi} />;
}

/** A small pill tinted with its colour. */
export function PanelEtiket({ metin, renk }: { metin: string; renk: string }) {
  return (
    <span className={s.etiket} style={{ '--renk': renk } as CSSProperties}>
      {metin}
    </span>
  );
}

export function PanelEtiketler({ children }: { children: ReactNode }) {
  return <div className={s.etiketler}>{children}</div>;
}

/** A text button with its icon, in its colour. */
export function PanelDugme({
  etiket,
  ikon,
  renk,
  devreDisi,
  bas,
}: {
  etiket: string;
  ikon: string;
  renk?: string;
  devreDisi?: boolean;
  bas: () => void;
}) {
  return (
    <button type="button" className={s.dugme} style={renk ? ({ '--renk': renk } as CSSProperties) : undefined} disabled={devreDisi} onClick={bas}>
      <IonIcon icon={ikon} aria-hidden="true" />
      {etiket}
    </button>
  );
}

export function PanelDugmeler({ children }: { children: ReactNode }) {
  return <div className={s.dugmeler}>{children}</div>;
}

export function PanelUst({ children }: { children: ReactNode }) {
  return <div className={s.ust}>{children}</div>;
}

export function PanelKart({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div className={s.kart} data-testid={testId}>
      {children}
    </div>
  );
}


/**
 * A console list of cards: the spinner while nothing has loaded, `ErrorView`
 * whose retry reloads, the centred empty state, else one card per row.
 */
export function PanelKartListesi<T>({
  kaynak,
  bosBaslik,
  bosIkon,
  testId,
  kart,
}: {
  kaynak: AsyncKaynak<T[]>;
  bosBaslik: string;
  bosIkon: string;
  testId: string;
  kart: (satir: T) => ReactNode;
}) {
  const durum = useKaynak(kaynak);
  return (
    <PanelGovdesi durum={durum} yeniden={() => kaynak.invalidate()}>
      {(liste) =>
        liste.length === 0 ? (
          <div className={s.bos}>
            <EmptyState icon={bosIkon} title={bosBaslik} />
          </div>
        ) : (
          <div className={s.kartlar} data-testid={testId}>
            {liste.map(kart)}
          </div>
        )
      }
    </PanelGovdesi>
  );
}
