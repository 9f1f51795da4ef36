import path from 'node:path';
import type { Plugin } from 'vite';

/**
 * The web pages that mail links and the legal links open, by their public
 * address, with their source file under web/. The build writes them beside
 * the app (dist/sifre-yenile/index.html, dist/sartlar.html, ...), and the dev
 * server answers the same addresses.
 */
export const WEB_SAYFALARI: Readonly<Record<string, string>> = {
  '/eposta-onaylandi': 'web/eposta-onaylandi/index.html',
  '/sifre-yenile': 'web/sifre-yenile/index.html',
  '/sartlar.html': 'web/sartlar.html',
  '/gizlilik.html': 'web/gizlilik.html',
  '/paylasilan-profil': 'web/paylasilan-profil/index.html',
};

/**
 * A shared profile link: "/@" and a username (the dev server's own "/@vite",
 * "/@react-refresh" and "/@id/…" are never one: a hyphen or a second segment).
 */
const PAYLASILAN_PROFIL = /^\/@[A-Za-z0-9_]{3,20}$/;

/** The source of a public address (with or without a trailing slash), or null. */
export function webSayfasiKaynagi(adres: string): string | null {
  const yol = adres.split(/[?#]/)[0];
  const temiz = yol.length > 1 && yol.endsWith('/') ? yol.slice(0, -1) : yol;
  if (PAYLASILAN_PROFIL.test(temiz)) return WEB_SAYFALARI['/paylasilan-profil'];
  return WEB_SAYFALARI[temiz] ?? null;
}

/** Where Android checks that the web host lets the app open its links. */
export const ASSETLINKS_YOLU = '/.well-known/assetlinks.json';

/**
 * The app-link statement of the web host: the app's package and the SHA-256
 * fingerprints of its signing certificates (ANDROID_CERT_SHA256, comma
 * separated; none given: no app is named, and links stay in the browser).
 */
export function assetlinks(paket: string, parmakIzleri: string | undefined): string {
  const izler = (parmakIzleri ?? '')
    .split(',')
    .map((s) => s.trim().toUpperCase())
    .filter((s) => s !== '');
  const ifade = izler.length === 0 ? [] : [{ relation: ['delegate_permission/common.handle_all_urls'], target: { namespace: 'android_app', package_name: paket, sha256_cert_fingerprints: izler } }];
  return JSON.stringify(ifade, null, 2) + '\n';
}

const UYGULAMA_PAKETI = 'app.velmetduo';

export function webSayfalari(kok: string): Plugin {
  return {
    name: 'velmet-web-sayfalari',
    // After Vite's own HTML step, which emits the pages.
    enforce: 'post',
    config: () => ({
      build: {
        rolldownOptions: {
          input: {
            index: path.join(kok, 'index.html'),
            ...Object.fromEntries(Object.values(WEB_SAYFALARI).map((k) => [k.replace(/[/.]/g, '_'), path.join(kok, k)])),
          },
        },
      },
    }),
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (req.url?.split('?')[0] === ASSETLINKS_YOLU) {
          res.setHeader('content-type', 'application/json');
          res.end(assetlinks(UYGULAMA_PAKETI, process.env.ANDROID_CERT_SHA256));
          return;
        }
        const kaynak = req.url ? webSayfasiKaynagi(req.url) : null;
        if (kaynak) req.url = '/' + kaynak + (req.url!.includes('?') ? req.url!.slice(req.url!.indexOf('?')) : '');
        next();
      });
    },
    generateBundle(_secenekler, paket) {
      this.emitFile({ type: 'asset', fileName: ASSETLINKS_YOLU.slice(1), source: assetlinks(UYGULAMA_PAKETI, process.env.ANDROID_CERT_SHA256) });
      // web/x.html is published as x.html: the addresses the mails carry.
      for (const dosya of Object.values(paket)) {
        if (dosya.type === 'asset' && dosya.fileName.startsWith('web/') && dosya.fileName.endsWith('.html')) {
          dosya.fileName = dosya.fileName.slice('web/'.length);
        }
      }
    },
  };
}
