import { atom } from 'jotai';
import { AsyncKaynak } from '../../../../core/async/async_kaynak';
import { atomAilesi } from '../../../../core/async/atom_ailesi';
import type { BildirimHedefi } from '../../data/bildirim_hedefi';
import { adminRepositoryProvider } from './admin_repository_provider';

/** The committed search text of the users page; the page empties it when it closes. */
export const kullaniciAramaProvider = atom('');

/** The users matching the committed text; a newer text's answer replaces an overtaken one. */
export const kullaniciListesiProvider = atom((get) => {
  const repo = get(adminRepositoryProvider);
  const arama = get(kullaniciAramaProvider);
  return new AsyncKaynak(() => repo.kullaniciAra(arama));
});

/** One user's standing, for the action sheet. */
export const kullaniciDetayProvider = atomAilesi((userId: string) =>
  atom((get) => {
    const repo = get(adminRepositoryProvider);
    return new AsyncKaynak(() => repo.kullaniciDetay(userId));
  }),
);

/** The broadcast's audience; the page sets it back to everyone when it opens. */
export const bildirimHedefiProvider = atom<BildirimHedefi>('hepsi');

/** How many people the chosen audience holds. */
export const bildirimAliciSayisiProvider = atom((get) => {
  const repo = get(adminRepositoryProvider);
  const hedef = get(bildirimHedefiProvider);
  return new AsyncKaynak(() => repo.bildirimAliciSayisi(hedef));
});

/** The newest audit rows. */
export const denetimKayitlariProvider = atom((get) => {
  const repo = get(adminRepositoryProvider);
  return new AsyncKaynak(() => repo.denetimKayitlari());
});
