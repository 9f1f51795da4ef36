import { atom, type PrimitiveAtom } from 'jotai';

/** The index of the shell's active tab, 0 when created. */
export const aktifSekmeProvider = atom(0);

const _basaDon = new Map<number, PrimitiveAtom<number>>();

/** The re-tap counter of a tab: one more each time the user taps the tab that is already active. */
export function sekmeBasaDonProvider(sekme: number): PrimitiveAtom<number> {
  let a = _basaDon.get(sekme);
  if (!a) {
    a = atom(0);
    _basaDon.set(sekme, a);
  }
  return a;
}
