/*
 * Shows a fixed list of questions that open in place, followed by two ways to make contact. The
 * page maps the question table to accordion items, and each item holds its own open state, so
 * opening one leaves the others as they are. One contact button copies an address through a shared
 * helper, and the other moves to the in-app message route.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { chatbubblesOutline, chevronDown, mailOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { ayarlar } from '../../../../core/config/ayarlar';
import { AyarSayfasiBasligi, Ayrac } from '../widgets/ayar_parcalari';
import { iletisimAdresiniKopyala } from '../widgets/iletisim_adresi';
import s from './bilgi_sayfalari.module.css';

/**
 * The question text is also the React key, so two entries must not share the same wording.
 */
const SORULAR: ReadonlyArray<{ soru: string; cevap: string }> = [
  {
    soru: 'Anonim paylaştığımda kimliğim gerçekten gizli mi?',
    cevap:
      'Evet. Yazar bilgisi sunucudan hiç gönderilmiyor; uygulamada gizlenmiyor, veriye hiç girmiyor. Yalnız unutma: anlattığın olay seni tanıtabilir.',
  },
  {
    soru: 'Gönderimi sildim, geri alabilir miyim?',
    cevap: 'Silinen gönderi 30 gün boyunca saklanıyor. Bu süre içinde destek ekibine yazarsan geri getirilebilir.',
  },
  {
    soru: 'Rahatsız edici bir içerik gördüm, ne yapmalıyım?',
    cevap:
      'Gönderinin sağ üstündeki üç noktadan "Şikayet et" diyebilirsin. Şikayetler moderatörlere gider ve şikayet ettiğin kişi bunu görmez.',
  },
  {
    soru: 'Kullanıcı adımı değiştirebilir miyim?',
    cevap: 'İlk kayıttan sonra iki kez serbestçe değiştirebilirsin. Sonrasında 15 günde bir değişiklik hakkın olur.',
  },
];

/** "/yardim": questions and the ways to reach the administrators. */
export function HelpScreen() {
  const navigate = useNavigate();
  // The mail button is labelled with the configured address, yet a tap runs the copy helper and
  // opens no mail link. `void` marks its promise as deliberately not awaited.
  return (
    <IonPage>
      <AyarSayfasiBasligi baslik="Yardım & Destek" />
      <IonContent className="ion-padding">
        <p className={s.metin}>Sık sorulan sorular aşağıda. Cevabını bulamazsan bize yazabilirsin.</p>
        {SORULAR.map((q) => (
          <Sss key={q.soru} {...q} />
        ))}
        <Ayrac />
        <h2 className={s.baslik}>Bize ulaş</h2>
        <p className={s.metin}>
          Sorununu yazarken hangi ekranda olduğunu ve ne yapmaya çalıştığını belirtirsen çok daha hızlı çözebiliriz.
        </p>
        <button type="button" className={s.cizgiliDugme} onClick={() => void iletisimAdresiniKopyala('Metin kopyalandı')}>
          <IonIcon icon={mailOutline} aria-hidden="true" />
          <span>{ayarlar.iletisimEposta}</span>
        </button>
        <button type="button" className={s.doluDugme} onClick={() => navigate('/yoneticiye-mesaj')}>
          <IonIcon icon={chatbubblesOutline} aria-hidden="true" />
          <span>Yöneticiye mesaj gönder</span>
        </button>
        <p className={s.not}>Uygulama içinden yazarsan ekran görüntüsü de ekleyebilirsin; yanıtı yine burada görürsün.</p>
      </IonContent>
    </IonPage>
  );
}

/**
 * While closed, the answer is left out of the page entirely instead of being hidden by style, so
 * assistive technology can't reach it; `aria-expanded` tells the state.
 */
function Sss({ soru, cevap }: { soru: string; cevap: string }) {
  // Items start closed. The toggle passes a function to the setter, so two quick taps go false,
  // true, false even when React batches them.
  const [acik, setAcik] = useState(false);
  return (
    <div className={s.sss}>
      <button type="button" className={s.soru} aria-expanded={acik} onClick={() => setAcik((a) => !a)}>
        <span>{soru}</span>
        <IonIcon icon={chevronDown} className={s.sssOk} data-acik={acik ? '1' : undefined} aria-hidden="true" />
      </button>
      {acik && <p className={s.cevap}>{cevap}</p>}
    </div>
  );
}
