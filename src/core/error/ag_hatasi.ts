/** Texts of a browser fetch that failed before any answer arrived. */
const _TARAYICI_AG_IFADELERI = [
  'failed to fetch',
  'load failed',
  'networkerror when attempting to fetch resource',
  'network request failed',
];

/** Phrases that mark an error text as the network failing (reporter filter). */
const _AG_IFADELERI = [
  'failed host lookup',
  'no address associated with hostname',
  'network is unreachable',
  'software caused connection abort',
  'connection refused',
  'connection reset by peer',
  'connection closed before full header',
  'operation timed out',
  'connection timed out',
  'authretryablefetchexception',
  'authretryablefetcherror',
  'socketexception',
  'clientexception',
  'handshakeexception',
  // The texts browsers give a fetch that never reached the server.
  ..._TARAYICI_AG_IFADELERI,
];


/** Whether an error text describes a network failure. */
export function agHatasiMetniMi(metin: string): boolean {
  const kucuk = metin.toLowerCase();
  if (kucuk.trim() === '') return false;
  return _AG_IFADELERI.some((ifade) => kucuk.includes(ifade));
}

/** Whether a text is one of the browsers' own "the request never got out" messages. */
export function tarayiciAgHatasiMi(metin: string): boolean {
  const kucuk = metin.toLowerCase();
  return _TARAYICI_AG_IFADELERI.some((ifade) => kucuk.includes(ifade));
}
