import { IonIcon } from '@ionic/react';
import { idCardOutline, openOutline } from 'ionicons/icons';
import { useAtomValue } from 'jotai';
import { useKaynak } from '../../../../core/async/async_kaynak';
import { cihazBaglantiOrtami } from '../../../../core/cihaz/dis_uygulama';
import { acilabilirMi } from '../../../../core/utils/baglanti_ac';
import { disBaglantiProvider } from '../providers/jobs_providers';
import s from './job_card.module.css';

export const ISKUR_ANAHTARI = 'iskur_isler';

/** Opens an outside link only when it is a web address; nothing is told either way. */
export function disBaglantiyiAc(url: string): void {
  if (!/^https?:/i.test(url.trim()) || !acilabilirMi(url)) return;
  void cihazBaglantiOrtami.disaridaAc(url.trim()).catch(() => undefined);
}

/** The employment agency's listings, above the kind chips; takes no space until its row is there. */
export function IskurSerit() {
  const durum = useKaynak(useAtomValue(disBaglantiProvider(ISKUR_ANAHTARI)));
  if (durum.durum !== 'veri' || !durum.deger) return null;
  const l = durum.deger;
  return (
    <button type="button" className={s.serit} onClick={() => disBaglantiyiAc(l.url)}>
      <IonIcon icon={idCardOutline} aria-hidden="true" />
      <span className={s.seritMetin}>
        <span className={s.seritBaslik}>{l.baslik}</span>
        {l.aciklama && <span className={s.seritAciklama}>{l.aciklama}</span>}
      </span>
      <IonIcon icon={openOutline} aria-hidden="true" />
    </button>
  );
}
