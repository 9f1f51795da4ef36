import type { AppNotification } from './app_notification';

/**
 * Folds the read rows of one page that share a group key into the first
 * (newest) of them, which then says how many other distinct people took part.
 * Unread rows and rows without a group key stay as they are; nothing is
 * carried across pages.
 */
export function okunanlariGrupla(satirlar: readonly AppNotification[]): AppNotification[] {
  const cikti: AppNotification[] = [];
  const gruplar = new Map<string, { yer: number; aktorler: Set<string> }>();
  for (const s of satirlar) {
    if (!s.isRead || !s.groupKey) {
      cikti.push(s);
      continue;
    }
    const aktor = s.actorId ?? `anonim:${s.id}`;
    const grup = gruplar.get(s.groupKey);
    if (!grup) {
      gruplar.set(s.groupKey, { yer: cikti.length, aktorler: new Set([aktor]) });
      cikti.push(s);
      continue;
    }
    if (!grup.aktorler.has(aktor)) {
      grup.aktorler.add(aktor);
      cikti[grup.yer] = cikti[grup.yer].copyWith({ gruplananSayi: grup.aktorler.size - 1 });
    }
  }
  return cikti;
}
