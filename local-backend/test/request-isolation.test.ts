/*
 * Puts many requests of different users on the database at once and checks that each runs with its
 * own role, claims and rows. The first test goes through the HTTP API with small reusable checks,
 * some of which are meant to fail, run side by side. The second calls withClaims directly, lets
 * some transactions throw, and then queries the same database without claims to look for
 * leftovers. Both rely on the rows and the who() function of the fixture.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { withClaims } from '../src/db/claims.ts';
import { startTestBackend, type TestBackend } from './harness.ts';

// Requests of different users share the database's connections (and, on
// PostgreSQL, travel pipelined with their set-up): none may see another's role,
// claims or rows, also right after one of them failed.
const ALICE = '00000000-0000-4000-8000-0000000a11ce';
const BOB = '00000000-0000-4000-8000-000000000b0b';

/**
 * anon may select from diaries but has no uid, so the policy compares owner with null and yields
 * no rows instead of an error. who() runs with its caller's rights, so current_user shows the role
 * the request was given.
 */
const FIXTURE = `
  create table public.diaries (id serial primary key, owner uuid not null, body text not null);
  alter table public.diaries enable row level security;
  create policy "own diary" on public.diaries for all using (owner = auth.uid()) with check (owner = auth.uid());
  grant select, insert on public.diaries to anon, authenticated;
  grant usage on sequence public.diaries_id_seq to authenticated;
  insert into public.diaries (owner, body) values
    ('${ALICE}', 'alice 1'), ('${ALICE}', 'alice 2'), ('${BOB}', 'bob 1');

  create function public.who() returns json language sql stable as $$
    select json_build_object('uid', auth.uid(), 'role', current_user, 'claim_role', auth.role())
  $$;
  grant execute on function public.who() to anon, authenticated;
`;

let tb: TestBackend;
let alice: SupabaseClient;
let bob: SupabaseClient;
let anon: SupabaseClient;

beforeAll(async () => {
  tb = await startTestBackend({ sql: FIXTURE, appMigrations: false });
  alice = await tb.clientAs(ALICE);
  bob = await tb.clientAs(BOB);
  anon = tb.client();
});
afterAll(() => tb?.stop());

/**
 * A check is built first and sends nothing until it is called, so one list can be run many times
 * over.
 */
type Check = () => Promise<void>;

/**
 * Rows are ordered by id and compared as a whole: another user's rights would add or swap bodies,
 * lost rights would remove some.
 */
const sees = (client: () => SupabaseClient, bodies: string[]): Check => async () => {
  const { data, error } = await client().from('diaries').select('body').order('id');
  expect(error).toBeNull();
  expect(data!.map((r) => r.body)).toEqual(bodies);
};

/**
 * Compares the database role and the role in the claims separately, as one could be right while
 * the other belongs to a different request.
 */
const is = (client: () => SupabaseClient, uid: string | null, role: string): Check => async () => {
  const { data, error } = await client().rpc('who');
  expect(error).toBeNull();
  expect(data).toEqual({ uid, role, claim_role: role });
};

/** A request that fails inside its transaction, on the connection the next request may get. */
const fails = (client: () => SupabaseClient): Check => async () => {
  const { error } = await client().from('diaries').select('no_such_column');
  // PostgreSQL's code for an undefined column.
  expect(error?.code).toBe('42703');
};

/** Writing a row for someone else is refused by the writer's own policy. */
const cannotWriteFor = (client: () => SupabaseClient, owner: string): Check => async () => {
  const { error } = await client().from('diaries').insert({ owner, body: 'forged' });
  // The code for insufficient privilege, which PostgreSQL also raises when a new row violates a
  // policy.
  expect(error?.code).toBe('42501');
};

describe('concurrent requests of different users', () => {
  it('each request sees only its own rights, with failures in between', async () => {
    // Nine checks in twelve rounds make 108 requests in flight together. The service client sees
    // all three rows, so a forged row would break its check too.
    const kinds: Check[] = [
      sees(() => alice, ['alice 1', 'alice 2']),
      sees(() => bob, ['bob 1']),
      sees(() => anon, []),
      is(() => alice, ALICE, 'authenticated'),
      is(() => bob, BOB, 'authenticated'),
      is(() => anon, null, 'anon'),
      fails(() => alice),
      cannotWriteFor(() => bob, ALICE),
      sees(() => tb.serviceClient(), ['alice 1', 'alice 2', 'bob 1']),
    ];
    // Many rounds of every kind at once, more than the pool has connections.
    await Promise.all(Array.from({ length: 12 }, () => kinds.map((check) => check())).flat());
    // Read with the service client, since a forged row would belong to Alice and stay hidden from
    // Bob.
    const { data } = await tb.serviceClient().from('diaries').select('body').eq('body', 'forged');
    expect(data).toEqual([]);
  });

  it('leaves no role or claim on the connections after the transactions', async () => {
    const db = tb.backend.db;
    const claimsOf = (sub: string) => ({ role: 'authenticated' as const, sub });
    const results = await Promise.all(
      Array.from({ length: 30 }, (_, i) => {
        // Odd numbers run as ALICE and even ones as BOB, so neighbouring transactions differ in
        // user.
        const sub = i % 2 ? ALICE : BOB;
        return withClaims(db, claimsOf(sub), async (tx) => {
          // Hits 0, 5, 10, 15, 20 and 25, three for each user, and leaves 24 transactions that
          // complete.
          if (i % 5 === 0) throw new Error('the request gave up');
          const r = await tx.query<{ uid: string; usr: string }>('select auth.uid()::text as uid, current_user::text as usr');
          // Keeps the intended sub beside what the database reported, so each result can be judged
          // on its own.
          return { sub, ...r.rows[0] };
        }).catch((e: Error) => e.message);
      }),
    );
    for (const r of results) {
      // Failures were turned into their message so that Promise.all does not reject. An unexpected
      // database error is a string too and fails this comparison.
      if (typeof r === 'string') expect(r).toBe('the request gave up');
      else expect(r).toEqual({ sub: r.sub, uid: r.sub, usr: 'authenticated' });
    }
    // Runs outside withClaims, so each query shows whatever state its connection was left in.
    // nullif is needed because a custom setting that was set in a finished transaction can read as
    // an empty string instead of null.
    const owner = await Promise.all(
      Array.from({ length: 12 }, () =>
        db.query<{ usr: string; claims: string | null }>(
          `select current_user::text as usr, nullif(current_setting('request.jwt.claims', true), '') as claims`,
        ),
      ),
    );
    // The name of the owning role is left open; it just must not be one of the three API roles.
    for (const r of owner) expect(r.rows[0]).toEqual({ usr: expect.not.stringMatching(/^(anon|authenticated|service_role)$/), claims: null });
  });
});
