import type { UygulamaPlatformu } from './push_platformu';
import { platformPreferences } from './platform_tercihleri';

export const ACILIS_SAYISI = 'acilis_sayisi';

/**
 * When the signed-in shell may ask for the notification permission: at the
 * 1st and the 6th counted start and at every start after the 6th. Starts are
 * counted in "acilis_sayisi" while it is 5 or less.
 */
export const BildirimIzniZamani = {
  async zamaniMi(tercih: Pick<UygulamaPlatformu, 'tercihOku' | 'tercihYaz'> = platformPreferences): Promise<boolean> {
    const n = Number.parseInt((await tercih.tercihOku(ACILIS_SAYISI)) ?? '0', 10) || 0;
    if (n >= 6) return true;
    await tercih.tercihYaz(ACILIS_SAYISI, String(n + 1));
    return n + 1 === 1 || n + 1 === 6;
  },
};
