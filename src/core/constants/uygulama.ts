export const UYGULAMA_BASLIGI = 'VelmetDuo';
/** Text scale range that pages are given, whatever the device asks for. */
export const METIN_OLCEGI_EN_AZ = 0.85;
export const METIN_OLCEGI_EN_COK = 1.4;
