/*
 * Draws the action buttons of a profile and carries out their taps. The relation held in the
 * profile decides which buttons appear; follow and friendship writes go through the profile
 * actions inside calistir, while messaging opens a conversation in the chat repository and
 * navigates to it. Work that outlives a tap asks the view context whether the page is still
 * showing before it gives feedback or navigates. Accepting or rejecting first needs the id of the
 * pending request, since the profile carries just the relation.
 */
import { IonButton, IonIcon, IonSpinner, useIonRouter } from '@ionic/react';
import { mailOutline, pencilOutline, personAddOutline, personRemoveOutline, timeOutline, checkmarkDoneOutline } from 'ionicons/icons';
import { useAtomValue } from 'jotai';
import { useReducer, useState } from 'react';
import { GeriBildirim } from '../../../../core/geri_bildirim/geri_bildirim';
import { showError } from '../../../../core/geri_bildirim/show_error';
import { R } from '../../../../core/router/r';
import { useGorunumBaglami, type GorunumBaglami } from '../../../../shared/widgets/katman/gorunum_baglami';
import { confirmDialog } from '../../../../shared/widgets/onay/onay_istegi';
import { chatRepositoryProvider } from '../../../chat/presentation/providers/chat_repository_provider';
import { SistemHesap } from '../../../feed/presentation/widgets/post_card_kurallari';
import type { ProfileView } from '../../data/profile_view';
import { profileActionsProvider } from '../providers/profile_actions_provider';
import { incomingRequestsProvider, profileByUsernameProvider } from '../providers/profile_providers';
import { calistir } from '../widgets/profil_menusu';
import { arkadaslikDugmesi, takipEtiketi, takipGosterimi, type Onay } from './profil_kurallari';
import s from './profile_screen.module.css';

/** The buttons that fit the relation: edit on one's own page, follow alone on the news account, else follow, friendship and message. */
export function ProfilDugmeleri({ profil: p }: { profil: ProfileView }) {
  // One's own page is tested first, so the follow and message buttons cannot appear there whatever
  // the other fields say.
  if (p.isMe)
    return (
      <div className={s.dugmeler}>
        <ArkadaslikDugmesi profil={p} />
      </div>
    );
  if (SistemHesap.bultenMi(p.username))
    return (
      <div className={s.dugmeler}>
        <TakipDugmesi profil={p} />
      </div>
    );
  return (
    <div className={s.dugmeler}>
      <div className={s.dugmeSatiri}>
        <TakipDugmesi profil={p} />
        <ArkadaslikDugmesi profil={p} />
      </div>
      <MesajDugmesi profil={p} />
    </div>
  );
}

function TakipDugmesi({ profil: p }: { profil: ProfileView }) {
  const baglam = useGorunumBaglami();
  const eylemler = useAtomValue(profileActionsProvider);
  // The pending wish lives in the actions object, not in React state, so changing it does not by
  // itself redraw this button. Bumping the counter forces the render that reads takipNiyeti again.
  const [, yenile] = useReducer((n: number) => n + 1, 0);
  // The wish not yet settled shows first, so the button turns at once.
  const takipte = takipGosterimi(p.isFollowing, eylemler.takipNiyeti(p.id));
  // The order matters: the action starts first so that its wish is already recorded when yenile
  // redraws. The second redraw, once the write settles, drops the wish from view; after a failed
  // follow the label goes from "Takiptesin" back to "Takip et".
  const bas = () => {
    const is = calistir(baglam, () => (takipte ? eylemler.unfollow(p.id) : eylemler.follow(p.id)));
    yenile();
    void is.finally(() => baglam.gosteriliyor() && yenile());
  };
  return (
    <IonButton className={s.dugme} expand="block" fill={takipte ? 'outline' : 'solid'} onClick={bas}>
      <IonIcon aria-hidden="true" slot="start" icon={takipte ? personRemoveOutline : personAddOutline} />
      {takipEtiketi(takipte, p.followsMe)}
    </IonButton>
  );
}

/** The pending incoming request of this person, looked up afresh. */
async function bekleyenIstekKimligi(baglam: GorunumBaglami, kisiId: string): Promise<string | null> {
  const kaynak = baglam.store.get(incomingRequestsProvider);
  // A list nobody watches may be stale: it is dropped before and after, so each lookup reads afresh.
  if (!kaynak.izleniyor) kaynak.invalidate();
  try {
    // The await is needed although the value is returned: without it the finally block would
    // invalidate the list while the read was still running. No matching person gives null.
    return (await kaynak.oku()).find((r) => r.other.id === kisiId)?.id ?? null;
  } finally {
    // izleniyor is read again because a watcher may have arrived during the read, and its list
    // should then be left alone.
    if (!kaynak.izleniyor) kaynak.invalidate();
  }
}

/**
 * Answers the person's request. With none pending any more, the page reloads
 * to the current relation and claims nothing; a refused answer shows its failure.
 */
async function istegiCevapla(baglam: GorunumBaglami, p: ProfileView, kabul: boolean): Promise<void> {
  // Set after acceptRequest has resolved, so a missing request, a rejection and a failed accept
  // all leave it false and show no success toast.
  let kabulEdildi = false;
  await calistir(baglam, async () => {
    const id = await bekleyenIstekKimligi(baglam, p.id);
    // The actions are fetched from the store after the lookup, so the answer goes through the
    // instance current at that moment.
    const eylemler = baglam.store.get(profileActionsProvider);
    if (!id) {
      // The profile is keyed by lower-cased username; another casing would address a different
      // entry and leave the open page as it was.
      baglam.store.get(profileByUsernameProvider(p.username.toLowerCase())).invalidate();
      return;
    }
    if (!kabul) return eylemler.rejectRequest(id, p.id);
    await eylemler.acceptRequest(id, p.id);
    kabulEdildi = true;
  });
  if (kabulEdildi && baglam.gosteriliyor()) GeriBildirim.bilgi('Arkadaşlık isteği kabul edildi.');
}

async function onayla(o: Onay): Promise<boolean> {
  // The title is passed a second time as the third argument, so the dialog repeats the same
  // wording, for example "İsteği İptal Et".
  return confirmDialog(o.baslik, o.metin, o.baslik, { destructive: o.yikici });
}

function ArkadaslikDugmesi({ profil: p }: { profil: ProfileView }) {
  const baglam = useGorunumBaglami();
  const router = useIonRouter();
  const d = arkadaslikDugmesi(p.iliski);
  // Read on tap and not on render, so this button does not subscribe to the actions provider.
  const eylemler = () => baglam.store.get(profileActionsProvider);
  if (d.tur === 'duzenle')
    return (
      <IonButton className={s.dugme} expand="block" fill="outline" onClick={() => router.push('/profil-duzenle')}>
        <IonIcon aria-hidden="true" slot="start" icon={pencilOutline} />
        {d.etiket}
      </IonButton>
    );
  if (d.tur === 'cevapla')
    return (
      <div className={s.dugmeSatiri}>
        <IonButton className={s.dugme} expand="block" onClick={() => void istegiCevapla(baglam, p, true)}>
          {d.kabul}
        </IonButton>
        <IonButton className={s.dugme} expand="block" fill="outline" onClick={() => void istegiCevapla(baglam, p, false)}>
          {d.red}
        </IonButton>
      </div>
    );
  // Sending a request happens at once with its own toast text, while ending a friendship or
  // withdrawing a request runs after a confirmed dialog. If the rule supplies no onay for those
  // two, the tap does nothing.
  const bas = async () => {
    switch (p.iliski) {
      case 'none':
        await calistir(baglam, () => eylemler().sendRequest(p.id), 'Arkadaşlık isteği gönderildi.');
        return;
      case 'friends':
        if (d.onay && (await onayla(d.onay))) await calistir(baglam, () => eylemler().removeFriend(p.id));
        return;
      case 'requestSent':
        if (d.onay && (await onayla(d.onay))) await calistir(baglam, () => eylemler().cancelRequestToUser(p.id));
        return;
    }
  };
  const ikon = p.iliski === 'friends' ? checkmarkDoneOutline : p.iliski === 'requestSent' ? timeOutline : personAddOutline;
  return (
    <IonButton className={s.dugme} expand="block" fill={d.dolu ? 'solid' : 'outline'} onClick={() => void bas()}>
      <IonIcon aria-hidden="true" slot="start" icon={ikon} />
      {d.etiket}
    </IonButton>
  );
}

function MesajDugmesi({ profil: p }: { profil: ProfileView }) {
  const baglam = useGorunumBaglami();
  const chat = useAtomValue(chatRepositoryProvider);
  const router = useIonRouter();
  const [mesgul, setMesgul] = useState(false);
  const bas = async () => {
    // One opening at a time: mesgul also disables the button and swaps its icon for the spinner.
    if (mesgul) return;
    setMesgul(true);
    try {
      const id = await chat.openConversation(p.id);
      // The conversation may open after the user has left the page; navigating then would pull
      // them away from where they are.
      if (baglam.gosteriliyor()) router.push(R.chatOf(id, { name: p.fullName }));
    } catch (e) {
      if (baglam.gosteriliyor()) showError(e);
    } finally {
      if (baglam.gosteriliyor()) setMesgul(false);
    }
  };
  return (
    <IonButton className={s.dugme} expand="block" fill="outline" disabled={mesgul} onClick={() => void bas()}>
      {mesgul ? <IonSpinner aria-label="Yükleniyor" slot="start" name="crescent" className={s.kucukDonen} /> : <IonIcon aria-hidden="true" slot="start" icon={mailOutline} />}
      Mesaj Gönder
    </IonButton>
  );
}
