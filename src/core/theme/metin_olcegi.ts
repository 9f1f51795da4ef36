import { useSyncExternalStore } from 'react';
import { METIN_OLCEGI_EN_AZ, METIN_OLCEGI_EN_COK } from '../constants/uygulama';

/** The root font size every rem of the app is designed against. */
export const TASARIM_KOK_PX = 16;

/** Clamps a text scale to the range pages are built for; nonsense counts as 1. */
export function metinOlceginiSinirla(olcek: number): number {
  if (!Number.isFinite(olcek) || olcek <= 0) return 1;
  return Math.min(METIN_OLCEGI_EN_COK, Math.max(METIN_OLCEGI_EN_AZ, olcek));
}

let _olcek = 1;
const _dinleyiciler = new Set<() => void>();

/** The clamped text scale in force: the scaled size of 1. */
export function metinOlcegi(): number {
  return _olcek;
}

export function _metinOlceginiYayinla(olcek: number): void {
  if (olcek === _olcek) return;
  _olcek = olcek;
  for (const d of [..._dinleyiciler]) d();
}

function _abone(d: () => void): () => void {
  _dinleyiciler.add(d);
  return () => _dinleyiciler.delete(d);
}

/** The clamped text scale, for layouts that change with it; re-renders when it changes. */
export function useMetinOlcegi(): number {
  return useSyncExternalStore(_abone, metinOlcegi, metinOlcegi);
}
