/** Share of the screen width past which a released swipe deletes. */
export const SILME_ORANI = 0.45;
/** A flick faster than this to the left (logical px/s) deletes whatever its length. */
export const SILME_HIZI = -1200;
export const KAYDIR_SIL_GENISLIGI = 84;
export const KAYMA_SURESI_MS = 180;
/** `silindi` runs this long after the delete began, while the row slides out. */
export const SILME_GECIKMESI_MS = 160;
/** Above this offset the row's content takes no touches and a tap closes it. */
export const ACIK_ESIGI = 2;

/** The row's offset after a drag step: it follows the finger but never moves right of its place. */
export function kaymaAdimi(kayma: number, delta: number, ekranGenisligi: number): number {
  return Math.min(0, Math.max(-ekranGenisligi, kayma + delta));
}

export type BirakmaSonucu = { tur: 'sil' } | { tur: 'yerles'; kayma: number };

/** Where a released row goes: deleted, open at −`genislik` or closed at 0. */
export function birakmaSonucu(kayma: number, hiz: number, ekranGenisligi: number, genislik: number): BirakmaSonucu {
  const mesafe = Math.abs(kayma);
  if (mesafe >= SILME_ORANI * ekranGenisligi || hiz < SILME_HIZI) return { tur: 'sil' };
  return { tur: 'yerles', kayma: mesafe >= genislik / 2 ? -genislik : 0 };
}

/** The horizontal speed of a drag (px/s) from its recent samples; 0 without enough of them. */
export function suruklemeHizi(ornekler: readonly { x: number; t: number }[], simdi: number, pencereMs = 100): number {
  const son = ornekler.filter((o) => simdi - o.t <= pencereMs);
  if (son.length < 2) return 0;
  const ilk = son[0];
  const sonuncu = son[son.length - 1];
  const sure = sonuncu.t - ilk.t;
  return sure > 0 ? ((sonuncu.x - ilk.x) / sure) * 1000 : 0;
}
