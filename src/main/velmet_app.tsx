import { useAtomValue } from 'jotai';
import { useEffect, useRef } from 'react';
import { UYGULAMA_BASLIGI } from '../core/constants/uygulama';
import { ekranSuresiProvider } from '../core/kullanim/ekran_suresi_provider';
import { routerProvider } from './rotalar/router_provider';
import { acilisKapisiProvider } from '../shared/widgets/kabuk/acilis_kapisi_provider';
import { birKezYukle, bostaOnYukle } from '../core/async/tembel_yukleme';
import { UygulamaRouterGorunumu } from './rotalar/uygulama_router';
import { etkinTema, temayiUygula, themeModeProvider, useSistemKoyu, useThemeMode } from '../core/theme';
import '../core/theme/emoji_yazi_tipi';
import { acilisKalbiProvider } from '../features/admin/presentation/providers/bakim_provider';
import { cekmecedenAyarlariKaldir, cekmeceyeAyarlariKoy } from '../features/settings/presentation/cekmece_govdesi';
import { sikayetSayfasiniBagla } from '../shared/widgets/icerik_menusu/sikayet_kaydi';
import type { GorunumBaglami } from '../shared/widgets/katman/gorunum_baglami';
import { metinOlceginiIzle } from './metin_olcegi';
import { temayiGecisleUygula } from './tema_gecisi';

/** The idle prefetch starts by then even when the first page is not the feed (which starts it sooner). */
const ON_YUKLEME_EN_GEC_MS = 5000;

const sikayetSayfasi = birKezYukle(() => import('../features/feed/presentation/widgets/report_sheet'));

async function sikayetSayfasiniAc(baglam: GorunumBaglami, hedefId: string, hedefTuru: string): Promise<void> {
  await (await sikayetSayfasi()).showReportSheet(baglam, hedefId, hedefTuru);
}

/** The root application view of a scope: router, themes, text scale, screen time, heartbeat. */
export function VelmetApp() {
  const router = useAtomValue(routerProvider);
  // The launch gate's clock runs once per scope, whichever routers come and go meanwhile.
  useAtomValue(acilisKapisiProvider);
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
  useEffect(() => sikayetSayfasiniBagla(sikayetSayfasiniAc), []);
  // The side drawer shows the settings hub.
  useEffect(() => {
    cekmeceyeAyarlariKoy();
    return cekmecedenAyarlariKaldir;
  }, []);
  useEffect(() => {
    document.title = UYGULAMA_BASLIGI;
    const z = setTimeout(bostaOnYukle, ON_YUKLEME_EN_GEC_MS);
    return () => clearTimeout(z);
  }, []);
  useEffect(() => metinOlceginiIzle(), []);

  return <UygulamaRouterGorunumu key={router.kimlik} router={router} />;
}
