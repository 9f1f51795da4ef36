import { BILINEN_EPOSTA_ALANLARI } from './eposta_alanlari';

const _TR_HARFLER = 'ÇĞİIÖŞÜçğıiöşü';
const _DUZ_HARFLER = 'cgiiosucgiiosu';

let _eposta: RegExp | undefined;
let _rakam: RegExp | undefined;
let _harf: RegExp | undefined;
let _kullaniciAdi: RegExp | undefined;
let _telefon: RegExp | undefined;

/** One typo (an inserted, dropped, wrong or two swapped neighbouring letters). */
function _birHataUzakta(a: string, b: string): boolean {
  if (a === b) return false;
  const fark = a.length - b.length;
  if (Math.abs(fark) > 1) return false;
  if (fark !== 0) {
    const [uzun, kisa] = fark > 0 ? [a, b] : [b, a];
    let i = 0;
    let j = 0;
    let hata = 0;
    while (i < uzun.length && j < kisa.length) {
      if (uzun[i] === kisa[j]) {
        i++;
        j++;
      } else {
        if (++hata > 1) return false;
        i++;
      }
    }
    return true;
  }
  const farklar: number[] = [];
  for (let i = 0; i < a.length; i++) {
    if (a[i] !== b[i]) {
      farklar.push(i);
      if (farklar.length > 2) return false;
    }
  }
  if (farklar.length === 1) return true;
  const [i, j] = farklar;
  return j === i + 1 && a[i] === b[j] && a[j] === b[i];
}

/** Input rules of the account forms; all pure. */
export const Validators = {
  isEmail(metin: string): boolean {
    _eposta ??= /^[\w.+-]+@[\w-]+\.[\w.-]+$/;
    return _eposta.test(metin.trim());
  },

  /** The first broken password rule's message, or null. */
  password(metin: string): string | null {
    _rakam ??= /\d/;
    _harf ??= /[a-zA-ZğüşıöçĞÜŞİÖÇ]/;
    if (metin.length < 8) return 'Şifre en az 8 karakter olmalı.';
    if (!_rakam.test(metin)) return 'Şifre en az bir rakam içermeli.';
    if (!_harf.test(metin)) return 'Şifre en az bir harf içermeli.';
    return null;
  },

  /** The first broken username rule's message, or null; tests the trimmed, lower-cased text. */
  username(metin: string): string | null {
    _kullaniciAdi ??= /^[a-z0-9_]{3,20}$/;
    const ad = metin.trim().toLowerCase();
    if (ad.length < 3) return 'Kullanıcı adı en az 3 karakter olmalı.';
    if (ad.length > 20) return 'Kullanıcı adı en fazla 20 karakter olabilir.';
    if (!_kullaniciAdi.test(ad)) return 'Sadece küçük harf, rakam ve alt çizgi kullanabilirsin.';
    return null;
  },

  /** A mobile number without its leading 0 or country code: ten digits, the first a 5. */
  isPhone(metin: string): boolean {
    _telefon ??= /^5\d{9}$/;
    return _telefon.test(metin.trim());
  },

  /**
   * The Turkish fold: Turkish letters to plain Latin ones, one character for
   * one (positions are kept), then language-neutral lower case.
   */
  normalizeTr(metin: string): string {
    let sonuc = '';
    for (const k of metin) {
      const i = _TR_HARFLER.indexOf(k);
      sonuc += i >= 0 ? _DUZ_HARFLER[i] : k;
    }
    return sonuc.toLowerCase();
  },

  /** The likely meant address when the domain looks mistyped, or null. */
  epostaOnerisi(eposta: string, bilinenler: readonly string[] = BILINEN_EPOSTA_ALANLARI): string | null {
    const metin = eposta.trim().toLowerCase();
    const at = metin.lastIndexOf('@');
    if (at <= 0 || at === metin.length - 1) return null;
    const yerel = metin.slice(0, at);
    let alan = metin.slice(at + 1);
    if (bilinenler.includes(alan)) return null;
    if (alan.endsWith('.tr') && alan.length > 3) {
      alan = alan.slice(0, -3);
      if (bilinenler.includes(alan)) return `${yerel}@${alan}`;
    }
    const bulunan = bilinenler.find((b) => _birHataUzakta(alan, b));
    return bulunan ? `${yerel}@${bulunan}` : null;
  },
};

export const normalizeTr = Validators.normalizeTr;
