/*
 * Shows whether the signed-in account is suspended, restricted or in good standing. Two sources
 * meet here: the suspension comes from the auth state, the restrictions from an asynchronous
 * resource that can be invalidated to load again. Each render derives the card, the reason box and
 * the list of active restrictions from them, with no state of its own. The link to hidden content
 * stays in place whatever the load returns.
 */
import { IonContent, IonIcon, IonPage, IonRefresher, IonRefresherContent } from '@ionic/react';
import { eyeOffOutline, hourglassOutline, shieldCheckmarkOutline, shieldOutline, warningOutline } from 'ionicons/icons';
import { useAtomValue } from 'jotai';
import { useNavigate } from 'react-router-dom';
import { AsyncDeger } from '../../../../core/async/async_deger';
import { useKaynak } from '../../../../core/async/async_kaynak';
import { S } from '../../../../core/utils/s';
import { ErrorView } from '../../../../shared/widgets/ortak/error_view';
import { authStateProvider } from '../../../auth/presentation/providers/auth_state_provider';
import type { IslemKisiti } from '../../data/islem_kisiti';
import { kisitlarimProvider } from '../providers/settings_providers';
import { AyarSayfasiBasligi, ListeSatiri } from '../widgets/ayar_parcalari';
import { durumTuru, kisitBitisMetni, tarihMetni } from './ayarlar_kurallari';
import s from './hesap_durumu_screen.module.css';

/**
 * Null means no tint yet; the card then writes 'soluk' in its `data-renk` attribute for the
 * stylesheet.
 */
type Renk = 'danger' | 'warning' | 'success' | null;

/** The status card: tinted with its colour, the icon and bold title in it, the text below when there is one. */
export function DurumKarti({ renk, ikon, baslik, metin }: { renk: Renk; ikon: string; baslik: string; metin: string }) {
  return (
    <div className={s.durumKarti} data-renk={renk ?? 'soluk'} role="status">
      <IonIcon icon={ikon} className={s.durumIkon} aria-hidden="true" />
      <div className={s.durumMetinler}>
        <div className={s.durumBaslik}>{baslik}</div>
        {metin !== '' && <div className={s.durumMetin}>{metin}</div>}
      </div>
    </div>
  );
}

/** The loaded status card for a suspension end and a list of restrictions. */
export function YukluDurumKarti({ askiBitisi, kisitlar }: { askiBitisi: Date | null; kisitlar: readonly IslemKisiti[] }) {
  // The rule function picks the case, and the three branches only supply colour, icon and words.
  // Anything other than the two named cases falls to the good-standing card, so a new kind of
  // status needs its own branch here.
  switch (durumTuru(askiBitisi, kisitlar)) {
    case 'askida':
      return <DurumKarti renk="danger" ikon={shieldOutline} baslik="Hesabın askıya alındı" metin={S.accountSuspendedUntil(tarihMetni(askiBitisi))} />;
    case 'kisitli':
      return (
        <DurumKarti
          renk="warning"
          ikon={warningOutline}
          baslik="Hesabında geçici kısıt var"
          metin="Aşağıdaki işlemleri geçici olarak yapamıyorsun. Süre dolunca kendiliğinden açılacak."
        />
      );
    default:
      return <DurumKarti renk="success" ikon={shieldCheckmarkOutline} baslik="Hesabın iyi durumda" metin="Aktif bir kısıt ya da uyarı yok. Böyle devam." />;
  }
}

/**
 * `ek` is optional, and an empty string also leaves its line out.
 */
function Kutu({ baslik, metin, ek }: { baslik: string; metin: string; ek?: string }) {
  return (
    <div className={s.kutu}>
      <div className={s.kutuBaslik}>{baslik}</div>
      <div className={s.kutuMetin}>{metin}</div>
      {ek && <div className={s.kutuEk}>{ek}</div>}
    </div>
  );
}

/** "/hesap-durumu": suspension, restrictions and the way to the hidden content. */
export function HesapDurumuScreen() {
  const user = useAtomValue(authStateProvider).user;
  const kaynak = useAtomValue(kisitlarimProvider);
  const durum = useKaynak(kaynak);
  const navigate = useNavigate();
  // One clock reading serves both the suspension check and the restriction filter, so the two
  // can't disagree within a render.
  const simdi = new Date();
  // The comparison is strict: a suspension ending exactly at `simdi` is already over and becomes
  // null, as does a missing user or date.
  const askiBitisi = user?.suspendedUntil && user.suspendedUntil.getTime() > simdi.getTime() ? user.suspendedUntil : null;
  // The reason is kept only while the suspension runs, and a text of blanks becomes ''. It depends
  // on the user alone, so its box can appear beside an error or a loading card.
  const gerekce = askiBitisi ? (user?.suspensionReason ?? '').trim() : '';
  // A reload keeps the previous result on screen until the new one arrives.
  const kisitlar = AsyncDeger.mevcut(durum);

  let kart;
  // The error is tested before the value, so a failed reload shows the error view even if an
  // earlier result is still held. An undefined value without an error means there is nothing to
  // show yet.
  if (durum.durum === 'hata') kart = <ErrorView error={durum.hata} onRetry={() => kaynak.invalidate()} />;
  else if (kisitlar === undefined) kart = <DurumKarti renk={null} ikon={hourglassOutline} baslik="Kontrol ediliyor…" metin="" />;
  else kart = <YukluDurumKarti askiBitisi={askiBitisi} kisitlar={kisitlar} />;
  // After an error the list is emptied instead of showing restrictions that may be out of date
  // under the error view.
  const aktifler = durum.durum !== 'hata' && kisitlar ? kisitlar.filter((k) => k.aktifMi(simdi)) : [];

  return (
    <IonPage>
      <AyarSayfasiBasligi baslik="Hesap durumu" />
      <IonContent>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e) => {
            // The refresher is completed at once and does not wait for the reload; until new data
            // arrives, the earlier result stays visible and takes the place of a spinner.
            kaynak.invalidate();
            void e.detail.complete();
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        <div className={s.liste}>
          {kart}
          {gerekce !== '' && (
            <div className={s.bosluk12}>
              <Kutu baslik="Askı gerekçesi" metin={gerekce} />
            </div>
          )}
          {aktifler.length > 0 && (
            <div className={s.bosluk24}>
              <div className={s.bolumBaslik}>Aktif kısıtlar</div>
              <div className={s.kutular}>
                {aktifler.map((k, i) => (
                  <Kutu key={`${k.kind}-${i}`} baslik={k.etiket} metin={k.reason} ek={kisitBitisMetni(k)} />
                ))}
              </div>
            </div>
          )}
          <div className={`${s.bosluk24} ${s.kart}`}>
            <ListeSatiri
              ikon={eyeOffOutline}
              baslik="Gizlenen İçeriğim"
              altYazi="Kaldırılan gönderi ve yorumların, itiraz durumuyla birlikte"
              dokun={() => navigate('/gizlenen-icerigim')}
            />
          </div>
          <p className={s.not}>
            Bir karara itiraz etmek istersen Yardım &amp; Destek&apos;ten yazabilirsin. Şikâyet edenin kim olduğu hiçbir koşulda paylaşılmaz.
          </p>
        </div>
      </IonContent>
    </IonPage>
  );
}
