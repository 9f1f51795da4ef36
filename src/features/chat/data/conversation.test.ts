/*
 * Checks how an inbox row becomes a `Conversation`, and what the two derived answers, online and
 * sent by me, give for it. The cases build their rows with `sohbetSatiri`, which holds the four
 * required text columns plus the overrides of the case, and pass them through
 * `Conversation.fromRow`. The online cases stop the clock, so `afterEach` puts the real one back
 * for whatever runs next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Conversation } from './conversation';

const BEN = 'u-ben';

const sohbetSatiri = (d: Record<string, unknown> = {}): Record<string, unknown> => ({
  id: 'c1',
  other_user_id: 'u-diger',
  other_username: 'mehmet',
  other_full_name: 'Mehmet Kaya',
  ...d,
});

afterEach(() => {
  vi.useRealTimers();
});

describe('Conversation', () => {
  it('reads a minimal row with its defaults', () => {
    // A null flag or count reads like an absent column: false and 0, not an error.
    const c = Conversation.fromRow(sohbetSatiri({ unread_count: null, is_request: null }));
    expect(c).toMatchObject({
      id: 'c1', otherUserId: 'u-diger', otherUsername: 'mehmet', otherFullName: 'Mehmet Kaya', otherAvatarKey: null,
      otherIsVerified: false, otherIsOnline: false, otherLastSeenAt: null, isRequest: false, awaitingAccept: false,
      unreadCount: 0, lastMessageAt: null, lastMessagePreview: null, lastSenderId: null, pinnedMessageId: null,
      pinnedPreview: null, pinnedHasMedia: false, pinnedMediaName: null,
    });
  });

  it.each([
    ['no other_username', { other_username: undefined }],
    ['no other_full_name', { other_full_name: null }],
    ['a numeric id', { id: 3 }],
    ['unread_count a text', { unread_count: '2' }],
    ['is_request a text', { is_request: 'true' }],
    ['last_message_at not a time', { last_message_at: 'dün' }],
  ])('cannot build a row with %s', (_ad, d) => {
    // An override of `undefined` still replaces the default in the spread, so the required column
    // really has no value here.
    expect(() => Conversation.fromRow(sohbetSatiri(d))).toThrow(TypeError);
  });

  it.each([
    ['seen 119 s ago, view says offline', 119, false, true],
    ['seen 120 s ago, view says online', 120, true, false],
    ['no stamp, view says online', null, true, true],
    ['no stamp, view says offline', null, false, false],
  ])('cevrimiciMi: %s', (_ad, saniye, bayrak, beklenen) => {
    vi.useFakeTimers();
    // With the clock stopped, the 120 s stamp is exactly 120,000 ms old when the getter reads the
    // time. That is not below the limit, so the result is offline although the view's flag says
    // online.
    vi.setSystemTime(new Date('2026-12-21T12:00:00Z'));
    const son = saniye === null ? null : new Date(Date.now() - saniye * 1000).toISOString();
    expect(Conversation.fromRow(sohbetSatiri({ other_last_seen_at: son, other_is_online: bayrak })).cevrimiciMi).toBe(beklenen);
  });

  it('sentByMe compares the last sender', () => {
    const c = Conversation.fromRow(sohbetSatiri({ last_sender_id: BEN }));
    expect(c.sentByMe(BEN)).toBe(true);
    expect(c.sentByMe('u-diger')).toBe(false);
    // Without a last sender the field is null, which equals no user id.
    expect(Conversation.fromRow(sohbetSatiri()).sentByMe(BEN)).toBe(false);
  });
});
