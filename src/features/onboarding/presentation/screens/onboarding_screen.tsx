/*
 * Shows a sideways strip of intro pages with dots and one main button, and opens sign-in once the
 * intro is marked as seen. The current page changes in two ways: the main button sets `index` at
 * once and then animates the scroll offset, while a swipe moves the offset first and sets `index`
 * after it settles. The dots, the button label and the pages' aria-hidden all follow `index`.
 * Skipping and pressing the button on the last page share one finishing path.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { chatbubbles, newspaper, shieldHalf } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { canlandir, type Calisma } from '../../../../core/motion/animasyon';
import { azaltilmisHareketMi } from '../../../../core/motion/azaltilmis_hareket';
import { easeOutCubic } from '../../../../core/motion/egriler';
import { useHesapGezgini } from '../../../auth/presentation/screens/hesap_gezgini';
import { useTanitimBitir } from './tanitim_baglantisi';
import splashScreen from '../../../auth/presentation/screens/splash_screen.module.css';
import onboardingScreen from './onboarding_screen.module.css';

interface _Sayfa {
  ikon: string;
  baslik: string;
  metin: string;
}

/**
 * Titles must stay distinct, since `baslik` is the React key of both the pages and the dots. The
 * button label and the swipe limit adapt to the length of this list.
 */
export const TANITIM_SAYFALARI: readonly _Sayfa[] = [
  {
    ikon: chatbubbles,
    baslik: 'Velmet tek bir meydanda',
    metin:
      'Şehirde ne oluyor, kim ne diyor, nerede ne var — hepsi tek akışta. Gönderini paylaş, yorum yap, tanıdıklarını bul.',
  },
  {
    ikon: newspaper,
    baslik: 'Haber, iş, hava, namaz',
    metin:
      'Yerel haberler otomatik toplanıyor. İş ilanları, hava durumu ve namaz vakitleri de burada — ayrı ayrı uygulama gezmeye gerek yok.',
  },
  {
    ikon: shieldHalf,
    baslik: 'İstersen adın görünmesin',
    metin: 'Bazı şeyleri adınla söylemek zor olabilir. Anonim paylaşımda gönderinde adın görünmez.',
  },
];

const _SON = TANITIM_SAYFALARI.length - 1;
/** Quiet time after the last scroll event before a swipe counts as settled. */
const _DURULMA_MS = 120;
/** The main button's move to the next page. */
export const TANITIM_ILERI_MS = 320;

/** The three intro pages on "/tanitim", shown until the user finishes or skips them once. */
export function OnboardingScreen() {
  const [index, setIndex] = useState(0);
  const kaydirici = useRef<HTMLDivElement>(null);
  // A ref rather than state, because `bitir` reads it after an await and needs the value of that
  // moment, not the one from its render.
  const gosteriliyor = useRef(true);
  const gezgin = useHesapGezgini();
  const gorulduIsaretle = useTanitimBitir();

  useEffect(
    () => () => {
      gosteriliyor.current = false;
    },
    [],
  );

  // A swipe that settles on a page makes it the current one; positions passed
  // on the way (also during the button's own animation) do not count.
  const durulma = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The button's running move, kept so that the next tap or the unmount can stop it before it
  // writes to the strip again.
  const kayma = useRef<Calisma | null>(null);
  useEffect(
    () => () => {
      if (durulma.current) clearTimeout(durulma.current);
      kayma.current?.dur();
    },
    [],
  );
  // Each scroll event restarts the wait, so only the resting offset is used. At width 400 an
  // offset of 790 is 1.975 pages and rounds to 2; the clamp keeps overscroll at either end within
  // 0 and _SON.
  const kaydirildi = useCallback(() => {
    if (durulma.current) clearTimeout(durulma.current);
    durulma.current = setTimeout(() => {
      const k = kaydirici.current;
      // The strip may be gone when the timer fires, and a width of 0 would turn the division into
      // NaN or Infinity; the current page then stays as it is.
      if (!k || k.clientWidth === 0) return;
      const yeni = Math.max(0, Math.min(_SON, Math.round(k.scrollLeft / k.clientWidth)));
      setIndex((eski) => (eski === yeni ? eski : yeni));
    }, _DURULMA_MS);
  }, []);

  // Sign-in opens only after the seen flag's write has completed, and not when the screen was
  // removed during the wait.
  const bitir = async () => {
    await gorulduIsaretle();
    if (gosteriliyor.current) gezgin.kokeGit('/giris');
  };

  // On the last page this finishes the intro. Otherwise `index` changes before the strip moves, so
  // label and dots respond to the tap at once, and the later settling finds the same page and
  // changes nothing.
  const ileri = () => {
    if (index >= _SON) return void bitir();
    const hedef = index + 1;
    setIndex(hedef);
    const k = kaydirici.current;
    if (!k) return;
    // Two moves at once would both write scrollLeft. The new one starts from the offset the
    // stopped one had reached.
    kayma.current?.dur();
    // Snapping would pull every intermediate position back to a page: off while the move runs.
    k.style.scrollSnapType = 'none';
    // From the first page at width 400 the offset runs from 0 to 400. Reduced motion passes a
    // duration of 0 instead of 320 ms. The last callback clears the inline value, which gives
    // snapping back to the stylesheet.
    kayma.current = canlandir(
      k.scrollLeft,
      hedef * k.clientWidth,
      azaltilmisHareketMi() ? 0 : TANITIM_ILERI_MS,
      easeOutCubic,
      (x) => void (k.scrollLeft = x),
      () => void (k.style.scrollSnapType = ''),
    );
  };

  return (
    <IonPage>
      <IonContent className={splashScreen.vdKoyuZemin} scrollY={false}>
        <div className={onboardingScreen.vdTanitim}>
          <div className={onboardingScreen.vdTanitimUst}>
            <button type="button" className={onboardingScreen.vdTanitimAtla} onClick={() => void bitir()}>
              Atla
            </button>
          </div>
          <div className={onboardingScreen.vdTanitimSayfalar} ref={kaydirici} onScroll={kaydirildi} data-testid="tanitim-sayfalar" tabIndex={0} role="region" aria-label="Tanıtım sayfaları">
            {TANITIM_SAYFALARI.map((s, i) => (
              <section key={s.baslik} className={onboardingScreen.vdTanitimSayfa} aria-hidden={i !== index}>
                <div className={onboardingScreen.vdTanitimRozet}>
                  <IonIcon icon={s.ikon} style={{ fontSize: 58, color: '#fff' }} aria-hidden="true" />
                </div>
                <h2 className={onboardingScreen.vdTanitimBaslik}>{s.baslik}</h2>
                <p className={onboardingScreen.vdTanitimMetin}>{s.metin}</p>
              </section>
            ))}
          </div>
          <div className={onboardingScreen.vdTanitimNoktalar} aria-hidden="true">
            {TANITIM_SAYFALARI.map((s, i) => (
              <span key={s.baslik} className={onboardingScreen.vdTanitimNokta} data-simdiki={i === index ? '1' : undefined} />
            ))}
          </div>
          <button type="button" className={onboardingScreen.vdTanitimDugme} onClick={ileri}>
            {index === _SON ? "Velmet'e Başla" : 'Devam'}
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}
