/*
 * Renders the jobs tab from shared jotai state: the paged list object, the kind filter and the
 * repository. The chips and the empty view write the filter atom, while the screen reads the list
 * through usePagedState and turns its state into one of four bodies. Card taps come back through
 * one actions object, which opens a listing, toggles its saved mark or starts a contact. Refresh,
 * paging and retry all go to the same list object, so the screen itself holds no rows.
 */
import { IonContent, IonIcon, IonPage, IonRefresher, IonRefresherContent } from '@ionic/react';
import { add, briefcaseOutline } from 'ionicons/icons';
import { useAtom, useAtomValue } from 'jotai';
import { useRef } from 'react';
import { useNavigate } from 'react-router-dom';
import { AsyncDeger } from '../../../../core/async/async_deger';
import { showError } from '../../../../core/geri_bildirim/show_error';
import { Beliren } from '../../../../core/motion/beliren';
import { usePagedState } from '../../../../core/pagination/paginated_provider';
import { R } from '../../../../core/router/r';
import { KayanBaslikliGovde } from '../../../../shared/widgets/kaydirma/kayan_baslikli_govde';
import { SekmeYenileyici } from '../../../../shared/widgets/kaydirma/sekme_yenileyici';
import { useGosteriliyor } from '../../../../shared/widgets/katman/gorunum_baglami';
import { EmptyState } from '../../../../shared/widgets/ortak/empty_state';
import { ErrorView } from '../../../../shared/widgets/ortak/error_view';
import { SayfaSonu } from '../../../../shared/widgets/ortak/sayfa_sonu';
import { Shimmer } from '../../../../shared/widgets/ortak/shimmer';
import type { Job, JobKind } from '../../data/job';
import { WHATSAPP_MESAJI } from '../../data/jobs_repository';
import { ilanOnbellegi } from '../providers/ilan_onbellegi';
import { JobFilter } from '../providers/jobs_notifier';
import { jobFilterProvider, jobRepositoryProvider, jobsProvider } from '../providers/jobs_providers';
import { IskurSerit } from '../widgets/iskur_serit';
import { JobCard, type JobCardEylemleri } from '../widgets/job_card';
import { yukariAt } from '../widgets/yukari_at';
import s from './jobs_screen.module.css';
import { useIcerikKaydiricisi } from '../../../../shared/widgets/kaydirma/use_icerik_kaydiricisi';
import { useSonaYaklasinca } from '../../../../shared/widgets/kaydirma/use_sona_yaklasinca';

export { SONRAKI_SAYFA_PX } from '../../../../shared/widgets/kaydirma/use_sona_yaklasinca';

/**
 * Chip labels with the kind each one selects; null stands for no kind restriction. The label also
 * serves as the React key, so two chips must not share one.
 */
const _CIPLER: ReadonlyArray<[string, JobKind | null]> = [
  ['Tümü', null],
  ['Eleman Arıyorum', 'hiring'],
  ['İş Arıyorum', 'seeking'],
];

/**
 * Works on the same filter atom as the screen, so a reset from the empty view also moves the
 * pressed chip here.
 */
function UstSerit() {
  const [filtre, setFiltre] = useAtom(jobFilterProvider);
  return (
    <div className={s.cipler} role="group" aria-label="İlan türü">
      {_CIPLER.map(([etiket, kind]) => (
        <button
          key={etiket}
          type="button"
          className={s.cip}
          aria-pressed={filtre.kind === kind}
          onClick={() => {
            // A new JobFilter is a different object even for the same kind, so setting it again
            // would count as a change of the atom. Tapping the pressed chip therefore does
            // nothing.
            if (filtre.kind !== kind) setFiltre(new JobFilter(kind));
          }}
        >
          {etiket}
        </button>
      ))}
    </div>
  );
}

/** "/isler": the active listings with the kind chips, the agency strip and "Yeni İlan". */
export function JobsScreen() {
  const jobs = useAtomValue(jobsProvider);
  const [filtre, setFiltre] = useAtom(jobFilterProvider);
  const repo = useAtomValue(jobRepositoryProvider);
  const durum = usePagedState(jobs);
  const navigate = useNavigate();
  const gosteriliyor = useGosteriliyor();
  const icerik = useRef<HTMLIonContentElement>(null);
  const kaydirici = useIcerikKaydiricisi(icerik);

  // A failed state yields no data here, which leaves the row list empty. That switches off both
  // the load-more trigger and the pull-to-refresh below, leaving the error view's retry as the way
  // forward in the content area.
  const veri = durum.durum === 'hata' ? undefined : AsyncDeger.mevcut(durum);
  const ilanlar = veri?.items ?? [];

  // The second argument keeps paging off until there is at least one row, so an empty or loading
  // screen does not ask for a next page.
  useSonaYaklasinca(kaydirici, ilanlar.length > 0, () => void jobs.loadMore());

  // Runs a call or WhatsApp action without awaiting it. The catch is needed because nobody else
  // holds the promise.
  const iletisim = (is: () => Promise<void>) => {
    void is().catch((e: unknown) => {
      // Asked when the failure arrives, not at render time: the user may have left the screen by
      // then, and the message would appear over something else.
      if (gosteriliyor()) showError(e);
    });
  };

  const eylemler: JobCardEylemleri = {
    ac: (job) => {
      // The listing is cached before the route changes, so it is already in place when the next
      // screen first renders.
      ilanOnbellegi.koy(job);
      navigate(R.jobOf(job.id));
    },
    // A failed save puts the mark back; the error goes on to the app's error hooks.
    kaydet: (job) => void jobs.toggleSaved(job).catch(yukariAt),
    ara: (_job, numara) => iletisim(() => repo.call(numara)),
    // The chat text is the fixed message with the listing's title appended directly, so any
    // separator has to be part of the constant.
    whatsapp: (job, numara) => iletisim(() => repo.openWhatsApp(numara, WHATSAPP_MESAJI + job.title)),
  };

  let govde;
  // The order of the branches matters: a failure also leaves veri undefined, so testing for
  // missing data first would show the skeleton instead of the error.
  if (durum.durum === 'hata') {
    govde = <ErrorView error={durum.hata} onRetry={() => void jobs.refresh()} />;
  } else if (!veri) {
    govde = (
      <div className={s.iskelet} aria-busy="true">
        {Array.from({ length: 6 }, (_, i) => (
          <Shimmer key={i} height={88} radius={22} />
        ))}
      </div>
    );
  } else if (ilanlar.length === 0) {
    // An empty result under a kind filter offers a way back to all listings; without a filter
    // there is nothing to reset, so that view has no action.
    govde = (
      <div className={s.bos}>
        {filtre.kind ? (
          <EmptyState
            title="Bu filtrede ilan yok"
            subtitle="Farklı bir kategori veya tür seçmeyi dene."
            icon={briefcaseOutline}
            actionLabel="Tümü"
            onAction={() => setFiltre(new JobFilter())}
            verticalAlignment={-0.25}
          />
        ) : (
          <EmptyState
            title="Henüz ilan yok"
            subtitle="İlk ilanı sen ver — Velmet'te iş arayanlar görsün."
            icon={briefcaseOutline}
            verticalAlignment={-0.25}
          />
        )}
      </div>
    );
  } else {
    // The first three cards appear at 0, 40 and 80 ms; from the fourth on the delay is 0, so rows
    // added by paging are not held back. The footer shows while a page loads or after it failed,
    // and its retry calls loadMoreTekrar rather than loadMore.
    govde = (
      <div className={s.liste}>
        {ilanlar.map((job, i) => (
          <Beliren key={job.id} gecikmeMs={i < 3 ? i * 40 : 0}>
            <JobCard job={job} eylemler={eylemler} />
          </Beliren>
        ))}
        {(veri.loadingMore || veri.yukleHatasi) && (
          <SayfaSonu hata={veri.yukleHatasi} tekrar={() => void jobs.loadMoreTekrar()} />
        )}
      </div>
    );
  }

  // The pull-to-refresh completes in finally, so its spinner closes after a failed refresh as
  // well.
  return (
    <SekmeYenileyici sekme={1} yenile={() => jobs.refresh()}>
      <IonPage className={s.sayfa}>
        <KayanBaslikliGovde baslik="İşler">
          <div className={s.govde}>
            <div className={s.ust}>
              <IskurSerit />
              <UstSerit />
            </div>
            <div className={s.alan}>
              <IonContent ref={icerik} scrollY>
                {ilanlar.length > 0 && (
                  <IonRefresher slot="fixed" onIonRefresh={(e) => void jobs.refresh().finally(() => e.detail.complete())}>
                    <IonRefresherContent />
                  </IonRefresher>
                )}
                {govde}
              </IonContent>
              <button type="button" className={s.fab} onClick={() => navigate(R.ilanVer)}>
                <IonIcon icon={add} aria-hidden="true" />
                Yeni İlan
              </button>
            </div>
          </div>
        </KayanBaslikliGovde>
      </IonPage>
    </SekmeYenileyici>
  );
}

