import { IonIcon } from '@ionic/react';
import { chevronForward, lockClosedOutline } from 'ionicons/icons';
import { AppAvatar } from '../../../../shared/widgets/ortak/app_avatar';
import type { KayitliHesap } from '../providers/kayitli_hesap';
import { useAvatarAdresi, useKayitliHesaplar } from './hesap_baglantisi';
import './auth_screens.css';

/** The saved accounts under the sign-in card; takes no space while loading, failed or empty. */
export function _KayitliHesaplarSeridi({ mesgul, sec }: { mesgul: boolean; sec: (hesap: KayitliHesap) => void }) {
  const { yukleniyor, hata, liste } = useKayitliHesaplar();
  const avatarAdresi = useAvatarAdresi();
  if ((yukleniyor && liste.length === 0) || hata || liste.length === 0) return null;
  return (
    <div className="vd-kayitli-serit" data-testid="kayitli-hesaplar">
      <div className="vd-ayrac-metin">veya kayıtlı hesabınla devam et</div>
      {liste.map((h) => (
        <button
          key={h.id}
          type="button"
          className="vd-kayitli-satir"
          disabled={mesgul}
          onClick={() => sec(h)}
          data-jeton={h.jetonluMu ? '1' : undefined}
        >
          <AppAvatar size={40} imageUrl={avatarAdresi(h.av)} name={h.ad} username={h.u} />
          <span className="vd-kayitli-adlar">
            <span className="vd-kayitli-ad">{h.ad}</span>
            <span className="vd-kayitli-alt">{h.jetonluMu ? `@${h.u}` : `@${h.u} · şifreni gir`}</span>
          </span>
          <IonIcon
            icon={h.jetonluMu ? chevronForward : lockClosedOutline}
            className="vd-kayitli-alt"
            style={{ fontSize: 20 }}
            aria-hidden="true"
          />
        </button>
      ))}
    </div>
  );
}
