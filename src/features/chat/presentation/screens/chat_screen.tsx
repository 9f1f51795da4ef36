/*
 * Draws one conversation and carries out what the user does in it. The chat object from
 * chatProvider supplies the message state and takes the message actions, while the inbox row with
 * the same id supplies the header, presence, pin and request status, so the two sources can change
 * independently. Messages arrive newest first, become list items counted from the bottom, and are
 * drawn by a top-down virtualizer, with a scroll anchor that holds the view when the list changes.
 * Actions that wait for the server or a dialog check gosteriliyor() before touching the screen
 * again, because the view may have gone meanwhile.
 */
import { IonBackButton, IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonPage, IonSpinner, IonToolbar, useIonRouter } from '@ionic/react';
import { useVirtualizer } from '@tanstack/react-virtual';
import {
  arrowUndoOutline,
  copyOutline,
  ellipsisVertical,
  eyeOffOutline,
  flagOutline,
  handLeftOutline,
  notificationsOffOutline,
  notificationsOutline,
  personOutline,
  pin,
  pinOutline,
  refreshOutline,
  trashOutline,
} from 'ionicons/icons';
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useParams, useSearchParams } from 'react-router-dom';
import { panoyaKopyala } from '../../../../core/cihaz/paylasim';
import { failureKind } from '../../../../core/error/failure';
import { GeriBildirim } from '../../../../core/geri_bildirim/geri_bildirim';
import { showError } from '../../../../core/geri_bildirim/show_error';
import { mediaUploaderProvider } from '../../../../core/media/media_uploader_provider';
import { R } from '../../../../core/router/r';
import { gecenSure } from '../../../../core/utils/gecen_sure';
import { S } from '../../../../core/utils/s';
import { IcerikMenusuSatiri, showIcerikMenusu } from '../../../../shared/widgets/icerik_menusu/icerik_menusu';
import { altSayfaAc } from '../../../../shared/widgets/katman/alt_sayfa';
import { tamEkranAc } from '../../../../shared/widgets/katman/tam_ekran';
import { useGorunumBaglami } from '../../../../shared/widgets/katman/gorunum_baglami';
import { confirmDialog } from '../../../../shared/widgets/onay/onay_istegi';
import { AppAvatar } from '../../../../shared/widgets/ortak/app_avatar';
import { EmptyState } from '../../../../shared/widgets/ortak/empty_state';
import { ErrorView } from '../../../../shared/widgets/ortak/error_view';
import type { Message } from '../../data/message';
import { chatProvider, useChatState } from '../providers/chat_provider';
import { chatRepositoryProvider } from '../providers/chat_repository_provider';
import { conversationsProvider, useConversations } from '../providers/conversations_provider';
import { mesajEylemleriniGoster, MesajEylemAyiricisi, MesajEylemSatiri } from '../widgets/eylem_katmani';
import type { Dikdortgen } from '../widgets/eylem_katmani_geometrisi';
import { IstekBandi } from '../widgets/istek_bandi';
import { kalpPatlat } from '../widgets/kalp_patlat';
import { KaydirYanitla } from '../widgets/kaydir_yanitla';
import { MenuSatiri } from '../widgets/menu_satiri';
import { MesajBalonu } from '../widgets/mesaj_balonu';
import { SabitSerit } from '../widgets/sabit_serit';
import { useSohbetRenkleri } from '../widgets/sohbet_renkleri';
import { SohbetYazici, type SohbetYaziciTutamagi } from '../widgets/sohbet_yazici';
import { YaziyorBalonu } from '../widgets/yaziyor_balonu';
import { mesajMenusuSatirlari, mesajMenusuTuru, sabitMetni, sureDolduMu } from './mesaj_menusu_kurallari';
import { useAltaCapa, useCapaliDuzeltme } from './alta_capa';
import { IstekDetayi } from './istek_sayfalari';
import { ogeAnahtari, sohbetOgeleri, type SohbetOgesi } from './sohbet_listesi_kurallari';
import s from './chat_screen.module.css';

export { MESAJ_SINIRI } from '../widgets/yazici_kurallari';

/**
 * The heart is U+2764 followed by the variation selector U+FE0F. ciftDokunma compares it with
 * strict equality, so a heart stored without the selector would count as a different reaction.
 */
export const KALP = '\u2764\uFE0F';
/** Presence is stamped at opening and this often while the screen is open. */
export const VARLIK_ARALIGI_MS = 45_000;
/** Older pages load when the list is this close to its oldest end. */
export const ESKI_SAYFA_PAYI_PX = 400;
const VURGU_MS = 1000;

/** What a pending request to the user means here, before the server has said anything. */
export const ISTEK_BANDI_METNI = 'Bu bir mesaj isteği. Kabul edene kadar yanıt yazamazsın; isteği açıp kabul edebilirsin.';

/**
 * Joins the band only when a request is pending and a refusal is showing. The refusal then takes
 * the place of ISTEK_BANDI_METNI, which would otherwise have told the user to accept first.
 */
const ISTEK_IPUCU = 'Yanıt yazmak için önce isteği açıp kabul et.';

/**
 * Replaces the general error only for failures that sureDolduMu recognises; the age of the message
 * is not checked on this screen before the attempt.
 */
const HERKESTEN_SIL_SURESI_METNI = 'Bu mesajın üzerinden 24 saat geçmiş, artık karşı taraftan silinemez. Kendinden silebilirsin.';

/**
 * The day label belongs to the message item itself, so the chip is measured as part of that row
 * and needs no list item of its own.
 */
function gunCipi(satir: SohbetOgesi) {
  if (satir.tur !== 'mesaj' || !satir.satir.gunEtiketi) return null;
  return (
    <div className={s.gun}>
      <span className={s.gunCip}>{satir.satir.gunEtiketi}</span>
    </div>
  );
}

/** One conversation: the header with the other person, the pinned strip, the messages growing upward, and the composer. */
export function ChatScreen({ sohbetId, ad }: { sohbetId: string; ad: string | null }) {
  // This is the object that acts; durum below is its observed state. Callbacks that need the
  // latest messages read sohbet.current instead of the state captured by their render.
  const sohbet = useAtomValue(chatProvider(sohbetId));
  const durum = useChatState(sohbet);
  const gelenKutusu = useAtomValue(conversationsProvider);
  const kutu = useConversations(gelenKutusu);
  const uploader = useAtomValue(mediaUploaderProvider);
  const repo = useAtomValue(chatRepositoryProvider);
  const renkler = useSohbetRenkleri();
  const router = useIonRouter();
  const baglam = useGorunumBaglami();
  const { gosteriliyor } = baglam;
  const yazici = useRef<SohbetYaziciTutamagi>(null);
  // A ref keeps the Date of the first render; those built by later renders are thrown away. All
  // bubbles therefore compare against one fixed opening time.
  const acilis = useRef(new Date()).current;
  // One Set is handed to all the bubbles and outlives their mounting and unmounting by the
  // virtualizer. Changing it does not cause a render.
  const girenler = useRef(new Set<string>());
  const [vurgulanan, setVurgulanan] = useState<string | null>(null);
  const vurguZamanlayici = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [sessiz, setSessiz] = useState(false);
  /** The server's refusal of the last text, shown above the composer until the conversation's state changes. */
  const [ret, setRet] = useState<string | null>(null);
  // The counter's value is never read. Raising it forces a render, so that gecenSure is worked out
  // again from the current time.
  const [, setTik] = useState(0);
  const adi = ad ?? 'Sohbet';

  // Looks the row up at the moment of the call. Menu and tap handlers use this instead of satir,
  // since the row may have changed since the render that created them.
  const satirBul = useCallback(() => gelenKutusu.current?.find((k) => k.id === sohbetId) ?? null, [gelenKutusu, sohbetId]);
  // The same row for drawing. While the inbox is loading or has failed, its last known list is
  // used, so the header does not lose its name and status; null means the conversation is not in
  // that list.
  const satir = (kutu.durum === 'veri' ? kutu.deger : (gelenKutusu.current ?? [])).find((k) => k.id === sohbetId) ?? null;
  // A missing row and a name made only of spaces both fall back to adi, which is itself 'Sohbet'
  // when the route carried no name.
  const baslik = satir?.otherFullName.trim() ? satir.otherFullName : adi;
  const cevrimici = satir?.cevrimiciMi ?? false;
  // Being online wins over a last-seen time. With no row, or offline with no recorded time, the
  // status line is left out.
  const durumMetni = !satir ? null : cevrimici ? 'Çevrimiçi' : satir.otherLastSeenAt ? S.lastSeen(gecenSure(satir.otherLastSeenAt)) : null;
  const avatar = satir?.otherAvatarKey ? uploader.publicUrl('avatars', satir.otherAvatarKey) : null;
  const istekMi = satir?.isRequest ?? false;
  const istekBekliyor = satir?.awaitingAccept ?? false;
  // Accepting (here or elsewhere) or the other side's acceptance makes an old refusal moot.
  useEffect(() => setRet(null), [istekMi, istekBekliyor]);
  // The row is read again at the tap, so a band that is still visible after the request was
  // accepted opens nothing.
  const istegiAc = () => {
    const k = satirBul();
    if (k?.isRequest) void tamEkranAc(baglam, (kapat) => <IstekDetayi k={k} kapat={() => kapat()} />);
  };
  // A refusal takes precedence over the standing request text. It is set by the composer's
  // gonderilemedi for a ValidationFailure and cleared by the next successful send, or by the
  // effect above.
  const bantMetni = ret ?? (istekMi ? ISTEK_BANDI_METNI : null);

  // Presence at opening and every 45 s; each tick also renews the status line against the clock.
  useEffect(() => {
    // The first tick waits for the presence call to finish, by which time the view may be gone,
    // hence the check. The interval needs none because the cleanup stops it.
    void repo.touchPresence().then(() => gosteriliyor() && setTik((n) => n + 1));
    const z = setInterval(() => {
      void repo.touchPresence();
      setTik((n) => n + 1);
    }, VARLIK_ARALIGI_MS);
    return () => clearInterval(z);
  }, [repo, gosteriliyor]);

  // Only the backend's "muted" is taken at opening; the flag then follows the menu.
  useEffect(() => {
    // An answer of false changes nothing, so one that arrives late cannot undo a mute the user has
    // chosen in the meantime.
    void repo.isMuted(sohbetId).then((m) => m && gosteriliyor() && setSessiz(true));
  }, [repo, sohbetId, gosteriliyor]);

  // Without this the highlight timer would outlive the screen.
  useEffect(() => () => {
    if (vurguZamanlayici.current) clearTimeout(vurguZamanlayici.current);
  }, []);

  // Depends on the kind of state, not on its data: it runs when the messages become available, and
  // not again for each change while the state stays 'veri'.
  useEffect(() => {
    if (durum.durum === 'veri') gelenKutusu.clearUnread(sohbetId);
  }, [durum.durum, gelenKutusu, sohbetId]);

  const veri = durum.durum === 'veri' ? durum.deger : null;
  const benimId = sohbet.benimId;
  const mesajlar = veri?.messages ?? null;
  // Item 0 is the bottom of the list. The typing bubble and the loader are items too, so an item's
  // index can differ from its message's index in veri.messages.
  const ogeler = useMemo(
    () => (veri ? sohbetOgeleri(veri.messages, { karsiYaziyor: veri.karsiYaziyor, hasMore: veri.hasMore }) : []),
    [veri],
  );

  // ---- The list ---------------------------------------------------------------------------------

  const [kaydirici, setKaydirici] = useState<HTMLDivElement | null>(null);
  // With 10 items, virtual row 0 is item 9 at the oldest end and row 9 is item 0 at the bottom.
  // The same subtraction converts in both directions, and mesajaGit uses it the other way round.
  const adet = ogeler.length;
  // Items are counted from the bottom; the virtual rows run top-down.
  const ogeAt = (v: number) => ogeler[adet - 1 - v];
  const sanal = useVirtualizer({
    count: adet,
    // The element is held in state rather than in a ref, so attaching it causes a render and the
    // effects that depend on it run again.
    getScrollElement: () => kaydirici,
    // Only a first guess. Once a row is mounted, measureElement replaces it with the real height.
    estimateSize: () => 64,
    // Until the list is measured (and where nothing measures, as in tests) it counts as a phone screen.
    initialRect: { width: 412, height: 915 },
    overscan: 6,
    // Older pages shift every row index, so measured heights have to follow the item and not its
    // position. The scroll anchor below relies on these keys as well.
    getItemKey: (v) => ogeAnahtari(ogeAt(v)),
  });
  // The topmost row still in view and its distance from the top edge. A row starting at 500 with
  // scrollTop 520 is stored with fark -20, meaning 20 px of it are cut off.
  const capa = useRef<{ anahtar: string; fark: number } | null>(null);
  // While the user is at the newest message, the list stays there whatever loads or grows:
  // the anchor moves it then, never the list's own size corrections.
  const sonaCapa = useAltaCapa(kaydirici);
  useCapaliDuzeltme(sanal, sonaCapa);

  // Scroll: older pages near the oldest end, and the anchor that keeps the view still when pages arrive.
  useEffect(() => {
    // The element is copied so that the cleanup removes the listener from the same node it was
    // added to.
    const el = kaydirici;
    if (!el) return;
    const dinle = () => {
      // The first row whose end lies below the top edge is the one the reader sees on top, even
      // when it is partly scrolled out.
      const ilk = sanal.getVirtualItems().find((v) => v.end > el.scrollTop);
      capa.current = ilk ? { anahtar: String(ilk.key), fark: ilk.start - el.scrollTop } : null;
      // Reading sohbet.current keeps the listener valid across state changes without attaching it
      // again. A failed load is swallowed here, and the next scroll event within the margin asks
      // again.
      if (el.scrollTop <= ESKI_SAYFA_PAYI_PX && sohbet.current?.hasMore) void sohbet.loadOlder().catch(() => undefined);
    };
    el.addEventListener('scroll', dinle, { passive: true });
    return () => el.removeEventListener('scroll', dinle);
  }, [kaydirici, sanal, sohbet]);

  const enYeni = mesajlar?.[0];
  const enEski = mesajlar?.[mesajlar.length - 1]?.id;
  // Stays true until a layout has both the scroll element and at least one item, so a slow first
  // load still opens at the newest message.
  const ilkGosterim = useRef(true);
  // Runs after the DOM changes but before the browser paints, so the corrected position is the
  // first one the user sees. The dependencies are the two ends of the list, the typing bubble and
  // the loader, so a reaction on an existing message does not move the scroll.
  useLayoutEffect(() => {
    const el = kaydirici;
    if (!el || !sonaCapa || adet === 0) return;
    // Opening, and my own new message, go to the end; at the end the list follows what arrives.
    if (ilkGosterim.current || sonaCapa.altta || enYeni?.isMine) {
      ilkGosterim.current = false;
      sonaCapa.yapistir(true);
      return;
    }
    // Older rows came in above: the row that was on top stays where it was.
    const c = capa.current;
    if (!c) return;
    // The cache covers all rows, not only the mounted ones, so the anchor can be found after a
    // whole page has pushed it out of the rendered range.
    const i = sanal.measurementsCache.findIndex((m) => m.key === c.anahtar);
    // If the anchor row moved from 500 to 3700 and fark is -20, scrollTop becomes 3720 and the
    // same 20 px stay cut off.
    if (i >= 0) el.scrollTop = sanal.measurementsCache[i].start - c.fark;
  }, [enYeni?.id, enEski, veri?.karsiYaziyor, veri?.hasMore, kaydirici, sonaCapa]);

  const vurgula = (id: string) => {
    // A second jump 600 ms after the first would otherwise lose its highlight after 400 ms, when
    // the first timer ran out.
    if (vurguZamanlayici.current) clearTimeout(vurguZamanlayici.current);
    setVurgulanan(id);
    vurguZamanlayici.current = setTimeout(() => gosteriliyor() && setVurgulanan(null), VURGU_MS);
  };

  /** The jump to a quoted message: scrolled to 0.4 of the view and lit for a second. */
  const mesajaGit = (hedefId: string) => {
    const liste = sohbet.current?.messages ?? [];
    const a = liste.findIndex((m) => m.id === hedefId);
    // Only loaded messages can be reached; a quote from further back gives a notice and loads no
    // pages.
    if (a < 0) {
      GeriBildirim.bilgi('Bu mesaj şu an yüklü değil');
      return;
    }
    // Searched again among the items, because the typing bubble and the loader shift the positions
    // found in the message list.
    const v = ogeler.findIndex((o) => o.tur === 'mesaj' && o.satir.m.id === hedefId);
    const gv = adet - 1 - v;
    // A first, immediate jump brings the row into the rendered range, so that the next frame can
    // work from its measured height instead of the 64 px guess.
    sanal.scrollToIndex(gv, { align: 'center' });
    requestAnimationFrame(() => {
      if (!gosteriliyor() || !kaydirici) return;
      const olcu = sanal.measurementsCache[gv];
      // For a row at 2000 that is 100 high in a 700 px view, the target is 2000 - 0.4 * 600 =
      // 1760, leaving 240 px above it and 360 below. Rows near the oldest end would give a
      // negative value, which is raised to 0.
      if (olcu) kaydirici.scrollTo({ top: Math.max(0, olcu.start - 0.4 * (kaydirici.clientHeight - olcu.size)), behavior: 'smooth' });
      vurgula(hedefId);
    });
  };

  // ---- Message menu -------------------------------------------------------------------------------

  const basarisizSayfasi = (m: Message) =>
    void altSayfaAc<'tekrar' | 'vazgec'>(null, (kapat) => (
      <div>
        <MenuSatiri ikon={refreshOutline} baslik="Tekrar Dene" sec={() => kapat('tekrar')} />
        <MenuSatiri ikon={trashOutline} baslik="Vazgeç, silinsin" tehlikeli sec={() => kapat('vazgec')} />
      </div>
    )).then((secim) => {
      // Neither is awaited: a resend that fails again shows as its own failed copy.
      if (secim === 'tekrar') void sohbet.retry(m).catch(() => undefined);
      else if (secim === 'vazgec') void sohbet.vazgec(m).catch(() => undefined);
    });

  const sabitle = async (m: Message) => {
    try {
      // Both menu rows, pin and unpin, call this method; the inbox row at this moment decides
      // which of the two happens.
      if (satirBul()?.pinnedMessageId === m.id) {
        await sohbet.unpin();
        return;
      }
      // Read before the await, because the row may already carry the new pin afterwards. The
      // notice appears only when another pin was replaced, not for a first one.
      const vardi = !!satirBul()?.pinnedMessageId;
      await sohbet.pinMessage(m.id);
      if (vardi && gosteriliyor()) GeriBildirim.bilgi('Sabitlenen mesaj değişti');
    } catch (e) {
      if (gosteriliyor()) showError(e);
    }
  };

  const kendimdenSil = async (m: Message) => {
    const evet = await confirmDialog(
      'Sil',
      'Bu mesaj yalnızca senin sohbetinden kaldırılacak. Karşı taraf görmeye devam edecek ve bunu geri alamazsın.',
      'Kendimden sil',
      { destructive: true },
    );
    // The dialog can stay open for a long time, so besides the answer this checks that the screen
    // is still the one showing.
    if (!evet || !gosteriliyor()) return;
    try {
      await sohbet.hideMessage(m.id);
    } catch (e) {
      if (gosteriliyor()) showError(e);
    }
  };

  const herkestenSil = async (m: Message) => {
    const evet = await confirmDialog('Sil', 'Mesaj iki tarafta da silinecek ve yerinde "Bu mesaj silindi" yazacak.', 'Herkesten sil', {
      destructive: true,
    });
    if (!evet || !gosteriliyor()) return;
    try {
      await sohbet.deleteForEveryone(m.id);
    } catch (e) {
      // Leaving the screen drops the failure silently; neither the notice nor the error is shown
      // over another view.
      if (!gosteriliyor()) return;
      if (sureDolduMu(e)) GeriBildirim.bilgi(HERKESTEN_SIL_SURESI_METNI);
      else showError(e);
    }
  };

  const mesajMenusu = (m: Message, r: Dikdortgen) => {
    const tur = mesajMenusuTuru(m);
    // A message that failed to send gets the retry sheet instead of the reaction and action layer.
    if (tur === 'basarisiz') return basarisizSayfasi(m);
    if (tur === 'yok') return;
    // Taken once when the menu opens, and it decides which rows are built; sabitle looks again
    // when a row is tapped.
    const sabitId = satirBul()?.pinnedMessageId ?? null;
    const satirlar = mesajMenusuSatirlari(m, { sabitId });
    void mesajEylemleriniGoster({
      bubbleRect: r,
      isMine: m.isMine,
      currentReaction: m.kendiTepkim,
      canReact: m.deletedAt === null,
      onReaction: (emoji) => void sohbet.tepkiDegistir(m, emoji),
      satirlar: (kapat) =>
        satirlar.map((sr) => {
          // Closes the layer before acting, so the composer's focus and the confirmation dialogs
          // are not requested while the menu is still open.
          const yap = (f: () => void) => () => {
            kapat();
            f();
          };
          switch (sr) {
            case 'yanitla':
              return <MesajEylemSatiri key={sr} icon={arrowUndoOutline} label="Yanıtla" onTap={yap(() => {
                sohbet.yanitla(m);
                yazici.current?.odaklan();
              })} />;
            case 'kopyala':
              return <MesajEylemSatiri key={sr} icon={copyOutline} label="Metni kopyala" onTap={yap(() => {
                // A message without text copies an empty string instead of the word "null".
                void panoyaKopyala(m.content ?? '').then(
                  () => GeriBildirim.bilgi('Mesaj kopyalandı'),
                  (e) => gosteriliyor() && showError(e),
                );
              })} />;
            case 'sabitle':
              return <MesajEylemSatiri key={sr} icon={pin} label="Mesajı sabitle" onTap={yap(() => void sabitle(m))} />;
            case 'sabitiKaldir':
              return <MesajEylemSatiri key={sr} icon={pinOutline} label="Sabiti kaldır" onTap={yap(() => void sabitle(m))} />;
            case 'kendimdenSil':
              return <MesajEylemSatiri key={sr} icon={eyeOffOutline} label="Kendimden sil" onTap={yap(() => void kendimdenSil(m))} />;
            case 'herkestenSil':
              return <MesajEylemSatiri key={sr} icon={trashOutline} label="Herkesten sil" danger onTap={yap(() => void herkestenSil(m))} />;
            case 'sikayet':
              return (
                <div key={sr}>
                  <MesajEylemAyiricisi />
                  <MesajEylemSatiri icon={flagOutline} label="Şikayet Et" onTap={yap(() => {
                    // The report sheet's code is loaded at the first tap rather than with the
                    // chat. The r inside then is the loaded module and hides the bubble's
                    // rectangle of the same name.
                    void import('../../../feed/presentation/widgets/report_sheet').then((r) => r.showReportSheet(baglam, m.id, 'message'));
                  })} />
                </div>
              );
          }
        }),
    });
  };

  const ciftDokunma = (m: Message, p: { x: number; y: number }) => {
    // Deleted messages and local ones that the server does not have yet take no reaction.
    if (m.deletedAt !== null || m.isLocal) return;
    // The burst marks a newly given heart only. tepkiDegistir is called either way, also when the
    // heart is already mine.
    if (m.kendiTepkim !== KALP) kalpPatlat(p);
    void sohbet.tepkiDegistir(m, KALP);
  };

  // ---- Conversation menu ----------------------------------------------------------------------------

  const sessizeAl = async () => {
    // The target is fixed before the request, so the value sent, the flag and the notice agree
    // even if a render happens in between.
    const yeni = !sessiz;
    try {
      await repo.setMuted(sohbetId, yeni);
      if (!gosteriliyor()) return;
      // Set only after the server has accepted; on failure the menu goes on offering the same
      // choice.
      setSessiz(yeni);
      GeriBildirim.bilgi(yeni ? 'Bu sohbet sessize alındı' : 'Bu sohbetin bildirimleri açıldı');
    } catch (e) {
      if (gosteriliyor()) showError(e);
    }
  };

  const sohbetiSil = async () => {
    const evet = await confirmDialog('Sil', 'Bu sohbet senin için silinecek.', 'Sohbeti sil', { destructive: true });
    if (!evet || !gosteriliyor()) return;
    try {
      await gelenKutusu.sil(sohbetId);
      // When the screen was opened directly there is no history to return to, so the inbox is
      // pushed with a backward animation.
      if (gosteriliyor()) router.canGoBack() ? router.goBack() : router.push('/mesajlar', 'back');
    } catch (e) {
      if (gosteriliyor()) showError(e);
    }
  };

  const menu = () => {
    const k = satirBul();
    // The shared menu needs the other user's id, so without a row or an id the button does
    // nothing.
    if (!k?.otherUserId) return;
    void showIcerikMenusu(baglam, k.otherUserId, 'user', adi, k.otherUserId, {
      ekSecenekler: [
        ...(k.otherUsername
          ? [<IcerikMenusuSatiri key="profil" ikon={personOutline} baslik="Profili gör" onTap={() => router.push(R.profileOf(k.otherUsername))} />]
          : []),
        sessiz ? (
          <IcerikMenusuSatiri key="ses" ikon={notificationsOutline} baslik="Bildirimleri aç" alt="Bu sohbetten yeniden bildirim gelsin" onTap={() => void sessizeAl()} />
        ) : (
          <IcerikMenusuSatiri key="ses" ikon={notificationsOffOutline} baslik="Bildirimleri sessize al" alt="Bu sohbetten bildirim gelmesin" onTap={() => void sessizeAl()} />
        ),
        <IcerikMenusuSatiri key="sil" ikon={trashOutline} baslik="Sohbeti sil" tehlikeli onTap={() => void sohbetiSil()} />,
        <MesajEylemAyiricisi key="ayirici" />,
      ],
    });
  };

  // ---- Body -----------------------------------------------------------------------------------------

  const mesajlarIci = mesajlar ?? [];
  // Draws a single item for the virtualizer. The reply label is 'Sen' only when the quoted
  // sender's id is present and equal to mine, so two missing ids are not taken for a match.
  const ogeCiz = (o: SohbetOgesi) => {
    if (o.tur === 'yaziyor') return <YaziyorBalonu />;
    if (o.tur === 'yukleyici') {
      return (
        <div className={s.yukleyici}>
          <IonSpinner aria-label="Yükleniyor" name="circular" />
        </div>
      );
    }
    const { m } = o.satir;
    // Found only if the quoted message is among the loaded ones; otherwise the bubble is told that
    // the quote has no media.
    const alintilanan = m.replyToId ? mesajlarIci.find((x) => x.id === m.replyToId) : undefined;
    return (
      <>
        {gunCipi(o)}
        <KaydirYanitla enabled={m.deletedAt === null && !m.isLocal} onReply={() => sohbet.yanitla(m)}>
          <MesajBalonu
            message={m}
            myId={benimId}
            openedAt={acilis}
            girenler={girenler.current}
            lastInGroup={!o.satir.grupSonuDegil}
            firstInGroup={!o.satir.grupBasiDegil}
            replyLabel={m.replyToId === null ? null : m.replyToSenderId !== null && m.replyToSenderId === benimId ? 'Sen' : adi}
            quotedHasMedia={alintilanan?.hasMedia ?? false}
            onQuoteTap={m.replyToId ? () => mesajaGit(m.replyToId!) : null}
            highlighted={vurgulanan === m.id}
            peerOnline={cevrimici}
            pinned={satirBul()?.pinnedMessageId === m.id}
            onRetry={() => void sohbet.retry(m).catch(() => undefined)}
            onLongPress={(r) => mesajMenusu(m, r)}
            onDoubleTap={(p) => ciftDokunma(m, p)}
            onReactionsTap={() => void sohbet.tepkiDegistir(m, KALP)}
          />
        </KaydirYanitla>
      </>
    );
  };

  let govde;
  // The scroll element exists only in the last branch. On loading, error or empty, kaydirici is
  // therefore null, and the scroll effects return early.
  if (durum.durum === 'hata') {
    govde = <ErrorView error={durum.hata} onRetry={() => sohbet.invalidate()} />;
  } else if (durum.durum === 'yukleniyor') {
    govde = (
      <div className={s.orta}>
        <IonSpinner aria-label="Yükleniyor" name="circular" />
      </div>
    );
  } else if (adet === 0) {
    govde = <EmptyState title="Sohbet başlasın" subtitle={S.chatEmptyHint(adi)} icon={handLeftOutline} />;
  } else {
    // Dragging the list hides the keyboard, and a tap on empty space closes what the composer has
    // open. The target check keeps taps on a bubble from counting as empty space. Rows are
    // positioned by translateY inside a box of the full list height, and data-index tells
    // measureElement which row it is measuring.
    govde = (
      <div ref={setKaydirici} className={s.kaydirici} data-sohbet-listesi="" onTouchMove={() => yazici.current?.klavyeyiGizle()} onClick={(e) => e.target === e.currentTarget && yazici.current?.kapat()}>
        <div className={s.doldurucu} onClick={() => yazici.current?.kapat()} />
        <div className={s.sanal} style={{ height: sanal.getTotalSize() }}>
          {sanal.getVirtualItems().map((v) => (
            <div key={v.key} data-index={v.index} ref={sanal.measureElement} className={s.oge} style={{ transform: `translateY(${v.start}px)` }}>
              {ogeCiz(ogeAt(v.index))}
            </div>
          ))}
        </div>
      </div>
    );
  }

  return (
    <IonPage className={s.sayfa} style={renkler}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/mesajlar" text="" />
          </IonButtons>
          <button
            type="button"
            className={s.baslik}
            onClick={() => {
              // A row without a username has no profile address, so the tap is ignored.
              const k = satirBul();
              if (k?.otherUsername) router.push(R.profileOf(k.otherUsername));
            }}
          >
            <AppAvatar size={34} imageUrl={avatar} name={baslik} username={satir?.otherUsername ?? null} />
            <span className={s.baslikMetni}>
              <span className={s.ad}>{baslik}</span>
              {durumMetni && (
                <span className={s.durum} data-cevrimici={cevrimici || undefined}>
                  {durumMetni}
                </span>
              )}
            </span>
          </button>
          <IonButtons slot="end">
            <button type="button" className={s.menuDugme} aria-label="Sohbet menüsü" onClick={menu}>
              <IonIcon aria-hidden="true" icon={ellipsisVertical} />
            </button>
          </IonButtons>
        </IonToolbar>
        {satir?.pinnedMessageId && (
          <SabitSerit metin={sabitMetni(satir)} kaldir={() => void sohbet.unpin().catch((e) => gosteriliyor() && showError(e))} />
        )}
      </IonHeader>
      <IonContent className={s.icerik} scrollY={false}>
        <div className={s.govdeAlan}>{govde}</div>
      </IonContent>
      <IonFooter>
        {bantMetni && (
          <IstekBandi metin={bantMetni} ipucu={istekMi && ret ? ISTEK_IPUCU : null} istegiAc={istekMi ? istegiAc : null} />
        )}
        <SohbetYazici
          ref={yazici}
          sohbet={sohbet}
          yanitlanan={veri?.yanitlanan ?? null}
          gonderilemedi={(e) => {
            // A refusal of the server (a request not accepted, a block, a limit) stays in view with its own words.
            if (failureKind(e) === 'ValidationFailure') setRet((e as Error).message);
          }}
          gonderildi={() => setRet(null)}
        />
      </IonFooter>
    </IonPage>
  );
}

/** The route's page: the conversation by its id, titled by the name it was opened with. */
export function SohbetSayfasi() {
  const { id } = useParams();
  const [sorgu] = useSearchParams();
  // The key remounts the screen when the id changes. Refs and state such as ilkGosterim, acilis
  // and ret then start afresh instead of carrying over from the previous conversation.
  return <ChatScreen key={id} sohbetId={id ?? ''} ad={sorgu.get('ad')} />;
}

export default SohbetSayfasi;
