import type { Conversation } from '../../data/conversation';
import type { Message } from '../../data/message';
import { SendState } from '../../data/send_state';

/** A message can be deleted for both sides this long after it was written (by this device's clock). */
export const HERKESTEN_SIL_SURESI_MS = 86_400_000;

export type MesajMenusuSatiri = 'yanitla' | 'kopyala' | 'sabitle' | 'sabitiKaldir' | 'kendimdenSil' | 'herkestenSil' | 'sikayet';

/** What a long press opens: the action layer, the failed copy's sheet, or nothing (a copy still being sent). */
export type MesajMenusuTuru = 'katman' | 'basarisiz' | 'yok';

export function mesajMenusuTuru(m: Pick<Message, 'isLocal' | 'sendState'>): MesajMenusuTuru {
  if (!m.isLocal) return 'katman';
  return m.sendState === SendState.failed ? 'basarisiz' : 'yok';
}

/** The action layer's rows for a stored message, in order; "sikayet" comes after a divider. */
export function mesajMenusuSatirlari(
  m: Pick<Message, 'id' | 'isMine' | 'deletedAt' | 'content' | 'createdAt'>,
  d: { sabitId: string | null; simdi?: Date },
): MesajMenusuSatiri[] {
  const silindi = m.deletedAt !== null;
  const satirlar: MesajMenusuSatiri[] = [];
  if (!silindi) {
    satirlar.push('yanitla');
    if ((m.content ?? '') !== '') satirlar.push('kopyala');
    satirlar.push(d.sabitId === m.id ? 'sabitiKaldir' : 'sabitle');
  }
  satirlar.push('kendimdenSil');
  const gecen = (d.simdi ?? new Date()).getTime() - m.createdAt.getTime();
  if (m.isMine && !silindi && gecen < HERKESTEN_SIL_SURESI_MS) satirlar.push('herkestenSil');
  if (!m.isMine) satirlar.push('sikayet');
  return satirlar;
}

/** Whether the backend refused a deletion for everyone because the day had passed. */
export function sureDolduMu(hata: unknown): boolean {
  return (hata instanceof Error ? hata.message : String(hata)).includes('SURE_DOLDU');
}

/** The pinned strip's text: a document's name, else the preview, else "Fotoğraf". */
export function sabitMetni(k: Pick<Conversation, 'pinnedMediaName' | 'pinnedHasMedia' | 'pinnedPreview'>): string {
  if (k.pinnedMediaName) return k.pinnedMediaName;
  if (k.pinnedHasMedia) return k.pinnedPreview ? k.pinnedPreview : 'Fotoğraf';
  return k.pinnedPreview ?? 'Fotoğraf';
}

/** The reply strip's label and text for the reply target. */
export function yanitSeridi(m: Pick<Message, 'isMine' | 'content' | 'mediaName'>): { etiket: string; metin: string } {
  return { etiket: m.isMine ? 'Sen' : 'Yanıt', metin: m.content ? m.content : (m.mediaName ?? '📷') };
}
