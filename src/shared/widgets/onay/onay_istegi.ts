/** One yes-or-no question waiting for the prompt host to show it. */
export interface OnayIstegi {
  readonly kimlik: number;
  readonly onayEtiketi: string;
  readonly mesaj: string;
  readonly baslik: string;
  readonly destructive: boolean;
  /** A filled confirm button in the dialog form: the primary colour or the danger red; null for a text button. */
  readonly dolgu: OnayDolgusu | null;
  cevapla(evet: boolean): void;
}

/** The fill of a dialog's confirm button. */
export type OnayDolgusu = 'birincil' | 'tehlike';

type OnayGosterici = (istek: OnayIstegi) => void;

let _gosterici: OnayGosterici | null = null;
let _sonKimlik = 0;

/** The prompt host registers itself while mounted. */
export function onayGostericisiniBagla(gosterici: OnayGosterici): () => void {
  _gosterici = gosterici;
  return () => {
    if (_gosterici === gosterici) _gosterici = null;
  };
}

/**
 * Asks a yes-or-no question: a platform alert with the title, the message,
 * "Vazgeç" and the confirm button (filled when `dolgu` is given), or a bottom
 * sheet with a red confirm row when destructive. Yields true only when the
 * user confirms.
 */
export function confirmDialog(
  onayEtiketi: string,
  mesaj: string,
  baslik: string,
  secenekler: { destructive?: boolean; dolgu?: OnayDolgusu } = {},
): Promise<boolean> {
  return new Promise<boolean>((coz) => {
    const gosterici = _gosterici;
    if (!gosterici) return coz(false);
    let cevaplandi = false;
    gosterici({
      kimlik: ++_sonKimlik,
      onayEtiketi,
      mesaj,
      baslik,
      destructive: secenekler.destructive ?? false,
      dolgu: secenekler.dolgu ?? null,
      cevapla(evet) {
        if (cevaplandi) return;
        cevaplandi = true;
        coz(evet);
      },
    });
  });
}
