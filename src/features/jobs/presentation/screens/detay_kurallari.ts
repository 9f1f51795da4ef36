import type { Job } from '../../data/job';

/** "Süre" of an open listing: the days left clamped to 0..30, a warning at 3 or less; none otherwise. */
export function sureBilgisi(job: Job): { gun: number; uyari: boolean } | null {
  if (!job.isActive) return null;
  const gun = Math.min(30, Math.max(0, job.daysLeft));
  return { gun, uyari: job.daysLeft <= 3 };
}

/** The word of the box shown for a listing that is not open. */
export function durumKutusu(job: Job): string | null {
  if (job.isActive) return null;
  if (job.status === 'filled') return 'Dolduruldu';
  if (job.status === 'closed') return 'Kapatıldı';
  return 'Süresi doldu';
}

/** The contact bar: an open listing of someone else with a number to reach. */
export function iletisimCubuguVar(job: Job): boolean {
  return job.isActive && !job.isMine && (job.phone != null || job.whatsapp != null);
}

/** Which of the owner's actions apply; editing and deleting always do. */
export function sahipEylemleri(job: Job): { yenile: boolean; doldur: boolean } {
  return {
    yenile: job.status !== 'active' || job.isExpired || job.daysLeft < 4,
    doldur: job.status === 'active' && !job.isExpired,
  };
}
