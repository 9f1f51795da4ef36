/*
 * Holds the state of a new post and turns it into one share request. On each render the remaining
 * characters, the usable poll options and the enabled state of "Paylaş" are worked out again from
 * that state, so they cannot drift from what is shown. Changes that rule each other out, such as
 * anonymity against location, type and poll, are settled in the handlers by clearing the losing
 * fields. Sharing goes through a memory object that lives as long as the screen, which lets a
 * second press continue a half-uploaded post. Handlers that wait for a dialog, the picker or the
 * network check that the screen is still showing before they touch it.
 */
import { IonIcon } from '@ionic/react';
import { useAtomValue } from 'jotai';
import { barChart, barChartOutline, chevronDown, eye, eyeOff, image, imageOutline, location, locationOutline, megaphone, megaphoneOutline, sparkles, sparklesOutline } from 'ionicons/icons';
import { useMemo, useRef, useState } from 'react';
import { GeriBildirim } from '../../../../core/geri_bildirim/geri_bildirim';
import { mediaUploaderProvider } from '../../../../core/media/media_uploader_provider';
import type { PickedMedia } from '../../../../core/media/picked_media';
import { Ses } from '../../../../core/ses/ses';
import { UygulamaSesleri } from '../../../../core/ses/uygulama_sesleri';
import { KoseBildirimi } from '../../../../shared/widgets/kose_bildirimi/kose_bildirimi';
import { useGorunumBaglami, type GorunumBaglami } from '../../../../shared/widgets/katman/gorunum_baglami';
import { tamEkranAc } from '../../../../shared/widgets/katman/tam_ekran';
import { confirmDialog } from '../../../../shared/widgets/onay/onay_istegi';
import { AppAvatar } from '../../../../shared/widgets/ortak/app_avatar';
import { AnonymousTag } from '../../../../shared/widgets/ortak/rozetler';
import { authStateProvider } from '../../../auth/presentation/providers/auth_state_provider';
import { showError } from '../../../../core/geri_bildirim/show_error';
import { DuyuruTuru, GonderiTuru, PostGorunurlugu } from '../../data/gonderi_turleri';
import { feedNotifierOf } from '../widgets/feed_baglantisi';
import { AnketKutusu, DuyuruKutusu, EtkinlikKutusu, FotoSeridi } from './create_post_kutulari';
import { YarimGonderiHafizasi } from './create_post_paylasim';
import { gorunurlukIkonu } from '../widgets/gorunurluk_ikonu';
import { etkinlikZamaniSec, gorunurlukSec } from './create_post_secimler';
import { anketSecenekleri, EN_COK_ANKET_SECENEGI, EN_COK_FOTOGRAF, kalanKarakter, paylasilabilir } from './post_metin_kurallari';
import { KalanSayaci, useGeriTusu, useKendiniBuyutenAlan, YazimAlani, YazimUstu } from './post_yazim_ortak';
import stil from './post_yazim.module.css';
import metinStili from '../../../../core/theme/metin.module.css';

/**
 * Serves both as the button's tooltip and as the notice shown when the button is pressed while
 * anonymous.
 */
const ANONIM_ANKET_IPUCU =
  'Anonim gönderiye anket eklenemez: gelen oylar, yazarın kim olmadığını daraltarak anonimliği zayıflatır.';
const ANONIM_TUR_IPUCU = 'Duyuru ve etkinlik anonim paylaşılamaz — bilginin arkasında duran bir hesap olmalı.';

interface Konum {
  /**
   * This is the value sent with the post; `ad` is only for display and may be null.
   */
  id: string;
  ad: string | null;
}

interface Secenek {
  /**
   * Local row identity from the `sonAnahtar` counter. It is not sent with the post; only the texts
   * are.
   */
  anahtar: number;
  metin: string;
}

/** Asks before leaving when text or photos were entered. */
export async function cikisOnayla(doluMu: boolean): Promise<boolean> {
  // Nothing entered means nothing to lose, so the caller may leave without a dialog.
  if (!doluMu) return true;
  return confirmDialog('Vazgeç, silinsin', 'Yazdıkların kaydedilmeyecek.', 'Gönderiden çıkılsın mı?', { destructive: true });
}

/** The full-screen composer of a new post; `kapat` closes it. */
/** One round button of the composer's tool bar; `ipucu` replaces the title when given. */
function AracDugmesi({ etiket, ipucu, ikon, secili = false, disabled, onClick }: {
  /**
   * Also the accessible name, which stays the same when `ipucu` changes the tooltip.
   */
  etiket: string;
  ipucu?: string;
  ikon: string;
  /**
   * When false, `data-secili` is left off the element instead of being set to a false value.
   */
  secili?: boolean;
  disabled?: boolean;
  onClick: () => void;
}) {
  return (
    <button type="button" className={stil.vdIkonDugme} title={ipucu ?? etiket} aria-label={etiket} disabled={disabled} data-secili={secili ? '1' : undefined} onClick={onClick}>
      <IonIcon icon={ikon} aria-hidden="true" />
    </button>
  );
}

/**
 * `kapat` closes at once and asks nothing, so the exits a user can take go through
 * `confirmDiscard`; only a finished share calls it directly. Input stays in place after a failed
 * share, ready for another try.
 */
export function CreatePostScreen({ kapat }: { kapat: () => void }) {
  const baglam = useGorunumBaglami();
  const auth = useAtomValue(authStateProvider);
  const yukleyici = useAtomValue(mediaUploaderProvider);
  const kullanici = auth.user;

  const [metin, setMetin] = useState('');
  const [anonim, setAnonim] = useState(false);
  const [gonderiliyor, setGonderiliyor] = useState(false);
  const [gorunurluk, setGorunurluk] = useState(PostGorunurlugu.herkes);
  const [fotolar, setFotolar] = useState<PickedMedia[]>([]);
  // Read from the sign-in state on the first render only. A later change of the user's location
  // does not alter a post in progress.
  const [konum, setKonum] = useState<Konum | null>(() =>
    kullanici?.locationId ? { id: kullanici.locationId, ad: kullanici.locationName } : null,
  );
  const [anketAcik, setAnketAcik] = useState(false);
  const [secenekler, setSecenekler] = useState<Secenek[]>([]);
  const [tur, setTur] = useState(GonderiTuru.normal);
  const [duyuruTuru, setDuyuruTuru] = useState<DuyuruTuru | null>(null);
  const [etkinlikZaman, setEtkinlikZaman] = useState<Date | null>(null);
  const [etkinlikYer, setEtkinlikYer] = useState('');

  const govde = useRef<HTMLDivElement>(null);
  // Kept in a ref because a new key needs no render of its own. It is never reset, so rows of a
  // reopened poll do not reuse the keys of removed ones.
  const sonAnahtar = useRef(0);
  // Has to be the same instance for every share from this screen, because it remembers the post
  // left half-made by a failed one. React keeps the first instance and ignores those built on
  // later renders.
  const hafiza = useRef(new YarimGonderiHafizasi());
  const alan = useKendiniBuyutenAlan(metin);

  const kalan = kalanKarakter(metin);
  // One list feeds the enabled state, the hint in the poll box and the request, so the three agree
  // on which options count.
  const secenekMetinleri = anketSecenekleri(anketAcik, secenekler.map((s) => s.metin));
  const etkin = paylasilabilir({
    gonderiliyor,
    metin,
    fotoSayisi: fotolar.length,
    anketAcik,
    secenekSayisi: secenekMetinleri.length,
    tur: tur.value as 'normal' | 'duyuru' | 'etkinlik',
    duyuruSecili: duyuruTuru !== null,
    etkinlikZamaniSecili: etkinlikZaman !== null,
  });

  // Poll options, event details and the announcement kind are left out, so closing with only those
  // filled in asks nothing.
  const doluMu = metin.trim() !== '' || fotolar.length > 0;
  const confirmDiscard = async () => {
    if (await cikisOnayla(doluMu)) {
      // The screen may have gone while the question was open; closing a second time is avoided.
      if (baglam.gosteriliyor()) kapat();
    }
  };
  // The back key takes the same path as the close button, so it cannot skip the question.
  useGeriTusu(() => void confirmDiscard());

  const klavyeyiKapat = () => (document.activeElement as HTMLElement | null)?.blur?.();
  // Waits for the next frame so that a box or row added by the same press is already part of
  // `scrollHeight`. Measured at once, the scroll would stop at the old end.
  const sonaKaydir = () =>
    requestAnimationFrame(() => {
      const el = govde.current;
      if (!baglam.gosteriliyor() || !el) return;
      el.scrollTo?.({ top: el.scrollHeight, behavior: "smooth" });
    });

  const yeniSecenek = (): Secenek => ({ anahtar: ++sonAnahtar.current, metin: '' });

  // The rows are emptied as well as hidden; otherwise reopening the poll would bring the old texts
  // back.
  const anketiKapat = () => {
    setAnketAcik(false);
    setSecenekler([]);
  };
  const anketiAcKapat = () => {
    klavyeyiKapat();
    if (anketAcik) return anketiKapat();
    setAnketAcik(true);
    // Tops the list up to the two rows a poll needs. After `anketiKapat` the list is empty, so two
    // blank rows with new keys are added.
    setSecenekler((s) => {
      const yeni = [...s];
      while (yeni.length < 2) yeni.push(yeniSecenek());
      return yeni;
    });
    sonaKaydir();
  };
  const anketSecenekEkle = () => {
    // The poll box hides its add button at the limit too; this check keeps the rule in the handler
    // that changes the state.
    if (secenekler.length >= EN_COK_ANKET_SECENEGI) return;
    setSecenekler((s) => [...s, yeniSecenek()]);
    sonaKaydir();
  };

  // Pressing the active type again goes back to a normal post. With `tur` on duyuru, a press on
  // "Duyuru" gives normal and clears the kind, while a press on "Etkinlik" gives etkinlik, clears
  // the kind and opens an empty event box.
  const turuDegistir = (yeni: GonderiTuru) => {
    if (anonim) return GeriBildirim.bilgi(ANONIM_TUR_IPUCU);
    klavyeyiKapat();
    const hedef = tur === yeni ? GonderiTuru.normal : yeni;
    // `submit` sends the kind, time and place whatever the type is, so fields of a type that was
    // left must be cleared here or they would travel with the post.
    if (hedef !== GonderiTuru.duyuru) setDuyuruTuru(null);
    if (hedef !== GonderiTuru.etkinlik) {
      setEtkinlikZaman(null);
      setEtkinlikYer('');
    }
    setTur(hedef);
    if (hedef !== GonderiTuru.normal) sonaKaydir();
  };

  // Switching anonymity on removes what an anonymous post may not carry. Text and photos stay.
  const anonimDegistir = (acik: boolean) => {
    setAnonim(acik);
    // Switching it off restores nothing: the cleared values were not saved, and the user has to
    // choose them again.
    if (!acik) return;
    // The author row hides the location while anonymous, but `submit` would still send its id if
    // it stayed set.
    setKonum(null);
    setTur(GonderiTuru.normal);
    setDuyuruTuru(null);
    setEtkinlikZaman(null);
    setEtkinlikYer('');
    // The visibility row is hidden while anonymous, so an earlier choice would otherwise apply
    // without being seen.
    setGorunurluk(PostGorunurlugu.herkes);
    anketiKapat();
  };

  // Works as a toggle: a set location is removed, an empty one is filled from the signed-in user.
  // If that user has no location, the press changes nothing.
  const konumDegistir = () => {
    if (konum) return setKonum(null);
    // The location as the sign-in state holds it now.
    const u = baglam.store.get(authStateProvider).user;
    if (u?.locationId) setKonum({ id: u.locationId, ad: u.locationName });
  };

  const fotoEkle = async () => {
    try {
      // The picker is given only the number of free places left.
      const yeni = await yukleyici.pickImages(EN_COK_FOTOGRAF - fotolar.length);
      // The list may have changed while the picker was open, so the new photos are added to the
      // current list and the limit is applied again. An empty result leaves the state alone.
      if (yeni.length > 0 && baglam.gosteriliyor()) setFotolar((f) => [...f, ...yeni].slice(0, EN_COK_FOTOGRAF));
    } catch (e) {
      if (baglam.gosteriliyor()) showError(e);
    }
  };

  const gorunurlukAc = async () => {
    const secilen = await gorunurlukSec(baglam, gorunurluk);
    // Leaving the chooser without a value keeps the current visibility.
    if (secilen && baglam.gosteriliyor()) setGorunurluk(secilen);
  };

  // The keyboard is put away before the picker opens, and the time chosen so far is passed along.
  // No result keeps that time.
  const zamanSec = async () => {
    klavyeyiKapat();
    const z = await etkinlikZamaniSec(baglam, etkinlikZaman);
    if (z && baglam.gosteriliyor()) setEtkinlikZaman(z);
  };

  const submit = async () => {
    // `etkin` takes `gonderiliyor` into account along with the input, so the rule that greys out
    // the button also guards the handler itself.
    if (!etkin) return;
    setGonderiliyor(true);
    try {
      // Resolves to false when the post was shared but its poll was not, and rejects when the
      // share failed. After a partial photo upload, `hafiza` keeps the post and its stored keys,
      // so the next press continues from there if the row's settings and the stored photos are
      // unchanged.
      const anketTamam = await hafiza.current.paylas(feedNotifierOf(baglam.store), {
        anketSecenekleri: secenekMetinleri,
        content: metin,
        duyuruTuru,
        etkinlikYer,
        etkinlikZaman,
        gonderiTuru: tur,
        isAnonymous: anonim,
        locationId: konum?.id ?? null,
        media: fotolar,
        visibility: gorunurluk,
      });
      // Placed before the check below, so the sound plays even if the screen was left during the
      // upload.
      void UygulamaSesleri.ornek.cal(Ses.paylasildi);
      if (baglam.gosteriliyor()) {
        KoseBildirimi.goster(anketTamam ? 'Gönderi paylaşıldı' : 'Gönderin paylaşıldı ama anket eklenemedi.');
        kapat();
      }
    } catch (e) {
      // The screen stays open with its input, so the user can press "Paylaş" again.
      if (baglam.gosteriliyor()) showError(e);
    } finally {
      // Makes the button usable again after a failure; a screen that is gone is left alone.
      if (baglam.gosteriliyor()) setGonderiliyor(false);
    }
  };

  // Null without an avatar key. The URL is worked out for anonymous posts too, but the author row
  // then passes null to the avatar instead.
  const avatarUrl = useMemo(
    () => (kullanici?.avatarKey ? yukleyici.publicUrl('avatars', kullanici.avatarKey) : null),
    [kullanici?.avatarKey, yukleyici],
  );

  // Removing a photo filters by index into a new array, and that new identity is what makes the
  // strip renew its previews. A poll edit finds its row by `anahtar`, so the other rows keep their
  // objects. While anonymous, the location button is disabled, but the poll and type buttons stay
  // pressable to explain why they do nothing.
  return (
    <div className={stil.vdYazim} data-testid="yeni-gonderi">
      <YazimUstu baslik="Yeni Gönderi" eylem="Paylaş" bekleyenEtiket="Paylaşılıyor" etkin={etkin} bekliyor={gonderiliyor} kapat={() => void confirmDiscard()} yap={() => void submit()} />

      <div className={stil.vdYazimGovde} ref={govde}>
        <div className={stil.vdYazarSatiri}>
          <AppAvatar size={42} isAnonymous={anonim} imageUrl={anonim ? null : avatarUrl} name={kullanici?.fullName ?? ''} />
          <div className={stil.vdYazarAdlar}>
            <div className={metinStili.vdTitleSmall}>{anonim ? 'Anonim' : (kullanici?.fullName ?? '')}</div>
            {konum && !anonim && <div className={`${stil.vdBodySmall} ${metinStili.vdBodySmall}`}>{konum.ad}</div>}
          </div>
          {anonim && <AnonymousTag />}
        </div>

        <YazimAlani alan={alan} metin={metin} degisti={setMetin} />

        {fotolar.length > 0 && <FotoSeridi fotolar={fotolar} kaldir={(i) => setFotolar((f) => f.filter((_, k) => k !== i))} />}
        {tur === GonderiTuru.duyuru && <DuyuruKutusu secili={duyuruTuru} sec={setDuyuruTuru} />}
        {tur === GonderiTuru.etkinlik && (
          <EtkinlikKutusu zaman={etkinlikZaman} yer={etkinlikYer} zamanSec={() => void zamanSec()} yerDegisti={setEtkinlikYer} />
        )}
        {anketAcik && (
          <AnketKutusu
            secenekler={secenekler}
            doluSayisi={secenekMetinleri.length}
            degisti={(anahtar, m) => setSecenekler((s) => s.map((x) => (x.anahtar === anahtar ? { ...x, metin: m } : x)))}
            ekle={anketSecenekEkle}
            kaldir={anketiKapat}
          />
        )}
      </div>

      <div className={stil.vdYazimAlt}>
        {!anonim && (
          <button type="button" className={stil.vdGorunurlukSatiri} onClick={() => void gorunurlukAc()}>
            <IonIcon icon={gorunurlukIkonu(gorunurluk)} aria-hidden="true" />
            <span className={stil.vdGorunurlukMetin}>
              <span className={`${stil.vdBodySmall} ${metinStili.vdBodySmall}`}>Kimler görebilir</span>
              <span className={metinStili.vdBodyMedium}>{gorunurluk.label}</span>
            </span>
            <IonIcon icon={chevronDown} aria-hidden="true" />
          </button>
        )}
        <div className={stil.vdAnonimBlok} data-acik={anonim ? '1' : undefined}>
          <label className={stil.vdAnonimSatir}>
            <IonIcon icon={anonim ? eyeOff : eye} className={stil.vdAnonimIkon} aria-hidden="true" />
            <span className={metinStili.vdBodyMedium} style={{ flex: 1 }}>
              Anonim paylaş
            </span>
            <input
              type="checkbox"
              role="switch"
              className={stil.vdAnahtar}
              checked={anonim}
              aria-label="Anonim paylaş"
              onChange={(e) => anonimDegistir(e.target.checked)}
            />
          </label>
          <div className={`${stil.vdAnonimNot} ${stil.vdBodySmall} ${metinStili.vdBodySmall}`}>
            <div>Adın görünmeyecek. Ama unutma: anonimlik mutlak değildir — yazı üslubundan tanınabilirsin.</div>
          </div>
        </div>
        <div className={stil.vdAracCubugu}>
          <AracDugmesi etiket="Fotoğraf ekle" ikon={fotolar.length > 0 ? image : imageOutline} disabled={fotolar.length >= EN_COK_FOTOGRAF} onClick={() => void fotoEkle()} />
          <AracDugmesi etiket="Konum ekle" ikon={konum ? location : locationOutline} disabled={anonim} secili={Boolean(konum)} onClick={konumDegistir} />
          <AracDugmesi
            etiket="Anket ekle"
            ipucu={anonim ? ANONIM_ANKET_IPUCU : undefined}
            ikon={anketAcik ? barChart : barChartOutline}
            secili={anketAcik}
            onClick={() => (anonim ? GeriBildirim.bilgi(ANONIM_ANKET_IPUCU) : anketiAcKapat())}
          />
          <AracDugmesi
            etiket="Duyuru"
            ipucu={anonim ? ANONIM_TUR_IPUCU : undefined}
            ikon={tur === GonderiTuru.duyuru ? megaphone : megaphoneOutline}
            secili={tur === GonderiTuru.duyuru}
            onClick={() => turuDegistir(GonderiTuru.duyuru)}
          />
          <AracDugmesi
            etiket="Etkinlik"
            ipucu={anonim ? ANONIM_TUR_IPUCU : undefined}
            ikon={tur === GonderiTuru.etkinlik ? sparkles : sparklesOutline}
            secili={tur === GonderiTuru.etkinlik}
            onClick={() => turuDegistir(GonderiTuru.etkinlik)}
          />
          <span style={{ flex: 1 }} />
          <KalanSayaci kalan={kalan} />
        </div>
      </div>
    </div>
  );
}

/** Opens the composer full screen over the shell; completes when it closes. */
export async function yeniGonderiAc(baglam: GorunumBaglami): Promise<void> {
  // The screen's close call is wrapped so that it passes no value on, which suits the void result.
  // The promise says only that the composer has closed, not whether a post was shared.
  await tamEkranAc<void>(baglam, (kapat) => <CreatePostScreen kapat={() => kapat()} />, { ad: 'Yeni Gönderi' });
}
