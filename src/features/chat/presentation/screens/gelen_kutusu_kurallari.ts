import type { Conversation } from '../../data/conversation';

/** The unread badge's text: the count, capped at "99+". */
export function okunmamisRozeti(n: number): string {
  return n > 99 ? '99+' : String(n);
}

/** The requests entry: "N yeni istek" while some carry unread messages, else "N istek". */
export function istekGirisiMetni(istekler: ReadonlyArray<Pick<Conversation, 'unreadCount'>>): string {
  const yeni = istekler.filter((k) => k.unreadCount > 0).length;
  return yeni > 0 ? `${yeni} yeni istek` : `${istekler.length} istek`;
}

/** Lower-cases and drops the combining dot lower-casing leaves after "İ", so "ismail" finds "İsmail". */
export function aramaBicimi(metin: string): string {
  return metin.toLowerCase().replace(/\u0307/g, '');
}

/** The preview line of an inbox row. */
export function onizlemeMetni(k: Pick<Conversation, 'lastMessagePreview' | 'lastSenderId'>, benimId: string | null): string {
  if (k.lastMessagePreview === null) return 'Henüz mesaj yok';
  return k.lastSenderId !== null && k.lastSenderId === benimId ? `Sen: ${k.lastMessagePreview}` : k.lastMessagePreview;
}
