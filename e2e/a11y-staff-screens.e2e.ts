// axe over search, the hidden content and the staff's screens, in both themes at text scale 1 and 1.4.
import { ARAMA_VE_PERSONEL_EKRANLARI, ekranlariDene } from './axe';

ekranlariDene(ARAMA_VE_PERSONEL_EKRANLARI);
