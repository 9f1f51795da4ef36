// What the results of one outbox row's sends mean for the row.

import type { GonderimSonucu } from './fcm_istemcisi.ts';
import type { KuyrukSatiri } from './mesaj.ts';
import { tekrarBeklemesi } from './zamanlama.ts';

export interface SatirSonucu {
  id: number;
  durum: 'gonderildi' | 'tekrar' | 'vazgecildi' | 'dusuruldu' | 'serbest';
  hata?: string;
  tekrar_sn?: number;
  gecersiz_jetonlar?: string[];
}

/** What one row's token results mean for the row. */
export function satirSonucu(satir: KuyrukSatiri, sonuclar: ({ sonuc: GonderimSonucu; hata?: string } | undefined)[]): SatirSonucu {
  const gecersiz = satir.jetonlar.filter((_, i) => sonuclar[i]?.sonuc === 'gecersiz_jeton');
  const ek = gecersiz.length ? { gecersiz_jetonlar: gecersiz } : {};
  const var_ = (s: GonderimSonucu) => sonuclar.some((r) => r?.sonuc === s);
  const ilkHata = sonuclar.find((r) => r?.hata)?.hata;
  // A row some device already got is never sent again, so nobody gets it twice.
  if (var_('gonderildi')) return { id: satir.id, durum: 'gonderildi', ...ek };
  if (var_('yetki') || sonuclar.some((r) => r === undefined)) return { id: satir.id, durum: 'serbest', ...ek };
  if (var_('gecici')) {
    const bekle = tekrarBeklemesi(satir.deneme_sayisi);
    return bekle === null
      ? { id: satir.id, durum: 'vazgecildi', hata: ilkHata, ...ek }
      : { id: satir.id, durum: 'tekrar', hata: ilkHata, tekrar_sn: bekle, ...ek };
  }
  return { id: satir.id, durum: 'vazgecildi', hata: ilkHata ?? 'geçersiz jeton', ...ek };
}
