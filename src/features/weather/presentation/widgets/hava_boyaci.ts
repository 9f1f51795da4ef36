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
const _mod = (a: number, b: number) => ((a % b) + b) % b;
const _sinir = (v: number, a: number, b: number) => Math.min(b, Math.max(a, v));

/** The white flash over a storm at t: two flashes a cycle, at 0.18 and 0.62, each peaking at 30 %. */
export function simsekOpakligi(t: number): number {
  let en = 0;
  for (const an of [0.18, 0.62]) {
    const uzaklik = Math.abs(t - an);
    if (uzaklik < 0.03) en = Math.max(en, 0.3 * (1 - uzaklik / 0.03));
  }
  return en;
}

/** Where a shooting star is at t: its opacity, head and tail; null outside its window. */
export function kayanYildiz(t: number, i: 0 | 1, W: number, H: number) {
  const [bas, son, x0, y0, k] = i === 0 ? [0.24, 0.33, 0.08, 0.34, 1] : [0.62, 0.71, 0.1, 0.06, 1];
  if (t < bas || t > son) return null;
  const m = (t - bas) / (son - bas);
  const bx = (x0 + 0.55 * k * m) * W;
  const by = (y0 + 0.3 * m) * H;
  return { opaklik: Math.sin(Math.PI * m), bas: { x: bx, y: by }, kuyruk: { x: bx - 0.22 * k * W, y: by - 0.115 * H } };
}

type Ctx = CanvasRenderingContext2D;

function _bulaniklik(ctx: Ctx, sigma: number): void {
  ctx.filter = sigma > 0 ? `blur(${sigma}px)` : 'none';
}

function _gok(ctx: Ctx, sahne: HavaSahne, W: number, H: number): void {
  const renkler = GOK_RENKLERI[sahne];
  const g = ctx.createLinearGradient(0, 0, 0, H);
  renkler.forEach((r, i) => g.addColorStop(i / (renkler.length - 1), r));
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, W, H);
}

function _gunes(ctx: Ctx, W: number, H: number, t: number): void {
  const cx = 0.8 * W;
  const cy = 0.12 * H;
  const r = H * (0.26 + 0.025 * (0.5 + 0.5 * Math.sin(TAM * t)));
  const g = ctx.createRadialGradient(cx, cy, 0, cx, cy, r);
  g.addColorStop(0, 'rgba(255, 246, 214, 0.5)');
  g.addColorStop(0.45, 'rgba(255, 214, 120, 0.16)');
  g.addColorStop(1, 'rgba(255, 214, 120, 0)');
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, TAM);
  ctx.fill();
  ctx.save();
  _bulaniklik(ctx, 14);
  ctx.fillStyle = 'rgba(255, 246, 214, 0.55)';
  ctx.beginPath();
  ctx.arc(cx, cy, 0.055 * H, 0, TAM);
  ctx.fill();
  ctx.restore();
}

function _bulutlar(ctx: Ctx, p: readonly _Parcacik[], W: number, H: number, t: number, guc: number, sis: boolean): void {
  ctx.save();
  _bulaniklik(ctx, 18);
  for (const q of p) {
    const x = (_mod(t * q.hiz * 0.5 + q.faz, 1.2) - 0.1) * W;
    const y = sis ? (q.y * 0.5 + 0.25) * H : q.y * 0.7 * H;
    const w = W * (0.35 + 0.4 * q.boyut);
    const h = sis ? H * (0.1 + 0.06 * q.boyut) : H * (0.16 + 0.1 * q.boyut);
    ctx.fillStyle = `rgba(255, 255, 255, ${guc * (0.5 + 0.5 * q.boyut)})`;
    ctx.beginPath();
    ctx.ellipse(x, y, w / 2, h / 2, 0, 0, TAM);
    ctx.fill();
  }
  ctx.restore();
}

function _yagmur(ctx: Ctx, p: readonly _Parcacik[], W: number, H: number, t: number): void {
  ctx.save();
  ctx.strokeStyle = 'rgba(255, 255, 255, 0.42)';
  ctx.lineWidth = 1.4;
  ctx.lineCap = 'round';
  ctx.beginPath();
  for (const q of p) {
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

function _gece(ctx: Ctx, p: readonly _Parcacik[], W: number, H: number, t: number): void {
  const mx = 0.8 * W;
  const my = 0.2 * H;
  const r = 0.052 * H;

  // The horizon glow.
  const ufuk = ctx.createRadialGradient(0.5 * W, 1.05 * H, 0, 0.5 * W, 1.05 * H, 0.75 * H);
  ufuk.addColorStop(0, 'rgba(255, 150, 80, 0.3)');
  ufuk.addColorStop(0.5, 'rgba(200, 100, 60, 0.11)');
  ufuk.addColorStop(1, 'rgba(200, 100, 60, 0)');
  ctx.fillStyle = ufuk;
  ctx.beginPath();
  ctx.arc(0.5 * W, 1.05 * H, 0.75 * H, 0, TAM);
  ctx.fill();

  // The Milky Way.
  ctx.save();
  ctx.translate(0.34 * W, 0.58 * H);
  ctx.rotate(-0.95);
  for (let i = 0; i < 3; i++) {
    _bulaniklik(ctx, 30 + 16 * i);
    ctx.fillStyle = `rgba(200, 215, 255, ${0.055 - 0.014 * i})`;
    ctx.beginPath();
    ctx.ellipse(0, 0, (1.7 * W) / 2, (H * (0.055 + 0.03 * i)) / 2, 0, 0, TAM);
    ctx.fill();
  }
  ctx.restore();

  // The stars: halos first (blurred, in one pass), then the stars themselves.
  const yildizlar: Array<{ x: number; y: number; r: number; o: number; b: number }> = [];
  for (const q of p) {
    const x = q.x * W;
    const y = q.y * 0.82 * H;
    const d = _sinir(Math.hypot(x - mx, y - my) / (4 * r), 0, 1);
    if (d < 0.05) continue;
    const parilti = Math.sin(2 * TAM * (t + q.faz));
    const o = _sinir((0.62 + 0.38 * (0.5 + 0.5 * parilti)) * d, 0, 1);
    yildizlar.push({ x, y, r: 0.6 + 2.1 * q.boyut, o, b: q.boyut });
  }
  ctx.save();
  _bulaniklik(ctx, 3);
  for (const s of yildizlar) {
    if (s.b <= 0.7) continue;
    ctx.fillStyle = _yildizRengi(s.b, 0.3 * s.o);
    ctx.beginPath();
    ctx.arc(s.x, s.y, 2.3 * s.r, 0, TAM);
    ctx.fill();
  }
  ctx.restore();
  for (const s of yildizlar) {
    ctx.fillStyle = _yildizRengi(s.b, s.o);
    ctx.beginPath();
    ctx.arc(s.x, s.y, s.r, 0, TAM);
    ctx.fill();
  }

  // The moon: its glow, then the shaded disc with craters in a layer of its own, cut to a crescent.
  const isik = ctx.createRadialGradient(mx, my, 0, mx, my, 5.5 * r);
  isik.addColorStop(0, 'rgba(230, 238, 255, 0.4)');
  isik.addColorStop(0.4, 'rgba(200, 215, 255, 0.14)');
  isik.addColorStop(1, 'rgba(200, 215, 255, 0)');
  ctx.fillStyle = isik;
  ctx.beginPath();
  ctx.arc(mx, my, 5.5 * r, 0, TAM);
  ctx.fill();

  const katman = _ayKatmani(r);
  if (katman) ctx.drawImage(katman.tuval, mx - katman.yaricap, my - katman.yaricap);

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
    _bulaniklik(ctx, 3);
    ctx.fillStyle = `rgba(255, 255, 255, ${k.opaklik})`;
    ctx.beginPath();
    ctx.arc(k.bas.x, k.bas.y, 2.8, 0, TAM);
    ctx.fill();
    ctx.restore();
  }
}

let _ay: { r: number; tuval: HTMLCanvasElement | OffscreenCanvas; yaricap: number } | null = null;

/** The crescent moon drawn once into a layer of its own (it never moves), at the current size. */
function _ayKatmani(r: number): { tuval: CanvasImageSource; yaricap: number } | null {
  if (_ay && _ay.r === r) return _ay;
  const yaricap = Math.ceil(r + 2);
  const tuval: HTMLCanvasElement | OffscreenCanvas | null =
    typeof OffscreenCanvas !== 'undefined' ? new OffscreenCanvas(2 * yaricap, 2 * yaricap) : typeof document !== 'undefined' ? document.createElement('canvas') : null;
  if (!tuval) return null;
  tuval.width = 2 * yaricap;
  tuval.height = 2 * yaricap;
  const c = tuval.getContext('2d') as Ctx | null;
  if (!c) return null;
  const m = yaricap;
  const g = c.createRadialGradient(m - 0.35 * r, m - 0.35 * r, 0, m - 0.35 * r, m - 0.35 * r, r);
  g.addColorStop(0, '#FFFFFF');
  g.addColorStop(0.5, '#D9E0EA');
  g.addColorStop(1, '#9AA7BA');
  c.fillStyle = g;
  c.beginPath();
  c.arc(m, m, r, 0, TAM);
  c.fill();
  c.fillStyle = 'rgba(110, 125, 150, 0.28)';
  for (const [dx, dy, cr] of [[-0.3, -0.18, 0.2], [0.05, 0.28, 0.15], [-0.12, 0.4, 0.1]]) {
    c.beginPath();
    c.arc(m + dx * r, m + dy * r, cr * r, 0, TAM);
    c.fill();
  }
  c.globalCompositeOperation = 'destination-out';
  c.beginPath();
  c.arc(m + 0.52 * r, m - 0.3 * r, 0.92 * r, 0, TAM);
  c.fill();
  _ay = { r, tuval, yaricap };
  return _ay;
}

/** The painter: one frame of a scene at t (0..1) on a context scaled to W × H. */
export function _Boyaci(ctx: Ctx, sahne: HavaSahne, parcaciklar: readonly _Parcacik[], t: number, W: number, H: number): void {
  ctx.save();
  ctx.filter = 'none';
  _gok(ctx, sahne, W, H);
  switch (sahne) {
    case HavaSahne.gunduzAcik:
      _gunes(ctx, W, H, t);
      break;
    case HavaSahne.gunduzParcali:
      _gunes(ctx, W, H, t);
      _bulutlar(ctx, parcaciklar, W, H, t, 0.34, false);
      break;
    case HavaSahne.geceAcik:
      _gece(ctx, parcaciklar, W, H, t);
      break;
    case HavaSahne.bulutlu:
      _bulutlar(ctx, parcaciklar, W, H, t, 0.28, false);
      break;
    case HavaSahne.yagmur:
      _yagmur(ctx, parcaciklar, W, H, t);
      break;
    case HavaSahne.kar:
      _kar(ctx, parcaciklar, W, H, t);
      break;
    case HavaSahne.firtina:
      _yagmur(ctx, parcaciklar, W, H, t);
      _simsek(ctx, W, H, t);
      break;
    case HavaSahne.sis:
      _bulutlar(ctx, parcaciklar, W, H, t, 0.45, true);
      break;
  }
  ctx.restore();
}
