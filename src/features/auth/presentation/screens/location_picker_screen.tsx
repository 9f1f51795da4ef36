/*
 * Lets the user answer with a place and writes that answer into the form of the page that opened
 * it. The address supplies the checked id and whether "no place" is offered, and the hooks supply
 * the list and its search. The page switches between the searchable list and a hand-written field,
 * each with its own text. Whichever way the answer is made, it goes through `kapat`, which accepts
 * one answer per visit, writes it first and then leaves.
 */
import { IonBackButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar, useIonViewWillEnter } from '@ionic/react';
import {
  banOutline,
  business,
  checkmark,
  closeCircle,
  informationCircleOutline,
  leaf,
  locationOutline,
  pencilOutline,
  searchOutline,
} from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { S } from '../../../../core/utils/s';
import { ErrorView } from '../../../../shared/widgets/ortak/error_view';
import { Shimmer } from '../../../../shared/widgets/ortak/shimmer';
import type { LocationOption } from '../../data/location_option';
import { useKonumlar, useKonumSecildi } from './hesap_baglantisi';
import { useHesapGezgini } from './hesap_gezgini';
import { eslesmeParcalari, grupBasligi } from './konum_vurgusu';
import { LocationPick } from '../providers/locations_provider';
import authScreens from './auth_screens.module.css';
import locationPicker from './location_picker.module.css';
import metinStili from '../../../../core/theme/metin.module.css';

export const KONUM_ACIKLAMASI =
  'Velmet’in neresinden olduğunu belirtmen gerekiyor. Nerede yaşadığın önemli değil — İstanbul’da da olsan memleket mahalleni seçebilirsin.';

/**
 * Compared with the current pathname to notice that the picker is open again, so it must match the
 * path that `konumSeciciYolu` builds.
 */
const PICKER_YOLU = '/konum-sec';
/** Where the picker leaves to when nothing is below it. */
const GERI_YOLU = '/kayit';

/** "/konum-sec": picks a neighbourhood or village, a hand-written place, or (with bos=1) no place. */
export function LocationPickerScreen() {
  const konum = useLocation();
  const sorgu = new URLSearchParams(konum.search);
  // An `id` that is present but empty counts as no choice, just like a missing one, so both end as
  // null and no empty text is compared with the row ids.
  const seciliId = sorgu.get('id') || null;
  const bosSecilebilir = sorgu.get('bos') === '1';
  const gezgin = useHesapGezgini();
  const konumlar = useKonumlar();
  // The search text and the hand-written name are kept apart, so "Listeye dön" finds the search
  // exactly as it was typed, spaces included.
  const [arama, setArama] = useState('');
  const [elle, setElle] = useState(false);
  const [elleAd, setElleAd] = useState('');
  // Only one of the two inputs is mounted at a time, so each has its own ref and the other one is
  // null.
  const aramaAlani = useRef<HTMLInputElement>(null);
  const elleAlani = useRef<HTMLInputElement>(null);
  // This visit has answered: a second tap while the page leaves is ignored, but
  // the next opening of the picker (the router may keep this page) answers again.
  const kapandi = useRef(false);
  const secildi = useKonumSecildi();
  // Runs after the new mode is drawn, when its input exists. It also runs on the first render, so
  // the search field has the focus when the page opens.
  useEffect(() => {
    (elle ? elleAlani : aramaAlani).current?.focus();
  }, [elle]);
  // Ionic can keep a page mounted under others, so a fresh mount can't be relied on to reset the
  // flag.
  useIonViewWillEnter(() => {
    kapandi.current = false;
  });
  const buradaMi = konum.pathname === PICKER_YOLU;
  // `konum.key` changes with every navigation, so opening the same path again runs this even if
  // `buradaMi` stayed true. The `buradaMi` test keeps the navigation that leaves the page from
  // accepting answers again while the page is still on its way out.
  useEffect(() => {
    if (buradaMi) kapandi.current = false;
  }, [buradaMi, konum.key]);

  // The single exit for a list row, a hand-written name and "no place". The flag is a ref because
  // a ref changes at once: two taps handled before the next render would both still see the old
  // value of a state.
  const kapat = (secim: LocationPick) => {
    if (kapandi.current) return;
    kapandi.current = true;
    // Written into the opener's form; going back instead writes nothing.
    secildi(secim);
    // Opened at its own address (a reload on the picker) there is no page below: the back button's page.
    if (gezgin.geriGidebilirMi()) gezgin.geri();
    else gezgin.kokeGit(GERI_YOLU);
  };

  // Starts the hand-written name from the current search, so "  Yaylaönü " becomes "Yaylaönü". A
  // name typed by hand earlier is overwritten each time.
  const elleAc = () => {
    setElleAd(arama.trim());
    setElle(true);
  };
  // Counted without outer spaces: "Y" and "   " are refused, " Ya " passes with 2.
  const elleGecerli = elleAd.trim().length >= 2;
  // Checks the length again because the Enter key calls this directly and isn't stopped by the
  // disabled button. The name is trimmed here too, since the field keeps what was typed.
  const elleBitir = () => elleGecerli && kapat(LocationPick.custom(elleAd.trim()));

  // In list mode the loading test must come first: `liste` can be null while loading, and the
  // error view would then show in place of the skeleton. An empty list isn't null, so it goes on
  // to `_Liste`, which has its own "not found" view. The search runs again on each render, so the
  // rows follow every key press.
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref={GERI_YOLU} text="" />
          </IonButtons>
          <IonTitle>Mahalle veya köyünü seç</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className={locationPicker.vdKonumGovde}>
          <p className={metinStili.vdBodySmall} style={{ margin: '4px 0 12px' }}>
            {KONUM_ACIKLAMASI}
          </p>
          {elle ? (
            <div className={locationPicker.vdKonumElle}>
              <label className={authScreens.vdAlanKutu}>
                <input
                  ref={elleAlani}
                  value={elleAd}
                  placeholder="Mahalle / köy adını yaz"
                  aria-label="Mahalle / köy adını yaz"
                  autoCapitalize="words"
                  enterKeyHint="done"
                  style={{ textTransform: 'none' }}
                  onChange={(e) => setElleAd(e.target.value)}
                  onKeyDown={(e) => e.key === 'Enter' && elleBitir()}
                />
              </label>
              <div className={locationPicker.vdKonumBilgi}>
                <IonIcon icon={informationCircleOutline} style={{ fontSize: 20, flex: 'none' }} aria-hidden="true" />
                <span>Yazdığın yer moderatörlere iletilecek ve listeye eklenecek. Kaydın hemen tamamlanır, beklemene gerek yok.</span>
              </div>
              <div className={authScreens.vdBos} />
              <button type="button" className={authScreens.vdAnaDugme} data-kisa="1" disabled={!elleGecerli} onClick={elleBitir}>
                Devam
              </button>
              <button type="button" className={authScreens.vdMetinDugme} style={{ marginTop: 8 }} onClick={() => setElle(false)}>
                Listeye dön
              </button>
            </div>
          ) : (
            <>
              <label className={`${authScreens.vdAlanKutu} ${locationPicker.vdKonumArama}`}>
                <IonIcon icon={searchOutline} style={{ fontSize: 20, color: 'var(--vd-text-muted)', marginLeft: 6 }} aria-hidden="true" />
                <input
                  ref={aramaAlani}
                  type="search"
                  value={arama}
                  placeholder="Ara: Çınaraltı, Bademli, Gülyurt…"
                  aria-label="Ara"
                  enterKeyHint="search"
                  onChange={(e) => setArama(e.target.value)}
                />
                {arama !== '' && (
                  <button type="button" className={authScreens.vdIkonDugme} aria-label="Temizle" onClick={() => setArama('')}>
                    <IonIcon icon={closeCircle} style={{ fontSize: 20 }} aria-hidden="true" />
                  </button>
                )}
              </label>
              {konumlar.yukleniyor ? (
                <_Iskelet />
              ) : konumlar.liste === null ? (
                <ErrorView error={konumlar.hata} onRetry={konumlar.tekrarDene} />
              ) : (
                <_Liste
                  liste={konumlar.ara(konumlar.liste, arama)}
                  arama={arama}
                  seciliId={seciliId}
                  bosSecilebilir={bosSecilebilir}
                  sec={kapat}
                  elleAc={elleAc}
                />
              )}
            </>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * Ten placeholder rows that use the row class of the real list. A radius of 18 on a 36 by 36 box
 * makes the circle where the badge will be. The index can serve as key because these rows never
 * move.
 */
function _Iskelet() {
  return (
    <div data-testid="konum-iskelet">
      {Array.from({ length: 10 }, (_, i) => (
        <div key={i} className={locationPicker.vdKonumSatir}>
          <Shimmer width={36} height={36} radius={18} />
          <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
            <Shimmer width={140} height={14} />
            <Shimmer width={60} height={11} />
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * Shows an already filtered list in groups, followed by the fixed choices. It keeps no state: rows
 * turn into a `LocationPick` here and go up through `sec`, while `elleAc` only switches the mode.
 */
function _Liste({
  liste,
  arama,
  seciliId,
  bosSecilebilir,
  sec,
  elleAc,
}: {
  liste: LocationOption[];
  /**
   * No filtering happens with this text here; it is needed for the marks in the rows and for the
   * "not found" line.
   */
  arama: string;
  /**
   * Null when nothing is chosen yet; then no row gets the check mark.
   */
  seciliId: string | null;
  bosSecilebilir: boolean;
  sec: (p: LocationPick) => void;
  elleAc: () => void;
}) {
  // Reached by a search without a match and also by a list that is empty from the start. This
  // early return leaves out the "Belirtmek istemiyorum" row, even when `bosSecilebilir` is true.
  if (liste.length === 0) {
    return (
      <div className={locationPicker.vdKonumBulunamadi}>
        <span className={locationPicker.vdKonumUstuCizili} aria-hidden="true">
          <IonIcon aria-hidden="true" icon={locationOutline} style={{ fontSize: 56 }} />
        </span>
        <div className={metinStili.vdTitleSmall}>{S.notFoundFor(arama)}</div>
        <div className={`${metinStili.vdBodyMedium} ${authScreens.vdSoluk}`}>Mahalle veya köyün listede olmayabilir. Elle yazabilirsin.</div>
        <button type="button" className={authScreens.vdAnaDugme} data-kisa="1" style={{ width: 'auto', padding: '0 20px' }} onClick={elleAc}>
          <IonIcon icon={pencilOutline} style={{ fontSize: 18 }} aria-hidden="true" />
          Listede yok
        </button>
      </div>
    );
  }
  // The order here is the order on screen. An `oncelikli` neighbourhood is left out of
  // "Mahalleler", but an `oncelikli` village stays in "Köyler" too. With Çarşı (`oncelikli`),
  // Çınaraltı, Bademli and the village Kayacık (`oncelikli`) the groups hold 2, 2 and 1.
  const gruplar: Array<[string, LocationOption[]]> = [
    ['Merkez mahalleleri', liste.filter((y) => y.oncelikli)],
    ['Mahalleler', liste.filter((y) => !y.oncelikli && y.type === 'mahalle')],
    ['Köyler', liste.filter((y) => y.type === 'koy')],
  ];
  // Groups without a match lose their header as well, and the number in a header counts the
  // matches, not all places of that group. A chosen place that stands in two groups is checked in
  // both. The hand-written row comes after the groups, so it can still be reached when the search
  // finds only wrong places.
  return (
    <div>
      {gruplar
        .filter(([, yerler]) => yerler.length > 0)
        .map(([etiket, yerler]) => (
          <section key={etiket}>
            <div className={locationPicker.vdKonumGrup}>{grupBasligi(etiket, yerler.length)}</div>
            {yerler.map((y) => (
              <_YerSatiri key={`${etiket}-${y.id}`} yer={y} arama={arama} secili={y.id === seciliId} sec={() => sec(LocationPick.fromList(y))} />
            ))}
          </section>
        ))}
      <hr className={authScreens.vdKayitAyrac} />
      <button type="button" className={locationPicker.vdKonumSatir} onClick={elleAc}>
        <span className={locationPicker.vdKonumRozet} style={{ background: 'rgba(var(--ion-color-primary-rgb), 0.1)' }}>
          <IonIcon icon={pencilOutline} style={{ fontSize: 18, color: 'var(--ion-color-primary)' }} aria-hidden="true" />
        </span>
        <span className={locationPicker.vdKonumAdlar}>
          <span>Listede yok</span>
          <span className={metinStili.vdBodySmall}>Mahalle veya köyünü elle yaz</span>
        </span>
      </button>
      {bosSecilebilir && (
        <button type="button" className={locationPicker.vdKonumSatir} onClick={() => sec(LocationPick.none)}>
          <span className={locationPicker.vdKonumRozet} style={{ background: 'var(--vd-surface-alt)' }}>
            <IonIcon icon={banOutline} style={{ fontSize: 18, color: 'var(--vd-text-muted)' }} aria-hidden="true" />
          </span>
          <span className={locationPicker.vdKonumAdlar}>
            <span>Belirtmek istemiyorum</span>
          </span>
        </button>
      )}
    </div>
  );
}

/**
 * One place as a button. Its icon, colours and label depend on `yer.type`, and the tap is passed
 * on without knowing what is picked.
 */
function _YerSatiri({ yer, arama, secili, sec }: { yer: LocationOption; arama: string; secili: boolean; sec: () => void }) {
  // Anything other than 'koy' is drawn as a neighbourhood.
  const koy = yer.type === 'koy';
  // For "Çınaraltı" and the search "cinar" this gives "", "Çınar" and "altı". It is null for a
  // blank search or a name without the text, and then the name is shown unmarked.
  const parcalar = eslesmeParcalari(yer.name, arama);
  return (
    <button type="button" className={locationPicker.vdKonumSatir} onClick={sec} data-testid="konum-satiri">
      <span className={locationPicker.vdKonumRozet} style={{ background: koy ? 'rgba(43, 116, 84, 0.14)' : 'rgba(180, 71, 47, 0.14)' }}>
        <IonIcon
          icon={koy ? leaf : business}
          style={{ fontSize: 18, color: koy ? 'var(--vd-success)' : 'var(--ion-color-primary)' }}
          aria-hidden="true"
        />
      </span>
      <span className={locationPicker.vdKonumAdlar}>
        <span className="vd-konum-ad">
          {parcalar ? (
            <>
              {parcalar[0]}
              <mark className={locationPicker.vdKonumEslesme}>{parcalar[1]}</mark>
              {parcalar[2]}
            </>
          ) : (
            yer.name
          )}
        </span>
        <span className={metinStili.vdBodySmall}>{koy ? 'Köy' : 'Mahalle'}</span>
      </span>
      {secili && <IonIcon aria-hidden="true" icon={checkmark} style={{ fontSize: 22, color: 'var(--vd-success)' }} data-testid="secili-konum" />}
    </button>
  );
}
