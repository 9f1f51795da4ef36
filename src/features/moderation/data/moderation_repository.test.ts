/*
 * Checks the repository and the types that read its rows without a backend. A fake client gives
 * prepared answers and records the query steps, so a test can compare both the returned value and
 * the exact request. Each test builds its own fake, so none depends on another. The cases
 * concentrate on limits, malformed rows and cursors, and on which failures are passed on and which
 * are swallowed.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { describe, expect, it, vi } from 'vitest';
import { isExactly, ValidationFailure } from '../../../core/error/failure';
import { HiddenContent } from './hidden_content';
import { KuyrukImleci } from './kuyruk_imleci';
import { ModAction } from './mod_action';
import { ModerationRepository } from './moderation_repository';
import { ReportItem } from './report_item';
import { UserRole } from './user_role';

/**
 * The shape a Supabase call resolves to: a failure arrives as a value in error, not as a
 * rejection.
 */
type Sonuc = { data: unknown; error: unknown };

/** A client whose tables answer from `cevaplar`, recording every builder call; rpc answers from `rpcCevabi`. */
function sahte(cevaplar: Record<string, Sonuc | (() => Sonuc)>, opts: { oturum?: boolean; rpcCevabi?: Sonuc } = {}) {
  // One entry per from call, in call order. After a queue request, index 0 is the queue and index
  // 1 the profiles.
  const cagrilar: { tablo: string; adimlar: [string, unknown[]][] }[] = [];
  const rpc = vi.fn(async () => opts.rpcCevabi ?? { data: null, error: null });
  const from = vi.fn((tablo: string) => {
    const kayit = { tablo, adimlar: [] as [string, unknown[]][] };
    cagrilar.push(kayit);
    // Works out the answer when the query is awaited, so an entry given as a function can throw at
    // that point like a broken connection. A table without an entry answers with an empty list.
    const cevap = () => {
      const c = cevaplar[tablo];
      return typeof c === 'function' ? c() : (c ?? { data: [], error: null });
    };
    const b: Record<string, unknown> = {};
    // Each step records its name and arguments and returns the same builder, so the steps can be
    // chained in any order.
    for (const ad of ['select', 'eq', 'in', 'or', 'order', 'limit', 'insert']) {
      b[ad] = (...a: unknown[]) => {
        kayit.adimlar.push([ad, a]);
        return b;
      };
    }
    b.maybeSingle = () => Promise.resolve(cevap());
    // Having a then method makes the builder awaitable, as the real one is. If cevap throws here,
    // the await rejects.
    b.then = (ok: (s: Sonuc) => unknown, red: (e: unknown) => unknown) => Promise.resolve(cevap()).then(ok, red);
    return b;
  });
  const getSession = vi.fn(async () => ({ data: { session: opts.oturum === false ? null : { user: { id: 'ben' } } } }));
  // The cast hides that only from, rpc and auth.getSession exist; a test that reaches another
  // client method fails there.
  const istemci = { from, rpc, auth: { getSession } } as unknown as SupabaseClient;
  return { istemci, depo: new ModerationRepository(istemci), from, rpc, cagrilar };
}

/**
 * A valid queue row whose fields d can replace. The number sets the ids and the seconds, so row 19
 * has the time 10:00:19.123456.
 */
const satir = (i: number, d: Record<string, unknown> = {}) => ({
  id: `r${i}`, target_type: 'post', target_id: `p${i}`, reason: 'spam', priority: 50,
  created_at: `2026-12-27T10:00:${String(i % 60).padStart(2, '0')}.123456+00:00`, author_id: `a${i % 3}`, ...d,
});

describe('UserRole', () => {
  // The text must match exactly. Other capitals, the editor roles, a missing value and a number
  // all fall back to user, the role with the least rights.
  it.each([
    ['moderator', UserRole.moderator], ['head_moderator', UserRole.headModerator], ['admin', UserRole.admin],
    ['super_admin', UserRole.superAdmin], ['Moderator', UserRole.user], ['news_editor', UserRole.user],
    ['job_editor', UserRole.user], ['user', UserRole.user], [null, UserRole.user], [undefined, UserRole.user], [3, UserRole.user],
  ])('%s reads as %s', (metin, rol) => expect(UserRole.fromText(metin)).toBe(rol));

  it('fetchMyRole makes no call signed out and reads a failure, a missing row or junk as user', async () => {
    const cikis = sahte({}, { oturum: false });
    expect(await cikis.depo.fetchMyRole()).toBe(UserRole.user);
    expect(cikis.from).not.toHaveBeenCalled();
    expect(await sahte({ profiles: { data: { role: 'head_moderator' }, error: null } }).depo.fetchMyRole()).toBe(UserRole.headModerator);
    expect(await sahte({ profiles: { data: null, error: null } }).depo.fetchMyRole()).toBe(UserRole.user);
    expect(await sahte({ profiles: { data: null, error: { message: 'x' } } }).depo.fetchMyRole()).toBe(UserRole.user);
  });
});

describe('ReportItem.fromRow', () => {
  it('fills the defaults and keeps the microseconds for the cursor', () => {
    const o = ReportItem.fromRow({ id: 'r', target_type: 'user', target_id: 'u', reason: 'csam', created_at: '2026-12-27T10:00:00.123456+00:00' });
    expect(o).toMatchObject({ priority: 50, reportCount: 1, isAnonymous: false, description: null, content: null, authorId: null, username: null });
    // The offset becomes Z and all six decimals stay. A Date would cut the time to .123, and a
    // cursor with that value would fetch this row again, since .123456 is later.
    expect(o.createdAtUtc).toBe('2026-12-27T10:00:00.123456Z');
    expect(o.isRedLine).toBe(true);
  });

  // Each case spoils one field of an otherwise valid row, so the refusal can come only from that
  // field. Text in place of a boolean is refused, not converted.
  it.each([
    ['no id', { id: undefined }], ['a numeric id', { id: 5 }], ['no reason', { reason: null }], ['a story target', { target_type: 'story' }],
    ['text anonymity', { is_anonymous: 'true' }], ['a bad time', { created_at: 'dün' }], ['no time', { created_at: undefined }],
  ])('refuses %s', (_ad, d) => expect(() => ReportItem.fromRow(satir(1, d))).toThrow());

  it.each([['csam', true], ['threat', true], ['sexual_media', true], ['self_harm', true], ['harassment', false], ['other', false]])(
    '%s is a red line: %s', (neden, kirmizi) => expect(ReportItem.fromRow(satir(1, { reason: neden })).isRedLine).toBe(kirmizi),
  );

  it('HiddenContent reads its row; only "removed" is removed', () => {
    const h = HiddenContent.fromRow({ id: 'p', target_type: 'post', content: 'x', moderation_status: 'under_review', created_at: '2026-12-27T10:00:00Z' });
    expect(h).toMatchObject({ appealed: false, lastActionReason: null, isRemoved: false });
    // The content is missing here, which fails the whole row even though the other fields are
    // valid.
    expect(() => HiddenContent.fromRow({ id: 'p', target_type: 'post', moderation_status: 'removed', created_at: '2026-12-27T10:00:00Z' })).toThrow();
  });
});

describe('the queue cursor', () => {
  // The cursor's parts are written into a filter string, so both must be checked in full. In the
  // last case the time is followed by filter syntax, which would otherwise become a condition of
  // its own.
  it.each([['x|2026-12-27T10:00:00.123456Z'], ['50'], ['50|'], ['50|dün'], ['50|2026-12-27T10:00:00Z),priority.gt.0']])(
    '"%s" fails', (imlec) => expect(() => KuyrukImleci.coz(imlec)).toThrow(ValidationFailure),
  );

  it('20 rows give a cursor of the last priority and time; fewer give none', async () => {
    // Rows 0 to 19 fill the page exactly, so the cursor takes the time of row 19. The authors are
    // null, which leaves no names to look up.
    const tam = sahte({ moderation_queue_view: { data: Array.from({ length: 20 }, (_, i) => satir(i, { author_id: null })), error: null } });
    const sayfa = await tam.depo.fetchQueue(null, false);
    expect(sayfa.nextCursor).toBe('50|2026-12-27T10:00:19.123456Z');
    const az = sahte({ moderation_queue_view: { data: [satir(1)], error: null } });
    expect((await az.depo.fetchQueue(null, false)).nextCursor).toBeNull();
    expect((await sahte({ moderation_queue_view: { data: [], error: null } }).depo.fetchQueue('50|2026-12-27T10:00:19.123456Z', false))).toEqual({ items: [], nextCursor: null });
  });

  it('red lines with a cursor send both filters, the order and the page size', async () => {
    const s = sahte({});
    await s.depo.fetchQueue('20|2026-12-27T10:00:19.123456Z', true);
    // The or filter continues after the last row: the same priority with a later time, or any
    // higher number. It matches the two order steps; if one changed without the other, pages would
    // skip or repeat rows.
    expect(s.cagrilar[0].adimlar).toEqual([
      ['select', ['*']],
      ['in', ['reason', ['csam', 'threat', 'sexual_media', 'self_harm']]],
      ['or', ['and(priority.eq.20,created_at.gt.2026-12-27T10:00:19.123456Z),priority.gt.20']],
      ['order', ['priority', { ascending: true, nullsFirst: false }]],
      ['order', ['created_at', { ascending: true, nullsFirst: false }]],
      ['limit', [20]],
    ]);
  });

  it('a bad cursor fails the call before any request', async () => {
    const s = sahte({});
    await expect(s.depo.fetchQueue('x|y', false)).rejects.toBeInstanceOf(ValidationFailure);
    // The builder sends nothing until it is awaited. The lone select shows that the call stopped
    // at the cursor, before the order and limit steps.
    expect(s.cagrilar[0].adimlar.map(([a]) => a)).toEqual(['select']);
  });
});

describe('the identity step', () => {
  it('names the authors of the page in one call, keeping order and anonymous rows', async () => {
    const s = sahte({
      moderation_queue_view: { data: [satir(1, { author_id: 'a1' }), satir(2, { author_id: null }), satir(3, { author_id: 'a1' }), satir(4, { author_id: 'yok' })], error: null },
      profiles: { data: [{ id: 'a1', username: 'ayse', full_name: 'Ayşe', avatar_key: null }], error: null },
    });
    const sayfa = await s.depo.fetchQueue(null, false);
    expect(sayfa.items.map((o) => [o.id, o.username])).toEqual([['r1', 'ayse'], ['r2', null], ['r3', 'ayse'], ['r4', null]]);
    // The repeated author is asked for once and the null one not at all. The id without a profile
    // is still sent, and its row simply keeps a null username.
    expect(s.cagrilar[1].adimlar).toEqual([['select', ['id,username,full_name,avatar_key']], ['in', ['id', ['a1', 'yok']]]]);
  });

  it('swallows its failure: the page comes without names', async () => {
    const s = sahte({
      moderation_queue_view: { data: [satir(1, { author_id: 'a1' })], error: null },
      // Throws when the profiles are awaited, after the queue rows have already arrived, so there
      // is a page that could be lost.
      profiles: () => { throw new Error('ağ yok'); },
    });
    expect((await s.depo.fetchQueue(null, false)).items.map((o) => o.username)).toEqual([null]);
  });
});

describe('input rules and calls', () => {
  // Lengths count after trimming: the nine letters of the first appeal have 13 characters with
  // their spaces and are still too short.
  it.each([
    ['moderate with four letters and spaces', (d: ModerationRepository) => d.moderate(ModAction.hide, '  dört ', 'r1'), 'Gerekçe en az 5 karakter olmalı.'],
    ['an appeal of 9', (d: ModerationRepository) => d.submitAppeal(`  ${'x'.repeat(9)}  `, 'p', 'post'), 'İtiraz metni 10-1000 karakter olmalı.'],
    ['an appeal of 1001', (d: ModerationRepository) => d.submitAppeal('x'.repeat(1001), 'p', 'post'), 'İtiraz metni 10-1000 karakter olmalı.'],
    ['a reveal of 9', (d: ModerationRepository) => d.revealAnonymousAuthor('p', ' 123456789 '), 'Kimlik açma gerekçesi en az 10 karakter olmalı. Bu işlem kalıcı olarak kaydedilir.'],
  ])('%s is refused before any call', async (_ad, cagir, mesaj) => {
    const s = sahte({});
    const e = await cagir(s.depo).catch((x: unknown) => x);
    // If the class is wrong, the left side is false and cannot equal the text, so one check covers
    // both the class and the message.
    expect(isExactly(e, ValidationFailure) && (e as Error).message).toBe(mesaj);
    expect(s.rpc).not.toHaveBeenCalled();
    expect(s.from).not.toHaveBeenCalled();
  });

  it('sends the trimmed texts: five letters to moderate, 10 and 1000 to appeals', async () => {
    const s = sahte({});
    await s.depo.moderate(ModAction.remove, '  beşli  ', 'r1');
    expect(s.rpc).toHaveBeenCalledWith('moderate', { p_report_id: 'r1', p_action: 'remove', p_reason: 'beşli' });
    // Both ends of the allowed range are accepted, 10 and 1000, and the added spaces do not push
    // the longer text over it.
    for (const n of [10, 1000]) await s.depo.submitAppeal(` ${'y'.repeat(n)} `, 'p1', 'comment');
    expect(s.cagrilar.map((c) => c.adimlar[0])).toEqual([
      ['insert', [{ user_id: 'ben', target_type: 'comment', target_id: 'p1', message: 'y'.repeat(10) }]],
      ['insert', [{ user_id: 'ben', target_type: 'comment', target_id: 'p1', message: 'y'.repeat(1000) }]],
    ]);
  });

  it('an appeal without a session is an AuthFailure', async () => {
    // The text passes the length check, so the missing session is what fails the call.
    await expect(sahte({}, { oturum: false }).depo.submitAppeal('on karakter', 'p', 'post')).rejects.toMatchObject({ message: 'Oturum bulunamadı.' });
  });

  it('hidden content asks for 200 newest first', async () => {
    const s = sahte({});
    expect(await s.depo.fetchMyHiddenContent()).toEqual([]);
    expect(s.cagrilar[0].adimlar).toEqual([
      ['select', ['*']], ['order', ['created_at', { ascending: false, nullsFirst: false }]], ['limit', [200]],
    ]);
  });

  it('a reveal answering nothing is "not found"; an answer without its text fields fails', async () => {
    expect(((await sahte({}, { rpcCevabi: { data: [], error: null } }).depo.revealAnonymousAuthor('p', 'on karakterlik').catch((e: Error) => e)) as Error).message)
      .toBe('Gönderi bulunamadı veya anonim değil.');
    const tam = sahte({}, { rpcCevabi: { data: [{ author_id: 'a', username: 'ayse', full_name: 'Ayşe' }], error: null } });
    expect(await tam.depo.revealAnonymousAuthor('p', 'on karakterlik')).toEqual({ username: 'ayse', fullName: 'Ayşe' });
    // Without author_id the answer is refused, although the result never includes that field, as
    // the check above shows.
    const eksik = sahte({}, { rpcCevabi: { data: [{ username: 'ayse', full_name: 'Ayşe' }], error: null } });
    await expect(eksik.depo.revealAnonymousAuthor('p', 'on karakterlik')).rejects.toBeDefined();
  });
});
