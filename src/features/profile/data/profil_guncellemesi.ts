import { ValidationFailure } from '../../../core/error/failure';

/** What the profile editor saves. */
export interface ProfilGuncellemeArgs {
  fullName: string;
  bio: string;
  isPrivate: boolean;
  /** A listed place; absent leaves the place unchanged. */
  locationId?: string | null;
  /** A place typed by hand, used when no listed place is given: it clears the listed one. */
  customLocation?: string | null;
  occupation: string;
  school: string;
  university: string;
  /** The picked calendar day, read in local time. */
  birthDate?: Date | null;
  /** Whether birth_date is written at all. */
  birthDateYaz: boolean;
}

function _bosNull(metin: string): string | null {
  const t = metin.trim();
  return t === '' ? null : t;
}

const _iki = (n: number) => String(n).padStart(2, '0');

/** The picked day as "YYYY-MM-DD", from its local calendar fields (no UTC shift). */
export function takvimGunu(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, '0')}-${_iki(d.getMonth() + 1)}-${_iki(d.getDate())}`;
}

/** The checked update of my profile row, in the order the columns are written; throws the first broken rule. */
export function profilGuncellemesi(a: ProfilGuncellemeArgs): Record<string, unknown> {
  const ad = a.fullName.trim();
  const harf = (t: string) => [...t].length;
  if (harf(ad) < 2 || harf(ad) > 60) throw new ValidationFailure('Ad soyad 2-60 karakter olmalı.');
  const bio = a.bio.trim();
  if (harf(bio) > 200) throw new ValidationFailure('Biyografi en fazla 200 karakter olabilir.');
  const g: Record<string, unknown> = { full_name: ad, bio: bio === '' ? null : bio };
  if (a.locationId != null) g.location_id = a.locationId;
  else if (a.customLocation != null && a.customLocation.trim() !== '') {
    g.location_id = null;
    g.custom_location = a.customLocation.trim();
  }
  g.is_private = a.isPrivate;
  g.school = _bosNull(a.school);
  g.university = _bosNull(a.university);
  g.occupation = _bosNull(a.occupation);
  if (a.birthDateYaz) g.birth_date = a.birthDate ? takvimGunu(a.birthDate) : null;
  return g;
}
