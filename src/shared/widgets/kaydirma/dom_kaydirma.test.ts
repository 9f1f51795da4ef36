/*
 * Checks that a page whose scroll element is missing at first is picked up by a later scan, using
 * a hand-made ion-content whose first lookup resolves to undefined.
 */
import { describe, expect, it, vi } from 'vitest';
import { kaydirmayiIzle } from './dom_kaydirma';

/**
 * A zero timeout runs after the pending microtasks, so the mutation callback and the awaited
 * lookup are done by then.
 */
const bekle = () => new Promise((r) => setTimeout(r, 0));

describe('kaydirmayiIzle', () => {
  it('skips a page dropped before its scrollable existed and follows it once it has one', async () => {
    const kap = document.createElement('div');
    const icerik = document.createElement('ion-content') as HTMLElement & { getScrollElement: () => Promise<HTMLElement | undefined> };
    const kaydirilan = document.createElement('div');
    icerik.getScrollElement = vi.fn().mockResolvedValueOnce(undefined).mockResolvedValue(kaydirilan);
    kap.append(icerik);
    const bildir = vi.fn();
    const birak = kaydirmayiIzle(kap, bildir);
    await bekle();
    kap.append(document.createElement('span')); // the page comes back: the container changes
    await bekle();
    await bekle();
    kaydirilan.dispatchEvent(new Event('scroll'));
    expect(bildir).toHaveBeenCalledWith(expect.objectContaining({ tur: 'guncelleme' }));
    birak();
  });
});
