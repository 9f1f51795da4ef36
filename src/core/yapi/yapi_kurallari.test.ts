/*
 * Checks how the files under src/ import one another, by matching regular expressions against
 * their text. The .ts and .tsx files, tests included, are read once when the module loads, and the
 * checks on real files share that list. Import names are pulled from the text and resolved to
 * project paths, which feed the search for circles and the layer checks. A separate match finds
 * who imports the backend client and holds those paths against an allow list. Table tests with
 * made-up input pin down the helpers.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

/** The layering rules of src/, read from the source files themselves. */

const KOK = resolve(__dirname, '../..');
/**
 * Paths are taken relative to the parent of src/, so they begin with 'src/', the prefix the rules
 * below compare against.
 */
const PROJE = resolve(KOK, '..');

function dosyalar(klasor: string): string[] {
  return readdirSync(klasor).flatMap((ad) => {
    const yol = join(klasor, ad);
    if (statSync(yol).isDirectory()) return dosyalar(yol);
    return /\.tsx?$/.test(ad) ? [yol] : [];
  });
}

const KAYNAKLAR = dosyalar(KOK).map((yol) => ({ yol: relative(PROJE, yol).split('\\').join('/'), metin: readFileSync(yol, 'utf8') }));

/**
 * The modules a file imports or re-exports (type-only imports included), and
 * those it loads on demand with `import('…')`: a lazy load still ties the two
 * files together.
 */
function iceAktarmalar(metin: string): string[] {
  // One alternative per form: a from clause, a bare side-effect import, and import() with a
  // literal name. The first may run over line ends but stops at a quote or a semicolon, so a plain
  // "export const x = 1;" cannot borrow the from clause of a later statement.
  const desen =
    /^\s*(?:import|export)\s[^'";]*?from\s*['"]([^'"]+)['"]|^\s*import\s+['"]([^'"]+)['"]|\bimport\(\s*['"]([^'"]+)['"]\s*\)/gm;
  return [...metin.matchAll(desen)].map((m) => m[1] ?? m[2] ?? m[3]);
}

const YOLLAR = new Set(KAYNAKLAR.map((k) => k.yol));

/** The src/ file a relative module name points at, or null for packages and assets. */
function coz(dosya: string, kaynak: string): string | null {
  if (!kaynak.startsWith('.')) return null;
  // Both sides are project paths, so join folds the dots: '../core/b' in src/main/a.tsx becomes
  // src/core/b.
  const taban = join(dirname(dosya), kaynak).split('\\').join('/');
  // The bare name is tried first, then the extensions, then a folder's index file. A stylesheet
  // matches nothing, since the set holds only .ts and .tsx paths.
  for (const aday of [taban, `${taban}.ts`, `${taban}.tsx`, `${taban}/index.ts`, `${taban}/index.tsx`]) {
    if (YOLLAR.has(aday)) return aday;
  }
  return null;
}

/** The circles a depth-first walk meets: a file reached again while still on the path closes one. */
function cemberler(komsular: ReadonlyMap<string, readonly string[]>): string[] {
  const durum = new Map<string, 'yolda' | 'bitti'>();
  const yol: string[] = [];
  const bulunan: string[] = [];
  const gez = (dosya: string) => {
    durum.set(dosya, 'yolda');
    yol.push(dosya);
    for (const sonraki of komsular.get(dosya) ?? []) {
      const d = durum.get(sonraki);
      // In the ring a, b, c the walk stands at c with the path [a, b, c] and meets a, which is
      // still on it: the slice from index 0 plus a gives 'a → b → c → a'. A finished file is
      // skipped, which keeps the diamond's shared d from counting as a circle.
      if (d === 'yolda') bulunan.push([...yol.slice(yol.indexOf(sonraki)), sonraki].join(' → '));
      else if (d === undefined) gez(sonraki);
    }
    yol.pop();
    durum.set(dosya, 'bitti');
  };
  for (const dosya of komsular.keys()) if (!durum.has(dosya)) gez(dosya);
  // Not each circle need be listed, but a graph that has one yields at least one entry, so an
  // empty list means there is none.
  return bulunan;
}

describe('the import graph of src/', () => {
  it('has no circle', () => {
    const komsular = new Map(
      KAYNAKLAR.map((k) => [k.yol, iceAktarmalar(k.metin).map((kaynak) => coz(k.yol, kaynak)).filter((y): y is string => y !== null)]),
    );
    // Guards against an empty pass: if imports were no longer read or resolved, the graph would
    // have no edges and so no circle either.
    expect(komsular.get('src/main.tsx')?.length).toBeGreaterThan(0);
    expect(cemberler(komsular)).toEqual([]);
  });

  it.each([
    ['a chain', [['a', ['b']], ['b', ['c']], ['c', []]], []],
    ['a diamond', [['a', ['b', 'c']], ['b', ['d']], ['c', ['d']], ['d', []]], []],
    ['a file importing itself', [['a', ['a']]], ['a → a']],
    ['three files in a ring', [['a', ['b']], ['b', ['c']], ['c', ['a']]], ['a → b → c → a']],
  ] as Array<[string, Array<[string, string[]]>, string[]]>)('finds the circles of %s', (_ad, kenarlar, beklenen) => {
    expect(cemberler(new Map(kenarlar))).toEqual(beklenen);
  });

  it('reads multi-line, re-exported and side-effect imports', () => {
    const metin = "import {\n  a,\n  type B,\n} from './a';\nexport { c } from '../c';\nimport './d.css';\nconst x = import('./tembel');";
    expect(iceAktarmalar(metin)).toEqual(['./a', '../c', './d.css', './tembel']);
  });
});

describe('the layers of src/', () => {
  /** The src/ files a file reaches through its imports, lazy ones included. */
  const hedefler = (k: { yol: string; metin: string }) =>
    iceAktarmalar(k.metin)
      .map((kaynak) => coz(k.yol, kaynak))
      .filter((y): y is string => y !== null);

  it('keeps core free of features: the app layer composes them', () => {
    const cekirdek = KAYNAKLAR.filter((k) => k.yol.startsWith('src/core/'));
    expect(cekirdek.length).toBeGreaterThan(0);
    const ihlaller = cekirdek.flatMap((k) => hedefler(k).filter((h) => h.startsWith('src/features/')).map((h) => `${k.yol} → ${h}`));
    expect(ihlaller).toEqual([]);
  });

  it('has the route table in the app layer, loading the screens it shows', () => {
    const tablo = KAYNAKLAR.find((k) => k.yol === 'src/main/rotalar/rota_tablosu.tsx');
    // A missing table makes the expression undefined, which fails toBe(true) just as a table
    // without feature imports does.
    expect(tablo && hedefler(tablo).some((h) => h.startsWith('src/features/'))).toBe(true);
  });
});

/** Whether a file gets hold of the backend client: its provider, its module, or the client type of supabase-js. */
function istemciyiOkur(metin: string): boolean {
  if (/from\s*['"][^'"]*\/supabase_(?:provider|istemcisi)['"]/.test(metin)) return true;
  // Only the names inside the braces count, so other types of the same package pass; matchAll
  // covers a file with several such imports.
  const supabaseJs = [...metin.matchAll(/import\s+(?:type\s+)?\{([^}]*)\}\s*from\s*['"]@supabase\/supabase-js['"]/g)];
  return supabaseJs.some((m) => /\b(?:SupabaseClient|createClient)\b/.test(m[1]));
}

/** Where the backend client may be read: repositories, their providers, the client's own folder, tests. */
const ISTEMCI_OKUYABILIR: RegExp[] = [
  /^src\/features\/([^/]+)\/data\/\1_repository\.ts$/,
  /^src\/features\/([^/]+)\/presentation\/providers\/\1_repository_provider\.ts$/,
  /^src\/core\/supabase\//,
  /\.test\.tsx?$/,
  /_test_fakes\.ts$/,
];

/** Named exceptions, each a gateway of its own. */
const ISTEMCI_ISTISNALARI: Record<string, string> = {
  'src/core/media/media_uploader.ts': 'the storage gateway every feature uploads through',
  'src/core/media/media_uploader_provider.ts': 'the provider of that gateway',
  'src/features/auth/data/locations_kaynagi.ts': "the accounts repository's reads of the town's places",
  'src/main/gorevler.tsx': 'start-up builds the client',
  'src/features/stories/data/story_repository.ts': 'the stories repository, named for one story',
  'src/features/stories/presentation/providers/story_providers.ts': 'the provider of that repository',
  'src/features/admin/data/panel_cagrisi.ts': "the console repository's one way of calling its procedures",
  'src/features/admin/data/ayar_deposu.ts': 'the store of the public app settings, beside the console repository',
  'src/features/admin/data/acilis_deposu.ts': "every start's permission checks and heartbeat, kept apart so the first page does without the console repository",
  'src/features/admin/presentation/providers/acilis_deposu_provider.ts': 'the provider of that store and of the settings store',
};

describe('the backend client', () => {
  it('is read only by repositories, their providers, src/core/supabase and test helpers', () => {
    const okuyanlar = KAYNAKLAR.filter((k) => istemciyiOkur(k.metin)).map((k) => k.yol);
    // A known reader must be found, or a broken match would leave the list empty and the rule
    // would pass unchecked.
    expect(okuyanlar).toContain('src/features/feed/data/feed_repository.ts');
    // The patterns tie the file name to its feature folder: feed/data/feed_repository.ts passes,
    // while story_repository.ts under stories needs its named exception. This test's own sample
    // strings make it a reader too, and the .test.ts pattern lets it through.
    const izinsiz = okuyanlar.filter((y) => !ISTEMCI_OKUYABILIR.some((d) => d.test(y)) && !(y in ISTEMCI_ISTISNALARI));
    expect(izinsiz).toEqual([]);
  });

  it.each([
    ['the provider', "import { supabaseProvider } from '../../../../core/supabase/supabase_provider';", true],
    ['the client module', "import { backendIstemcisi } from '../supabase/supabase_istemcisi';", true],
    ['the client type', "import type { SupabaseClient } from '@supabase/supabase-js';", true],
    ['a second client', "import { createClient, type Session } from '@supabase/supabase-js';", true],
    ['an auth event type', "import type { AuthChangeEvent } from '@supabase/supabase-js';", false],
    ['the secure session store', "import type { GuvenliDepo } from '../../../../core/supabase/guvenli_oturum_deposu';", false],
  ])('counts %s as reading it: %s', (_ad, satir, okur) => {
    expect(istemciyiOkur(satir)).toBe(okur);
  });
});
