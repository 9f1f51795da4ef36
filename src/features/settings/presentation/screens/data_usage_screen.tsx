/*
 * Shows fixed notes about data use together with screen-time figures and activity counts. The two
 * cards get their numbers differently: screen time is read at once from a counter, while the
 * counts come from an asynchronous source that may be loading or have failed. Both turn their
 * numbers into text and hand them to the same small box.
 */
import { IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { contractOutline, informationCircleOutline, layersOutline } from 'ionicons/icons';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { useKaynak } from '../../../../core/async/async_kaynak';
import { EkranSuresi } from '../../../../core/kullanim/ekran_suresi';
import { ekranSuresiProvider } from '../../../../core/kullanim/ekran_suresi_provider';
import type { KullanimOzeti } from '../../data/kullanim_ozeti';
import { kullanimOzetiProvider } from '../providers/settings_providers';
import { AyarSayfasiBasligi, BuyukBaslik, ListeSatiri } from '../widgets/ayar_parcalari';
import { sayiMetni } from './ayarlar_kurallari';
import s from './data_usage_screen.module.css';

/** "/veri-kullanimi": no data figure, screen time on this phone and the user's activity counts. */
export function DataUsageScreen() {
  // The page holds no data of its own. Each card reads its own provider, so slow or failed counts
  // leave the notes and the screen time readable.
  return (
    <IonPage>
      <AyarSayfasiBasligi baslik="Veri kullanımı" />
      <IonContent>
        {/* Text only: the page takes focus itself, so the keyboard can scroll it. */}
        <div className={s.not} tabIndex={0}>
          <IonIcon icon={informationCircleOutline} className={s.notIkon} aria-hidden="true" />
          <span>
            Uygulama şu anda harcanan veriyi ölçmüyor, bu yüzden burada bir rakam göstermiyoruz. Uydurma bir sayı yazmaktansa boş
            bırakmayı tercih ettik. Aşağıdakiler veri harcamanı azaltan mevcut davranışlardır.
          </span>
        </div>
        <BuyukBaslik>Ekran süresi</BuyukBaslik>
        <EkranSuresiKarti />
        <p className={s.aciklama}>
          Ekran süresi yalnızca bu telefonda tutuluyor, sunucuya gönderilmiyor. Son 7 gün saklanıyor, öncesi siliniyor.
        </p>
        <BuyukBaslik>Etkinliğin</BuyukBaslik>
        <EtkinlikKarti />
        <BuyukBaslik>Veriden tasarruf</BuyukBaslik>
        <ListeSatiri
          ikon={contractOutline}
          baslik="Fotoğraflar küçültülerek yükleniyor"
          altYazi="Seçtiğin fotoğraf gönderilmeden önce sıkıştırılıyor. Yükleme ekranında her fotoğrafın son boyutunu görebilirsin."
        />
        <ListeSatiri
          ikon={layersOutline}
          baslik="Görseller cihazda saklanıyor"
          altYazi="Bir kez indirilen fotoğraf tekrar indirilmiyor. Akışı yukarı aşağı kaydırmak ek veri harcamaz."
        />
      </IonContent>
    </IonPage>
  );
}

/** Read once when built: the figures do not tick while the page is open. */
function EkranSuresiKarti() {
  // This subscribes to the provider, but a different counter arriving later would not change the
  // figures, because the state below keeps its first value.
  const sayac = useAtomValue(ekranSuresiProvider);
  // Passed as a function, so React uses it for the first render of a mounted card and ignores it
  // afterwards. The stored values are finished texts; opening the page anew mounts a new card and
  // takes new figures.
  const [degerler] = useState(() => [
    { etiket: 'Bugün', deger: EkranSuresi.bicimle(sayac.bugun()) },
    { etiket: 'Günlük ort.', deger: EkranSuresi.bicimle(sayac.gunlukOrtalama()) },
    { etiket: 'Son 7 gün', deger: EkranSuresi.bicimle(sayac.sonYediGun()) },
  ]);
  // The labels double as React keys, so they must differ from one another. The spread hands
  // `etiket` and `deger` to the box under the same names.
  return (
    <div className={s.uclu}>
      {degerler.map((d) => (
        <SayiKutusu key={d.etiket} {...d} />
      ))}
    </div>
  );
}

/**
 * Loading and error return early, which leaves the state that carries `deger` for the last part.
 * Loading is tested first and no earlier value is consulted, so a reload would show the spinner in
 * place of the numbers.
 */
function EtkinlikKarti() {
  const durum = useKaynak(useAtomValue(kullanimOzetiProvider));
  if (durum.durum === 'yukleniyor')
    return (
      <div className={s.yukleniyor}>
        <IonSpinner aria-label="Yükleniyor" name="crescent" />
      </div>
    );
  // A failure stays inside this card as a sentence; no message pops up and the error itself is not
  // shown.
  if (durum.durum === 'hata') return <p className={s.aciklama}>Sayılar şu anda alınamadı. Bağlantını kontrol edip ekranı tekrar aç.</p>;
  const o: KullanimOzeti = durum.deger;
  // Counts are written without grouping, so 12345 appears as "12345" and not "12.345".
  return (
    <div className={s.ikili}>
      <SayiKutusu etiket="Gönderi" deger={sayiMetni(o.gonderi)} />
      <SayiKutusu etiket="Beğeni" deger={sayiMetni(o.begeni)} />
      <SayiKutusu etiket="Yorum" deger={sayiMetni(o.yorum)} />
      <SayiKutusu etiket="İlan" deger={sayiMetni(o.ilan)} />
    </div>
  );
}

/**
 * Takes ready text instead of a number, so the caller chooses the format and one box serves both
 * durations and counts.
 */
function SayiKutusu({ etiket, deger }: { etiket: string; deger: string }) {
  return (
    <div className={s.kutu}>
      <div className={s.deger}>{deger}</div>
      <div className={s.etiket}>{etiket}</div>
    </div>
  );
}
