/**
 * A value driven from one number to another over a duration by the frame clock.
 * `dur` stops it where it stands; `bitti` runs only when it reaches its end.
 */
export interface Calisma {
  dur(): void;
}

export function canlandir(
  baslangic: number,
  bitis: number,
  sureMs: number,
  egri: (t: number) => number,
  adim: (deger: number) => void,
  bitti?: () => void,
): Calisma {
  let durdu = false;
  if (sureMs <= 0) {
    adim(bitis);
    bitti?.();
    return { dur() {} };
  }
  const t0 = performance.now();
  let kare = 0;
  const tik = (simdi: number) => {
    if (durdu) return;
    const t = Math.min(1, (simdi - t0) / sureMs);
    adim(baslangic + (bitis - baslangic) * egri(t));
    if (t < 1) kare = requestAnimationFrame(tik);
    else bitti?.();
  };
  kare = requestAnimationFrame(tik);
  return {
    dur() {
      durdu = true;
      cancelAnimationFrame(kare);
    },
  };
}
