/*
 * Renders the building blocks of a settings page: a heading, a tinted note, a switch row and a
 * number row. Both editing rows show the value handed in by the parent and report changes through
 * the `yaz` callback, so a saved value appears only once the parent passes it down. While a write
 * runs, a spinner takes the place of the control, which prevents a second change from overlapping
 * it. After each wait the rows check that the view is still shown before giving feedback or
 * touching their state.
 */
import { IonButton, IonIcon, IonSpinner, IonToggle } from '@ionic/react';
import { addOutline, removeOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { GeriBildirim } from '../../../../core/geri_bildirim/geri_bildirim';
import { showError } from '../../../../core/geri_bildirim/show_error';
import { useGosteriliyor } from '../../../../shared/widgets/katman/gorunum_baglami';
import { confirmDialog } from '../../../../shared/widgets/onay/onay_istegi';
import s from './ayar_satirlari.module.css';

/** A number is written this long after the last tap; leaving sooner drops it. */
export const SAYI_YAZMA_GECIKMESI_MS = 900;

export function AyarBasligi({ children }: { children: ReactNode }) {
  return <h3 className={s.bolumBaslik}>{children}</h3>;
}

/**
 * The colour travels to the stylesheet as a CSS custom property; the key is cast because React's
 * style type does not list such names.
 */
export function AyarNotu({ renk, children }: { renk: string; children: ReactNode }) {
  return (
    <div className={s.not} style={{ ['--not-renk' as string]: renk }}>
      {children}
    </div>
  );
}

/** A switch row: the switch shows the stored value; a change is confirmed first when the row has a text. */
export function AnahtarSatiri(p: {
  baslik: string;
  alt: string;
  deger: boolean;
  tehlikeli: boolean;
  duzenlenebilir: boolean;
  /**
   * When absent or empty, the change is written without a confirmation.
   */
  onay?: string;
  yaz: (deger: boolean) => Promise<void>;
}) {
  const [mesgul, setMesgul] = useState(false);
  const gosteriliyor = useGosteriliyor();
  // Declining the confirmation needs no undo, because the toggle was already put back to the
  // stored value when it was tapped.
  const degistir = async (yeni: boolean) => {
    if (p.onay) {
      const evet = await confirmDialog('Onayla', p.onay, p.baslik, { dolgu: p.tehlikeli ? 'tehlike' : 'birincil' });
      if (!evet) return;
    }
    setMesgul(true);
    try {
      await p.yaz(yeni);
      if (gosteriliyor()) GeriBildirim.bilgi('Ayar kaydedildi');
    } catch (e) {
      if (gosteriliyor()) showError(e);
    }
    // Runs after success and failure alike, so the toggle comes back in both cases.
    if (gosteriliyor()) setMesgul(false);
  };
  return (
    <div className={s.satir}>
      <div className={s.metin}>
        <span className={s.baslik}>{p.baslik}</span>
        <span className={s.alt}>{p.alt}</span>
      </div>
      {mesgul ? (
        <IonSpinner name="crescent" aria-label="Kaydediliyor" />
      ) : (
        <IonToggle
          aria-label={p.baslik}
          checked={p.deger}
          disabled={!p.duzenlenebilir}
          onIonChange={(e) => {
            // The switch follows the stored value: it moves back now and flips when the settings reload.
            e.target.checked = p.deger;
            // The event's detail still carries the requested position, although the toggle itself
            // was reset on the line above.
            if (p.duzenlenebilir) void degistir(e.detail.checked);
          }}
        />
      )}
    </div>
  );
}

/** A number row: taps change the shown value at once; only the last is written, 900 ms after the last tap. */
export function SayiSatiri(p: {
  etiket: string;
  deger: number;
  birim: string;
  enAz: number;
  enCok: number;
  adim: number;
  duzenlenebilir: boolean;
  yaz: (deger: number) => Promise<void>;
}) {
  // The tapped number that is not stored yet; null means the stored value is shown.
  const [bekleyen, setBekleyen] = useState<number | null>(null);
  const [mesgul, setMesgul] = useState(false);
  const zamanlayici = useRef<ReturnType<typeof setTimeout> | null>(null);
  const gosteriliyor = useGosteriliyor();
  // Clears a waiting timer on unmount, so a number tapped just before leaving is never sent.
  useEffect(
    () => () => {
      if (zamanlayici.current) clearTimeout(zamanlayici.current);
    },
    [],
  );
  // Uses `??` so that a pending 0 still counts as a number and does not fall back to the stored
  // value.
  const gosterilen = bekleyen ?? p.deger;
  const yaz = async (deger: number) => {
    // The view can be hidden without being unmounted, in which case the timer still fires; the
    // number is then not written.
    if (!gosteriliyor()) return;
    setMesgul(true);
    try {
      await p.yaz(deger);
    } catch (e) {
      if (gosteriliyor()) showError(e);
    }
    if (gosteriliyor()) {
      // Dropping the pending number hands the display back to the stored value: the old one after
      // a failure, the new one once the parent has reloaded it.
      setBekleyen(null);
      setMesgul(false);
    }
  };
  // Replaces the previous countdown, so quick taps end in one write. From 5 with step 1, three
  // taps show 6, 7 and 8, and only 8 is sent.
  const degistir = (yeni: number) => {
    setBekleyen(yeni);
    if (zamanlayici.current) clearTimeout(zamanlayici.current);
    zamanlayici.current = setTimeout(() => {
      zamanlayici.current = null;
      void yaz(yeni);
    }, SAYI_YAZMA_GECIKMESI_MS);
  };
  return (
    <div className={s.satir}>
      <div className={s.metin}>
        <span className={s.baslik}>{p.etiket}</span>
      </div>
      {mesgul ? (
        <IonSpinner name="crescent" aria-label="Kaydediliyor" />
      ) : (
        <div className={s.sayilar}>
          <IonButton
            fill="clear"
            aria-label={`${p.etiket} azalt`}
            data-testid="sayi-eksi"
            disabled={!p.duzenlenebilir || gosterilen - p.adim < p.enAz}
            onClick={() => degistir(gosterilen - p.adim)}
          >
            <IonIcon slot="icon-only" icon={removeOutline} />
          </IonButton>
          <span className={s.deger} data-testid="ayar-sayi">{`${gosterilen} ${p.birim}`}</span>
          <IonButton
            fill="clear"
            aria-label={`${p.etiket} artır`}
            data-testid="sayi-arti"
            disabled={!p.duzenlenebilir || gosterilen + p.adim > p.enCok}
            onClick={() => degistir(gosterilen + p.adim)}
          >
            <IonIcon slot="icon-only" icon={addOutline} />
          </IonButton>
        </div>
      )}
    </div>
  );
}
