/*
 * Checks that the lazy live client keeps the latest token without loading the library, then builds
 * the real client once when asked. The library is replaced by a class that logs its constructor
 * arguments, tokens and channels, so each entry in kurulan is one client built. The main test
 * depends on its order: before the load, the load itself, then forwarding.
 */
import { describe, expect, it, vi } from 'vitest';

const kurulan: Array<{ adres: string; ayarlar: unknown; jetonlar: Array<string | null>; kanallar: string[] }> = [];
vi.mock('@supabase/realtime-js', () => ({
  RealtimeClient: class {
    readonly kayit: (typeof kurulan)[number];
    constructor(adres: string, ayarlar: unknown) {
      this.kayit = { adres, ayarlar, jetonlar: [], kanallar: [] };
      kurulan.push(this.kayit);
    }
    async setAuth(jeton: string | null = null) {
      this.kayit.jetonlar.push(jeton);
    }
    channel(ad: string) {
      this.kayit.kanallar.push(ad);
      return { ad };
    }
    getChannels() {
      return this.kayit.kanallar.map((ad) => ({ ad }));
    }
  },
}));

/**
 * vi.mock is hoisted above this import, so the module's own lazy import of the library resolves to
 * the recording class.
 */
const { RealtimeClient, canliIstemciyiHazirla } = await import('./tembel_canli_istemci');

describe('the live client fetched on first use', () => {
  it('loads nothing for tokens, builds the real client once on demand with the latest token, then hands channels over', async () => {
    const istemci = new RealtimeClient('ws://yerel/realtime/v1', { params: { apikey: 'anahtar' } });
    await istemci.setAuth('eski');
    await istemci.setAuth('yeni');
    expect(kurulan).toHaveLength(0);
    expect(() => istemci.channel('chat:1')).toThrow('henüz yüklenmedi');
    expect(istemci.getChannels()).toEqual([]);
    await expect(istemci.removeAllChannels()).resolves.toEqual([]);

    const sahip = { realtime: istemci };
    // Both calls await the same pending load, hence one entry; 'eski' was overwritten before it,
    // so the built client receives 'yeni' alone.
    await Promise.all([canliIstemciyiHazirla(sahip), canliIstemciyiHazirla(sahip)]);
    expect(kurulan).toEqual([{ adres: 'ws://yerel/realtime/v1', ayarlar: { params: { apikey: 'anahtar' } }, jetonlar: ['yeni'], kanallar: [] }]);

    istemci.channel('chat:1');
    // Once loaded, the token goes straight to the real client, and the omitted argument arrives
    // there as null.
    await istemci.setAuth();
    expect(kurulan[0].kanallar).toEqual(['chat:1']);
    expect(kurulan[0].jetonlar).toEqual(['yeni', null]);
  });

  it("leaves the library's own live client alone", async () => {
    await expect(canliIstemciyiHazirla({ realtime: { channel: () => null } })).resolves.toBeUndefined();
  });
});
