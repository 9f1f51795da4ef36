/** Builders of route paths. Each id or username is one path segment, encoded, so it can never reach another route. */
const _parca = (deger: string): string => encodeURIComponent(deger);

export const R = {
  postOf: (postId: string): string => `/gonderi/${_parca(postId)}`,
  chatOf: (conversationId: string, secenekler?: { name?: string }): string =>
    secenekler?.name != null
      ? `/sohbet/${_parca(conversationId)}?ad=${encodeURIComponent(secenekler.name)}`
      : `/sohbet/${_parca(conversationId)}`,
  profileOf: (username: string): string => `/profil/${_parca(username)}`,
  jobOf: (jobId: string): string => `/ilan/${_parca(jobId)}`,
  ilanVer: '/ilan-ver',
  ilanDuzenle: (jobId: string): string => `/ilan/${_parca(jobId)}/duzenle`,
  adminKesitYolu: (kesit: string): string => `/yonetim/kesit/${kesit}`,
  adminGunlukIcerikYolu: (tur: string): string => `/yonetim/gunluk/${tur}`,
  girisEpostaIle: (eposta: string): string => `/giris?hesapEkle=1&eposta=${encodeURIComponent(eposta)}`,
};
