import { IonPage } from '@ionic/react';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import kabukStil from './kabuk.module.css';

interface KabukYuvasiBaglami {
  /** A shell page mounted: the shell moves into its slot. */
  yuva(el: HTMLElement): void;
  /** A shell page is being removed: the shell leaves its slot, unless a newer page already took it. */
  birak(el: HTMLElement): void;
  /** The shell is built now, out of sight, for the shell page that is about to come. */
  isit(): void;
  /** A shell built out of sight that no page took is dropped. */
  birakIsinmayi(): void;
}

const _Baglam = createContext<KabukYuvasiBaglami | null>(null);

type _Icerik = HTMLElement & { getScrollElement?: () => Promise<HTMLElement> };

/**
 * Keeps the tab shell alive while pages are pushed over it. The router drops a
 * catch-all page as soon as a more specific route is shown, and builds it anew
 * on the way back; the shell is therefore rendered here, once per router, into
 * a container that the shell page only borrows. Its tab pages, loaded lists and
 * scroll positions stay as they were; the positions, lost while the container
 * is detached, are written back when it returns.
 */
export function KaliciKabukSaglayici({ kabuk, children }: { kabuk: () => ReactElement; children: ReactNode }) {
  const [kap] = useState(() => {
    const d = document.createElement('div');
    d.className = 'vd-kabuk-kap';
    d.style.display = 'contents';
    return d;
  });
  const [istendi, setIstendi] = useState(false);
  const konumlar = useRef(new Map<HTMLElement, number>());

  // Positions are noted on every scroll: a page hidden by the router reads 0 before it is removed.
  useEffect(() => {
    const izlenen = new WeakSet<Element>();
    const bagla = async (c: _Icerik) => {
      if (izlenen.has(c) || !c.getScrollElement) return;
      izlenen.add(c);
      const el = await c.getScrollElement();
      // A page dropped before it was drawn has no scrollable: try again if it comes back.
      if (!el) {
        izlenen.delete(c);
        return;
      }
      el.addEventListener('scroll', () => konumlar.current.set(el, el.scrollTop), { passive: true });
    };
    const gozcu = new MutationObserver(() => kap.querySelectorAll<_Icerik>('ion-content').forEach((c) => void bagla(c)));
    gozcu.observe(kap, { childList: true, subtree: true });
    return () => gozcu.disconnect();
  }, [kap]);

  const [bekleme] = useState(() => {
    // Laid out at the page's size, hidden and out of reach, until the shell page takes the shell.
    const d = document.createElement('div');
    d.className = `${kabukStil.vdKabuk} ${kabukStil.vdKabukIsinma}`;
    d.setAttribute('aria-hidden', 'true');
    d.inert = true;
    return d;
  });
  useEffect(() => () => bekleme.remove(), [bekleme]);

  const baglam = useMemo<KabukYuvasiBaglami>(() => {
    return {
      birak(el) {
        if (kap.parentElement === el) kap.remove();
      },
      isit() {
        if (kap.isConnected) return;
        bekleme.appendChild(kap);
        (document.querySelector('ion-app') ?? document.body).prepend(bekleme);
        setIstendi(true);
      },
      birakIsinmayi() {
        if (kap.parentElement !== bekleme) return;
        bekleme.remove();
        kap.remove();
        setIstendi(false);
      },
      yuva(el) {
        el.appendChild(kap);
        bekleme.remove();
        setIstendi(true);
        const geriYaz = () => {
          for (const [k, y] of konumlar.current) {
            // A scroller lives in its ion-content's shadow root; one whose page is gone is forgotten.
            const kok = k.getRootNode();
            if (!kap.contains(kok instanceof ShadowRoot ? kok.host : k)) konumlar.current.delete(k);
            else if (k.scrollTop !== y) k.scrollTop = y;
          }
        };
        requestAnimationFrame(() => {
          geriYaz();
          requestAnimationFrame(geriYaz);
        });
      },
    };
  }, [kap, bekleme]);

  return (
    <_Baglam.Provider value={baglam}>
      {children}
      {istendi && createPortal(kabuk(), kap)}
    </_Baglam.Provider>
  );
}

/**
 * `isit` (the splash is up and the feed comes next): the shell and its first tab
 * are built out of sight, so the feed is drawn when the splash goes. `birak`
 * (the feed will not come, as while maintenance holds every page): a shell so
 * built and not yet shown is dropped. `bekle` changes nothing.
 */
export function useKabukIsinmasi(istek: 'isit' | 'bekle' | 'birak'): void {
  const baglam = useContext(_Baglam);
  useEffect(() => {
    if (istek === 'isit') baglam?.isit();
    else if (istek === 'birak') baglam?.birakIsinmayi();
  }, [istek, baglam]);
}

/** The shell's page in the route table: an empty page that hosts the kept shell. */
export function KabukSayfasi() {
  const baglam = useContext(_Baglam);
  if (!baglam) throw new Error('KabukSayfasi, KaliciKabukSaglayici içinde kullanılmalı.');
  const onceki = useRef<HTMLDivElement | null>(null);
  const yuva = useCallback(
    (el: HTMLDivElement | null) => {
      if (el) baglam.yuva((onceki.current = el));
      else if (onceki.current) baglam.birak(onceki.current);
    },
    [baglam],
  );
  return (
    <IonPage className={kabukStil.vdKabuk}>
      <div ref={yuva} style={{ display: 'contents' }} />
    </IonPage>
  );
}
