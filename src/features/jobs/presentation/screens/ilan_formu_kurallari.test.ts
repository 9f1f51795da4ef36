/*
 * Checks the rules of the listing form: the contact numbers, the messages under the fields, the
 * values sent and the handling of a picked place. The cases start from one valid form and change
 * only what they are about.
 */
import { describe, expect, it } from 'vitest';
import { LocationPick } from '../../../auth/presentation/providers/locations_provider';
import { bosForm, type IlanFormu } from '../providers/ilan_formu';
import { OZEL_YER_YOK, formHatalari, gonderilecek, iletisimHatasi, konumSecimi } from './ilan_formu_kurallari';

/**
 * Built on bosForm, so the cases lean on its defaults: the phone as the chosen channel and a
 * negotiable salary.
 */
const form = (d: Partial<IlanFormu> = {}): IlanFormu => ({
  ...bosForm(),
  title: 'Fırına çırak',
  description: 'Sabah vardiyası, deneyim şart değil.',
  phone: '5321234567',
  ...d,
});

describe('the contact check', () => {
  // The bad WhatsApp number passes when only the phone is chosen, because its field is hidden then
  // and the user could not correct it.
  it.each([
    ['"İkisi" with only a phone', { contactPref: 'both' }, "Telefon veya WhatsApp'tan en az biri gerekli."],
    ['"WhatsApp" without its number', { contactPref: 'whatsapp' }, "Telefon veya WhatsApp'tan en az biri gerekli."],
    ['a phone with its 0', { phone: '05321234567' }, 'Telefon 5XXXXXXXXX biçiminde olmalı.'],
    ['a bad WhatsApp number', { contactPref: 'both', whatsapp: '12345' }, 'WhatsApp 5XXXXXXXXX biçiminde olmalı.'],
    ['a bad hidden WhatsApp number', { whatsapp: '12345' }, null],
    ['both numbers', { contactPref: 'both', whatsapp: '5331234567' }, null],
  ] as const)('%s', (_ad, d, mesaj) => expect(iletisimHatasi(form(d))).toBe(mesaj));

  it('puts the same message under both shown number fields', () => {
    const h = formHatalari(form({ contactPref: 'both' }));
    expect(h.phone).toBe("Telefon veya WhatsApp'tan en az biri gerekli.");
    expect(h.whatsapp).toBe(h.phone);
  });
});

describe('the form', () => {
  // toEqual compares the whole result, so each case also proves that no other field reports an
  // error. " ab " is four characters long but only two after trimming.
  it.each([
    ['a short title', { title: ' ab ' }, { title: 'İlan başlığı en az 3 karakter olmalı.' }],
    ['a short description', { description: 'kısa' }, { description: 'Açıklama en az 10 karakter olmalı.' }],
    ['empty bounds in the range mode', { salaryNegotiable: false }, { salaryMin: 'Zorunlu', salaryMax: 'Zorunlu' }],
    ['a maximum below the minimum', { salaryNegotiable: false, salaryMin: '12000', salaryMax: '9000' }, { salaryMax: 'En çok, en azdan küçük olamaz.' }],
    ['equal bounds', { salaryNegotiable: false, salaryMin: '9000', salaryMax: '9000' }, {}],
  ])('%s', (_ad, d, hatalar) => expect(formHatalari(form(d))).toEqual(hatalar));

  it('sends no bounds when negotiable, and no number of an unchosen channel', () => {
    // The bounds and the WhatsApp number are filled in on purpose, to show that they are dropped
    // by the chosen modes and not merely absent.
    const g = gonderilecek(form({ salaryMin: '12000', salaryMax: '15000', whatsapp: '5331234567' }));
    expect(g).toMatchObject({ salaryMin: null, salaryMax: null, phone: '5321234567', whatsapp: null });
    expect(gonderilecek(form({ contactPref: 'whatsapp', whatsapp: ' 5331234567 ' }))).toMatchObject({ phone: null, whatsapp: '5331234567' });
  });

  it('takes places from the list, clears for none and refuses a custom name', () => {
    // Starts with a place already set, so that clearing and replacing are visible changes. A
    // custom name yields the refusal text instead of a form.
    const f = form({ locationId: 'eski', locationLabel: 'Kale' });
    expect(konumSecimi(f, LocationPick.fromList({ id: 'k1', name: 'Bademli', type: 'koy' } as never))).toMatchObject({
      locationId: 'k1',
      locationLabel: 'Bademli',
      locationChanged: true,
    });
    expect(konumSecimi(f, LocationPick.none)).toMatchObject({ locationId: null, locationLabel: null, locationChanged: true });
    expect(konumSecimi(f, LocationPick.custom('Benim bahçem'))).toBe(OZEL_YER_YOK);
  });
});
