import { uuidMi } from '../utils/uuid';

/** A synchronous view of the device's folders, for the start-up cleanup. */
export interface EsZamanliDosyaSistemi {
  /** The platform's temporary folder, or none where the app has no file system (the web view). */
  geciciKlasor(): string | null;
  ustKlasor(yol: string): string;
  birlestir(klasor: string, ad: string): string;
  varMi(yol: string): boolean;
  /** Direct entries of a folder. */
  girdiler(klasor: string): { ad: string; yol: string; klasorMu: boolean; degistirilme: number }[];
  sil(yol: string, ozyineli: boolean): void;
}

/** Names of the temporary files this app prepares or lets its pickers leave behind. */
export const SIKISTIRILMIS_ONEKI = 'c_';
export const SECICI_ONEKLERI = ['secici_', 'olcekli_'] as const;
/** The network image cache keeps its files here; the cleanup leaves them alone. */
export const GORSEL_ONBELLEK_KLASORU = 'gorsel_onbellegi';

const _BIR_SAAT_MS = 3600 * 1000;

/** The web view keeps prepared files in memory only; there is nothing on disk to clean. */
export const webDosyaSistemi: EsZamanliDosyaSistemi = {
  geciciKlasor: () => null,
  ustKlasor: (yol) => yol,
  birlestir: (k, a) => `${k}/${a}`,
  varMi: () => false,
  girdiler: () => [],
  sil: () => undefined,
};

/**
 * Start-up cleanup of stale temporary media: compressed photos, the pickers'
 * copies and UUID-named folders older than an hour, in the temporary folder
 * and the "cache" folder beside it. Never throws.
 */
export function geciciMedyayiTemizle(fs: EsZamanliDosyaSistemi = webDosyaSistemi, simdi: number = Date.now()): void {
  let klasorler: string[] = [];
  try {
    const gecici = fs.geciciKlasor();
    if (!gecici) return;
    klasorler = [gecici];
    try {
      const yan = fs.birlestir(fs.ustKlasor(gecici), 'cache');
      if (yan !== gecici) klasorler.push(yan);
    } catch {
      // Only the temporary folder then.
    }
  } catch {
    return;
  }
  const esik = simdi - _BIR_SAAT_MS;
  for (const klasor of klasorler) {
    try {
      if (!fs.varMi(klasor)) continue;
      for (const g of fs.girdiler(klasor)) {
        try {
          if (g.ad === GORSEL_ONBELLEK_KLASORU || g.degistirilme > esik) continue;
          if (g.klasorMu) {
            if (uuidMi(g.ad)) fs.sil(g.yol, true);
          } else if (g.ad.startsWith(SIKISTIRILMIS_ONEKI) || SECICI_ONEKLERI.some((o) => g.ad.startsWith(o))) {
            fs.sil(g.yol, false);
          }
        } catch {
          // Skip this entry.
        }
      }
    } catch {
      // Skip this folder.
    }
  }
}
