/*
 * Covers a network image from cached file to visible picture. The cache is mocked for the whole
 * file, so the component tests choose whether an address comes alone or with its bytes. Bytes, a
 * wide enough source and a bitmap decoder together lead to a canvas; otherwise an img is rendered.
 * Load, error and transition events are fired by hand, which lets a test look at the state before
 * and after each one.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AgGorsel, GORSEL_BELIRME, YER_TUTUCU_SOLMA } from './ag_gorsel';
import { gorseliCoz } from './ag_gorsel_cozum';
import { onbellektenGorsel, type OnbellekGorseli } from './gorsel_onbellegi';

// Vitest hoists this above the imports, so the component also receives the mocked function.
vi.mock('./gorsel_onbellegi', () => ({ onbellektenGorsel: vi.fn() }));
const onbellek = vi.mocked(onbellektenGorsel);

/** An image element whose file reports the given width as soon as its address is set. */
function sahteImage(dogalGenislik: number) {
  return class {
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    naturalWidth = dogalGenislik;
    set src(_a: string) {
      // Deferred to a microtask so that a handler assigned after src is still found; a synchronous
      // call could miss it and leave the decode waiting.
      queueMicrotask(() => this.onload?.());
    }
  };
}

function sahteBitmap(en: number, boy: number) {
  // Only the members used here are given, hence the cast; close is a spy so that the bitmap's
  // release can be checked.
  return { width: en, height: boy, close: vi.fn() } as unknown as ImageBitmap;
}

/** Waits until the selector matches inside the container. */
function bekle<T extends Element>(kap: HTMLElement, secici: string): Promise<T> {
  return vi.waitFor(() => {
    const e = kap.querySelector<T>(secici);
    // Throwing is what makes waitFor try again; returning null would end the wait at once.
    if (!e) throw new Error(`${secici} yok`);
    return e;
  });
}

const DOSYA: OnbellekGorseli = { adres: 'blob:gorsel', veri: new Blob(['x'], { type: 'image/png' }) };

afterEach(() => {
  cleanup();
  // Takes back the stubbed Image, bitmap decoder, pixel ratio and matchMedia, which would
  // otherwise carry over into the next test.
  vi.unstubAllGlobals();
  // Puts the real getContext back on the canvas prototype.
  vi.restoreAllMocks();
});

describe('decoding at display width', () => {
  // The columns are the cached file, its natural width, whether createImageBitmap exists, and the
  // expected kind of result. The row with 263 sits on the boundary: a source exactly as wide as
  // the decode width is not wider, so its address is used as it is.
  it.each([
    ['without the stored bytes', { adres: 'https://x/a.jpg', veri: null }, 4000, true, 'adres'],
    ['without a bitmap decoder', DOSYA, 4000, false, 'adres'],
    ['an image no wider than the decode width is not upscaled', DOSYA, 263, true, 'adres'],
    ['a wider image is decoded down', DOSYA, 4000, true, 'bitmap'],
  ] as const)('%s', async (_ad, g, dogal, kodlayiciVar, tur) => {
    vi.stubGlobal('Image', sahteImage(dogal));
    const kodla = vi.fn(async () => sahteBitmap(263, 175));
    if (kodlayiciVar) vi.stubGlobal('createImageBitmap', kodla);
    else vi.stubGlobal('createImageBitmap', undefined);
    const c = await gorseliCoz(g, 263);
    expect(c.tur).toBe(tur);
    // Width only: the decoder keeps the aspect ratio.
    if (tur === 'bitmap') expect(kodla).toHaveBeenCalledWith(g.veri, { resizeWidth: 263, resizeQuality: 'high' });
    else expect(kodla).not.toHaveBeenCalled();
  });
});

describe('AgGorsel', () => {
  // With no bitmap decoder the component renders an img; the canvas test below stubs a decoder of
  // its own.
  beforeEach(() => vi.stubGlobal('createImageBitmap', undefined));

  it('fades the placeholder out over a second once the image has loaded, then drops it', async () => {
    onbellek.mockResolvedValue({ adres: 'https://x/a.jpg', veri: null });
    const yuklendi = vi.fn();
    const { container, rerender } = render(<AgGorsel url="https://x/a.jpg" genislik={100} yerTutucu={<span>bekle</span>} yuklendi={yuklendi} />);
    const img = await bekle<HTMLImageElement>(container, 'img');
    const yer = screen.getByTestId('ag-gorsel-yer');
    expect(yer.style.opacity).toBe('1');
    expect(img.style.opacity).toBe('0');
    expect(yuklendi).not.toHaveBeenCalled();

    fireEvent.load(img);
    expect(yer.style.opacity).toBe('0');
    expect(yer.style.transition).toBe(YER_TUTUCU_SOLMA);
    expect(img.style.opacity).toBe('1');
    expect(img.style.transition).toBe(GORSEL_BELIRME);
    expect(screen.getByText('bekle')).toBeTruthy(); // still fading

    // Fired on the placeholder itself, because its handler ignores transitions that bubble up from
    // the content inside it.
    fireEvent.transitionEnd(yer);
    expect(screen.queryByTestId('ag-gorsel-yer')).toBeNull();
    // yuklendi is called during render whenever the image is ready, so a further render with the
    // same props calls it again. The test therefore compares counts instead of expecting one call.
    const kez = yuklendi.mock.calls.length;
    rerender(<AgGorsel url="https://x/a.jpg" genislik={100} yerTutucu={<span>bekle</span>} yuklendi={yuklendi} />);
    expect(yuklendi.mock.calls.length).toBeGreaterThan(kez);
  });

  it('shows the error view at once when the image fails', async () => {
    onbellek.mockResolvedValue({ adres: 'https://x/yok.jpg', veri: null });
    const { container } = render(<AgGorsel url="https://x/yok.jpg" genislik={40} hataGorunumu={<span>hata</span>} />);
    fireEvent.error(await bekle<HTMLImageElement>(container, 'img'));
    expect(screen.getByText('hata')).toBeTruthy();
    // In the error state the placeholder gets no inline style, so the error view appears without a
    // fade.
    expect(screen.getByTestId('ag-gorsel-yer').style.opacity).toBe('');
  });

  it('draws a wide image through a bitmap decoded at width × pixel ratio', async () => {
    onbellek.mockResolvedValue(DOSYA);
    vi.stubGlobal('Image', sahteImage(3000));
    // 100 × 2.625 = 262.5, which gives the decode width of 263 expected below; the 3000 pixel
    // source is wider, so it is decoded down.
    vi.stubGlobal('devicePixelRatio', 2.625);
    const bitmap = sahteBitmap(263, 131);
    const kodla = vi.fn(async () => bitmap);
    vi.stubGlobal('createImageBitmap', kodla);
    const ciz = vi.fn();
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({ drawImage: ciz } as unknown as RenderingContext);

    const { container } = render(<AgGorsel url="https://x/genis.jpg" genislik={100} yukseklik={50} />);
    const tuval = await bekle<HTMLCanvasElement>(container, 'canvas');
    // Lets the ready state that is set from the canvas ref take effect before the opacities are
    // read.
    await act(async () => undefined);
    expect(kodla).toHaveBeenCalledWith(DOSYA.veri, { resizeWidth: 263, resizeQuality: 'high' });
    expect([tuval.width, tuval.height]).toEqual([263, 131]);
    // The ref callback is a new function on each render, so React calls it again once the state
    // changes. The check against cizilen stops a second draw, which would use a bitmap already
    // closed.
    expect(ciz).toHaveBeenCalledTimes(1);
    // The canvas keeps its own pixels, so the bitmap is released right after drawing and not only
    // on unmount.
    expect(bitmap.close).toHaveBeenCalled();
    expect(tuval.style.opacity).toBe('1');
    expect(screen.getByTestId('ag-gorsel-yer').style.opacity).toBe('0');
  });
});

describe('AgGorsel with reduced motion', () => {
  beforeEach(() => {
    vi.stubGlobal('createImageBitmap', undefined);
    // Reports a match just for queries that contain "reduce"; the listener methods do nothing, as
    // the setting stays the same throughout a test.
    vi.stubGlobal('matchMedia', (q: string) => ({ matches: q.includes('reduce'), addEventListener() {}, removeEventListener() {} }));
  });

  it('shows the image at once and drops the placeholder without a fade', async () => {
    onbellek.mockResolvedValue({ adres: 'https://x/a.jpg', veri: null });
    const { container } = render(<AgGorsel url="https://x/a.jpg" genislik={100} yerTutucu={<span>bekle</span>} />);
    const img = await bekle<HTMLImageElement>(container, 'img');
    expect(img.style.transition).toBe('none');
    fireEvent.load(img);
    // No transitionEnd is fired here: with reduced motion the placeholder leaves in the same
    // render that shows the image.
    expect(screen.queryByTestId('ag-gorsel-yer')).toBeNull();
    expect(img.style.opacity).toBe('1');
  });
});

describe('AgGorsel names', () => {
  beforeEach(() => vi.stubGlobal('createImageBitmap', undefined));

  it.each([
    ['a named photo is one image with its name', 'Ayşe Demir adlı kişinin fotoğrafı', 'img'],
    ['an unnamed one is hidden as decoration', undefined, null],
  ])('%s', async (_ad, ad, rol) => {
    onbellek.mockResolvedValue({ adres: 'https://x/a.jpg', veri: null });
    const { container } = render(<AgGorsel url="https://x/a.jpg" genislik={100} ad={ad} etiket="hero-1" />);
    await bekle<HTMLImageElement>(container, 'img');
    const kok = container.firstElementChild as HTMLElement;
    // getAttribute gives null for a missing attribute, so the unnamed row checks that neither a
    // role nor a label is set.
    expect(kok.getAttribute('role')).toBe(rol);
    expect(kok.getAttribute('aria-label')).toBe(ad ?? null);
    expect(kok.getAttribute('aria-hidden')).toBe(ad ? null : 'true');
    expect(kok.dataset.etiket).toBe('hero-1');
    // The name belongs to the outer box alone; the empty alt keeps a screen reader from meeting
    // the photo twice.
    expect(container.querySelector('img')!.getAttribute('alt')).toBe('');
  });
});
