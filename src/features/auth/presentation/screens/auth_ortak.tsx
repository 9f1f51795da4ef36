import { IonBackButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowForward, chatbubbles, eyeOffOutline, eyeOutline, mailOutline } from 'ionicons/icons';
import { forwardRef, useRef, type InputHTMLAttributes, type MouseEvent, type ReactNode, type TouchEvent } from 'react';
import { klavyeyiGizle } from '../../../../core/cihaz/klavye';
import './auth_screens.css';

/** Class of the page background of the account screens. */
export const YUMUSAK_ZEMIN = 'vd-yumusak-zemin';

export function _Logo() {
  return (
    <div className="vd-logo">
      <div className="vd-logo-kare">
        <IonIcon icon={chatbubbles} style={{ fontSize: 32, color: '#fff' }} aria-hidden="true" />
      </div>
      <div className="vd-logo-ad vd-display-large">VelmetDuo</div>
    </div>
  );
}

export function _FormKarti({ children }: { children: ReactNode }) {
  return <div className="vd-form-karti">{children}</div>;
}

export function _alanIkonu(ikon: string): ReactNode {
  return (
    <span className="vd-alan-ikonu" aria-hidden="true">
      <IonIcon icon={ikon} style={{ fontSize: 19 }} />
    </span>
  );
}

/** The two-step indicator of registration (1) and verification (2). */
export function _AdimGostergesi({ adim }: { adim: 1 | 2 }) {
  return (
    <div className="vd-adimlar" role="img" aria-label={`${adim}. adım, toplam 2 adım`}>
      <span className="vd-adim" data-dolu="1" aria-hidden="true">
        1
      </span>
      <span className="vd-adim-cizgi" data-dolu={adim >= 2 ? '1' : undefined} aria-hidden="true" />
      <span className="vd-adim" data-dolu={adim >= 2 ? '1' : undefined} aria-hidden="true">
        2
      </span>
    </div>
  );
}

export function _BilgiKutusu({ ikon, baslik, metin }: { ikon: string; baslik: string; metin: string }) {
  return (
    <div className="vd-bilgi-kutusu">
      <IonIcon icon={ikon} style={{ fontSize: 20, color: 'var(--ion-color-primary)', flex: 'none' }} aria-hidden="true" />
      <div>
        <div className="vd-bilgi-kutusu-baslik">{baslik}</div>
        <div className="vd-bilgi-kutusu-metin">{metin}</div>
      </div>
    </div>
  );
}

export interface MetinAlaniProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'onChange'> {
  ikon: string;
  deger: string;
  degisti: (metin: string) => void;
  hata?: string | null;
  sonda?: ReactNode;
  /** The keyboard's enter key. */
  tamam?: () => void;
}

/** A text field of the account forms: leading icon, trailing slot, error below. */
export const MetinAlani = forwardRef<HTMLInputElement, MetinAlaniProps>(function MetinAlani(
  { ikon, deger, degisti, hata, sonda, tamam, ...girdi },
  ref,
) {
  return (
    <div className="vd-alan">
      <label className="vd-alan-kutu" data-hata={hata ? '1' : undefined}>
        {_alanIkonu(ikon)}
        <input
          ref={ref}
          value={deger}
          aria-label={girdi.placeholder}
          aria-invalid={hata ? true : undefined}
          onChange={(e) => degisti(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter' && tamam) {
              e.preventDefault();
              tamam();
            }
          }}
          {...girdi}
        />
        {sonda}
      </label>
      {hata && <div className="vd-alan-hata">{hata}</div>}
    </div>
  );
});

/** The e-mail field of the account forms: mail keyboard, no autocorrection or capitals. */
export function EpostaAlani(props: Omit<MetinAlaniProps, 'ikon'>) {
  return (
    <MetinAlani
      ikon={mailOutline}
      placeholder="E-posta"
      type="email"
      inputMode="email"
      autoComplete="email"
      autoCorrect="off"
      autoCapitalize="none"
      spellCheck={false}
      {...props}
    />
  );
}

/** The transparent top bar of an account screen, its back button falling back to sign-in. */
export function _GirisGeriCubugu({ baslik }: { baslik?: string }) {
  return (
    <IonHeader className="vd-seffaf-bar ion-no-border">
      <IonToolbar>
        <IonButtons slot="start">
          <IonBackButton defaultHref="/giris" text="" />
        </IonButtons>
        {baslik && <IonTitle>{baslik}</IonTitle>}
      </IonToolbar>
    </IonHeader>
  );
}

/** The eye button of a password field. */
export function GozDugmesi({ gizli, degistir }: { gizli: boolean; degistir: () => void }) {
  const ipucu = gizli ? 'Şifreyi göster' : 'Şifreyi gizle';
  return (
    <button type="button" className="vd-ikon-dugme" title={ipucu} aria-label={ipucu} onClick={degistir}>
      <IonIcon icon={gizli ? eyeOutline : eyeOffOutline} style={{ fontSize: 20 }} aria-hidden="true" />
    </button>
  );
}

/** A small spinner in place of a busy button's label. */
export function Donen({ boyut = 18 }: { boyut?: number }) {
  return <span className="vd-donen" role="progressbar" style={{ width: boyut, height: boyut }} />;
}

/** The 54-high submit button with a forward arrow, a white spinner while busy. */
export function GonderDugmesi({
  etiket,
  mesgul,
  etkin,
  bas,
}: {
  etiket: string;
  mesgul: boolean;
  etkin: boolean;
  bas: () => void;
}) {
  return (
    <button type="button" className="vd-ana-dugme" disabled={!etkin || mesgul} onClick={bas} aria-busy={mesgul || undefined} aria-label={etiket}>
      {mesgul ? (
        <Donen />
      ) : (
        <>
          {etiket}
          <IonIcon icon={arrowForward} style={{ fontSize: 20 }} aria-hidden="true" />
        </>
      )}
    </button>
  );
}

/** The local date as day.month.year without leading zeros (5.3.2026). */
export function kisaTarih(tarih: Date): string {
  return `${tarih.getDate()}.${tarih.getMonth() + 1}.${tarih.getFullYear()}`;
}

/** A tap outside the fields takes the focus away. */
export function _odagiBirak(e: MouseEvent): void {
  const hedef = e.target as HTMLElement;
  if (hedef.closest('input, button, a, label')) return;
  (document.activeElement as HTMLElement | null)?.blur?.();
}


/** How far a finger must move before a touch counts as a drag. */
const _SURUKLEME_ESIGI_PX = 10;

/** Dragging the page hides the keyboard: touch handlers for the page body. */
export function useSurukleyinceKlavyeyiGizle(): {
  onTouchStart: (e: TouchEvent<HTMLElement>) => void;
  onTouchMove: (e: TouchEvent<HTMLElement>) => void;
} {
  const baslangic = useRef<{ x: number; y: number } | null>(null);
  return {
    onTouchStart: (e) => {
      const t = e.touches[0];
      baslangic.current = t ? { x: t.clientX, y: t.clientY } : null;
    },
    onTouchMove: (e) => {
      const b = baslangic.current;
      const t = e.touches[0];
      if (!b || !t) return;
      if (Math.abs(t.clientY - b.y) < _SURUKLEME_ESIGI_PX && Math.abs(t.clientX - b.x) < _SURUKLEME_ESIGI_PX) return;
      baslangic.current = null;
      void klavyeyiGizle();
    },
  };
}
