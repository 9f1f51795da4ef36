import { useEffect, useState, type RefObject } from 'react';

/** The scrolling element inside an IonContent, once Ionic has made it. */
export function useIcerikKaydiricisi(icerik: RefObject<HTMLIonContentElement | null>): HTMLElement | null {
  const [kaydirici, setKaydirici] = useState<HTMLElement | null>(null);
  useEffect(() => {
    let gecerli = true;
    void icerik.current?.getScrollElement().then((el) => gecerli && setKaydirici(el));
    return () => {
      gecerli = false;
    };
  }, [icerik]);
  return kaydirici;
}
