/*
 * Shows one user's details in a bottom sheet and lets permitted staff change the role or the
 * suspension. The sheet loads the user by id, and its content builds the three actions as calls to
 * one shared runner that asks for a reason, calls the repository and invalidates the affected
 * sources. The sheet holds no copy of the user, so what it shows after an action comes from the
 * reloaded source. Opening the profile works differently: the sheet closes with the username as
 * its result, and the opener navigates afterwards.
 */
import { IonButton, IonIcon } from '@ionic/react';
import {
  arrowRedoOutline,
  documentTextOutline,
  flagOutline,
  hammerOutline,
  lockOpenOutline,
  openOutline,
  peopleOutline,
  person,
  radioButtonOff,
  radioButtonOn,
} from 'ionicons/icons';
import { useAtomValue } from 'jotai';
import { useKaynak } from '../../../../core/async/async_kaynak';
import { GeriBildirim } from '../../../../core/geri_bildirim/geri_bildirim';
import { showError } from '../../../../core/geri_bildirim/show_error';
import { mediaUploaderProvider } from '../../../../core/media';
import { R } from '../../../../core/router/r';
import { S } from '../../../../core/utils/s';
import { altSayfaAc } from '../../../../shared/widgets/katman/alt_sayfa';
import { useGorunumBaglami, type GorunumBaglami } from '../../../../shared/widgets/katman/gorunum_baglami';
import type { PanelKullaniciDetay } from '../../data/panel_kullanici';
import type { PanelRol } from '../../data/panel_rol';
import { adminRepositoryProvider } from '../providers/admin_repository_provider';
import { kullaniciDetayProvider, kullaniciListesiProvider } from '../providers/kisi_providers';
import { panelOzetProvider } from '../providers/panel_providers';
import { askiyaAlabilirProvider, isSuperAdminProvider, rolDegistirebilirProvider } from '../providers/yetki_providers';
import { gerekceSor, type GerekceSorSecenekleri } from './gerekce_sor';
import { ASKI_SURELERI, KALICI_ASKI, rolAdaylari } from './kisi_kurallari';
import { PanelGovdesi } from './panel_sayfasi';
import s from './kullanici_islem_sayfasi.module.css';

/** Asks for the reason, runs the call, then refreshes what shows the user and tells how it went. */
async function islemYap(
  baglam: GorunumBaglami,
  soru: GerekceSorSecenekleri,
  cagri: (gerekce: string | null) => Promise<void>,
  tazele: () => void,
  basari: string,
): Promise<void> {
  // The dialog comes first, so nothing is sent until a reason has been confirmed.
  const gerekce = await gerekceSor(baglam, soru);
  // Only null means cancelled. A plain falsy test would also stop a confirmed blank reason, which
  // is allowed when the reason is optional.
  if (gerekce === null) return;
  try {
    // The repository receives a blank reason as null.
    await cagri(gerekce === '' ? null : gerekce);
    // Runs even when the view is gone, because other screens may show the same user; only the
    // messages depend on the view. A failed call skips it.
    tazele();
    if (baglam.gosteriliyor()) GeriBildirim.bilgi(basari);
  } catch (e) {
    if (baglam.gosteriliyor()) showError(e);
  }
}

/**
 * The `tehlike` flag sets both the styling and a data attribute. The callers raise it for reports
 * received and past penalties above zero.
 */
function Rozet({ sayi, kelime, ikon, tehlike }: { sayi: number; kelime: string; ikon: string; tehlike: boolean }) {
  return (
    <span className={`${s.rozet} ${tehlike ? s.tehlike : ''}`} data-testid="kisi-rozet" data-tehlike={tehlike}>
      <IonIcon icon={ikon} aria-hidden="true" />
      {`${S.sayiBicimle(sayi)} ${kelime}`}
    </span>
  );
}

/**
 * Lists only the roles the viewer may assign. If the user's current role is not among them, as
 * with a super admin, no option appears selected.
 */
function RolSecici({ kisi, ata }: { kisi: PanelKullaniciDetay; ata: (r: PanelRol) => void }) {
  const superAdmin = useAtomValue(isSuperAdminProvider);
  return (
    <div role="radiogroup" aria-label="Rol">
      {rolAdaylari(superAdmin).map((r) => {
        // Compared by identity, so the user's role must be the same object as the one in the role
        // list.
        const secili = r === kisi.role;
        return (
          <button
            key={r.wire}
            type="button"
            role="radio"
            aria-checked={secili}
            className={`${s.rolSatiri} ${secili ? s.secili : ''}`}
            onClick={secili ? undefined : () => ata(r)}
          >
            <IonIcon className={s.radyo} icon={secili ? radioButtonOn : radioButtonOff} aria-hidden="true" />
            <span className={s.rolMetni}>
              <span className={s.rolAdi}>{r.label}</span>
              <span className={s.rolAciklama}>{r.aciklama}</span>
            </span>
          </button>
        );
      })}
    </div>
  );
}

/**
 * Each action below closes over the user currently shown, so its titles and its id refer to the
 * same person. The role and suspension sections depend on two separate rights, and a viewer with
 * neither gets a read-only note.
 */
function Icerik({ kisi, profiliAc }: { kisi: PanelKullaniciDetay; profiliAc: () => void }) {
  const baglam = useGorunumBaglami();
  const repo = useAtomValue(adminRepositoryProvider);
  const uploader = useAtomValue(mediaUploaderProvider);
  const rolYetkisi = useAtomValue(rolDegistirebilirProvider);
  const askiYetkisi = useAtomValue(askiyaAlabilirProvider);
  // Returns the refresh to run later, after a successful call. Sources are fetched from the store
  // at that moment, and the dashboard summary is included only when asked for.
  const tazele = (ozetDe: boolean) => () => {
    baglam.store.get(kullaniciDetayProvider(kisi.id)).invalidate();
    baglam.store.get(kullaniciListesiProvider).invalidate();
    if (ozetDe) baglam.store.get(panelOzetProvider).invalidate();
  };
  // Serves the fixed periods and the permanent one alike; the latter is simply 3650 days. The
  // sheet offers these buttons only while the user is not suspended, and otherwise offers lifting
  // instead.
  const askiyaAl = (gun: number) =>
    void islemYap(
      baglam,
      {
        baslik: S.adminSuspendTitle(kisi.fullName, gun),
        aciklama: 'Kullanıcı bu süre boyunca giriş yapamaz ve içerik paylaşamaz. Süre dolunca hesap kendiliğinden açılır.',
        onayEtiketi: 'Askıya al',
        tehlikeli: true,
      },
      (g) => repo.askiyaAl(g, gun, kisi.id),
      tazele(true),
      'Kullanıcı askıya alındı',
    );
  // Not marked as dangerous, unlike suspending, so the confirm button keeps its normal look. It
  // refreshes the dashboard summary as well, since the suspension ends.
  const askiyiKaldir = () =>
    void islemYap(
      baglam,
      {
        baslik: S.adminLiftTitle(kisi.fullName),
        aciklama: 'Hesap hemen kullanılabilir hâle gelir. Ceza geçmişten silinmez.',
        onayEtiketi: 'Askıyı kaldır',
      },
      (g) => repo.askiyiKaldir(g, kisi.id),
      tazele(true),
      'Askı kaldırıldı',
    );
  // The role's own description serves as the dialog text, so the rights being granted are read
  // before confirming. The dashboard summary is left alone here.
  const ata = (rol: PanelRol) =>
    void islemYap(
      baglam,
      { baslik: S.adminRoleChangeTitle(kisi.fullName, rol.label), aciklama: rol.aciklama, onayEtiketi: 'Ata' },
      (g) => repo.rolAta(g, kisi.id, rol),
      tazele(false),
      S.adminRoleChanged(rol.label),
    );

  return (
    <div className={s.vdKullaniciIslem} data-testid="kullanici-islem">
      <div className={s.baslik}>
        <span className={s.avatar}>
          {kisi.avatarKey ? (
            <img src={uploader.publicUrl('avatars', kisi.avatarKey)} alt="" />
          ) : (
            <IonIcon icon={person} aria-hidden="true" />
          )}
        </span>
        <span className={s.kimlik}>
          <span className={s.ad}>{kisi.fullName}</span>
          <span className={s.kadi}>@{kisi.username}</span>
        </span>
        <IonButton fill="clear" title="Profili aç" aria-label="Profili aç" onClick={profiliAc}>
          <IonIcon aria-hidden="true" slot="icon-only" icon={openOutline} />
        </IonButton>
      </div>
      {kisi.deletedAt && (
        <div className={`${s.uyari} ${s.soluk}`}>Bu kullanıcı hesabını silmiş. İçerikleri ve geçmişi kayıtlarda duruyor.</div>
      )}
      {kisi.askida && kisi.suspendedUntil && (
        <div className={`${s.uyari} ${s.tehlike}`} data-testid="aski-notu">
          {S.adminSuspendedUntil(kisi.suspendedUntil, kisi.suspensionReason)}
        </div>
      )}
      <div className={s.rozetler}>
        <Rozet sayi={kisi.postCount} kelime="gönderi" ikon={documentTextOutline} tehlike={false} />
        <Rozet sayi={kisi.friendCount} kelime="arkadaş" ikon={peopleOutline} tehlike={false} />
        <Rozet sayi={kisi.hakkindaSikayet} kelime="şikayet aldı" ikon={flagOutline} tehlike={kisi.hakkindaSikayet > 0} />
        <Rozet sayi={kisi.ettigiSikayet} kelime="şikayet etti" ikon={arrowRedoOutline} tehlike={false} />
        <Rozet sayi={kisi.gecmisCeza} kelime="ceza geçmişi" ikon={hammerOutline} tehlike={kisi.gecmisCeza > 0} />
      </div>
      {rolYetkisi && (
        <section className={s.bolum}>
          <h3 className={s.bolumBasligi}>Rol</h3>
          <p className={s.ipucu}>Her rolün yetkisi farklı. Seçmeden önce açıklamasını oku.</p>
          <RolSecici kisi={kisi} ata={ata} />
        </section>
      )}
      {askiYetkisi && (
        <section className={s.bolum}>
          <h3 className={s.bolumBasligi}>Ceza</h3>
          {kisi.askida ? (
            <IonButton fill="outline" onClick={askiyiKaldir}>
              <IonIcon aria-hidden="true" slot="start" icon={lockOpenOutline} />
              Askıyı kaldır
            </IonButton>
          ) : (
            <div className={s.sureler}>
              {ASKI_SURELERI.map((a) => (
                <IonButton key={a.gun} fill="outline" onClick={() => askiyaAl(a.gun)}>
                  {a.etiket}
                </IonButton>
              ))}
              <IonButton fill="solid" color="light" onClick={() => askiyaAl(KALICI_ASKI.gun)}>
                {KALICI_ASKI.etiket}
              </IonButton>
            </div>
          )}
        </section>
      )}
      {!rolYetkisi && !askiYetkisi && (
        <p className={s.ipucu}>Bu kullanıcı üzerinde işlem yapma yetkin yok. Yalnızca görüntülüyorsun.</p>
      )}
    </div>
  );
}

/**
 * Connects the user's source to the shared panel body, which calls the child function with the
 * loaded user and invalidates the same source on retry. The username for the profile is taken from
 * the loaded user, as the sheet is opened with an id only.
 */
function KullaniciIslemSayfasi({ kullaniciId, profiliAc }: { kullaniciId: string; profiliAc: (username: string) => void }) {
  const kaynak = useAtomValue(kullaniciDetayProvider(kullaniciId));
  const durum = useKaynak(kaynak);
  return (
    <PanelGovdesi durum={durum} yeniden={() => kaynak.invalidate()}>
      {(kisi) => <Icerik kisi={kisi} profiliAc={() => profiliAc(kisi.username)} />}
    </PanelGovdesi>
  );
}

/**
 * The console's sheet for one user: who they are, their standing, and for staff
 * with the rights the role picker and the suspension controls. The backend
 * decides whether each action is allowed; "Profili aç" closes the sheet first.
 */
export function kullaniciIslemSayfasiAc(baglam: GorunumBaglami | null, kullaniciId: string, git: (yol: string) => void): Promise<void> {
  // The username is the sheet's result, and only the profile button supplies it. Navigation waits
  // for the promise, so the route changes after the sheet has closed; a sheet dismissed without a
  // username goes nowhere.
  return altSayfaAc<string>(baglam, (kapat) => <KullaniciIslemSayfasi kullaniciId={kullaniciId} profiliAc={(u) => kapat(u)} />, {
    etiket: 'Kullanıcı işlemleri',
    boy: { ilk: 0.72, enCok: 0.95, enAz: 0.4 },
  }).then((username) => {
    if (username) git(R.profileOf(username));
  });
}
