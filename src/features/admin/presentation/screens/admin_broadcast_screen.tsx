/*
 * Composes one notification, shows how many people it would reach, and sends it after a
 * confirmation that also asks for a reason. The audience lives in an atom because the recipient
 * count derives from it, while title and message are local state and vanish with the page. Sending
 * runs in a fixed order: confirm, lock the button, send the trimmed texts, then clear the form.
 * After each wait the code checks that the view is still shown before it touches the state or
 * reports anything.
 */
import { IonButton, IonIcon, IonInput, IonLabel, IonSegment, IonSegmentButton, IonSpinner, IonTextarea } from '@ionic/react';
import { megaphoneOutline } from 'ionicons/icons';
import { useAtomValue, useSetAtom } from 'jotai';
import { useEffect, useState } from 'react';
import { AsyncDeger } from '../../../../core/async/async_deger';
import { useKaynak } from '../../../../core/async/async_kaynak';
import { GeriBildirim } from '../../../../core/geri_bildirim/geri_bildirim';
import { showError } from '../../../../core/geri_bildirim/show_error';
import { S } from '../../../../core/utils/s';
import { useGorunumBaglami } from '../../../../shared/widgets/katman/gorunum_baglami';
import { BILDIRIM_HEDEFLERI, type BildirimHedefi } from '../../data/bildirim_hedefi';
import { adminRepositoryProvider } from '../providers/admin_repository_provider';
import { bildirimAliciSayisiProvider, bildirimHedefiProvider } from '../providers/kisi_providers';
import { bildirimGonderebilirProvider } from '../providers/yetki_providers';
import { gerekceSor } from '../widgets/gerekce_sor';
import { PanelSayfasi } from '../widgets/panel_sayfasi';
import s from './admin_broadcast_screen.module.css';

/**
 * Both limits are applied twice: as the field's `maxlength`, which also feeds its counter, and as
 * a cut in the input handler, so the state never holds a longer text whatever the field reports.
 */
export const BASLIK_AZAMI = 60;
export const MESAJ_AZAMI = 300;

/** Sending needs a title of 3 and a message of 10 characters, trimmed. */
export function bildirimGecerli(baslik: string, metin: string): boolean {
  // Only the lower limits are checked here; the upper ones are kept by the inputs. Spaces at the
  // ends don't count: a title of '  ab ' trims to 2 characters and fails, while 'abc' with a
  // message of 10 passes.
  return baslik.trim().length >= 3 && metin.trim().length >= 10;
}

function Not({ renk, children, testId }: { renk?: 'warning' | 'info' | 'danger'; children: string; testId?: string }) {
  return (
    <div className={`${s.not} ${renk ? s[renk] : ''}`} data-testid={testId}>
      {children}
    </div>
  );
}

/**
 * A count of 0 is an answer like any other and gets the info note; whatever is neither an error
 * nor a value is shown as still being counted.
 */
function sayiNotu(durum: AsyncDeger<number>) {
  if (durum.durum === 'hata') return <Not renk="danger" testId="alici-sayisi">Alıcı sayısı alınamadı.</Not>;
  if (durum.durum === 'veri') return <Not renk="info" testId="alici-sayisi">{S.adminBroadcastCount(durum.deger)}</Not>;
  return <Not testId="alici-sayisi">Alıcı sayısı hesaplanıyor…</Not>;
}

/** "/yonetim/bildirim": one notification to a whole audience. */
export function AdminBroadcastScreen() {
  const baglam = useGorunumBaglami();
  const repo = useAtomValue(adminRepositoryProvider);
  const yetki = useAtomValue(bildirimGonderebilirProvider);
  const hedef = useAtomValue(bildirimHedefiProvider);
  const setHedef = useSetAtom(bildirimHedefiProvider);
  // Choosing another audience makes the atom build a new source, so the count below is asked again
  // for that audience.
  const sayiKaynagi = useAtomValue(bildirimAliciSayisiProvider);
  const sayi = useKaynak(sayiKaynagi);
  const [baslik, setBaslik] = useState('');
  const [metin, setMetin] = useState('');
  const [gonderiliyor, setGonderiliyor] = useState(false);

  // Every opening starts with everyone as the audience.
  useEffect(() => setHedef('hepsi'), [setHedef]);

  // Works with the texts and the audience of the render in which the button was tapped.
  const gonder = async () => {
    const kac = sayi.durum === 'veri' ? sayi.deger : 0;
    const gerekce = await gerekceSor(baglam, {
      baslik: S.adminBroadcastConfirmTitle(kac),
      aciklama: 'Bildirim anında gider ve geri alınamaz. Metni son bir kez oku.',
      onayEtiketi: 'Gönder',
      tehlikeli: true,
    });
    // Null means the dialog was dismissed, which differs from an empty reason: '' goes on and is
    // sent as null. Nothing is sent either if the page was left while the dialog was open.
    if (gerekce === null || !baglam.gosteriliyor()) return;
    // Set only after the confirmation, so a dismissed dialog leaves the button usable; from here
    // on it stays disabled until the request ends.
    setGonderiliyor(true);
    try {
      // The texts go out trimmed, the same form `bildirimGecerli` measured. The answer is the
      // number shown in the closing message.
      const giden = await repo.topluBildirim({ baslik: baslik.trim(), gerekce: gerekce === '' ? null : gerekce, hedef, metin: metin.trim() });
      // Leaving the page does not cancel the request; it only silences its outcome. Emptying both
      // fields also makes the form invalid, so the button stays disabled after a success and the
      // same text can't go out again by a second tap.
      if (baglam.gosteriliyor()) {
        setBaslik('');
        setMetin('');
        GeriBildirim.bilgi(S.adminBroadcastDone(giden));
      }
    } catch (e) {
      // The fields are left as they were, so the sender can try again without retyping.
      if (baglam.gosteriliyor()) showError(e);
    } finally {
      // Runs after success and failure alike, otherwise one failed request would leave the button
      // locked.
      if (baglam.gosteriliyor()) setGonderiliyor(false);
    }
  };

  // Trimmed like the text that is sent, so a message of spaces alone still shows the placeholder.
  const onizleme = metin.trim();
  return (
    <PanelSayfasi baslik="Toplu Bildirim">
      <div className={s.vdTopluBildirim}>
        {!yetki && <Not renk="warning">Toplu bildirim gönderme yetkin yok. Yalnızca görüntülüyorsun.</Not>}
        <h3 className={s.baslik}>Kime gidecek?</h3>
        <IonSegment
          value={hedef}
          disabled={!yetki}
          onIonChange={(e) => {
            // The event's value may be undefined, and the atom must only receive a real audience.
            // The permission is tested here as well as through `disabled`.
            const d = e.detail.value as BildirimHedefi | undefined;
            if (yetki && d) setHedef(d);
          }}
        >
          {BILDIRIM_HEDEFLERI.map((h) => (
            <IonSegmentButton key={h.deger} value={h.deger}>
              <IonLabel>{h.etiket}</IonLabel>
            </IonSegmentButton>
          ))}
        </IonSegment>
        {sayiNotu(sayi)}
        <h3 className={`${s.baslik} ${s.ara}`}>Ne yazıyor?</h3>
        <IonInput
          label="Başlık"
          labelPlacement="floating"
          fill="outline"
          helperText="Uygulama içindeki bildirim listesinde görünür"
          counter
          maxlength={BASLIK_AZAMI}
          disabled={!yetki}
          value={baslik}
          onIonInput={(e) => setBaslik(String(e.detail.value ?? '').slice(0, BASLIK_AZAMI))}
        />
        <IonTextarea
          label="Mesaj"
          labelPlacement="floating"
          fill="outline"
          rows={3}
          autoGrow
          counter
          maxlength={MESAJ_AZAMI}
          disabled={!yetki}
          value={metin}
          className={s.mesaj}
          onIonInput={(e) => setMetin(String(e.detail.value ?? '').slice(0, MESAJ_AZAMI))}
        />
        <h3 className={s.baslik}>Telefonda böyle görünecek</h3>
        <div className={s.onizleme} data-testid="push-onizleme">
          <span className={s.simge}>
            <IonIcon icon={megaphoneOutline} aria-hidden="true" />
          </span>
          <span className={s.onizlemeMetni}>
            <span className={s.urun}>VelmetDuo</span>
            <span className={s.govde}>{onizleme === '' ? 'Mesajını yazınca burada göreceksin.' : onizleme}</span>
          </span>
        </div>
        <IonButton
          className={s.gonder}
          color="danger"
          expand="block"
          disabled={!yetki || !bildirimGecerli(baslik, metin) || gonderiliyor}
          onClick={() => void gonder()}
        >
          {gonderiliyor ? (
            <IonSpinner aria-label="Yükleniyor" slot="start" name="crescent" className={s.halka} />
          ) : (
            <IonIcon aria-hidden="true" slot="start" icon={megaphoneOutline} />
          )}
          Gönder
        </IonButton>
        <Not>Gönderilen bildirim geri alınamaz. Bildirimi kapatmış kullanıcılara push gitmez.</Not>
      </div>
    </PanelSayfasi>
  );
}
