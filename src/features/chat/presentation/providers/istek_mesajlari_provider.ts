import { atom, type Atom } from 'jotai';
import { AsyncKaynak, KaynakAilesi } from '../../../../core/async/async_kaynak';
import type { Message } from '../../data/message';
import { chatRepositoryProvider } from './chat_repository_provider';

export const ISTEK_ONIZLEME_SINIRI = 50;

const _istekAilesi = atom((get) => {
  const repo = get(chatRepositoryProvider);
  return new KaynakAilesi<string, readonly Message[]>(async (id) => (await repo.fetchMessages(id, { limit: ISTEK_ONIZLEME_SINIRI })).items);
});

const _atomlar = new Map<string, Atom<AsyncKaynak<readonly Message[]>>>();

/** The newest 50 messages of a message request, newest first; released when unwatched. */
export function istekMesajlariProvider(sohbetId: string): Atom<AsyncKaynak<readonly Message[]>> {
  let a = _atomlar.get(sohbetId);
  if (!a) {
    a = atom((get) => get(_istekAilesi).uye(sohbetId));
    _atomlar.set(sohbetId, a);
  }
  return a;
}
