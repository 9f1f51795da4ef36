/**
 * What a mail link brought to its landing page. The auth service sends the
 * browser here with its answer in the address: a session in the fragment
 * (#access_token=…&refresh_token=…&type=recovery), a one-time code in the query
 * (?code=…), or an error in either (error, error_code, error_description).
 */
export type BaglantiDurumu =
  | { tur: 'oturum'; accessToken: string; refreshToken: string; amac: string | null }
  | { tur: 'kod'; kod: string }
  | { tur: 'hata'; kod: string | null; aciklama: string | null }
  | { tur: 'bos' };

/** Reads the landing address; an error anywhere in it wins over everything else. */
export function baglantiDurumu(adres: string): BaglantiDurumu {
  let url: URL;
  try {
    url = new URL(adres);
  } catch {
    return { tur: 'bos' };
  }
  const sorgu = url.searchParams;
  const parca = new URLSearchParams(url.hash.replace(/^#/, ''));
  const oku = (ad: string) => parca.get(ad) || sorgu.get(ad) || null;
  const hata = oku('error');
  const hataKodu = oku('error_code');
  if (hata || hataKodu) return { tur: 'hata', kod: hataKodu ?? hata, aciklama: oku('error_description') };
  const accessToken = parca.get('access_token');
  const refreshToken = parca.get('refresh_token');
  if (accessToken && refreshToken) return { tur: 'oturum', accessToken, refreshToken, amac: parca.get('type') };
  const kod = sorgu.get('code');
  if (kod) return { tur: 'kod', kod };
  return { tur: 'bos' };
}

/** The address without the answer of the auth service, so tokens do not stay in the history. */
export function temizAdres(adres: string): string {
  const url = new URL(adres);
  url.hash = '';
  for (const ad of ['code', 'error', 'error_code', 'error_description', 'type']) url.searchParams.delete(ad);
  return url.pathname + (url.search === '?' ? '' : url.search);
}

/** The Turkish text of a link that cannot be used any more (used, expired, or unknown). */
export function baglantiHatasiMetni(kod: string | null): string {
  switch (kod) {
    case 'otp_expired':
    case 'access_denied':
    case 'flow_state_not_found':
    case 'flow_state_expired':
    case 'bad_code_verifier':
      return 'Bu bağlantı daha önce kullanılmış ya da süresi dolmuş.';
    default:
      return 'Bu bağlantı açılamadı.';
  }
}
