/*
 * Checks the consent screen: acceptance needs all three ticks, two rows carry a link, and a failed
 * recording loses nothing. The account hooks are replaced by the fake behind sahte, and refusal is
 * a function that the test passes in. The fake is reset before each test, so a prepared rejection
 * does not leak into the next one.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkFailure } from '../../../../core/error/failure';
import { GeriBildirim } from '../../../../core/geri_bildirim/geri_bildirim';
import { sahte, sahteyiSifirla } from './hesap_baglantisi_sahte';
import { RIZA_SATIRLARI, RizaEkrani } from './riza_ekrani';
import { sahne } from './sahne';

// Hoisted above the imports, so RizaEkrani is loaded with the fake hooks and shares sahte with the
// tests.
vi.mock('./hesap_baglantisi', () => import('./hesap_baglantisi_sahte'));

let hata: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  sahteyiSifirla();
  hata = vi.spyOn(GeriBildirim, 'hata').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const kabulDugmesi = () => screen.getByRole('button', { name: 'Okudum, kabul ediyorum' }) as HTMLButtonElement;
/**
 * Finds a box by its accessible name, so the lookup also proves that the statement is tied to its
 * checkbox.
 */
const kutu = (metin: string) => screen.getByRole('checkbox', { name: metin }) as HTMLInputElement;

describe('RizaEkrani', () => {
  it('enables acceptance only with all three boxes; a statement tap toggles its box', () => {
    sahne(<RizaEkrani reddet={async () => {}} />, '/riza');
    expect(screen.getByText('Başlamadan önce')).toBeTruthy();
    expect(screen.getByText('Onayın; hesabın, onay tarihi ve metin sürümüyle birlikte kayıt altına alınır.')).toBeTruthy();
    fireEvent.click(kutu(RIZA_SATIRLARI.sartlar.metin));
    // Taps the text rather than the box, unlike the line before, to show that the statement
    // toggles it.
    fireEvent.click(screen.getByText(RIZA_SATIRLARI.gizlilik.metin));
    expect(kutu(RIZA_SATIRLARI.gizlilik.metin).checked).toBe(true);
    expect(kabulDugmesi().disabled).toBe(true);
    fireEvent.click(screen.getByText(RIZA_SATIRLARI.sorumluluk.metin));
    expect(kabulDugmesi().disabled).toBe(false);
    // A second tap removes one tick, and the button has to lock again.
    fireEvent.click(screen.getByText(RIZA_SATIRLARI.sorumluluk.metin));
    expect(kabulDugmesi().disabled).toBe(true);
  });

  it('links the terms and privacy rows only', () => {
    sahne(<RizaEkrani reddet={async () => {}} />, '/riza');
    expect(screen.getByText("Kullanım Koşulları'nı oku")).toBeTruthy();
    expect(screen.getByText("Gizlilik Politikası'nı oku")).toBeTruthy();
    // The pattern needs the ending "nı oku", which the accept button lacks; a count of two shows
    // that the third row has no link.
    expect(screen.getAllByRole('button', { name: /nı oku$/ })).toHaveLength(2);
  });

  it('a failed recording keeps the boxes ticked and the button enabled again; refusal runs the given action', async () => {
    // Only the first recording fails. The rejection settles inside the awaited act below, so the
    // checks see the page after the failure.
    sahte.rizaKabul.mockRejectedValueOnce(new NetworkFailure());
    const reddet = vi.fn(async () => {});
    sahne(<RizaEkrani reddet={reddet} />, '/riza');
    for (const s of Object.values(RIZA_SATIRLARI)) fireEvent.click(kutu(s.metin));
    await act(async () => fireEvent.click(kabulDugmesi()));
    expect(sahte.rizaKabul).toHaveBeenCalledTimes(1);
    expect(hata).toHaveBeenCalledWith(new NetworkFailure().message);
    expect(kabulDugmesi().disabled).toBe(false);
    expect(Object.values(RIZA_SATIRLARI).every((s) => kutu(s.metin).checked)).toBe(true);
    fireEvent.click(screen.getByText('Kabul etmiyorum, çıkış yap'));
    expect(reddet).toHaveBeenCalledTimes(1);
  });
});
