import { useIonRouter } from '@ionic/react';
import { useMemo } from 'react';

/** The page moves the account screens make. */
export interface HesapGezgini {
  /** Opens a path on top of the current page. */
  push(yol: string): void;
  /** Replaces the whole page stack with a path. */
  kokeGit(yol: string): void;
  geriGidebilirMi(): boolean;
  geri(): void;
}

export function useHesapGezgini(): HesapGezgini {
  const router = useIonRouter();
  return useMemo(
    () => ({
      push: (yol) => router.push(yol, 'forward', 'push'),
      kokeGit: (yol) => router.navigateRoot(yol),
      geriGidebilirMi: () => router.canGoBack(),
      geri: () => router.goBack(),
    }),
    [router],
  );
}
