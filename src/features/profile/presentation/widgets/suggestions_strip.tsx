/*
 * Shows friend suggestions as a strip of cards in the feed, in a normal and a compact form.
 * SuggestionsStrip watches the suggestions, the hidden ids and the close count, and seritKartlari
 * turns them into cards or into nothing. A card's close writes to the last two, which flows back
 * into the strip: the card leaves, and the strip may leave with it. Importing the module also
 * registers a reset of the close count through hesabaBagliEkle.
 */
import { IonButton, IonIcon, IonSpinner, useIonRouter } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useAtomValue } from 'jotai';
import type { CSSProperties } from 'react';
import { useKaynak } from '../../../../core/async/async_kaynak';
import { useGozlenen } from '../../../../core/async/use_gozlenen';
import { R } from '../../../../core/router/r';
import { AppAvatar } from '../../../../shared/widgets/ortak/app_avatar';
import type { ProfileSummary } from '../../data/profile_summary';
import { friendSuggestionsProvider, gizlenenOnerilerProvider, profileRepositoryProvider, seritKapatmaSayaciProvider } from '../providers/profile_providers';
import { hesabaBagliEkle } from '../../../auth/presentation/providers/hesaba_bagli';
import { oneriSebebi, seritKartlari, seritOlculeri } from './oneri_kurallari';
import { useOneriIstegi } from './use_oneri_istegi';
import s from './suggestions_strip.module.css';

/**
 * The feed's strip of friend suggestions; `listeIci` marks the compact one
 * deep in the list. It takes no space while the suggestions load or have
 * failed, with two or fewer left, or after three closes in this scope.
 */
export function SuggestionsStrip({ listeIci }: { listeIci: boolean }) {
  const durum = useKaynak(useAtomValue(friendSuggestionsProvider));
  const gizli = useGozlenen(useAtomValue(gizlenenOnerilerProvider));
  const kapatma = useGozlenen(useAtomValue(seritKapatmaSayaciProvider));
  const router = useIonRouter();
  // A refresh keeps the cards shown; a failed one hides the strip.
  const oneriler = durum.durum === 'hata' ? undefined : durum.durum === 'veri' ? durum.deger : durum.onceki;
  // With six suggestions left the compact strip shows them reversed, with five in the provider's
  // order, since only more than five are turned round. Going from three left to two gives null.
  const kartlar = oneriler && seritKartlari(oneriler, gizli, listeIci, kapatma);
  // Covers undefined, when no suggestions are at hand, as well as null from the rules. The hooks
  // stand above this return because React needs the same ones on every render.
  if (!kartlar) return null;
  const o = seritOlculeri(listeIci);
  return (
    <section className={s.serit} style={{ paddingTop: o.ust }} aria-label="Tanıyor olabilirsin" data-derin={listeIci ? '1' : undefined}>
      <div className={s.baslik}>
        <span className={s.baslikMetni}>Tanıyor olabilirsin</span>
        <IonButton fill="clear" size="small" className={s.tumu} onClick={() => router.push('/oneriler')}>
          Tümünü Gör
        </IonButton>
      </div>
      <div className={s.liste} style={{ height: o.liste }} role="list">
        {kartlar.map((k) => (
          <OneriKarti key={k.id} kisi={k} derin={listeIci} />
        ))}
      </div>
    </section>
  );
}

/**
 * One card of the strip. The whole card opens the profile, so the close button and the request
 * area each stop their clicks from reaching it.
 */
function OneriKarti({ kisi, derin }: { kisi: ProfileSummary; derin: boolean }) {
  const repo = useAtomValue(profileRepositoryProvider);
  const gizlenen = useAtomValue(gizlenenOnerilerProvider);
  const sayac = useAtomValue(seritKapatmaSayaciProvider);
  const router = useIonRouter();
  // Unlike the page's row, a sent request here leaves a button that can withdraw it. Both buttons
  // ignore taps while a call runs.
  const istek = useOneriIstegi(kisi.id);
  // Looked up by the same flag as the strip's, so card and list fit: 130 wide in a list 168 high
  // when compact, otherwise 150 in 200.
  const o = seritOlculeri(derin);
  const sebep = oneriSebebi(kisi);
  const stil: CSSProperties = { width: o.genislik, padding: o.ic };
  return (
    <div role="listitem" aria-label={kisi.fullName} className={s.kart} style={stil} onClick={() => router.push(R.profileOf(kisi.username))}>
      <button
        type="button"
        className={s.kapat}
        title="Bu öneriyi gizle"
        aria-label="Bu öneriyi gizle"
        onClick={(e) => {
          // Without this the click would bubble up to the card and open the profile of the person
          // just hidden.
          e.stopPropagation();
          gizlenen.ekle(kisi.id);
          // Counted apart from the hiding: the third close reaches SERIT_KAPATMA_SINIRI and takes
          // both strips away, however many suggestions are left.
          sayac.artir();
        }}
      >
        <IonIcon icon={close} aria-hidden="true" />
      </button>
      <div style={{ marginBottom: o.avatarAlti }}>
        <AppAvatar size={o.avatar} imageUrl={repo.avatarUrl(kisi.avatarKey)} name={kisi.fullName} username={kisi.username} />
      </div>
      <span className={s.ad}>{kisi.fullName}</span>
      <span className={s.sebep}>{sebep || `@${kisi.username}`}</span>
      <span className={s.bosluk} />
      <div onClick={(e) => e.stopPropagation()} className={s.dugmeKabi}>
        {istek.gonderildi ? (
          <IonButton fill="outline" className={s.dugme} expand="block" onClick={() => (istek.mesgul ? undefined : void istek.geriCek())}>
            İstek Gönderildi
          </IonButton>
        ) : (
          <IonButton className={`${s.dugme} ${s.dolu}`} expand="block" onClick={istek.gonder}>
            {istek.mesgul ? <IonSpinner aria-label="Yükleniyor" name="crescent" className={s.halka} /> : 'Arkadaş Ekle'}
          </IonButton>
        )}
      </div>
    </div>
  );
}

// The strip's close count belongs to the account signed in.
hesabaBagliEkle('seritKapatmaSayaciProvider', (e) => e.get(seritKapatmaSayaciProvider).sifirla());
