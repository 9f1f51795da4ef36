import { atom } from 'jotai';
import { atomAilesi } from '../../../../core/async/atom_ailesi';
import { AsyncKaynak, KaynakAilesi } from '../../../../core/async/async_kaynak';
import type { Job } from '../../data/job';
import type { DisBaglanti, JobComment } from '../../data/job_comment';
import { jobRepositoryProvider } from './jobs_repository_provider';
import { JobFilter, JobsNotifier } from './jobs_notifier';

export { jobRepositoryProvider } from './jobs_repository_provider';

/** The kind chosen on the jobs tab, kept for the scope. */
export const jobFilterProvider = atom(new JobFilter());

const _detayAilesi = atom((get) => {
  const repo = get(jobRepositoryProvider);
  return new KaynakAilesi<string, Job | null>((id) => repo.fetchJob(id));
});

/** One listing by id, whatever its status; released when no page watches it. */
export const jobDetailProvider = atomAilesi((id: string) => atom((get) => get(_detayAilesi).uye(id)));

const _yorumAilesi = atom((get) => {
  const repo = get(jobRepositoryProvider);
  return new KaynakAilesi<string, JobComment[]>((id) => repo.fetchComments(id));
});

/** A listing's comments, oldest first; released when no page watches them. */
export const jobCommentsProvider = atomAilesi((id: string) => atom((get) => get(_yorumAilesi).uye(id)));

/** The active listings of the chosen kind, kept for the scope; a new kind loads a new list. */
export const jobsProvider = atom((get) => {
  const detaylar = get(_detayAilesi);
  return new JobsNotifier(get(jobRepositoryProvider), get(jobFilterProvider), (id) => detaylar.invalidate(id));
});

/** An external link by key, loaded once per scope and kept. */
export const disBaglantiProvider = atomAilesi((anahtar: string) =>
  atom((get) => {
    const repo = get(jobRepositoryProvider);
    const kaynak = new AsyncKaynak<DisBaglanti | null>(() => repo.disBaglanti(anahtar));
    // Watched for as long as the scope lives, so it is never released.
    kaynak.subscribe(() => undefined);
    return kaynak;
  }),
);

/** Invalidates a listing's comments (after a comment write). */
export const yorumlariTazeleProvider = atom((get) => {
  const aile = get(_yorumAilesi);
  return (id: string) => aile.invalidate(id);
});

/** Invalidates a listing's detail. */
export const detayiTazeleProvider = atom((get) => {
  const aile = get(_detayAilesi);
  return (id: string) => aile.invalidate(id);
});
