/*
 * Runs the back handling against the test environment's own history: who answers a press, when the
 * place-holder returns, and how a press waits for a page that is still entering. The install
 * patches `back` and `go` on `window.history`, so calls to those count as the app's own;
 * `History.prototype.back` skips the patch and stands for the browser's button. The install
 * happens once and its state lives in the module, so later tests continue from the history that
 * earlier ones left.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { geriYeriKoy, sistemGeriBas, tarayiciGerisiniKur } from './tarayici_geri';

type Isleyici = (sonraki: () => void) => void;

/** Registers back handlers as pages do, for the next presses; returns the removal. */
function dinle(kayitlar: Array<[number, Isleyici]>): () => void {
  const f = (e: Event) => {
    // Array order is registration order, which decides between equal priorities.
    for (const [o, h] of kayitlar) (e as CustomEvent<{ register(o: number, h: Isleyici): void }>).detail.register(o, h);
  };
  document.addEventListener('ionBackButton', f);
  return () => document.removeEventListener('ionBackButton', f);
}


let birak: Array<() => void> = [];
afterEach(() => {
  birak.forEach((b) => b());
  // Emptied so that no undo step runs again after a later test.
  birak = [];
});

describe('sistemGeriBas', () => {
  it.each([
    ['the highest priority answers, the later of two equals first', [], ['b100']],
    ['a handler passing the press on reaches the next one down', ['b100', 'a100'], ['b100', 'a100', 'kabuk5']],
    ['passing through every handler ends at the router', ['b100', 'a100', 'kabuk5'], ['b100', 'a100', 'kabuk5', 'router0']],
  ])('%s', (_ad, gecenler, beklenen) => {
    const cagrilan: string[] = [];
    const h = (ad: string): Isleyici => (sonraki) => {
      cagrilan.push(ad);
      // Only the handlers named in the case pass the press on; any other one ends it.
      if ((gecenler as string[]).includes(ad)) sonraki();
    };
    // `b100` is registered after `a100` and so goes first of the two; if all pass, the order is
    // b100, a100, kabuk5, router0.
    birak.push(dinle([[0, h('router0')], [100, h('a100')], [5, h('kabuk5')], [100, h('b100')]]));
    sistemGeriBas();
    expect(cagrilan).toEqual(beklenen);
  });
});

describe('the browser back', () => {
  it('taken from the place-holder is a system back press the router never sees; a back the app asks for passes it by', async () => {
    window.history.replaceState(null, '', '/akis');
    window.history.pushState(null, '', '/gonderi/p1');
    tarayiciGerisiniKur();
    const routerGordu: string[] = [];
    const router = () => routerGordu.push(window.location.pathname);
    // Added after the install, so the installed listener runs first and can stop the event before
    // it gets here.
    window.addEventListener('popstate', router);
    birak.push(() => window.removeEventListener('popstate', router));
    let basildi = 0;
    birak.push(dinle([[100, () => void basildi++]]));

    geriYeriKoy();
    // The second call finds the place-holder there and adds nothing.
    geriYeriKoy();
    const uzunluk = window.history.length;
    expect(window.location.pathname).toBe('/gonderi/p1');

    // The user's back: answered by the page, the router stays, and the place-holder comes back.
    History.prototype.back.call(window.history);
    await vi.waitFor(() => expect(basildi).toBe(1));
    await vi.waitFor(() => expect((window.history.state as Record<string, unknown>).vdGeriYeri).toBe(true));
    // The new place-holder replaces the entry that the back left ahead, so the history does not
    // grow with each press.
    expect(window.history.length).toBe(uzunluk);
    expect(routerGordu).toEqual([]);
    expect(window.location.pathname).toBe('/gonderi/p1');

    // The app's own back (a page's back button) goes to the page before, as without the place-holder.
    window.history.back();
    // Two pops happen here: from the place-holder to its page, kept from the router, then on to
    // `/akis`, which the router sees.
    await vi.waitFor(() => expect(routerGordu).toEqual(['/akis']));
    expect(window.location.pathname).toBe('/akis');
    expect(basildi).toBe(1);
  });
});

describe('the place-holder after a navigation', () => {
  it('is above a page the router writes over it, or pushes, before any later task: a back pressed at once is answered', async () => {
    // Returns at once if an earlier test has installed already; it is needed when this test runs
    // alone.
    tarayiciGerisiniKur();
    geriYeriKoy();
    const yerde = () => (window.history.state as Record<string, unknown> | null)?.vdGeriYeri === true;
    expect(yerde()).toBe(true);
    // A tab switch writes the new tab over the place-holder.
    window.history.replaceState({ key: 'isler' }, '', '/isler');
    expect(yerde()).toBe(false);
    // One microtask turn is enough, since the place-holder's push was queued before this
    // continuation.
    await Promise.resolve();
    expect(yerde()).toBe(true);
    expect(window.location.pathname).toBe('/isler');
    window.history.pushState({ key: 'g2' }, '', '/gonderi/p2');
    await Promise.resolve();
    expect(yerde()).toBe(true);
    expect(window.location.pathname).toBe('/gonderi/p2');
  });
});

describe('the browser back during a page change', () => {
  it('waits for a pushed page to enter before it presses back; a page that never says so is waited for a while only', async () => {
    tarayiciGerisiniKur();
    const basislar: string[] = [];
    // As the router's handler does: the press goes back one entry.
    birak.push(dinle([[0, () => void (basislar.push(window.location.pathname), window.history.go(-1))]]));
    // The wait is computed from `performance.now()` and slept with `setTimeout`, so both clocks
    // must move together.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    birak.push(() => vi.useRealTimers());
    const sayfaAc = async (yol: string) => {
      window.history.pushState({ key: yol }, '', yol);
      geriYeriKoy();
      await vi.advanceTimersByTimeAsync(0);
    };
    const geriBas = async () => {
      History.prototype.back.call(window.history);
      await vi.advanceTimersByTimeAsync(5);
    };
    window.history.replaceState(null, '', '/ilan-ver');
    geriYeriKoy();

    await sayfaAc('/konum-sec');
    await geriBas();
    // Only the place-holder was taken, so the address is still the picker's.
    expect(window.location.pathname).toBe('/konum-sec');
    await vi.advanceTimersByTimeAsync(500);
    expect(basislar).toEqual([]);
    // The event ends the wait and presses synchronously, so the next line can check without
    // advancing time.
    document.body.dispatchEvent(new CustomEvent('ionViewDidEnter', { bubbles: false }));
    expect(basislar).toEqual(['/konum-sec']);
    // The press also schedules a new place-holder; that attempt is put off while the back is
    // unanswered, or finds the marked entry already reached.
    await vi.advanceTimersByTimeAsync(5);
    expect(window.location.pathname).toBe('/ilan-ver');
    // Landed on the form's own place-holder: nothing was pushed beside the picker on the way.
    expect((window.history.state as Record<string, unknown>).vdGeriYeri).toBe(true);

    await sayfaAc('/konum-sec');
    await geriBas();
    // No enter event comes this time: 5 + 1800 ms is still under the 2000 ms limit counted from
    // the push, and 300 ms more passes it.
    await vi.advanceTimersByTimeAsync(1800);
    expect(basislar).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(300);
    expect(basislar).toEqual(['/konum-sec', '/konum-sec']);
  });
});
