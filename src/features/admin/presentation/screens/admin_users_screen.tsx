/*
 * Lets staff search for people and open the action sheet of one of them. Typed text goes into
 * local state at once and reaches the shared search atom after a pause, through useGecikmeliArama,
 * while the rows come from the resource in kullaniciListesiProvider. The sheet opens either from a
 * tapped row or from an id in the page's query, and both ways use the same function. Leaving the
 * page drops a pending search and empties the atom.
 */
import { IonIcon } from '@ionic/react';
import { checkmarkCircle, chevronForward, closeCircle, person, personOutline, searchOutline } from 'ionicons/icons';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { useNavigate, useSearchParams } from 'react-router-dom';
import { useKaynak } from '../../../../core/async/async_kaynak';
import { mediaUploaderProvider } from '../../../../core/media';
import { useGorunumBaglami } from '../../../../shared/widgets/katman/gorunum_baglami';
import { EmptyState } from '../../../../shared/widgets/ortak/empty_state';
import type { PanelKullanici } from '../../data/panel_kullanici';
import { kullaniciAramaProvider, kullaniciListesiProvider } from '../providers/kisi_providers';
import { ARAMA_GECIKMESI_MS, kullaniciEtiketleri } from '../widgets/kisi_kurallari';
import { kullaniciIslemSayfasiAc } from '../widgets/kullanici_islem_sayfasi';
import { PanelEtiket } from '../widgets/panel_etiket';
import { PanelGovdesi, PanelSayfasi } from '../widgets/panel_sayfasi';
import s from './admin_users_screen.module.css';

/** The field's text committed 350 ms after the last change; nothing once the screen has gone. */
export function useGecikmeliArama(birak: (metin: string) => void): (metin: string) => void {
  // A ref keeps the timer across renders. The hook returns a new function on each render, and all
  // of them must reach the same timer so that a later keystroke can cancel an earlier one.
  const zamanlayici = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // Without this, a timer still running at unmount would write the old text into the search
      // atom after the screen's own cleanup had emptied it.
      if (zamanlayici.current) clearTimeout(zamanlayici.current);
    },
    [],
  );
  // Each change cancels the pending one and starts the full wait again. With a delay of 350 ms,
  // changes at 0 and 300 ms lead to one call at 650 ms, with the second text.
  return (metin: string) => {
    if (zamanlayici.current) clearTimeout(zamanlayici.current);
    zamanlayici.current = setTimeout(() => birak(metin), ARAMA_GECIKMESI_MS);
  };
}

/** "/yonetim/kullanicilar": staff search people and open a person's action sheet. */
export function AdminUsersScreen() {
  const store = useStore();
  const kaynak = useAtomValue(kullaniciListesiProvider);
  const durum = useKaynak(kaynak);
  const setArama = useSetAtom(kullaniciAramaProvider);
  // The field needs its text on every keystroke, but the atom is written only after the delay, so
  // the two differ while someone is typing.
  const [metin, setMetin] = useState('');
  const degisti = useGecikmeliArama(setArama);
  const baglam = useGorunumBaglami();
  const navigate = useNavigate();
  const [parametreler] = useSearchParams();
  // The sheet gets a function that takes just a path, so it can send the user to another page
  // without using the router itself.
  const ac = (id: string) => void kullaniciIslemSayfasiAc(baglam, id, (yol) => navigate(yol));

  // Each visit starts with an empty search.
  useEffect(() => () => store.set(kullaniciAramaProvider, ''), [store]);
  // A cohort row links here with the person to open.
  const acilacak = parametreler.get('id');
  // Runs when the id changes, not on every render. The function ac is new each time, and listing
  // it as a dependency would open the sheet again with each typed letter.
  useEffect(() => {
    if (acilacak) ac(acilacak);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [acilacak]);

  return (
    <PanelSayfasi baslik="Kullanıcılar" yenile={() => kaynak.invalidate()}>
      <div className={s.vdKullanicilar}>
        <label className={s.arama}>
          <IonIcon icon={searchOutline} aria-hidden="true" />
          <input
            type="search"
            enterKeyHint="search"
            placeholder="İsim veya kullanıcı adı ara"
            aria-label="İsim veya kullanıcı adı ara"
            value={metin}
            onChange={(e) => {
              setMetin(e.target.value);
              degisti(e.target.value);
            }}
          />
          {metin !== '' && (
            <button
              type="button"
              className={s.temizle}
              aria-label="Temizle"
              onClick={() => {
                // Clearing empties the field at once, but the atom follows after the usual delay.
                // Going through degisti also cancels a search still waiting for the old text.
                setMetin('');
                degisti('');
              }}
            >
              <IonIcon aria-hidden="true" icon={closeCircle} />
            </button>
          )}
        </label>
        <PanelGovdesi durum={durum} yeniden={() => kaynak.invalidate()}>
          {(liste) =>
            liste.length === 0 ? (
              <div className={s.bos}>
                <EmptyState icon={personOutline} title="Eşleşen kullanıcı yok" />
              </div>
            ) : (
              <div className={s.liste} data-testid="kullanici-listesi">
                {liste.map((k) => (
                  <Satir key={k.id} kisi={k} ac={() => ac(k.id)} />
                ))}
              </div>
            )
          }
        </PanelGovdesi>
      </div>
    </PanelSayfasi>
  );
}

/**
 * The picture has an empty alt because the name stands beside it, and a person without an avatar
 * key gets the icon instead.
 */
function Satir({ kisi, ac }: { kisi: PanelKullanici; ac: () => void }) {
  const uploader = useAtomValue(mediaUploaderProvider);
  // Kept in a variable because it is needed twice: an empty list leaves out the wrapper, and
  // otherwise each label's text serves as its key, so the texts must differ within one person.
  const etiketler = kullaniciEtiketleri(kisi);
  return (
    <button type="button" className={s.satir} data-testid="kullanici-satiri" onClick={ac}>
      <span className={s.avatar}>
        {kisi.avatarKey ? <img src={uploader.publicUrl('avatars', kisi.avatarKey)} alt="" /> : <IonIcon icon={person} aria-hidden="true" />}
      </span>
      <span className={s.metin}>
        <span className={s.ad}>
          <span className={s.adMetni}>{kisi.fullName}</span>
          {kisi.isVerified && <IonIcon className={s.onay} icon={checkmarkCircle} aria-label="Doğrulanmış" />}
        </span>
        <span className={s.kadi}>@{kisi.username}</span>
        {etiketler.length > 0 && (
          <span className={s.etiketler}>
            {etiketler.map((e) => (
              <PanelEtiket key={e.metin} metin={e.metin} renk={e.renk} />
            ))}
          </span>
        )}
      </span>
      <IonIcon className={s.kuyruk} icon={chevronForward} aria-hidden="true" />
    </button>
  );
}
