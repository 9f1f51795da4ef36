import { useAtomValue } from 'jotai';
import { useEffect, useRef } from 'react';
import { UYGULAMA_BASLIGI } from '../core/constants/uygulama';
import { ekranSuresiProvider } from '../core/kullanim/ekran_suresi_provider';
import { routerProvider } from '../core/router/router_provider';
import { UygulamaRouterGorunumu } from '../core/router/uygulama_router';
import { etkinTema, temayiUygula, themeModeProvider, useSistemKoyu, useThemeMode } from '../core/theme';
import { acilisKalbiProvider } from '../features/admin/presentation/providers/bakim_provider';
import { showReportSheet } from '../features/feed/presentation/widgets/report_sheet';
import { sikayetSayfasiniBagla } from '../shared/widgets/icerik_menusu/icerik_menusu';
import { metinOlceginiIzle } from './metin_olcegi';
import { temayiGecisleUygula } from './tema_gecisi';

/** The root application view of a scope: router, themes, text scale, screen time, heartbeat. */
export function VelmetApp() {
  const router = useAtomValue(routerProvider);
  // Watched for the scope's whole life: counting runs while it is mounted.
  useAtomValue(ekranSuresiProvider);
  useAtomValue(acilisKalbiProvider);
  const tema = useAtomValue(themeModeProvider);
  const mod = useThemeMode(tema);
  const sistemKoyu = useSistemKoyu();

  const ilkTema = useRef(true);
  useEffect(() => {
    const yeni = etkinTema(mod, sistemKoyu);
    // The first theme of a scope is there at once; later changes animate.
    if (ilkTema.current) {
      ilkTema.current = false;
      temayiUygula(yeni);
    } else {
      temayiGecisleUygula(yeni);
    }
  }, [mod, sistemKoyu]);
  // "Şikayet Et" in every content menu opens the app's report sheet.
  useEffect(() => sikayetSayfasiniBagla(showReportSheet), []);
  useEffect(() => {
    document.title = UYGULAMA_BASLIGI;
  }, []);
  useEffect(() => metinOlceginiIzle(), []);

  return <UygulamaRouterGorunumu key={router.kimlik} router={router} />;
}
