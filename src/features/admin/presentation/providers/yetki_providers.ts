import { atom } from 'jotai';
import { AsyncKaynak } from '../../../../core/async/async_kaynak';
import { atomAilesi } from '../../../../core/async/atom_ailesi';
import { kaynakBayragi } from '../../../../core/async/kaynak_bayragi';
import { hesabaBagliEkle } from '../../../auth/presentation/providers/hesaba_bagli';
import { UserRole } from '../../../moderation/data/user_role';
import { myRoleProvider } from '../../../moderation/presentation/providers/moderation_repository_provider';
import { myHiddenContentProvider } from '../../../moderation/presentation/providers/my_hidden_content_provider';
import { PANEL_GIRISLERI, tekrarSekmeleri, type PanelGirisi } from '../screens/panel_girisleri';
import { acilisDeposuProvider } from './acilis_deposu_provider';

const _sorulanIzinler = new Set<string>();

/** Whether the caller holds a permission key: one check per key, kept for the scope; false on any failure. */
export const iznimVarMiProvider = atomAilesi((izin: string) => {
  _sorulanIzinler.add(izin);
  return atom((get) => {
    const depo = get(acilisDeposuProvider);
    return new AsyncKaynak<boolean>(() => depo.iznimVarMi(izin), true);
  });
});

/** A permission as a flag: true once its check answered true. */
export const izinBayragi = atomAilesi((izin: string) => kaynakBayragi(iznimVarMiProvider(izin), (d) => d === true));

/** The console permission: its menu entry, the post card's moderator removal, the maintenance exemption. */
export const panelGorunurProvider = izinBayragi('panel.goruntule');

/** Dashboard row "İçerik Yönetimi"; removing and restoring on the content page. */
export const icerikYonetebilirProvider = izinBayragi('gonderi.sil');
/** Whether restoring a removed post or comment is enabled. */
export const geriYukleyebilirProvider = izinBayragi('gonderi.geri_yukle');
/** Dashboard row "İlan Yönetimi". */
export const ilanYonetebilirProvider = izinBayragi('ilan.yonet');
/** Dashboard rows "Haber Yönetimi" and "Tekrarlar". */
export const haberYonetebilirProvider = izinBayragi('haber.yonet');
/** Suspensions; with the next key, the dashboard row "Kullanıcılar". */
export const askiyaAlabilirProvider = izinBayragi('kullanici.ban');
/** The role picker; with the previous key, the dashboard row "Kullanıcılar". */
export const rolDegistirebilirProvider = izinBayragi('kullanici.rol_degistir');
/** Dashboard row "Uygulama Ayarları"; whether the settings page's controls are enabled. */
export const ayarDegistirebilirProvider = izinBayragi('ayar.degistir');
/** Dashboard row "Toplu Bildirim"; sending on the broadcast page. */
export const bildirimGonderebilirProvider = izinBayragi('bildirim.toplu');
/** Dashboard row "İşlem Geçmişi". */
export const denetimGorunurProvider = izinBayragi('denetim.gor');
/** Dashboard row "Destek mesajları" (no named provider of its own elsewhere). */
export const destekYonetebilirProvider = izinBayragi('destek.yonet');

/** A console entry as a flag: true once one of its keys answered true, so entries appear as the checks answer. */
export const panelGirisiProvider = atomAilesi((giris: PanelGirisi) =>
  atom((get) => PANEL_GIRISLERI[giris].some((izin) => get(izinBayragi(izin)))),
);

/** The duplicates page's tabs the caller may open, as the checks answer. */
export const tekrarSekmeleriProvider = atom((get) => tekrarSekmeleri((izin) => get(izinBayragi(izin))));

/**
 * A console entry for a page that waits for the answer: loading until every
 * key's check answered, then whether one of them holds (a failed check holds none).
 */
export const panelGirisiKaynagi = atomAilesi((giris: PanelGirisi) =>
  atom((get) => {
    const kontroller = PANEL_GIRISLERI[giris].map((izin) => get(iznimVarMiProvider(izin)));
    return new AsyncKaynak<boolean>(async () => {
      const cevaplar = await Promise.allSettled(kontroller.map((k) => k.oku()));
      return cevaplar.some((c) => c.status === 'fulfilled' && c.value === true);
    });
  }),
);

/** Moderator or above, once the role has loaded. */
export const isModeratorProvider = kaynakBayragi(myRoleProvider, (r) => r.level >= UserRole.moderator.level);

/** The super admin, once the role has loaded. */
export const isSuperAdminProvider = kaynakBayragi(myRoleProvider, (r) => r === UserRole.superAdmin);

/** A console reason is mandatory for all but the super admin, also while the role loads or failed. */
export const gerekceZorunluProvider = atom((get) => !get(isSuperAdminProvider));

/** Whether moderation hid or removed any of the caller's content (appealed or not). */
export const hasHiddenContentProvider = kaynakBayragi(myHiddenContentProvider, (l) => l.length > 0);

hesabaBagliEkle('myRoleProvider', (e) => e.get(myRoleProvider).invalidate());
hesabaBagliEkle('iznimVarMiProvider', (e) => {
  for (const izin of _sorulanIzinler) e.get(iznimVarMiProvider(izin)).invalidate();
});
