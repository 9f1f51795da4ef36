/*
 * Tests the list of recent searches with a fake storage whose timing the tests control. Reads wait
 * until `okumayiBirak` is called, so a test can add entries while the load is still open and see
 * how the two are merged. The tests check the state directly after a call, but wait for `hazir`
 * and one timer turn before they look at what was saved. `birlestir`, which joins two lists, is
 * tested alone at the end.
 */
import { describe, expect, it } from 'vitest';
import { AramaGecmisiOgesi } from '../../data/arama_gecmisi_ogesi';
import { birlestir, RecentSearchesNotifier, SON_ARAMALAR_ONEKI } from './recent_searches_notifier';

/** A storage whose reads wait until released, and which records every write. */
function sahteDepo(baslangic: Record<string, string> = {}) {
  const veri = new Map(Object.entries(baslangic));
  const yazilan: Array<[string, string]> = [];
  let birak: () => void = () => undefined;
  // A promise runs its function at once, so `birak` is already the real release when the storage
  // is handed out. Until it is called, each `getItem` hangs; afterwards they all pass.
  const okumaKapisi = new Promise<void>((r) => (birak = r));
  let bozuk = false;
  return {
    veri,
    yazilan,
    okumayiBirak: () => birak(),
    yazmayiBoz: () => (bozuk = true),
    depo: {
      async getItem(a: string) {
        await okumaKapisi;
        return veri.get(a) ?? null;
      },
      async setItem(a: string, d: string) {
        // Thrown before anything is recorded, so `yazilan` and `veri` hold only writes that
        // succeeded.
        if (bozuk) throw new Error('depo kapalı');
        yazilan.push([a, d]);
        veri.set(a, d);
      },
    },
  };
}

const metinler = (n: RecentSearchesNotifier) => n.state.map((o) => o.q);
/**
 * One key for each user: the shared prefix and then the user's id.
 */
const anahtar = (id: string) => SON_ARAMALAR_ONEKI + id;

describe('RecentSearchesNotifier', () => {
  it('loads plain strings and objects, skipping entries without a usable "q"', async () => {
    const d = sahteDepo({ [anahtar('u1')]: JSON.stringify(['çarşı', { q: '' }, { un: 'x' }, { uid: 'p', un: 'zeynep', q: 'Zeynep' }, 7]) });
    const n = new RecentSearchesNotifier(d.depo, 'u1');
    d.okumayiBirak();
    await n.hazir;
    // Two of the five stored elements are left. The empty `q`, the object without `q` and the
    // number are dropped without spoiling the rest.
    expect(n.state.map((o) => o.kimlik)).toEqual(['k:çarşı', 'p:p']);
  });

  it.each([
    ['not JSON', '{oops'],
    ['not an array', '{"q":"ab"}'],
    ['empty', ''],
  ])('gives up a stored list that is %s', async (_ad, metin) => {
    const d = sahteDepo({ [anahtar('u1')]: metin });
    const n = new RecentSearchesNotifier(d.depo, 'u1');
    // Added while the read is still held, so it has to outlive a load that ends with an unusable
    // list. `hazir` must resolve in that case as well.
    n.add('önce');
    d.okumayiBirak();
    await n.hazir;
    expect(metinler(n)).toEqual(['önce']);
  });

  it('merges entries made during the load in front, and waits for the load before saving', async () => {
    const d = sahteDepo({ [anahtar('u1')]: JSON.stringify(['eski', 'ortak']) });
    const n = new RecentSearchesNotifier(d.depo, 'u1');
    n.add('ortak');
    n.add('yeni');
    // Saving now would overwrite the stored list before it has been read, and "eski" would be
    // lost.
    expect(d.yazilan).toEqual([]);
    d.okumayiBirak();
    await n.hazir;
    // The timer turn lets the promise steps queued behind `hazir`, the write among them, run
    // first.
    await n.hazir.then(() => new Promise((r) => setTimeout(r, 0)));
    // The session's list is "yeni", "ortak". Of the stored two only "eski" is new, so it goes to
    // the end and the repeat is dropped.
    expect(metinler(n)).toEqual(['yeni', 'ortak', 'eski']);
    // "eski" was stored as a plain string and is written back in the object form.
    expect(JSON.parse(d.veri.get(anahtar('u1'))!)).toEqual([{ q: 'yeni' }, { q: 'ortak' }, { q: 'eski' }]);
  });

  it('keeps 8 newest first, moves repeats to the front, and tells case apart', async () => {
    const d = sahteDepo();
    d.okumayiBirak();
    const n = new RecentSearchesNotifier(d.depo, 'u1');
    for (const m of ['a1', 'a2', 'a3', 'a4', 'a5', 'a6', 'a7', 'a8']) n.add(m);
    // Trimmed, this is the existing "a3", so it moves to the front and the list stays at 8. The
    // single letter after it isn't kept, and "a9" then pushes out "a1", the oldest.
    n.add(' a3 ');
    n.add('x');
    n.add('a9');
    expect(metinler(n)).toEqual(['a9', 'a3', 'a8', 'a7', 'a6', 'a5', 'a4', 'a2']);
    n.add('Ab');
    n.add('ab');
    expect(metinler(n).slice(0, 2)).toEqual(['ab', 'Ab']);
  });

  it('keys a person by id, apart from a text of the same name', async () => {
    const d = sahteDepo();
    d.okumayiBirak();
    const n = new RecentSearchesNotifier(d.depo, 'u1');
    n.profilEkle('Zeynep Arslan', null, 'zeynep', 'z1');
    // The same id again replaces the entry, and the later avatar wins.
    n.profilEkle('Zeynep Arslan', 'av/1.jpg', 'zeynep', 'z1');
    n.add('Zeynep Arslan');
    // A blank name falls back to the username, so the entry still has a text to show.
    n.profilEkle('   ', null, 'burak', 'b1');
    expect(n.state.map((o) => [o.kimlik, o.q, o.av])).toEqual([
      ['p:b1', 'burak', null],
      ['k:Zeynep Arslan', 'Zeynep Arslan', null],
      ['p:z1', 'Zeynep Arslan', 'av/1.jpg'],
    ]);
    // The name differs from the stored one; the entry goes because `kimlik` is built from the id
    // alone.
    n.remove(AramaGecmisiOgesi.kisi('başka ad', 'z1', 'zeynep', null));
    expect(n.state.map((o) => o.kimlik)).toEqual(['p:b1', 'k:Zeynep Arslan']);
    n.clear();
    await n.hazir.then(() => new Promise((r) => setTimeout(r, 0)));
    // Clearing saves an empty list under the key and doesn't remove the key.
    expect(d.veri.get(anahtar('u1'))).toBe('[]');
  });

  it('reads and writes nothing without a user, and ignores a failing write', async () => {
    // A list under the bare prefix would appear in the state if the notifier read storage without
    // a user.
    const d = sahteDepo({ [SON_ARAMALAR_ONEKI]: '["sızıntı"]' });
    d.okumayiBirak();
    const hic = new RecentSearchesNotifier(d.depo, null);
    hic.add('ab');
    await hic.hazir.then(() => new Promise((r) => setTimeout(r, 0)));
    expect([metinler(hic), d.yazilan]).toEqual([['ab'], []]);

    d.yazmayiBoz();
    const n = new RecentSearchesNotifier(d.depo, 'u2');
    n.add('cd');
    await n.hazir.then(() => new Promise((r) => setTimeout(r, 0)));
    // The entry stays in the list although it couldn't be saved, and the failed write doesn't
    // reach the caller of `add`.
    expect(metinler(n)).toEqual(['cd']);
  });
});

describe('birlestir', () => {
  it('takes the first of each identity, at most 8', () => {
    const m = (q: string) => AramaGecmisiOgesi.metin(q);
    const once = [m('a'), m('b')];
    const sonra = ['b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j'].map(m);
    // "b" is in both lists and counts once, at its first place. That leaves ten different texts,
    // of which "i" and "j" fall past the limit of 8.
    expect(birlestir(once, sonra).map((o) => o.q)).toEqual(['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h']);
  });
});
