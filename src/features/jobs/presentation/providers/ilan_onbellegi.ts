import type { Job } from '../../data/job';

/**
 * The listing a card was showing when it was tapped, so that its page shows
 * at once while the page loads it afresh. Holds the last few only.
 */
const _ilanlar = new Map<string, Job>();
const _EN_COK = 20;

export const ilanOnbellegi = {
  koy(job: Job): void {
    _ilanlar.delete(job.id);
    _ilanlar.set(job.id, job);
    if (_ilanlar.size > _EN_COK) _ilanlar.delete(_ilanlar.keys().next().value!);
  },
  al(id: string): Job | null {
    return _ilanlar.get(id) ?? null;
  },
};
