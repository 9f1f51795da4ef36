import { useEffect, useRef, type ReactNode } from 'react';
import { useLocation } from 'react-router-dom';
import { useHesapGezgini, type HesapGezgini } from './hesap_gezgini';

/** Whether the location asks for the add-account flow ("hesapEkle" = "1"); read at every use. */
export function hesapEklemeMi(sorgu: string): boolean {
  return new URLSearchParams(sorgu).get('hesapEkle') === '1';
}

/**
 * The flag of this page's own address. A page below another one (the place
 * picker above the registration screen) keeps reading the address it was opened with.
 */
export function useHesapEkleme(): boolean {
  const konum = useLocation();
  const kendiYolu = useRef(konum.pathname);
  const sorgu = useRef(konum.search);
  if (konum.pathname === kendiYolu.current) sorgu.current = konum.search;
  return hesapEklemeMi(sorgu.current);
}

/** Path with the add-account flag kept when it is on. */
export function bayrakla(yol: string, hesapEkleme: boolean): string {
  return hesapEkleme ? `${yol}${yol.includes('?') ? '&' : '?'}hesapEkle=1` : yol;
}

/** Priority above the app's own back handling (the shell's exit hint). */
const _GERI_ONCELIGI = 150;

/**
 * Wraps the sign-in and registration pages. In add-account mode it takes over
 * the system back button: one page back, or the feed when nothing is below.
 */
export function HesapEklemeKabuk({ hesapEkleme, children }: { hesapEkleme: boolean; children: ReactNode }) {
  const gezgin = useHesapGezgini();
  useEffect(() => {
    if (!hesapEkleme) return;
    const dinle = (e: Event) => {
      const olay = e as CustomEvent<{ register(oncelik: number, isle: () => void): void }>;
      olay.detail?.register(_GERI_ONCELIGI, () => HesapEklemeKabuk.geri(gezgin));
    };
    document.addEventListener('ionBackButton', dinle);
    return () => document.removeEventListener('ionBackButton', dinle);
  }, [hesapEkleme, gezgin]);
  return <>{children}</>;
}

/** The add-account screens' way back: always ends on a signed-in page. */
HesapEklemeKabuk.geri = (gezgin: HesapGezgini): void => {
  if (gezgin.geriGidebilirMi()) gezgin.geri();
  else gezgin.kokeGit('/akis');
};
