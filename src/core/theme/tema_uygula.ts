import { durumCubuguSimgeleri } from '../cihaz/durum_cubugu';
import type { Tema } from './app_theme';
import { temaDegiskenleri } from './theme_x';

/**
 * Puts a theme's colour roles on an element as CSS variables (Ionic's and the
 * app's own) and marks it for Ionic's dark palette. The root view applies the
 * theme in force to the document; a screen that forces a theme applies it to
 * its own element.
 */
export function temayiUygula(tema: Tema, eleman: HTMLElement = document.documentElement): void {
  for (const [ad, deger] of Object.entries(temaDegiskenleri(tema))) eleman.style.setProperty(ad, deger);
  const koyu = tema.colorScheme.brightness === 'dark';
  eleman.classList.toggle('ion-palette-dark', koyu);
  eleman.style.colorScheme = koyu ? 'dark' : 'light';
  if (eleman === document.documentElement) {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = tema.colorScheme.surface;
    void durumCubuguSimgeleri(!koyu);
  }
}
