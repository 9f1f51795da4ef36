/**
 * A search text as people type it: "@ayse" is how the app shows a username,
 * so a leading "@" asks for usernames only. Returns the text to send (trimmed,
 * without the "@") and, for an "@" search, the test a hit's username must pass.
 */
export function kisiAramasi(metin: string): { metin: string; kullaniciAdiUyar: ((kullaniciAdi: string) => boolean) | null } {
  const t = metin.trim();
  if (!t.startsWith('@')) return { metin: t, kullaniciAdiUyar: null };
  const ad = t.replace(/^@+/, '').trim();
  const aranan = ad.toLocaleLowerCase('tr');
  return { metin: ad, kullaniciAdiUyar: (kullaniciAdi) => kullaniciAdi.toLocaleLowerCase('tr').includes(aranan) };
}
