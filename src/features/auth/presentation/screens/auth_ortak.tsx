/*
 * Builds the stateless pieces that account screens are assembled from: form fields, buttons, the
 * top bar, the step indicator and a date formatter. Values, busy flags and error texts come in as
 * props and every change goes back through a callback, so the calling screen owns all state. The
 * e-mail field is a preset over the general text field, and the submit button swaps its content
 * for the shared spinner. The keyboard helpers are re-exported at the end, so a screen can take
 * them from the same import.
 */
import { IonBackButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowForward, chatbubbles, eyeOffOutline, eyeOutline, mailOutline } from 'ionicons/icons';
import { forwardRef, type InputHTMLAttributes, type ReactNode } from 'react';
import s from './auth_screens.module.css';
import metinStili from '../../../../core/theme/metin.module.css';

/** Class of the page background of the account screens. */
export const YUMUSAK_ZEMIN = s.vdYumusakZemin;

export function _Logo() {
  return (
    <div className={s.vdLogo}>
      <div className={s.vdLogoKare}>
        <IonIcon icon={chatbubbles} style={{ fontSize: 32, color: '#fff' }} aria-hidden="true" />
      </div>
      <div className={`${s.vdLogoAd} ${metinStili.vdDisplayLarge}`}>VelmetDuo</div>
    </div>
  );
}

export function _FormKarti({ children }: { children: ReactNode }) {
  return <div className={s.vdFormKarti}>{children}</div>;
}

export function _alanIkonu(ikon: string): ReactNode {
  // The icon is decoration and hidden from screen readers; the field takes its accessible name
  // from the input's own aria-label instead.
  return (
    <span className={s.vdAlanIkonu} aria-hidden="true">
      <IonIcon aria-hidden="true" icon={ikon} style={{ fontSize: 19 }} />
    </span>
  );
}

/** The two-step indicator of registration (1) and verification (2). */
export function _AdimGostergesi({ adim }: { adim: 1 | 2 }) {
  // With adim 1 only the first circle gets data-dolu; with 2 the line and the second circle get it
  // too. Passing undefined drops the attribute altogether, so styles can test for its presence.
  // The inner digits are hidden because the label on the wrapper already reads the step aloud.
  return (
    <div className={s.vdAdimlar} role="img" aria-label={`${adim}. adım, toplam 2 adım`}>
      <span className={s.vdAdim} data-dolu="1" aria-hidden="true">
        1
      </span>
      <span className={s.vdAdimCizgi} data-dolu={adim >= 2 ? '1' : undefined} aria-hidden="true" />
      <span className={s.vdAdim} data-dolu={adim >= 2 ? '1' : undefined} aria-hidden="true">
        2
      </span>
    </div>
  );
}

export function _BilgiKutusu({ ikon, baslik, metin }: { ikon: string; baslik: string; metin: string }) {
  return (
    <div className={s.vdBilgiKutusu}>
      <IonIcon icon={ikon} style={{ fontSize: 20, color: 'var(--ion-color-primary)', flex: 'none' }} aria-hidden="true" />
      <div>
        <div className={s.vdBilgiKutusuBaslik}>{baslik}</div>
        <div className={s.vdBilgiKutusuMetin}>{metin}</div>
      </div>
    </div>
  );
}

/**
 * The native onChange is left out of the type because the field reports plain text through
 * degisti. Other input attributes pass straight through to the input element.
 */
export interface MetinAlaniProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'onChange'> {
  ikon: string;
  deger: string;
  degisti: (metin: string) => void;
  /**
   * Null, undefined and an empty string all mean no error: neither the mark on the box nor the
   * line below is rendered.
   */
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
  // The remaining attributes are spread last, so a caller's aria-label or onKeyDown replaces the
  // one set here. A caller that passes its own onKeyDown therefore loses the tamam handling.
  return (
    <div className={s.vdAlan}>
      <label className={s.vdAlanKutu} data-hata={hata ? '1' : undefined}>
        {_alanIkonu(ikon)}
        <input
          ref={ref}
          value={deger}
          aria-label={girdi.placeholder}
          aria-invalid={hata ? true : undefined}
          onChange={(e) => degisti(e.target.value)}
          onKeyDown={(e) => {
            // Without a tamam callback Enter keeps the browser's default behaviour; with one the
            // default is cancelled, so the key triggers the callback alone.
            if (e.key === 'Enter' && tamam) {
              e.preventDefault();
              tamam();
            }
          }}
          {...girdi}
        />
        {sonda}
      </label>
      {hata && <div className={s.vdAlanHata}>{hata}</div>}
    </div>
  );
});

/** The e-mail field of the account forms: mail keyboard, no autocorrection or capitals. */
export function EpostaAlani(props: Omit<MetinAlaniProps, 'ikon'>) {
  // The presets come before the spread props, so a caller can override any of them, such as the
  // placeholder.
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
    <IonHeader className={`${s.vdSeffafBar} ion-no-border`}>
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
  // The text and icon name the action, not the state: while the password is hidden they offer to
  // show it.
  const ipucu = gizli ? 'Şifreyi göster' : 'Şifreyi gizle';
  return (
    <button type="button" className={s.vdIkonDugme} title={ipucu} aria-label={ipucu} onClick={degistir}>
      <IonIcon icon={gizli ? eyeOutline : eyeOffOutline} style={{ fontSize: 20 }} aria-hidden="true" />
    </button>
  );
}

/** A small spinner in place of a busy button's label. */
export function Donen({ boyut = 18 }: { boyut?: number }) {
  return <span className={s.vdDonen} role="progressbar" style={{ width: boyut, height: boyut }} />;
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
  // A busy button is disabled even when etkin is true, which blocks a second tap. The fixed
  // aria-label keeps the button's name while the spinner replaces the visible text.
  return (
    <button type="button" className={s.vdAnaDugme} disabled={!etkin || mesgul} onClick={bas} aria-busy={mesgul || undefined} aria-label={etiket}>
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
  // getMonth counts from zero, so March gives 2 and needs the added 1 to print as 3.
  return `${tarih.getDate()}.${tarih.getMonth() + 1}.${tarih.getFullYear()}`;
}

export { odagiBirak as _odagiBirak, useSurukleyinceKlavyeyiGizle } from '../../../../shared/widgets/klavye/form_klavyesi';
