import { atom } from 'jotai';
import { AsyncKaynak, KaynakAilesi } from '../../../../core/async/async_kaynak';
import { atomAilesi } from '../../../../core/async/atom_ailesi';
import type { AtomErisimi } from '../../../auth/presentation/providers/atom_erisimi';
import { hesabaBagliEkle } from '../../../auth/presentation/providers/hesaba_bagli';
import type { DestekDurum } from '../../data/destek_durum';
import type { DestekMesaji } from '../../data/destek_mesaji';
import type { OkumaZamanlari } from '../../data/destek_repository';
import type { DestekTalebi } from '../../data/destek_talebi';
import { destekRepositoryProvider } from './destek_repository_provider';

export { destekRepositoryProvider } from './destek_repository_provider';

/** The signed-in user's own tickets, kept for the scope. */
export const destekTaleplerimProvider = atom((get) => {
  const repo = get(destekRepositoryProvider);
  return new AsyncKaynak<DestekTalebi[]>(() => repo.kendiTaleplerim(), true);
});

const _tumTaleplerAilesi = atom((get) => {
  const repo = get(destekRepositoryProvider);
  return new KaynakAilesi<DestekDurum | null, DestekTalebi[]>((durum) => repo.tumTalepler({ durum }), true);
});

/** The staff's list of one state (none for all), each member kept for the scope. */
export const destekTumTaleplerProvider = atomAilesi((durum: DestekDurum | null) =>
  atom((get) => get(_tumTaleplerAilesi).uye(durum)),
);

/** Waiting tickets (new or read by the staff) among the newest 100, kept for the scope. */
export const destekBekleyenSayisiProvider = atom((get) => {
  const repo = get(destekRepositoryProvider);
  return new AsyncKaynak<number>(async () => (await repo.tumTalepler()).filter((t) => t.durum.bekliyor).length, true);
});

const _mesajlarAilesi = atom((get) => {
  const repo = get(destekRepositoryProvider);
  return new KaynakAilesi<string, DestekMesaji[]>((id) => repo.mesajlar(id));
});

/** A ticket's messages, oldest first; released when no screen watches it. */
export const destekMesajlariProvider = atomAilesi((talepId: string) => atom((get) => get(_mesajlarAilesi).uye(talepId)));

const _okumaAilesi = atom((get) => {
  const repo = get(destekRepositoryProvider);
  return new KaynakAilesi<string, OkumaZamanlari>((id) => repo.okumaZamanlari(id));
});

/** A ticket's read times as they are now, loaded with its messages; released when no screen watches it. */
export const destekOkumaZamanlariProvider = atomAilesi((talepId: string) => atom((get) => get(_okumaAilesi).uye(talepId)));

// ---- Reloads other screens and features call ----

export function taleplerimiTazele(e: Pick<AtomErisimi, 'get'>): void {
  e.get(destekTaleplerimProvider).invalidate();
}

export function bekleyenSayisiniTazele(e: Pick<AtomErisimi, 'get'>): void {
  e.get(destekBekleyenSayisiProvider).invalidate();
}

/** Reloads only the staff list of this filter; other filters keep what they loaded. */
export function tumTalepleriTazele(e: Pick<AtomErisimi, 'get'>, durum: DestekDurum | null): void {
  e.get(_tumTaleplerAilesi).invalidate(durum);
}

/** The messages and, with them, how far the other side has read. */
export function mesajlariTazele(e: Pick<AtomErisimi, 'get'>, talepId: string): void {
  e.get(_mesajlarAilesi).invalidate(talepId);
  e.get(_okumaAilesi).invalidate(talepId);
}

hesabaBagliEkle('destekTaleplerimProvider', (e) => taleplerimiTazele(e));
hesabaBagliEkle('destekTumTaleplerProvider', (e) => e.get(_tumTaleplerAilesi).invalidateAll());
hesabaBagliEkle('destekBekleyenSayisiProvider', (e) => bekleyenSayisiniTazele(e));
