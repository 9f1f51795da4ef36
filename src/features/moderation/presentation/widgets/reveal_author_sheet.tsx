/*
 * Reveals who wrote an anonymous post, after a written reason and a ticked acknowledgement. One
 * component covers both stages: the form, and then the author's name once the repository has
 * answered. The reason, the tick and the busy flag together decide whether the reveal button can
 * be pressed, using the rule kept in the rules module. showRevealAuthorSheet opens it all as a
 * bottom sheet and resolves without a value, so the revealed name stays inside the sheet.
 */
import { IonButton, IonCheckbox, IonIcon, IonSpinner } from '@ionic/react';
import { documentTextOutline, idCardOutline, person } from 'ionicons/icons';
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { ErrorMapper } from '../../../../core/error/error_mapper';
import { altSayfaAc } from '../../../../shared/widgets/katman/alt_sayfa';
import { useGosteriliyor, type GorunumBaglami } from '../../../../shared/widgets/katman/gorunum_baglami';
import type { ReportItem } from '../../data/report_item';
import type { RevealedAuthor } from '../../data/revealed_author';
import { moderationRepositoryProvider } from '../providers/moderation_repository_provider';
import { kimlikAcilabilir } from './moderasyon_kurallari';
import s from './reveal_author_sheet.module.css';

function KimlikAcmaSayfasi({ item, kapat }: { item: ReportItem; kapat: () => void }) {
  const repo = useAtomValue(moderationRepositoryProvider);
  const gosteriliyor = useGosteriliyor();
  const [gerekce, setGerekce] = useState('');
  const [onay, setOnay] = useState(false);
  const [mesgul, setMesgul] = useState(false);
  const [hata, setHata] = useState<string | null>(null);
  // Doubles as the stage marker: null shows the form, a value shows the result. Nothing sets it
  // back, so another reveal starts from a newly opened sheet.
  const [yazar, setYazar] = useState<RevealedAuthor | null>(null);
  const alan = useRef<HTMLTextAreaElement>(null);
  // The empty dependency list moves the focus once, when the sheet mounts, and not again while the
  // user types or ticks the box.
  useEffect(() => alan.current?.focus(), []);

  const ac = async () => {
    // Being busy disables both buttons, which keeps a second press from sending another request
    // while one is running.
    setMesgul(true);
    setHata(null);
    try {
      // The reason is sent as typed, with any outer spaces. Trimming happens only in the check,
      // where ten code points are needed: '  123456789  ' leaves the button disabled.
      const sonuc = await repo.revealAnonymousAuthor(item.targetId, gerekce);
      // The sheet may have been closed during the request, so state is set only while it is still
      // shown; the request itself is not cancelled.
      if (gosteriliyor()) setYazar(sonuc);
    } catch (e) {
      // After a failure the reason and the tick are kept, so the user can press again without
      // filling in the form anew.
      if (gosteriliyor()) setHata(ErrorMapper.userMessage(e));
    } finally {
      // Runs after success and failure alike; without it a failed attempt would leave both buttons
      // disabled.
      if (gosteriliyor()) setMesgul(false);
    }
  };

  if (yazar) {
    return (
      <div className={s.vdKimlik}>
        <h2 className={s.vdKimlikBaslik}>Kimlik açıldı</h2>
        <div className={s.vdKimlikKisi}>
          <IonIcon icon={person} style={{ fontSize: 40 }} aria-hidden="true" />
          <div>
            <div className={s.vdKimlikKisiAd}>{yazar.fullName}</div>
            <div className={s.vdKimlikKucuk}>@{yazar.username}</div>
          </div>
        </div>
        <div className={s.vdKimlikNot}>
          <IonIcon icon={documentTextOutline} aria-hidden="true" />
          <span>Bu işlem denetim kaydına yazıldı. Kayıt silinemez ve değiştirilemez.</span>
        </div>
        <IonButton expand="block" onClick={kapat}>
          Kapat
        </IonButton>
      </div>
    );
  }

  // The form stays until an author has arrived. Its limit of 500 and the counter use UTF-16 units,
  // whereas the minimum counts code points, so the two can differ for emoji.
  return (
    <div className={s.vdKimlik}>
      <h2 className={s.vdKimlikBaslik}>
        <IonIcon icon={idCardOutline} aria-hidden="true" />
        Anonim Kimliği Aç
      </h2>
      <div className={s.vdKimlikUyari}>
        {'Bu, uygulamanın en hassas işlemi. Anonimlik verdiğimiz sözdür.\n\nİşlem geri alınamaz şekilde denetim kaydına yazılır: kim, ne zaman, hangi gerekçeyle açtı. Bu kayıt silinemez — sen de silemezsin.'}
      </div>
      <p className={s.vdKimlikAltBaslik}>Gerekçe</p>
      <p className={s.vdKimlikKucuk}>
        Yasal talep, somut tehdit ya da 5651 kapsamındaki bir zorunluluk. Merak, şüphe veya kişisel husumet gerekçe değildir.
      </p>
      <textarea
        ref={alan}
        aria-label="Gerekçe"
        rows={4}
        maxLength={500}
        placeholder="Örn: Savcılık talebi 2026/1234 — somut ölüm tehdidi soruşturması"
        value={gerekce}
        onChange={(e) => setGerekce(e.target.value)}
      />
      <div className={s.vdKimlikAlanAlt}>
        {hata && (
          <span className={s.vdKimlikHata} role="alert">
            {hata}
          </span>
        )}
        <span className={s.vdKimlikSayac}>{gerekce.length}/500</span>
      </div>
      <IonCheckbox
        className={s.vdKimlikOnay}
        labelPlacement="end"
        justify="start"
        checked={onay}
        onIonChange={(e) => setOnay(e.detail.checked)}
      >
        <span className="ion-text-wrap">Bu işlemin geri alınamaz olduğunu ve kalıcı olarak kaydedileceğini anlıyorum.</span>
      </IonCheckbox>
      <div className={s.vdKimlikDugmeler}>
        <IonButton fill="outline" disabled={mesgul} onClick={kapat}>
          Vazgeç
        </IonButton>
        <IonButton className={s.vdKimlikAc} disabled={!kimlikAcilabilir(gerekce, onay, mesgul)} onClick={() => void ac()}>
          {mesgul ? <IonSpinner name="crescent" style={{ width: 18, height: 18, color: '#ffffff' }} aria-label="Bekleniyor" /> : 'Kimliği Aç'}
        </IonButton>
      </div>
    </div>
  );
}

/** The sheet that reveals the author of an anonymous post for a reason, on the record. */
export function showRevealAuthorSheet(baglam: GorunumBaglami | null, item: ReportItem): Promise<void> {
  // The inner arrow drops the click event that the buttons would otherwise pass to kapat as a
  // result.
  return altSayfaAc<void>(baglam, (kapat) => <KimlikAcmaSayfasi item={item} kapat={() => kapat()} />, {
    etiket: 'Anonim Kimliği Aç',
  }).then(() => undefined);
}
