/*
 * Checks how raw backend rows become profile, summary and friend-request objects, without any
 * backend. Each case spreads or completes a small valid row and changes only what it is about, so
 * a failure points at one column. The readers are expected to fill absent optional columns with
 * defaults, to cut some real numbers down to whole ones, and to throw a TypeError for a missing
 * required column or a wrong type.
 */
import { describe, expect, it } from 'vitest';
import { FriendRequest } from './friend_request';
import { FriendshipState } from './friendship_state';
import { ProfileSummary } from './profile_summary';
import { ProfileView } from './profile_view';

const temel = { id: 'u1', username: 'ayse', full_name: 'Ayşe Demir', created_at: '2026-01-02T10:00:00Z' };

describe('ProfileView.fromRow', () => {
  it('reads a full row and applies the defaults of a bare one', () => {
    // An age of 17.9 must come out as 17: it is cut, not rounded up to 18.
    const v = ProfileView.fromRow({ ...temel, post_count: 4, follower_count: 3, following_count: 2, is_friend: true, age: 17.9, katki_gun_sayisi: 3.0, katki_rozeti: true, location_type: 'koy', friend_count: 9, visit_count: 5 });
    expect([v.postCount, v.followerCount, v.followingCount, v.age, v.katkiGunSayisi, v.katkiRozeti, v.locationType]).toEqual([4, 3, 2, 17, 3, true, 'koy']);
    // The bare row shows which absences become 0 or false and which stay null: counts and flags
    // get a value, while age, place type and avatar key do not.
    const bos = ProfileView.fromRow(temel);
    expect([bos.postCount, bos.isFriend, bos.age, bos.locationType, bos.katkiGunSayisi, bos.avatarKey]).toEqual([0, false, null, null, 0, null]);
    // Date.UTC counts months from zero, so 0 is the January of the row's text.
    expect(bos.createdAt.getTime()).toBe(Date.UTC(2026, 0, 2, 10));
  });

  // Any text other than 'koy', even an empty one, is read as 'mahalle'; only null stays null.
  it.each([
    ['koy', 'koy'],
    ['mahalle', 'mahalle'],
    ['', 'mahalle'],
    ['kasaba', 'mahalle'],
    [null, null],
  ])('location_type %j gives %j', (metin, beklenen) => {
    expect(ProfileView.fromRow({ ...temel, location_type: metin }).locationType).toBe(beklenen);
  });

  // Each row breaks one column of a valid one. A count of 2.5 is refused, although an age of 17.9
  // is accepted and cut.
  it.each([
    ['no id', { ...temel, id: undefined }],
    ['no username', { ...temel, username: null }],
    ['no created_at', { ...temel, created_at: undefined }],
    ['a created_at that is no time', { ...temel, created_at: 'dün' }],
    ['a text flag', { ...temel, is_friend: 'true' }],
    ['a real-number count', { ...temel, follower_count: 2.5 }],
    ['a text count', { ...temel, post_count: '3' }],
    ['a text age', { ...temel, age: '17' }],
  ])('refuses a row with %s', (_ad, satir) => {
    expect(() => ProfileView.fromRow(satir)).toThrow(TypeError);
  });
});

describe('the relation of a profile', () => {
  // Several flags can be true at once, so the rows pin the precedence: self, then friends, then a
  // sent request, then a received one.
  it.each([
    [{ is_me: true, is_friend: true }, 'self'],
    [{ is_friend: true, request_sent: true }, 'friends'],
    [{ request_sent: true, request_received: true }, 'requestSent'],
    [{ request_received: true }, 'requestReceived'],
    [{}, 'none'],
  ])('%j gives %s', (bayraklar, beklenen) => {
    expect(ProfileView.fromRow({ ...temel, ...bayraklar }).iliski).toBe(beklenen);
  });

  it('lists the states in declaration order with their text form', () => {
    expect(FriendshipState.values).toEqual(['none', 'requestSent', 'requestReceived', 'friends', 'self']);
    expect(FriendshipState.metin('requestSent')).toBe('FriendshipState.requestSent');
  });
});

describe('ProfileSummary.fromRow', () => {
  // The fraction is dropped, so 3.7 gives 3, and a missing count gives 0.
  it.each([
    [{ ortak_arkadas: 2.0 }, 2],
    [{ ortak_arkadas: 3.7 }, 3],
    [{}, 0],
  ])('%j gives %d mutual friends', (ek, beklenen) => {
    expect(ProfileSummary.fromRow({ ...temel, ...ek }).ortakArkadas).toBe(beklenen);
  });

  it('refuses a row without full_name or with a text verified flag', () => {
    expect(() => ProfileSummary.fromRow({ id: 'u1', username: 'a' })).toThrow(TypeError);
    expect(() => ProfileSummary.fromRow({ ...temel, is_verified: 'yes' })).toThrow(TypeError);
  });
});

describe('FriendRequest readers', () => {
  const gomulu = { username: 'mehmet', full_name: 'Mehmet Kaya', avatar_key: 'm.jpg' };

  // The column name in each row only serves the test title; the expected id shows which column was
  // read.
  it.each([
    [true, 'sender_id', 's1'],
    [false, 'receiver_id', 'r1'],
  ])('from the table, incoming=%s takes the other person from %s, with no mutual friends', (gelen, _kolon, beklenen) => {
    const r = FriendRequest.fromRow({ id: 'q1', sender_id: 's1', receiver_id: 'r1', created_at: temel.created_at, profiles: gomulu }, gelen);
    expect([r.other.id, r.other.username, r.other.isVerified, r.other.locationName, r.ortakArkadas, r.incoming]).toEqual([beklenen, 'mehmet', false, null, 0, gelen]);
  });

  it('from the view takes diger_id and the truncated mutual-friend count', () => {
    // The count belongs to the request itself; the nested person keeps 0.
    const r = FriendRequest.fromView({ id: 'q1', diger_id: 'd1', created_at: temel.created_at, ortak_arkadas: 2.0, is_verified: true, ...gomulu }, true);
    expect([r.other.id, r.other.isVerified, r.ortakArkadas, r.other.ortakArkadas]).toEqual(['d1', true, 2, 0]);
  });

  it.each([
    ['without the embedded profile', { id: 'q1', sender_id: 's1', created_at: temel.created_at }],
    ['with a broken time', { id: 'q1', sender_id: 's1', created_at: 'x', profiles: gomulu }],
  ])('refuses a table row %s', (_ad, satir) => {
    expect(() => FriendRequest.fromRow(satir, true)).toThrow(TypeError);
  });
});
