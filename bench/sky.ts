/**
 * The weather page's sky painter in Chromium at 412×915 and pixel ratio 3:
 * median and p95 time of one frame for the clear night (210 stars, the Milky
 * Way and the moon) and for the storm (80 raindrops and the flashes). Each
 * frame is drawn at its own t and read back, so the time includes rasterising.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/harness.ts';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const FRAMES = Number(process.env.BENCH_SKY_FRAMES || 240);
const W = 412;
const H = 915;
const RATIO = 3;

/** The painter and its particles bundled for the page. */
async function painterBundle(): Promise<string> {
  const { build } = await import('vite');
  const out = await build({
    root: ROOT,
    configFile: false,
    logLevel: 'warn',
    build: {
      write: false,
      minify: true,
      lib: {
        entry: path.join(ROOT, 'bench/lib/sky-entry.ts'),
        formats: ['iife'],
        name: 'Gok',
        fileName: () => 'gok.js',
      },
    },
  });
  const outputs = (Array.isArray(out) ? out : [out]) as Array<{ output: Array<{ type: string; code?: string }> }>;
  const chunk = outputs[0].output.find((o) => o.type === 'chunk');
  if (!chunk?.code) throw new Error('no bundle');
  return chunk.code;
}

export async function runSky(): Promise<void> {
  const code = await painterBundle();
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--no-sandbox', '--disable-gpu'] });
  try {
    const page = await browser.newPage({ viewport: { width: W, height: H }, deviceScaleFactor: RATIO });
    await page.setContent(`<canvas id="c" style="width:${W}px;height:${H}px"></canvas>`);
    await page.addScriptTag({ content: code });
    for (const sahne of ['geceAcik', 'firtina'] as const) {
      const times = await page.evaluate(
        ({ sahne, frames, W, H }) => {
          const el = document.getElementById('c') as HTMLCanvasElement;
          const ratio = window.devicePixelRatio;
          el.width = W * ratio;
          el.height = H * ratio;
          const ctx = el.getContext('2d')!;
          const gok = (window as unknown as { Gok: { kare(c: CanvasRenderingContext2D, s: string, t: number, w: number, h: number, r: number): void } }).Gok;
          const out: number[] = [];
          for (let i = 0; i < frames; i++) {
            const t0 = performance.now();
            gok.kare(ctx, sahne, i / frames, W, H, ratio);
            ctx.getImageData(0, 0, 1, 1);
            out.push(performance.now() - t0);
          }
          return out;
        },
        { sahne, frames: FRAMES, W, H },
      );
      times.sort((a, b) => a - b);
      const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))];
      console.log(`  ${sahne.padEnd(9)} ${FRAMES} frames  median ${at(0.5).toFixed(2)} ms  p95 ${at(0.95).toFixed(2)} ms`);
    }
  } finally {
    await browser.close();
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await runSky();
