/** Builders of route paths. Ids and usernames go into paths as they are. */
export const R = {
  postOf: (postId: string): string => `/gonderi/${postId}`,
  chatOf: (conversationId: string, secenekler?: { name?: string }): string =>
    secenekler?.name != null
      ? `/sohbet/${conversationId}?ad=${encodeURIComponent(secenekler.name)}`
      : `/sohbet/${conversationId}`,
  profileOf: (username: string): string => `/profil/${username}`,
  jobOf: (jobId: string): string => `/ilan/${jobId}`,
  ilanVer: '/ilan-ver',
  ilanDuzenle: (jobId: string): string => `/ilan/${jobId}/duzenle`,
  adminKesitYolu: (kesit: string): string => `/yonetim/kesit/${kesit}`,
  adminGunlukIcerikYolu: (tur: string): string => `/yonetim/gunluk/${tur}`,
  girisEpostaIle: (eposta: string): string => `/giris?hesapEkle=1&eposta=${encodeURIComponent(eposta)}`,
};
