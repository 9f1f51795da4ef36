import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToggle,
  IonToolbar,
} from '@ionic/react';
import { useAtomValue } from 'jotai';
import { useKaynak } from '../../../../core/async/async_kaynak';
import { ErrorMapper } from '../../../../core/error/error_mapper';
import { GeriBildirim } from '../../../../core/geri_bildirim/geri_bildirim';
import { useGosteriliyor } from '../../../../shared/widgets/katman/gorunum_baglami';
import { ErrorView } from '../../../../shared/widgets/ortak/error_view';
import { currentUserProvider } from '../../../auth/presentation/providers/auth_state_provider';
import type { NotificationPrefs, NotificationPrefsAlani } from '../../data/notification_prefs';
import { notificationPrefsProvider } from '../providers/notifications_providers';
import s from './notification_settings_screen.module.css';

type Satir =
  | { tur: 'baslik'; metin: string }
  | { tur: 'anahtar'; metin: string; yardim?: string; alan: NotificationPrefsAlani };

const MAHALLE_YOK = 'Bunun çalışması için profilinde mahalle seçili olmalı.';
const MAHALLE_VAR = 'Mahallende su kesintisi, yol çalışması gibi bir duyuru paylaşıldığında haber verilir.';

function satirlar(mahalleVar: boolean): Satir[] {
  return [
    { tur: 'baslik', metin: 'ETKİLEŞİM' },
    { tur: 'anahtar', metin: 'Beğeniler', alan: 'likes' },
    { tur: 'anahtar', metin: 'Yorumlar', alan: 'comments' },
    { tur: 'anahtar', metin: 'Benden bahsedilmesi', alan: 'mentions' },
    { tur: 'anahtar', metin: 'Arkadaşlık istekleri', alan: 'friendRequests' },
    { tur: 'baslik', metin: 'MESAJLAR' },
    {
      tur: 'anahtar',
      metin: 'Yeni mesajlar',
      yardim: 'Kapatırsan mesajlar yine gelir, sadece telefonun ötmez.',
      alan: 'messages',
    },
    { tur: 'baslik', metin: 'YEREL DUYURULAR' },
    { tur: 'anahtar', metin: 'Mahallemdeki duyurular', yardim: mahalleVar ? MAHALLE_VAR : MAHALLE_YOK, alan: 'duyuruMahalle' },
    {
      tur: 'anahtar',
      metin: 'Velmet geneli duyurular',
      yardim: 'Mahalle belirtilmemiş duyurular ve etkinlikler de dahil.',
      alan: 'duyuruVelmet',
    },
    { tur: 'baslik', metin: 'DİĞER' },
    {
      tur: 'anahtar',
      metin: 'Günlük özet',
      yardim: 'Örnek: "Bugün Velmet\'te 18 yeni iş ilanı". Günde en fazla bir kez.',
      alan: 'digest',
    },
    {
      tur: 'anahtar',
      metin: 'Sistem bildirimleri',
      yardim: 'Hesap ve moderasyon kararları. Kapatsan da uygulama içinde gösterilir.',
      alan: 'system',
    },
  ];
}

/** Which kinds of push message reach the phone; pushed from the notifications page. */
export function NotificationSettingsScreen() {
  const kaynak = useAtomValue(notificationPrefsProvider);
  const durum = useKaynak(kaynak);
  const ben = useAtomValue(currentUserProvider);
  const gosteriliyor = useGosteriliyor();

  const degistir = (prefs: NotificationPrefs, alan: NotificationPrefsAlani, deger: boolean) => {
    kaynak.save(prefs.copyWith({ [alan]: deger })).catch((e: unknown) => {
      if (gosteriliyor()) GeriBildirim.hata(ErrorMapper.userMessage(e));
    });
  };

  let govde;
  if (durum.durum === 'veri') {
    const prefs = durum.deger;
    govde = (
      <IonList lines="none" className={s.liste}>
        {satirlar(Boolean(ben?.locationName?.trim())).map((r) =>
          r.tur === 'baslik' ? (
            <div key={r.metin} className={s.bolumBasligi}>
              {r.metin}
            </div>
          ) : (
            <IonItem key={r.alan}>
              <IonToggle
                checked={prefs[r.alan]}
                onIonChange={(e) => {
                  if (e.detail.checked !== prefs[r.alan]) degistir(prefs, r.alan, e.detail.checked);
                }}
              >
                <IonLabel>
                  <span className={s.baslik}>{r.metin}</span>
                  {r.yardim && <p className={s.yardim}>{r.yardim}</p>}
                </IonLabel>
              </IonToggle>
            </IonItem>
          ),
        )}
        <p className={s.dipnot}>
          Bu ayarlar yalnızca telefonuna düşen bildirimleri etkiler. Bildirimlerin tamamı her hâlükârda bu ekranda listelenir.
        </p>
      </IonList>
    );
  } else if (durum.durum === 'hata') {
    govde = <ErrorView error={durum.hata} />;
  } else {
    govde = (
      <div className={s.ortada}>
        <IonSpinner aria-label="Yükleniyor" name="crescent" />
      </div>
    );
  }

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/bildirimler" text="" />
          </IonButtons>
          <IonTitle>Bildirim Ayarları</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>{govde}</IonContent>
    </IonPage>
  );
}
