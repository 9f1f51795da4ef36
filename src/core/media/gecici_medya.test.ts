/*
 * Tests the start-up cleanup on a fake file system held in a plain object. `sahteFs` maps folder
 * paths to their entries and records each path deleted, so a test compares that record with the
 * paths it expects.
 */
import { describe, expect, it } from 'vitest';
import { geciciMedyayiTemizle, type EsZamanliDosyaSistemi } from './gecici_medya';

const SIMDI = 10_000_000_000;
/**
 * One millisecond past the one-hour limit, so just stale; `YENI` is one second old and must
 * survive.
 */
const ESKI = SIMDI - 3600_001;
const YENI = SIMDI - 1000;

function sahteFs(klasorler: Record<string, { ad: string; klasorMu?: boolean; degistirilme: number; patlar?: boolean }[]>) {
  const silinen: string[] = [];
  const fs: EsZamanliDosyaSistemi = {
    geciciKlasor: () => '/app/tmp',
    ustKlasor: (y) => y.slice(0, y.lastIndexOf('/')),
    birlestir: (k, a) => `${k}/${a}`,
    varMi: (y) => y in klasorler,
    girdiler: (k) =>
      klasorler[k].map((g) => ({ ad: g.ad, yol: `${k}/${g.ad}`, klasorMu: g.klasorMu ?? false, degistirilme: g.degistirilme })),
    sil: (y) => {
      // Thrown before the path is recorded, so `c_patlar` is missing from `silinen` while the
      // entries after it are still handled.
      if (y.endsWith('patlar')) throw new Error('busy');
      silinen.push(y);
    },
  };
  return { fs, silinen };
}

describe('geciciMedyayiTemizle', () => {
  it('removes stale compressed photos, picker copies and UUID folders in both folders, and nothing else', () => {
    const { fs, silinen } = sahteFs({
      '/app/tmp': [
        { ad: 'c_1700000000000000.jpg', degistirilme: ESKI },
        { ad: 'c_1700000000000001.jpg', degistirilme: YENI },
        { ad: 'secici_ab.jpg', degistirilme: ESKI },
        { ad: 'olcekli_ab.jpg', degistirilme: ESKI },
        { ad: 'c_patlar', degistirilme: ESKI },
        { ad: 'not.txt', degistirilme: ESKI },
        { ad: '3F2504E0-4F89-11D3-9A0C-0305E82C3301', klasorMu: true, degistirilme: ESKI },
        { ad: 'gorsel_onbellegi', klasorMu: true, degistirilme: ESKI },
        { ad: 'not-a-uuid', klasorMu: true, degistirilme: ESKI },
      ],
      '/app/cache': [{ ad: 'c_9.jpg', degistirilme: ESKI }],
    });
    geciciMedyayiTemizle(fs, SIMDI);
    // The order matters: the temporary folder is cleaned first, then `/app/cache`, found through
    // the parent of `/app/tmp`.
    expect(silinen).toEqual([
      '/app/tmp/c_1700000000000000.jpg',
      '/app/tmp/secici_ab.jpg',
      '/app/tmp/olcekli_ab.jpg',
      '/app/tmp/3F2504E0-4F89-11D3-9A0C-0305E82C3301',
      '/app/cache/c_9.jpg',
    ]);
  });

  it('does nothing without a file system (the web view)', () => {
    // The default file system reports no temporary folder, so the cleanup returns at once.
    expect(() => geciciMedyayiTemizle()).not.toThrow();
  });
});
