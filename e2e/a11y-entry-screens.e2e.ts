// axe over signed out, the five tabs and the resident's own pages, in both themes at text scale 1 and 1.4.
import { GIRIS_VE_SEKME_EKRANLARI, ekranlariDene } from './axe';

ekranlariDene(GIRIS_VE_SEKME_EKRANLARI);
