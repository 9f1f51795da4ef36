import { atom, type createStore } from 'jotai';
import { cacheBoxProvider } from '../../../../core/cache/cache_box_provider';
import { KUTU_TANITIM_GORULDU } from '../../../../core/constants/anahtarlar';

type Store = ReturnType<typeof createStore>;

const _isaretlendi = atom(false);

/** Whether the intro pages were seen on this phone (box key "tanitim_goruldu"). */
export const onboardingGorulduProvider = atom(
  (get) => get(_isaretlendi) || get(cacheBoxProvider).get(KUTU_TANITIM_GORULDU) === true,
);

/** Marks the intro as seen and waits for the box write. */
export async function tanitimGorulduIsaretle(store: Store): Promise<void> {
  store.set(_isaretlendi, true);
  await store.get(cacheBoxProvider).put(KUTU_TANITIM_GORULDU, true);
}
