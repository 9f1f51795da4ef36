import { IonButton, IonSpinner } from '@ionic/react';
import { useAtomValue } from 'jotai';
import { useKaynak } from '../../../../core/async/async_kaynak';
import { mediaUploaderProvider } from '../../../../core/media';
import { R } from '../../../../core/router/r';
import { altSayfaAc } from '../../../../shared/widgets/katman/alt_sayfa';
import type { GorunumBaglami } from '../../../../shared/widgets/katman/gorunum_baglami';
import { AppAvatar } from '../../../../shared/widgets/ortak/app_avatar';
import { profileByIdProvider } from '../../../profile/presentation/providers/profile_providers';
import s from './kullanici_islem_sayfasi.module.css';

function KullaniciIslemSayfasi({ kullaniciId, profiliAc }: { kullaniciId: string; profiliAc: (username: string) => void }) {
  const durum = useKaynak(useAtomValue(profileByIdProvider(kullaniciId)));
  const uploader = useAtomValue(mediaUploaderProvider);
  if (durum.durum === 'yukleniyor') return <IonSpinner name="crescent" />;
  const kisi = durum.durum === 'veri' ? durum.deger : null;
  if (!kisi) return <div className={s.vdKullaniciIslem}>Kullanıcı bulunamadı.</div>;
  return (
    <div className={s.vdKullaniciIslem}>
      <AppAvatar
        size={64}
        imageUrl={kisi.avatarKey ? uploader.publicUrl('avatars', kisi.avatarKey) : null}
        name={kisi.fullName}
        username={kisi.username}
      />
      <div className={s.vdKullaniciIslemAd}>{kisi.fullName}</div>
      <div className={s.vdKullaniciIslemKadi}>@{kisi.username}</div>
      <IonButton expand="block" onClick={() => profiliAc(kisi.username)}>
        Profili aç
      </IonButton>
    </div>
  );
}

/**
 * The user action sheet of the console for one user. Its least form shows who
 * it is and opens the profile; the restrictions come with the console pages.
 */
export function kullaniciIslemSayfasiAc(baglam: GorunumBaglami | null, kullaniciId: string, git: (yol: string) => void): Promise<void> {
  return altSayfaAc<string>(baglam, (kapat) => <KullaniciIslemSayfasi kullaniciId={kullaniciId} profiliAc={(u) => kapat(u)} />, {
    etiket: 'Kullanıcı işlemleri',
  }).then((username) => {
    if (username) git(R.profileOf(username));
  });
}
