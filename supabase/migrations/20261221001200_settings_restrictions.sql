-- Restrictions on single kinds of action ("post", "comment", "message",
-- "job"), set by staff for a while or without an end.
--   Who writes: only the service role (no console page does yet).
--   Who reads: each signed-in user their own rows (the account status page).
-- The insert of a restricted kind is refused by a trigger on each content
-- table, so the rule holds for direct REST calls and for procedures alike.

create schema if not exists settings_internal;
revoke all on schema settings_internal from public, anon, authenticated;
grant usage on schema settings_internal to service_role;

create table public.user_restrictions (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references public.profiles (id) on delete cascade,
  kind text not null,
  reason text not null,
  until timestamptz,
  created_at timestamptz not null default now(),
  constraint user_restrictions_kind_len check (char_length(kind) between 1 and 40),
  constraint user_restrictions_reason_len check (char_length(reason) between 1 and 1000)
);

-- The own list, newest first; and the insert check of one user and kind.
create index user_restrictions_user_created on public.user_restrictions (user_id, created_at desc);
create index user_restrictions_user_kind on public.user_restrictions (user_id, kind);

alter table public.user_restrictions enable row level security;

create policy user_restrictions_select_own on public.user_restrictions
  for select to authenticated
  using (user_id = (select auth.uid()));

revoke all on public.user_restrictions from anon, authenticated;
grant select (kind, reason, until, created_at) on public.user_restrictions to authenticated;
grant all on public.user_restrictions to service_role;

-- Whether the user has an active restriction of the kind now.
create or replace function settings_internal.kisitli_mi(p_user_id uuid, p_kind text)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select exists (
    select 1 from public.user_restrictions r
    where r.user_id = p_user_id
      and r.kind = p_kind
      and (r.until is null or r.until > now())
  )
$$;

revoke all on function settings_internal.kisitli_mi(uuid, text) from public, anon, authenticated;
grant execute on function settings_internal.kisitli_mi(uuid, text) to service_role;

-- The trigger of every restricted table: the first argument names the kind,
-- the second the column holding the acting user.
create or replace function settings_internal.kisiti_uygula()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_kisi uuid := (to_jsonb(new) ->> tg_argv[1])::uuid;
begin
  if v_kisi is not null and settings_internal.kisitli_mi(v_kisi, tg_argv[0]) then
    raise exception 'ISLEM_KISITLI: Bu işlem hesabında geçici olarak kısıtlı; ayrıntılar Hesap durumu sayfasında.'
      using errcode = '42501';
  end if;
  return new;
end
$$;

revoke all on function settings_internal.kisiti_uygula() from public, anon, authenticated;

create trigger posts_kisit before insert on public.posts
  for each row execute function settings_internal.kisiti_uygula('post', 'author_id');
create trigger comments_kisit before insert on public.comments
  for each row execute function settings_internal.kisiti_uygula('comment', 'author_id');
create trigger job_comments_kisit before insert on public.job_comments
  for each row execute function settings_internal.kisiti_uygula('comment', 'author_id');
create trigger news_comments_kisit before insert on public.news_comments
  for each row execute function settings_internal.kisiti_uygula('comment', 'author_id');
create trigger messages_kisit before insert on public.messages
  for each row execute function settings_internal.kisiti_uygula('message', 'sender_id');
create trigger jobs_kisit before insert on public.jobs
  for each row execute function settings_internal.kisiti_uygula('job', 'author_id');
