/*
 * Covers the life of a `Message` value: read from a row, made locally while it is being sent,
 * copied with a new state, and asked for its display texts. Rows come from `mesajSatiri`, whose
 * sender is `BEN`, so they count as the user's own unless another id is passed as the reader. No
 * backend is involved; the getters are computed from the fields alone.
 */
import { describe, expect, it } from 'vitest';
import { MesajTepkisi } from './mesaj_tepkisi';
import { Message } from './message';
import { SendState } from './send_state';

const BEN = 'u-ben';

const mesajSatiri = (d: Record<string, unknown> = {}): Record<string, unknown> => ({
  id: 'm1',
  conversation_id: 'c1',
  sender_id: BEN,
  created_at: '2026-12-21T10:00:00.123456+00:00',
  content: 'merhaba',
  ...d,
});

describe('Message.fromRow', () => {
  it('reads a row as a stored message of the user', () => {
    const m = Message.fromRow(mesajSatiri({ read_at: '2026-12-21T10:01:00Z', media_size: 2048 }), BEN);
    expect(m).toMatchObject({
      id: 'm1', conversationId: 'c1', senderId: BEN, isMine: true, content: 'merhaba', mediaKey: null,
      mediaSize: 2048, deliveredAt: null, deletedAt: null, replyToId: null, sendState: SendState.sent, durationMs: null,
    });
    expect(m.tepkiler).toEqual([]);
    // A `Date` holds only milliseconds, so the text form is what keeps the last three digits, 456,
    // of the backend's time.
    expect(m.createdAtUtc).toBe('2026-12-21T10:00:00.123456Z');
    expect(m.readAt?.toISOString()).toBe('2026-12-21T10:01:00.000Z');
    // The row has `read_at` but no `delivered_at`; being read is enough to count as delivered.
    expect(m.isDelivered).toBe(true);
    expect(Message.fromRow(mesajSatiri(), 'u-diger').isMine).toBe(false);
    expect(Object.isFrozen(m)).toBe(true);
  });

  it.each([
    ['no id', { id: undefined }],
    ['no conversation', { conversation_id: null }],
    ['a numeric sender', { sender_id: 7 }],
    ['no created_at', { created_at: undefined }],
    ['created_at not a time', { created_at: 'dün' }],
    ['content not text', { content: 5 }],
    ['media_size a fraction', { media_size: 1.5 }],
    ['duration_ms a text', { duration_ms: '1000' }],
    ['read_at not a time', { read_at: 'az önce' }],
  ])('cannot build a row with %s', (_ad, d) => {
    // A wrong type is refused even in an optional column: null or absent is accepted there, a
    // value of another kind is not.
    expect(() => Message.fromRow(mesajSatiri(d), BEN)).toThrow(TypeError);
  });
});

describe('Message.pending and copyWith', () => {
  it('makes local copies with increasing "local_" ids that copyWith keeps', () => {
    const a = Message.pending('c1', BEN, { content: 'selam' });
    const b = Message.pending('c1', BEN, { mediaKey: '/yerel/foto.jpg' });
    for (const m of [a, b]) {
      expect(m).toMatchObject({ isMine: true, sendState: SendState.sending, readAt: null, replyToId: null, deliveredAt: null });
      expect(m.id).toMatch(/^local_\d{16,}$/);
      expect(m.isLocal).toBe(true);
    }
    // `slice(6)` drops "local_". The rest is compared as numbers, and the second id must be
    // greater even when both are made within the same millisecond.
    expect(BigInt(b.id.slice(6))).toBeGreaterThan(BigInt(a.id.slice(6)));

    const tepki = [new MesajTepkisi('👍', true)];
    const kopya = a.copyWith({ sendState: SendState.failed, tepkiler: tepki });
    expect(kopya).toMatchObject({ id: a.id, content: 'selam', sendState: SendState.failed, kendiTepkim: '👍' });
    // An empty change keeps the failed state; it does not fall back to sending or sent.
    expect(kopya.copyWith({}).sendState).toBe(SendState.failed);
    expect(a.sendState).toBe(SendState.sending);
  });
});

describe('Message getters', () => {
  // The content is null unless a case sets it, since the overrides are spread last.
  const m = (d: Record<string, unknown>) => Message.fromRow(mesajSatiri({ content: null, ...d }), BEN);

  it.each([
    ['a photo', { media_key: 'c1/1_a.jpg' }, { hasMedia: true, isDocument: false, isVideo: false }],
    ['a video in capitals', { media_key: 'c1/1_a.MOV' }, { hasMedia: true, isDocument: false, isVideo: true }],
    ['a document', { media_key: 'c1/1_a.pdf', media_name: 'rapor.pdf' }, { hasMedia: true, isDocument: true, isVideo: false }],
    ['a deleted video', { media_key: 'c1/1_a.webm', deleted_at: '2026-12-21T11:00:00Z' }, { hasMedia: false, isDocument: false, isVideo: true }],
    ['a deleted document', { media_key: 'c1/1_a.pdf', media_name: 'a.pdf', deleted_at: '2026-12-21T11:00:00Z' }, { hasMedia: false, isDocument: false, isVideo: false }],
    ['text only', { content: 'selam' }, { hasMedia: false, isDocument: false, isVideo: false }],
  ])('%s', (_ad, d, beklenen) => {
    const x = m(d);
    // `isDocument` builds on `hasMedia` and so turns false on deletion, while `isVideo` looks only
    // at the key's ending and stays true for the deleted video.
    expect({ hasMedia: x.hasMedia, isDocument: x.isDocument, isVideo: x.isVideo }).toEqual(beklenen);
  });

  it.each([
    [75_400, '1:15'],
    [59_999, '0:59'],
    [600_000, '10:00'],
    [0, null],
    [null, null],
  ])('sureMetni of %s ms is %s', (ms, beklenen) => {
    // Seconds are rounded down: 59,999 ms gives 59 s and "0:59", not "1:00". A length of 0 counts
    // as none.
    expect(m({ duration_ms: ms }).sureMetni).toBe(beklenen);
  });

  it.each([
    ['rapor.pdf', 'PDF'],
    ['arsiv.tar.gz', 'GZ'],
    ['.env', '?'],
    ['belge.', '?'],
    ['adsiz', '?'],
    [null, '?'],
  ])('documentExt of %s is %s', (ad, beklenen) => {
    // Only the last dot matters, so "arsiv.tar.gz" gives "GZ". A dot at the start (".env") or at
    // the very end ("belge.") leaves no extension.
    expect(m({ media_key: 'c1/x', media_name: ad }).documentExt).toBe(beklenen);
  });

  it.each([
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1536, '2 KB'],
    [1_048_575, '1024 KB'],
    [1_048_576, '1.0 MB'],
    [1_572_864, '1.5 MB'],
  ])('boyutEtiketi of %s is %s', (bayt, beklenen) => {
    // The unit is chosen before rounding: 1,048,575 bytes is one short of a megabyte, so it stays
    // in KB and rounds up to "1024 KB". 1536 / 1024 = 1.5 rounds to 2.
    expect(Message.boyutEtiketi(bayt)).toBe(beklenen);
  });

  it('sizeLabel is empty without a size, isDelivered needs a mark', () => {
    expect(m({ media_size: 0 }).sizeLabel).toBe('');
    expect(m({ media_size: 2048 }).sizeLabel).toBe('2 KB');
    expect(m({}).isDelivered).toBe(false);
    expect(m({ delivered_at: '2026-12-21T10:00:01Z' }).isDelivered).toBe(true);
  });

  it.each([
    ['no reactions', [], null],
    ["only other people's", [new MesajTepkisi('😂', false)], null],
    ['mine after another', [new MesajTepkisi('😂', false), new MesajTepkisi('🙏', true)], '🙏'],
  ])('kendiTepkim with %s', (_ad, tepkiler, beklenen) => {
    // `fromRow` leaves the reactions empty, so they have to be added through `copyWith`.
    expect(m({}).copyWith({ tepkiler }).kendiTepkim).toBe(beklenen);
  });
});
