/*
 * Binds the abstract start-up steps to the app's real services and to one React root. The backend,
 * box and push steps go through _birKez, which keeps their promises in module variables, so a
 * retry after a failure repeats only what failed. The box opener is shared by start-up and push.
 * Either the root view or the error page is rendered into the same root, each replacing what was
 * there.
 */
import { dikeyeKilitle } from '../core/cihaz/ekran_yonu';
import type { Root } from 'react-dom/client';
import { CacheBox } from '../core/cache/cache_box';
import { ayarlar, supabaseAnahtariniAl } from '../core/config/ayarlar';
import { sentryKur } from '../core/error/sentry_kur';
import { pushKurulumu } from '../core/push/push_istemcisi';
import { pushIstemcisiniKur } from '../core/push/push_istemcisi_kur';
import { buCihazinPushJetonunuAyarla } from '../features/auth/presentation/providers/auth_repository_provider';
import { SesTercihiNotifier } from '../core/ses/ses_tercihi';
import { GuvenliOturumDeposu } from '../core/supabase/guvenli_oturum_deposu';
import { supabaseIstemcisiniBaslat } from '../core/supabase/supabase_istemcisi';
import type { BaslatmaGorevleri } from './baslat';
import { BaslatmaHatasiEkrani } from './baslatma_hatasi_ekrani';
import { geciciMedyayiTemizle } from './gecici_medya';
import { _Kok } from './kok';
import { acilisEkraniniKaldir } from '../core/acilis/acilis_ekrani';

/**
 * These live outside gercekGorevler, so they outlast a single start-up run. null means not
 * started, or failed and free to run again.
 */
let _backend: Promise<void> | null = null;
let _kutu: Promise<CacheBox> | null = null;
let _push: Promise<void> | null = null;

/** Runs a one-time task once; a failed run may be tried again. */
function _birKez<T>(onceki: Promise<T> | null, calistir: () => Promise<T>, sakla: (p: Promise<T> | null) => void): Promise<T> {
  // A pending or fulfilled run is shared. If the box opened but the backend failed, a retry gets
  // the same box at once and repeats only the backend step.
  if (onceki) return onceki;
  const p = calistir();
  sakla(p);
  p.catch(() => sakla(null));
  return p;
}

/** The app's real start-up steps, rendering into `kok`. */
export function gercekGorevler(kok: Root): BaslatmaGorevleri {
  // The variable is read at each call, not when the steps are built, so a later call sees the
  // stored promise.
  const kutuyuAc = () => _birKez(_kutu, () => CacheBox.open(), (p) => (_kutu = p));
  return {
    sentryKur: () => sentryKur(ayarlar.sentryDsn),
    geciciMedyayiTemizle,
    yonuKilitle: dikeyeKilitle,
    backendBaslat: () =>
      _birKez(
        _backend,
        async () => {
          // If this rejects, the client is not started and the whole backend step counts as
          // failed.
          const baglanti = await supabaseAnahtariniAl();
          await supabaseIstemcisiniBaslat(new GuvenliOturumDeposu(), baglanti);
        },
        (p) => (_backend = p),
      ),
    pushBaslat: () =>
      _birKez(
        _push,
        async () => {
          // Push receives the memoized opener rather than a box, so it does not open a second one
          // beside start-up's.
          await pushIstemcisiniKur(kutuyuAc);
          // A token kept from an earlier run is this device's even before push starts (a sign-out from the suspension page).
          buCihazinPushJetonunuAyarla(pushKurulumu()?.istemci.bilinenJeton() ?? null);
        },
        (p) => (_push = p),
      ),
    kutuyuAc,
    sesleriBaslat: (kutu) => SesTercihiNotifier.baslat(kutu),
    kokuGoster: (kutu) => kok.render(<_Kok kutu={kutu} />),
    hataSayfasiGoster: (tekrarDene) => {
      // The root view, whose effect announces the first view, is not mounted on this path, so the
      // call is made directly.
      acilisEkraniniKaldir();
      kok.render(<BaslatmaHatasiEkrani tekrarDene={tekrarDene} />);
    },
    gunluk: (metin) => console.debug(metin),
  };
}
