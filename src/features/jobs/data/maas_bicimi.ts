/** An amount with a point before every group of three digits from the end: 15.000, 1.234.567. */
export function maasBicimle(n: number): string {
  const isaret = n < 0 ? '-' : '';
  const rakamlar = String(Math.abs(Math.trunc(n)));
  let sonuc = '';
  for (let i = 0; i < rakamlar.length; i++) {
    const kalan = rakamlar.length - i;
    if (i > 0 && kalan % 3 === 0) sonuc += '.';
    sonuc += rakamlar[i];
  }
  return isaret + sonuc;
}
