/** The platform preferences the counter lives in. */
export interface SayiTercihi {
  get(anahtar: string): Promise<string | null>;
  set(anahtar: string, deger: string): Promise<void>;
}

export const ACILIS_SAYISI_ANAHTARI = 'acilis_sayisi';

function capacitorTercihi(): SayiTercihi {
  const eklenti = () => import('@capacitor/preferences');
  return {
    get: async (a) => (await (await eklenti()).Preferences.get({ key: a })).value,
    set: async (a, d) => (await eklenti()).Preferences.set({ key: a, value: d }),
  };
}

/**
 * When to ask for the notification permission: on the 1st and the 6th counted call,
 * and on every call once the count has passed 5. Calls are counted while the count is 5 or less.
 */
export const BildirimIzniZamani = {
  async zamaniMi(tercih: SayiTercihi = capacitorTercihi()): Promise<boolean> {
    const sayi = Number.parseInt((await tercih.get(ACILIS_SAYISI_ANAHTARI)) ?? '0', 10) || 0;
    if (sayi > 5) return true;
    const yeni = sayi + 1;
    await tercih.set(ACILIS_SAYISI_ANAHTARI, String(yeni));
    return yeni === 1 || yeni === 6;
  },
};
