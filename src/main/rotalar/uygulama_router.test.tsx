import { render, screen } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';

/** Opens the app's router at an address, as a link into the app would (the start address is read at load). */
async function ac(adres: string) {
  window.history.replaceState(null, '', adres);
  vi.resetModules();
  const { CacheBox } = await import('../../core/cache/cache_box');
  const { cacheBoxBagla } = await import('../../core/cache/cache_box_provider');
  const { UygulamaRouteri } = await import('../../core/router/aktif_router');
  const { UygulamaRouterGorunumu } = await import('./uygulama_router');
  // Every page reads the public settings for the maintenance lock; unreadable, they are the defaults.
  const { backendIstemcisiniAyarla } = await import('../../core/supabase/supabase_istemcisi');
  backendIstemcisiniAyarla({ rpc: async () => ({ data: null, error: { message: 'çevrimdışı' } }) } as never);
  const store = createStore();
  cacheBoxBagla(store, CacheBox.bellekte());
  return render(
    <Provider store={store}>
      <UygulamaRouterGorunumu router={new UygulamaRouteri(1)} />
    </Provider>,
  );
}

afterEach(() => {
  vi.restoreAllMocks();
  window.history.replaceState(null, '', '/');
});

// The first import of the whole route table takes a few seconds.
describe('the app router', { timeout: 30_000 }, () => {
  // First: the router library warns once per process.
  it('opts in to the coming router behaviour, so it prints no future-flag warnings', async () => {
    const uyari = vi.spyOn(console, 'warn');
    await ac('/boyle-bir-yol');
    await screen.findByText('Sayfa bulunamadı: /boyle-bir-yol');
    expect(uyari.mock.calls.map((c) => String(c[0])).filter((m) => m.includes('Future Flag'))).toEqual([]);
  });

  it.each(['/yonetim/kesit/%E0', '/gonderi/%ZZ', '/profil/%C3%28'])('shows the unknown-path page for the malformed address %s', async (adres) => {
    await ac(adres);
    expect(await screen.findByText(`Sayfa bulunamadı: ${adres}`)).toBeTruthy();
  });
});
