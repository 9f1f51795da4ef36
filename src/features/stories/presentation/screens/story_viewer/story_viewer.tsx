/*
 * Plays grouped stories full screen, advancing on a timer and reacting to taps, drags, holds and
 * pinches. One mutable HikayeGezgini keeps the position, the clock and the navigation decisions,
 * while React state holds what is drawn, so a move becomes visible through a forced render. A
 * story starts in two steps: the navigator moves or restarts, then basladi arms the timer, clears
 * the per-story state, reports the view and preloads neighbours. Dialogs and sheets run between a
 * pause and a resume of the clock. Leaving goes through cikis, which acts once and later removes
 * the layer, settling the opener's promise.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { useAtomValue } from 'jotai';
import {
  arrowUp, close, cloudOfflineOutline, earthOutline, ellipsisVertical, eyeOutline, heart, heartOutline,
  imageOutline, pencil, peopleOutline, refresh, send, trashOutline,
} from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useReducer, useRef, useState, type PointerEvent as RPointerEvent } from 'react';
import { GeriBildirim } from '../../../../../core/geri_bildirim/geri_bildirim';
import { showError } from '../../../../../core/geri_bildirim/show_error';
import { aktifRouter } from '../../../../../core/router/aktif_router';
import { R } from '../../../../../core/router/r';
import { gecenSure } from '../../../../../core/utils/gecen_sure';
import { showIcerikMenusu } from '../../../../../shared/widgets/icerik_menusu/icerik_menusu';
import { SAYFA_GERI_ONCELIGI, useGeriTusu } from '../../../../../shared/widgets/katman/geri_tusu';
import { useGorunumBaglami, type GorunumBaglami } from '../../../../../shared/widgets/katman/gorunum_baglami';
import { katmandanSonuc } from '../../../../../shared/widgets/katman/katman';
import { useModalKatman } from '../../../../../shared/widgets/katman/modal_katman';
import { fotografAdi } from '../../../../../shared/widgets/ortak/gorsel_adi';
import { confirmDialog } from '../../../../../shared/widgets/onay/onay_istegi';
import { AppAvatar } from '../../../../../shared/widgets/ortak/app_avatar';
import { VerifiedBadge } from '../../../../../shared/widgets/ortak/rozetler';
import { chatRepositoryProvider } from '../../../../chat/presentation/providers/chat_repository_provider';
import { profileRepositoryProvider } from '../../../../profile/presentation/providers/profile_repository_provider';
import { gorseliOnYukle } from '../../../data/hikaye_onyukleme';
import type { HikayeGorunurluk, HikayeGrubu, Story } from '../../../data/story_models';
import { hikayelerProvider, storyRepositoryProvider } from '../../providers/story_providers';
import { HikayeGorunurlukSecici } from '../../widgets/hikaye_gorunurluk_secici';
import { HikayeIzleyenlerSayfasi } from '../../widgets/hikaye_izleyenler_sayfasi';
import { dikeyBitisKarari, HikayeGezgini, yatayBitisKarari, type Yon } from './hikaye_gezgini';
import type { StoryViewerKonumu } from './story_viewer_konumu';
import s from './story_viewer.module.css';

const GIRIS_MS = 260;
/**
 * The layer is removed this long after the state turns to 'kapaniyor', so a longer closing
 * transition would be cut off.
 */
const CIKIS_MS = 200;
/**
 * A finger held still for this long counts as a hold: the story pauses, and the release resumes it
 * instead of navigating.
 */
const UZUN_BASMA_MS = 250;

/** Opens the full-screen story viewer above everything; completes when it closes. */
export function storyViewerAc(baglam: GorunumBaglami | null, gruplar: readonly HikayeGrubu[], { baslangic = 0, hikayeSirasi }: StoryViewerKonumu = {}): Promise<void> {
  void baglam;
  return katmandanSonuc<void>((kapat) => (
    <StoryViewerSayfasi gruplar={gruplar} baslangic={baslangic} hikayeSirasi={hikayeSirasi} cik={() => kapat()} />
  )).then(() => undefined);
}

/**
 * The url exists only in the 'hazir' case, so the type forces a check before an image is drawn.
 */
type Adres = { durum: 'bekliyor' } | { durum: 'hata' } | { durum: 'hazir'; url: string };

/**
 * Turns a story's media key into a URL. Promises are kept by story id while the component lives,
 * so going back to an earlier story reuses its request. The second result asks again after a
 * failure.
 */
function useAdres(story: Story): [Adres, () => void] {
  const repo = useAtomValue(storyRepositoryProvider);
  const istekler = useRef(new Map<string, Promise<string>>());
  // The id is stored with the address so that a render can tell whether the address belongs to the
  // story now shown.
  const [adres, setAdres] = useState<{ id: string; a: Adres }>({ id: story.id, a: { durum: 'bekliyor' } });
  // The count itself is not shown; raising it makes the effect below run again.
  const [deneme, tekrar] = useReducer((x: number) => x + 1, 0);
  useEffect(() => {
    // Cleared when the story changes or the component unmounts, so a late answer cannot overwrite
    // the state of a newer story.
    let gecerli = true;
    let is = istekler.current.get(story.id);
    if (!is) {
      is = repo.mediaUrl(story.mediaKey);
      istekler.current.set(story.id, is);
    }
    // A ready address of the same story is kept, which avoids a flash of the placeholder when the
    // effect reruns. A failed one goes back to waiting.
    setAdres((o) => (o.id === story.id && o.a.durum === 'hazir' ? o : { id: story.id, a: { durum: 'bekliyor' } }));
    is.then(
      (url) => gecerli && setAdres({ id: story.id, a: { durum: 'hazir', url } }),
      () => gecerli && setAdres({ id: story.id, a: { durum: 'hata' } }),
    );
    return () => {
      gecerli = false;
    };
  }, [repo, story.id, story.mediaKey, deneme]);
  const yeniden = useCallback(() => {
    // A rejected promise stays in the map. Without this removal the rerun would attach to the same
    // rejection and fail again without a new request.
    istekler.current.delete(story.id);
    tekrar();
  }, [story.id]);
  // On the first render after a story change the effect has not run yet and the state still holds
  // the former story. Comparing ids gives 'bekliyor' for that render instead of the wrong picture.
  return [adres.id === story.id ? adres.a : { durum: 'bekliyor' }, yeniden];
}

/**
 * An avatar that fails to load is hidden, leaving the bare placeholder instead of a broken image
 * mark.
 */
function BulanikBekleme({ avatarUrl }: { avatarUrl: string | null }) {
  return <div className={s.bekleme}>{avatarUrl ? <img src={avatarUrl} alt="" onError={(e) => (e.currentTarget.style.display = 'none')} /> : null}</div>;
}

/**
 * Handles two separate failures: a failed address lookup offers a retry, while a picture that does
 * not load from its address is replaced by an icon. The image is mounted at zero opacity with the
 * placeholder beside it, because it has to be in the page for onLoad to reveal it.
 */
function FotoKatmani({ story, avatarUrl, ad }: { story: Story; avatarUrl: string | null; ad: string }) {
  const [adres, yeniden] = useAdres(story);
  const [yuklendi, setYuklendi] = useState(false);
  const [bozuk, setBozuk] = useState(false);
  // This component stays mounted from one story to the next, so the flags of the previous picture
  // must be cleared.
  useEffect(() => {
    setYuklendi(false);
    setBozuk(false);
  }, [story.id]);
  if (adres.durum === 'hata') {
    return (
      <div className={s.hata}>
        <IonIcon icon={cloudOfflineOutline} aria-hidden="true" />
        <span className={s.hataMetni}>Hikaye yüklenemedi</span>
        <button type="button" className={s.tekrar} onClick={yeniden}>
          <IonIcon icon={refresh} aria-hidden="true" style={{ fontSize: '1.25rem', color: '#fff' }} />
          Tekrar dene
        </button>
      </div>
    );
  }
  if (adres.durum === 'bekliyor') return <BulanikBekleme avatarUrl={avatarUrl} />;
  return (
    <div className={s.foto}>
      {!yuklendi && !bozuk && <BulanikBekleme avatarUrl={avatarUrl} />}
      {bozuk ? (
        <IonIcon icon={imageOutline} style={{ fontSize: '3rem', color: 'rgba(255,255,255,0.54)' }} aria-hidden="true" />
      ) : (
        <img key={story.id} src={adres.url} alt={fotografAdi(ad)} draggable={false} onLoad={() => setYuklendi(true)} onError={() => setBozuk(true)} style={yuklendi ? undefined : { opacity: 0 }} />
      )}
    </div>
  );
}

/** The progress bars; the current one is drawn from the clock on every frame. */
function Cubuklar({ gezgin, sayi, sira }: { gezgin: HikayeGezgini; sayi: number; sira: number }) {
  // Points at the fill of the current bar, which the loop below writes directly to avoid a React
  // render per frame.
  const dolgu = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let k = 0;
    const ciz = () => {
      // The ref is empty once the bar is gone, hence the check.
      if (dolgu.current) dolgu.current.style.transform = `scaleX(${gezgin.ilerleme()})`;
      k = requestAnimationFrame(ciz);
    };
    // The first call draws at once and starts the loop; k then holds the latest frame request, the
    // one the cleanup has to cancel.
    ciz();
    return () => cancelAnimationFrame(k);
  }, [gezgin]);
  // With four bars and sira 1, the rendered scales are 1, 0, 0, 0, and the loop moves the second.
  // React does not rewrite a style value that is unchanged between renders, so a re-render leaves
  // the animated scale alone.
  return (
    <div className={s.cubuklar}>
      {Array.from({ length: sayi }, (_, i) => (
        <div key={i} className={s.cubuk}>
          <div ref={i === sira ? dolgu : undefined} className={s.dolgu} style={{ transform: `scaleX(${i < sira ? 1 : 0})` }} data-testid={i === sira ? 'hikaye-ilerleme' : undefined} />
        </div>
      ))}
    </div>
  );
}

/**
 * One single-finger gesture from press to release. It lives in a ref because moves update it many
 * times without needing a render.
 */
interface SurukleBasi {
  x: number;
  y: number;
  t: number;
  /**
   * Null until the finger has moved more than 10 px; then the axis stays fixed for the rest of the
   * gesture.
   */
  eksen: 'yatay' | 'dikey' | null;
  /**
   * Set by the hold timer, so the release is not taken for a tap.
   */
  uzun: boolean;
  /**
   * Position and time of the previous move, from which the next move derives its speed.
   */
  sonX: number;
  sonY: number;
  sonT: number;
  /**
   * Speed over the latest move alone, in pixels per second; negative means left or up.
   */
  vx: number;
  vy: number;
}

/**
 * Refs hold what timers and pointer handlers must read at once, and state holds what is drawn.
 * Some facts exist as both, such as a like being written.
 */
function StoryViewerSayfasi({ gruplar, baslangic, hikayeSirasi, cik }: { gruplar: readonly HikayeGrubu[]; baslangic: number; hikayeSirasi?: number | null; cik: () => void }) {
  const baglam = useGorunumBaglami();
  const repo = useAtomValue(storyRepositoryProvider);
  const profil = useAtomValue(profileRepositoryProvider);
  // A new navigator is made only when the groups or the starting point change, and the opening
  // effect then runs again for it.
  const gezgin = useMemo(() => new HikayeGezgini(gruplar, baslangic, hikayeSirasi, () => Date.now()), [gruplar, baslangic, hikayeSirasi]);
  // The navigator changes outside React, so this forces the render that shows its new position.
  const [, yenile] = useReducer((x: number) => x + 1, 0);
  const [durum, setDurum] = useState<'giris' | 'acik' | 'kapaniyor'>('giris');
  const kok = useRef<HTMLDivElement>(null);
  useModalKatman(kok);
  // Signed horizontal offset in pixels; negative is a drag to the left, which leads forward.
  const [yatay, setYatay] = useState(0);
  // Downward offset in pixels, kept at zero or above.
  const [cekme, setCekme] = useState(0);
  // 1 leaves the story clear and 0 covers it with the shade, whose opacity is 1 minus this value.
  const [golge, setGolge] = useState(1);
  const [begenildi, setBegenildi] = useState(false);
  const [begeniYaziliyor, setBegeniYaziliyor] = useState(false);
  // Visibility chosen during this opening, by story id. It takes precedence over the value in the
  // groups, which were handed in at opening and are not replaced by a reload.
  const [gorunurlukler, setGorunurlukler] = useState<Record<string, HikayeGorunurluk>>({});
  const [yanit, setYanit] = useState('');
  const [gonderiliyor, setGonderiliyor] = useState(false);
  const [klavye, setKlavye] = useState(0);
  const [yakinlik, setYakinlik] = useState(1);
  // Fingers now on the story, by pointer id; presses that begin on a control are not entered.
  const parmaklar = useRef(new Map<number, { x: number; y: number }>());
  // Distance between the two fingers when the pinch began; null means no pinch is running.
  const sikistirma = useRef<number | null>(null);
  const zamanlayici = useRef<ReturnType<typeof setTimeout> | null>(null);
  const surukle = useRef<SurukleBasi | null>(null);
  const uzunBasma = useRef<ReturnType<typeof setTimeout> | null>(null);
  const alan = useRef<HTMLInputElement>(null);
  // Mirrors begeniYaziliyor for code that must know at once: a second tap before the next render,
  // and the late answer to gordum.
  const begeniYazimi = useRef(false);
  // Turns true once and stays so. It stops a second exit and keeps the clock from being resumed
  // during the closing delay.
  const kapandi = useRef(false);

  const simdiki = gezgin.simdiki;
  const benim = simdiki.isMine;
  const gorunurluk = gorunurlukler[simdiki.id] ?? simdiki.gorunurluk;
  const gosteriliyor = baglam.gosteriliyor;

  const cikis = useCallback(() => {
    if (kapandi.current) return;
    kapandi.current = true;
    gezgin.duraklat();
    setDurum('kapaniyor');
    setTimeout(cik, CIKIS_MS);
  }, [cik, gezgin]);

  /** Closes the page and reloads the list. */
  const kapat = useCallback(() => {
    // The list is reloaded even if the page is no longer shown; only the exit depends on that.
    baglam.store.get(hikayelerProvider).invalidate();
    if (gosteriliyor()) cikis();
  }, [baglam, cikis, gosteriliyor]);

  // The system back leaves without reloading the list.
  useGeriTusu(SAYFA_GERI_ONCELIGI + 10, cikis);

  // Replaces the timer that advances the story. It must run after a change of the clock, because
  // it reads calisiyor and kalanMs from the navigator. Clearing first keeps at most one timer, and
  // a stopped clock leaves none.
  const zamanla = useCallback(() => {
    if (zamanlayici.current) clearTimeout(zamanlayici.current);
    zamanlayici.current = null;
    if (!gezgin.calisiyor || kapandi.current) return;
    // Goes through a ref because the handler is defined further down and itself depends on this
    // function; the timer thus calls the handler of the latest render.
    zamanlayici.current = setTimeout(() => dokunmaylaGecRef.current('ileri'), gezgin.kalanMs());
  }, [gezgin]);

  // The clock stops first, since zamanla decides from it whether a timer is armed.
  const duraklat = useCallback(() => {
    gezgin.duraklat();
    zamanla();
  }, [gezgin, zamanla]);
  const devam = useCallback(() => {
    // An action that finishes after the page has gone or begun to close must not start the clock
    // again.
    if (!gosteriliyor() || kapandi.current) return;
    gezgin.devam();
    zamanla();
  }, [gezgin, gosteriliyor, zamanla]);

  /** Whenever a story becomes current (after `gezgin.basla`). */
  const basladi = useCallback(() => {
    zamanla();
    // Pinch, zoom and like belong to the previous story and would otherwise carry over to this
    // one.
    sikistirma.current = null;
    setYakinlik(1);
    setBegenildi(false);
    setBegeniYaziliyor(false);
    // A like still being written for the previous story does not block liking this one.
    begeniYazimi.current = false;
    yenile();
    const story = gezgin.simdiki;
    // Remembered so that the answer below can be matched with the start it was asked for, even if
    // the viewer has moved on meanwhile.
    const nesil = gezgin.nesil;
    void repo.gordum(story.id).then((cevap) => {
      if (!gosteriliyor()) return;
      // The updater form passes the newest like state to the check. An accepted answer can turn
      // the heart on; it does not turn it off.
      setBegenildi((b) => (gezgin.begeniCevabiGecerli(nesil, cevap, begeniYazimi.current, b) ? true : b));
    });
    // Fetches neighbouring pictures ahead of time. A key that gives no URL is skipped, and nothing
    // waits for the result.
    for (const key of gezgin.komsuAnahtarlar()) {
      void repo.mediaUrlOnden(key).then((url) => {
        if (url && gosteriliyor()) void gorseliOnYukle(url);
      });
    }
  }, [gezgin, gosteriliyor, repo, zamanla]);

  // Moves without asking whether the person changes; dokunmaylaGec and kisiGecisi settle that
  // beforehand. A forward step that returns false means there is nothing further, and the viewer
  // closes.
  const adim = useCallback(
    (yon: Yon) => {
      if (yon === 'ileri') {
        if (!gezgin.ileri()) return kapat();
      } else gezgin.geri();
      basladi();
    },
    [basladi, gezgin, kapat],
  );

  // Changes person behind a shade: 120 ms to darken, then the move, then 160 ms to clear. Both
  // delays equal the durations in the shade's style and have to change together with them.
  const kisiGecisi = useCallback(
    (yon: Yon) => {
      // Set first, because pointer handlers ignore horizontal drags while it is true.
      gezgin.geciste = true;
      duraklat();
      setGolge(0);
      setYatay(0);
      setTimeout(() => {
        if (!gosteriliyor()) return;
        adim(yon);
        // The step may have closed the viewer; the shade then stays down instead of revealing the
        // story again.
        if (kapandi.current) return;
        requestAnimationFrame(() => setGolge(1));
        setTimeout(() => {
          if (!gosteriliyor()) return;
          gezgin.geciste = false;
          yenile();
        }, 160);
      }, 120);
    },
    [adim, duraklat, gezgin, gosteriliyor],
  );

  // Shared by taps and the timer. The navigator decides: 'yok' does nothing, 'kapat' leaves,
  // 'gecis' changes person behind the shade, and any other answer is a plain step.
  const dokunmaylaGec = useCallback(
    (yon: Yon) => {
      const karar = gezgin.dokunmaKarari(yon);
      if (karar === 'yok') return;
      if (karar === 'kapat') return kapat();
      if (karar === 'gecis') return kisiGecisi(yon);
      adim(yon);
    },
    [adim, gezgin, kapat, kisiGecisi],
  );
  const dokunmaylaGecRef = useRef(dokunmaylaGec);
  // Renewed on each render, so a timer armed earlier still runs the current handler.
  dokunmaylaGecRef.current = dokunmaylaGec;

  useEffect(() => {
    // Waits one frame so that the entry state exists for a transition to start from.
    const k = requestAnimationFrame(() => setDurum('acik'));
    // Has to come before basladi, which reads the current story, the generation and the remaining
    // time.
    gezgin.basla();
    basladi();
    const gorunum = window.visualViewport;
    // The part of the window the keyboard covers: with an inner height of 800, a visual viewport
    // of 500 and no offset, 300. Negative results become 0, and without visualViewport the value
    // stays 0.
    const klavyeOlc = () => gorunum && setKlavye(Math.max(window.innerHeight - gorunum.height - gorunum.offsetTop, 0));
    gorunum?.addEventListener('resize', klavyeOlc);
    return () => {
      cancelAnimationFrame(k);
      gorunum?.removeEventListener('resize', klavyeOlc);
      // A timer left armed would try to advance a page that is gone.
      if (zamanlayici.current) clearTimeout(zamanlayici.current);
      gezgin.duraklat();
    };
    // Started once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [gezgin]);

  /** Pauses around an action and resumes after it, unless it moved on or closed. */
  const duraklayarak = useCallback(
    async (is: () => Promise<unknown>) => {
      duraklat();
      // If the action leads to another story, that story has started its own clock and the number
      // differs, so the resume is skipped. A rejected action resumes too, and its error still
      // reaches the caller.
      const nesil = gezgin.nesil;
      try {
        await is();
      } finally {
        if (gezgin.nesil === nesil) devam();
      }
    },
    [devam, duraklat, gezgin],
  );

  const gorunurlukSec = useCallback(async (): Promise<HikayeGorunurluk | undefined> => {
    // Taken before the wait, so the write and the local override both go to the story the question
    // was about.
    const story = gezgin.simdiki;
    const secilen = await HikayeGorunurlukSecici.sor(baglam);
    if (!secilen) return undefined;
    try {
      await repo.gorunurlukDegistir(story.id, secilen);
      baglam.store.get(hikayelerProvider).invalidate();
      if (gosteriliyor()) setGorunurlukler((g) => ({ ...g, [story.id]: secilen }));
      // The choice is answered only once it has been saved; cancelling and failing both give
      // undefined, which tells the viewers' sheet to keep its label.
      return secilen;
    } catch (e) {
      if (gosteriliyor()) showError(e);
      return undefined;
    }
  }, [baglam, gezgin, gosteriliyor, repo]);

  const profileGit = useCallback(
    (username: string) => {
      if (!username) return;
      duraklat();
      // Reloads the list here because cikis, unlike kapat, does not.
      baglam.store.get(hikayelerProvider).invalidate();
      cikis();
      aktifRouter()?.push(R.profileOf(username));
    },
    [baglam, cikis, duraklat],
  );

  const izleyenleriAc = useCallback(
    () =>
      duraklayarak(async () => {
        const username = await HikayeIzleyenlerSayfasi.ac(baglam, gezgin.simdiki.id, gorunurlukler[gezgin.simdiki.id] ?? gezgin.simdiki.gorunurluk, gorunurlukSec);
        if (username && gosteriliyor()) profileGit(username);
      }),
    [baglam, duraklayarak, gezgin, gorunurlukSec, gorunurlukler, gosteriliyor, profileGit],
  );

  // Pauses by hand instead of using duraklayarak, because success closes the viewer; only
  // cancelling or a failure resumes the clock.
  const sil = useCallback(() => {
    duraklat();
    void (async () => {
      const evet = await confirmDialog('Sil', 'Bu hikaye silinecek. Zaten görenler listeden kaybolur.', 'Hikayeyi sil', { destructive: true });
      if (!evet) return devam();
      try {
        await repo.sil(gezgin.simdiki.id);
        kapat();
      } catch (e) {
        if (gosteriliyor()) {
          showError(e);
          devam();
        }
      }
    })();
  }, [devam, duraklat, gezgin, gosteriliyor, kapat, repo]);

  // Flips the heart before the write finishes and flips it back if the write fails.
  const begeniDegistir = useCallback(async () => {
    if (begeniYazimi.current) return;
    const yeni = !begenildi;
    const story = gezgin.simdiki;
    begeniYazimi.current = true;
    setBegenildi(yeni);
    setBegeniYaziliyor(true);
    try {
      await repo.begen(story.id, yeni);
    } catch (e) {
      if (gosteriliyor()) {
        // After a move to another story the heart belongs to that one, so it is not rolled back.
        if (gezgin.simdiki.id === story.id) setBegenildi(!yeni);
        showError(e);
      }
    } finally {
      if (gosteriliyor()) {
        begeniYazimi.current = false;
        setBegeniYaziliyor(false);
      }
    }
  }, [begenildi, gezgin, gosteriliyor, repo]);

  const yanitGonder = useCallback(async () => {
    // Text made of spaces alone is not sent. After a failure the field keeps its text, so the user
    // can try again.
    const metin = yanit.trim();
    if (!metin || gonderiliyor) return;
    setGonderiliyor(true);
    duraklat();
    try {
      const sohbet = baglam.store.get(chatRepositoryProvider);
      // The message needs a conversation id, so the conversation is opened before sending.
      const id = await sohbet.openConversation(gezgin.simdiki.authorId);
      await sohbet.sendText(metin, id);
      if (!gosteriliyor()) return;
      setYanit('');
      alan.current?.blur();
      GeriBildirim.bilgi('Mesajın gönderildi.');
    } catch (e) {
      if (gosteriliyor()) showError(e);
    } finally {
      if (gosteriliyor()) {
        setGonderiliyor(false);
        devam();
      }
    }
  }, [baglam, devam, duraklat, gezgin, gonderiliyor, gosteriliyor, yanit]);

  // ---- Gestures ----
  const birakildi = () => {
    // Cancels a hold that has not fired yet, once the gesture proves to be a drag, a pinch or a
    // finished tap.
    if (uzunBasma.current) clearTimeout(uzunBasma.current);
    uzunBasma.current = null;
  };
  // Needs two registered fingers, which both callers check; with one, b would be undefined.
  const parmakArasi = () => {
    const [a, b] = [...parmaklar.current.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  };
  const onPointerDown = (e: RPointerEvent) => {
    // Buttons and the text field keep their own clicks; without this, pressing one would also
    // navigate.
    if ((e.target as HTMLElement).closest('button, input, [role="button"]')) return;
    parmaklar.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (parmaklar.current.size === 2) {
      // A second finger: a pinch zoom instead of a tap or a drag.
      birakildi();
      surukle.current = null;
      setYatay(0);
      setCekme(0);
      sikistirma.current = parmakArasi();
      duraklat();
      return;
    }
    const t = Date.now();
    surukle.current = { x: e.clientX, y: e.clientY, t, eksen: null, uzun: false, sonX: e.clientX, sonY: e.clientY, sonT: t, vx: 0, vy: 0 };
    // Captures the pointer so that moves and the release still arrive when the finger leaves the
    // element.
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    uzunBasma.current = setTimeout(() => {
      // Once an axis is chosen the gesture is a drag and can no longer become a hold.
      if (surukle.current && !surukle.current.eksen) {
        surukle.current.uzun = true;
        duraklat();
      }
    }, UZUN_BASMA_MS);
  };
  const onPointerMove = (e: RPointerEvent) => {
    if (parmaklar.current.has(e.pointerId)) parmaklar.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (sikistirma.current !== null && parmaklar.current.size === 2) {
      // Fingers 100 px apart at the start and 250 px now give 2.5; 450 px would give 4.5 and is
      // held to 4. Pinching inward stays at 1.
      setYakinlik(Math.min(Math.max(parmakArasi() / sikistirma.current, 1), 4));
      return;
    }
    const d = surukle.current;
    if (!d) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    const t = Date.now();
    // Two moves within the same millisecond would otherwise divide by zero. A move of 12 px in 16
    // ms gives 750 px/s.
    const dt = Math.max(t - d.sonT, 1);
    d.vx = ((e.clientX - d.sonX) / dt) * 1000;
    d.vy = ((e.clientY - d.sonY) / dt) * 1000;
    d.sonX = e.clientX;
    d.sonY = e.clientY;
    d.sonT = t;
    // Small trembling stays a tap: 8 and 4 px make about 8.9, while 9 and 6 px make about 10.8 and
    // start a drag. Equal distances count as vertical.
    if (!d.eksen && Math.hypot(dx, dy) > 10) {
      if (gezgin.geciste && Math.abs(dx) > Math.abs(dy)) return;
      d.eksen = Math.abs(dx) > Math.abs(dy) ? 'yatay' : 'dikey';
      birakildi();
      duraklat();
    }
    const w = window.innerWidth;
    // The page follows at 85 percent of the finger, so 100 px moves it 85, and by no more than one
    // window width.
    if (d.eksen === 'yatay' && !gezgin.geciste) setYatay(Math.min(Math.max(0.85 * dx, -w), w));
    // An upward drag leaves the page in place, so at release it shows in the vertical speed alone.
    if (d.eksen === 'dikey') setCekme(Math.max(dy, 0));
  };
  // Also serves cancelled pointers. The order matters: pinch, hold and tap are settled before the
  // remaining case, a drag with a known axis.
  const onPointerUp = (e: RPointerEvent) => {
    parmaklar.current.delete(e.pointerId);
    if (sikistirma.current !== null) {
      // The zoom springs back (220 ms) once a finger lifts, and the story goes on.
      sikistirma.current = null;
      setYakinlik(1);
      devam();
      return;
    }
    const d = surukle.current;
    surukle.current = null;
    birakildi();
    // Lifting the second finger after a pinch finds no gesture here and so does not count as a
    // tap.
    if (!d) return;
    if (d.uzun) return devam();
    // In a window 400 px wide, a tap at 200 goes forward and one at 199 goes back.
    if (!d.eksen) return dokunmaylaGec(e.clientX >= window.innerWidth / 2 ? 'ileri' : 'geri');
    if (d.eksen === 'yatay') {
      if (gezgin.geciste) return;
      const karar = yatayBitisKarari(yatay, d.vx, window.innerWidth, gezgin.ilkHikayeMi, gezgin.sonHikayeMi);
      if (karar === 'kapat') return kapat();
      if (karar === 'gecis-ileri') return kisiGecisi('ileri');
      if (karar === 'gecis-geri') return kisiGecisi('geri');
      setYatay(0);
      // Waits for the page to slide back, as long as its transform transition, before the clock
      // runs again or the story restarts.
      setTimeout(() => {
        if (!gosteriliyor()) return;
        if (karar === 'kaydir-yeniden') {
          gezgin.basla();
          basladi();
        } else devam();
      }, 170);
      return;
    }
    const karar = dikeyBitisKarari(cekme, d.vy, window.innerHeight, benim);
    if (karar === 'kapat') return kapat();
    // The page returns to its place before the viewers' sheet opens over it.
    setCekme(0);
    if (karar === 'izleyenler') return void izleyenleriAc();
    devam();
  };

  const genislik = typeof window === 'undefined' ? 412 : window.innerWidth;
  const yukseklik = typeof window === 'undefined' ? 915 : window.innerHeight;
  // Pull-down progress, full at 18 percent of the height. At 1000 px, a pull of 90 gives 0.5:
  // scale 0.875, corners of 12 px and a backdrop opacity of 0.675.
  const ilerleme = Math.min(Math.max(cekme / (0.18 * yukseklik), 0), 1);
  // True while the drag points towards another person; the page then folds about its edge instead
  // of tilting slightly about its centre.
  const sinirda = yatay !== 0 && gezgin.kisiDegisecekMi(yatay < 0 ? 'ileri' : 'geri');
  const katlanma = sinirda ? Math.min(Math.abs(yatay) / (0.45 * genislik), 1) : 0;
  // At a width of 400 and an offset of -90, the fold is 0.275 rad; within the same person the tilt
  // is 0.0225 rad.
  const donus = sinirda ? (-0.55 * yatay) / (0.45 * genislik) : (-0.1 * yatay) / genislik;
  const donusuk = {
    transformOrigin: sinirda ? (yatay < 0 ? 'left center' : 'right center') : 'center',
    transform: `perspective(${Math.round(1 / (0.0012 + 0.0004 * katlanma))}px) translate(${yatay}px, ${cekme}px) rotateY(${donus}rad) scale(${1 - 0.25 * ilerleme})`,
    borderRadius: `${24 * ilerleme}px`,
    transition: surukle.current ? 'none' : 'transform 170ms cubic-bezier(0.33, 1, 0.68, 1)',
  };
  const avatarUrl = profil.avatarUrl(simdiki.avatarKey);
  const ad = simdiki.fullName || simdiki.username;

  return (
    <div
      ref={kok}
      className={s.sayfa}
      data-durum={durum}
      role="dialog"
      aria-modal="true"
      aria-label={`${ad} adlı kişinin hikayesi`}
      tabIndex={-1}
      data-testid="hikaye-goruntuleyici"
      style={{ transitionDuration: durum === 'giris' ? `${GIRIS_MS}ms` : undefined }}>
      <div className={s.zemin} style={{ opacity: 1 - 0.65 * ilerleme }} />
      <div className={s.icerik} style={donusuk} onPointerDown={onPointerDown} onPointerMove={onPointerMove} onPointerUp={onPointerUp} onPointerCancel={onPointerUp}>
        <div className={s.yakinlastirma} style={{ transform: `scale(${yakinlik})`, transition: sikistirma.current !== null ? 'none' : 'transform 220ms cubic-bezier(0.33, 1, 0.68, 1)' }}>
          <FotoKatmani story={simdiki} avatarUrl={avatarUrl} ad={ad} />
        </div>
        <div className={s.ust}>
          <Cubuklar key={`${gezgin.grupSira}-${gezgin.sira}`} gezgin={gezgin} sayi={gezgin.grup.stories.length} sira={gezgin.sira} />
          <div className={s.baslik}>
            <button type="button" className={s.yazar} onClick={() => profileGit(simdiki.username)}>
              <AppAvatar size={34} imageUrl={avatarUrl} name={simdiki.fullName} username={simdiki.username} />
              <span className={s.yazarMetni}>
                <span className={s.yazarAdi}>
                  {simdiki.fullName}
                  {simdiki.isVerified && <VerifiedBadge size={14} />}
                </span>
                <span className={s.zaman}>
                  {gecenSure(simdiki.createdAt)}
                  {benim && (
                    <>
                      <span className={s.nokta}> · </span>
                      <span
                        role="button"
                        tabIndex={0}
                        className={s.cip}
                        data-testid="hikaye-gorunurluk"
                        onClick={(e) => {
                          // The chip sits inside the author button, whose click would otherwise
                          // open the profile as well.
                          e.stopPropagation();
                          void duraklayarak(gorunurlukSec);
                        }}
                      >
                        <IonIcon icon={gorunurluk === 'herkes' ? earthOutline : peopleOutline} aria-hidden="true" />
                        {gorunurluk === 'herkes' ? 'Herkese açık' : 'Arkadaşlar'}
                        <IonIcon className={s.kalem} icon={pencil} aria-hidden="true" />
                      </span>
                    </>
                  )}
                </span>
              </span>
            </button>
            {!benim && (
              <button type="button" className={s.ikonDugme} title="Diğer" aria-label="Diğer" onClick={() => void duraklayarak(() => showIcerikMenusu(baglam, simdiki.id, 'story', ad, simdiki.authorId))}>
                <IonIcon icon={ellipsisVertical} aria-hidden="true" />
              </button>
            )}
            <button type="button" className={s.ikonDugme} title="Kapat" aria-label="Kapat" onClick={kapat}>
              <IonIcon icon={close} aria-hidden="true" />
            </button>
          </div>
        </div>
        <div className={s.alt} style={benim ? undefined : { bottom: klavye }}>
          {benim ? (
            <div className={s.kendiCubugu}>
              <button type="button" className={s.izleyenDugmesi} aria-label="Görenler" onClick={() => void izleyenleriAc()}>
                <IonIcon icon={arrowUp} aria-hidden="true" style={{ fontSize: '1.25rem' }} />
                <IonIcon icon={eyeOutline} aria-hidden="true" />
                <span data-testid="hikaye-izlenme">{simdiki.izlenme ?? 0}</span>
              </button>
              <button type="button" className={s.sil} onClick={sil}>
                <IonIcon icon={trashOutline} aria-hidden="true" style={{ fontSize: '1.125rem' }} />
                Sil
              </button>
            </div>
          ) : (
            <form
              className={s.yanit}
              style={{ paddingBottom: klavye > 0 ? '0.5rem' : 'calc(0.5rem + env(safe-area-inset-bottom))' }}
              onSubmit={(e) => {
                // Keeps the browser from submitting the form itself and loading a page.
                e.preventDefault();
                void yanitGonder();
              }}
            >
              <input
                ref={alan}
                className={s.alan}
                value={yanit}
                placeholder="Mesaj gönder…"
                enterKeyHint="send"
                onChange={(e) => setYanit(e.target.value)}
                onFocus={duraklat}
                onBlur={devam}
              />
              {yanit.trim() ? (
                <button type="submit" className={s.gonder} title="Gönder" aria-label="Gönder" disabled={gonderiliyor}>
                  {gonderiliyor ? <IonSpinner aria-label="Yükleniyor" name="crescent" style={{ width: 22, height: 22, color: '#fff' }} /> : <IonIcon icon={send} aria-hidden="true" />}
                </button>
              ) : (
                <button type="button" className={s.kalp} title="Beğen" aria-label="Beğen" aria-pressed={begenildi} data-begenildi={begenildi ? '1' : undefined} disabled={begeniYaziliyor} onClick={() => void begeniDegistir()}>
                  <IonIcon icon={begenildi ? heart : heartOutline} aria-hidden="true" />
                </button>
              )}
            </form>
          )}
        </div>
        {katlanma > 0 && <div className={s.golge} style={{ opacity: 0.55 * katlanma }} />}
      </div>
      <div className={s.golge} style={{ opacity: 1 - golge, transition: `opacity ${golge < 1 ? 120 : 160}ms ease-out` }} />
    </div>
  );
}
