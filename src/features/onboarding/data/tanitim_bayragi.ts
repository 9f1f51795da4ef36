import { KUTU_TANITIM_GORULDU } from '../../../core/constants/anahtarlar';

interface KutuOkuYaz {
  get(anahtar: string): unknown;
  put(anahtar: string, deger: unknown): Promise<void>;
}

/** Whether the intro pages were seen on this phone; a missing key reads as false. */
export function tanitimGorulduMu(kutu: Pick<KutuOkuYaz, 'get'>): boolean {
  return kutu.get(KUTU_TANITIM_GORULDU) === true;
}

/** Stores that the intro pages were seen. */
export function tanitimGorulduYaz(kutu: Pick<KutuOkuYaz, 'put'>): Promise<void> {
  return kutu.put(KUTU_TANITIM_GORULDU, true);
}
