import { capacitorGuvenliDepo, type GuvenliDepo } from '../../../core/supabase/guvenli_oturum_deposu';

const ANAHTAR = 'cihaz_anahtari';

/**
 * The phone's own random key, made once and kept in secure storage. The backend
 * moves a push token to another account only when it comes with the key it was
 * registered with, so nobody can take over a token they merely know.
 */
export interface CihazAnahtari {
  al(): Promise<string>;
}

function _yeniAnahtar(): string {
  const baytlar = crypto.getRandomValues(new Uint8Array(32));
  return Array.from(baytlar, (b) => b.toString(16).padStart(2, '0')).join('');
}

export function guvenliCihazAnahtari(depo: GuvenliDepo = capacitorGuvenliDepo()): CihazAnahtari {
  let bekleyen: Promise<string> | null = null;
  return {
    al() {
      bekleyen ??= (async () => {
        const kayitli = await depo.getItem(ANAHTAR);
        if (kayitli && /^[0-9a-f]{64}$/.test(kayitli)) return kayitli;
        const yeni = _yeniAnahtar();
        await depo.setItem(ANAHTAR, yeni);
        return yeni;
      })().catch((e: unknown) => {
        bekleyen = null;
        throw e;
      });
      return bekleyen;
    },
  };
}
