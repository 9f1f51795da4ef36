import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NIYET_EN_GEC_MS } from './tembel_yukleme';

// The module keeps its registry for the app's life: each test gets a fresh copy.
async function tazeModul() {
  vi.resetModules();
  return import('./tembel_yukleme');
}

beforeEach(() => {
  vi.useFakeTimers();
  // jsdom has no idle callbacks: the module falls back to timers, driven here.
  delete (window as unknown as { requestIdleCallback?: unknown }).requestIdleCallback;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('birKezYukle', () => {
  it('imports once for any number of callers', async () => {
    const { birKezYukle } = await tazeModul();
    const yukle = vi.fn(async () => ({ deger: 1 }));
    const getir = birKezYukle(yukle, 'hayir');
    // Both calls come before the import settles, so they share one stored promise, and the later
    // call gets the same module object.
    const [a, b] = await Promise.all([getir(), getir()]);
    expect(await getir()).toBe(a);
    expect(b).toBe(a);
    expect(yukle).toHaveBeenCalledTimes(1);
  });

  it('tries again on the next use after a failed fetch', async () => {
    const { birKezYukle } = await tazeModul();
    const yukle = vi.fn().mockRejectedValueOnce(new Error('çevrimdışı')).mockResolvedValueOnce({ deger: 2 });
    const getir = birKezYukle(yukle, 'hayir');
    await expect(getir()).rejects.toThrow('çevrimdışı');
    // The rejection cleared the stored promise, so this call runs the loader anew.
    await expect(getir()).resolves.toEqual({ deger: 2 });
    expect(yukle).toHaveBeenCalledTimes(2);
  });
});

describe('bostaOnYukle', () => {
  it('fetches the registered modules one after another, the urgent one first, and only once', async () => {
    const { birKezYukle, bostaOnYukle } = await tazeModul();
    const sira: string[] = [];
    const kayit = (ad: string) => async () => {
      sira.push(ad);
      return ad;
    };
    const ekran = birKezYukle(kayit('ekran'));
    birKezYukle(kayit('menu'));
    birKezYukle(kayit('yazi tipi'), 'once');
    birKezYukle(kayit('yalnız istenince'), 'hayir');

    // Its loader stays in the prefetch list, but a second call there returns the stored promise,
    // so 'ekran' is logged once.
    await ekran();
    bostaOnYukle();
    bostaOnYukle();
    await vi.runAllTimersAsync();
    // `once` puts its loader at the front of the list, ahead of 'menu' although registered later;
    // `hayir` never enters the list.
    expect(sira).toEqual(['ekran', 'yazi tipi', 'menu']);
  });

  it('a failed prefetch does not stop the ones after it', async () => {
    const { birKezYukle, bostaOnYukle } = await tazeModul();
    const sonraki = vi.fn(async () => 'tamam');
    // Registered first, so its rejection comes before `sonraki` gets its turn.
    birKezYukle(async () => {
      throw new Error('yok');
    });
    birKezYukle(sonraki);
    bostaOnYukle();
    await vi.runAllTimersAsync();
    expect(sonraki).toHaveBeenCalledTimes(1);
  });
});

describe('bostaOnYukle and the user', () => {
  it('takes no step while the user keeps touching the screen, and goes on once left alone', async () => {
    const { birKezYukle, bostaOnYukle, ON_YUKLEME_SESSIZLIGI_MS } = await tazeModul();
    const yukle = vi.fn(async () => 'ekran');
    birKezYukle(yukle);
    bostaOnYukle();
    for (let i = 0; i < 4; i++) {
      // Four rounds of 1900 ms make 7600 ms in all, yet no single gap reaches the 2000 ms of
      // quiet.
      await vi.advanceTimersByTimeAsync(ON_YUKLEME_SESSIZLIGI_MS - 100);
      // The listeners sit on the document in the capture phase, so they hear an event from the
      // body even though it does not bubble.
      document.body.dispatchEvent(new Event(i % 2 ? 'scroll' : 'pointerdown', { bubbles: false }));
    }
    expect(yukle).not.toHaveBeenCalled();
    // After 2000 ms of quiet come two idle waits of 200 ms each: the first step releases what
    // waits for the first page, the second runs this loader at about 2400 of the 2500 ms.
    await vi.advanceTimersByTimeAsync(ON_YUKLEME_SESSIZLIGI_MS + 500);
    expect(yukle).toHaveBeenCalledTimes(1);
  });
});

describe('rotayaNiyet', () => {
  // Paths are compared by their non-empty parts, with the query cut off. '/isler?sekme=2' gives
  // the one part 'isler' and matches; '/ilan/' also gives one part, so it cannot match the two of
  // '/ilan/:id'.
  it.each([
    ['a tab path', '/isler', '/isler', true],
    ['a path with a query', '/isler', '/isler?sekme=2', true],
    ['a parameter filled in', '/ilan/:id', '/ilan/42', true],
    ['a longer path', '/ilan/:id', '/ilan/42/duzenle', false],
    ['another path', '/isler', '/haberler', false],
    ['an empty parameter', '/ilan/:id', '/ilan/', false],
  ])('%s: %s for %s loads it: %s', async (_ad, desen, yol, yuklenir) => {
    const { tembelBilesen, rotayaNiyet } = await tazeModul();
    const yukle = vi.fn(async () => ({ Ekran: () => null }));
    tembelBilesen(yukle, 'Ekran', desen);
    rotayaNiyet(yol);
    rotayaNiyet(yol);
    vi.advanceTimersByTime(NIYET_EN_GEC_MS);
    expect(yukle).toHaveBeenCalledTimes(yuklenir ? 1 : 0);
  });

  it('leaves the input handler alone: the screens load after the next frame, once for every intent of that input', async () => {
    const { tembelBilesen, rotayaNiyet } = await tazeModul();
    const kareler: FrameRequestCallback[] = [];
    // Frames are collected, not run; `push` returns the new length, which serves as the numeric
    // handle.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => kareler.push(cb));
    try {
      const ilan = vi.fn(async () => ({ Ekran: () => null }));
      const profil = vi.fn(async () => ({ Ekran: () => null }));
      tembelBilesen(ilan, 'Ekran', '/ilan/:id');
      tembelBilesen(profil, 'Ekran', '/profil/:kullanici');
      rotayaNiyet('/ilan/1');
      rotayaNiyet('/profil/ayse');
      rotayaNiyet('/ilan/1');
      vi.advanceTimersByTime(0);
      expect(ilan).not.toHaveBeenCalled();
      // The three intents share one batch, so one frame is requested, and the repeated '/ilan/1'
      // adds no second loader.
      expect(kareler).toHaveLength(1);
      // The frame callback only schedules a zero-delay task, so the imports start one timer step
      // later.
      kareler[0](0);
      expect(ilan).not.toHaveBeenCalled();
      vi.advanceTimersByTime(0);
      expect(ilan).toHaveBeenCalledTimes(1);
      expect(profil).toHaveBeenCalledTimes(1);
      // The fallback timer of the same input finds nothing left to do; a later input waits for its own frame.
      vi.advanceTimersByTime(NIYET_EN_GEC_MS);
      expect(ilan).toHaveBeenCalledTimes(1);
      rotayaNiyet('/profil/mehmet');
      expect(kareler).toHaveLength(2);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('still loads on a page that paints no frame', async () => {
    const { tembelBilesen, rotayaNiyet } = await tazeModul();
    // Never calls the callback, so only the fallback timer can start the load.
    vi.stubGlobal('requestAnimationFrame', () => 0);
    try {
      const yukle = vi.fn(async () => ({ Ekran: () => null }));
      tembelBilesen(yukle, 'Ekran', '/isler');
      rotayaNiyet('/isler');
      vi.advanceTimersByTime(NIYET_EN_GEC_MS - 1);
      expect(yukle).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(yukle).toHaveBeenCalledTimes(1);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('rotaYukleyicisiKaydet', () => {
  it('files a lazy screen under its route path for rotayaNiyet; other components are left alone', async () => {
    const { tembelBilesen, rotaYukleyicisiKaydet, rotayaNiyet } = await tazeModul();
    const yukle = vi.fn(async () => ({ Ekran: () => null }));
    // No path is given here, so the loader can be found only through the component itself.
    const Ekran = tembelBilesen(yukle, 'Ekran');
    rotaYukleyicisiKaydet('/gonderi/:id', Ekran);
    rotaYukleyicisiKaydet('/gonderi/:id', Ekran);
    // A plain function and a tag name have no loader on file, so '/isler' stays without one and
    // the intent below does nothing.
    rotaYukleyicisiKaydet('/isler', () => null);
    rotaYukleyicisiKaydet('/isler', 'div');
    rotayaNiyet('/isler');
    vi.advanceTimersByTime(NIYET_EN_GEC_MS);
    expect(yukle).not.toHaveBeenCalled();
    rotayaNiyet('/gonderi/p1');
    vi.advanceTimersByTime(NIYET_EN_GEC_MS);
    expect(yukle).toHaveBeenCalledTimes(1);
  });
});

describe('ilkSayfadanSonraYukle', () => {
  it('waits for the first page and a quiet idle moment after it, then imports once for every caller', async () => {
    const { ilkSayfadanSonraYukle, bostaOnYukle, ON_YUKLEME_SESSIZLIGI_MS } = await tazeModul();
    const yukle = vi.fn(async () => ({ deger: 1 }));
    const getir = ilkSayfadanSonraYukle(yukle);
    // Waits on the first-page promise, which time alone does not release: `bostaOnYukle` has to
    // run first.
    const once = getir();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(yukle).not.toHaveBeenCalled();
    bostaOnYukle();
    await vi.advanceTimersByTimeAsync(ON_YUKLEME_SESSIZLIGI_MS - 100);
    expect(yukle).not.toHaveBeenCalled();
    // This brings the time to 2300 ms. The quiet ends at 2000 and the idle fallback adds 200, so
    // the first step falls at 2200.
    await vi.advanceTimersByTimeAsync(400);
    expect(await once).toEqual({ deger: 1 });
    expect(await getir()).toBe(await once);
    expect(yukle).toHaveBeenCalledTimes(1);
  });

  it('loads by the latest time even while the user keeps touching', async () => {
    const { ilkSayfadanSonraYukle, bostaOnYukle, ILK_SAYFA_EN_GEC_MS } = await tazeModul();
    const yukle = vi.fn(async () => ({}));
    void ilkSayfadanSonraYukle(yukle)();
    bostaOnYukle();
    // Nine rounds of 500 ms reach 4500 of the 5000 ms, each touch restarting the quiet period; the
    // last 500 ms below reach the limit.
    for (let t = 0; t < ILK_SAYFA_EN_GEC_MS - 500; t += 500) {
      document.dispatchEvent(new Event('pointerdown'));
      await vi.advanceTimersByTimeAsync(500);
    }
    expect(yukle).not.toHaveBeenCalled();
    document.dispatchEvent(new Event('pointerdown'));
    await vi.advanceTimersByTimeAsync(500);
    expect(yukle).toHaveBeenCalledTimes(1);
  });

  it('waits only for the first idle moment after the first page when asked to', async () => {
    const { ilkSayfadanSonraYukle, bostaOnYukle } = await tazeModul();
    const yukle = vi.fn(async () => ({}));
    const bekleyen = ilkSayfadanSonraYukle(yukle, 'ilk_bosta')();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(yukle).not.toHaveBeenCalled();
    bostaOnYukle();
    // This touch restarts the quiet period, but the first idle moment hangs on a single 200 ms
    // fallback timer that ignores input.
    document.dispatchEvent(new Event('pointerdown'));
    await vi.advanceTimersByTimeAsync(200);
    await bekleyen;
    expect(yukle).toHaveBeenCalledTimes(1);
  });

  it('stays out of the idle prefetch', async () => {
    const { ilkSayfadanSonraYukle, bostaOnYukle } = await tazeModul();
    const yukle = vi.fn(async () => ({}));
    // The returned function is not called, so only the prefetch could run the loader, and it was
    // registered with `hayir`.
    ilkSayfadanSonraYukle(yukle);
    bostaOnYukle();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(yukle).not.toHaveBeenCalled();
  });
});
