import { atom, useStore, type PrimitiveAtom } from 'jotai';
import { useEffect } from 'react';
import { AsyncKaynak } from '../../../../core/async/async_kaynak';
import { adminRepositoryProvider } from './admin_repository_provider';

// The state of the console's content, duplicate, job and news pages. Each page
// puts its state back to the initial values when it is left (`useSayfaDurumu`),
// so the next visit starts afresh; each list is a new load per search.

export const icerikAramaProvider = atom('');
export const icerikYorumSekmesiProvider = atom(false);
export const icerikDurumFiltresiProvider = atom<string | null>(null);

/** Posts or comments for the committed search; the status filter only applies to posts. */
export const icerikListesiProvider = atom((get) => {
  const repo = get(adminRepositoryProvider);
  const arama = get(icerikAramaProvider);
  if (get(icerikYorumSekmesiProvider)) return new AsyncKaynak(() => repo.yorumAra(arama));
  const durum = get(icerikDurumFiltresiProvider);
  return new AsyncKaynak(() => repo.gonderiAra(arama, durum));
});

export const MUKERRER_ESIK_ILK = 0.65;
export const MUKERRER_SAAT_ILK = 36;
export const MUKERRER_GONDERI_SAAT_ILK = 168;

export const mukerrerGonderiSekmesiProvider = atom(false);
export const mukerrerEsikProvider = atom(MUKERRER_ESIK_ILK);
export const mukerrerSaatProvider = atom(MUKERRER_SAAT_ILK);
export const mukerrerGonderiSaatProvider = atom(MUKERRER_GONDERI_SAAT_ILK);

export const mukerrerListesiProvider = atom((get) => {
  const repo = get(adminRepositoryProvider);
  const saat = get(mukerrerSaatProvider);
  const esik = get(mukerrerEsikProvider);
  return new AsyncKaynak(() => repo.mukerrerBul(saat, esik));
});

export const mukerrerGonderiListesiProvider = atom((get) => {
  const repo = get(adminRepositoryProvider);
  const saat = get(mukerrerGonderiSaatProvider);
  const esik = get(mukerrerEsikProvider);
  return new AsyncKaynak(() => repo.gonderiMukerrerBul(saat, esik));
});

/**
 * Switches the duplicates tab. Only the shown tab's window lives: the one left
 * behind starts again from its initial value when its tab comes back.
 */
export const mukerrerSekmeSecProvider = atom(null, (get, set, gonderi: boolean) => {
  if (get(mukerrerGonderiSekmesiProvider) === gonderi) return;
  if (gonderi) set(mukerrerSaatProvider, MUKERRER_SAAT_ILK);
  else set(mukerrerGonderiSaatProvider, MUKERRER_GONDERI_SAAT_ILK);
  set(mukerrerGonderiSekmesiProvider, gonderi);
});

export const ilanAramaProvider = atom('');
export const ilanDurumFiltresiProvider = atom<string | null>(null);

export const ilanListesiProvider = atom((get) => {
  const repo = get(adminRepositoryProvider);
  const arama = get(ilanAramaProvider);
  const durum = get(ilanDurumFiltresiProvider);
  return new AsyncKaynak(() => repo.ilanAra(arama, durum));
});

export const haberAramaProvider = atom('');
export const haberSekmeFiltresiProvider = atom<string | null>(null);
export const haberGizliGosterProvider = atom(false);

export const haberListesiProvider = atom((get) => {
  const repo = get(adminRepositoryProvider);
  const arama = get(haberAramaProvider);
  const gizli = get(haberGizliGosterProvider);
  const scope = get(haberSekmeFiltresiProvider);
  return new AsyncKaynak(() => repo.haberAra(arama, gizli, scope));
});

/** The news sources; released with the sheet, so each opening reads afresh. */
export const kaynakListesiProvider = atom((get) => {
  const repo = get(adminRepositoryProvider);
  return new AsyncKaynak(() => repo.kaynaklar());
});

type Baslangic = readonly (readonly [PrimitiveAtom<string> | PrimitiveAtom<string | null> | PrimitiveAtom<boolean> | PrimitiveAtom<number>, unknown])[];

function _sifirla(store: ReturnType<typeof useStore>, durum: Baslangic) {
  for (const [a, ilk] of durum) store.set(a as PrimitiveAtom<unknown>, ilk);
}

export const ICERIK_SAYFASI_DURUMU: Baslangic = [
  [icerikAramaProvider, ''],
  [icerikYorumSekmesiProvider, false],
  [icerikDurumFiltresiProvider, null],
];
export const MUKERRER_SAYFASI_DURUMU: Baslangic = [
  [mukerrerGonderiSekmesiProvider, false],
  [mukerrerEsikProvider, MUKERRER_ESIK_ILK],
  [mukerrerSaatProvider, MUKERRER_SAAT_ILK],
  [mukerrerGonderiSaatProvider, MUKERRER_GONDERI_SAAT_ILK],
];
export const ILAN_SAYFASI_DURUMU: Baslangic = [
  [ilanAramaProvider, ''],
  [ilanDurumFiltresiProvider, null],
];
export const HABER_SAYFASI_DURUMU: Baslangic = [
  [haberAramaProvider, ''],
  [haberSekmeFiltresiProvider, null],
  [haberGizliGosterProvider, false],
];

/** Puts a page's state back to its initial values when the page is left. */
export function useSayfaDurumu(durum: Baslangic): void {
  const store = useStore();
  useEffect(() => () => _sifirla(store, durum), [store, durum]);
}
