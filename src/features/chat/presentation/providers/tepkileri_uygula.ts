import type { TepkiSatiri } from '../../data/chat_repository';
import { MesajTepkisi } from '../../data/mesaj_tepkisi';
import type { Message } from '../../data/message';

/**
 * The messages with the conversation's reaction rows applied: each message shows
 * its rows in the backend's order; no rows at all clear every shown reaction.
 */
export function tepkileriUygula(mesajlar: readonly Message[], satirlar: readonly Partial<TepkiSatiri>[], benimId: string): Message[] {
  if (satirlar.length === 0) return mesajlar.map((m) => (m.tepkiler.length > 0 ? m.copyWith({ tepkiler: [] }) : m));
  const gruplar = new Map<string, MesajTepkisi[]>();
  for (const s of satirlar) {
    if (typeof s.message_id !== 'string' || typeof s.emoji !== 'string') continue;
    let g = gruplar.get(s.message_id);
    if (!g) gruplar.set(s.message_id, (g = []));
    g.push(new MesajTepkisi(s.emoji, s.user_id === benimId));
  }
  return mesajlar.map((m) => m.copyWith({ tepkiler: gruplar.get(m.id) ?? [] }));
}
