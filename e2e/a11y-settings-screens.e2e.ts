// axe over the settings pages and the pages of one post, listing, person and chat, in both themes at text scale 1 and 1.4.
import { AYAR_VE_AYRINTI_EKRANLARI, ekranlariDene } from './axe';

ekranlariDene(AYAR_VE_AYRINTI_EKRANLARI);
