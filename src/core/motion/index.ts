export { easeOutCubic, easeOutQuad, easeOutBack, easeInCubic } from './egriler';
export { azaltilmisHareketMi, useAzaltilmisHareket } from './azaltilmis_hareket';
export { canlandir, type Calisma } from './animasyon';
export { ZiplayanOlcek, ziplamaTumsegi, ziplamaOlcegi } from './ziplayan_olcek';
export { Beliren } from './beliren';
export { DokunKucult } from './dokun_kucult';
export { sayfaGecisi, SAYFA_GECIS_SURESI_MS } from './sayfa_gecisi';
