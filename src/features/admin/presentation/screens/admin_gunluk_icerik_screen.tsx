/*
 * Lists today's entries of a single content type chosen by the URL. The route component converts
 * the parameter into a type, and the screen uses that type to select the texts, the icon and the
 * source for the shared list page. Each row then works out its own target and becomes a button
 * only if there is one.
 */
import { IonIcon } from '@ionic/react';
import { calendarOutline, chatbubbleOutline, chevronForward, documentTextOutline, megaphoneOutline, phonePortraitOutline } from 'ionicons/icons';
import { useAtomValue } from 'jotai';
import { useNavigate, useParams } from 'react-router-dom';
import { mediaUploaderProvider } from '../../../../core/media';
import { AppAvatar } from '../../../../shared/widgets/ortak/app_avatar';
import { PanelIcerikTuru, type PanelIcerikSatiri } from '../../data/panel_kesit';
import { bugunkuIcerikProvider } from '../providers/panel_providers';
import { panelGirisiProvider } from '../providers/yetki_providers';
import { PanelListeSayfasi } from '../widgets/panel_sayfasi';
import { AYRAC, ICERIK_METINLERI, icerikAltSatiri, icerikHedefi } from './panel_kurallari';
import s from './panel_liste.module.css';

/**
 * Typed over all content types, so a new type does not compile until it has an icon here.
 */
const _IKON: Record<PanelIcerikTuru, string> = {
  gonderi: documentTextOutline,
  yorum: chatbubbleOutline,
  duyuru: megaphoneOutline,
  etkinlik: calendarOutline,
  acilis: phonePortraitOutline,
};

/**
 * Used both above the list and in its empty state, so the exclusion is stated even when there are
 * no rows.
 */
const BULTEN_HARIC = 'Velmet Bülten hariç.';

/** "/yonetim/gunluk/:tur" (the route's redirect sends a value that is no type home). */
export function AdminGunlukIcerikRoute() {
  const tur = PanelIcerikTuru.coz(useParams().tur);
  return tur ? <AdminGunlukIcerikScreen tur={tur} /> : null;
}

/** Today's content of one type, at most 50 rows, the news account left out. */
export function AdminGunlukIcerikScreen({ tur }: { tur: PanelIcerikTuru }) {
  const metin = ICERIK_METINLERI[tur];
  // The description receives the row count: for 12 rows it is the exclusion note, the separator,
  // then "12" and the word for this type.
  return (
    <PanelListeSayfasi
      baslik={metin.baslik}
      kaynak={useAtomValue(bugunkuIcerikProvider(tur))}
      bos={{ ikon: _IKON[tur], baslik: 'Bugün bu türde içerik yok', metin: BULTEN_HARIC }}
      aciklama={(n) => `${BULTEN_HARIC}${AYRAC}${n} ${metin.kelime}`}
      testId="gunluk-listesi"
      satir={(r) => <IcerikSatiri key={r.id} tur={tur} satir={r} />}
    />
  );
}

function IcerikSatiri({ tur, satir }: { tur: PanelIcerikTuru; satir: PanelIcerikSatiri }) {
  const git = useNavigate();
  const uploader = useAtomValue(mediaUploaderProvider);
  // The comments right is read for every type, since a hook may not depend on a condition, and
  // icerikHedefi takes it into account as an argument. Without a target the row is a plain div and
  // has no arrow.
  const hedef = icerikHedefi(tur, satir, useAtomValue(panelGirisiProvider('yorumlar')));
  const { satirlar } = icerikAltSatiri(satir);
  // The full name is preferred and the username fills in when it is empty. An avatar address is
  // built only if there is a key. The lower lines are joined with newlines, so they appear as
  // separate lines only while the stylesheet class preserves them.
  const icerik = (
    <>
      <AppAvatar
        size={42}
        imageUrl={satir.avatarKey ? uploader.publicUrl('avatars', satir.avatarKey) : null}
        name={satir.fullName}
        username={satir.username}
        isAnonymous={satir.username === '' && satir.fullName === ''}
      />
      <span className={s.metin}>
        <span className={s.ad}>
          <span className={s.adMetni}>{satir.fullName || satir.username}</span>
          {satir.ekBilgi && <span className={s.cip}>{satir.ekBilgi}</span>}
        </span>
        <span className={s.altUc}>{satirlar.join('\n')}</span>
      </span>
      {hedef && <IonIcon className={s.kuyruk} icon={chevronForward} aria-hidden="true" />}
    </>
  );
  return hedef ? (
    <button type="button" className={s.satir} data-testid="gunluk-satiri" onClick={() => git(hedef)}>
      {icerik}
    </button>
  ) : (
    <div className={s.satir} data-testid="gunluk-satiri">
      {icerik}
    </div>
  );
}
