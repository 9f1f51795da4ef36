// When a failed push is tried again, and how many sends run at once.

/** Waits after the first, second, third and fourth failed attempt; after the fifth the push is given up. */
export const TEKRAR_BEKLEMELERI_SN = [30, 120, 600, 3600] as const;

/** A queued push older than this is dropped unsent. */
export const EN_UZUN_BEKLEME_MS = 24 * 60 * 60 * 1000;

/** Seconds to wait after `yapilanDeneme` failed attempts, or null when it is given up. */
export function tekrarBeklemesi(yapilanDeneme: number): number | null {
  return TEKRAR_BEKLEMELERI_SN[yapilanDeneme - 1] ?? null;
}

/** Runs the jobs with at most `enFazla` at once; stops starting new ones when `dur()` says so. */
export async function sinirliParalel<T>(isler: (() => Promise<T>)[], enFazla: number, dur: () => boolean = () => false): Promise<(T | undefined)[]> {
  const sonuclar: (T | undefined)[] = new Array(isler.length);
  let sira = 0;
  const isci = async () => {
    while (sira < isler.length && !dur()) {
      const i = sira++;
      sonuclar[i] = await isler[i]!();
    }
  };
  await Promise.all(Array.from({ length: Math.min(enFazla, isler.length) }, isci));
  return sonuclar;
}
