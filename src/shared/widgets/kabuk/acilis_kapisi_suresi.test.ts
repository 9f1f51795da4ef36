/*
 * Checks that a number of milliseconds, zero included, replaces the default gate length, and that
 * other settings fall back to it.
 */
import { describe, expect, it } from 'vitest';
import { ACILIS_KAPISI_SURESI_MS, acilisKapisiSuresi } from './acilis_kapisi_suresi';

describe('acilisKapisiSuresi', () => {
  // `Number(' ')` is 0, so a blank setting needs its own check to avoid meaning no gate.
  it.each([
    ['no setting', undefined, ACILIS_KAPISI_SURESI_MS],
    ['an empty setting', ' ', ACILIS_KAPISI_SURESI_MS],
    ['a shortened gate', '150', 150],
    ['no gate at all', '0', 0],
    ['a negative length', '-5', ACILIS_KAPISI_SURESI_MS],
    ['a word', 'kısa', ACILIS_KAPISI_SURESI_MS],
  ])('%s', (_ad, ayar, beklenen) => {
    expect(acilisKapisiSuresi(ayar)).toBe(beklenen);
  });
});
