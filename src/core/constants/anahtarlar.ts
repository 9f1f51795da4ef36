/** Secure-storage key of the backend session. */
export const OTURUM_ANAHTARI = 'velmetduo_oturum_v1';
/** Platform preference where earlier builds kept the session in plain text. */
export const ESKI_OTURUM_TERCIHI = 'SUPABASE_PERSIST_SESSION_KEY';

/** Name of the local key-value box. */
export const CACHE_KUTUSU = 'cache';
/** IndexedDB database and object store that hold the box "cache". */
export const CACHE_VERITABANI = 'velmetduo_kutu_cache';
export const CACHE_DEPOSU = 'anahtar_deger';

/** Box keys read by the core and by the redirect inputs. */
export const KUTU_TANITIM_GORULDU = 'tanitim_goruldu';
export const KUTU_TEMA_MODU = 'tema_modu';
