import { BELGE_ADI_SINIRI } from './medya_sinirlari';

function _atilacakMi(kod: number): boolean {
  return kod <= 31 || kod === 127 || (kod >= 0x202a && kod <= 0x202e) || (kod >= 0x2066 && kod <= 0x2069);
}

/**
 * A picked document's name made safe to show and store: no folder part, no
 * control characters or bidirectional overrides, no leading or trailing
 * spaces and dots, at most 120 characters with a short extension kept.
 */
export function belgeAdiniTemizle(ad: string): string {
  const son = Math.max(ad.lastIndexOf('/'), ad.lastIndexOf('\\'));
  let s = son >= 0 ? ad.slice(son + 1) : ad;
  s = [...s].filter((ch) => !_atilacakMi(ch.codePointAt(0)!)).join('');
  s = s.replace(/^[\s.]+|[\s.]+$/gu, '');
  if (s === '') return 'belge';
  if (s.length <= BELGE_ADI_SINIRI) return s;
  const nokta = s.lastIndexOf('.');
  if (nokta >= 1 && s.length - nokta <= 6) {
    const ek = s.slice(nokta);
    return s.slice(0, BELGE_ADI_SINIRI - ek.length) + ek;
  }
  return s.slice(0, BELGE_ADI_SINIRI);
}

/** The lower-case text after the last dot; "" without a dot at index 1 or later, or when the dot ends the name. */
export function belgeUzantisi(ad: string): string {
  const nokta = ad.lastIndexOf('.');
  if (nokta < 1 || nokta === ad.length - 1) return '';
  return ad.slice(nokta + 1).toLowerCase();
}

const _ICERIK_TIPLERI: Readonly<Record<string, string>> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  txt: 'text/plain',
  csv: 'text/csv',
};

/** Content type of a document by its extension; anything else is sent as PDF. */
export function icerikTipi(uzanti: string): string {
  const u = uzanti.toLowerCase();
  return Object.hasOwn(_ICERIK_TIPLERI, u) ? _ICERIK_TIPLERI[u] : 'application/pdf';
}
