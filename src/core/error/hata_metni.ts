/** The text form of any caught value, the way it would be printed. */
export function hataMetni(hata: unknown): string {
  if (hata == null) return String(hata);
  if (typeof hata === 'string') return hata;
  if (hata instanceof Error) {
    const ad = hata.name || 'Error';
    const mesaj = hata.message ?? '';
    // A subclass with its own toString supplies the whole text, so an UnknownFailure with message
    // b reads "UnknownFailure(null): b".
    if (typeof (hata as { toString?: unknown }).toString === 'function' && hata.toString !== Error.prototype.toString) {
      return hata.toString();
    }
    return mesaj ? `${ad}: ${mesaj}` : ad;
  }
  if (typeof hata === 'object') {
    const mesaj = (hata as { message?: unknown }).message;
    if (typeof mesaj === 'string') return mesaj;
    // A cycle or a BigInt makes stringify throw; a tag such as "[object Object]" stands in then.
    try {
      return JSON.stringify(hata);
    } catch {
      return Object.prototype.toString.call(hata);
    }
  }
  return String(hata);
}

/** The runtime type name of a caught value. */
export function hataTurAdi(hata: unknown): string {
  // typeof null is 'object', so null must be caught before the object branch reads its
  // constructor; undefined ends up as 'Undefined'.
  if (hata === null) return 'Null';
  if (hata instanceof Error) return hata.name || hata.constructor?.name || 'Error';
  if (typeof hata === 'object') return (hata as object).constructor?.name || 'Object';
  const tur = typeof hata;
  return tur.charAt(0).toUpperCase() + tur.slice(1);
}
