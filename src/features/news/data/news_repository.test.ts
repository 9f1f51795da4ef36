/*
 * Checks which calls the news repository makes and how it maps answers and errors, with a
 * recording client in place of the backend. A test hands in the rows or the error, runs one
 * method, and then reads the recorded calls back by name. This pins filters, sort order, page size
 * and checks made before a request, which results alone would not show. The text of the cursor
 * filter is tested separately as a pure function.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { describe, expect, it } from 'vitest';
import { AuthFailure, UnknownFailure, ValidationFailure, isExactly } from '../../../core/error/failure';
import { tumKapsamFiltresi } from './news_cursor';
import { NewsRepository } from './news_repository';
import { NewsScope } from './news_scope';

type Cagri = [string, ...unknown[]];

/** A backend client whose queries record their calls and answer with the given rows. */
function sahteIstemci(cevap: { data?: unknown; error?: unknown } = {}, oturum: string | null = 'u1') {
  const cagrilar: Cagri[] = [];
  // One query object serves every `from` of a client and returns itself from each method, so
  // chains of any order work and their calls land in one list.
  const sorgu: Record<string, unknown> = {};
  // A query method missing here fails as "not a function", so the list must grow with the
  // repository's queries.
  for (const ad of ['select', 'eq', 'not', 'is', 'lt', 'gt', 'or', 'order', 'limit', 'insert', 'update', 'delete', 'upsert', 'maybeSingle']) {
    sorgu[ad] = (...args: unknown[]) => {
      cagrilar.push([ad, ...args]);
      return sorgu;
    };
  }
  // Having `then` makes the query awaitable, like the real builder: it answers at the point of
  // `await`, whatever was chained before. Null or absent data is answered as an empty list.
  sorgu.then = (coz: (v: unknown) => unknown, red: (e: unknown) => unknown) =>
    Promise.resolve({ data: cevap.data ?? [], error: cevap.error ?? null }).then(coz, red);
  const istemci = {
    from: (tablo: string) => {
      cagrilar.push(['from', tablo]);
      return sorgu;
    },
    // A procedure call gives no data, but it shares the configured error, so one error makes both
    // procedures and queries fail.
    rpc: async (ad: string, args: unknown) => {
      cagrilar.push(['rpc', ad, args]);
      return { data: null, error: cevap.error ?? null };
    },
    auth: { getSession: async () => ({ data: { session: oturum ? { user: { id: oturum } } : null } }) },
  } as unknown as SupabaseClient;
  return { istemci, cagrilar };
}

function satirlar(n: number, scope = 'velmet'): Record<string, unknown>[] {
  // Times fall by a minute per row, newest first: row 0 is at 10:59 and row 19 at 10:40. More than
  // 60 rows would give negative minutes. The .000123 fraction is below a millisecond, so a cursor
  // built from a Date would visibly lose it.
  return Array.from({ length: n }, (_, i) => ({
    id: `a${i}`,
    title: `Haber ${i}`,
    link: `https://x.example/${i}`,
    scope,
    published_at: `2026-12-20T10:${String(59 - i).padStart(2, '0')}:00.000123+00:00`,
    news_sources: { name: 'K' },
  }));
}

/**
 * Gives the arguments of the calls with that name, in call order, without the name itself.
 */
const filtre = (c: Cagri[], ad: string) => c.filter((x) => x[0] === ad).map((x) => x.slice(1));

describe('the cursor of the list of all scopes', () => {
  // Order 1 is `derlova`: its remaining rows lie before the time, and the later scopes 2 and 3
  // follow whole. Order 3 is the last scope, so the `scope.in` part is dropped instead of being
  // left empty.
  it.each([
    ['0|2026-12-20T10:00:00.000Z', 'and(scope.eq.velmet,published_at.lt.2026-12-20T10:00:00.000Z),scope.in.(derlova,turkiye,dunya)'],
    ['1|2026-12-20T10:00:00.000123Z', 'and(scope.eq.derlova,published_at.lt.2026-12-20T10:00:00.000123Z),scope.in.(turkiye,dunya)'],
    ['3|2026-12-20T10:00:00.000Z', 'and(scope.eq.dunya,published_at.lt.2026-12-20T10:00:00.000Z)'],
  ])('%s gives its "or" text', (cursor, beklenen) => {
    expect(tumKapsamFiltresi(cursor)).toBe(beklenen);
  });

  // "1.5" and "-1" are not plain digits, while "4" is but names no scope. The time goes into the
  // filter as it stands, so a closing bracket in it would end the group and add a condition; the
  // strict time format refuses it.
  it.each([
    ['no separator', '2026-12-20T10:00:00.000Z'],
    ['a non-integer order', 'x|2026-12-20T10:00:00.000Z'],
    ['a fractional order', '1.5|2026-12-20T10:00:00.000Z'],
    ['order 4', '4|2026-12-20T10:00:00.000Z'],
    ['a negative order', '-1|2026-12-20T10:00:00.000Z'],
    ['a time that is no time', '1|dün'],
    ['filter text in the time', '1|2026-12-20T10:00:00.000Z),id.eq.(x'],
  ])('refuses a cursor with %s', (_ad, cursor) => {
    expect(() => tumKapsamFiltresi(cursor)).toThrow();
  });
});

describe('NewsRepository.fetch', () => {
  it('reads the first page of all scopes with the base filters, the order and no "or"', async () => {
    const { istemci, cagrilar } = sahteIstemci({ data: satirlar(3) });
    const page = await new NewsRepository(istemci).fetch();
    expect(filtre(cagrilar, 'select')).toEqual([['*, news_sources(name)']]);
    expect(filtre(cagrilar, 'eq')).toEqual([['kaliteli', true]]);
    expect(filtre(cagrilar, 'not')).toEqual([['image_url', 'is', null]]);
    expect(filtre(cagrilar, 'is')).toEqual([['duplicate_of', null]]);
    expect(filtre(cagrilar, 'or')).toEqual([]);
    // The scope must be sorted before the time, because the cursor means "the rest of this scope,
    // then the later ones".
    expect(filtre(cagrilar, 'order')).toEqual([
      ['scope', { ascending: true, nullsFirst: false }],
      ['published_at', { ascending: false, nullsFirst: false }],
    ]);
    expect(filtre(cagrilar, 'limit')).toEqual([[20]]);
    expect(page.items).toHaveLength(3);
    // Three rows are fewer than the limit of 20, so there is no next page.
    expect(page.nextCursor).toBeNull();
  });

  it('gives a full page of all scopes ending on Derlova the cursor "1|time" with the microseconds', async () => {
    // Twenty rows fill the page. The last one is row 9 of the second ten, at minute 59 - 9 = 50,
    // and its scope has order 1, which gives "1|…10:50…".
    const rows = [...satirlar(10), ...satirlar(10, 'derlova').map((r, i) => ({ ...r, id: `d${i}` }))];
    const { istemci } = sahteIstemci({ data: rows });
    const page = await new NewsRepository(istemci).fetch();
    expect(page.nextCursor).toBe('1|2026-12-20T10:50:00.000123Z');
  });

  it('pages one scope by time', async () => {
    const { istemci, cagrilar } = sahteIstemci({ data: satirlar(20) });
    const page = await new NewsRepository(istemci).fetch({ scope: NewsScope.velmet, cursor: '2026-12-20T11:00:00.000Z' });
    expect(filtre(cagrilar, 'eq')).toEqual([['kaliteli', true], ['scope', 'velmet']]);
    expect(filtre(cagrilar, 'lt')).toEqual([['published_at', '2026-12-20T11:00:00.000Z']]);
    // With a scope the cursor is the bare time of the last row, without the order prefix: row 19,
    // at 10:40.
    expect(page.nextCursor).toBe('2026-12-20T10:40:00.000123Z');
  });

  it('passes the cursor of all scopes as one "or" filter', async () => {
    const { istemci, cagrilar } = sahteIstemci({ data: [] });
    await new NewsRepository(istemci).fetch({ cursor: '1|2026-12-20T10:00:00.000Z' });
    expect(filtre(cagrilar, 'or')).toEqual([['and(scope.eq.derlova,published_at.lt.2026-12-20T10:00:00.000Z),scope.in.(turkiye,dunya)']]);
  });

  // The list of all scopes needs the "order|time" form, so a bare time fails as well as an order
  // without a scope. Callers get the mapped failure instead of the cursor error, and no `limit`
  // recorded means that the query was never finished.
  it.each(['2026-12-20T10:00:00.000Z', '4|2026-12-20T10:00:00.000Z'])('fails with a mapped failure for the bad cursor %s, asking nothing', async (cursor) => {
    const { istemci, cagrilar } = sahteIstemci();
    await expect(new NewsRepository(istemci).fetch({ cursor })).rejects.toBeInstanceOf(UnknownFailure);
    expect(filtre(cagrilar, 'limit')).toEqual([]);
  });

  it('asks for newer articles of a scope without a cursor', async () => {
    const { istemci, cagrilar } = sahteIstemci({ data: satirlar(20) });
    // The bound may also be a Date, which is sent as ISO text.
    const page = await new NewsRepository(istemci).fetchNewerThan(new Date('2026-12-20T10:00:00.000Z'), NewsScope.dunya);
    expect(filtre(cagrilar, 'gt')).toEqual([['published_at', '2026-12-20T10:00:00.000Z']]);
    expect(filtre(cagrilar, 'eq')).toEqual([['kaliteli', true], ['scope', 'dunya']]);
    expect(filtre(cagrilar, 'order')).toEqual([['published_at', { ascending: false, nullsFirst: false }]]);
    // Twenty rows would be a full page in `fetch`, but this call gives no cursor to continue from.
    expect(page.nextCursor).toBeNull();
  });
});

describe('NewsRepository reads, links and comments', () => {
  it.each([
    ['a failing procedure and read', { error: new Error('ağ yok') }, 0],
    ['no row', { data: null }, 0],
    ['a null count', { data: { read_count: null } }, 0],
    ['a count', { data: { read_count: 7 } }, 7],
  ])('counts a read and never fails: %s', async (_ad, cevap, beklenen) => {
    // The error case hits both the procedure and the read that follows, and the answer is still 0.
    const { istemci, cagrilar } = sahteIstemci(cevap);
    await expect(new NewsRepository(istemci).okudumVeSayiyiAl('a1')).resolves.toBe(beklenen);
    // The read is recorded before the count is fetched, so the number can include this reader.
    expect(cagrilar[0]).toEqual(['rpc', 'haberi_okudum', { p_id: 'a1' }]);
  });

  it.each([
    ['not an address', 'velmet haber', 'Haber bağlantısı geçersiz.'],
    ['a script address', 'javascript:alert(1)', 'Haber bağlantısı geçersiz.'],
    ['a file address', 'file:///etc/passwd', 'Haber bağlantısı geçersiz.'],
  ])('refuses to open %s', async (_ad, link, mesaj) => {
    const acilan: string[] = [];
    // The comma expression notes the address and reports success, so a link that slipped through
    // the check would show up in `acilan`.
    const repo = new NewsRepository(sahteIstemci().istemci, { disaridaAc: async (a) => (acilan.push(a), true) });
    await expect(repo.open({ link })).rejects.toSatisfy((e) => isExactly(e, ValidationFailure) && (e as Error).message === mesaj);
    expect(acilan).toEqual([]);
  });

  it('says so when no app opens the link', async () => {
    const repo = new NewsRepository(sahteIstemci().istemci, { disaridaAc: async () => false });
    await expect(repo.open({ link: 'https://velmet.example/a' })).rejects.toSatisfy(
      (e) => isExactly(e, UnknownFailure) && (e as Error).message === 'Bağlantı açılamadı.',
    );
  });

  // 1001 is the first length past the limit. The empty call list shows that the text is checked
  // before the backend is asked.
  it.each([
    ['spaces only', '   ', 'Yorum boş olamaz.'],
    ['1001 characters', 'a'.repeat(1001), 'Yorum en fazla 1000 karakter olabilir.'],
  ])('refuses a comment of %s before any call', async (_ad, metin, mesaj) => {
    const { istemci, cagrilar } = sahteIstemci();
    await expect(new NewsRepository(istemci).addComment('a1', metin, false)).rejects.toSatisfy(
      (e) => isExactly(e, ValidationFailure) && (e as Error).message === mesaj,
    );
    expect(cagrilar).toEqual([]);
  });

  it('writes a trimmed comment of 1000 characters as the signed-in user', async () => {
    const { istemci, cagrilar } = sahteIstemci();
    // The raw text has 1004 characters, so the limit must apply after trimming. "ş" takes two
    // bytes in UTF-8, which shows that characters are counted and not bytes.
    await new NewsRepository(istemci).addComment('a1', `  ${'ş'.repeat(1000)}  `, true);
    expect(filtre(cagrilar, 'insert')).toEqual([[{ article_id: 'a1', author_id: 'u1', content: 'ş'.repeat(1000), is_anonymous: true }]]);
  });

  // Taking a reaction back with null needs a session as much as setting one.
  it.each([
    ['a comment', (r: NewsRepository) => r.addComment('a1', 'Merhaba', false)],
    ['a reaction', (r: NewsRepository) => r.setCommentReaction('c1', null)],
  ])('needs a session for %s', async (_ad, yap) => {
    const { istemci, cagrilar } = sahteIstemci({}, null);
    await expect(yap(new NewsRepository(istemci))).rejects.toSatisfy((e) => isExactly(e, AuthFailure) && (e as Error).message === 'Oturum bulunamadı.');
    // The session is checked before a table is touched, so no `from` is recorded.
    expect(cagrilar.filter((c) => c[0] === 'from')).toEqual([]);
  });
});
