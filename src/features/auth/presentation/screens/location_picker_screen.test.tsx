/*
 * Runs the place picker against a fake data module and checks what it shows and what it answers.
 * Each test sets the fake's state, opens the page through `ac` at an address, acts on it, and
 * reads the last pick the page wrote. The second block checks the match cutting and the group
 * headers as plain functions.
 */
import { cleanup, fireEvent, getDefaultNormalizer, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocationOption } from '../../data/location_option';
import { Validators } from '../../data/validators';
import type { LocationPick } from '../providers/locations_provider';
import { sahte, sahteyiSifirla } from './hesap_baglantisi_sahte';
import { eslesmeParcalari, grupBasligi } from './konum_vurgusu';
import { LocationPickerScreen } from './location_picker_screen';
import { sahne } from './sahne';

// Vitest lifts this call above the imports, so the screen gets the fake module, the same one whose
// `sahte` the tests change.
vi.mock('./hesap_baglantisi', () => import('./hesap_baglantisi_sahte'));

const yer = (id: string, ad: string, tur: 'mahalle' | 'koy', oncelikli = false) =>
  new LocationOption(id, ad, tur, Validators.normalizeTr(ad), oncelikli);

beforeEach(() => {
  sahteyiSifirla();
  // Four places make five rows: Kayacık is a village and `oncelikli` as well, so it appears in two
  // groups.
  sahte.konumlar = {
    yukleniyor: false,
    hata: null,
    liste: [yer('1', 'Çarşı', 'mahalle', true), yer('2', 'Çınaraltı', 'mahalle'), yer('3', 'Bademli', 'mahalle'), yer('4', 'Kayacık', 'koy', true)],
  };
});
// Unmounts the page, or the next test's queries would also find its rows.
afterEach(cleanup);

const ara = (metin: string) => fireEvent.change(screen.getByLabelText('Ara'), { target: { value: metin } });

/** Opens the picker; the result reads what it wrote into the opener's form (undefined: nothing). */
function ac(adres: string): Promise<LocationPick | undefined> {
  sahne(<LocationPickerScreen />, adres);
  // The callback runs at the test's first `await`, so the clicks must come before that without an
  // earlier `await`. With no pick written, `at(-1)` gives undefined.
  return Promise.resolve().then(() => sahte.konumSecimleri.at(-1));
}

describe('LocationPickerScreen', () => {
  it('lists the groups with upper-case headers, a central village in two groups, and the chosen place checked', async () => {
    const cevap = ac('/konum-sec?id=3');
    expect(screen.getByText('Mahalle veya köyünü seç')).toBeTruthy();
    // Çarşı and Kayacık, then Çınaraltı and Bademli, then Kayacık again: 2, 2 and 1.
    for (const b of ['MERKEZ MAHALLELERİ · 2', 'MAHALLELER · 2', 'KÖYLER · 1']) expect(screen.getByText(b)).toBeTruthy();
    expect(screen.getAllByText('Kayacık')).toHaveLength(2);
    // Bademli belongs to one group only, hence a single check mark.
    expect(screen.getAllByTestId('secili-konum')).toHaveLength(1);
    expect(screen.queryByText('Belirtmek istemiyorum')).toBeNull();
    fireEvent.click(screen.getByText('Bademli'));
    expect(await cevap).toMatchObject({ id: '3', name: 'Bademli', isCustom: false });
  });

  it('marks the match in the displayed name, prefix matches first', () => {
    ac('/konum-sec');
    ara('  cAR ');
    const isaretli = [...document.querySelectorAll('mark')].map((m) => m.textContent);
    // The search becomes "car", but the mark holds the name's own letters.
    expect(isaretli).toEqual(['Çar']);
    ara('a');
    // No name starts with "a", so the rows keep group order. The type label is part of each row's
    // text.
    expect(screen.getAllByTestId('konum-satiri').map((s) => s.textContent)).toEqual([
      'ÇarşıMahalle',
      'KayacıkKöy',
      'ÇınaraltıMahalle',
      'BademliMahalle',
      'KayacıkKöy',
    ]);
  });

  it('not found: the typed text in quotes, and "Listede yok" carries it into hand-written mode', async () => {
    const cevap = ac('/konum-sec');
    ara('  Yaylaönü ');
    // The default normalizer would trim and collapse the spaces that this check wants to see kept.
    const tam = getDefaultNormalizer({ trim: false, collapseWhitespace: false });
    expect(screen.getByText('"  Yaylaönü " bulunamadı', { normalizer: tam })).toBeTruthy();
    expect(screen.getByText('Mahalle veya köyün listede olmayabilir. Elle yazabilirsin.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Listede yok' }));
    const alan = screen.getByPlaceholderText('Mahalle / köy adını yaz') as HTMLInputElement;
    expect(alan.value).toBe('Yaylaönü');
    const devam = screen.getByRole('button', { name: 'Devam' }) as HTMLButtonElement;
    // The trimmed lengths are 1, 0 and 2, and the button needs at least 2.
    for (const [metin, etkin] of [['Y', false], ['   ', false], [' Ya ', true]] as const) {
      fireEvent.change(alan, { target: { value: metin } });
      expect(devam.disabled).toBe(!etkin);
    }
    fireEvent.click(screen.getByText('Listeye dön'));
    expect((screen.getByLabelText('Ara') as HTMLInputElement).value).toBe('  Yaylaönü ');
    // Opening the mode again copies the search text anew, which replaces the " Ya " typed before.
    fireEvent.click(screen.getByRole('button', { name: 'Listede yok' }));
    fireEvent.keyDown(screen.getByPlaceholderText('Mahalle / köy adını yaz'), { key: 'Enter' });
    expect(await cevap).toMatchObject({ id: null, name: 'Yaylaönü', isCustom: true });
  });

  it('with bos=1 offers "Belirtmek istemiyorum", which answers no place', async () => {
    const cevap = ac('/konum-sec?bos=1');
    fireEvent.click(screen.getByText('Belirtmek istemiyorum'));
    expect(await cevap).toMatchObject({ id: null, name: null, isCustom: false });
  });

  it('shows skeletons while loading and a retry on failure', () => {
    sahte.konumlar = { yukleniyor: true, hata: null, liste: null };
    ac('/konum-sec');
    expect(screen.getByTestId('konum-iskelet').children).toHaveLength(10);
    // The first page has to go before the second opens, since both are drawn into the same
    // document.
    cleanup();
    sahte.konumlar = { yukleniyor: false, hata: new Error('x'), liste: null };
    ac('/konum-sec');
    fireEvent.click(screen.getByText('Tekrar Dene'));
    expect(sahte.konumTekrar).toHaveBeenCalledTimes(1);
  });

  it('going back answers nothing', async () => {
    const cevap = ac('/konum-sec');
    // Unmounting stands for leaving without a choice.
    cleanup();
    expect(await cevap).toBeUndefined();
  });
});

describe('match marking and headers', () => {
  it.each([
    ['Çınaraltı', 'cinar', ['', 'Çınar', 'altı']],
    ['İnönü 2', 'ONU', ['İn', 'önü', ' 2']],
    ['Bademli', 'x', null],
    ['Bademli', '   ', null],
  ])('%s with %s', (ad, arama, beklenen) => expect(eslesmeParcalari(ad, arama)).toEqual(beklenen));

  // The Turkish capital of "i" is "İ"; the default JavaScript upper-casing would give "I".
  it('upper-cases by Turkish rules', () => expect(grupBasligi('Merkez mahalleleri', 6)).toBe('MERKEZ MAHALLELERİ · 6'));
});
