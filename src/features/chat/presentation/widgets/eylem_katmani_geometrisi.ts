export const HAP_YUKSEKLIGI = 48;
export const KART_GENISLIGI = 244;

export interface Dikdortgen {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface EylemKatmaniGirdisi {
  /** Screen width and height. */
  readonly W: number;
  readonly H: number;
  /** The top system inset. */
  readonly T: number;
  /** The larger of the bottom system inset and the keyboard. */
  readonly B: number;
  /** The long-pressed bubble in screen coordinates. */
  readonly R: Dikdortgen;
  readonly isMine: boolean;
  readonly canReact: boolean;
}

export interface EylemKatmaniYerlesimi {
  /** The reaction pill: its top, and the side of the 12 px-inset strip it sits at; none without reactions. */
  readonly hap: { readonly top: number; readonly taraf: 'sag' | 'sol' } | null;
  readonly hapUstte: boolean;
  /** The bubble with the pill's room, what the card keeps clear of. */
  readonly grup: { readonly top: number; readonly bottom: number };
  /** The card: its left edge, its top (below the group) or bottom edge (above it), and its height limit. */
  readonly kart: { readonly left: number; readonly altta: boolean; readonly top: number | null; readonly bottom: number | null; readonly enFazlaYukseklik: number };
}

const _sinirla = (v: number, alt: number, ust: number) => Math.min(Math.max(v, alt), ust);

/** Where the long-press layer puts its reaction pill and its card of actions. */
export function eylemKatmaniYerlesimi({ W, H, T, B, R, isMine, canReact }: EylemKatmaniGirdisi): EylemKatmaniYerlesimi {
  const hapUstte = R.top - T >= 64;
  const hapTop = hapUstte ? R.top - 8 - HAP_YUKSEKLIGI : R.bottom + 8;
  const grup = hapUstte ? { top: hapTop, bottom: R.bottom } : { top: R.top, bottom: hapTop + HAP_YUKSEKLIGI };
  const hap = canReact ? { top: _sinirla(hapTop, T + 4, H - HAP_YUKSEKLIGI), taraf: isMine ? ('sag' as const) : ('sol' as const) } : null;
  const left = isMine ? _sinirla(R.right - KART_GENISLIGI, 12, W - 12) : _sinirla(R.left, 12, W - 256);
  const altta = H - B - (grup.bottom + 8) >= 200;
  const sinir = altta ? H - B - grup.bottom - 16 : grup.top - T - 16;
  return {
    hap,
    hapUstte,
    grup,
    kart: {
      left,
      altta,
      top: altta ? grup.bottom + 8 : null,
      bottom: altta ? null : grup.top - 8,
      enFazlaYukseklik: _sinirla(sinir, 120, 0.6 * H),
    },
  };
}
