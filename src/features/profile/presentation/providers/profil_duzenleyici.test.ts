/*
 * Drives the profile editor through its public calls, with fake actions whose promises the tests
 * settle by hand. That lets a test stop in the middle of a save, type more, close the page or
 * start a second save, and then look at the form, the counter of running saves and the recorded
 * messages. Two pure helpers, change detection and age, are checked separately with tables.
 */
import { describe, expect, it } from 'vitest';
import { ertelenmis, profil } from '../../../auth/presentation/providers/auth_test_fakes';
import { LocationPick } from '../../../auth/presentation/providers/locations_provider';
import type { ProfilGuncellemeArgs } from '../../data/profil_guncellemesi';
import { degisiklikVar, formBaslat, ProfilDuzenleyici, yas, type ProfilFormu } from './profil_duzenleyici';

/**
 * The stored profile that forms start from; the 'Merhaba' bio and 'ayse' username are the
 * baselines later tests compare with.
 */
const kullanici = profil('u1', { username: 'ayse', full_name: 'Ayşe Demir', bio: 'Merhaba', school: 'Lise', username_change_count: 0 });

/**
 * Builds an opened editor. Each updateProfile call is recorded with its own deferred, so a test
 * picks the save to finish by index, while username changes share the single deferred kadi.
 */
function kur(dogum: Promise<Date | null> = Promise.resolve(null)) {
  const kayitlar: Array<{ args: ProfilGuncellemeArgs; bitir: ReturnType<typeof ertelenmis<void>> }> = [];
  const kadi = ertelenmis<void>();
  const bildirilen: string[] = [];
  const d = new ProfilDuzenleyici({
    eylemler: () => ({
      updateProfile: (args) => {
        const bitir = ertelenmis<void>();
        kayitlar.push({ args, bitir });
        return bitir.promise;
      },
      updateAvatar: async () => 'k',
      updateCover: async () => 'k',
      changeUsername: () => kadi.promise,
    }),
    dogumTarihi: () => dogum,
    resimSec: async () => null,
    bildir: {
      // The prefix records the channel: + for success, i for information, ! for an error.
      basari: (m) => bildirilen.push(`+${m}`),
      bilgi: (m) => bildirilen.push(`i${m}`),
      hata: (e) => bildirilen.push(`!${(e as Error).message}`),
    },
  });
  d.ac(kullanici);
  return { d, kayitlar, kadi, bildirilen };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so a birth date that has just
 * been resolved has reached the form by then.
 */
const bekle = () => new Promise((r) => setTimeout(r, 0));

describe('degisiklikVar', () => {
  const f = formBaslat(kullanici);
  // The spread in the test is shallow, so rows that alter one text must copy the rest of f.metin
  // themselves.
  it.each<[string, Partial<ProfilFormu>, boolean]>([
    ['nothing changed', {}, false],
    ['only trailing blanks on the bio', { metin: { ...f.metin, bio: 'Merhaba  ' } }, false],
    ['a new bio', { metin: { ...f.metin, bio: 'Selam' } }, true],
    ['an emptied school', { metin: { ...f.metin, okul: '' } }, true],
    ['the private switch flipped', { gizli: true }, true],
    ['a listed place picked', { konumId: 'l1' }, true],
    ['a typed place', { ozelKonum: 'Bağ evi' }, true],
    ['the birth date cleared', { dogum: null, dogumDegisti: true }, true],
  ])('%s: %s', (_ad, d, beklenen) => {
    expect(degisiklikVar({ ...f, ...d })).toBe(beklenen);
  });
});

describe('yas', () => {
  // Months are zero-based, so 5 is June. For the leap-day row, 2026 - 2004 is 22, less one because
  // 29 February has not been reached on the 28th.
  it.each([
    ['birthday today', new Date(2000, 5, 15), new Date(2026, 5, 15), 26],
    ['birthday tomorrow', new Date(2000, 5, 16), new Date(2026, 5, 15), 25],
    ['birthday next month', new Date(2000, 6, 1), new Date(2026, 5, 15), 25],
    ['birthday last month', new Date(2000, 4, 30), new Date(2026, 5, 15), 26],
    ['a leap day in a common year, on 28 February', new Date(2004, 1, 29), new Date(2026, 1, 28), 21],
  ])('%s', (_ad, dogum, simdi, beklenen) => {
    expect(yas(dogum, simdi)).toBe(beklenen);
  });
});

describe('ProfilDuzenleyici', () => {
  it('takes the stored birth date when it arrives, unless one was picked or cleared first', async () => {
    const gec = ertelenmis<Date | null>();
    const { d } = kur(gec.promise);
    // Clearing sets dogumDegisti, and the late 1990 date must not overwrite that choice.
    d.dogumYaz(null); // "Sil" before the load
    gec.coz(new Date(1990, 0, 1));
    await bekle();
    expect([d.form?.dogum, d.form?.dogumDegisti]).toEqual([null, true]);

    const ikinci = ertelenmis<Date | null>();
    const { d: d2 } = kur(ikinci.promise);
    ikinci.coz(new Date(1990, 0, 1));
    await bekle();
    // A loaded date fills the field without counting as a change, so merely opening the page
    // leaves nothing to save.
    expect([d2.form?.dogum?.getFullYear(), d2.form && degisiklikVar(d2.form)]).toEqual([1990, false]);
  });

  it('keeps the controls off until the last of two overlapping saves ends', async () => {
    const { d, kayitlar, kadi, bildirilen } = kur();
    d.yaz('bio', 'Yeni bio');
    // Neither call is awaited here, so both are in flight when the counter is read. A plain
    // boolean would drop to false when the username change ends, although the profile save is
    // still running.
    const form = d.save();
    const ad = d.kadiDegistir('ayse_d', 'ayse');
    expect(d.state.kaydetme).toBe(2);
    kadi.coz();
    await ad;
    expect(d.state.kaydetme).toBe(1);
    kayitlar[0].bitir.coz();
    await form;
    expect(d.state.kaydetme).toBe(0);
    // Messages follow the order of completion, not of starting: the username change was released
    // first.
    expect(bildirilen).toEqual(['iKaydedildi', '+Profilin kaydedildi']);
    expect(d.form && degisiklikVar(d.form)).toBe(false);
  });

  it('sends the texts untrimmed and, after saving, counts as stored only what was sent', async () => {
    const { d, kayitlar } = kur();
    d.yaz('ad', ' Ayşe Yılmaz ');
    d.konumSec(LocationPick.custom(' Bağ evi '));
    const p = d.save();
    // Typed after save() has taken its arguments, so the request still carries the old bio
    // 'Merhaba'.
    d.yaz('bio', 'yazılırken değişti');
    // Reading kayitlar[0] with no await in between relies on save() calling updateProfile before
    // it first yields.
    kayitlar[0].bitir.coz();
    await p;
    expect(kayitlar[0].args).toMatchObject({ fullName: ' Ayşe Yılmaz ', bio: 'Merhaba', customLocation: 'Bağ evi', locationId: null, birthDateYaz: false });
    expect(d.form?.konumAdi).toBe('Bağ evi');
    // Once saved, the typed place is no longer a pending choice, so ozelKonum returns to null
    // while konumAdi keeps showing it. The baseline takes the name exactly as sent, blanks
    // included.
    expect([d.form?.ozelKonum, d.form?.ilk.ad]).toEqual([null, ' Ayşe Yılmaz ']);
    // The bio typed during the save is still a change.
    expect(d.form && degisiklikVar(d.form)).toBe(true);
  });

  it('keeps the form on a refused save and shows the failure', async () => {
    const { d, kayitlar, bildirilen } = kur();
    d.yaz('ad', 'A');
    const p = d.save();
    kayitlar[0].bitir.reddet(new Error('Ad soyad 2-60 karakter olmalı.'));
    // The promise from save() resolves even though the action was rejected: the failure reaches
    // the user through hata, not through the caller.
    await p;
    expect(bildirilen).toEqual(['!Ad soyad 2-60 karakter olmalı.']);
    expect([d.form?.metin.ad, d.state.kaydetme, d.form && degisiklikVar(d.form)]).toEqual(['A', 0, true]);
  });

  it('shows nothing for a save that ends after the page closed, and sends no empty or same username', async () => {
    const { d, kayitlar, bildirilen } = kur();
    d.yaz('bio', 'x');
    const p = d.save();
    // Closing comes before the save settles, so its completion finds no open page and must stay
    // silent.
    d.kapat();
    kayitlar[0].bitir.coz();
    await p;
    expect(bildirilen).toEqual([]);
    d.ac(kullanici);
    // The deferred kadi is never settled in this test, so a request that did start would leave the
    // counter at 1 and the await below hanging.
    const bos = d.kadiDegistir('', 'ayse');
    const ayni = d.kadiDegistir('ayse', 'ayse');
    // Nothing started: the counter never moved and nothing was told.
    expect(d.state.kaydetme).toBe(0);
    await Promise.all([bos, ayni]);
    expect(bildirilen).toEqual([]);
  });

  it('ignores a typed place that is blank, and a listed pick replaces a typed one', () => {
    const { d } = kur();
    d.konumSec(LocationPick.custom('   '));
    expect(d.form && degisiklikVar(d.form)).toBe(false);
    d.konumSec(LocationPick.custom('Bağ evi'));
    // The cast lets a partial location stand in for the full type; the test needs only its id and
    // name in the form.
    d.konumSec(LocationPick.fromList({ id: 'l1', name: 'Bademli', type: 'koy' } as never));
    expect([d.form?.konumId, d.form?.ozelKonum, d.form?.konumAdi]).toEqual(['l1', null, 'Bademli']);
  });
});
