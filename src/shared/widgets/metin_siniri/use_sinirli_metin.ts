import { useLayoutEffect, useRef, useState, type ClipboardEvent, type RefObject } from 'react';
import { karakterOlcusu, sinirdaTut, type Olcu } from './metin_siniri';

type Alan = RefObject<HTMLTextAreaElement | HTMLInputElement | null>;

/**
 * The limit of a field whose text is held elsewhere: an edit that does not fit
 * keeps what fits (see `sinirdaTut`), the caret stays after the kept part, and
 * `kesildi` tells the field to say so.
 */
export function useMetinSiniri(alan: Alan, azami: number, olcu: Olcu, metin: string, yaz: (metin: string) => void) {
  const [kesildi, setKesildi] = useState(false);
  const imlec = useRef(-1);
  // A field with maxLength cuts a paste itself; the paste event is where that shows.
  const yapistirmaKesildi = useRef(false);
  useLayoutEffect(() => {
    const el = alan.current;
    if (imlec.current < 0 || !el) return;
    el.setSelectionRange(imlec.current, imlec.current);
    imlec.current = -1;
  }, [metin, alan]);
  return {
    kesildi,
    kalan: azami - olcu(metin),
    /** The field's onChange: the value the browser proposes. Returns what was kept. */
    degistir(yeni: string): string {
      const r = sinirdaTut(metin, yeni, azami, olcu);
      imlec.current = r.kesildi ? r.imlec : -1;
      setKesildi(r.kesildi || yapistirmaKesildi.current);
      yapistirmaKesildi.current = false;
      yaz(r.metin);
      return r.metin;
    },
    /** The field's onPaste: notes a paste that will not fit whole. */
    yapistir(e: ClipboardEvent<HTMLTextAreaElement | HTMLInputElement>): void {
      const el = e.currentTarget;
      const gelen = e.clipboardData.getData('text/plain');
      const bas = el.selectionStart ?? el.value.length;
      const son = el.selectionEnd ?? bas;
      if (olcu(el.value.slice(0, bas) + gelen + el.value.slice(son)) <= azami) return;
      yapistirmaKesildi.current = true;
      setKesildi(true);
    },
    /** Forgets the note (the text was set from code). */
    unut(): void {
      setKesildi(false);
    },
  };
}

/** A field's own text held within a limit (see `useMetinSiniri`). */
export function useSinirliMetin(alan: Alan, azami: number, olcu: Olcu = karakterOlcusu, ilk = '') {
  const [metin, setMetinDurumu] = useState(ilk);
  const sinir = useMetinSiniri(alan, azami, olcu, metin, setMetinDurumu);
  return {
    ...sinir,
    metin,
    /** Sets the text from code (cleared after a send, an emoji put in). */
    setMetin(yeni: string | ((onceki: string) => string)): void {
      sinir.unut();
      setMetinDurumu(yeni);
    },
  };
}
