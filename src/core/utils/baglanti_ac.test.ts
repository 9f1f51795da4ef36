/*
 * Checks which addresses may be handed to an outside app and what the user gets when one isn't
 * opened. A fake environment records every address asked to open and every one copied, so each
 * outcome shows up as list contents plus a call, or no call, to the notice function. The last
 * suite passes no notice function and goes through the real feedback module with a root layer
 * bound for the test.
 */
import { describe, expect, it, vi } from 'vitest';
import { BAGLANTI_ACILAMADI, acilabilirMi, baglantiAc, type BaglantiOrtami } from './baglanti_ac';

/**
 * `acar` picks the outcome: true or false is what the opener resolves to, while 'hata' rejects
 * before anything is recorded. With false the address still lands in `acilan`, so that list means
 * "asked to open", not "opened".
 */
function sahteOrtam(acar: boolean | 'hata' = true) {
  const acilan: string[] = [];
  const kopyalanan: string[] = [];
  const ortam: BaglantiOrtami = {
    async disaridaAc(adres) {
      if (acar === 'hata') throw new Error('no activity');
      acilan.push(adres);
      return acar;
    },
    async panoyaKopyala(metin) {
      kopyalanan.push(metin);
    },
  };
  return { ortam, acilan, kopyalanan };
}

describe('acilabilirMi', () => {
  // The dialler rows exercise the decoding step: '%E0%A4%A' is a broken escape, decodes to '' and
  // then misses the three-character minimum, while the spaced number passes because blanks are
  // allowed.
  it.each([
    ['https://velmet.example/haber/1', true],
    ['http://example.com', true],
    ['tel:+905551112233', true],
    ['tel:0555 111 22 33', true],
    ['https://wa.me/905551112233?text=Merhaba', true],
    ['whatsapp://send?phone=905551112233', true],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///data/data/app/secret', false],
    ['data:text/html,<b>x</b>', false],
    ['tel:;drop', false],
    ['tel:%E0%A4%A', false],
    ['whatsapp://call?phone=1', false],
    ['not a url', false],
    ['', false],
  ])('%s → %s', (adres, beklenen) => {
    expect(acilabilirMi(adres)).toBe(beklenen);
  });
});

describe('baglantiAc', () => {
  it('opens an allowed address and says nothing', async () => {
    const { ortam, acilan, kopyalanan } = sahteOrtam(true);
    const bildir = vi.fn();
    await baglantiAc('https://example.com/a', { bildir, ortam });
    expect(acilan).toEqual(['https://example.com/a']);
    expect(kopyalanan).toEqual([]);
    expect(bildir).not.toHaveBeenCalled();
  });

  it.each<[string, boolean | 'hata', string]>([
    ['nothing opened it', false, 'https://example.com'],
    ['the request throws', 'hata', 'https://example.com'],
    ['a refused scheme', true, 'javascript:alert(1)'],
    ['a malformed dialler link', true, 'tel:%E0%A4%A'],
  ])('copies and tells when %s', async (_ad, acar, adres) => {
    const { ortam, acilan, kopyalanan } = sahteOrtam(acar);
    const bildir = vi.fn();
    await baglantiAc(adres, { bildir, ortam });
    // With `acar` true the opener would have succeeded, so an empty list proves the address was
    // refused before the opener was reached.
    if (acar === true) expect(acilan).toEqual([]);
    expect(kopyalanan).toEqual([adres]);
    expect(bildir).toHaveBeenCalledWith(BAGLANTI_ACILAMADI);
  });

  it('copies but shows no notice once the calling view is gone', async () => {
    const { ortam, kopyalanan } = sahteOrtam(false);
    const bildir = vi.fn();
    // Visibility is asked only after the copy, so a vanished view loses the notice but not the
    // address on the clipboard.
    await baglantiAc('https://example.com', { bildir, ortam, halaGorunur: () => false });
    expect(kopyalanan).toHaveLength(1);
    expect(bildir).not.toHaveBeenCalled();
  });
});

describe('baglantiAc on the root overlay', () => {
  it('shows the notice once even when called twice quickly', async () => {
    const { GeriBildirim, kokKatmaniBagla, _geriBildirimiSifirla } = await import('../geri_bildirim/geri_bildirim');
    _geriBildirimiSifirla();
    const cizilen: string[] = [];
    // Draws with no notice, or with one that is already closing, are skipped, so the list holds
    // only texts being shown.
    const birak = kokKatmaniBagla({ bagliMi: () => true, ciz: (k) => k && !k.kapaniyor && cizilen.push(k.istek.metin) });
    const { ortam } = sahteOrtam(false);
    // Both calls start before either has finished and both fail to open, so the same text is
    // requested twice while only one draw is expected.
    await Promise.all([baglantiAc('https://x.example', { ortam }), baglantiAc('https://x.example', { ortam })]);
    expect(cizilen).toEqual([BAGLANTI_ACILAMADI]);
    expect(GeriBildirim.kokKatman()).not.toBeNull();
    birak();
    _geriBildirimiSifirla();
  });
});
