import type { ProfileSummary } from '../../data/profile_summary';

/** The strip shows only with at least this many suggestions left. */
export const SERIT_EN_AZ = 3;
/** After this many closes on strip cards, both strips stay away for the scope. */
export const SERIT_KAPATMA_SINIRI = 3;
/** The deep strip reverses its suggestions above this many. */
const DERIN_TERS_ESIGI = 5;

/** A suggestion's reason line: mutual friends, else the place, else nothing. */
export function oneriSebebi(k: Pick<ProfileSummary, 'ortakArkadas' | 'locationName'>): string {
  if (k.ortakArkadas > 0) return `${k.ortakArkadas} ortak arkadaş`;
  if (k.locationName != null && k.locationName.trim() !== '') return k.locationName;
  return '';
}

/** The suggestions not hidden, in the provider's order. */
export function gizlenmeyenler(oneriler: readonly ProfileSummary[], gizli: ReadonlySet<string>): ProfileSummary[] {
  return oneriler.filter((k) => !gizli.has(k.id));
}

/** The cards a strip shows, or null when it takes no space. */
export function seritKartlari(
  oneriler: readonly ProfileSummary[],
  gizli: ReadonlySet<string>,
  derin: boolean,
  kapatma: number,
): ProfileSummary[] | null {
  if (kapatma >= SERIT_KAPATMA_SINIRI) return null;
  const kalan = gizlenmeyenler(oneriler, gizli);
  if (kalan.length < SERIT_EN_AZ) return null;
  return derin && kalan.length > DERIN_TERS_ESIGI ? kalan.reverse() : kalan;
}

/** The sizes of the two strips and their cards. */
export function seritOlculeri(derin: boolean) {
  return derin
    ? { liste: 168, ust: 12, genislik: 130, ic: '10px', avatar: 48, avatarAlti: 4 }
    : { liste: 200, ust: 16, genislik: 150, ic: '14px 10px 10px', avatar: 72, avatarAlti: 8 };
}
