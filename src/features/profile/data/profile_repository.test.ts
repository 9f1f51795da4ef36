/*
 * Checks the repository's own decisions with a fake client: which calls it makes, with which
 * filters, and how it reads the answers. The fake gives canned answers by table name and keeps
 * each query's steps in order, so a test can inspect a chain after awaiting the method. The
 * signed-in user is 'ben' throughout, which makes that id the way to test acting on oneself.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { describe, expect, it, vi } from 'vitest';
import { ValidationFailure } from '../../../core/error/failure';
import { ProfileRepository } from './profile_repository';

type Cevap = { data: unknown; error: unknown };

/** A client that records each query chain and answers by table. */
function istemci(cevaplar: Record<string, Cevap | ((adimlar: unknown[][]) => Cevap)>, rpc: (ad: string) => Cevap = () => ({ data: null, error: null })) {
  const sorgular: Array<{ tablo: string; adimlar: unknown[][] }> = [];
  const c = {
    auth: { getSession: async () => ({ data: { session: { user: { id: 'ben' } } } }) },
    rpc: vi.fn(async (ad: string) => rpc(ad)),
    from: vi.fn((tablo: string) => {
      // Each from() call gets its own list, so sorgular keeps one entry per query in the order
      // they were started.
      const adimlar: unknown[][] = [];
      sorgular.push({ tablo, adimlar });
      const zincir: Record<string, unknown> = {};
      for (const ad of ['select', 'eq', 'order', 'limit', 'insert', 'update', 'delete', 'upsert', 'maybeSingle']) {
        // A step notes its name and arguments and returns the same chain, so calls can be linked
        // in any order.
        zincir[ad] = (...a: unknown[]) => {
          adimlar.push([ad, ...a]);
          return zincir;
        };
      }
      // Having a then method makes the chain awaitable, as the real query builder is. The answer
      // is chosen only at the await, when all steps are recorded, so an answer function can look
      // at them.
      zincir.then = (coz: (c: Cevap) => void, red: (e: unknown) => void) => {
        const cevap = cevaplar[tablo];
        try {
          // A table without a canned answer succeeds with no rows.
          coz(typeof cevap === 'function' ? cevap(adimlar) : (cevap ?? { data: [], error: null }));
        } catch (e) {
          red(e);
        }
      };
      return zincir;
    }),
  };
  return { depo: new ProfileRepository(c as unknown as SupabaseClient, { publicUrl: (k, a) => `${k}/${a}`, uploadAvatar: vi.fn(), uploadCover: vi.fn() }), c, sorgular };
}

describe('ProfileRepository', () => {
  it.each([
    ['sendRequest', 'Kendine arkadaşlık isteği gönderemezsin.'],
    ['block', 'Kendini engelleyemezsin.'],
    ['icerigimiGizle', 'Kendinden gizleyemezsin.'],
  ] as const)('%s of my own id fails before any call', async (islem, mesaj) => {
    const { depo, c } = istemci({});
    await expect(depo[islem]('ben')).rejects.toThrow(new ValidationFailure(mesaj));
    // The check on one's own id must come before the query is even started.
    expect(c.from).not.toHaveBeenCalled();
  });

  it('follow and a visit of my own id make no call; unfollow of my own id sends the delete', async () => {
    const { depo, c, sorgular } = istemci({});
    await depo.follow('ben');
    await depo.ziyaretKaydet('ben');
    expect(c.from).not.toHaveBeenCalled();
    expect(c.rpc).not.toHaveBeenCalled();
    // Unlike follow, unfollow has no check for one's own id, so the delete is sent.
    await depo.unfollow('ben');
    expect(sorgular[0].adimlar[0]).toEqual(['delete']);
  });

  it('reads a username lower-cased, and a missing profile as null', async () => {
    const { depo, sorgular } = istemci({ profiles_view: { data: null, error: null } });
    expect(await depo.fetchByUsername('AyŞe')).toBeNull();
    expect(sorgular[0].adimlar).toContainEqual(['eq', 'username', 'ayşe']);
  });

  it('falls back to the table when the request view cannot be read, with no mutual friends', async () => {
    const { depo, sorgular } = istemci({
      friend_requests_view: { data: null, error: { message: 'relation does not exist', code: '42P01', details: null } },
      friend_requests: { data: [{ id: 'q1', sender_id: 's1', created_at: '2026-01-01T00:00:00Z', profiles: { username: 'm', full_name: 'Mehmet' } }], error: null },
    });
    // The failed view read is caught inside fetchRequests and never reaches the caller; the result
    // comes from the second query.
    const [r] = await depo.fetchRequests(true);
    expect([r.id, r.other.id, r.ortakArkadas]).toEqual(['q1', 's1', 0]);
    // Entry 0 is the view and entry 1 the table, which needs its own filter for pending requests.
    expect(sorgular[1].adimlar).toContainEqual(['eq', 'status', 'pending']);
  });

  it('an acceptance that changed no row is a NotFoundFailure; a rejection that found nothing is done', async () => {
    const { depo } = istemci({ friend_requests: { data: [], error: null } });
    // Both kinds of call get the same empty answer; only the acceptance passes bulunmali as true
    // to _setStatus.
    await expect(depo.acceptRequest('q1')).rejects.toMatchObject({ kind: 'NotFoundFailure', message: 'İçerik bulunamadı veya kaldırılmış.' });
    await expect(depo.rejectRequest('q1')).resolves.toBeUndefined();
    await expect(depo.cancelRequest('q1')).resolves.toBeUndefined();
  });

  it('removeFriend deletes the pair in code-unit order when my id sorts after the other', async () => {
    const { depo, sorgular } = istemci({});
    await depo.removeFriend('Zed');
    // 'Z' is code unit 90 and 'b' is 98, so 'Zed' comes first. An alphabetical comparison that
    // ignores case would swap the two, and the delete would miss the stored row.
    expect(sorgular[0].adimlar).toEqual([['delete'], ['eq', 'user_a_id', 'Zed'], ['eq', 'user_b_id', 'ben']]);
  });

  // A null, the text "null" and an empty text all mean an ordinary user.
  it.each([
    ['a staff role', 'moderator', 'moderator'],
    ['null', null, null],
    ['the text "null"', 'null', null],
    ['an empty text', '', null],
  ])('profilRolu with %s', async (_ad, deger, beklenen) => {
    const { depo } = istemci({}, () => ({ data: deger, error: null }));
    expect(await depo.profilRolu('u2')).toBe(beklenen);
  });

  // Only the boolean true counts; the text 'true' does not make anyone the founder.
  it.each([
    [true, true],
    ['true', false],
    [null, false],
  ])('kurucuMu of %j is %s', async (deger, beklenen) => {
    const { depo } = istemci({}, () => ({ data: deger, error: null }));
    expect(await depo.kurucuMu('u2')).toBe(beklenen);
  });

  it('gives avatar addresses without a call, and none without a key', () => {
    const { depo, c } = istemci({});
    expect([depo.avatarUrl('a.jpg'), depo.avatarUrl(null), depo.coverUrl('c.jpg')]).toEqual(['avatars/a.jpg', null, 'covers/c.jpg']);
    expect(c.from).not.toHaveBeenCalled();
  });
});
