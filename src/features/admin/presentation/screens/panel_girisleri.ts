/**
 * Every way into a console page, with the permission keys whose procedures
 * let the caller in: an entry shows when the caller holds any one of them.
 * The keys are the ones the pages' procedures check, so an entry never leads
 * to a page that answers "Bu işlem için yetkin yok.".
 */
export const PANEL_GIRISLERI = {
  /** The urgent card, which opens the moderation queue. */
  sikayetKuyrugu: ['moderasyon.kuyruk'],
  /** The failing scheduled jobs card and its acknowledgement. */
  gorevSagligi: ['denetim.gor'],
  kullanicilar: ['kullanici.ban', 'kullanici.rol_degistir'],
  icerikYonetimi: ['gonderi.sil'],
  /** Today's comments lead to content management, the only page that shows a comment. */
  yorumlar: ['gonderi.sil'],
  haberYonetimi: ['haber.yonet'],
  tekrarlar: ['haber.yonet', 'gonderi.sil'],
  tekrarHaberleri: ['haber.yonet'],
  tekrarGonderileri: ['gonderi.sil'],
  ilanYonetimi: ['ilan.yonet'],
  topluBildirim: ['bildirim.toplu'],
  destek: ['destek.yonet'],
  islemGecmisi: ['denetim.gor'],
  uygulamaAyarlari: ['ayar.degistir'],
} as const satisfies Record<string, readonly string[]>;

export type PanelGirisi = keyof typeof PANEL_GIRISLERI;

export const PANEL_GIRIS_ADLARI = Object.keys(PANEL_GIRISLERI) as PanelGirisi[];

/** Whether an entry shows for a caller, given which keys the caller holds. */
export function girisAcik(giris: PanelGirisi, izinli: (izin: string) => boolean): boolean {
  return PANEL_GIRISLERI[giris].some(izinli);
}

/** The duplicates page's tabs the caller may open, news first; none means the page is closed. */
export function tekrarSekmeleri(izinli: (izin: string) => boolean): ('haber' | 'gonderi')[] {
  const sekmeler: ('haber' | 'gonderi')[] = [];
  if (girisAcik('tekrarHaberleri', izinli)) sekmeler.push('haber');
  if (girisAcik('tekrarGonderileri', izinli)) sekmeler.push('gonderi');
  return sekmeler;
}
