/*
 * Runs a backend whose auth.users table carries an extra insert trigger, and checks sign-up,
 * refusal and deletion against it. The fixture SQL runs once at start-up, so the tests share one
 * database along with the profile rows earlier tests leave in it. A new test therefore needs a
 * fixture_name of its own, or the unique constraint refuses its user.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { withClaims } from '../src/db/claims.ts';
import { startTestBackend, type TestBackend } from './harness.ts';
import { freshEmail, pkceClient, profileMeta } from './auth-helpers.ts';

// As the app's migrations do: a profile per new user, made by a trigger from the sign-up metadata.
const SQL = `
create table public.fixture_profiles (
  id uuid primary key references auth.users (id) on delete cascade,
  username text not null constraint fixture_profiles_username_unique unique
);
alter table public.fixture_profiles enable row level security;
create policy own on public.fixture_profiles for select using (id = auth.uid());
create function public.fixture_new_user() returns trigger
language plpgsql security definer set search_path = public as $$
begin
  insert into public.fixture_profiles (id, username) values (new.id, new.raw_user_meta_data ->> 'fixture_name');
  return new;
end $$;
create trigger fixture_on_auth_user_created after insert on auth.users
  for each row execute function public.fixture_new_user();
`;

let t: TestBackend;
beforeAll(async () => {
  t = await startTestBackend({ sql: SQL });
});
afterAll(async () => {
  await t?.stop();
});

it('runs triggers on auth.users for sign-ups and keeps request roles out of auth tables', async () => {
  const { userId } = await t.signedInClient({ userMetadata: profileMeta({ fixture_name: 'tetik' }) });
  // No waiting is needed: the trigger runs within the insert on auth.users, so the profile exists
  // as soon as the user does.
  const made = await t.backend.db.query(`select username from public.fixture_profiles where id = $1`, [userId]);
  expect(made.rows).toEqual([{ username: 'tetik' }]);

  for (const role of ['anon', 'authenticated', 'service_role'] as const) {
    for (const table of ['users', 'identities', 'sessions', 'refresh_tokens', 'flow_state']) {
      // 42501 is PostgreSQL's insufficient_privilege. It is raised even for an empty table,
      // whereas row level security alone would return zero rows and let the query resolve.
      const read = withClaims(t.backend.db, { role, sub: userId }, (tx) => tx.query(`select 1 from auth.${table}`));
      await expect(read, `${role} on auth.${table}`).rejects.toMatchObject({ code: '42501' });
    }
  }
});

it('answers a sign-up the trigger refuses as the hosted service does', async () => {
  await t.signedInClient({ userMetadata: profileMeta({ fixture_name: 'ayni' }) });
  // One address serves all three sign-ups below. The first two collide on the name 'ayni'; the
  // last changes only the name, so it can succeed only if the refusals left the address unused.
  const email = freshEmail('dup');
  const { error } = await pkceClient(t).auth.signUp({ email, password: 'secret-123', options: { data: profileMeta({ fixture_name: 'ayni' }) } });
  expect(error).toMatchObject({ name: 'AuthRetryableFetchError', status: 500 });

  // Clients without an API version get the older shape of the same answer: never
  // the database's text, its constraint or the failing row.
  const res = await fetch(`${t.url}/auth/v1/signup`, {
    method: 'POST',
    headers: { apikey: t.anonKey, 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: 'secret-123', data: profileMeta({ fixture_name: 'ayni' }) }),
  });
  expect(res.status).toBe(500);
  const text = await res.text();
  expect(JSON.parse(text)).toEqual({ code: 500, error_code: 'unexpected_failure', msg: 'Database error saving new user' });
  // 23505 is the SQLSTATE of a unique violation, and 'ayni' is the duplicated value PostgreSQL
  // puts in its error detail.
  expect(text).not.toMatch(/fixture_profiles|23505|ayni/);
  // Nothing of the refused user stays behind: the address is still free.
  expect((await pkceClient(t).auth.signUp({ email, password: 'secret-123', options: { data: profileMeta({ fixture_name: 'baska' }) } })).data.user?.identities).toHaveLength(1);
});

it('removes dependent rows when an admin deletes the user', async () => {
  const { userId } = await t.signedInClient({ userMetadata: profileMeta({ fixture_name: 'silinecek' }) });
  expect((await t.serviceClient().auth.admin.deleteUser(userId)).error).toBeNull();
  // The row goes through the foreign key's on delete cascade; a plain reference would block the
  // delete instead.
  const rows = await t.backend.db.query(`select 1 from public.fixture_profiles where id = $1`, [userId]);
  expect(rows.rows).toHaveLength(0);
});
