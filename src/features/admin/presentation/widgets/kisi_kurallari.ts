import type { PanelKullanici } from '../../data/panel_kullanici';
import { PanelRol } from '../../data/panel_rol';

export type EtiketRengi = 'muted' | 'danger' | 'primary';

/** A user row's tags, in order: deleted, suspended, then the role unless a resident's. */
export function kullaniciEtiketleri(k: PanelKullanici): { metin: string; renk: EtiketRengi }[] {
  const l: { metin: string; renk: EtiketRengi }[] = [];
  if (k.deletedAt) l.push({ metin: 'Silinmiş', renk: 'muted' });
  if (k.askida) l.push({ metin: 'Askıda', renk: 'danger' });
  if (k.role !== PanelRol.user) l.push({ metin: k.role.label, renk: 'primary' });
  return l;
}

/** The roles the picker offers: never the super admin, the admin only to a super admin. */
export function rolAdaylari(superAdmin: boolean): PanelRol[] {
  return PanelRol.values.filter((r) => r !== PanelRol.superAdmin && (superAdmin || r !== PanelRol.admin));
}

/** The suspension periods the sheet offers, in days, with their labels. */
export const ASKI_SURELERI: readonly { gun: number; etiket: string }[] = [
  { gun: 1, etiket: '1 gün' },
  { gun: 3, etiket: '3 gün' },
  { gun: 7, etiket: '7 gün' },
  { gun: 30, etiket: '30 gün' },
];
export const KALICI_ASKI = { gun: 3650, etiket: 'Kalıcı (10 yıl)' } as const;

/** The debounce of the users search. */
export const ARAMA_GECIKMESI_MS = 350;
