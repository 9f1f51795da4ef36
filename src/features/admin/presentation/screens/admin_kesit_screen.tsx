/*
 * Lists the people of one cohort, picked by the :kesit part of the address. The route component
 * parses that part and passes the result down; the screen uses it to choose both the texts and the
 * provider, and the rows use it to word their second line. A tapped row leaves for the users page
 * with the person's id in the query, where that person's action sheet opens.
 */
import { IonIcon } from '@ionic/react';
import { checkmarkCircle, chevronForward, peopleOutline } from 'ionicons/icons';
import { useAtomValue } from 'jotai';
import { useNavigate, useParams } from 'react-router-dom';
import { mediaUploaderProvider } from '../../../../core/media';
import { S } from '../../../../core/utils/s';
import { AppAvatar } from '../../../../shared/widgets/ortak/app_avatar';
import { PanelKesit, type PanelKesitKullanici } from '../../data/panel_kesit';
import { kullaniciKesitProvider } from '../providers/panel_providers';
import { PanelListeSayfasi } from '../widgets/panel_sayfasi';
import { AYRAC, KESIT_METINLERI, kesitAltSatiri } from './panel_kurallari';
import s from './panel_liste.module.css';

/** "/yonetim/kesit/:kesit" (the route's redirect sends a value that is no cohort home). */
export function AdminKesitRoute() {
  // A value that coz does not accept draws nothing, so AdminKesitScreen can look up its texts by
  // cohort without checking for a missing entry.
  const kesit = PanelKesit.coz(useParams().kesit);
  return kesit ? <AdminKesitScreen kesit={kesit} /> : null;
}

/** The users of one cohort, at most 50. */
export function AdminKesitScreen({ kesit }: { kesit: PanelKesit }) {
  // The cohort's description serves twice: before the count of people when there are rows, and as
  // the body of the empty state.
  const metin = KESIT_METINLERI[kesit];
  return (
    <PanelListeSayfasi
      baslik={metin.baslik}
      kaynak={useAtomValue(kullaniciKesitProvider(kesit))}
      bos={{ ikon: peopleOutline, baslik: 'Bu kesitte kimse yok', metin: metin.aciklama }}
      aciklama={(n) => `${metin.aciklama}${AYRAC}${S.adminIcerikAdet(n, 'kişi')}`}
      testId="kesit-listesi"
      satir={(k) => <KullaniciSatiri key={k.id} kesit={kesit} kisi={k} />}
    />
  );
}

/**
 * The id is encoded so that a character such as & or # cannot cut the query short. The online dot
 * depends on the cohort alone, not on a field of the person: being listed under cevrimici is what
 * earns it. An empty full name falls back to the username.
 */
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
