import { IonIcon } from '@ionic/react';
import { checkmarkCircle, chevronForward, peopleOutline } from 'ionicons/icons';
import { useAtomValue } from 'jotai';
import { useNavigate, useParams } from 'react-router-dom';
import { useKaynak } from '../../../../core/async/async_kaynak';
import { mediaUploaderProvider } from '../../../../core/media';
import { S } from '../../../../core/utils/s';
import { AppAvatar } from '../../../../shared/widgets/ortak/app_avatar';
import { EmptyState } from '../../../../shared/widgets/ortak/empty_state';
import { PanelKesit, type PanelKesitKullanici } from '../../data/panel_kesit';
import { kullaniciKesitProvider } from '../providers/panel_providers';
import { PanelGovdesi, PanelListesi, PanelSayfasi } from '../widgets/panel_sayfasi';
import { AYRAC, KESIT_METINLERI, kesitAltSatiri } from './panel_kurallari';
import s from './panel_liste.module.css';

/** "/yonetim/kesit/:kesit" (the route's redirect sends a value that is no cohort home). */
export function AdminKesitRoute() {
  const kesit = PanelKesit.coz(useParams().kesit);
  return kesit ? <AdminKesitScreen kesit={kesit} /> : null;
}

/** The users of one cohort, at most 50. */
export function AdminKesitScreen({ kesit }: { kesit: PanelKesit }) {
  const kaynak = useAtomValue(kullaniciKesitProvider(kesit));
  const durum = useKaynak(kaynak);
  const metin = KESIT_METINLERI[kesit];
  return (
    <PanelSayfasi baslik={metin.baslik} yenile={() => kaynak.invalidate()}>
      <PanelGovdesi durum={durum} yeniden={() => kaynak.invalidate()}>
        {(liste) =>
          liste.length === 0 ? (
            <>
              <div className={s.bosluk} />
              <EmptyState icon={peopleOutline} title="Bu kesitte kimse yok" subtitle={metin.aciklama} />
            </>
          ) : (
            <PanelListesi testId="kesit-listesi">
              <div className={s.aciklama}>{`${metin.aciklama}${AYRAC}${S.adminIcerikAdet(liste.length, 'kişi')}`}</div>
              <div className={s.liste}>
                {liste.map((k) => (
                  <KullaniciSatiri key={k.id} kesit={kesit} kisi={k} />
                ))}
              </div>
            </PanelListesi>
          )
        }
      </PanelGovdesi>
    </PanelSayfasi>
  );
}

function KullaniciSatiri({ kesit, kisi }: { kesit: PanelKesit; kisi: PanelKesitKullanici }) {
  const git = useNavigate();
  const uploader = useAtomValue(mediaUploaderProvider);
  return (
    <button type="button" className={s.satir} data-testid="kesit-satiri" onClick={() => git(`/yonetim/kullanicilar?id=${encodeURIComponent(kisi.id)}`)}>
      <AppAvatar
        size={42}
        imageUrl={kisi.avatarKey ? uploader.publicUrl('avatars', kisi.avatarKey) : null}
        name={kisi.fullName}
        username={kisi.username}
      />
      <span className={s.metin}>
        <span className={s.ad}>
          <span className={s.adMetni}>{kisi.fullName || kisi.username}</span>
          {kisi.isVerified && <IonIcon icon={checkmarkCircle} color="primary" aria-label="Doğrulanmış" />}
          {kesit === PanelKesit.cevrimici && <span className={s.nokta} aria-hidden="true" />}
        </span>
        <span className={s.alt}>{kesitAltSatiri(kesit, kisi)}</span>
      </span>
      <IonIcon className={s.kuyruk} icon={chevronForward} aria-hidden="true" />
    </button>
  );
}
