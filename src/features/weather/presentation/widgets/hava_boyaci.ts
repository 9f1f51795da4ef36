/*
 * Paints one frame of a sky scene on a 2D canvas. _Boyaci is the way in: it lays down the sky,
 * then hands over to the painters of the scene, which work out every position from t, the
 * particles and the size, so the same input gives the same frame. Costly parts that stand still or
 * only move as a whole go through _katman, a cache shared by the module, and _kopyala puts them in
 * place. Measures are CSS pixels, as the caller has already scaled the context.
 */
import { HavaSahne, type _Parcacik } from './hava_sahnesi';

/** The sky's colours, top to bottom. */
export const GOK_RENKLERI: Readonly<Record<HavaSahne, readonly string[]>> = {
  [HavaSahne.gunduzAcik]: ['#3E7CB8', '#7FB2D8', '#E8C9A0'],
  [HavaSahne.gunduzParcali]: ['#4A85BC', '#8FBBDC', '#E3C8A8'],
  [HavaSahne.geceAcik]: ['#04060F', '#0B1230', '#1E1B3C', '#3A2B38'],
  [HavaSahne.bulutlu]: ['#5A6B7C', '#8A98A6', '#B9C2C9'],
  [HavaSahne.yagmur]: ['#2E3A45', '#47576A', '#6C7B8A'],
  [HavaSahne.kar]: ['#5C7392', '#93AAC4', '#D8E3EE'],
  [HavaSahne.firtina]: ['#1B2028', '#2E3944', '#48555F'],
  [HavaSahne.sis]: ['#7C8489', '#A8AFB4', '#C9CFD3'],
};

const TAM = Math.PI * 2;
/**
 * The remainder in JavaScript keeps the sign of a, so b is added once more: -0.1 with b = 1.2
 * gives 1.1, not -0.1.
 */
const _mod = (a: number, b: number) => ((a % b) + b) % b;
const _sinir = (v: number, a: number, b: number) => Math.min(b, Math.max(a, v));

/** The white flash over a storm at t: two flashes a cycle, at 0.18 and 0.62, each peaking at 30 %. */
export function simsekOpakligi(t: number): number {
  // The flash fades linearly to nothing 0.03 away from its peak: at t = 0.195 the distance is
  // 0.015, half of that, which leaves 0.15.
  let en = 0;
  for (const an of [0.18, 0.62]) {
    const uzaklik = Math.abs(t - an);
    if (uzaklik < 0.03) en = Math.max(en, 0.3 * (1 - uzaklik / 0.03));
  }
  return en;
}

/** Where a shooting star is at t: its opacity, head and tail; null outside its window. */
export function kayanYildiz(t: number, i: 0 | 1, W: number, H: number) {
  // Each row holds the window's start and end, the head's starting place as fractions of W and H,
  // and a factor for the horizontal travel.
  const [bas, son, x0, y0, k] = i === 0 ? [0.24, 0.33, 0.08, 0.34, 1] : [0.62, 0.71, 0.1, 0.06, 1];
  if (t < bas || t > son) return null;
  // m runs from 0 to 1 inside the window. At t = 0.285 the first star has m = 0.5 and opacity 1;
  // on 400 × 1000 its head is at (142, 490) and its tail at (54, 375).
  const m = (t - bas) / (son - bas);
  const bx = (x0 + 0.55 * k * m) * W;
  const by = (y0 + 0.3 * m) * H;
  return { opaklik: Math.sin(Math.PI * m), bas: { x: bx, y: by }, kuyruk: { x: bx - 0.22 * k * W, y: by - 0.115 * H } };
}

type Ctx = CanvasRenderingContext2D;
type Tuval = HTMLCanvasElement | OffscreenCanvas;
type TuvalCtx = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** A canvas of its own for a layer that is drawn once and then copied. */
function _tuval(w: number, h: number): { tuval: Tuval; c: TuvalCtx } | null {
  // Rounding up keeps a fractional edge from being cut off, and the minimum of 1 avoids an empty
  // canvas, which drawImage refuses.
  const gw = Math.max(1, Math.ceil(w));
  const gh = Math.max(1, Math.ceil(h));
  let tuval: Tuval | null = null;
  if (typeof OffscreenCanvas !== 'undefined') tuval = new OffscreenCanvas(gw, gh);
  else if (typeof document !== 'undefined') {
    tuval = document.createElement('canvas');
    tuval.width = gw;
    tuval.height = gh;
  }
  const c = tuval?.getContext('2d') as TuvalCtx | null | undefined;
  return tuval && c ? { tuval, c } : null;
}

/**
 * Layers that do not change with t (the sky, the Milky Way, the moon, the
 * blurred cloud and glow sprites) are drawn once per size and scale and then
 * copied each frame: blurs are far too slow to redo 60 times a second.
 */
const _katmanlar = new Map<string, { tuval: Tuval; w: number; h: number } | null>();

/**
 * The callback runs only on a miss, so all that shapes its drawing must be in the key, the size or
 * the scale; otherwise an older picture is reused.
 */
function _katman(anahtar: string, w: number, h: number, olcek: number, ciz: (c: TuvalCtx) => void) {
  const tam = `${anahtar}|${w.toFixed(1)}|${h.toFixed(1)}|${olcek}`;
  if (!_katmanlar.has(tam)) {
    // Each new size adds entries, so the whole cache is dropped once it has passed 64; layers
    // still in use are simply drawn again.
    if (_katmanlar.size > 64) _katmanlar.clear();
    // The canvas is measured in device pixels while the callback draws in CSS pixels: a 100 × 50
    // box at scale 2 gets 200 × 100 pixels.
    const t = _tuval(w * olcek, h * olcek);
    if (t) {
      t.c.scale(olcek, olcek);
      ciz(t.c);
    }
    // A failure is stored as null too, so it is not tried again each frame; this is why the lookup
    // above asks has and not get.
    _katmanlar.set(tam, t ? { tuval: t.tuval, w, h } : null);
  }
  return _katmanlar.get(tam) ?? null;
}

/** Copies a layer so that its box (in CSS pixels) lands at x, y. */
function _kopyala(ctx: Ctx, k: { tuval: Tuval; w: number; h: number } | null, x: number, y: number, opaklik = 1): void {
  if (!k || opaklik <= 0) return;
  ctx.globalAlpha = opaklik;
  ctx.drawImage(k.tuval, x, y, k.w, k.h);
  ctx.globalAlpha = 1;
}

/**
 * The scale is rounded to quarters and kept within 1 to 4, so tiny changes of the ratio do not
 * produce new layers: 2.625 becomes 2.75. Without getTransform it is 1.
 */
function _olcek(ctx: Ctx): number {
  const m = typeof ctx.getTransform === 'function' ? ctx.getTransform() : null;
  return Math.max(1, Math.min(4, Math.round((m ? Math.hypot(m.a, m.b) : 1) * 4) / 4));
}

function _gok(c: TuvalCtx, sahne: HavaSahne, W: number, H: number): void {
  const renkler = GOK_RENKLERI[sahne];
  const g = c.createLinearGradient(0, 0, 0, H);
  // The stops are evenly spaced: three colours fall at 0, 0.5 and 1. A scene needs at least two,
  // or the division is by zero.
  renkler.forEach((r, i) => g.addColorStop(i / (renkler.length - 1), r));
  c.fillStyle = g;
  c.fillRect(0, 0, W, H);
}

function _gunes(ctx: Ctx, W: number, H: number, t: number, olcek: number): void {
  const cx = 0.8 * W;
  const cy = 0.12 * H;
  // One full sine per cycle makes the radius swing between 0.26 and 0.285 of H and meet itself
  // again when t wraps.
  const r = H * (0.26 + 0.025 * (0.5 + 0.5 * Math.sin(TAM * t)));
  const g = ctx.createRadialGradient(cx, cy, 0, cx, cy, r);
  g.addColorStop(0, 'rgba(255, 246, 214, 0.5)');
  g.addColorStop(0.45, 'rgba(255, 214, 120, 0.16)');
  g.addColorStop(1, 'rgba(255, 214, 120, 0)');
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, TAM);
  ctx.fill();
  // The soft core, blurred with sigma 14.
  const cr = 0.055 * H;
  // A margin of three sigmas lets the blur fade out before the layer's edge, which would otherwise
  // show as a square.
  const pay = cr + 3 * 14;
  const cekirdek = _katman('gunes', 2 * pay, 2 * pay, olcek, (c) => {
    c.filter = 'blur(14px)';
    c.fillStyle = 'rgba(255, 246, 214, 0.55)';
    c.beginPath();
    c.arc(pay, pay, cr, 0, TAM);
    c.fill();
  });
  _kopyala(ctx, cekirdek, cx - pay, cy - pay);
}

function _bulutlar(ctx: Ctx, p: readonly _Parcacik[], W: number, H: number, t: number, guc: number, sis: boolean, olcek: number): void {
  const PAY = 3 * 18;
  for (const q of p) {
    // The centre travels from -0.1 to 1.1 of the width and then wraps. With hiz 1, faz 0.9 and t =
    // 0.8 the sum 1.3 wraps to 0.1, so x is 0.
    const x = (_mod(t * q.hiz * 0.5 + q.faz, 1.2) - 0.1) * W;
    // Fog keeps to the middle half of the height, clouds to the upper 70 %.
    const y = sis ? (q.y * 0.5 + 0.25) * H : q.y * 0.7 * H;
    const w = W * (0.35 + 0.4 * q.boyut);
    const h = sis ? H * (0.1 + 0.06 * q.boyut) : H * (0.16 + 0.1 * q.boyut);
    // One blurred white oval per particle, made once and moved each frame.
    const sprite = _katman(`bulut|${w.toFixed(1)}|${h.toFixed(1)}`, w + 2 * PAY, h + 2 * PAY, olcek, (c) => {
      c.filter = 'blur(18px)';
      c.fillStyle = '#FFFFFF';
      c.beginPath();
      c.ellipse(PAY + w / 2, PAY + h / 2, w / 2, h / 2, 0, 0, TAM);
      c.fill();
    });
    _kopyala(ctx, sprite, x - w / 2 - PAY, y - h / 2 - PAY, guc * (0.5 + 0.5 * q.boyut));
  }
}

function _yagmur(ctx: Ctx, p: readonly _Parcacik[], W: number, H: number, t: number): void {
  ctx.save();
  ctx.strokeStyle = 'rgba(255, 255, 255, 0.42)';
  ctx.lineWidth = 1.4;
  ctx.lineCap = 'round';
  // All drops share one path and one stroke, which is cheaper than a stroke each and possible
  // because their style is the same.
  ctx.beginPath();
  for (const q of p) {
    // This is the lower end of the drop: at 0 the streak lies wholly above the top edge. With H =
    // 1000 and boyut 0.5 it is 80 high and leans 22.4 to the right.
    const dusus = _mod(t * q.hiz * 3.2 + q.faz, 1);
    const L = H * (0.05 + 0.06 * q.boyut);
    const x = q.x * W;
    ctx.moveTo(x, dusus * H - L);
    ctx.lineTo(x + 0.28 * L, dusus * H);
  }
  ctx.stroke();
  ctx.restore();
}

function _kar(ctx: Ctx, p: readonly _Parcacik[], W: number, H: number, t: number): void {
  for (const q of p) {
    const y = _mod(t * q.hiz * 1.1 + q.faz, 1) * H;
    const x = q.x * W + Math.sin(TAM * t * q.hiz + 6 * q.faz) * 0.035 * W;
    // Opacity and radius grow with boyut, so every flake needs its own path and fill.
    ctx.fillStyle = `rgba(255, 255, 255, ${0.55 + 0.35 * q.boyut})`;
    ctx.beginPath();
    ctx.arc(x, y, 1.2 + 2.4 * q.boyut, 0, TAM);
    ctx.fill();
  }
}

function _simsek(ctx: Ctx, W: number, H: number, t: number): void {
  const o = simsekOpakligi(t);
  if (o <= 0) return;
  ctx.fillStyle = `rgba(255, 255, 255, ${o})`;
  ctx.fillRect(0, 0, W, H);
}

/** Cool white at size 0 to warm white at size 1. */
function _yildizRengi(boyut: number, opaklik: number): string {
  const k = (a: number, b: number) => Math.round(a + (b - a) * boyut);
  return `rgba(${k(0xcf, 0xff)}, ${k(0xe0, 0xf0)}, ${k(0xff, 0xcc)}, ${opaklik})`;
}

/** The night's still background: the sky, the horizon glow and the Milky Way. */
function _geceArkasi(c: TuvalCtx, W: number, H: number): void {
  _gok(c, HavaSahne.geceAcik, W, H);
  // The centre lies below the bottom edge, so only the upper part of the glow is seen, reaching up
  // to 0.3 H.
  const ufuk = c.createRadialGradient(0.5 * W, 1.05 * H, 0, 0.5 * W, 1.05 * H, 0.75 * H);
  ufuk.addColorStop(0, 'rgba(255, 150, 80, 0.3)');
  ufuk.addColorStop(0.5, 'rgba(200, 100, 60, 0.11)');
  ufuk.addColorStop(1, 'rgba(200, 100, 60, 0)');
  c.fillStyle = ufuk;
  c.beginPath();
  c.arc(0.5 * W, 1.05 * H, 0.75 * H, 0, TAM);
  c.fill();
  c.save();
  c.translate(0.34 * W, 0.58 * H);
  c.rotate(-0.95);
  // Each further oval is thicker, more blurred and fainter, with opacities 0.055, 0.041 and 0.027,
  // so the band has no hard border.
  for (let i = 0; i < 3; i++) {
    c.filter = `blur(${30 + 16 * i}px)`;
    c.fillStyle = `rgba(200, 215, 255, ${0.055 - 0.014 * i})`;
    c.beginPath();
    c.ellipse(0, 0, (1.7 * W) / 2, (H * (0.055 + 0.03 * i)) / 2, 0, 0, TAM);
    c.fill();
  }
  c.restore();
}

/** The moon's glow and its crescent: the disc shaded, three craters, and a circle cleared out of the layer. */
function _ay(c: TuvalCtx, m: number, r: number): void {
  const isik = c.createRadialGradient(m, m, 0, m, m, 5.5 * r);
  isik.addColorStop(0, 'rgba(230, 238, 255, 0.4)');
  isik.addColorStop(0.4, 'rgba(200, 215, 255, 0.14)');
  isik.addColorStop(1, 'rgba(200, 215, 255, 0)');
  c.fillStyle = isik;
  c.beginPath();
  c.arc(m, m, 5.5 * r, 0, TAM);
  c.fill();
  // The disc gets its own canvas because destination-out erases whatever is already there; on c it
  // would also bite into the glow.
  const disk = _tuval(c.canvas.width, c.canvas.height);
  if (!disk) return;
  const d = disk.c;
  d.setTransform(c.getTransform());
  const g = d.createRadialGradient(m - 0.35 * r, m - 0.35 * r, 0, m - 0.35 * r, m - 0.35 * r, r);
  g.addColorStop(0, '#FFFFFF');
  g.addColorStop(0.5, '#D9E0EA');
  g.addColorStop(1, '#9AA7BA');
  d.fillStyle = g;
  d.beginPath();
  d.arc(m, m, r, 0, TAM);
  d.fill();
  d.fillStyle = 'rgba(110, 125, 150, 0.28)';
  for (const [dx, dy, cr] of [[-0.3, -0.18, 0.2], [0.05, 0.28, 0.15], [-0.12, 0.4, 0.1]]) {
    d.beginPath();
    d.arc(m + dx * r, m + dy * r, cr * r, 0, TAM);
    d.fill();
  }
  d.globalCompositeOperation = 'destination-out';
  d.beginPath();
  // The erased circle sits up and to the right of the centre, which leaves the crescent at the
  // lower left.
  d.arc(m + 0.52 * r, m - 0.3 * r, 0.92 * r, 0, TAM);
  d.fill();
  c.save();
  // The disc is already in device pixels, so it is copied without the scale; otherwise it would be
  // enlarged twice.
  c.setTransform(1, 0, 0, 1, 0, 0);
  c.drawImage(disk.tuval, 0, 0);
  c.restore();
}

/** A star's halo of 2.3 times its radius, blurred with sigma 3; made once per size step. */
function _hale(b: number, r: number, olcek: number) {
  // Sizes are rounded to steps of 0.05, so 0.73 shares the halo of 0.75. The radius is not in the
  // key, so callers must derive r from the same rounded size.
  const adim = Math.round(b * 20) / 20;
  const pay = 2.3 * r + 9;
  return {
    pay,
    k: _katman(`hale|${adim}`, 2 * pay, 2 * pay, olcek, (c) => {
      c.filter = 'blur(3px)';
      c.fillStyle = _yildizRengi(adim, 1);
      c.beginPath();
      c.arc(pay, pay, 2.3 * r, 0, TAM);
      c.fill();
    }),
  };
}

function _gece(ctx: Ctx, p: readonly _Parcacik[], W: number, H: number, t: number, olcek: number): void {
  const mx = 0.8 * W;
  const my = 0.2 * H;
  const r = 0.052 * H;

  _kopyala(ctx, _katman('gece', W, H, olcek, (c) => _geceArkasi(c, W, H)), 0, 0);

  for (const q of p) {
    const x = q.x * W;
    const y = q.y * 0.82 * H;
    // Stars fade out towards the moon: full strength from four moon radii on, and left out
    // altogether within 0.2 of a radius.
    const d = _sinir(Math.hypot(x - mx, y - my) / (4 * r), 0, 1);
    if (d < 0.05) continue;
    // Exactly two twinkles per cycle, so the brightness does not jump when t wraps.
    const parilti = Math.sin(2 * TAM * (t + q.faz));
    const o = _sinir((0.62 + 0.38 * (0.5 + 0.5 * parilti)) * d, 0, 1);
    const yr = 0.6 + 2.1 * q.boyut;
    if (q.boyut > 0.7) {
      const { pay, k } = _hale(q.boyut, 0.6 + 2.1 * (Math.round(q.boyut * 20) / 20), olcek);
      _kopyala(ctx, k, x - pay, y - pay, 0.3 * o);
    }
    ctx.fillStyle = _yildizRengi(q.boyut, o);
    ctx.beginPath();
    ctx.arc(x, y, yr, 0, TAM);
    ctx.fill();
  }

  // The half-width equals the radius of the glow in _ay, so the layer just holds it. Drawn after
  // the stars, the moon lies over them.
  const ayPay = 5.5 * r;
  _kopyala(ctx, _katman('ay', 2 * ayPay, 2 * ayPay, olcek, (c) => _ay(c, ayPay, r)), mx - ayPay, my - ayPay);

  for (const i of [0, 1] as const) {
    const k = kayanYildiz(t, i, W, H);
    if (!k) continue;
    const g = ctx.createLinearGradient(k.kuyruk.x, k.kuyruk.y, k.bas.x, k.bas.y);
    g.addColorStop(0, 'rgba(255, 255, 255, 0)');
    g.addColorStop(1, `rgba(255, 255, 255, ${k.opaklik})`);
    ctx.save();
    ctx.strokeStyle = g;
    ctx.lineWidth = 2.6;
    ctx.lineCap = 'round';
    ctx.beginPath();
    ctx.moveTo(k.kuyruk.x, k.kuyruk.y);
    ctx.lineTo(k.bas.x, k.bas.y);
    ctx.stroke();
    ctx.restore();
    const bas = _katman('kayan', 20, 20, olcek, (c) => {
      c.filter = 'blur(3px)';
      c.fillStyle = '#FFFFFF';
      c.beginPath();
      c.arc(10, 10, 2.8, 0, TAM);
      c.fill();
    });
    _kopyala(ctx, bas, k.bas.x - 10, k.bas.y - 10, k.opaklik);
  }
}

/** The painter: one frame of a scene at t (0..1) on a context scaled to W × H CSS pixels. */
export function _Boyaci(ctx: Ctx, sahne: HavaSahne, parcaciklar: readonly _Parcacik[], t: number, W: number, H: number): void {
  // The scale is read from the context's transform, so the caller must set that before this call.
  const olcek = _olcek(ctx);
  ctx.save();
  ctx.filter = 'none';
  // The clear night is left out because its cached background already contains the sky.
  if (sahne !== HavaSahne.geceAcik) _kopyala(ctx, _katman(`gok|${sahne}`, W, H, olcek, (c) => _gok(c, sahne, W, H)), 0, 0);
  switch (sahne) {
    case HavaSahne.gunduzAcik:
      _gunes(ctx, W, H, t, olcek);
      break;
    case HavaSahne.gunduzParcali:
      _gunes(ctx, W, H, t, olcek);
      _bulutlar(ctx, parcaciklar, W, H, t, 0.34, false, olcek);
      break;
    case HavaSahne.geceAcik:
      _gece(ctx, parcaciklar, W, H, t, olcek);
      break;
    case HavaSahne.bulutlu:
      _bulutlar(ctx, parcaciklar, W, H, t, 0.28, false, olcek);
      break;
    case HavaSahne.yagmur:
      _yagmur(ctx, parcaciklar, W, H, t);
      break;
    case HavaSahne.kar:
      _kar(ctx, parcaciklar, W, H, t);
      break;
    case HavaSahne.firtina:
      _yagmur(ctx, parcaciklar, W, H, t);
      // The flash comes after the rain, so it whitens the drops as well.
      _simsek(ctx, W, H, t);
      break;
    case HavaSahne.sis:
      _bulutlar(ctx, parcaciklar, W, H, t, 0.45, true, olcek);
      break;
  }
  ctx.restore();
}
