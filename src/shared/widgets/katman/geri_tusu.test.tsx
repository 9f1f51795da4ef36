import { act, cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { altSayfaAc } from './alt_sayfa';
import { tamEkranAc } from './tam_ekran';

afterEach(cleanup);

/** One system back press as the platform runs it: the highest priority answers, the last registered of equals. */
function geriBas(kabuk: () => void = () => undefined): void {
  const kayitlar: { o: number; f: () => void }[] = [{ o: 5, f: kabuk }];
  document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (o: number, f: () => void) => kayitlar.push({ o, f }) } }));
  kayitlar.reduce((a, b) => (b.o >= a.o ? b : a)).f();
}

describe('system back over layers', () => {
  it('closes the sheet above a full-screen page first, then the page; the shell is not reached', async () => {
    let kabuk = 0;
    let sayfaKapandi = false;
    let sayfa!: Promise<unknown>;
    let sayfaAlti!: Promise<unknown>;
    await act(async () => {
      sayfa = tamEkranAc(null, () => <div>sayfa</div>).then(() => (sayfaKapandi = true));
    });
    await act(async () => {
      sayfaAlti = altSayfaAc<string>(null, () => <div>sayfa altı</div>);
    });
    await act(async () => geriBas(() => kabuk++));
    await expect(sayfaAlti).resolves.toBeUndefined();
    expect(sayfaKapandi).toBe(false);
    await act(async () => geriBas(() => kabuk++));
    await sayfa;
    expect(sayfaKapandi).toBe(true);
    expect(kabuk).toBe(0);
    await act(async () => geriBas(() => kabuk++));
    expect(kabuk).toBe(1);
  });
});
