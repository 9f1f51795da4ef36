import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { confirmDialog, onayGostericisiniBagla, type OnayIstegi } from './onay_istegi';
import { _YikiciKart } from './yikici_kart';

afterEach(cleanup);

/** Captures the request the prompt host would show. */
function yakala(): { istek: () => OnayIstegi; ayir: () => void } {
  let son: OnayIstegi | null = null;
  const ayir = onayGostericisiniBagla((i) => (son = i));
  return { istek: () => son!, ayir };
}

describe('confirmDialog', () => {
  it('answers no when no prompt host is mounted', async () => {
    await expect(confirmDialog('Sil', 'Emin misin?', 'Sil')).resolves.toBe(false);
  });

  it('answers once: the first answer wins', async () => {
    const y = yakala();
    const cevap = confirmDialog('Sil', 'Emin misin?', 'Başlık');
    y.istek().cevapla(true);
    y.istek().cevapla(false);
    await expect(cevap).resolves.toBe(true);
    y.ayir();
  });

  it.each([
    ['the message when it is there', 'Yazdıkların kaydedilmeyecek.', 'Gönderiden çıkılsın mı?', 'Yazdıkların kaydedilmeyecek.'],
    ['the title in place of a blank message', '   ', 'Gönderiden çıkılsın mı?', 'Gönderiden çıkılsın mı?'],
  ])('the destructive sheet shows %s', async (_ad, mesaj, baslik, gorunen) => {
    const y = yakala();
    const cevap = confirmDialog('Vazgeç, silinsin', mesaj, baslik, { destructive: true });
    render(<_YikiciKart istek={y.istek()} kapandi={() => {}} />);
    expect(screen.getByText(gorunen)).toBeTruthy();
    expect(screen.queryByText(mesaj === gorunen ? baslik : '__yok__')).toBeNull();
    fireEvent.click(screen.getByText('Vazgeç, silinsin'));
    await expect(cevap).resolves.toBe(true);
    y.ayir();
  });

  it.each([
    ['a tap on the scrim', () => fireEvent.click(screen.getByTestId('onay-perde'))],
    ['"Vazgeç"', () => fireEvent.click(screen.getByText('Vazgeç'))],
    ['the Escape key', () => act(() => void fireEvent.keyDown(document, { key: 'Escape' }))],
    [
      'a drag down',
      () => {
        const kart = screen.getByRole('dialog');
        fireEvent.pointerDown(kart, { clientY: 100 });
        fireEvent.pointerMove(kart, { clientY: 300 });
        fireEvent.pointerUp(kart, { clientY: 300 });
      },
    ],
  ])('the destructive sheet answers no on %s', async (_ad, kapat) => {
    const y = yakala();
    const cevap = confirmDialog('Sil', 'Emin misin?', 'Sil', { destructive: true });
    render(<_YikiciKart istek={y.istek()} kapandi={() => {}} />);
    kapat();
    await expect(cevap).resolves.toBe(false);
    y.ayir();
  });

  it('springs back and keeps asking after a short drag', async () => {
    const y = yakala();
    let cevap: boolean | null = null;
    void confirmDialog('Sil', 'Emin misin?', 'Sil', { destructive: true }).then((c) => (cevap = c));
    render(<_YikiciKart istek={y.istek()} kapandi={() => {}} />);
    const kart = screen.getByRole('dialog');
    fireEvent.pointerDown(kart, { clientY: 100 });
    fireEvent.pointerMove(kart, { clientY: 130 });
    fireEvent.pointerUp(kart, { clientY: 130 });
    await Promise.resolve();
    expect(cevap).toBeNull();
    fireEvent.click(screen.getByText('Sil'));
    await Promise.resolve();
    expect(cevap).toBe(true);
    y.ayir();
  });
});
