import type { AuthStage } from '../../features/auth/presentation/providers/auth_stage';
import { PANEL_ICERIK_TURLERI, PANEL_KESITLERI, rotaEslesirMi, yolParcasiniCoz } from '../../core/router/rota_yollari';

/** Everything the redirect rules read, fresh at every navigation. */
export interface YonlendirmeGirdisi {
  stage: AuthStage;
  /** The two-second launch gate: false while closed. */
  kapiAcik: boolean;
  /** Consent: null while not yet known. */
  riza: boolean | null;
  tanitimGoruldu: boolean;
  /** The matched path, without its query. */
  yol: string;
  /** The query of the full address ("?a=b" or empty). */
  sorgu: string;
}

const GIRIS_YOLLARI = new Set(['/giris', '/kayit', '/sifre-sifirla', '/']);
const ACIK_YOLLAR = new Set([...GIRIS_YOLLARI, '/konum-sec', '/tanitim', '/dogrula']);

/** Keeps `hedef` unless it is where the user already is. */
function _git(yol: string, hedef: string): string | null {
  return yol === hedef ? null : hedef;
}

/**
 * The redirect rules. Returns the path to go to, or null to stay.
 * A path that no route matches is left alone: it shows the unknown-path page.
 */
export function yonlendir(g: YonlendirmeGirdisi): string | null {
  const yol = g.yol.length > 1 && g.yol.endsWith('/') ? g.yol.slice(0, -1) : g.yol;
  if (!rotaEslesirMi(yol)) return null;

  // 1. Splash while the stage is unknown or the launch gate is closed.
  if (g.stage === 'unknown' || !g.kapiAcik) return _git(yol, '/');

  // 2. Signed out: intro first, then the sign-in screens.
  if (g.stage === 'signedOut') {
    if (!g.tanitimGoruldu) return _git(yol, '/tanitim');
    if (yol === '/' || !ACIK_YOLLAR.has(yol)) return '/giris';
    return null;
  }

  // 3. Suspended accounts see only the suspension screen.
  if (g.stage === 'suspended') return _git(yol, '/askida');

  // 4. Consent first for signed-in users. The consent screen is a way through,
  // never a place to stay: once consent is given it leaves for the feed, and
  // while the answer is not known the splash holds, as for every other path.
  if (g.riza === null) return _git(yol, '/');
  if (g.riza === false) return _git(yol, '/riza');
  if (yol === '/riza') return '/akis';

  // 5. Leave the sign-in screens, unless a second account is being added.
  const hesapEkle = new URLSearchParams(g.sorgu).get('hesapEkle') === '1';
  if (g.riza !== null && !hesapEkle) {
    if (g.stage === 'unverified' && GIRIS_YOLLARI.has(yol)) return '/akis';
    if (g.stage === 'ready' && (GIRIS_YOLLARI.has(yol) || yol === '/dogrula' || yol === '/askida')) return '/akis';
  }

  // Console guards: an unknown cohort or content type goes to the dashboard.
  return _konsolKorumasi(yol);
}

/** The inputs of the rules apart from the address. */
export type YonlendirmeDurumu = Omit<YonlendirmeGirdisi, 'yol' | 'sorgu'>;

/**
 * Where a fresh router that starts at `adres` settles: the redirects followed
 * until one stays (at most a few hops).
 */
export function yerlesilenAdres(durum: YonlendirmeDurumu, adres: string): string {
  let simdiki = adres;
  for (let adim = 0; adim < 5; adim++) {
    const url = new URL(simdiki, 'http://uygulama');
    const hedef = yonlendir({ ...durum, yol: url.pathname, sorgu: url.search });
    if (hedef === null) break;
    simdiki = hedef;
  }
  return simdiki;
}

function _konsolKorumasi(yol: string): string | null {
  const kesit = /^\/yonetim\/kesit\/([^/]+)$/.exec(yol)?.[1];
  if (kesit !== undefined && !(PANEL_KESITLERI as readonly string[]).includes(yolParcasiniCoz(kesit) ?? '')) return '/yonetim';
  const tur = /^\/yonetim\/gunluk\/([^/]+)$/.exec(yol)?.[1];
  if (tur !== undefined && !(PANEL_ICERIK_TURLERI as readonly string[]).includes(yolParcasiniCoz(tur) ?? '')) return '/yonetim';
  return null;
}
