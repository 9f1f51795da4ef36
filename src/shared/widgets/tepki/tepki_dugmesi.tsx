/*
 * Implements a reaction button whose tap, long press and keyboard paths all end in the caller's
 * change callback. A press starts a timer; if it fires, the picker opens in a separate layer and
 * the same pointer then drives the highlight until it lifts. Gesture state lives in refs, so
 * pointer moves do not re-render the button, and the highlight reaches the picker through a small
 * subscribable store. Closing goes through one function, which also drops the scroll listener and
 * the measured rectangles.
 */
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { disDokunusKapatir } from '../katman/dis_dokunus';
import { katmanAc, type Katman } from '../katman/katman';
import { ReactionType } from './reaction_type';
import { dokunusTepkisi, secimTepkisi, seciciKonumu, SECICI_GENISLIGI, vurguDikdortgenleri, vurguluIndeks, type Dikdortgen, type SeciciKonumu } from './tepki_hesap';
import { TepkiIkonu } from './tepki_ikonu';
import { Titresim } from '../../../core/cihaz/titresim';
import s from './tepki.module.css';
import dokunma from '../ortak/dokunma_alani.module.css';

export const UZUN_BASMA_MS = 450;
/**
 * Movement in CSS pixels that a finger may make before the long press is given up.
 */
const _KAYMA_TOLERANSI = 10;

/** The top safe-area inset in CSS pixels (a custom property would only give the unresolved env()). */
function _ustGuvenliBosluk(): number {
  // The probe must be in the document to have a layout; its measured height is the inset resolved
  // to pixels.
  const olcu = document.createElement('div');
  olcu.style.cssText = 'position:fixed;top:0;height:env(safe-area-inset-top,0px);visibility:hidden;pointer-events:none';
  document.body.appendChild(olcu);
  const h = olcu.getBoundingClientRect().height;
  olcu.remove();
  return h || 0;
}

/**
 * Holds the highlighted index outside React state: the button's handlers write it and the open
 * picker subscribes, so only the picker re-renders as the finger slides.
 */
class _Vurgu {
  private _i: number | null = null;
  private readonly _d = new Set<() => void>();
  get i() {
    return this._i;
  }
  set i(v: number | null) {
    this._i = v;
    this._d.forEach((f) => f());
  }
  /**
   * An arrow property keeps one identity per instance, so useSyncExternalStore does not
   * resubscribe on each render.
   */
  dinle = (f: () => void) => {
    this._d.add(f);
    return () => this._d.delete(f);
  };
}

/**
 * Draws the options with a roving tab stop: one option has tabIndex 0 and the rest -1. The pointer
 * highlight and the keyboard focus are tracked separately, and either can show an option's label.
 */
function Secici({
  konum,
  vurgu,
  mevcut,
  sec,
  klavyeyle,
  vazgec,
}: {
  konum: SeciciKonumu;
  vurgu: _Vurgu;
  mevcut: ReactionType | null;
  sec: (r: ReactionType) => void;
  /** Opened from the keyboard: focus sits on an option and the arrows move it. */
  klavyeyle: boolean;
  vazgec: () => void;
}) {
  const i = useSyncExternalStore(vurgu.dinle, () => vurgu.i);
  const secenekler = useRef<Array<HTMLButtonElement | null>>([]);
  // Focus starts on the current reaction, or on the first option when there is none.
  const ilk = Math.max(0, mevcut ? ReactionType.values.indexOf(mevcut) : 0);
  const [odak, setOdak] = useState(ilk);
  useEffect(() => {
    if (klavyeyle) secenekler.current[ilk]?.focus();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const odakla = (k: number) => {
    const n = ReactionType.values.length;
    // Wraps at both ends; adding n corrects the negative remainder. With five options, -1 becomes
    // 4 and 5 becomes 0.
    const yeni = ((k % n) + n) % n;
    setOdak(yeni);
    secenekler.current[yeni]?.focus();
  };
  return (
    <div
      className={s.vdTepkiSecici}
      role="listbox"
      aria-label="Tepkiler"
      aria-orientation="horizontal"
      style={{ left: konum.left, top: konum.top, width: SECICI_GENISLIGI }}
      onKeyDown={(e) => {
        const adim: Record<string, number> = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 };
        if (e.key in adim) odakla(odak + adim[e.key]);
        else if (e.key === 'Home') odakla(0);
        else if (e.key === 'End') odakla(ReactionType.values.length - 1);
        else if (e.key === 'Escape' || e.key === 'Tab') vazgec();
        else return;
        // Reached only for the keys handled above. Enter and Space return earlier, so the browser
        // still turns them into a click on the focused option.
        e.preventDefault();
        e.stopPropagation();
      }}
    >
      {ReactionType.values.map((r, k) => (
        <button
          key={r.value}
          ref={(el) => {
            secenekler.current[k] = el;
          }}
          type="button"
          role="option"
          aria-selected={r === mevcut}
          aria-label={r.label}
          tabIndex={k === odak ? 0 : -1}
          className={s.vdTepkiOge}
          data-vurgulu={i === k ? '1' : undefined}
          data-mevcut={r === mevcut ? '1' : undefined}
          style={r === mevcut ? { background: `color-mix(in srgb, ${r.renkCss} 16%, transparent)` } : undefined}
          onFocus={() => setOdak(k)}
          onClick={() => sec(r)}
        >
          <span className={s.vdTepkiOgeIc} aria-hidden="true">
            <TepkiIkonu tepki={r} boyut={36 * 0.82} />
          </span>
          {(i === k || (klavyeyle && odak === k)) && (
            <span className={s.vdTepkiEtiket} aria-hidden="true">
              {r.label}
            </span>
          )}
        </button>
      ))}
    </div>
  );
}

/**
 * Wraps what the caller shows as its reaction button: a tap toggles the default
 * reaction, a long press opens the picker, from which the user picks by sliding or tapping.
 * Without a gesture, the context-menu key (or Shift+F10) opens the picker with
 * focus on an option: the arrows move, Enter picks, Escape goes back.
 */
export function TepkiDugmesi({
  tepki,
  tepkiDegisti,
  sayi,
  children,
}: {
  tepki: ReactionType | null;
  tepkiDegisti: (r: ReactionType | null) => void;
  /** A count drawn inside the button: its name carries it too, as it is read. */
  sayi?: number;
  children: ReactNode;
}) {
  const kok = useRef<HTMLDivElement>(null);
  const katman = useRef<Katman | null>(null);
  const vurgu = useRef(new _Vurgu());
  const dikdortgenler = useRef<Dikdortgen[]>([]);
  const zamanlayici = useRef<ReturnType<typeof setTimeout> | null>(null);
  const basis = useRef<{ id: number; x: number; y: number } | null>(null);
  const uzunBasma = useRef(false);
  const tiklamayiYut = useRef(false);
  const kaydirmaDinleyici = useRef<(() => void) | null>(null);
  // Refreshed on every render, because the timer and the layer keep closures from an earlier
  // render and must still read the latest reaction and callback.
  const guncel = useRef({ tepki, tepkiDegisti });
  guncel.current = { tepki, tepkiDegisti };

  // Can be called repeatedly, also with nothing open. It leaves focus alone; callers that should
  // return it call odagiGeriVer afterwards.
  const kapat = () => {
    kaydirmaDinleyici.current?.();
    kaydirmaDinleyici.current = null;
    katman.current?.kapat();
    katman.current = null;
    vurgu.current.i = null;
    dikdortgenler.current = [];
  };

  const klavyeyleAcildi = useRef(false);
  const odagiGeriVer = () => {
    // Focus returns to the button only after a keyboard-style opening; a touch pick leaves it
    // where it is.
    if (klavyeyleAcildi.current) kok.current?.focus();
    klavyeyleAcildi.current = false;
  };

  // Both ways of picking end here: lifting the finger on a highlighted option and clicking one.
  // Choosing the current reaction reports null, which removes it.
  const sec = (r: ReactionType) => {
    kapat();
    odagiGeriVer();
    Titresim.hafif();
    guncel.current.tepkiDegisti(secimTepkisi(r, guncel.current.tepki));
  };

  const ac = (klavyeyle = false) => {
    // Closing first keeps at most one layer and one scroll listener per button.
    kapat();
    klavyeyleAcildi.current = klavyeyle;
    const el = kok.current;
    if (!el || !el.isConnected) return;
    // Viewport coordinates, the same system as the clientX and clientY later tested against the
    // rectangles. They are measured once per opening.
    const k = el.getBoundingClientRect();
    const ust = _ustGuvenliBosluk();
    const konum = seciciKonumu({ width: k.width, height: k.height }, { x: k.left, y: k.top }, { width: window.innerWidth, height: window.innerHeight }, SECICI_GENISLIGI, ust);
    dikdortgenler.current = vurguDikdortgenleri(konum);
    const mevcut = guncel.current.tepki;
    // Only a tap that starts on the layer closes it: the click that ends the
    // long press itself (the finger lifted off every item) leaves it open.
    const disari = disDokunusKapatir(kapat);
    katman.current = katmanAc(() => (
      <div className={s.vdTepkiKatman} {...disari}>
        <div onClick={(e) => e.stopPropagation()}>
          <Secici
            konum={konum}
            vurgu={vurgu.current}
            mevcut={mevcut}
            sec={sec}
            klavyeyle={klavyeyle}
            vazgec={() => {
              kapat();
              odagiGeriVer();
            }}
          />
        </div>
      </div>
    ));
    // Any scroll of the list under the button closes the picker.
    const kaydi = () => kapat();
    // Scroll events of inner elements do not bubble, so the window sees them only in the capture
    // phase. Removal must pass the same capture flag.
    window.addEventListener('scroll', kaydi, { capture: true, passive: true });
    kaydirmaDinleyici.current = () => window.removeEventListener('scroll', kaydi, { capture: true });
  };

  const zamanlayiciyiBirak = () => {
    if (zamanlayici.current) clearTimeout(zamanlayici.current);
    zamanlayici.current = null;
  };

  useEffect(() => {
    const el = kok.current;
    if (!el) return;
    // While the picker follows the finger the page must not scroll.
    const dokunmaHareketi = (e: TouchEvent) => {
      // Before the long press fires, touch moves pass through, so the list can still be scrolled
      // from the button.
      if (uzunBasma.current && e.cancelable) e.preventDefault();
    };
    // Registered natively as non-passive, since preventDefault has no effect in a passive
    // listener.
    el.addEventListener('touchmove', dokunmaHareketi, { passive: false });
    return () => {
      el.removeEventListener('touchmove', dokunmaHareketi);
      // Without this, a press pending at unmount would still fire its timer, and an open layer
      // would outlive its button.
      zamanlayiciyiBirak();
      kapat();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div
      ref={kok}
      className={`${s.vdTepkiDugmesi} ${dokunma.vdDokunmaAlani}`}
      role="button"
      tabIndex={0}
      aria-label={(tepki ? `Tepkin: ${tepki.label}` : 'Tepki ver') + (sayi ? `, ${sayi}` : '')}
      aria-pressed={tepki !== null}
      aria-haspopup="listbox"
      aria-keyshortcuts="Shift+F10"
      // A press here reacts in place: a list need not ready another page for it.
      data-yerinde=""
      aria-description="Diğer tepkiler için basılı tut ya da menü tuşuna bas"
      onContextMenu={(e) => {
        // Suppresses the browser's own menu in every case, including the one a touch long press
        // would raise.
        e.preventDefault();
        // A touch's long press opens the picker by its own timer; the key or a right click opens it here.
        if (basis.current || uzunBasma.current || katman.current) return;
        ac(true);
      }}
      onPointerDown={(e) => {
        if (e.button !== 0) return;
        basis.current = { id: e.pointerId, x: e.clientX, y: e.clientY };
        uzunBasma.current = false;
        zamanlayiciyiBirak();
        // React clears currentTarget once the handler returns, so the element is saved for the
        // timer.
        const hedef = e.currentTarget;
        const id = e.pointerId;
        zamanlayici.current = setTimeout(() => {
          zamanlayici.current = null;
          uzunBasma.current = true;
          // Lifting the finger may still produce a click, which would toggle the default reaction
          // as well; onClick consumes this flag instead.
          tiklamayiYut.current = true;
          try {
            // Capture keeps move and up events coming to this button while the finger slides over
            // the picker.
            hedef.setPointerCapture(id);
          } catch {
            // the pointer may already be gone
          }
          Titresim.orta();
          ac();
        }, UZUN_BASMA_MS);
      }}
      onPointerMove={(e) => {
        const b = basis.current;
        if (!b || b.id !== e.pointerId) return;
        if (!uzunBasma.current) {
          // The comparison is strict: a shift of 6 by 8 pixels is exactly 10 and keeps the timer,
          // while 8 by 8 cancels it.
          if (Math.hypot(e.clientX - b.x, e.clientY - b.y) > _KAYMA_TOLERANSI) zamanlayiciyiBirak();
          return;
        }
        const yeni = vurguluIndeks(dikdortgenler.current, { x: e.clientX, y: e.clientY });
        // Moves arrive far more often than the option changes, so vibration and notification
        // happen only on a change.
        if (yeni !== vurgu.current.i) {
          if (yeni != null) Titresim.secim();
          vurgu.current.i = yeni;
        }
      }}
      onPointerUp={(e) => {
        const b = basis.current;
        if (!b || b.id !== e.pointerId) return;
        basis.current = null;
        zamanlayiciyiBirak();
        // After a short press nothing is done here; the click that follows does the toggling.
        if (!uzunBasma.current) return;
        uzunBasma.current = false;
        const i = vurgu.current.i;
        // The index follows the order of ReactionType.values. With no highlight the picker stays
        // open for a tap.
        if (i != null) sec(ReactionType.values[i]);
      }}
      onPointerCancel={() => {
        basis.current = null;
        zamanlayiciyiBirak();
        // A cancelled gesture picks nothing, and closes the picker if the long press had opened
        // it.
        if (uzunBasma.current) {
          uzunBasma.current = false;
          kapat();
        }
      }}
      onClick={() => {
        if (tiklamayiYut.current) {
          tiklamayiYut.current = false;
          return;
        }
        Titresim.hafif();
        guncel.current.tepkiDegisti(dokunusTepkisi(guncel.current.tepki, ReactionType.varsayilan));
      }}
      onKeyDown={(e) => {
        if (e.key === 'ContextMenu' || (e.key === 'F10' && e.shiftKey)) {
          e.preventDefault();
          ac(true);
          return;
        }
        // A div with the button role gets no click from the keyboard, so both keys toggle here;
        // preventDefault also stops Space from scrolling the page.
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          guncel.current.tepkiDegisti(dokunusTepkisi(guncel.current.tepki, ReactionType.varsayilan));
        }
      }}
    >
      {children}
    </div>
  );
}
