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
};

/** The source of a public address (with or without a trailing slash), or null. */
export function webSayfasiKaynagi(adres: string): string | null {
  const yol = adres.split(/[?#]/)[0];
  const temiz = yol.length > 1 && yol.endsWith('/') ? yol.slice(0, -1) : yol;
  return WEB_SAYFALARI[temiz] ?? null;
}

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
      server.middlewares.use((req, _res, next) => {
        const kaynak = req.url ? webSayfasiKaynagi(req.url) : null;
        if (kaynak) req.url = '/' + kaynak + (req.url!.includes('?') ? req.url!.slice(req.url!.indexOf('?')) : '');
        next();
      });
    },
    generateBundle(_secenekler, paket) {
      // web/x.html is published as x.html: the addresses the mails carry.
      for (const dosya of Object.values(paket)) {
        if (dosya.type === 'asset' && dosya.fileName.startsWith('web/') && dosya.fileName.endsWith('.html')) {
          dosya.fileName = dosya.fileName.slice('web/'.length);
        }
      }
    },
  };
}
