import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { webSayfalari } from './web/web_sayfalari.ts';

/** One Ionic component's custom-elements module. */
const IONIC_BILESENI = /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[a-z-]+\.js$/;


/**
 * @ionic/react builds a few wrappers (IonNav, IonPage, IonTabBar, …) with calls
 * its build left unmarked, which keeps their elements (ion-nav and what it
 * imports) in every bundle. Marking the factories pure lets the bundler drop
 * the unused ones, as it drops the other unused components.
 */
function ionicSafCagrilar(): Plugin {
  return {
    name: 'velmet-ionic-saf-cagrilar',
    transform: {
      filter: { id: /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/ },
      handler(kod) {
        return kod.replace(/^const (Ion\w+) = (createReactComponent|createForwardRef)\(/gm, 'const $1 = /*@__PURE__*/ $2(');
      },
    },
  };
}

/**
 * @ionic/react defines every plain element wrapper (IonInput, IonTextarea,
 * IonToggle, …) in its one index module, which imports every component, so
 * every component any screen uses would load with the first page. Here each
 * wrapper nothing else in that module uses becomes a module of its own, built
 * the same way, and leaves the index module with its import: a component
 * travels with the screens that show it.
 */
function tekTekIonicSarmalayicilari(): Plugin {
  const ONEK = '\0velmet-ionic:';
  const INDEX = /[\\/]node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
  interface Sarmalayici {
    /** The wrapper's own module. */
    modul: string;
    /** What leaves the index module with it: its definition and its component's import. */
    kaldirilan: string[];
  }
  /** Internals of the index module the overlays' own modules build on. */
  const ICERIDEN = ['createInlineOverlayComponent', 'useController', 'useOverlay'];
  let sarmalayicilar: Map<string, Sarmalayici> | null = null;
  /** The wrappers, read from @ionic/react's own definitions. */
  const oku = (kaynak: string): Map<string, Sarmalayici> => {
    const iceAktarmalar = new Map<string, { asil: string; modul: string; satir: string }>();
    for (const [satir, adlar, modul] of kaynak.matchAll(/^import \{([^}]*)\} from '(@ionic\/core\/components\/ion-[a-z-]+\.js)';$/gm)) {
      for (const ad of adlar.split(',')) {
        const [asil, yerel = asil] = ad.trim().split(/\s+as\s+/);
        iceAktarmalar.set(yerel, { asil, modul, satir });
      }
    }
    const sonuc = new Map<string, Sarmalayici>();
    for (const [tanimi, ad, govde] of kaynak.matchAll(/^const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\(\{\n([\s\S]*?)\n\}\);$/gm)) {
      // A wrapper the index module uses itself (IonTab inside IonTabs) stays there.
      if ((kaynak.match(new RegExp(`\\b${ad}\\b(?!\\$)`, 'g')) ?? []).length !== 3) continue;
      const sinif = iceAktarmalar.get(/elementClass: ([\w$]+)/.exec(govde)?.[1] ?? '');
      const tanim = iceAktarmalar.get(/defineCustomElement: ([\w$]+)/.exec(govde)?.[1] ?? '');
      if (!sinif || !tanim || sinif.satir !== tanim.satir) continue;
      const yeniGovde = govde.replace(/elementClass: [\w$]+/, 'elementClass: Oge').replace(/defineCustomElement: [\w$]+/, 'defineCustomElement: tanimla');
      sonuc.set(ad, {
        kaldirilan: [tanimi, sinif.satir],
        modul: [
          `import React from 'react';`,
          `import { createComponent } from '@stencil/react-output-target/runtime';`,
          `import { ${sinif.asil} as Oge, ${tanim.asil} as tanimla } from '${sinif.modul}';`,
          `export default /*@__PURE__*/ createComponent({\n${yeniGovde}\n});`,
        ].join('\n'),
      });
    }
    // The overlays (IonAlert and useIonAlert, …) whose component only they use.
    for (const [satir, tanim, modul] of kaynak.matchAll(/^import \{ defineCustomElement as (defineCustomElement\$\w+) \} from '(@ionic\/core\/components\/ion-[a-z-]+\.js)';$/gm)) {
      const t = tanim.replace('$', '\\$');
      const bilesen = new RegExp(`^const (Ion\\w+) = /\\*@__PURE__\\*/ createInlineOverlayComponent\\(('[a-z-]+', )${t}((?:, true)?\\);)$`, 'm').exec(kaynak);
      const kanca = new RegExp(`^function (useIon\\w+)\\([^)]*\\) \\{\\n[^\\n]*\\b${t}\\b[\\s\\S]*?\\n\\}\\n`, 'm').exec(kaynak);
      if (!bilesen || !kanca || (kaynak.match(new RegExp(`\\b${t}\\b`, 'g')) ?? []).length !== 3) continue;
      const ortak = [`import { defineCustomElement as ${tanim} } from '${modul}';`];
      sonuc.set(bilesen[1], {
        kaldirilan: [bilesen[0], satir],
        modul: [...ortak, `import { velmetCreateInlineOverlayComponent } from '@ionic/react';`, `export default /*@__PURE__*/ velmetCreateInlineOverlayComponent(${bilesen[2]}${tanim}${bilesen[3]}`].join('\n'),
      });
      const denetleyiciler = [...new Set(kanca[0].match(/\b[a-z]\w*Controller\b/g) ?? [])].filter((a) => !ICERIDEN.includes(a));
      sonuc.set(kanca[1], {
        kaldirilan: [kanca[0], satir],
        modul: [
          ...ortak,
          `import { useCallback } from 'react';`,
          `import { ${denetleyiciler.join(', ')} } from '@ionic/core/components';`,
          `import { ${ICERIDEN.map((a) => `velmet${a[0].toUpperCase()}${a.slice(1)} as ${a}`).join(', ')} } from '@ionic/react';`,
          kanca[0],
          `export { ${kanca[1]} as default };`,
        ].join('\n'),
      });
    }
    return sonuc;
  };
  const tablo = (): Map<string, Sarmalayici> =>
    (sarmalayicilar ??= oku(readFileSync(path.join(import.meta.dirname, 'node_modules/@ionic/react/dist/index.js'), 'utf8')));
  return {
    name: 'velmet-tek-tek-ionic-sarmalayicilari',
    apply: 'build',
    enforce: 'pre',
    transform: {
      filter: { id: [/[\\/]src[\\/].*\.tsx?$/, INDEX], code: '@ionic' },
      handler(kod, id) {
        if (INDEX.test(id)) {
          let kalan = kod;
          for (const [ad, s] of tablo()) {
            for (const parca of s.kaldirilan) kalan = kalan.replace(parca, '');
            kalan = kalan.replace(new RegExp(`(export \\{[^}]*?)\\b${ad}, `), '$1');
          }
          const iceriden = ICERIDEN.map((a) => `${a} as velmet${a[0].toUpperCase()}${a.slice(1)}`);
          return `${kalan}\nexport { ${iceriden.join(', ')} };\n`;
        }
        return kod.replace(/import\s*\{([^}]*)\}\s*from\s*['"]@ionic\/react['"];?/g, (tum, adlar: string) => {
          const kalan: string[] = [];
          const ayri: string[] = [];
          for (const a of adlar.split(',').map((x) => x.trim()).filter(Boolean)) {
            const [kaynak, yerel = kaynak] = a.split(/\s+as\s+/);
            if (tablo().has(kaynak)) ayri.push(`import ${yerel} from '${ONEK}${kaynak}';`);
            else kalan.push(a);
          }
          if (ayri.length === 0) return tum;
          return [...(kalan.length ? [`import { ${kalan.join(', ')} } from '@ionic/react';`] : []), ...ayri].join('\n');
        });
      },
    },
    resolveId(id) {
      return id.startsWith(ONEK) ? id : null;
    },
    load(id) {
      if (!id.startsWith(ONEK)) return null;
      const s = tablo().get(id.slice(ONEK.length));
      if (!s) throw new Error(`@ionic/react içinde "${id.slice(ONEK.length)}" sarmalayıcısı yok`);
      return s.modul;
    },
  };
}

/**
 * `ionicons/icons` is one module holding every icon, so whatever icon any
 * screen uses would ride in the first page's chunk. Each named import from it
 * becomes a module of its own here, so an icon travels with the screen that
 * shows it.
 */
function tekTekIkonlar(): Plugin {
  const ONEK = '\0velmet-ikon:';
  let ikonlar: Record<string, string> | null = null;
  return {
    name: 'velmet-tek-tek-ikonlar',
    enforce: 'pre',
    transform: {
      filter: { id: /[\\/]src[\\/].*\.tsx?$/, code: 'ionicons/icons' },
      handler(kod) {
        return kod.replace(/import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g, (_tum, adlar: string) =>
          adlar
            .split(',')
            .map((a) => a.trim())
            .filter(Boolean)
            .map((a) => {
              const [kaynak, yerel = kaynak] = a.split(/\s+as\s+/);
              return `import ${yerel} from '${ONEK}${kaynak}';`;
            })
            .join('\n'),
        );
      },
    },
    resolveId(id) {
      return id.startsWith(ONEK) ? id : null;
    },
    async load(id) {
      if (!id.startsWith(ONEK)) return null;
      ikonlar ??= (await import('ionicons/icons')) as unknown as Record<string, string>;
      const ad = id.slice(ONEK.length);
      if (typeof ikonlar[ad] !== 'string') throw new Error(`ionicons/icons içinde "${ad}" yok`);
      return `export default ${JSON.stringify(ikonlar[ad])};`;
    },
  };
}

/**
 * supabase-js builds its live (websocket) client with the client itself, so the
 * live client's code (and its socket library) would ride in the first page.
 * The build hands supabase-js a stand-in that fetches the real one on first use
 * (src/core/supabase/tembel_canli_istemci.ts); nothing of the app reads the
 * live client's values through supabase-js, so its re-export goes.
 */
function tembelCanliIstemci(): Plugin {
  const YERINE = path.join(import.meta.dirname, 'src/core/supabase/tembel_canli_istemci.ts');
  return {
    name: 'velmet-tembel-canli-istemci',
    apply: 'build',
    transform: {
      filter: { id: /[\\/]node_modules[\\/]@supabase[\\/]supabase-js[\\/]dist[\\/]index\.mjs$/ },
      handler(kod) {
        const ice = 'import { RealtimeClient } from "@supabase/realtime-js";';
        const disa = 'export * from "@supabase/realtime-js"';
        if (!kod.includes(ice) || !kod.includes(disa)) throw new Error('supabase-js canlı istemciyi beklenen yerde içe aktarmıyor');
        return kod.replace(ice, `import { RealtimeClient } from ${JSON.stringify(YERINE)};`).replace(disa, '');
      },
    },
  };
}

/**
 * The same for the storage client: supabase-js gets a stand-in that builds
 * public addresses itself and fetches the real client on the first request
 * (src/core/supabase/tembel_depo_istemcisi.ts); its re-export of the storage
 * error class goes with it (the app reads storage errors by their fields).
 */
function tembelDepoIstemcisi(): Plugin {
  const YERINE = path.join(import.meta.dirname, 'src/core/supabase/tembel_depo_istemcisi.ts');
  return {
    name: 'velmet-tembel-depo-istemcisi',
    apply: 'build',
    transform: {
      filter: { id: /[\\/]node_modules[\\/]@supabase[\\/]supabase-js[\\/]dist[\\/]index\.mjs$/ },
      handler(kod) {
        const ice = 'import { StorageApiError, StorageClient } from "@supabase/storage-js";';
        const disa = ' StorageApiError,';
        if (!kod.includes(ice) || !kod.includes(disa)) throw new Error('supabase-js depo istemcisini beklenen yerde içe aktarmıyor');
        return kod.replace(ice, `import { StorageClient } from ${JSON.stringify(YERINE)};`).replace(disa, '');
      },
    },
  };
}

/**
 * The packages the first page needs, grouped into a few chunks of their own
 * (React, Ionic, the backend client, the rest, the app's own code) so that no
 * chunk passes 500 KB and the first page is a few requests, not one per module.
 * Only modules the entry reaches by static imports are grouped: a package part
 * that only a lazy screen uses stays in that screen's chunk.
 */
function ilkSayfaPaketleri(): { eklenti: Plugin; grup: (id: string) => string | null } {
  const ilkSayfa = new Set<string>();
  /** The app's own modules on its first page (not the web pages', nor the entry module). */
  const uygulamaninIlkSayfasi = new Set<string>();
  const eklenti: Plugin = {
    name: 'velmet-ilk-sayfa-paketleri',
    buildEnd() {
      const ulasilan = (girisler: string[]): Set<string> => {
        const kume = new Set<string>();
        const sira = [...girisler];
        while (sira.length > 0) {
          const id = sira.pop()!;
          if (kume.has(id)) continue;
          kume.add(id);
          for (const alt of this.getModuleInfo(id)?.importedIds ?? []) {
            // @ionic/react imports every component; a component is only bundled where its
            // definition is used, and the bundler places it (and its code) by that use.
            if (!IONIC_BILESENI.test(alt)) sira.push(alt);
          }
        }
        return kume;
      };
      const girisler = [...this.getModuleIds()].filter((id) => this.getModuleInfo(id)?.isEntry);
      ilkSayfa.clear();
      for (const id of ulasilan(girisler)) ilkSayfa.add(id);
      uygulamaninIlkSayfasi.clear();
      const uygulama = path.join(import.meta.dirname, 'index.html');
      for (const id of ulasilan(girisler.filter((g) => g === uygulama))) {
        const kendi = id.startsWith(path.join(import.meta.dirname, 'src') + path.sep) && !/[\\/]src[\\/]main\.tsx$/.test(id);
        if (kendi || id.startsWith('\0velmet-ikon:')) uygulamaninIlkSayfasi.add(id);
      }
    },
  };
  const grup = (id: string): string | null => {
    if (!ilkSayfa.has(id)) return null;
    if (id.startsWith('\0velmet-ionic:')) return 'ionic-react';
    const paket = /[\\/]node_modules[\\/]((?:@[^\\/]+[\\/])?[^\\/]+)/.exec(id)?.[1];
    // The app's own first-page code is one chunk, not one request per shared module.
    if (!paket) return uygulamaninIlkSayfasi.has(id) ? 'uygulama' : null;
    if (/^(react|react-dom|scheduler)$/.test(paket)) return 'react';
    // Ionic's core and the rest of Ionic go in two chunks, each under the 500 KB warning.
    if (/^@ionic[\\/]core$/.test(paket)) return 'ionic';
    if (/^(@ionic[\\/]|ionicons$|@stencil[\\/])/.test(paket)) return 'ionic-react';
    if (/^(@supabase[\\/]|iceberg-js$)/.test(paket)) return 'supabase';
    return 'paketler';
  };
  return { eklenti, grup };
}

/**
 * Component styles are CSS Modules: a class is reached only through the importing
 * component's object (camel-cased), and its name in the page keeps the written name
 * in front of a hash, so a rule cannot match another component's elements.
 */
export const cssModulleri = {
  localsConvention: 'camelCaseOnly' as const,
  generateScopedName: '[local]_[hash:base64:6]',
};

/** Whether GOOGLE_SERVICES_JSON names the push service's configuration file (the Android build copies it in). */
function pushYapilandirildi(): boolean {
  const dosya = process.env.GOOGLE_SERVICES_JSON;
  return Boolean(dosya && existsSync(dosya));
}

// The app's build: settings come from VITE_* environment variables at build time.
export default defineConfig(() => {
  /**
   * `VELMET_TEK_PARCA=1` builds the whole app as one script, dynamic imports
   * inlined, as it was before route splitting: the start-up benchmark builds
   * both ways and prints the ratio.
   */
  const tekParca = process.env.VELMET_TEK_PARCA === '1';
  const paketler = ilkSayfaPaketleri();
  return {
    plugins: [
      react(),
      ionicSafCagrilar(),
      tekTekIonicSarmalayicilari(),
      tekTekIkonlar(),
      tembelCanliIstemci(),
      tembelDepoIstemcisi(),
      paketler.eklenti,
      // The web pages are left out of the one-script benchmark build (one entry only).
      ...(tekParca ? [] : [webSayfalari(import.meta.dirname)]),
    ],
    // The version the browser build registers its push token with (the device build asks the platform).
    define: {
      __UYGULAMA_SURUMU__: JSON.stringify(JSON.parse(readFileSync(path.join(import.meta.dirname, 'package.json'), 'utf8')).version),
      // The Android build starts its push client only when the push service's configuration came with it.
      'import.meta.env.VITE_PUSH_CONFIGURED': JSON.stringify(pushYapilandirildi() ? '1' : ''),
    },
    css: { modules: cssModulleri },
    resolve: {
      // @ionic/react-router pins its own copy of @ionic/react; the app must run on one copy.
      dedupe: ['@ionic/react', '@ionic/core', 'ionicons', 'react', 'react-dom', 'react-router', 'react-router-dom'],
    },
    build: {
      outDir: 'dist',
      target: 'es2022',
      // The one-script build is one big chunk on purpose; the split build keeps the default 500 KB warning.
      ...(tekParca ? { chunkSizeWarningLimit: 4096 } : {}),
      rolldownOptions: {
        treeshake: {
          // @ionic/react imports every component's custom-elements module, and the
          // packages declare no side effects either way. Each component module only
          // defines its element when its React wrapper first renders, so a module
          // nothing renders may be dropped: the app registers only what it uses.
          moduleSideEffects: [
            { test: IONIC_BILESENI, sideEffects: false },
            { test: /[\\/]node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/, sideEffects: false },
          ],
        },
        output: { codeSplitting: tekParca ? false : { groups: [{ name: paketler.grup, debugName: 'ilk-sayfa-paketleri' }] } },
      },
    },
    server: {
      port: 5173,
    },
  };
});
