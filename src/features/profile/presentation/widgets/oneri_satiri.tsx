/*
 * Renders one row of the suggestions page: a tappable person area, a request button and a close
 * button. The row takes its request state from useOneriIstegi and hands it to the button, while
 * the close adds the id to the shared set of hidden suggestions. The reason line comes from
 * oneriSebebi, which the strip cards use too, so a person is given the same reason in both places.
 */
import { IonButton, IonIcon, IonSpinner, useIonRouter } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useAtomValue } from 'jotai';
import { R } from '../../../../core/router/r';
import { AppAvatar } from '../../../../shared/widgets/ortak/app_avatar';
import type { ProfileSummary } from '../../data/profile_summary';
import { gizlenenOnerilerProvider, profileRepositoryProvider } from '../providers/profile_providers';
import { oneriSebebi } from './oneri_kurallari';
import { useOneriIstegi } from './use_oneri_istegi';
import s from './oneri_satiri.module.css';

/** Name, username and (when there is one) the reason line of a suggestion row. */
export function OneriBilgiBloku({ kisi }: { kisi: ProfileSummary }) {
  // An empty reason is falsy, so the third line is left out instead of standing there blank.
  const sebep = oneriSebebi(kisi);
  return (
    <span className={s.bilgi}>
      <span className={s.ad}>{kisi.fullName}</span>
      <span className={s.kadi}>@{kisi.username}</span>
      {sebep && <span className={s.sebep}>{sebep}</span>}
    </span>
  );
}

/** "Arkadaş Ekle" before a request, the plain "Gönderildi" box after it; no withdrawal here. */
export function OneriDugmesi({ gonderildi, mesgul, onTap, width }: { gonderildi: boolean; mesgul: boolean; onTap: () => void; width: number }) {
  // Sent wins over busy: with both true the plain box shows, not the spinner.
  if (gonderildi) {
    return (
      <span className={s.gonderildi} style={{ width }}>
        Gönderildi
      </span>
    );
  }
  // While busy the button has no click handler, so a second tap does nothing, and the fixed width
  // keeps the row from shifting when the spinner replaces the label.
  return (
    <IonButton className={s.dugme} style={{ width }} onClick={mesgul ? undefined : onTap}>
      {mesgul ? <IonSpinner aria-label="Yükleniyor" name="crescent" className={s.halka} /> : 'Arkadaş Ekle'}
    </IonButton>
  );
}

export function OneriKapat({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className={s.kapat} title="Öneriyi kaldır" aria-label="Öneriyi kaldır" onClick={onTap}>
      <IonIcon icon={close} aria-hidden="true" />
    </button>
  );
}

/** One row of the suggestions page; a close here hides the person without counting as a strip close. */
export function OneriSatiri({ kisi }: { kisi: ProfileSummary }) {
  const repo = useAtomValue(profileRepositoryProvider);
  // The strip filters by this same set, so a person closed here is left out there too.
  const gizlenen = useAtomValue(gizlenenOnerilerProvider);
  const router = useIonRouter();
  const istek = useOneriIstegi(kisi.id);
  // The person area and the two buttons are siblings, so a tap on a button never reaches the
  // handler that opens the profile.
  return (
    <div role="listitem" className={s.satir}>
      <button type="button" className={s.kisi} onClick={() => router.push(R.profileOf(kisi.username))}>
        <AppAvatar size={56} imageUrl={repo.avatarUrl(kisi.avatarKey)} name={kisi.fullName} username={kisi.username} />
        <OneriBilgiBloku kisi={kisi} />
      </button>
      <OneriDugmesi gonderildi={istek.gonderildi} mesgul={istek.mesgul} onTap={istek.gonder} width={90} />
      <OneriKapat onTap={() => gizlenen.ekle(kisi.id)} />
    </div>
  );
}
