/*
 * Draws a listing as a clickable card and reports every tap through callbacks, keeping no state of
 * its own. The whole article opens the listing, so the buttons nested in it stop their click from
 * bubbling. The listing's contact preference decides which channel badges exist, and the presence
 * of a number decides whether they can be tapped.
 */
import { IonIcon } from '@ionic/react';
import {
  bookmark,
  bookmarkOutline,
  call,
  chatbubbleEllipsesOutline,
  chatbubbleOutline,
  eyeOffOutline,
  eyeOutline,
  locationOutline,
  timeOutline,
  walletOutline,
} from 'ionicons/icons';
import type { MouseEvent } from 'react';
import { gecenSure } from '../../../../core/utils/gecen_sure';
import { S } from '../../../../core/utils/s';
import { akisKartSusu } from '../../../feed/presentation/widgets/akis_parcalari';
import type { Job } from '../../data/job';
import { IsTuruRozeti } from './is_turu_rozeti';
import s from './job_card.module.css';

/**
 * Supplied by the surrounding screen. The two contact callbacks receive the number separately, and
 * the card calls them only when that number is present, so they need no check for a missing one.
 */
export interface JobCardEylemleri {
  ac: (job: Job) => void;
  kaydet: (job: Job) => void;
  ara: (job: Job, numara: string) => void;
  whatsapp: (job: Job, numara: string) => void;
}

/** The word after the kind badge of a listing that is no longer open. */
export function kartDurumKelimesi(job: Job): string | null {
  // Activity is tested before the status, because a listing past its expiry is inactive even while
  // its status still reads "active"; it then gets "Kapatıldı".
  if (job.isActive) return null;
  return job.status === 'filled' ? 'Dolduruldu' : 'Kapatıldı';
}

function Meta({ icon, metin }: { icon: string; metin: string }) {
  return (
    <span className={s.metaOge}>
      <IonIcon icon={icon} aria-hidden="true" />
      {metin}
    </span>
  );
}

/**
 * Serves both as a contact button and as a plain badge: without onTap it is disabled, which is how
 * the anonymous and comment-count badges are drawn.
 */
function KanalRozeti({ icon, etiket, soluk = false, onTap }: { icon: string; etiket: string; soluk?: boolean; onTap?: () => void }) {
  // Without this, a tap on "Ara" would start the call and also open the listing through the
  // article's handler.
  const dur = (e: MouseEvent) => e.stopPropagation();
  return (
    <button
      type="button"
      className={s.kanal}
      data-soluk={soluk ? '1' : undefined}
      disabled={!onTap}
      onClick={(e) => {
        dur(e);
        onTap?.();
      }}
    >
      <IonIcon icon={icon} aria-hidden="true" />
      {etiket}
    </button>
  );
}

/** One listing in the jobs list. */
export function JobCard({ job, eylemler }: { job: Job; eylemler: JobCardEylemleri }) {
  const durum = kartDurumKelimesi(job);
  // Each channel is ruled out only by a preference for the other one. "both" gives two badges,
  // "phone" only "Ara", "whatsapp" only "WhatsApp". A wanted channel with no number still shows,
  // but disabled.
  const aranir = job.contactPref !== 'whatsapp';
  const yazilir = job.contactPref !== 'phone';
  return (
    <article className={s.kart} style={akisKartSusu()} data-job-id={job.id} onClick={() => eylemler.ac(job)}>
      <div className={s.sutun}>
        <div className={s.ustSatir}>
          <IsTuruRozeti kind={job.kind} compact />
          {durum && <span className={s.durum}>{durum}</span>}
        </div>
        <h3 className={s.baslik}>{job.title}</h3>
        {job.companyName && <div className={s.sirket}>{job.companyName}</div>}
        <div className={s.meta}>
          <Meta icon={walletOutline} metin={job.salaryLabel()} />
          {job.locationLabel && <Meta icon={locationOutline} metin={job.locationLabel} />}
          <Meta icon={timeOutline} metin={gecenSure(job.createdAt)} />
          {job.viewCount > 0 && <Meta icon={eyeOutline} metin={S.views(job.viewCount)} />}
        </div>
        <div className={s.kanallar}>
          {aranir && (
            <KanalRozeti icon={call} etiket="Ara" onTap={job.phone ? () => eylemler.ara(job, job.phone!) : undefined} />
          )}
          {yazilir && (
            <KanalRozeti
              icon={chatbubbleEllipsesOutline}
              etiket="WhatsApp"
              onTap={job.whatsapp ? () => eylemler.whatsapp(job, job.whatsapp!) : undefined}
            />
          )}
          {job.isAnonymous && <KanalRozeti icon={eyeOffOutline} etiket="Gizli ilan" soluk />}
          {job.commentCount > 0 && <KanalRozeti icon={chatbubbleOutline} etiket={String(job.commentCount)} soluk />}
        </div>
      </div>
      <button
        type="button"
        className={s.kaydet}
        title="Kaydet"
        aria-label="Kaydet"
        aria-pressed={job.savedByMe}
        onClick={(e) => {
          // Keeps a save from also opening the listing. The icon follows job.savedByMe, so it
          // changes when the parent passes an updated job.
          e.stopPropagation();
          eylemler.kaydet(job);
        }}
      >
        <IonIcon icon={job.savedByMe ? bookmark : bookmarkOutline} aria-hidden="true" />
      </button>
    </article>
  );
}
