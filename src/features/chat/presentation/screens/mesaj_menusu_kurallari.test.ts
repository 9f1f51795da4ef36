/*
 * Checks which rows a message's menu offers, what a long press opens, and the texts of the pinned
 * and reply strips. Messages and conversations come from the shared fakes, with only the fields
 * that matter to a case overridden. The clock is passed in, so the one-day limit can be tested to
 * the minute.
 */
import { describe, expect, it } from 'vitest';
import { SendState } from '../../data/send_state';
import { BEN, mesaj, sohbet } from '../providers/chat_test_fakes';
import { mesajMenusuSatirlari, mesajMenusuTuru, sabitMetni, sureDolduMu, yanitSeridi } from './mesaj_menusu_kurallari';

const simdi = new Date('2026-12-21T12:00:00Z');
/**
 * Gives the ISO time that many milliseconds before the fixed now, so a message's age is exact.
 */
const once = (ms: number) => new Date(simdi.getTime() - ms).toISOString();

describe('message menu rows', () => {
  // The limit is exclusive: 86,340,000 ms is one minute short of a day and keeps "herkestenSil",
  // while exactly 86,400,000 ms loses it. A case without sender_id is the other side's message,
  // hence "sikayet".
  it.each([
    ['my text of 23 h 59 min', { sender_id: BEN, created_at: once(86_340_000) }, null, ['yanitla', 'kopyala', 'sabitle', 'kendimdenSil', 'herkestenSil']],
    ['my text of a day', { sender_id: BEN, created_at: once(86_400_000) }, null, ['yanitla', 'kopyala', 'sabitle', 'kendimdenSil']],
    ['the other’s text, pinned', { created_at: once(1000) }, 'self', ['yanitla', 'kopyala', 'sabitiKaldir', 'kendimdenSil', 'sikayet']],
    ['my photo without a caption', { sender_id: BEN, content: null, media_key: 'chat/a.jpg', created_at: once(1000) }, null, ['yanitla', 'sabitle', 'kendimdenSil', 'herkestenSil']],
    ['my deleted message', { sender_id: BEN, content: null, deleted_at: once(10), created_at: once(1000) }, null, ['kendimdenSil']],
    ['the other’s deleted message', { content: null, deleted_at: once(10), created_at: once(1000) }, null, ['kendimdenSil', 'sikayet']],
  ])('%s', (_ad, satir, sabit, beklenen) => {
    // The message's id is read only after the fake is built, so the table writes "self" for "this
    // message is the pinned one".
    const m = mesaj(satir);
    expect(mesajMenusuSatirlari(m, { sabitId: sabit === 'self' ? m.id : sabit, simdi })).toEqual(beklenen);
  });

  it('opens the layer for stored messages, the retry sheet for a failed copy and nothing while sending', () => {
    // A stored message opens the layer whatever its send state; that state counts only for local
    // copies.
    expect(mesajMenusuTuru(mesaj())).toBe('katman');
    expect(mesajMenusuTuru({ isLocal: true, sendState: SendState.failed })).toBe('basarisiz');
    expect(mesajMenusuTuru({ isLocal: true, sendState: SendState.sending })).toBe('yok');
  });

  it('recognises the backend’s refusal after a day', () => {
    // The code is looked for anywhere in the message, so the readable text after it may change.
    expect(sureDolduMu(new Error('SURE_DOLDU: Bu mesajın üzerinden 24 saat geçmiş'))).toBe(true);
    expect(sureDolduMu(new Error('İçerik bulunamadı'))).toBe(false);
  });
});

describe('pinned strip and reply strip texts', () => {
  // The document name wins even over a preview ("karar.pdf" over "x"). With media, an empty
  // preview counts as none, as null does.
  it.each([
    ['a document', { pinnedMediaName: 'karar.pdf', pinnedHasMedia: true, pinnedPreview: 'x' }, 'karar.pdf'],
    ['a photo with a caption', { pinnedHasMedia: true, pinnedPreview: 'Bahçe' }, 'Bahçe'],
    ['a photo without preview', { pinnedHasMedia: true, pinnedPreview: null }, 'Fotoğraf'],
    ['a photo with an empty preview', { pinnedHasMedia: true, pinnedPreview: '' }, 'Fotoğraf'],
    ['a text', { pinnedPreview: 'Toplantı 5te' }, 'Toplantı 5te'],
    ['nothing known', { pinnedPreview: null }, 'Fotoğraf'],
  ])('%s reads %j', (_ad, d, metin) => expect(sabitMetni(sohbet(d))).toBe(metin));

  // Text comes first, then the file name, and the camera sign only when both are missing.
  it.each([
    [{ sender_id: BEN, content: null, media_key: 'chat/a.jpg' }, { etiket: 'Sen', metin: '📷' }],
    [{ content: null, media_key: 'chat/b.pdf', media_name: 'b.pdf' }, { etiket: 'Yanıt', metin: 'b.pdf' }],
    [{ content: 'Geliyorum' }, { etiket: 'Yanıt', metin: 'Geliyorum' }],
  ])('the reply strip of %j', (satir, beklenen) => expect(yanitSeridi(mesaj(satir))).toEqual(beklenen));
});
