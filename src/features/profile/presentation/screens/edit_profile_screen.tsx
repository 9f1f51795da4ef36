/*
 * Draws the edit page for the signed-in user's profile and sends what is typed or picked to the
 * shared editor object, which holds the form. Input goes to the editor, and the observed editor
 * then gives the next render its form and its save state. Text, birth date, place and privacy stay
 * unsaved until the footer button calls save, while the photos and the username go through editor
 * calls of their own. Leaving by the toolbar or by the system back runs through one check that
 * asks first when there are unsaved changes.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonSpinner,
  IonTextarea,
  IonTitle,
  IonToggle,
  IonToolbar,
  useIonAlert,
  useIonRouter,
  useIonViewWillEnter,
  useIonViewWillLeave,
} from '@ionic/react';
import {
  arrowBack,
  at,
  bookOutline,
  briefcaseOutline,
  checkmark,
  chevronForward,
  close,
  documentTextOutline,
  giftOutline,
  idCardOutline,
  locationOutline,
  lockClosedOutline,
  schoolOutline,
} from 'ionicons/icons';
import { atom, useAtomValue, useSetAtom } from 'jotai';
import { useEffect, useRef } from 'react';
import { useGozlenen } from '../../../../core/async/use_gozlenen';
import { mediaUploaderProvider } from '../../../../core/media/media_uploader_provider';
import { S } from '../../../../core/utils/s';
import { showDogumTarihiSecici } from '../../../../shared/widgets/dogum_tarihi/dogum_tarihi_secici';
import { takvimGunu } from '../../../../shared/widgets/dogum_tarihi/tarih_hesap';
import { SAYFA_GERI_ONCELIGI } from '../../../../shared/widgets/katman/geri_tusu';
import { useGorunumBaglami } from '../../../../shared/widgets/katman/gorunum_baglami';
import { odagiBirak, useSurukleyinceKlavyeyiGizle } from '../../../../shared/widgets/klavye/form_klavyesi';
import { confirmDialog } from '../../../../shared/widgets/onay/onay_istegi';
import { currentUserProvider } from '../../../auth/presentation/providers/auth_state_provider';
import { konumHedefiProvider, type KonumYazici, type LocationPick } from '../../../auth/presentation/providers/locations_provider';
import { konumSeciciYolu } from '../../../auth/presentation/screens/konum_secici';
import { degisiklikVar, yas, type MetinAlani, type ProfilFormu } from '../providers/profil_duzenleyici';
import { profilDuzenleyiciProvider } from '../providers/profil_duzenleyici_provider';
import { KapakAlani, ProfilFotoAlani } from '../widgets/profil_duzenle_basligi';
import s from './edit_profile_screen.module.css';

/** The place picker's pick, written into the editor's form kept in its provider. */
const profilKonumYazici: KonumYazici = atom(null, (get, _set, secim: LocationPick) => get(profilDuzenleyiciProvider).konumSec(secim));

const DOGUM_NOTU = 'İsteğe bağlı. Profilinde ve yorumlarında yalnızca yaşın görünür, tam tarih hiçbir yerde gösterilmez.';

/** "/profil-duzenle": the signed-in user's own profile, photos and username saved on their own. */
export function EditProfileScreen() {
  const duzenleyici = useAtomValue(profilDuzenleyiciProvider);
  // The form can be null, and the fields are then not drawn at all, while the header, the photos
  // and the footer still are.
  const { form, kaydetme } = useGozlenen(duzenleyici);
  const user = useAtomValue(currentUserProvider);
  const uploader = useAtomValue(mediaUploaderProvider);
  const setKonumHedefi = useSetAtom(konumHedefiProvider);
  const router = useIonRouter();
  const baglam = useGorunumBaglami();
  const [alert] = useIonAlert();
  // A ref and not state, because the back listener below reads it at the moment of the press and
  // nothing drawn depends on it.
  const gorunur = useRef(true);
  const klavyeyiKapat = useSurukleyinceKlavyeyiGizle();

  // Each opening starts the form afresh from the signed-in user; it outlives the pages pushed over it.
  useEffect(() => {
    // The user is deliberately not a dependency: a new user value that arrives during editing,
    // such as after a username change, does not run ac again and so does not restart the form over
    // unsaved text.
    duzenleyici.ac(user);
    return () => duzenleyici.kapat();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [duzenleyici]);
  // Ionic keeps a page mounted under the one pushed over it, so mounting alone can't tell whether
  // this page is in front. These two events can, for instance while the place picker is open.
  useIonViewWillEnter(() => void (gorunur.current = true));
  useIonViewWillLeave(() => void (gorunur.current = false));

  // The editor gives a number here, and the page counts as saving for as long as it is above zero.
  // The photos, the birth date, place and privacy rows and the save button are then locked, but
  // the text fields stay open.
  const kaydediliyor = kaydetme > 0;
  const degisti = form ? degisiklikVar(form) : false;

  const sayfayiKapat = () => {
    // The confirm dialog is awaited before this runs, so the page may have gone in the meantime.
    // Navigating then would move whatever page is shown instead.
    if (!baglam.gosteriliyor()) return;
    // With no page to go back to, as when the route is opened directly, the profile page is opened
    // with the back animation.
    if (router.canGoBack()) router.goBack();
    else router.push('/profilim', 'back');
  };
  const cikisiOnayla = async () => {
    // Read from the editor at the time of the call and not from the render's form, so the newest
    // edits count. A missing or unchanged form leaves without a question.
    const f = duzenleyici.form;
    if (!f || !degisiklikVar(f)) return sayfayiKapat();
    const evet = await confirmDialog('Vazgeç, silinsin', 'Yaptığın değişiklikler kaybolacak. Yine de çıkmak istiyor musun?', 'Değişiklikler kaydedilmedi', {
      destructive: true,
    });
    // Any answer other than a yes keeps the page and its edits.
    if (evet) sayfayiKapat();
  };
  // The system back comes here first while this page is the one shown.
  const cikis = useRef(cikisiOnayla);
  // Renewed on each render, so the listener, which is registered only once, still calls the
  // current closure.
  cikis.current = cikisiOnayla;
  useEffect(() => {
    // Ionic sends this event for each back press and collects handlers with priorities through
    // register. The handler that runs decides whether the press ends there: while this page is
    // hidden it calls sonraki, so that a handler of lower priority gets its turn.
    const dinle = (e: Event) =>
      (e as CustomEvent<{ register(o: number, f: (sonraki: () => void) => void): void }>).detail?.register(SAYFA_GERI_ONCELIGI, (sonraki) =>
        gorunur.current ? void cikis.current() : sonraki(),
      );
    document.addEventListener('ionBackButton', dinle);
    return () => document.removeEventListener('ionBackButton', dinle);
  }, []);

  // Opens the picker on the form's present birth date, or on none. A dismissed picker leaves the
  // date as it was, because clearing has its own button in the row.
  const dogumSec = async () => {
    const f = duzenleyici.form;
    const secilen = await showDogumTarihiSecici(baglam, f?.dogum ? takvimGunu(f.dogum) : null);
    // The picker counts months from 1 and Date from 0, hence the subtraction: a picked ay of 3
    // becomes index 2, which is March. The result is local midnight of that day. The page is
    // checked again because the picker was awaited.
    if (secilen && baglam.gosteriliyor()) duzenleyici.dogumYaz(new Date(secilen.yil, secilen.ay - 1, secilen.gun));
  };
  const konumSec = () => {
    // The target goes in before the push, so it is already in place when the picker page opens.
    // The pick comes back through that atom and not through the navigation.
    setKonumHedefi(profilKonumYazici);
    router.push(konumSeciciYolu());
  };
  const kadiDegistir = () => {
    if (!user) return;
    // Counts 0 and 1 show the note about the free changes. From 2 on, the change about to be made
    // is at least the third, so the note warns of the 15 day wait. This picks only the text;
    // whether the dialog can be opened is decided by canChangeUsername on the row's button.
    const not =
      user.usernameChangeCount >= 2
        ? 'Bu değişiklikten sonra 15 gün boyunca tekrar değiştiremezsin.'
        : 'İlk iki değişikliği serbestçe yapabilirsin. Sonrasında 15 günde bir değiştirebilirsin.';
    void alert({
      header: 'Kullanıcı adını değiştir',
      message: not,
      inputs: [{ name: 'kadi', type: 'text', value: user.username, placeholder: 'Kullanıcı adı', attributes: { autocorrect: 'off', autocapitalize: 'off', spellcheck: false, 'aria-label': 'Kullanıcı adı' } }],
      buttons: [
        { text: 'Vazgeç', role: 'cancel' },
        { text: 'Kaydet', role: 'confirm' },
      ],
      // The answer is read on dismissal, so a cancel, a tap on the backdrop and a back press all
      // end here with a role other than confirm and change nothing.
      onDidDismiss: (e) => {
        if (e.detail.role !== 'confirm') return;
        // The values are keyed by the input's name, so kadi here must match the name given in
        // inputs. A missing value becomes an empty string.
        const deger = (e.detail.data?.values as { kadi?: string } | undefined)?.kadi ?? '';
        // Only trimmed here: an empty or unchanged name is passed on too, next to the name the
        // user had when the dialog opened.
        void duzenleyici.kadiDegistir(deger.trim(), user.username);
      },
    });
  };

  // Built from the signed-in user and not from the form, so both pictures follow
  // currentUserProvider and have no part in the unsaved changes. Without a key the url is null.
  const kapakUrl = user?.coverKey ? uploader.publicUrl('covers', user.coverKey) : null;
  const avatarUrl = user?.avatarKey ? uploader.publicUrl('avatars', user.avatarKey) : null;
  const kalanGun = user?.usernameKalanGun ?? 0;
  return (
    <IonPage className={s.sayfa}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Geri" onClick={() => void cikisiOnayla()}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>Profili Düzenle</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent onClick={odagiBirak} {...klavyeyiKapat}>
        <div className={s.baslik}>
          <KapakAlani kapakUrl={kapakUrl} onTap={kaydediliyor ? undefined : () => void duzenleyici.resimKaydet(true)} />
          <ProfilFotoAlani avatarUrl={avatarUrl} ad={user?.fullName ?? ''} onTap={kaydediliyor ? undefined : () => void duzenleyici.resimKaydet(false)} />
        </div>
        {form && (
          <div className={s.form}>
            <Metin form={form} alan="ad" etiket="Ad Soyad" ikon={idCardOutline} buyuk="words" yaz={(a, d) => duzenleyici.yaz(a, d)} />
            <IonTextarea
              className={s.alan}
              label="Biyografi"
              labelPlacement="floating"
              fill="outline"
              rows={3}
              maxlength={200}
              counter
              value={form.metin.bio}
              onIonInput={(e) => duzenleyici.yaz('bio', e.detail.value ?? '')}
            >
              <IonIcon slot="start" icon={documentTextOutline} aria-hidden="true" />
            </IonTextarea>
            <h2 className={s.bolum}>Hakkında</h2>
            <p className={s.not}>Bu alanlar isteğe bağlı. Gizli hesapta yalnızca arkadaşların görebilir.</p>
            <Metin form={form} alan="meslek" etiket="Meslek" ikon={briefcaseOutline} buyuk="sentences" sinir={60} yaz={(a, d) => duzenleyici.yaz(a, d)} />
            <Metin form={form} alan="uni" etiket="Üniversite" ikon={schoolOutline} buyuk="words" sinir={80} yaz={(a, d) => duzenleyici.yaz(a, d)} />
            <Metin form={form} alan="okul" etiket="Okul / Lise" ikon={bookOutline} buyuk="words" sinir={80} yaz={(a, d) => duzenleyici.yaz(a, d)} />
            <IonList lines="none" className={s.satirlar}>
              <IonItem button={!kaydediliyor} disabled={kaydediliyor} detail={false} onClick={kaydediliyor ? undefined : () => void dogumSec()}>
                <IonIcon slot="start" icon={giftOutline} aria-hidden="true" />
                <IonLabel>
                  <h3>{form.dogum ? S.ageLabel(yas(form.dogum)) : 'Doğum tarihini seç'}</h3>
                  <p>{DOGUM_NOTU}</p>
                </IonLabel>
                {form.dogum ? (
                  <IonButton
                    slot="end"
                    fill="clear"
                    size="small"
                    title="Sil"
                    aria-label="Sil"
                    onClick={(e) => {
                      // The button lies inside the row, whose own click opens the date picker.
                      // Without this, clearing the date would open the picker as well.
                      e.stopPropagation();
                      duzenleyici.dogumYaz(null);
                    }}
                  >
                    <IonIcon slot="icon-only" icon={close} />
                  </IonButton>
                ) : (
                  <IonIcon slot="end" icon={chevronForward} aria-hidden="true" />
                )}
              </IonItem>
              <IonItem>
                <IonIcon slot="start" icon={at} aria-hidden="true" />
                <IonLabel>
                  <h3>@{user?.username ?? ''}</h3>
                  {kalanGun === 0 ? <p className={s.hakVar}>Değişiklik hakkın var</p> : <p>{S.usernameWaitDays(kalanGun)}</p>}
                </IonLabel>
                <IonButton slot="end" fill="clear" disabled={!user?.canChangeUsername} onClick={kadiDegistir}>
                  Değiştir
                </IonButton>
              </IonItem>
              <IonItem button={!kaydediliyor} disabled={kaydediliyor} detail onClick={kaydediliyor ? undefined : konumSec}>
                <IonIcon slot="start" icon={locationOutline} aria-hidden="true" />
                <IonLabel>{konumBasligi(form, user?.locationName ?? null)}</IonLabel>
              </IonItem>
              <IonItem>
                <IonIcon slot="start" icon={lockClosedOutline} aria-hidden="true" />
                <IonToggle className={s.gizliAnahtar} checked={form.gizli} disabled={kaydediliyor} onIonChange={(e) => duzenleyici.gizliYap(e.detail.checked)}>
                  <IonLabel className="ion-text-wrap">
                    <h3>Gizli hesap</h3>
                    <p>Gönderilerini yalnızca arkadaşların görür</p>
                  </IonLabel>
                </IonToggle>
              </IonItem>
            </IonList>
          </div>
        )}
      </IonContent>
      <IonFooter className={s.alt}>
        <IonButton expand="block" className={s.kaydet} disabled={kaydediliyor || !degisti} onClick={() => void duzenleyici.save()}>
          {kaydediliyor ? <IonSpinner name="crescent" className={s.halka} slot="start" /> : <IonIcon icon={checkmark} slot="start" aria-hidden="true" />}
          {degisti ? 'Kaydet' : 'Değişiklik yok'}
        </IonButton>
      </IonFooter>
    </IonPage>
  );
}

/** The location row's title: a place picked here, else the stored one, else the prompt. */
function konumBasligi(f: ProfilFormu, kayitli: string | null): string {
  // Uses || so that an empty name falls through like a missing one: a konumAdi of '' with a stored
  // 'Merkez' gives 'Merkez', and with both empty the prompt is shown.
  return f.konumAdi || kayitli || 'Mahalle veya köyünü seç';
}

/**
 * One outlined text field bound to a single entry of form.metin. It keeps no text of its own: each
 * keystroke goes out through yaz, and the new value comes back with the next form.
 */
function Metin({
  form,
  alan,
  etiket,
  ikon,
  buyuk,
  sinir,
  yaz,
}: {
  form: ProfilFormu;
  alan: MetinAlani;
  etiket: string;
  ikon: string;
  buyuk: 'words' | 'sentences';
  /**
   * Greatest number of characters; when left out, the input gets no maxlength, as for the name
   * field.
   */
  sinir?: number;
  yaz: (alan: MetinAlani, deger: string) => void;
}) {
  return (
    <IonInput
      className={s.alan}
      label={etiket}
      labelPlacement="floating"
      fill="outline"
      autocapitalize={buyuk}
      maxlength={sinir}
      value={form.metin[alan]}
      onIonInput={(e) => yaz(alan, String(e.detail.value ?? ''))}
    >
      <IonIcon slot="start" icon={ikon} aria-hidden="true" />
    </IonInput>
  );
}
