-- What a hosted project already has before the app's migrations run:
-- the request roles, the schemas, and the auth helper functions.
do $$
declare
  r text;
begin
  foreach r in array array['anon', 'authenticated', 'service_role'] loop
    if not exists (select 1 from pg_roles where rolname = r) then
      begin
        execute format('create role %I nologin noinherit', r);
      exception when duplicate_object or unique_violation then
        null; -- another database of the same server created it first
      end;
    end if;
  end loop;
  alter role service_role bypassrls;
end $$;

grant anon, authenticated, service_role to current_user;

create schema if not exists extensions;
create schema if not exists auth;
create schema if not exists storage;
create schema if not exists supabase_migrations;
create schema if not exists _local;

create extension if not exists pgcrypto with schema extensions;
create extension if not exists "uuid-ossp" with schema extensions;
create extension if not exists pg_trgm with schema extensions;
create extension if not exists citext with schema extensions;
create extension if not exists unaccent with schema extensions;

grant usage on schema public, extensions, auth, storage to anon, authenticated, service_role;
grant all on schema public to service_role;
-- A new project's public schema is open to the request roles; the app's
-- migrations narrow that, and a later start must not widen it again.
do $$
begin
  -- (the table is named only once it exists: a statement is planned when it runs)
  if to_regclass('supabase_migrations.schema_migrations') is null then
    grant all on schema public to anon, authenticated;
  elsif not exists (select 1 from supabase_migrations.schema_migrations) then
    grant all on schema public to anon, authenticated;
  end if;
end
$$;

-- The hosted service grants the request roles every privilege on new objects in public;
-- row-level security and explicit revokes narrow that down.
alter default privileges in schema public grant all on tables to anon, authenticated, service_role;
alter default privileges in schema public grant all on sequences to anon, authenticated, service_role;
alter default privileges in schema public grant all on functions to anon, authenticated, service_role;
alter default privileges in schema storage grant all on tables to anon, authenticated, service_role;

create or replace function auth.jwt() returns jsonb
language sql stable as $$
  select coalesce(nullif(current_setting('request.jwt.claims', true), ''), '{}')::jsonb
$$;

create or replace function auth.uid() returns uuid
language sql stable as $$
  select nullif(coalesce(
    nullif(current_setting('request.jwt.claim.sub', true), ''),
    auth.jwt() ->> 'sub'), '')::uuid
$$;

create or replace function auth.role() returns text
language sql stable as $$
  select coalesce(
    nullif(current_setting('request.jwt.claim.role', true), ''),
    auth.jwt() ->> 'role')
$$;

create or replace function auth.email() returns text
language sql stable as $$
  select auth.jwt() ->> 'email'
$$;

grant execute on function auth.jwt(), auth.uid(), auth.role(), auth.email() to anon, authenticated, service_role;

create table if not exists supabase_migrations.schema_migrations (
  version text primary key,
  name text,
  statements text[]
);

create table if not exists _local.meta (
  key text primary key,
  value text not null
);
