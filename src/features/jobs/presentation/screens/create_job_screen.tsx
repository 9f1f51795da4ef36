/*
 * Renders the listing form for both a new listing and an edit, together with the two routes that
 * open it. The entered values live in ilanFormuProvider instead of component state, so the pushed
 * place picker can write its pick into them through ilanKonumYazici. Typed changes go through
 * degistir, which stores a whole new form. On submit, gonder checks the form with formHatalari,
 * shapes it with gonderilecek and passes it to jobsProvider. A stored form belongs to one key, the
 * listing's id or YENI_ILAN, and is ignored when the screen opens under another key.
 */
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonLabel,
  IonPage,
  IonSegment,
  IonSegmentButton,
  IonSpinner,
  IonTitle,
  IonToggle,
  IonToolbar,
  useIonRouter,
} from '@ionic/react';
import { chevronForward, close, eyeOffOutline, eyeOutline, locationOutline } from 'ionicons/icons';
import { atom, useAtom, useAtomValue, useSetAtom } from 'jotai';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigate, useParams } from 'react-router-dom';
import { AsyncDeger } from '../../../../core/async/async_deger';
import { useKaynak } from '../../../../core/async/async_kaynak';
import { GeriBildirim } from '../../../../core/geri_bildirim/geri_bildirim';
import { showError } from '../../../../core/geri_bildirim/show_error';
import { useGosteriliyor } from '../../../../shared/widgets/katman/gorunum_baglami';
import { odagiBirak, useSurukleyinceKlavyeyiGizle } from '../../../../shared/widgets/klavye/form_klavyesi';
import { EmptyState } from '../../../../shared/widgets/ortak/empty_state';
import { konumSeciciYolu } from '../../../auth/presentation/screens/konum_secici';
import { konumHedefiProvider, type KonumYazici, type LocationPick } from '../../../auth/presentation/providers/locations_provider';
import type { Job, JobContactPref, JobKind } from '../../data/job';
import { ilanOnbellegi } from '../providers/ilan_onbellegi';
import { YENI_ILAN, bosForm, duzenlemeFormu, ilanFormuProvider, type IlanFormu } from '../providers/ilan_formu';
import { jobDetailProvider, jobsProvider } from '../providers/jobs_providers';
import { formHatalari, gonderilecek, konumSecimi } from './ilan_formu_kurallari';
import s from './create_job_screen.module.css';

/** The place picker's pick, written into the listing form kept in its provider. */
const ilanKonumYazici: KonumYazici = atom(null, (get, set, secim: LocationPick) => {
  // The form is read at the moment of the pick, so the pick is merged into the latest stored
  // values. With no stored form there is nothing to merge into and the pick is dropped.
  const f = get(ilanFormuProvider);
  if (!f) return;
  const sonuc = konumSecimi(f, secim);
  // konumSecimi answers with either a new form or a refusal text. A refusal is only shown, and the
  // form keeps the place it had.
  if (typeof sonuc === 'string') GeriBildirim.bilgi(sonuc);
  else set(ilanFormuProvider, sonuc);
});
import { briefcaseOutline } from 'ionicons/icons';

/**
 * Derived from the checker, so a field added there is known here too. A missing key means that the
 * field has no error.
 */
type Hatalar = ReturnType<typeof formHatalari>;

/**
 * The label element wraps the input, so a tap on the caption focuses the field without an id to
 * link them. The counter and the error take no space when they are absent.
 */
function Alan({ etiket, hata, children, sayac }: { etiket: string; hata?: string; children: ReactNode; sayac?: string }) {
  return (
    <label className={s.alan}>
      <span className={s.etiket}>{etiket}</span>
      {children}
      {sayac && <span className={s.sayac}>{sayac}</span>}
      {hata && <span className={s.hata}>{hata}</span>}
    </label>
  );
}

/**
 * Drops everything but the digits 0 to 9, then cuts to the given length. The order matters: "532
 * 123 45 67" with a limit of 10 gives "5321234567", while cutting first would lose the last digits
 * to the spaces.
 */
const _rakamlar = (m: string, en: number) => m.replace(/[^0-9]/g, '').slice(0, en);

/** The one form that writes a listing: new without a listing, an edit with one. */
export function CreateJobScreen({ job }: { job?: Job | null }) {
  // The key that ties a stored form to its listing. New listings all share YENI_ILAN, so an
  // unfinished one is found again when the screen is reopened.
  const anahtar = job ? job.id : YENI_ILAN;
  const [saklanan, setForm] = useAtom(ilanFormuProvider);
  const setKonumHedefi = useSetAtom(konumHedefiProvider);
  // The stored form counts only under the same key. If the store holds listing "a" and listing "b"
  // is opened, this very first render already shows the values of "b", before the effect below has
  // written them to the store.
  const f = saklanan && saklanan.anahtar === anahtar ? saklanan : job ? duzenlemeFormu(job) : bosForm();
  const jobs = useAtomValue(jobsProvider);
  const router = useIonRouter();
  const navigate = useNavigate();
  const gosteriliyor = useGosteriliyor();
  const [mesgul, setMesgul] = useState(false);
  const [hatalar, setHatalar] = useState<Hatalar>({});
  // Turns true at the first submit attempt, so no errors appear while the form is being filled in
  // for the first time. It is a ref because changing it needs no render of its own.
  const gonderildi = useRef(false);

  // A form of another listing (or of a new one) starts afresh.
  useEffect(() => {
    // Depends on the key alone, so a newer copy of the same listing arriving later does not
    // overwrite what the user has typed.
    if (!saklanan || saklanan.anahtar !== anahtar) setForm(f);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [anahtar]);

  const degistir = (d: Partial<IlanFormu>) => {
    // The merged form is kept in a local because f still holds the values of the current render.
    // Checking f here would leave the errors one keystroke behind.
    const yeni = { ...f, ...d };
    setForm(yeni);
    if (gonderildi.current) setHatalar(formHatalari(yeni));
  };

  const konumuSec = () => {
    // The form is kept in its provider first, so the pushed picker writes into it.
    setForm(f);
    // Set before navigating, so that the picker already finds this form's writer as its target
    // when it opens.
    setKonumHedefi(ilanKonumYazici);
    navigate(konumSeciciYolu({ id: f.locationId ?? '', bos: true }));
  };

  // A page opened directly by its address has no history to go back to. The listings page is then
  // pushed with the back animation.
  const kapat = () => (router.canGoBack() ? router.goBack() : router.push('/isler', 'back'));

  const gonder = async () => {
    // Set before the check, so that a failed attempt also switches on the live checking in
    // degistir.
    gonderildi.current = true;
    // The result is used from the local, since the state set on the next line is not readable
    // until the next render. A single message is enough to stop the send.
    const h = formHatalari(f);
    setHatalar(h);
    if (Object.keys(h).length > 0) return;
    // Disables the submit button and makes onSubmit ignore further submits until the request
    // settles, so one form is not sent twice.
    setMesgul(true);
    try {
      const g = gonderilecek(f);
      // Only an edit passes locationChanged, which the picker's writer and the remove button both
      // set to true. A new listing has no earlier place to compare with.
      if (job) await jobs.duzenle(job.id, g, f.locationChanged);
      else await jobs.create(g);
      // The user may have left during the request. Without this check, kapat would take them back
      // from whatever page they are on by then.
      if (gosteriliyor()) {
        // Cleared before leaving, so that the sent values do not return at the next opening under
        // the same key. The effect above does not refill the store here, because the key has not
        // changed.
        setForm(null);
        kapat();
        GeriBildirim.basari(job ? 'İlanın güncellendi.' : 'İlanın yayınlandı.');
      }
    } catch (e) {
      // The stored form is left untouched on failure, so the user can submit again without
      // retyping.
      if (gosteriliyor()) showError(e);
    } finally {
      if (gosteriliyor()) setMesgul(false);
    }
  };

  const klavyeyiKapat = useSurukleyinceKlavyeyiGizle();

  // A plain function called in the markup, not a component. A component defined inside the render
  // would be a new type each time, and React would remount the input and lose its focus at every
  // keystroke. The +90 is only displayed; the stored value holds at most ten digits.
  const numaraAlani = (etiket: string, deger: string, hata: string | undefined, yaz: (m: string) => void) => (
    <Alan etiket={etiket} hata={hata}>
      <span className={s.kutuSatiri}>
        <span className={s.onek}>+90 </span>
        <input
          className={s.girdi}
          type="tel"
          inputMode="tel"
          aria-invalid={hata ? true : undefined}
          value={deger}
          onChange={(e) => yaz(_rakamlar(e.target.value, 10))}
        />
      </span>
    </Alan>
  );

  // Fields hidden by a choice keep their values in the form, so switching back brings them up
  // again. For instance, typed salary bounds survive a switch to negotiable, and gonderilecek
  // sends them as null meanwhile. The counters show the raw length while the minimum is checked on
  // trimmed text: " ab " counts as 4/120 and still fails the minimum of 3.
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/isler" text="" />
          </IonButtons>
          <IonTitle>{job ? 'İlanı Düzenle' : 'Yeni İlan'}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent onClick={odagiBirak} {...klavyeyiKapat}>
        <form
          className={s.form}
          noValidate
          onSubmit={(e) => {
            // Stops the browser's own form submission, which would reload the page and drop the
            // in-memory state.
            e.preventDefault();
            if (!mesgul) void gonder();
          }}
        >
          <IonSegment
            value={f.kind}
            disabled={!!job}
            onIonChange={(e) => degistir({ kind: (e.detail.value as JobKind) ?? f.kind })}
          >
            <IonSegmentButton value="hiring">
              <IonLabel>Eleman Arıyorum</IonLabel>
            </IonSegmentButton>
            <IonSegmentButton value="seeking">
              <IonLabel>İş Arıyorum</IonLabel>
            </IonSegmentButton>
          </IonSegment>
          {job && <div className={s.not}>İlan türü sonradan değiştirilemez. Farklı tür için yeni ilan aç.</div>}

          <Alan etiket="İlan başlığı" hata={hatalar.title} sayac={`${f.title.length}/120`}>
            <input
              className={s.girdi}
              placeholder="Örn: Fırında çırak aranıyor"
              maxLength={120}
              autoCapitalize="sentences"
              aria-invalid={hatalar.title ? true : undefined}
              value={f.title}
              onChange={(e) => degistir({ title: e.target.value })}
            />
          </Alan>
          <Alan etiket="Açıklama" hata={hatalar.description} sayac={`${f.description.length}/2000`}>
            <textarea
              className={s.girdi}
              placeholder="Ne iş yapılacak, çalışma saatleri, aranan özellikler..."
              rows={6}
              maxLength={2000}
              autoCapitalize="sentences"
              aria-invalid={hatalar.description ? true : undefined}
              value={f.description}
              onChange={(e) => degistir({ description: e.target.value })}
            />
          </Alan>
          {f.kind === 'hiring' && (
            <Alan etiket="İşletme adı (isteğe bağlı)">
              <input className={s.girdi} value={f.companyName} onChange={(e) => degistir({ companyName: e.target.value })} />
            </Alan>
          )}

          <div className={s.baslik}>Maaş</div>
          <IonSegment
            value={f.salaryNegotiable ? 'pazarlik' : 'aralik'}
            onIonChange={(e) => degistir({ salaryNegotiable: e.detail.value !== 'aralik' })}
          >
            <IonSegmentButton value="pazarlik">
              <IonLabel>Anlaşmaya göre</IonLabel>
            </IonSegmentButton>
            <IonSegmentButton value="aralik">
              <IonLabel>Aralık belirt</IonLabel>
            </IonSegmentButton>
          </IonSegment>
          {!f.salaryNegotiable && (
            <div className={s.ikili}>
              <Alan etiket="En az" hata={hatalar.salaryMin}>
                <span className={s.kutuSatiri}>
                  <input className={s.girdi} inputMode="numeric" value={f.salaryMin} onChange={(e) => degistir({ salaryMin: _rakamlar(e.target.value, 9) })} />
                  <span className={s.onek}>₺</span>
                </span>
              </Alan>
              <Alan etiket="En çok" hata={hatalar.salaryMax}>
                <span className={s.kutuSatiri}>
                  <input className={s.girdi} inputMode="numeric" value={f.salaryMax} onChange={(e) => degistir({ salaryMax: _rakamlar(e.target.value, 9) })} />
                  <span className={s.onek}>₺</span>
                </span>
              </Alan>
            </div>
          )}

          <div className={s.baslik}>İşin yeri</div>
          <div className={s.yer} role="button" tabIndex={0} onClick={() => void konumuSec()} onKeyDown={(e) => e.key === 'Enter' && void konumuSec()}>
            <IonIcon icon={locationOutline} aria-hidden="true" />
            {f.locationLabel ? <span>{f.locationLabel}</span> : <span data-bos="1">Mahalle veya köy seç</span>}
            {f.locationLabel ? (
              <button
                type="button"
                className={s.kaldir}
                title="Kaldır"
                aria-label="Kaldır"
                onClick={(e) => {
                  // The button sits inside the clickable row. Without this, removing the place
                  // would also open the picker.
                  e.stopPropagation();
                  // The id and the label are cleared together, since the row decides by the label
                  // while the send uses the id.
                  degistir({ locationId: null, locationLabel: null, locationChanged: true });
                }}
              >
                <IonIcon icon={close} aria-hidden="true" />
              </button>
            ) : (
              <IonIcon icon={chevronForward} aria-hidden="true" />
            )}
          </div>
          <div className={s.soluk}>İsteğe bağlı ama seçilirse çok daha kolay bulunur.</div>

          <div className={s.baslik}>Sana nasıl ulaşılsın?</div>
          <IonSegment value={f.contactPref} onIonChange={(e) => degistir({ contactPref: (e.detail.value as JobContactPref) ?? f.contactPref })}>
            <IonSegmentButton value="phone">
              <IonLabel>Arama</IonLabel>
            </IonSegmentButton>
            <IonSegmentButton value="whatsapp">
              <IonLabel>WhatsApp</IonLabel>
            </IonSegmentButton>
            <IonSegmentButton value="both">
              <IonLabel>İkisi</IonLabel>
            </IonSegmentButton>
          </IonSegment>
          <div className={s.soluk}>Seçmediğin kanalın numarası ilanda hiç görünmez.</div>
          {f.contactPref !== 'whatsapp' && numaraAlani('Telefon (5XXXXXXXXX)', f.phone, hatalar.phone, (m) => degistir({ phone: m }))}
          {f.contactPref !== 'phone' &&
            numaraAlani('WhatsApp (5XXXXXXXXX)', f.whatsapp, hatalar.whatsapp, (m) => degistir({ whatsapp: m }))}
          <div className={s.not}>Görüşmeler doğrudan seninle ilan sahibi arasında. Uygulama aracılık etmez.</div>

          <div className={s.gizli}>
            <div className={s.gizliSatir}>
              <IonIcon icon={f.isAnonymous ? eyeOffOutline : eyeOutline} data-acik={f.isAnonymous ? '1' : undefined} aria-hidden="true" />
              <IonToggle checked={f.isAnonymous} onIonChange={(e) => degistir({ isAnonymous: e.detail.checked })}>
                İlanı gizli ver
              </IonToggle>
            </div>
            {f.isAnonymous && (
              <div className={s.not}>
                Adın, kullanıcı adın ve fotoğrafın görünmez. Telefonun görünmeye devam eder — yoksa kimse ulaşamaz.
              </div>
            )}
          </div>

          <button type="submit" className={s.gonder} disabled={mesgul}>
            {mesgul ? <IonSpinner name="crescent" aria-label="Gönderiliyor" /> : job ? 'Kaydet' : 'İlanı Yayınla'}
          </button>
        </form>
      </IonContent>
    </IonPage>
  );
}

/** "/ilan-ver": a new listing. */
export function CreateJobRoute() {
  // Without a job the screen works under YENI_ILAN and its submit creates a listing.
  return <CreateJobScreen />;
}

/** "/ilan/:id/duzenle": an edit of the caller's listing. */
export function EditJobRoute() {
  const { id = '' } = useParams();
  const durum = useKaynak(useAtomValue(jobDetailProvider(id)));
  // The loaded listing wins, and the cached copy fills in until there is one. The detail page
  // stores its copy just before it opens this route, so the form can usually appear without a
  // spinner.
  const job = AsyncDeger.mevcut(durum) ?? ilanOnbellegi.al(id);
  // Tested before the loading state, so that a cached copy is usable at once. Somebody else's
  // listing never reaches the form and ends in the view at the bottom.
  if (job && job.isMine) return <CreateJobScreen job={job} />;
  if (durum.durum === 'yukleniyor') {
    return (
      <IonPage>
        <IonContent>
          <IonSpinner aria-label="Yükleniyor" name="crescent" />
        </IonContent>
      </IonPage>
    );
  }
  return (
    <IonPage>
      <IonContent>
        <EmptyState title="İlan bulunamadı" subtitle="Bu ilan kaldırılmış ya da süresi dolmuş olabilir." icon={briefcaseOutline} />
      </IonContent>
    </IonPage>
  );
}
