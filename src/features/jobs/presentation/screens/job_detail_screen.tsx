/*
 * Shows one listing in full, found by its id, with either the owner's actions or a bar for
 * contacting the owner. IlanKimlikleEkrani settles loading, failure and absence, and passes a
 * listing to JobDetailScreen, which watches the same provider and so redraws when a newer copy
 * arrives. What is visible follows from the rules in detay_kurallari. Changes go through
 * jobsProvider, whose failures are passed to yukariAt, while failed calls and WhatsApp openings
 * are shown on the spot.
 */
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
  useIonRouter,
} from '@ionic/react';
import {
  bookmark,
  bookmarkOutline,
  briefcaseOutline,
  call,
  chatbubbleEllipsesOutline,
  checkmarkDoneOutline,
  createOutline,
  ellipsisHorizontal,
  ellipsisVertical,
  eyeOffOutline,
  locationOutline,
  personOutline,
  refreshOutline,
  timeOutline,
  trashOutline,
  walletOutline,
  warningOutline,
} from 'ionicons/icons';
import { useAtomValue } from 'jotai';
import { useParams } from 'react-router-dom';
import { AsyncDeger } from '../../../../core/async/async_deger';
import { useKaynak } from '../../../../core/async/async_kaynak';
import { showError } from '../../../../core/geri_bildirim/show_error';
import { R } from '../../../../core/router/r';
import { S } from '../../../../core/utils/s';
import { showIcerikMenusu } from '../../../../shared/widgets/icerik_menusu/icerik_menusu';
import { altSayfaAc } from '../../../../shared/widgets/katman/alt_sayfa';
import { useGorunumBaglami } from '../../../../shared/widgets/katman/gorunum_baglami';
import { EmptyState } from '../../../../shared/widgets/ortak/empty_state';
import { ErrorView } from '../../../../shared/widgets/ortak/error_view';
import { confirmDialog } from '../../../../shared/widgets/onay/onay_istegi';
import type { Job } from '../../data/job';
import { WHATSAPP_MESAJI } from '../../data/jobs_repository';
import { ilanOnbellegi } from '../providers/ilan_onbellegi';
import { jobDetailProvider, jobRepositoryProvider, jobsProvider } from '../providers/jobs_providers';
import { IsTuruRozeti } from '../widgets/is_turu_rozeti';
import { JobYorumlari } from '../widgets/job_yorumlari';
import { durumKutusu, iletisimCubuguVar, sahipEylemleri, sureBilgisi } from './detay_kurallari';
import { yukariAt } from '../widgets/yukari_at';
import s from './job_detail_screen.module.css';


/**
 * The back button needs defaultHref for a page opened directly, where there is no history to
 * return to.
 */
function Baslik({ sag }: { sag?: React.ReactNode }) {
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <IonBackButton defaultHref="/isler" text="" />
        </IonButtons>
        <IonTitle>İlan Detayı</IonTitle>
        {sag && <IonButtons slot="end">{sag}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}

/** "/ilan/:id": one listing by its id. */
export function IlanKimlikleEkrani({ id }: { id: string }) {
  // The source itself is kept as well as its state, because the retry button needs it to
  // invalidate and load again.
  const kaynak = useAtomValue(jobDetailProvider(id));
  const durum = useKaynak(kaynak);
  const onceki = ilanOnbellegi.al(id);
  const mevcut = AsyncDeger.mevcut(durum);
  // A value in hand is shown whatever the state is, so a reload does not replace the listing with
  // a spinner.
  if (mevcut) return <JobDetailScreen job={mevcut} />;
  // The cached copy stands in only while loading. Once the load has ended without a listing, the
  // error or the not-found view takes over, so a removed listing does not linger from the cache.
  if (durum.durum === 'yukleniyor' && onceki) return <JobDetailScreen job={onceki} />;
  if (durum.durum === 'yukleniyor') {
    return (
      <IonPage>
        <IonContent>
          <div className={s.tam}>
            <IonSpinner aria-label="Yükleniyor" name="crescent" />
          </div>
        </IonContent>
      </IonPage>
    );
  }
  // Reached only when loading is over and there is no value: either it failed, which can be
  // retried, or no listing exists under this id.
  return (
    <IonPage>
      <Baslik />
      <IonContent>
        {durum.durum === 'hata' ? (
          <ErrorView error={durum.hata} onRetry={() => kaynak.invalidate()} />
        ) : (
          <EmptyState
            title="İlan bulunamadı"
            subtitle="Bu ilan kaldırılmış ya da süresi dolmuş olabilir."
            icon={briefcaseOutline}
          />
        )}
      </IonContent>
    </IonPage>
  );
}

export function IlanKimlikleRoute() {
  const { id = '' } = useParams();
  return <IlanKimlikleEkrani id={id} />;
}

/**
 * The warning is written as "1" or left out entirely, because an undefined attribute is not
 * rendered by React. Styles can therefore test for its mere presence.
 */
function Bilgi({ icon, etiket, deger, uyari = false }: { icon: string; etiket: string; deger: string; uyari?: boolean }) {
  return (
    <div className={s.bilgi}>
      <span className={s.bilgiEtiket}>{etiket}</span>
      <span className={s.bilgiDeger} data-uyari={uyari ? '1' : undefined}>
        <IonIcon icon={icon} aria-hidden="true" />
        {deger}
      </span>
    </div>
  );
}

/**
 * Editing and the "Diğer" menu are offered in every state, while renewing and marking as filled
 * follow sahipEylemleri. An active listing with 3 days left shows both of these; a filled one
 * shows only renewal.
 */
function SahipEylemleri({ job }: { job: Job }) {
  const jobs = useAtomValue(jobsProvider);
  const router = useIonRouter();
  const baglam = useGorunumBaglami();
  const { yenile, doldur } = sahipEylemleri(job);

  // Asks first, then deletes, then leaves the page. A failed deletion rejects before the
  // navigation, so the page stays open and the error reaches the catch in diger.
  const sil = async () => {
    const evet = await confirmDialog('İlanı Sil', 'Bu ilan kalıcı olarak silinecek. Bu işlem geri alınamaz.', 'İlanı Sil', {
      destructive: true,
    });
    if (!evet) return;
    await jobs.delete(job);
    // Leaves only if this page is still the one shown after the wait. Otherwise going back would
    // close some other page.
    if (baglam.gosteriliyor()) router.canGoBack() ? router.goBack() : router.push('/isler', 'back');
  };

  // The sheet only reports the choice. The confirmation starts after its promise has resolved, and
  // closing it with any other result does nothing.
  const diger = () =>
    void altSayfaAc<'sil'>(baglam, (kapat) => (
      <button type="button" className="vd-satir" style={{ color: 'var(--vd-danger)' }} onClick={() => kapat('sil')}>
        <IonIcon icon={trashOutline} aria-hidden="true" />
        İlanı Sil
      </button>
    )).then((secim) => {
      if (secim === 'sil') void sil().catch(yukariAt);
    });

  return (
    <div className={s.sahip}>
      {yenile && (
        <button type="button" className={s.metinDugme} onClick={() => void jobs.renew(job).catch(yukariAt)}>
          <IonIcon icon={refreshOutline} aria-hidden="true" />
          İlanı Yenile
        </button>
      )}
      <button
        type="button"
        className={s.metinDugme}
        onClick={() => {
          // Stored before the push, so that the edit route finds this copy in the cache and can
          // open the form without waiting for its own load.
          ilanOnbellegi.koy(job);
          router.push(R.ilanDuzenle(job.id));
        }}
      >
        <IonIcon icon={createOutline} aria-hidden="true" />
        İlanı Düzenle
      </button>
      {doldur && (
        <button type="button" className={s.metinDugme} onClick={() => void jobs.setStatus(job).catch(yukariAt)}>
          <IonIcon icon={checkmarkDoneOutline} aria-hidden="true" />
          Dolduruldu olarak işaretle
        </button>
      )}
      <button type="button" className={s.metinDugme} aria-label="Diğer" title="Diğer" onClick={diger}>
        <IonIcon icon={ellipsisHorizontal} aria-hidden="true" />
      </button>
    </div>
  );
}

function IletisimCubugu({ job }: { job: Job }) {
  const repo = useAtomValue(jobRepositoryProvider);
  const baglam = useGorunumBaglami();
  // Runs a contact action and shows its failure as a message, unless the user has left the page
  // meanwhile. The caught promise keeps a failure from ending up as an unhandled rejection.
  const calistir = (is: () => Promise<void>) =>
    void is().catch((e: unknown) => {
      if (baglam.gosteriliyor()) showError(e);
    });
  // The non-null assertion holds because both buttons that use this are rendered only when there
  // is a phone number.
  const ara = () => calistir(() => repo.call(job.phone!));
  // With both numbers, WhatsApp gets the wide button and the call a square one. With only a phone
  // number, the call takes the wide button.
  return (
    <div className={s.iletisim}>
      {job.whatsapp && (
        <button
          type="button"
          className={`${s.genis} ${s.wa}`}
          onClick={() => calistir(() => repo.openWhatsApp(job.whatsapp!, WHATSAPP_MESAJI + job.title))}
        >
          <IonIcon icon={chatbubbleEllipsesOutline} aria-hidden="true" />
          WhatsApp
        </button>
      )}
      {job.whatsapp && job.phone && (
        <button type="button" className={s.kare} title="Ara" aria-label="Ara" onClick={ara}>
          <IonIcon icon={call} aria-hidden="true" />
        </button>
      )}
      {!job.whatsapp && job.phone && (
        <button type="button" className={s.genis} onClick={ara}>
          <IonIcon icon={call} aria-hidden="true" />
          Ara
        </button>
      )}
    </div>
  );
}

/** One listing in full, with the owner's actions or the contact bar, and its questions. */
export function JobDetailScreen({ job: verilen }: { job: Job }) {
  const durum = useKaynak(useAtomValue(jobDetailProvider(verilen.id)));
  const jobs = useAtomValue(jobsProvider);
  const baglam = useGorunumBaglami();
  // The given listing, possibly a cached one, fills the page until the provider has a value.
  // Everything below must read job and not verilen, or it would stay at the older copy.
  const job = AsyncDeger.mevcut(durum) ?? verilen;
  // This and kutu exclude each other: an open listing has days left and no status box, any other
  // has the box and no days.
  const sure = sureBilgisi(job);
  const kutu = durumKutusu(job);

  // For an anonymous listing the menu receives neither the author's name nor the id, so it cannot
  // reveal them. The owner gets no such menu here and has the actions in the page instead.
  const diger = job.isMine ? undefined : (
    <IonButton
      aria-label="Diğer"
      title="Diğer"
      onClick={() =>
        void showIcerikMenusu(
          baglam,
          job.id,
          'job',
          job.isAnonymous ? null : job.authorFullName,
          job.isAnonymous ? null : job.authorId,
        )
      }
    >
      <IonIcon aria-hidden="true" slot="icon-only" icon={ellipsisVertical} />
    </IonButton>
  );

  // The owner's actions and the contact bar never appear together, since iletisimCubuguVar rejects
  // one's own listing. The bar is placed outside IonContent, so it stays in view while the listing
  // scrolls.
  return (
    <IonPage>
      <Baslik sag={diger} />
      <IonContent>
        <div className={s.liste}>
          <div className={s.ustSatir}>
            <IsTuruRozeti kind={job.kind} />
            <button
              type="button"
              className={s.kaydet}
              title="Kaydet"
              aria-label="Kaydet"
              aria-pressed={job.savedByMe}
              onClick={() => void jobs.toggleSaved(job).catch(yukariAt)}
            >
              <IonIcon icon={job.savedByMe ? bookmark : bookmarkOutline} aria-hidden="true" />
            </button>
          </div>
          <h1 className={s.baslik}>{job.title}</h1>
          {job.companyName && <div className={s.sirket}>{job.companyName}</div>}
          <span className={s.yazar}>
            <IonIcon icon={job.isAnonymous ? eyeOffOutline : personOutline} aria-hidden="true" />
            {job.isAnonymous ? 'Gizli ilan' : (job.authorFullName ?? '')}
          </span>
          <div className={s.bilgiler}>
            <Bilgi icon={walletOutline} etiket="Maaş" deger={job.salaryLabel()} />
            {job.locationLabel && <Bilgi icon={locationOutline} etiket="Konum" deger={job.locationLabel} />}
            {sure && <Bilgi icon={timeOutline} etiket="Süre" deger={S.jobDaysLeft(sure.gun)} uyari={sure.uyari} />}
          </div>
          <div className={s.ayirici} />
          <div className={s.bolumBasligi}>Açıklama</div>
          <div className={s.aciklama}>{job.description}</div>
          {job.scamWarning && (
            <div className={s.uyari} role="note">
              <IonIcon icon={warningOutline} aria-hidden="true" />
              Bu ilanda dolandırıcılık kalıbı tespit edildi. Para göndermeden önce iyice araştır.
            </div>
          )}
          {kutu && <div className={s.durumKutusu}>{kutu}</div>}
          {job.isMine && <SahipEylemleri job={job} />}
          <div className={s.ayirici} />
          <JobYorumlari jobId={job.id} sahipId={job.authorId} />
        </div>
      </IonContent>
      {iletisimCubuguVar(job) && <IletisimCubugu job={job} />}
    </IonPage>
  );
}
