import { afterEach, describe, expect, it, vi } from 'vitest';

/** The module reads the opening address when it loads, as at a cold start. */
async function acilis(adres: string) {
  window.history.replaceState(null, '', adres);
  vi.resetModules();
  return import('./baslangic_konumu');
}

afterEach(() => window.history.replaceState(null, '', '/'));

describe('baslangicKonumu', () => {
  it('keeps the opening address until a router has shown it, then follows the browser', async () => {
    const { baslangicKonumu, baslangicGosterildi } = await acilis('/gonderi/p1?x=1');
    // Held on the splash, then at the sign-in page: the link waits.
    window.history.replaceState(null, '', '/');
    baslangicGosterildi('/');
    window.history.replaceState(null, '', '/giris');
    baslangicGosterildi('/giris');
    expect(baslangicKonumu()).toBe('/gonderi/p1?x=1');
    // Signed in, the link is shown; later routers start where the user is.
    baslangicGosterildi('/gonderi/p1?x=1');
    window.history.replaceState(null, '', '/riza');
    expect(baslangicKonumu()).toBe('/riza');
  });
});
