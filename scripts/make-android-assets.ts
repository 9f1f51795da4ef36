/**
 * Draws the Android launcher icons and the launch splash from the app's logo
 * (public/assets/images/logo.png) into android/app/src/main/res/, rasterised
 * by Chromium. Without the logo file it draws the stand-in the splash page
 * shows when the logo is missing: the building mark on a white disc.
 * Run: npx tsx scripts/make-android-assets.ts
 */
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.ts';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RES = path.join(ROOT, 'android/app/src/main/res');
const LOGO = path.join(ROOT, 'public/assets/images/logo.png');

/** The splash page's colours: its dark gradient and the mark's teal. */
const ZEMIN = 'linear-gradient(180deg, #0b2430 0%, #004050 50%, #0a3a44 100%)';
const ZEMIN_DUZ = '#004050';
const LOGO_RENGI = '#004050';

/** Launcher icon sizes per density (48 dp), adaptive foreground (108 dp), portrait splash. */
const YOGUNLUKLAR = [
  { ad: 'mdpi', olcek: 1, splash: [320, 480] },
  { ad: 'hdpi', olcek: 1.5, splash: [480, 800] },
  { ad: 'xhdpi', olcek: 2, splash: [720, 1280] },
  { ad: 'xxhdpi', olcek: 3, splash: [960, 1600] },
  { ad: 'xxxhdpi', olcek: 4, splash: [1280, 1920] },
] as const;

function isaret(): string {
  if (existsSync(LOGO)) {
    return `<img src="data:image/png;base64,${readFileSync(LOGO).toString('base64')}" style="width:86%;height:86%;object-fit:contain">`;
  }
  const svg = readFileSync(path.join(ROOT, 'node_modules/ionicons/dist/svg/business.svg'), 'utf8').replace(
    '<svg ',
    `<svg fill="${LOGO_RENGI}" style="width:46%;height:46%" `,
  );
  return svg;
}

/** A white disc holding the mark, `cap` px across, centred in a `kenar` px square on `zemin`. */
function sahne(kenar: [number, number], cap: number, zemin: string, yuvarlak: boolean): string {
  return `<!doctype html><html><body style="margin:0">
<div style="width:${kenar[0]}px;height:${kenar[1]}px;background:${zemin};display:flex;align-items:center;justify-content:center;overflow:hidden;${yuvarlak ? 'border-radius:50%' : ''}">
<div style="width:${cap}px;height:${cap}px;border-radius:50%;background:#fff;display:flex;align-items:center;justify-content:center;box-shadow:0 0 ${cap / 6}px ${cap / 30}px rgba(255,255,255,.22)">${isaret()}</div>
</div></body></html>`;
}

const calistirilabilir = findChromium();
if (!calistirilabilir) throw new Error('Chromium bulunamadı: CHROMIUM_PATH ayarla.');
const tarayici = await chromium.launch({ executablePath: calistirilabilir, args: ['--no-sandbox', '--disable-gpu'] });
try {
  const sayfa = await tarayici.newPage();
  async function ciz(dosya: string, kenar: [number, number], cap: number, zemin: string, yuvarlak = false): Promise<void> {
    await sayfa.setViewportSize({ width: kenar[0], height: kenar[1] });
    await sayfa.setContent(sahne(kenar, cap, zemin, yuvarlak));
    mkdirSync(path.dirname(dosya), { recursive: true });
    writeFileSync(dosya, await sayfa.screenshot({ omitBackground: true, type: 'png' }));
  }
  for (const y of YOGUNLUKLAR) {
    const ikon = Math.round(48 * y.olcek);
    const on = Math.round(108 * y.olcek);
    const mipmap = path.join(RES, `mipmap-${y.ad}`);
    await ciz(path.join(mipmap, 'ic_launcher.png'), [ikon, ikon], Math.round(ikon * 0.8), ZEMIN_DUZ);
    await ciz(path.join(mipmap, 'ic_launcher_round.png'), [ikon, ikon], Math.round(ikon * 0.8), ZEMIN_DUZ, true);
    // The adaptive foreground keeps its mark inside the 72 dp safe zone; the launcher masks the rest.
    await ciz(path.join(mipmap, 'ic_launcher_foreground.png'), [on, on], Math.round(on * 0.56), 'transparent');
    const [g, h] = y.splash;
    await ciz(path.join(RES, `drawable-port-${y.ad}`, 'splash.png'), [g, h], Math.round(Math.min(g, h) * 0.46), ZEMIN);
  }
  await ciz(path.join(RES, 'drawable', 'splash.png'), [480, 800], 220, ZEMIN);
  // The app turns only for the video player, never on the launch screen.
  for (const y of YOGUNLUKLAR) rmSync(path.join(RES, `drawable-land-${y.ad}`), { recursive: true, force: true });
} finally {
  await tarayici.close();
}
console.log(existsSync(LOGO) ? 'Simgeler logodan çizildi.' : 'Logo yok: simgeler yer tutucu işaretle çizildi.');
