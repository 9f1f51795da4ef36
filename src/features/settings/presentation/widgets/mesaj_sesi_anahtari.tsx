import { IonToggle } from '@ionic/react';
import { useSyncExternalStore } from 'react';
import type { AsyncDeger } from '../../../../core/async/async_deger';
import { showError } from '../../../../core/geri_bildirim/show_error';
import { useGosteriliyor } from '../../../../shared/widgets/katman/gorunum_baglami';
import s from './anahtar_satiri.module.css';

/** The notification preferences as far as the message-sound row needs them. */
export interface MesajSesiTercihi<P> {
  readonly mesajSesi: boolean;
  copyWith(degisiklik: { mesajSesi: boolean }): P;
}

/** What the row reaches of the notification preferences and the process-wide message-sound flag. */
export interface MesajSesiBaglantisi<P extends MesajSesiTercihi<P>> {
  readonly tercihler: { readonly state: AsyncDeger<P>; subscribe(dinleyici: () => void): () => void };
  /** Saves the preferences; shows the new value at once and restores the old one itself on failure. */
  kaydet(p: P): Promise<void>;
  /** The flag the push service reads. */
  bayragiAyarla(acik: boolean): void;
}

export const MESAJ_SESI_BASLIGI = 'Mesaj bildirim sesi';
export const MESAJ_SESI_ALTI = 'Kapatırsan bildirim yine gelir, sessiz gelir';

/**
 * Message sound: the flag is set before anything is sent, and set back with
 * the row when the save fails. A failed load hides the row.
 */
export function MesajSesiAnahtari<P extends MesajSesiTercihi<P>>({ baglanti }: { baglanti: MesajSesiBaglantisi<P> }) {
  const durum = useSyncExternalStore(baglanti.tercihler.subscribe, () => baglanti.tercihler.state);
  const gosteriliyor = useGosteriliyor();
  if (durum.durum === 'hata') return null;
  const p = durum.durum === 'veri' ? durum.deger : null;
  const degistir = async (acik: boolean) => {
    if (!p || acik === p.mesajSesi) return;
    baglanti.bayragiAyarla(acik);
    try {
      await baglanti.kaydet(p.copyWith({ mesajSesi: acik }));
    } catch (e) {
      baglanti.bayragiAyarla(p.mesajSesi);
      if (gosteriliyor()) showError(e);
    }
  };
  return (
    <AnahtarSatiri
      baslik={MESAJ_SESI_BASLIGI}
      altYazi={MESAJ_SESI_ALTI}
      acik={p ? p.mesajSesi : true}
      devreDisi={!p}
      degisti={(v) => void degistir(v)}
    />
  );
}

/** One switch row: a title, an optional subtitle and the switch at its end; a tap anywhere on the row toggles it. */
export function AnahtarSatiri(p: { baslik: string; altYazi?: string; acik: boolean; devreDisi?: boolean; degisti: (acik: boolean) => void }) {
  return (
    <IonToggle
      className={s.satir}
      justify="space-between"
      labelPlacement="start"
      aria-label={p.baslik}
      checked={p.acik}
      disabled={p.devreDisi ?? false}
      onIonChange={(e) => p.degisti(e.detail.checked)}
    >
      <span className={s.metinler}>
        <span className={s.baslik}>{p.baslik}</span>
        {p.altYazi && <span className={s.alt}>{p.altYazi}</span>}
      </span>
    </IonToggle>
  );
}
