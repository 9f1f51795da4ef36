import { atom, type Atom } from 'jotai';

/** What the bridge needs of a notifier: its current state and a way to hear changes. */
export interface DinlenebilirDurum<S> {
  readonly state: S;
  subscribe(dinleyici: () => void): () => void;
}

/**
 * An atom over a notifier's state, for views and other atoms. While something
 * watches it, every change of the notifier is read again. Notifiers may change
 * before anyone watches (a load that starts when the notifier is made), so the
 * state is read again the moment the watch begins: whatever arrived between
 * the first read and the watch is seen.
 */
export function notifierAtomu<S, T>(
  notifier: Atom<DinlenebilirDurum<S>>,
  oku: (durum: S) => T,
): Atom<T> {
  const surum = atom(0);
  const izlenen = atom(
    (get) => {
      get(surum);
      return oku(get(notifier).state);
    },
    (get, set) => {
      const birak = get(notifier).subscribe(() => set(surum, (n) => n + 1));
      set(surum, (n) => n + 1);
      return birak;
    },
  );
  izlenen.onMount = (izle) => izle();
  return atom((get) => get(izlenen));
}
