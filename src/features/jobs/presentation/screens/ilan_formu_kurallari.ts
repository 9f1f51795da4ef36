import type { LocationPick } from '../../../auth/presentation/providers/locations_provider';
import type { CreateJobInput } from '../../data/jobs_repository';
import type { IlanFormu } from '../providers/ilan_formu';

const _NUMARA = /^5\d{9}$/;

/** The check both number fields run: it looks at both, so both show the same message. */
export function iletisimHatasi(f: Pick<IlanFormu, 'phone' | 'whatsapp' | 'contactPref'>): string | null {
  const tel = f.phone.trim();
  const wa = f.whatsapp.trim();
  const p = f.contactPref;
  const yeterli = p === 'phone' ? tel !== '' : p === 'whatsapp' ? wa !== '' : tel !== '' && wa !== '';
  if (!yeterli) return "Telefon veya WhatsApp'tan en az biri gerekli.";
  if (p !== 'whatsapp' && tel !== '' && !_NUMARA.test(tel)) return 'Telefon 5XXXXXXXXX biçiminde olmalı.';
  if (p !== 'phone' && wa !== '' && !_NUMARA.test(wa)) return 'WhatsApp 5XXXXXXXXX biçiminde olmalı.';
  return null;
}

/** Integer of a field's digits; text that does not parse counts as none. */
function _tamsayi(metin: string): number | null {
  const t = metin.trim();
  if (!/^\d+$/.test(t)) return null;
  const n = Number.parseInt(t, 10);
  return Number.isSafeInteger(n) ? n : null;
}

/** The messages under the fields, by field; empty when the form passes. */
export function formHatalari(f: IlanFormu): Partial<Record<'title' | 'description' | 'salaryMin' | 'salaryMax' | 'phone' | 'whatsapp', string>> {
  const h: ReturnType<typeof formHatalari> = {};
  if (f.title.trim().length < 3) h.title = 'İlan başlığı en az 3 karakter olmalı.';
  if (f.description.trim().length < 10) h.description = 'Açıklama en az 10 karakter olmalı.';
  if (!f.salaryNegotiable) {
    if (f.salaryMin.trim() === '') h.salaryMin = 'Zorunlu';
    if (f.salaryMax.trim() === '') h.salaryMax = 'Zorunlu';
    else if ((_tamsayi(f.salaryMax) ?? 0) < (_tamsayi(f.salaryMin) ?? 0)) h.salaryMax = 'En çok, en azdan küçük olamaz.';
  }
  const iletisim = iletisimHatasi(f);
  if (iletisim) {
    if (f.contactPref !== 'whatsapp') h.phone = iletisim;
    if (f.contactPref !== 'phone') h.whatsapp = iletisim;
  }
  return h;
}

/** What the form sends: numbers only of the chosen channels, bounds only in the range mode. */
export function gonderilecek(f: IlanFormu): CreateJobInput {
  return {
    kind: f.kind,
    title: f.title,
    description: f.description,
    companyName: f.companyName,
    salaryMin: f.salaryNegotiable ? null : _tamsayi(f.salaryMin),
    salaryMax: f.salaryNegotiable ? null : _tamsayi(f.salaryMax),
    phone: f.contactPref === 'whatsapp' ? null : f.phone.trim(),
    whatsapp: f.contactPref === 'phone' ? null : f.whatsapp.trim(),
    contactPref: f.contactPref,
    locationId: f.locationId,
    isAnonymous: f.isAnonymous,
  };
}

export const OZEL_YER_YOK = 'İlanlarda yalnızca listedeki mahalle ve köyler seçilebilir.';

/** The form after a pick of the place picker; a string is a refusal to tell. */
export function konumSecimi(f: IlanFormu, secim: LocationPick): IlanFormu | string {
  if (secim.isNone) return { ...f, locationId: null, locationLabel: null, locationChanged: true };
  if (secim.isCustom || !secim.id) return OZEL_YER_YOK;
  return { ...f, locationId: secim.id, locationLabel: secim.name ?? '', locationChanged: true };
}
