/**
 * Draws the app's two logo pictures on a canvas and writes them as PNG files:
 * public/assets/images/logo.png (the splash screen's logo) and
 * public/assets/images/bulten_logo.png (the picture of the town's news account).
 * Run once after a change: `npx tsx scripts/make-logos.ts`.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.ts';

const OUT = path.join(import.meta.dirname, '../public/assets/images');
const SIZE = 512;

const drawings: Record<string, string> = {
  // Two speech bubbles, one in front of the other, over the roofs of a small town; the app's terracotta.
  'logo.png': `
    const g = c.createLinearGradient(0, 0, s, s); g.addColorStop(0, '#c8563c'); g.addColorStop(1, '#9a3a25');
    c.fillStyle = g; c.fillRect(0, 0, s, s);
    // roofs
    c.fillStyle = 'rgba(255,255,255,0.16)';
    const roofs = [[40, 400, 90], [120, 380, 110], [220, 410, 80], [290, 370, 120], [400, 395, 90]];
    for (const [x, top, wd] of roofs) {
      c.fillRect(x, top, wd, s - top);
      c.beginPath(); c.moveTo(x - 8, top); c.lineTo(x + wd / 2, top - 46); c.lineTo(x + wd + 8, top); c.fill();
    }
    const bubble = (x, y, w, h, tailLeft, fill) => {
      const r = h / 2;
      c.fillStyle = fill; c.beginPath();
      c.moveTo(x + r, y); c.lineTo(x + w - r, y); c.arc(x + w - r, y + r, r, -Math.PI / 2, Math.PI / 2);
      if (!tailLeft) { c.lineTo(x + w - r * 0.6, y + h); c.lineTo(x + w - r * 0.2, y + h + 46); c.lineTo(x + w - r * 1.5, y + h); }
      c.lineTo(x + r, y + h);
      if (tailLeft) { c.lineTo(x + r * 1.5, y + h); c.lineTo(x + r * 0.2, y + h + 46); c.lineTo(x + r * 0.6, y + h); }
      c.arc(x + r, y + r, r, Math.PI / 2, Math.PI * 1.5); c.fill();
    };
    bubble(70, 100, 260, 150, true, 'rgba(255,255,255,0.78)');
    bubble(185, 190, 260, 150, false, '#ffffff');
    c.fillStyle = '#b4472f';
    for (let i = 0; i < 3; i++) { c.beginPath(); c.arc(260 + i * 55, 265, 17, 0, Math.PI * 2); c.fill(); }`,
  // A folded newspaper with headline lines, in the deep teal of the news account.
  'bulten_logo.png': `
    const g = c.createLinearGradient(0, 0, 0, s); g.addColorStop(0, '#006070'); g.addColorStop(1, '#004050');
    c.fillStyle = g; c.fillRect(0, 0, s, s);
    const x = 96, y = 116, w = 320, h = 280;
    c.fillStyle = 'rgba(0,0,0,0.18)'; c.fillRect(x + 10, y + 14, w, h);
    c.fillStyle = '#ffffff'; c.fillRect(x, y, w, h);
    c.fillStyle = '#e6eef0'; c.fillRect(x + w - 70, y, 70, h);
    c.fillStyle = '#004050'; c.fillRect(x + 28, y + 28, w - 126, 34);
    c.fillStyle = '#f2a541'; c.fillRect(x + 28, y + 84, 96, 84);
    c.fillStyle = '#7a9aa2';
    for (let i = 0; i < 4; i++) c.fillRect(x + 140, y + 86 + i * 22, w - 238, 10);
    for (let i = 0; i < 4; i++) c.fillRect(x + 28, y + 192 + i * 20, w - 126, 10);
    for (let i = 0; i < 9; i++) c.fillRect(x + w - 56, y + 28 + i * 26, 42, 8);`,
};

const executablePath = findChromium();
if (!executablePath) throw new Error('chromium not found (PATH or CHROMIUM_PATH)');
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking'] });
const page = await browser.newPage();
await mkdir(OUT, { recursive: true });
for (const [name, draw] of Object.entries(drawings)) {
  const dataUrl = await page.evaluate(
    ({ code, size }) => {
      const canvas = document.createElement('canvas');
      canvas.width = size;
      canvas.height = size;
      const c = canvas.getContext('2d')!;
      new Function('c', 's', code)(c, size);
      return canvas.toDataURL('image/png');
    },
    { code: draw, size: SIZE },
  );
  await writeFile(path.join(OUT, name), Buffer.from(dataUrl.split(',')[1], 'base64'));
  console.log('wrote', name);
}
await browser.close();
