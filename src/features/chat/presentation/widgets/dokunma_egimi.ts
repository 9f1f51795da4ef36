/**
 * A finger that moved this far (on either axis) from where it went down is
 * dragging: the reply swipe (or a scroll) starts, and a long press is off. Both
 * gestures ask the same question of the same move, so that no move is both.
 */
export const DOKUNMA_EGIMI_PX = 8;

export function egimiAstiMi(dx: number, dy: number): boolean {
  return Math.abs(dx) >= DOKUNMA_EGIMI_PX || Math.abs(dy) >= DOKUNMA_EGIMI_PX;
}
