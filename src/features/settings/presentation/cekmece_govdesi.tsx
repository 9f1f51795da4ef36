import { Suspense } from 'react';
import { cekmeceGovdesiniAyarla } from '../../../shared/widgets/ust_bar/app_drawer';
import { tembelBilesen } from '../../../core/async/tembel_yukleme';

const AyarlarGovdesi = tembelBilesen(() => import('./widgets/ayarlar_govdesi'), 'AyarlarGovdesi');

/** The side drawer shows the settings hub: rows push over the open drawer, the identity card closes it first. */
export function cekmeceyeAyarlariKoy(): void {
  cekmeceGovdesiniAyarla((a) => (
    <Suspense fallback={null}>
      <AyarlarGovdesi sayfaAc={(_b, yol) => a.push(yol)} baslikEylemi={(_b, yol) => a.go(yol)} altBosluk={a.altBosluk} geriAl={a.kapat} />
    </Suspense>
  ));
}

export function cekmecedenAyarlariKaldir(): void {
  cekmeceGovdesiniAyarla(null);
}
