import { onbellektenGorsel } from '../../../shared/widgets/ortak/gorsel_onbellegi';

/**
 * Fetches one photo into the app's image store (keyed by its address) and
 * decodes it. Completes once, at the first image or the first error; never fails.
 */
export async function gorseliOnYukle(url: string): Promise<void> {
  try {
    const { adres } = await onbellektenGorsel(url);
    if (typeof Image === 'undefined') return;
    const img = new Image();
    img.src = adres;
    await img.decode();
  } catch {
    // A photo that cannot be fetched is fetched again when it is shown.
  }
}

/** How many groups' first photos are fetched ahead when the list arrives. */
export const ONYUKLENEN_GRUP = 8;

interface OnYuklemeKaynagi {
  mediaUrlOnden(key: string): Promise<string | null>;
}

/** The oldest photo of each of the first groups, all at once; one that fails does not stop the others. */
export async function ilkKareleriOnYukle(
  repo: OnYuklemeKaynagi,
  ilkAnahtarlar: readonly string[],
  yukle: (url: string) => Promise<void> = gorseliOnYukle,
): Promise<void> {
  await Promise.all(
    ilkAnahtarlar.slice(0, ONYUKLENEN_GRUP).map(async (key) => {
      const url = await repo.mediaUrlOnden(key);
      if (url) await yukle(url);
    }),
  );
}
