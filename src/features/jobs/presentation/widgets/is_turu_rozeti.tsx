import type { JobKind } from '../../data/job';
import s from './is_turu_rozeti.module.css';

const _ETIKET: Record<JobKind, { kucuk: string; buyuk: string }> = {
  hiring: { kucuk: 'Eleman aranıyor', buyuk: 'Eleman Arıyorum' },
  seeking: { kucuk: 'İş aranıyor', buyuk: 'İş Arıyorum' },
};

/** The kind of a listing as a pill: green for hiring, blue for seeking. */
export function IsTuruRozeti({ kind, compact = false }: { kind: JobKind; compact?: boolean }) {
  return (
    <span className={`${s.rozet} ${compact ? s.kucuk : s.buyuk} ${s[kind]}`}>
      {compact ? _ETIKET[kind].kucuk : _ETIKET[kind].buyuk}
    </span>
  );
}
