/*
 * Walks the source tree and holds its stylesheets to three rules using plain text matching,
 * without a CSS parser. The helpers list files, strip the parts of a sheet that could be mistaken
 * for class names, and collect the classes its selectors name. The tests gather offenders into
 * lists and compare them with an empty one, so a failure shows all of a list's offenders together.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

/** The rules of the app's stylesheets, read from the files themselves. */

const KOK = resolve(__dirname, '../..');

/**
 * Descends into folders and tests the pattern against the bare file name, not the path; the
 * returned paths start with `klasor`.
 */
function dosyalar(klasor: string, desen: RegExp): string[] {
  return readdirSync(klasor).flatMap((ad) => {
    const yol = join(klasor, ad);
    if (statSync(yol).isDirectory()) return dosyalar(yol, desen);
    return desen.test(ad) ? [yol] : [];
  });
}

/**
 * Backslashes become slashes so that the paths match the entries of `GENEL` on Windows too.
 */
const goreli = (yol: string) => relative(KOK, yol).split('\\').join('/');
/**
 * Comments, imports and url() values hold dots that would read as classes: `url(a.woff2)` would
 * yield `woff2`.
 */
const yorumsuz = (css: string) =>
  css
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/@import[^;]*;/g, '')
    .replace(/url\([^)]*\)/g, '');
/** The class names a stylesheet's selectors name, outside `:global(...)`. */
function siniflar(css: string): Set<string> {
  const secicler = yorumsuz(css)
    .replace(/\{[^{}]*\}/g, '{}')
    .replace(/:global\([^)]*\)/g, '');
  return new Set([...secicler.matchAll(/\.([a-zA-Z_][\w-]*)/g)].map((m) => m[1]));
}
/**
 * Turns a class name into the form components read it by: `tepki-oge` becomes `tepkiOge`.
 */
const deveye = (ad: string) => ad.replace(/-([a-z0-9])/g, (_, h: string) => h.toUpperCase());

/** The global sheets: tokens and Ionic's component looks, fonts, resets, the theme cross-fade. */
const GENEL = ['app.css', 'core/theme/fonts.css', 'core/theme/noto_color_emoji.css', 'core/theme/tema.css', 'main/tema_gecisi.css'];
/** Ionic's and the platform's own classes a global sheet may name. */
const IONIC_SINIFI = /^(ion-|alert-|has-focus$|md$|ios$|sc-ion-)/;

const KAYNAKLAR = dosyalar(KOK, /\.tsx?$/).map((yol) => ({ yol, metin: readFileSync(yol, 'utf8') }));

describe('stylesheets', () => {
  it('every component stylesheet is a CSS Module; the global ones style no class of the app', () => {
    const genel = dosyalar(KOK, /\.css$/)
      .filter((y) => !y.endsWith('.module.css'))
      .map(goreli)
      .sort();
    // A plain .css file added anywhere under the root fails here until it is listed in `GENEL`.
    expect(genel).toEqual([...GENEL].sort());
    for (const ad of GENEL) {
      const uygulamaninki = [...siniflar(readFileSync(join(KOK, ad), 'utf8'))].filter((s) => !IONIC_SINIFI.test(s));
      expect(uygulamaninki, ad).toEqual([]);
    }
  });

  it('every class a component reads from a module is defined there', () => {
    const eksik: string[] = [];
    for (const { yol, metin } of KAYNAKLAR) {
      // Matches only a default import on one line, in single quotes and ending in a semicolon; its
      // local name is then searched for below.
      for (const m of metin.matchAll(/^import (\w+) from '([^']+\.module\.css)';$/gm)) {
        const [, ad, kaynak] = m;
        const tanimli = new Set([...siniflar(readFileSync(resolve(dirname(yol), kaynak), 'utf8'))].map(deveye));
        // The lookbehind skips longer identifiers and properties that merely end in the import's
        // name, such as `x.stil.ad` for `stil`.
        for (const k of metin.matchAll(new RegExp(`(?<![\\w.])${ad}\\.(\\w+)`, 'g'))) {
          if (!tanimli.has(k[1])) eksik.push(`${goreli(yol)}: ${ad}.${k[1]}`);
        }
      }
    }
    expect(eksik).toEqual([]);
  });

  it('text sizes are in rem or from the type scale, never in px', () => {
    // Splitting at closing braces leaves each piece with its selector text and declarations.
    // Pieces whose text before the first brace names an icon, emoji or similar part may keep px.
    const pikselli = dosyalar(KOK, /\.css$/).flatMap((yol) =>
      yorumsuz(readFileSync(yol, 'utf8'))
        .split('}')
        .filter((blok) => /font-size:\s*[\d.]+px/.test(blok) && !/ion-icon|ikon|emoji|tepki-oge|video-rozeti/.test(blok.split('{')[0]))
        .map((blok) => `${goreli(yol)}: ${blok.split('{')[0].trim()}`),
    );
    expect(pikselli).toEqual([]);
  });
});
