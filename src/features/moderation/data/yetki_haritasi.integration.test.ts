/*
 * Checks against a started test backend which permission keys each profile role holds, who can
 * read or change the audit record, and who can read reports. All tests share the one backend in
 * `b`, so each makes its own accounts through `kisi`. Supabase clients ask as the request roles
 * do, while `b.backend.db` runs SQL directly to prepare states and to try statements under a
 * chosen database role.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../../local-backend/test/harness';

// The staff permission map and the audit record, as the request roles meet them.

let b: TestBackend;

interface Kisi {
  id: string;
  istemci: SupabaseClient;
}

/**
 * The session is opened before the role is written to the profile, so a granted key shows that the
 * stored role counts, not one fixed at sign-in.
 */
async function kisi(rol = 'user'): Promise<Kisi> {
  const { client, userId } = await b.signedInClient();
  if (rol !== 'user') await b.backend.db.query(`update public.profiles set role = $2 where id = $1`, [userId, rol]);
  return { id: userId, istemci: client };
}

/**
 * Throws on an RPC error, so a failed call cannot pass for a refused permission.
 */
async function yetkim(k: SupabaseClient, izin: string): Promise<unknown> {
  const { data, error } = await k.rpc('yetkim_var_mi', { p_izin: izin });
  if (error) throw error;
  return data;
}

/**
 * These are the keys the map test asks about, and also the expected set of `super_admin`. A key
 * missing here is not checked for any role.
 */
const IZINLER = [
  'panel.goruntule', 'gonderi.sil', 'moderasyon.kuyruk', 'gonderi.geri_yukle', 'kullanici.ban', 'haber.yonet',
  'ilan.yonet', 'kullanici.rol_degistir', 'bildirim.toplu', 'denetim.gor', 'destek.yonet', 'ayar.degistir',
  'anonim.kimlik_ac',
] as const;

/**
 * Each entry becomes one test case. The roles are no simple ladder: `news_editor` holds
 * `haber.yonet`, which `head_moderator` lacks, but not `gonderi.sil`. `admin` holds 11 of the 13
 * keys, all but `ayar.degistir` and `anonim.kimlik_ac`.
 */
const BEKLENEN: Record<string, readonly string[]> = {
  user: [],
  moderator: ['panel.goruntule', 'gonderi.sil', 'moderasyon.kuyruk'],
  head_moderator: ['panel.goruntule', 'gonderi.sil', 'moderasyon.kuyruk', 'gonderi.geri_yukle', 'kullanici.ban'],
  news_editor: ['panel.goruntule', 'haber.yonet'],
  job_editor: ['panel.goruntule', 'ilan.yonet'],
  admin: [
    'panel.goruntule', 'gonderi.sil', 'moderasyon.kuyruk', 'gonderi.geri_yukle', 'kullanici.ban', 'haber.yonet',
    'ilan.yonet', 'kullanici.rol_degistir', 'bildirim.toplu', 'denetim.gor', 'destek.yonet',
  ],
  super_admin: IZINLER,
  // Letter case counts: this is no role.
  Moderator: [],
};

beforeAll(async () => {
  b = await startTestBackend();
});
// The optional call matters when startup fails: `b` is then still undefined, and a second error
// here would blur the first.
afterAll(async () => {
  await b?.stop();
});

describe('permission map', () => {
  it.each(Object.entries(BEKLENEN))('%s holds exactly its keys', async (rol, izinler) => {
    const k = await kisi(rol);
    const cevap: Record<string, unknown> = {};
    for (const izin of IZINLER) cevap[izin] = await yetkim(k.istemci, izin);
    // Comparing the whole map catches a key too many as well as one missing: for `moderator`,
    // three keys must be true and the other ten false.
    expect(cevap).toEqual(Object.fromEntries(IZINLER.map((i) => [i, izinler.includes(i)])));
    expect(await yetkim(k.istemci, 'bilinmeyen.izin')).toBe(false);
  });

  it('a suspended, banned or deleted super admin holds nothing; the key comes back after the suspension', async () => {
    const s = await kisi('super_admin');
    await b.backend.db.query(`update public.profiles set suspended_until = now() + interval '1 day' where id = $1`, [s.id]);
    expect(await yetkim(s.istemci, 'panel.goruntule')).toBe(false);
    // An end time in the past must lift the suspension by itself, without the column being
    // cleared.
    await b.backend.db.query(`update public.profiles set suspended_until = now() - interval '1 minute' where id = $1`, [s.id]);
    expect(await yetkim(s.istemci, 'panel.goruntule')).toBe(true);
    await b.backend.db.query(`update auth.users set banned_until = now() + interval '1 day' where id = $1`, [s.id]);
    expect(await yetkim(s.istemci, 'panel.goruntule')).toBe(false);
    // The ban is lifted before the deletion, and the suspension has already run out, so the last
    // refusal can come only from `deleted_at`.
    await b.backend.db.query(`update auth.users set banned_until = null where id = $1`, [s.id]);
    await b.backend.db.query(`update public.profiles set deleted_at = now() where id = $1`, [s.id]);
    expect(await yetkim(s.istemci, 'panel.goruntule')).toBe(false);
  });

  it('request roles reach neither the map nor the internal checks; signed out nothing is granted', async () => {
    const s = await kisi('super_admin');
    const { data } = await b.client().rpc('yetkim_var_mi', { p_izin: 'panel.goruntule' });
    // Signed out, both a false answer and a refused call without data are accepted; only a grant
    // fails.
    expect(data).not.toBe(true);
    expect(await yetkim(b.serviceClient(), 'panel.goruntule')).toBe(false);
    for (const sql of [
      `select * from admin_internal.rol_izinleri`,
      `select admin_internal.yetki_var_mi('${s.id}'::uuid, 'panel.goruntule')`,
      `select admin_internal.yetki_iste('panel.goruntule')`,
      `select admin_internal.denetim_yaz('x', 'y', 'z')`,
    ]) {
      for (const rol of ['anon', 'authenticated']) {
        // Each attempt needs its own transaction, because PostgreSQL aborts a transaction at its
        // first error. `set local` also ends with it, so the role does not carry over to later
        // queries.
        await expect(
          b.backend.db.transaction(async (tx) => {
            await tx.query(`set local role ${rol}`);
            await tx.query(sql);
          }),
        ).rejects.toThrow(/permission denied/);
      }
    }
  });
});

describe('audit record', () => {
  // Writes one audit row as `actor` and returns its id. The claims are set for this transaction
  // only, so the write must run inside it. The row is found again by its action alone, so each
  // call in this file needs an action of its own.
  async function satirYaz(actor: string, eylem: string): Promise<string> {
    const r = await b.backend.db.transaction(async (tx) => {
      await tx.query(`select set_config('request.jwt.claims', $1, true)`, [JSON.stringify({ sub: actor, role: 'authenticated' })]);
      await tx.query(`select admin_internal.denetim_yaz($1, 'post', 'p1', '{"gerekce":"deneme"}')`, [eylem]);
      return tx.query<{ id: string }>(`select id::text from public.audit_logs where action = $1`, [eylem]);
    });
    return r.rows[0].id;
  }

  it('only auditors read it, and no role, the service role included, writes, changes or deletes a row', async () => {
    const [admin, mod, c] = await Promise.all([kisi('admin'), kisi('moderator'), kisi()]);
    const id = await satirYaz(mod.id, 'moderation.hide');

    const { data: okunan } = await admin.istemci.from('audit_logs').select('actor_id, action, metadata').eq('id', id);
    // The call passed only `gerekce`, and its claims say `authenticated`; `rol` is therefore added
    // during the write, from the actor's staff role.
    expect(okunan).toEqual([{ actor_id: mod.id, action: 'moderation.hide', metadata: { gerekce: 'deneme', rol: 'moderator' } }]);
    for (const k of [mod, c]) {
      // Non-auditors get an empty list, not an error.
      const { data } = await k.istemci.from('audit_logs').select('id');
      expect(data).toEqual([]);
    }

    for (const istemci of [admin.istemci, b.serviceClient()]) {
      expect((await istemci.from('audit_logs').insert({ action: 'sahte', entity_type: 'post' })).error).not.toBeNull();
      // An update or delete may be refused with an error, giving null data, or match no rows; `??
      // []` accepts both.
      const { data: g } = await istemci.from('audit_logs').update({ action: 'degisti' }).eq('id', id).select('id');
      expect(g ?? []).toEqual([]);
      const { data: s } = await istemci.from('audit_logs').delete().eq('id', id).select('id');
      expect(s ?? []).toEqual([]);
    }
    // Not even the owner, outside the foreign key's own nulling.
    await expect(b.backend.db.query(`update public.audit_logs set action = 'x' where id = $1`, [id])).rejects.toThrow(/değiştirilemez/);
    // Clearing the actor by hand is refused, although deleting the account does clear it, as the
    // next test shows.
    await expect(b.backend.db.query(`update public.audit_logs set actor_id = null where id = $1`, [id])).rejects.toThrow(/değiştirilemez/);
    await expect(b.backend.db.query(`delete from public.audit_logs where id = $1`, [id])).rejects.toThrow(/değiştirilemez/);
    await expect(b.backend.db.query(`truncate public.audit_logs`)).rejects.toThrow(/değiştirilemez/);
    // The service role's own session is refused even past its missing grant.
    await expect(
      b.backend.db.transaction(async (tx) => {
        await tx.query(`set local role service_role`);
        await tx.query(`insert into public.audit_logs (action, entity_type) values ('x', 'y')`);
      }),
    ).rejects.toThrow();
    // Reads the row once more to show that none of the attempts above left a change.
    const { rows } = await b.backend.db.query<{ action: string }>(`select action from public.audit_logs where id = $1`, [id]);
    expect(rows).toEqual([{ action: 'moderation.hide' }]);
  });

  it('a deleted actor leaves the row without its name', async () => {
    const mod = await kisi('moderator');
    const id = await satirYaz(mod.id, 'moderation.remove');
    // Deleting the account must neither be blocked by the audit row nor take it along: only
    // `actor_id` becomes null.
    await b.backend.db.query(`delete from auth.users where id = $1`, [mod.id]);
    const { rows } = await b.backend.db.query<{ actor_id: string | null; action: string }>(
      `select actor_id, action from public.audit_logs where id = $1`, [id],
    );
    expect(rows).toEqual([{ actor_id: null, action: 'moderation.remove' }]);
  });
});

describe('reports', () => {
  it('staff no longer read reports directly; the reporter reads their own', async () => {
    const [a, bKisi, m] = await Promise.all([kisi(), kisi(), kisi('head_moderator')]);
    const { rows: [post] } = await b.backend.db.query<{ id: string }>(
      `insert into public.posts (author_id, content) values ($1, 'şikâyetlik') returning id::text`, [a.id],
    );
    expect((await bKisi.istemci.from('reports').insert({
      reporter_id: bKisi.id, target_type: 'post', target_id: post.id, reason: 'spam',
    })).error).toBeNull();
    expect((await bKisi.istemci.from('reports').select('target_id')).data).toEqual([{ target_id: post.id }]);
    // Even a `head_moderator` sees no rows here. The report above exists, so the empty list comes
    // from access rules, not from an empty table.
    expect((await m.istemci.from('reports').select('id')).data).toEqual([]);
  });
});
