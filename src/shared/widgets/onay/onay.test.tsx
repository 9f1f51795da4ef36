/*
 * Follows a confirmDialog question to its answer, with the prompt host replaced by a function that
 * captures the request. The captured request is answered directly or rendered as the destructive
 * sheet or the alert, and the promise shows which answer came through. The registered host is
 * module-wide state, so a test that captures a request also releases it with ayir; the first test
 * depends on no host being registered.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { confirmDialog, onayGostericisiniBagla, type OnayIstegi } from './onay_istegi';
import { sayfalarKapandi } from '../katman/katman_test_fakes';
import { OnayUyarisi } from './onay_uyarisi';
import { _YikiciKart } from './yikici_kart';

afterEach(async () => {
  // Unmounting waits until this has resolved, so the order of the two steps matters.
  await sayfalarKapandi();
  cleanup();
});

/** The sheet as the prompt host shows it: gone once it has closed. */
function Kart({ istek, kapandi }: { istek: OnayIstegi; kapandi?: () => void }) {
  const [acik, setAcik] = useState(true);
  return acik ? (
    <_YikiciKart
      istek={istek}
      kapandi={() => {
        setAcik(false);
        kapandi?.();
      }}
    />
  ) : null;
}

/** Captures the request the prompt host would show. */
function yakala(): { istek: () => OnayIstegi; ayir: () => void } {
  let son: OnayIstegi | null = null;
  const ayir = onayGostericisiniBagla((i) => (son = i));
  // A getter, because son is filled only when confirmDialog is called. That happens synchronously
  // inside the promise executor, so the request can be read right after the call; read before it,
  // the result is null despite the type.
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
    // The request's own cevaplandi flag makes this second call return early, so the promise keeps
    // true.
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
    render(<Kart istek={y.istek()} />);
    expect(await screen.findByText(gorunen)).toBeTruthy();
    // When the message is shown, the title must be absent. In the blank-message row the title is
    // the expected text itself, so a string that is nowhere in the sheet is looked up instead.
    expect(screen.queryByText(mesaj === gorunen ? baslik : '__yok__')).toBeNull();
    fireEvent.click(screen.getByText('Vazgeç, silinsin'));
    await expect(cevap).resolves.toBe(true);
    y.ayir();
  });

  // Looked up on each call, since the modal exists only after a test has rendered the sheet.
  const sayfa = () => document.querySelector('ion-modal') as HTMLIonModalElement;
  // The drag and the scrim tap are played by dismissing the modal with the role Ionic gives each
  // of them, while "Vazgeç" goes through the row's own click handler.
  it.each([
    ['a drag down', () => act(async () => void (await sayfa().dismiss(undefined, 'gesture')))],
    ['a tap on the scrim', () => act(async () => void (await sayfa().dismiss(undefined, 'backdrop')))],
    ['"Vazgeç"', () => act(async () => void fireEvent.click(screen.getByText('Vazgeç')))],
  ])('the destructive sheet answers no on %s, and is gone after its exit', async (_ad, kapat) => {
    const y = yakala();
    let kapandi = false;
    const cevap = confirmDialog('Sil', 'Emin misin?', 'Sil', { destructive: true });
    render(<Kart istek={y.istek()} kapandi={() => (kapandi = true)} />);
    await screen.findByText('Emin misin?');
    await kapat();
    // "Vazgeç" answers before it asks the sheet to close; the two dismissals touch no row, so
    // their no comes from the sheet's close callback.
    await expect(cevap).resolves.toBe(false);
    await waitFor(() => expect(kapandi).toBe(true));
    y.ayir();
  });

  it('the destructive sheet is an Ionic sheet sized by its content', async () => {
    const y = yakala();
    void confirmDialog('Sil', 'Emin misin?', 'Sil', { destructive: true });
    render(<Kart istek={y.istek()} />);
    await screen.findByText('Emin misin?');
    // In Ionic, breakpoint 0 is closed and 1 is fully open, so the sheet opens whole and has no
    // resting point in between.
    expect(sayfa().breakpoints).toEqual([0, 1]);
    expect(sayfa().initialBreakpoint).toBe(1);
    // The title is "Sil" too, but the sheet shows the message in its place, so this text matches
    // the confirm row alone.
    fireEvent.click(screen.getByText('Sil'));
    y.ayir();
  });
});

describe('the dialog form', () => {
  /** The question as the prompt host would show it, rendered as the dialog. */
  async function diyalog(secenekler: Parameters<typeof confirmDialog>[3]) {
    const y = yakala();
    const cevap = confirmDialog('Evet, kaldır', 'Bu içerik gizlenecek.', 'İçeriği kaldır', secenekler);
    let kapandi = false;
    // The alert takes a tap only once it has been presented (on a loaded machine, well after it renders).
    const sunuldu = new Promise((r) => document.addEventListener('ionAlertDidPresent', r, { once: true }));
    // The presentation listener must be in place before this render, or the event could fire
    // unheard and the wait below would never end.
    render(<OnayUyarisi istek={y.istek()} kapandi={() => (kapandi = true)} />);
    await screen.findByText('İçeriği kaldır');
    await sunuldu;
    // The label sits in an element inside Ionic's button, while the classes under test are on the
    // button itself, hence the step up with closest.
    const onay = screen.getByText('Evet, kaldır').closest('button')!;
    // kapandi is returned as a function so that a test reads its current value, not the false it
    // holds here.
    return { y, cevap, onay, vazgec: screen.getByText('Vazgeç').closest('button')!, kapandi: () => kapandi };
  }

  it.each([
    ['a text button', undefined, [false, false]],
    ['filled in the primary colour', { dolgu: 'birincil' as const }, [true, false]],
    ['filled in the danger red', { dolgu: 'tehlike' as const }, [true, true]],
  ])('shows the title, the message and "Vazgeç", and the confirm button as %s', async (_ad, secenekler, [dolu, kirmizi]) => {
    const { y, onay } = await diyalog(secenekler);
    expect(screen.getByText('Bu içerik gizlenecek.')).toBeTruthy();
    // Matched as a pattern, since the class comes from a CSS module and its final name may carry
    // more than this part.
    expect(/onay-dolgulu/.test(onay.className)).toBe(dolu);
    expect(/onay-dolgu-tehlike/.test(onay.className)).toBe(kirmizi);
    y.istek().cevapla(false);
    y.ayir();
  });

  it.each([
    ['the confirm button', 'onay', true],
    ['"Vazgeç"', 'vazgec', false],
  ] as const)('answers %s with %s', async (_ad, dugme, evet) => {
    const d = await diyalog({ dolgu: 'tehlike' });
    await act(async () => void fireEvent.click(d[dugme]));
    // The click only dismisses the alert with the button's role; the answer follows from
    // onDidDismiss, just before kapandi.
    await expect(d.cevap).resolves.toBe(evet);
    await waitFor(() => expect(d.kapandi()).toBe(true));
    d.y.ayir();
  });
});
