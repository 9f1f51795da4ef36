import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

/** The layering rules of src/, read from the source files themselves. */

const KOK = resolve(__dirname, '../..');
const PROJE = resolve(KOK, '..');

function dosyalar(klasor: string): string[] {
  return readdirSync(klasor).flatMap((ad) => {
    const yol = join(klasor, ad);
    if (statSync(yol).isDirectory()) return dosyalar(yol);
    return /\.tsx?$/.test(ad) ? [yol] : [];
  });
}

const KAYNAKLAR = dosyalar(KOK).map((yol) => ({ yol: relative(PROJE, yol).split('\\').join('/'), metin: readFileSync(yol, 'utf8') }));

/** The modules a file imports or re-exports statically (type-only imports included). */
function iceAktarmalar(metin: string): string[] {
  const desen = /^\s*(?:import|export)\s[^'";]*?from\s*['"]([^'"]+)['"]|^\s*import\s+['"]([^'"]+)['"]/gm;
  return [...metin.matchAll(desen)].map((m) => m[1] ?? m[2]);
}

const YOLLAR = new Set(KAYNAKLAR.map((k) => k.yol));

/** The src/ file a relative module name points at, or null for packages and assets. */
function coz(dosya: string, kaynak: string): string | null {
  if (!kaynak.startsWith('.')) return null;
  const taban = join(dirname(dosya), kaynak).split('\\').join('/');
  for (const aday of [taban, `${taban}.ts`, `${taban}.tsx`, `${taban}/index.ts`, `${taban}/index.tsx`]) {
    if (YOLLAR.has(aday)) return aday;
  }
  return null;
}

describe('the import graph of src/', () => {
  it('has no circle', () => {
    const komsular = new Map<string, string[]>();
    for (const k of KAYNAKLAR) {
      komsular.set(
        k.yol,
        iceAktarmalar(k.metin)
          .map((kaynak) => coz(k.yol, kaynak))
          .filter((y): y is string => y !== null),
      );
    }
    // Depth-first search; a file met again while still on the path closes a circle.
    const durum = new Map<string, 'yolda' | 'bitti'>();
    const yol: string[] = [];
    const cemberler: string[] = [];
    const gez = (dosya: string) => {
      durum.set(dosya, 'yolda');
      yol.push(dosya);
      for (const sonraki of komsular.get(dosya) ?? []) {
        const d = durum.get(sonraki);
        if (d === 'yolda') cemberler.push([...yol.slice(yol.indexOf(sonraki)), sonraki].join(' → '));
        else if (d === undefined) gez(sonraki);
      }
      yol.pop();
      durum.set(dosya, 'bitti');
    };
    for (const dosya of komsular.keys()) if (!durum.has(dosya)) gez(dosya);
    expect(cemberler).toEqual([]);
  });
});
