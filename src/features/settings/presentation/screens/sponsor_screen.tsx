/*
 * Presents fixed advertising offers and two ways to start a conversation about them. The offer
 * table is mapped to cards that can't be tapped; contact goes through the founder button, which
 * brings its own behaviour, or through the shared helper that copies the address.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { briefcaseOutline, mailOutline, megaphoneOutline, storefrontOutline } from 'ionicons/icons';
import { AyarSayfasiBasligi } from '../widgets/ayar_parcalari';
import { KurucuyaMesajDugmesi } from '../widgets/kurucuya_mesaj_dugmesi';
import { iletisimAdresiniKopyala } from '../widgets/iletisim_adresi';
import s from './bilgi_sayfalari.module.css';

/**
 * Cards appear in array order, and the title serves as the React key, so it must differ between
 * offers. The icons are ionicons data passed straight to `IonIcon`.
 */
const TEKLIFLER: ReadonlyArray<{ ikon: string; baslik: string; metin: string }> = [
  { ikon: storefrontOutline, baslik: 'Yerel işletme tanıtımı', metin: 'Dükkânını, kafeni ya da atölyeni Redidizo kullanıcılara tanıt.' },
  { ikon: briefcaseOutline, baslik: 'Öne çıkan iş ilanı', metin: 'İlanın İşler sekmesinde üstte ve işaretli olarak görünsün.' },
  { ikon: megaphoneOutline, baslik: 'Etkinlik duyurusu', metin: 'Açılış, kampanya veya etkinliğini akışta duyur.' },
];

/** "/sponsor": offers for local businesses, the founder button and the contact address. */
export function SponsorScreen() {
  // The argument given to the copy helper is the only wording this page chooses for it; the
  // address itself is not passed. The promise is dropped with `void`, so nothing here waits for
  // the copy to finish.
  return (
    <IonPage>
      <AyarSayfasiBasligi baslik="Sponsor / Reklam ver" />
      <IonContent className="ion-padding">
        <p className={s.metin}>
          VelmetDuo, memleketin insanlarının bir araya geldiği yer. İşletmeni burada duyurmak istersen aşağıdaki alanlarda birlikte
          çalışabiliriz.
        </p>
        <div className={s.teklifler}>
          {TEKLIFLER.map((t) => (
            <div key={t.baslik} className={s.teklif}>
              <IonIcon icon={t.ikon} className={s.teklifIkon} aria-hidden="true" />
              <div>
                <div className={s.teklifBaslik}>{t.baslik}</div>
                <div className={s.teklifMetin}>{t.metin}</div>
              </div>
            </div>
          ))}
        </div>
        <KurucuyaMesajDugmesi />
        <button type="button" className={s.cizgiliDugme} onClick={() => void iletisimAdresiniKopyala('E-posta kopyalandı')}>
          <IonIcon icon={mailOutline} aria-hidden="true" />
          <span>İletişim için e-postayı kopyala</span>
        </button>
        <p className={s.not}>Fiyatlandırma ve ödeme şekli görüşme sırasında belirleniyor.</p>
      </IonContent>
    </IonPage>
  );
}
