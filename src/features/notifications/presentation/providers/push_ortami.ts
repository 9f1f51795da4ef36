import { buCihazinPushJetonunuAyarla } from '../../../auth/presentation/providers/auth_repository_provider';
import { mesajSesiAcik } from './mesaj_sesi';
import { aktifRouter } from '../../../../core/router/aktif_router';
import { platformPreferences } from '../../../../core/push/platform_tercihleri';
import { pushKurulumu } from '../../../../core/push/push_istemcisi';
import type { YerelBildirimler } from '../../../../core/push/push_platformu';
import type { PushOrtami } from '../../../../core/push/push_service';

/** Without a push client nothing is shown: the service stops before it needs these. */
const _yerelYok: YerelBildirimler = {
  kanalliMi: false,
  baslat: async () => undefined,
  kanalOlustur: async () => undefined,
  goster: async () => undefined,
};

/** What the app's push service reaches: the client set up at start-up, the router, the sound switch. */
export const uygulamaPushOrtami: PushOrtami = {
  istemci: () => pushKurulumu()?.istemci ?? null,
  get yerel() {
    return pushKurulumu()?.yerel ?? _yerelYok;
  },
  platform: platformPreferences,
  mesajSesiAcik: () => mesajSesiAcik.get(),
  router: aktifRouter,
  sonrakiKare: (is) => void requestAnimationFrame(() => is()),
  jetonuBildir: buCihazinPushJetonunuAyarla,
  gunluk: (metin) => console.debug(metin),
};
