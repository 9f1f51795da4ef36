/*
 * Draws one button per saved account and hands the tapped one to the caller through `sec`; what a
 * tap then does is the caller's decision. `jetonluMu` picks the look of a row: a chevron and the
 * bare username when true, a lock and "şifreni gir" when false.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward, lockClosedOutline } from 'ionicons/icons';
import { AppAvatar } from '../../../../shared/widgets/ortak/app_avatar';
import type { KayitliHesap } from '../providers/kayitli_hesap';
import { useAvatarAdresi, useKayitliHesaplar } from './hesap_baglantisi';
import s from './auth_screens.module.css';

/** The saved accounts under the sign-in card; takes no space while loading, failed or empty. */
export function _KayitliHesaplarSeridi({ mesgul, sec }: { mesgul: boolean; sec: (hesap: KayitliHesap) => void }) {
  const { yukleniyor, hata, liste } = useKayitliHesaplar();
  const avatarAdresi = useAvatarAdresi();
  // Accounts already in hand stay on screen during a reload, while an error hides the strip even
  // when the list is filled.
  if ((yukleniyor && liste.length === 0) || hata || liste.length === 0) return null;
  // `mesgul` disables every row at once, so no second account can be chosen while the caller is
  // working.
  return (
    <div className={s.vdKayitliSerit} data-testid="kayitli-hesaplar">
      <div className={s.vdAyracMetin}>veya kayıtlı hesabınla devam et</div>
      {liste.map((h) => (
        <button
          key={h.id}
          type="button"
          className={s.vdKayitliSatir}
          disabled={mesgul}
          onClick={() => sec(h)}
          data-jeton={h.jetonluMu ? '1' : undefined}
        >
          <AppAvatar size={40} imageUrl={avatarAdresi(h.av)} name={h.ad} username={h.u} />
          <span className={s.vdKayitliAdlar}>
            <span className={s.vdKayitliAd}>{h.ad}</span>
            <span className={s.vdKayitliAlt}>{h.jetonluMu ? `@${h.u}` : `@${h.u} · şifreni gir`}</span>
          </span>
          <IonIcon
            icon={h.jetonluMu ? chevronForward : lockClosedOutline}
            className={s.vdKayitliAlt}
            style={{ fontSize: 20 }}
            aria-hidden="true"
          />
        </button>
      ))}
    </div>
  );
}
