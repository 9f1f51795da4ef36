/*
 * Shows one image full screen above the app and turns raw pointer events into tap, double tap,
 * drag, pan and pinch. A press starts a gesture, moves decide its mode, and the last release
 * decides whether to close, settle back or count a tap; the arithmetic comes from buyutec_hesap.
 * Live values sit in refs for the handlers and are copied to state for drawing. _ac mounts the
 * viewer in a layer, lets it fade out on closing, then removes the layer and resolves its promise.
 */
import { IonIcon } from '@ionic/react';
import { close, imageOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { canlandir, type Calisma } from '../../../core/motion/animasyon';
import { azaltilmisHareketMi } from '../../../core/motion/azaltilmis_hareket';
import { easeOutCubic } from '../../../core/motion/egriler';
import { KATMAN_GERI_ONCELIGI, useGeriTusu } from '../katman/geri_tusu';
import type { GorunumBaglami } from '../katman/gorunum_baglami';
import { katmanAc } from '../katman/katman';
import { useModalKatman } from '../katman/modal_katman';
import { AgGorsel } from '../ortak/ag_gorsel';
import {
  aradeger,
  arkaPlanOpakligi,
  BIRIM,
  ciftDokunusHedefi,
  CIFT_DOKUNUS_SURESI_MS,
  dikeySurukleyebilirMi,
  sikistir,
  sinirla,
  surukleKapatirMi,
  type Donusum,
  type Nokta,
} from './buyutec_hesap';
import stil from './gorsel.module.css';

export interface GorselBuyutecProps {
  url: string;
  /** Shows the image as a circle (profile photos). */
  daire?: boolean;
  /** The shared-element tag that the opening screen gave its small image. */
  etiket?: string;
  /** What the image shows, for a screen reader. */
  ad?: string;
  /**
   * Requests closing. Several triggers lead here and may fire more than once, so the receiver has
   * to tolerate repeated calls, as _ac does.
   */
  kapat: () => void;
}

/**
 * How long _ac keeps the layer mounted after closing begins, leaving time for the fade.
 */
export const ACILIS_SURESI_MS = 180;
/** Two taps closer than this in time and space make a double tap; a lone tap waits this long. */
const _CIFT_DOKUNUS_ARALIGI_MS = 300;
/**
 * Greatest distance in pixels between the two taps of a double tap.
 */
const _CIFT_DOKUNUS_MESAFESI = 40;
/** How far a finger moves before a touch stops being a tap. */
const _EGIM = 8;

/**
 * A first finger starts 'dokunus'. Moving far enough turns it into 'surukle' (towards closing) or
 * 'kaydir' (panning). A second finger switches to 'sikistir', and lifting one of the two continues
 * as 'kaydir'.
 */
type Mod = 'yok' | 'dokunus' | 'surukle' | 'kaydir' | 'sikistir';

interface Jest {
  mod: Mod;
  /** Where the first finger came down, for the tap test. */
  ilk: Nokta;
  /**
   * Position at the latest drag step; the next step moves by the difference from it.
   */
  son: Nokta;
  /**
   * Zoom, focal point and finger distance when the pinch began; null outside a pinch.
   */
  sikistirma: { baslangic: Donusum; odak: Nokta; mesafe: number } | null;
}

const _orta = (a: Nokta, b: Nokta): Nokta => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
const _uzaklik = (a: Nokta, b: Nokta): number => Math.hypot(a.x - b.x, a.y - b.y);

function _ekran() {
  return { w: window.innerWidth, h: window.innerHeight };
}

/**
 * The full-screen image viewer: pinch zooms between 1× and 4×, a double tap zooms to
 * 2.5× around the tap or back, a vertical drag at rest moves the image towards closing,
 * and a single tap closes. Works with touch, pen and mouse through pointer events.
 */
function GorselBuyutecGorunumu({ url, daire = false, etiket, ad, kapat }: GorselBuyutecProps) {
  const [donusum, setDonusumDurumu] = useState<Donusum>(BIRIM);
  const [dikey, setDikeyDurumu] = useState(0);
  const [ekran, setEkran] = useState(_ekran);
  const kok = useRef<HTMLDivElement>(null);
  // Same values as the state above, but current at once: several pointer events can arrive before
  // the next render, and each must build on the one before.
  const d = useRef<Donusum>(BIRIM);
  const dk = useRef(0);
  // Fingers on the glass by pointer id. A Map keeps insertion order even when a position is
  // updated, so the first two entries remain the same pinch pair.
  const parmaklar = useRef(new Map<number, Nokta>());
  const jest = useRef<Jest>({ mod: 'yok', ilk: { x: 0, y: 0 }, son: { x: 0, y: 0 }, sikistirma: null });
  const sonDokunus = useRef<{ p: Nokta; t: number } | null>(null);
  // The pending close of a lone tap; null when none is waiting.
  const tekDokunus = useRef<ReturnType<typeof setTimeout> | null>(null);
  const calisma = useRef<Calisma | null>(null);
  const kapatRef = useRef(kapat);
  // Refreshed on each render, because the listeners below are attached once and would otherwise
  // keep calling the first callback.
  kapatRef.current = kapat;
  useGeriTusu(KATMAN_GERI_ONCELIGI, () => kapatRef.current());

  const setDonusum = (y: Donusum) => {
    d.current = y;
    setDonusumDurumu(y);
  };
  const setDikey = (y: number) => {
    dk.current = y;
    setDikeyDurumu(y);
  };

  useEffect(() => {
    const boyut = () => setEkran(_ekran());
    const tus = (e: KeyboardEvent) => e.key === 'Escape' && kapatRef.current();
    window.addEventListener('resize', boyut);
    document.addEventListener('keydown', tus);
    return () => {
      window.removeEventListener('resize', boyut);
      document.removeEventListener('keydown', tus);
      // Stopping the animation and the tap timer keeps either from acting on a viewer that is
      // already gone.
      calisma.current?.dur();
      if (tekDokunus.current) clearTimeout(tekDokunus.current);
    };
  }, []);

  // Zoom offsets are measured from the viewer's top-left corner, so window coordinates are shifted
  // to that origin.
  const goreli = (e: { clientX: number; clientY: number }): Nokta => {
    const k = kok.current?.getBoundingClientRect();
    return { x: e.clientX - (k?.left ?? 0), y: e.clientY - (k?.top ?? 0) };
  };

  const ciftDokunus = (p: Nokta) => {
    calisma.current?.dur();
    // The starting zoom is captured once; reading it during the animation would mix in values the
    // animation itself has written.
    const bas = d.current;
    const hedef = ciftDokunusHedefi(bas, p);
    const sure = azaltilmisHareketMi() ? 0 : CIFT_DOKUNUS_SURESI_MS;
    calisma.current = canlandir(0, 1, sure, easeOutCubic, (t) => setDonusum(aradeger(bas, hedef, t)));
  };

  // Pairs taps by time and distance. A tap at 1000 ms and another at 1250 ms, 5 px away, make a
  // double tap; at 1350 ms the second would be too late and counts as a new first tap.
  const dokunuldu = (p: Nokta, t: number) => {
    const onceki = sonDokunus.current;
    if (onceki && t - onceki.t <= _CIFT_DOKUNUS_ARALIGI_MS && _uzaklik(onceki.p, p) <= _CIFT_DOKUNUS_MESAFESI) {
      // Forgets the pair, so a third quick tap starts afresh instead of toggling the zoom again.
      sonDokunus.current = null;
      // Without this the first tap's timer would still close the viewer after the zoom.
      if (tekDokunus.current) clearTimeout(tekDokunus.current);
      tekDokunus.current = null;
      ciftDokunus(p);
      return;
    }
    sonDokunus.current = { p, t };
    // A lone tap closes once it is clear that no second tap follows.
    if (tekDokunus.current) clearTimeout(tekDokunus.current);
    tekDokunus.current = setTimeout(() => {
      tekDokunus.current = null;
      sonDokunus.current = null;
      kapatRef.current();
    }, _CIFT_DOKUNUS_ARALIGI_MS);
  };

  // Takes a new baseline from the first two fingers. Pinch steps are computed from it rather than
  // from the previous step, so clamping and rounding do not build up.
  const sikistirmayiBaslat = () => {
    const [a, b] = [...parmaklar.current.values()];
    jest.current.mod = 'sikistir';
    jest.current.sikistirma = { baslangic: d.current, odak: _orta(a, b), mesafe: _uzaklik(a, b) };
  };

  const asagi = (e: ReactPointerEvent<HTMLDivElement>) => {
    // A mouse gesture starts with the primary button only; the release of another button is then
    // ignored as an unknown pointer.
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    // A new touch stops a running zoom where it stands, and the gesture goes on from there.
    calisma.current?.dur();
    const p = goreli(e);
    parmaklar.current.set(e.pointerId, p);
    try {
      // Capture keeps moves and the release coming to this element even when the pointer leaves
      // it.
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // the pointer may already be gone
    }
    if (parmaklar.current.size === 1) {
      jest.current = { mod: 'dokunus', ilk: p, son: p, sikistirma: null };
    } else if (parmaklar.current.size === 2) {
      // A second finger abandons a drag towards closing, so the image returns to its place before
      // the pinch begins. A third finger changes neither mode nor baseline.
      if (dk.current !== 0) setDikey(0);
      sikistirmayiBaslat();
    }
  };

  const hareket = (e: ReactPointerEvent<HTMLDivElement>) => {
    // A mouse also sends moves while no button is held; those have no entry here.
    if (!parmaklar.current.has(e.pointerId)) return;
    const p = goreli(e);
    parmaklar.current.set(e.pointerId, p);
    const j = jest.current;
    if (j.mod === 'sikistir') {
      const s = j.sikistirma;
      const [a, b] = [...parmaklar.current.values()];
      if (!s || !b) return;
      // The pinch result is clamped to the viewer afterwards, so near an edge the content may
      // slide from under the fingers rather than leave an empty band.
      setDonusum(sinirla(sikistir(s.baslangic, s.odak, s.mesafe, _orta(a, b), _uzaklik(a, b)), ekran.w, ekran.h));
      return;
    }
    if (j.mod === 'dokunus') {
      const dx = p.x - j.ilk.x;
      const dy = p.y - j.ilk.y;
      // Movement under 8 px on both axes still counts as a tap, which allows for an unsteady
      // finger.
      if (Math.abs(dx) < _EGIM && Math.abs(dy) < _EGIM) return;
      // The mode is chosen once per drag. At 1×, a move of (3, 10) becomes 'surukle'. A move of
      // (10, 3) becomes 'kaydir', which shows nothing at that zoom because clamping holds the
      // offset at 0.
      j.mod = dikeySurukleyebilirMi(d.current) && Math.abs(dy) >= Math.abs(dx) ? 'surukle' : 'kaydir';
    }
    // On the first step after the threshold, son is still the starting point, so the distance
    // already covered is included.
    const dx = p.x - j.son.x;
    const dy = p.y - j.son.y;
    j.son = p;
    if (j.mod === 'surukle') setDikey(dk.current + dy);
    else if (j.mod === 'kaydir') setDonusum(sinirla({ ...d.current, x: d.current.x + dx, y: d.current.y + dy }, ekran.w, ekran.h));
  };

  const yukari = (e: ReactPointerEvent<HTMLDivElement>, iptal = false) => {
    // A pointer that was never accepted, or has already been released, has nothing to finish.
    if (!parmaklar.current.delete(e.pointerId)) return;
    const j = jest.current;
    const kalan = parmaklar.current.size;
    if (j.mod === 'sikistir') {
      if (kalan === 1) {
        // The finger left on the glass goes on panning from where it is.
        const p = [...parmaklar.current.values()][0];
        jest.current = { mod: 'kaydir', ilk: p, son: p, sikistirma: null };
      } else if (kalan >= 2) {
        // With another pair of fingers leading, the old baseline would make the zoom jump.
        sikistirmayiBaslat();
      }
      return;
    }
    if (kalan > 0) return;
    // Ends the gesture while j keeps its mode for the decisions below.
    jest.current = { ...j, mod: 'yok' };
    if (j.mod === 'surukle') {
      // A drag past 120 px closes with the image left where it was released. A shorter one, or one
      // cancelled by the system, returns to 0.
      if (!iptal && surukleKapatirMi(dk.current)) kapatRef.current();
      else setDikey(0);
    } else if (j.mod === 'dokunus' && !iptal) {
      dokunuldu(goreli(e), performance.now());
    }
  };

  const genislik = ekran.w;
  const kirik = (
    <div className={stil.vdBuyutecKirik} style={daire ? { width: genislik * 0.86, height: genislik * 0.86 } : { width: genislik, height: ekran.h }}>
      <IonIcon icon={imageOutline} aria-hidden="true" />
    </div>
  );
  // A circular image is 86% of the viewer's width on both sides: 344 px in a viewer 400 wide.
  const gorsel = daire ? (
    <div className={stil.vdBuyutecDaire} style={{ width: genislik * 0.86, height: genislik * 0.86 }}>
      <AgGorsel url={url} genislik={genislik * 0.86} yukseklik={genislik * 0.86} sigdirma="cover" hataGorunumu={kirik} etiket={etiket} ad={ad} />
    </div>
  ) : (
    <AgGorsel url={url} genislik={genislik} yukseklik={ekran.h} sigdirma="contain" hataGorunumu={kirik} etiket={etiket} ad={ad} />
  );

  // The drag offset sits on an outer element and the zoom on an inner one, so neither disturbs the
  // other. The close button stops its pointer events from reaching the root, where a press on it
  // would also count as a tap on the image.
  return (
    <div
      ref={kok}
      className={stil.vdBuyutec}
      data-testid="gorsel-buyutec"
      data-olcek={donusum.olcek.toFixed(3)}
      data-dikey={dikey}
      onPointerDown={asagi}
      onPointerMove={hareket}
      onPointerUp={(e) => yukari(e)}
      onPointerCancel={(e) => yukari(e, true)}
      onContextMenu={(e) => e.preventDefault()}
    >
      <div className={stil.vdBuyutecZemin} style={{ background: `rgba(0, 0, 0, ${arkaPlanOpakligi(dikey)})` }} />
      <div className={stil.vdBuyutecKayan} style={{ transform: `translateY(${dikey}px)` }}>
        <div className={stil.vdBuyutecSahne} style={{ transform: `translate(${donusum.x}px, ${donusum.y}px) scale(${donusum.olcek})` }}>
          {gorsel}
        </div>
      </div>
      <button
        type="button"
        className={stil.vdBuyutecKapat}
        aria-label="Kapat"
        onPointerDown={(e) => e.stopPropagation()}
        onPointerUp={(e) => e.stopPropagation()}
        onClick={() => kapatRef.current()}
      >
        <IonIcon icon={close} aria-hidden="true" />
      </button>
    </div>
  );
}

/** The viewer over a black barrier that fades in and out. */
function _Perde({ kapaniyor, ad, children }: { kapaniyor: boolean; ad: string; children: ReactNode }) {
  // Starts as already shown under reduced motion, which skips the fade in.
  const [girdi, setGirdi] = useState(azaltilmisHareketMi());
  const kok = useRef<HTMLDivElement>(null);
  useModalKatman(kok);
  useEffect(() => {
    if (girdi) return;
    // Waits a frame before marking the barrier visible, so the fade has a hidden state to start
    // from.
    const k = requestAnimationFrame(() => setGirdi(true));
    return () => cancelAnimationFrame(k);
  }, [girdi]);
  return (
    <div ref={kok} role="dialog" aria-modal="true" aria-label={ad} tabIndex={-1} className={stil.vdBuyutecPerde} data-gorunur={girdi && !kapaniyor ? '1' : undefined}>
      {children}
    </div>
  );
}

/**
 * Opens the viewer in a layer and resolves when it is gone, whether the user closed it or the
 * layer was released from outside. Resolving twice is harmless, since a promise settles once.
 */
function _ac(_baglam: GorunumBaglami | null, url: string, secenekler: { daire?: boolean; etiket?: string; ad?: string } = {}): Promise<void> {
  return new Promise((coz) => {
    katmanAc(
      (kapatKatman) => {
        function Kap() {
          const [kapaniyor, setKapaniyor] = useState(false);
          const bitti = useRef(false);
          const kapat = () => {
            // Escape, the back key or another tap can ask again during the fade; only the first
            // request starts the timer.
            if (bitti.current) return;
            bitti.current = true;
            setKapaniyor(true);
            setTimeout(
              () => {
                // The layer is closed before the promise resolves, so the caller continues after
                // its removal has been requested.
                kapatKatman();
                coz();
              },
              azaltilmisHareketMi() ? 0 : ACILIS_SURESI_MS,
            );
          };
          return (
            <_Perde kapaniyor={kapaniyor} ad={secenekler.ad ?? 'Fotoğraf'}>
              <GorselBuyutecGorunumu url={url} daire={secenekler.daire} etiket={secenekler.etiket} ad={secenekler.ad ?? 'Fotoğraf'} kapat={kapat} />
            </_Perde>
          );
        }
        return <Kap />;
      },
      { birakilinca: () => coz() },
    );
  });
}

/** The viewer view; `GorselBuyutec.ac` opens it above everything and completes when it closes. */
export const GorselBuyutec = Object.assign(GorselBuyutecGorunumu, { ac: _ac });
