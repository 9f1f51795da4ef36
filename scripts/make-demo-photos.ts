/**
 * Draws the demo photos (simple town scenes on a canvas) and writes them as
 * JPEG files into supabase/seed/media/. Run once: `npx tsx scripts/make-demo-photos.ts`.
 */
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.ts';

/**
 * Resolved from the script's own folder, so the working directory does not matter. writeFile does
 * not create folders, so this one has to exist.
 */
const OUT = path.join(import.meta.dirname, '../supabase/seed/media');

/**
 * Maps each output file name to the body of a drawing function, kept as text because it runs
 * inside the browser page. The body sees c, the 2D context, and w and h, the canvas size. Most
 * positions are fractions of that size: at 800 px wide, the road in sis.jpg runs from 160 to 640
 * along the bottom edge.
 */
const scenes: Record<string, string> = {
  // Morning sky over roofs, a warm sun.
  'sabah.jpg': `
    const g = c.createLinearGradient(0, 0, 0, h); g.addColorStop(0, '#ffb36b'); g.addColorStop(1, '#ffe7c2');
    c.fillStyle = g; c.fillRect(0, 0, w, h);
    c.fillStyle = '#fff3a8'; c.beginPath(); c.arc(w * 0.7, h * 0.35, 70, 0, Math.PI * 2); c.fill();
    for (let i = 0; i < 9; i++) { c.fillStyle = i % 2 ? '#8a4b3a' : '#a65a44';
      const x = i * 95 - 20, top = h * 0.55 + (i % 3) * 18; c.fillRect(x, top, 90, h - top);
      c.fillStyle = '#5c2e24'; c.beginPath(); c.moveTo(x - 6, top); c.lineTo(x + 45, top - 40); c.lineTo(x + 96, top); c.fill(); }`,
  // A castle hill at dusk.
  'kale.jpg': `
    const g = c.createLinearGradient(0, 0, 0, h); g.addColorStop(0, '#2b3a67'); g.addColorStop(1, '#e98074');
    c.fillStyle = g; c.fillRect(0, 0, w, h);
    c.fillStyle = '#3d2c3e'; c.beginPath(); c.moveTo(0, h); c.quadraticCurveTo(w * 0.5, h * 0.35, w, h); c.fill();
    c.fillStyle = '#251b2a'; c.fillRect(w * 0.42, h * 0.32, w * 0.16, h * 0.22);
    for (let i = 0; i < 4; i++) c.fillRect(w * 0.42 + i * w * 0.045, h * 0.28, w * 0.025, h * 0.05);`,
  // Green fields and a road into the mist.
  'sis.jpg': `
    c.fillStyle = '#cfd8dc'; c.fillRect(0, 0, w, h);
    const g = c.createLinearGradient(0, h * 0.5, 0, h); g.addColorStop(0, '#9ccc65'); g.addColorStop(1, '#558b2f');
    c.fillStyle = g; c.fillRect(0, h * 0.5, w, h * 0.5);
    c.fillStyle = '#616161'; c.beginPath(); c.moveTo(w * 0.47, h * 0.5); c.lineTo(w * 0.53, h * 0.5); c.lineTo(w * 0.8, h); c.lineTo(w * 0.2, h); c.fill();
    c.fillStyle = 'rgba(255,255,255,0.55)'; c.fillRect(0, h * 0.38, w, h * 0.2);`,
};

const executablePath = findChromium();
// Null also covers a CHROMIUM_PATH that points to a file that does not exist; PATH is not searched
// in that case.
if (!executablePath) throw new Error('chromium not found (PATH or CHROMIUM_PATH)');
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking'] });
const page = await browser.newPage();
for (const [name, draw] of Object.entries(scenes)) {
  // The callback runs in the page and cannot see variables of this script, so the drawing code is
  // passed as an argument. Each call makes a new canvas, so no scene shows through in the next.
  const dataUrl = await page.evaluate((code) => {
    const canvas = document.createElement('canvas');
    canvas.width = 800;
    canvas.height = 600;
    const c = canvas.getContext('2d')!;
    const w = canvas.width;
    const h = canvas.height;
    new Function('c', 'w', 'h', code)(c, w, h);
    return canvas.toDataURL('image/jpeg', 0.82);
  }, draw);
  // The data URL has a header before its comma and the base64 image after it; only the second part
  // is decoded.
  await writeFile(path.join(OUT, name), Buffer.from(dataUrl.split(',')[1], 'base64'));
  console.log('wrote', name);
}
await browser.close();
