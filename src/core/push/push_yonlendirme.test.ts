/*
 * Checks the two pure steps between a push's data and the screen a tap opens: the payload text
 * that a local notification carries, and the path chosen from the data. Payload tests cover both
 * the round trip and damaged input, and the last test chains encoding, decoding and routing.
 */
import { describe, expect, it } from 'vitest';
import { pushHedefi } from './push_hedefi';
import { yukuCoz, yukuKodla } from './push_yuku';

const ID = '6f1c2a4e-8b3d-4c5e-9f7a-1b2c3d4e5f60';

describe('local notification payload', () => {
  // The values hold characters that clash with the format: ';' separates entries, '=' separates
  // key from value and '%' starts an escape.
  it.each([
    ['a space', 'Ayşe Kaya'],
    ['";" and "="', 'a;b=c'],
    ['"%"', '100%'],
    ['"+"', '1+1'],
    ['an emoji', 'selam 👋'],
    ["! ' ( ) *", "(bu)!'*"],
    ['a leading "="', '=x'],
  ])('carries %s through unchanged', (_ad, deger) => {
    const yuk = yukuKodla({ type: 'message', actor_username: deger });
    // Stricter than `encodeURIComponent`, which leaves ! ' ( ) and * as they are; here they must
    // be escaped too.
    expect(yuk).toMatch(/^[A-Za-z0-9\-_.~%=;]*$/);
    expect(yukuCoz(yuk)).toEqual({ type: 'message', actor_username: deger });
  });

  it('keeps the data order and leaves out entries without a value', () => {
    expect(yukuKodla({ type: 'post_like', group_key: null, target_id: ID, x: undefined })).toBe(`type=post_like;target_id=${ID}`);
  });

  // A damaged part is dropped by itself and the parts after it still count. A '+' stays a plus and
  // is not read as a space.
  it.each([
    ['a part without "="', 'novalue;type=system', { type: 'system' }],
    ['a part starting with "="', '=x;type=system', { type: 'system' }],
    ['a repeated key (the later wins)', 'type=post_like;type=message', { type: 'message' }],
    ['a malformed "%"', 'actor_username=%E0%A4%A;type=friend_request', { type: 'friend_request' }],
    ['a "+" in the value', 'q=a+b', { q: 'a+b' }],
    ['an empty text', '', {}],
  ])('decodes %s', (_ad, yuk, beklenen) => {
    expect(yukuCoz(yuk)).toEqual(beklenen);
  });
});

describe('where a tapped push opens', () => {
  // Each row gives a name, the data and the expected path, where null means the tap opens nothing.
  // User names are escaped so that a '/' cannot add a path segment; '..' has nothing to escape and
  // falls back to '/bildirimler'.
  it.each([
    ['post_like', { type: 'post_like', target_id: ID }, `/gonderi/${ID}`],
    ['post_comment', { type: 'post_comment', target_id: ID }, `/gonderi/${ID}`],
    ['comment_reply', { type: 'comment_reply', target_id: ID }, `/gonderi/${ID}`],
    ['mention', { type: 'mention', target_id: ID }, `/gonderi/${ID}`],
    ['a post kind without target', { type: 'post_like' }, null],
    ['message', { type: 'message', target_id: ID }, `/sohbet/${ID}`],
    ['message without target', { type: 'message' }, null],
    ['a target id "../yonetim"', { type: 'message', target_id: '../yonetim' }, null],
    ['a post target that is an address', { type: 'post_comment', target_id: 'https://kotu.example' }, null],
    ['friend_request', { type: 'friend_request', actor_username: 'ayse_k' }, '/profil/ayse_k'],
    ['a user name with a space', { type: 'friend_request', actor_username: 'ayse k' }, '/profil/ayse%20k'],
    ['a user name "a/../../yonetim"', { type: 'friend_request', actor_username: 'a/../../yonetim' }, '/profil/a%2F..%2F..%2Fyonetim'],
    ['a user name with "?", "#" and "\\"', { type: 'friend_accepted', actor_username: 'a?b#c\\d' }, '/profil/a%3Fb%23c%5Cd'],
    ['a user name of dots', { type: 'friend_request', actor_username: '..' }, '/bildirimler'],
    ['friend_accepted without user name', { type: 'friend_accepted' }, '/bildirimler'],
    ['friend_accepted with a null user name', { type: 'friend_accepted', actor_username: null }, '/bildirimler'],
    ['system', { type: 'system' }, '/bildirimler'],
    ['moderation', { type: 'moderation', target_id: ID }, '/bildirimler'],
    ['duyuru', { type: 'duyuru', target_id: ID }, null],
    ['comment_like', { type: 'comment_like', target_id: ID }, null],
    ['no type', { target_id: ID }, null],
  ])('%s', (_ad, data, yol) => {
    expect(pushHedefi(data)).toBe(yol);
  });

  it('goes through the payload and the router to the decoded user name', () => {
    const data = yukuCoz(yukuKodla({ type: 'friend_request', actor_username: 'Ayşe Kaya' }));
    const yol = pushHedefi(data)!;
    expect(decodeURIComponent(yol.split('/')[2])).toBe('Ayşe Kaya');
    // '/profil/Ay%C5%9Fe%20Kaya' splits into an empty string, 'profil' and the name, so three
    // pieces mean the name stayed one segment.
    expect(yol.split('/')).toHaveLength(3);
  });
});
