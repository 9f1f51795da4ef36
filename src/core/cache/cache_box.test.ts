/*
 * Checks that `CacheBox` answers from memory while passing writes and deletions on to its
 * persistence, and that watchers hear of changes to their own key.
 */
import { describe, expect, it } from 'vitest';
import { CacheBox, type KutuKalicilik } from './cache_box';

function kalici(baslangic: Array<[string, unknown]> = []) {
  // The map stands in for the disk and is returned too, so a test can look past the box at what
  // was persisted.
  const disk = new Map(baslangic);
  const k: KutuKalicilik = {
    hepsiniOku: async () => [...disk],
    yaz: async (a, d) => void disk.set(a, d),
    sil: async (a) => void disk.delete(a),
    temizle: async () => disk.clear(),
  };
  return { k, disk };
}

describe('CacheBox', () => {
  it('loads what was persisted, reads from memory at once and persists every write', async () => {
    const { k, disk } = kalici([['tanitim_goruldu', true]]);
    const kutu = await CacheBox.kalicilikla('cache', k);
    expect(kutu.get('tanitim_goruldu')).toBe(true);
    // The promise is held back so the next read proves that memory changes before the write is
    // awaited.
    const yazim = kutu.put('tema_modu', 'dark');
    expect(kutu.get('tema_modu')).toBe('dark');
    await yazim;
    expect(disk.get('tema_modu')).toBe('dark');
    await kutu.delete('tanitim_goruldu');
    expect(kutu.has('tanitim_goruldu')).toBe(false);
    expect(disk.has('tanitim_goruldu')).toBe(false);
    expect(kutu.get('yok', 5)).toBe(5);
  });

  it('tells the watchers of a key about its changes', async () => {
    const kutu = CacheBox.bellekte();
    const gorulen: unknown[] = [];
    const birak = kutu.watch('a', (d) => gorulen.push(d));
    await kutu.put('a', 1);
    await kutu.put('b', 2);
    birak();
    await kutu.put('a', 3);
    // 2 belongs to another key and 3 came after unsubscribing.
    expect(gorulen).toEqual([1]);
  });
});
