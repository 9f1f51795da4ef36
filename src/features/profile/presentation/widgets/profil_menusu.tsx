/*
 * Runs the person menu and the share sheet of a profile, from the first row shown to the finished
 * action. Each opener shows a sheet, awaits the chosen key or conversation, and only then acts on
 * it. The openers read state through the store of the given baglam, while the components inside
 * the sheets subscribe with hooks and so can change while open. The outcome of a repository call
 * is reported only while baglam.gosteriliyor() holds, since the user may have left during the
 * wait.
 */
import { IonAlert, IonSpinner } from '@ionic/react';
import {
  banOutline,
  chatbubblesOutline,
  eyeOffOutline,
  eyeOutline,
  flagOutline,
  informationCircleOutline,
  linkOutline,
  shareSocialOutline,
} from 'ionicons/icons';
import { useAtomValue } from 'jotai';
import { AsyncDeger } from '../../../../core/async/async_deger';
import { useKaynak } from '../../../../core/async/async_kaynak';
import { ayarlar } from '../../../../core/config/ayarlar';
import { disaridaPaylas, panoyaKopyala } from '../../../../core/cihaz/paylasim';
import { GeriBildirim } from '../../../../core/geri_bildirim/geri_bildirim';
import { showError } from '../../../../core/geri_bildirim/show_error';
import { S } from '../../../../core/utils/s';
import { IcerikMenusuSatiri } from '../../../../shared/widgets/icerik_menusu/icerik_menusu';
import { altSayfaAc } from '../../../../shared/widgets/katman/alt_sayfa';
import type { GorunumBaglami } from '../../../../shared/widgets/katman/gorunum_baglami';
import { katmandanSonuc } from '../../../../shared/widgets/katman/katman';
import { KoseBildirimi } from '../../../../shared/widgets/kose_bildirimi/kose_bildirimi';
import { AppAvatar } from '../../../../shared/widgets/ortak/app_avatar';
import { ErrorView } from '../../../../shared/widgets/ortak/error_view';
import { confirmDialog } from '../../../../shared/widgets/onay/onay_istegi';
import type { Conversation } from '../../../chat/data/conversation';
import { chatRepositoryProvider } from '../../../chat/presentation/providers/chat_repository_provider';
import type { ConversationsNotifier } from '../../../chat/presentation/providers/conversations_notifier';
import { conversationsProvider, useConversations } from '../../../chat/presentation/providers/conversations_provider';
import { showReportSheet } from '../../../feed/presentation/widgets/report_sheet';
import type { ProfileView } from '../../data/profile_view';
import { profileActionsProvider } from '../providers/profile_actions_provider';
import {
  icerigimGizliMiProvider,
  kurucuRozetiAnahtari,
  kurucuRozetiProvider,
  profileRepositoryProvider,
  profilRoluProvider,
} from '../providers/profile_providers';
import {
  disPaylasimMetni,
  kisiMenusuSatirlari,
  personelMi,
  profilBaglantisi,
  profilPaylasimMetni,
  uygunSohbetler,
} from '../screens/profil_kurallari';
import s from './profil_menusu.module.css';

/** Runs an action: its toast on success and its error while the page is shown; never throws. */
export async function calistir(baglam: GorunumBaglami, is: () => Promise<unknown>, basarili?: string): Promise<void> {
  // The promise resolves after a failure too, so a caller cannot tell from it whether the action
  // went through.
  try {
    await is();
    if (basarili && baglam.gosteriliyor()) GeriBildirim.bilgi(basarili);
  } catch (e) {
    if (baglam.gosteriliyor()) showError(e);
  }
}

/** The person menu: facts, report, hide and block. The staff and founder flags are taken once, now. */
export async function kisiMenusunuAc(baglam: GorunumBaglami, p: ProfileView): Promise<void> {
  const rol = baglam.store.get(profilRoluProvider(p.id)).state;
  // A role that is still loading or has failed counts as not staff, so the menu opens without
  // waiting for it.
  const personel = rol.durum === 'veri' && personelMi(rol.deger);
  const kurucu = baglam.store.get(kurucuRozetiProvider(kurucuRozetiAnahtari(p.isMe, p.id))).state;
  // The sheet's kapat is given to the menu as its sec, so the key of the tapped row becomes the
  // value awaited here.
  const secim = await altSayfaAc<'hakkinda' | 'sikayet' | 'gizle' | 'gizlemeyiKaldir' | 'engelle'>(
    baglam,
    (kapat) => <KisiMenusu profilId={p.id} personel={personel} sec={kapat} />,
    { etiket: 'Kişi menüsü' },
  );
  // Without a choice no case matches and nothing happens.
  switch (secim) {
    case 'hakkinda':
      await hakkindaGoster(p, kurucu);
      return;
    case 'sikayet':
      await showReportSheet(baglam, p.id, 'user');
      return;
    case 'gizle':
    case 'gizlemeyiKaldir':
      // The last argument tells whether the content is hidden now: 'gizlemeyiKaldir' gives true
      // and lifts the hiding, 'gizle' gives false and starts it.
      await gizlemeyiDegistir(baglam, p.id, secim === 'gizlemeyiKaldir');
      return;
    case 'engelle': {
      const evet = await confirmDialog(
        'Engelle',
        'Bu kullanıcıyı engellersen birbirinizin gönderilerini, profilini ve mesajlarını göremezsiniz. Mevcut arkadaşlığınız da silinir.',
        'Engelle',
        { destructive: true },
      );
      // No success text is passed, so a finished block shows no toast; a failure is shown by
      // calistir.
      if (evet) await calistir(baglam, () => baglam.store.get(profileActionsProvider).block(p.id));
      return;
    }
  }
}

/** The hide row, by whether my content is hidden from the person now. */
const GIZLEME_SATIRI = {
  gizle: { ikon: eyeOffOutline, baslik: 'Hikaye ve gönderilerimi gizle', alt: 'Bu kişi paylaşımlarını göremez' },
  gizlemeyiKaldir: { ikon: eyeOutline, baslik: 'Gizlemeyi kaldır', alt: 'Bu kişi paylaşımlarını yeniden görebilir' },
} as const;

/**
 * The rows of the person menu, as kisiMenusuSatirlari picks them. The staff flag is fixed when the
 * menu opens, but the hide state is watched, so the hide row can still change while the sheet is
 * up.
 */
function KisiMenusu({ profilId, personel, sec }: { profilId: string; personel: boolean; sec: (s: KisiSecimi) => void }) {
  const gizli = useKaynak(useAtomValue(icerigimGizliMiProvider(profilId)));
  // Only a known true counts as hidden; with no value at hand the comparison gives false.
  const gizliMi = AsyncDeger.mevcut(gizli) === true;
  return (
    <div role="group" aria-label="Kişi seçenekleri">
      {kisiMenusuSatirlari(personel, gizliMi).map((satir) => {
        // A key added to kisiMenusuSatirlari needs a case here, or its row renders nothing, and
        // one in kisiMenusunuAc, or its tap leads nowhere.
        switch (satir) {
          case 'hakkinda':
            return <IcerikMenusuSatiri key={satir} ikon={informationCircleOutline} baslik="Bu hesap hakkında" onTap={() => sec(satir)} />;
          case 'sikayet':
            return <IcerikMenusuSatiri key={satir} ikon={flagOutline} baslik="Hesabı şikayet et" onTap={() => sec(satir)} />;
          case 'gizle':
          case 'gizlemeyiKaldir':
            return <IcerikMenusuSatiri key={satir} {...GIZLEME_SATIRI[satir]} onTap={() => sec(satir)} />;
          case 'engelle':
            return <IcerikMenusuSatiri key={satir} ikon={banOutline} baslik="Engelle" tehlikeli onTap={() => sec(satir)} />;
        }
      })}
    </div>
  );
}
/**
 * Derived from what the rule function returns, so the rows and their keys cannot drift apart. The
 * union written out in kisiMenusunuAc has to accept each of these keys, because its kapat is
 * passed as sec.
 */
type KisiSecimi = ReturnType<typeof kisiMenusuSatirlari>[number];

/** The about dialog: the founder's line, or the month the account was opened with a note. */
export function hakkindaMetni(p: Pick<ProfileView, 'createdAt'>, kurucu: boolean): string {
  // The founder's line replaces the date and the note altogether; createdAt is not read in that
  // case.
  if (kurucu) return 'VelmetDuo uygulama kurucusunun resmî hesabı';
  return `${S.accountCreatedOn(S.ayYil(p.createdAt))}\n\nYeni açılmış bir hesap her zaman sahte demek değildir; ama tanımadığın birinden mesaj ya da istek geldiyse bu bilgi işine yarayabilir.`;
}

/**
 * Shows the about dialog and resolves once it has gone. The layer is closed from onDidDismiss,
 * which Ionic fires after the alert has been dismissed, so the button needs no handler of its own.
 */
function hakkindaGoster(p: ProfileView, kurucu: boolean): Promise<unknown> {
  return katmandanSonuc<void>((kapat) => (
    <IonAlert
      isOpen
      cssClass={s.hakkinda}
      header="Bu hesap hakkında"
      message={hakkindaMetni(p, kurucu)}
      buttons={[{ text: 'Tamam', role: 'cancel' }]}
      onDidDismiss={() => kapat()}
    />
  ));
}

/** Hides one's stories and posts from the person, or lifts that; only hiding asks first. */
async function gizlemeyiDegistir(baglam: GorunumBaglami, profilId: string, gizli: boolean): Promise<void> {
  // Here gizli is the state before the change: true skips the question and goes on to lift the
  // hiding, false asks first and stops on a no.
  if (
    !gizli &&
    !(await confirmDialog(
      'Hikaye ve gönderilerimi gizle',
      'Bu kişi bundan sonra hikayelerini ve gönderilerini göremeyecek. Sen onunkileri görmeye devam edeceksin ve kendisine bildirilmeyecek. İstediğin zaman geri alabilirsin.',
      'Hikaye ve gönderilerimi gizle',
    ))
  )
    return;
  // From here the change is made whether or not the page is still shown; only the toast and the
  // error depend on that.
  const repo = baglam.store.get(profileRepositoryProvider);
  try {
    if (gizli) await repo.icerikGizlemeyiKaldir(profilId);
    else await repo.icerigimiGizle(profilId);
    // Has to come after the awaited call, so that the flag is read again only once the change is
    // made; a failed call jumps past it. It stands outside the page check because the stored flag
    // is outdated even when the user has moved on.
    baglam.store.get(icerigimGizliMiProvider(profilId)).invalidate();
    if (baglam.gosteriliyor())
      GeriBildirim.bilgi(gizli ? 'Gizleme kaldırıldı, paylaşımların yeniden görünür.' : 'Hikaye ve gönderilerin bu kişiden gizlendi.');
  } catch (e) {
    if (baglam.gosteriliyor()) showError(e);
  }
}

/** The share sheet of a profile: into a conversation, outside the app, or the link alone. */
export async function profiliPaylas(baglam: GorunumBaglami, p: Pick<ProfileView, 'fullName' | 'username'>): Promise<void> {
  // The bare link is kept apart from the share text: copying takes the link alone, while the
  // conversation and the outside share start from the text built with the name and the link.
  const baglanti = profilBaglantisi(ayarlar.webHost, p.username);
  const metin = profilPaylasimMetni(p.fullName, baglanti);
  const secim = await altSayfaAc<'sohbet' | 'disarida' | 'kopyala'>(
    baglam,
    (kapat) => (
      <div role="group" aria-label="Profili paylaş">
        <IcerikMenusuSatiri
          ikon={chatbubblesOutline}
          baslik="Sohbete gönder"
          alt="Mesajlaştığın birine profil bağlantısını yolla"
          onTap={() => kapat('sohbet')}
        />
        <IcerikMenusuSatiri ikon={shareSocialOutline} baslik="Uygulama dışında paylaş" onTap={() => kapat('disarida')} />
        <IcerikMenusuSatiri ikon={linkOutline} baslik="Bağlantıyı kopyala" onTap={() => kapat('kopyala')} />
      </div>
    ),
    { etiket: 'Profili paylaş' },
  );
  // Outside sharing gets two texts, the one disPaylasimMetni makes for sharing and the plain one
  // to copy. The page check is passed as a function, so it can be asked when the answer matters
  // and not just now.
  if (secim === 'sohbet') await sohbeteGonder(baglam, metin);
  else if (secim === 'disarida')
    await disaridaPaylas(disPaylasimMetni(metin), { kopyalanacak: metin, yer: 'profile_screen._disaridaPaylas', gosteriliyor: baglam.gosteriliyor });
  else if (secim === 'kopyala') {
    try {
      await panoyaKopyala(baglanti);
    } catch {
      // the notice still tells what was meant
    }
    if (baglam.gosteriliyor()) GeriBildirim.bilgi('Bağlantı kopyalandı');
  }
}

/**
 * Used both by the notice that replaces the picker and by the picker's own empty state, so the two
 * say the same.
 */
const SOHBET_YOK = 'Henüz sohbetin yok. Önce birine mesaj at, sonra profil paylaşabilirsin.';

/**
 * The conversations to pick from, as the inbox has them: while it loads (a
 * profile opened at its own address before the inbox ever loaded) it says so,
 * a failed load offers another try, and only a loaded inbox can be empty.
 */
function SohbetSecici({ gelenKutusu, sec }: { gelenKutusu: ConversationsNotifier; sec: (c: Conversation) => void }) {
  // Subscribes to the inbox, so an open sheet moves from loading to the list or the error by
  // itself.
  const durum = useConversations(gelenKutusu);
  // The list is tested before the status below: whenever there is a value with eligible
  // conversations, they can be picked, even if the status is loading or failed.
  const sohbetler = uygunSohbetler(AsyncDeger.mevcut(durum));
  let govde;
  if (sohbetler.length > 0) {
    govde = (
      <div role="list" aria-label="Sohbetler">
        {sohbetler.map((c) => (
          <div key={c.id} role="listitem">
            <button type="button" className={s.sohbet} onClick={() => sec(c)}>
              <AppAvatar size={36} imageUrl={null} name={c.otherFullName} />
              <span>{c.otherFullName}</span>
            </button>
          </div>
        ))}
      </div>
    );
  } else if (durum.durum === 'yukleniyor') {
    govde = (
      <div className={s.durum} role="status">
        <IonSpinner name="circular" />
        <span>Sohbetlerin yükleniyor…</span>
      </div>
    );
  } else if (durum.durum === 'hata') {
    govde = <ErrorView error={durum.hata} onRetry={() => void gelenKutusu.refresh()} />;
  } else {
    // Reached only when the inbox is neither loading nor failed. It also covers an inbox that has
    // conversations of which uygunSohbetler lets none through.
    govde = (
      <p className={s.durum} role="status">
        {SOHBET_YOK}
      </p>
    );
  }
  return (
    <div className={s.sohbetler}>
      <h2 className={s.baslik}>Sohbete gönder</h2>
      <hr className={s.ayirici} />
      {govde}
    </div>
  );
}

/** Sends the share text into a conversation picked from the eligible ones. */
export async function sohbeteGonder(baglam: GorunumBaglami, metin: string): Promise<void> {
  // The notifier is kept, not just its state, because the picker subscribes to it and retries
  // through it, and the inbox is refreshed after sending.
  const gelenKutusu = baglam.store.get(conversationsProvider);
  const durum = gelenKutusu.state;
  // Only a loaded inbox tells that there is nobody to send to; a loading one is shown loading.
  if (durum.durum === 'veri' && uygunSohbetler(durum.deger).length === 0) {
    GeriBildirim.bilgi(SOHBET_YOK);
    return;
  }
  const secilen = await altSayfaAc<Conversation>(baglam, (kapat) => <SohbetSecici gelenKutusu={gelenKutusu} sec={kapat} />, {
    etiket: 'Sohbete gönder',
  });
  // Nothing is sent when no conversation was picked or when the page went away during the choice.
  if (!secilen || !baglam.gosteriliyor()) return;
  try {
    await baglam.store.get(chatRepositoryProvider).sendText(metin, secilen.id);
    // The message has been sent by now; leaving the page only skips the notice and the refresh.
    if (!baglam.gosteriliyor()) return;
    KoseBildirimi.goster('Profil gönderildi');
    // Not awaited, and its error is dropped, because a failed reload must not look like a failed
    // message. The surrounding try does not see a promise that is not awaited, so without this
    // catch its rejection would go unhandled.
    void gelenKutusu.refresh().catch(() => undefined);
  } catch (e) {
    if (baglam.gosteriliyor()) showError(e);
  }
}
