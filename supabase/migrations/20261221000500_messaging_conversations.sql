-- Direct conversations between two people, and each participant's own settings
-- of a conversation.
--
-- Who writes what:
--   conversations          the client inserts the ordered pair (as one of the
--                          two, while it may write content); the trigger sets
--                          created_by and accepts at once when the two are
--                          friends. Acceptance and the pin are written by the
--                          procedures only; nothing is updated or deleted by clients.
--   conversation_settings  written by the procedures only (mute, clearing).
--
-- A conversation is a message request while it is not accepted and the two are
-- not friends; its recipient (the one who did not start it) reads but cannot
-- write into it until they accept. A block either way hides the conversation
-- and refuses new conversations and messages.

create table public.conversations (
  id uuid primary key default gen_random_uuid(),
  user_a_id uuid not null references public.profiles (id) on delete cascade,
  user_b_id uuid not null references public.profiles (id) on delete cascade,
  created_by uuid references public.profiles (id) on delete set null,
  accepted_at timestamptz,
  -- The foreign key to messages follows with that table.
  pinned_message_id uuid,
  created_at timestamptz not null default now(),
  constraint conversations_pair_unique unique (user_a_id, user_b_id),
  -- The pair as clients order it: lower-case UUID text, plain character order.
  constraint conversations_ordered check (user_a_id < user_b_id)
);

-- The pair index serves user_a_id; this one the other side.
create index conversations_user_b_idx on public.conversations (user_b_id);

create table public.conversation_settings (
  conversation_id uuid not null references public.conversations (id) on delete cascade,
  user_id uuid not null references public.profiles (id) on delete cascade,
  muted boolean not null default false,
  -- Messages up to this instant are gone for the user.
  cleared_at timestamptz,
  -- The clearing before the last one, so that the last one can be undone exactly.
  prev_cleared_at timestamptz,
  constraint conversation_settings_pkey primary key (conversation_id, user_id)
);

create index conversation_settings_user_idx on public.conversation_settings (user_id);

-- The caller's conversations, in one place: they take part, and neither of the
-- two blocked the other. Carries the other person, the caller's settings and
-- whether the conversation is still a pending message request.
--
-- messaging_internal holds what the policies and procedures of messaging ask;
-- its functions answer for the caller only and are not reachable as remote
-- procedures (the schema is not exposed). Its view is read by the owner only.
create schema if not exists messaging_internal;
revoke all on schema messaging_internal from public;
grant usage on schema messaging_internal to authenticated, service_role;

create or replace view messaging_internal.my_conversations as
select
  c.id,
  c.user_a_id,
  c.user_b_id,
  c.created_by,
  c.accepted_at,
  c.pinned_message_id,
  c.created_at,
  case when c.user_a_id = (select auth.uid()) then c.user_b_id else c.user_a_id end as other_id,
  s.muted,
  s.cleared_at,
  (
    c.accepted_at is null
    and not exists (select 1 from public.friendships f where f.user_a_id = c.user_a_id and f.user_b_id = c.user_b_id)
  ) as bekleyen_istek
from public.conversations c
left join public.conversation_settings s on s.conversation_id = c.id and s.user_id = (select auth.uid())
where (select auth.uid()) in (c.user_a_id, c.user_b_id)
  and not exists (
    select 1 from public.blocks b
    where (b.blocker_id = c.user_a_id and b.blocked_id = c.user_b_id)
       or (b.blocker_id = c.user_b_id and b.blocked_id = c.user_a_id)
  );

-- The caller takes part in the conversation and no block stands between the two.
create or replace function messaging_internal.sohbet_gorunur_mu(p_sohbet uuid)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select exists (select 1 from messaging_internal.my_conversations c where c.id = p_sohbet)
$$;

-- The caller may write into the conversation: it is theirs, they may write
-- content, and it is no request waiting for their acceptance.
create or replace function messaging_internal.sohbete_yazabilir_mi(p_sohbet uuid)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select public.icerik_yazabilir_mi()
     and exists (
       select 1 from messaging_internal.my_conversations c
       where c.id = p_sohbet
         and not (c.bekleyen_istek and c.created_by is distinct from auth.uid())
     )
$$;

-- New conversations: the starter is the caller; friends are accepted at once.
-- Refusals carry the text the app shows.
create or replace function public.conversations_eklemeden_once()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_ben uuid := auth.uid();
  v_diger uuid;
begin
  if v_ben is not null then
    new.created_by := v_ben;
    new.accepted_at := null;
    new.pinned_message_id := null;
    new.created_at := now();
    -- Someone else's pair is left to the row-level check, which refuses it.
    if v_ben in (new.user_a_id, new.user_b_id) then
      v_diger := case when new.user_a_id = v_ben then new.user_b_id else new.user_a_id end;
      if public.engel_var_mi(v_ben, v_diger)
         or exists (select 1 from public.profiles p where p.id = v_diger and p.deleted_at is not null) then
        raise exception 'GECERSIZ_DEGER: Bu kullanıcıyla mesajlaşamazsın.' using errcode = 'P0001';
      end if;
    end if;
  end if;
  if new.accepted_at is null and public.arkadas_mi(new.user_a_id, new.user_b_id) then
    new.accepted_at := now();
  end if;
  return new;
end
$$;

create trigger conversations_eklemeden_once
  before insert on public.conversations
  for each row execute function public.conversations_eklemeden_once();

alter table public.conversations enable row level security;
alter table public.conversation_settings enable row level security;

-- The block test reads the people blocked either way, not this table, so the
-- new row of an insert is readable in the same statement.
create policy conversations_select_own on public.conversations
  for select to authenticated
  using (
    (select auth.uid()) in (user_a_id, user_b_id)
    and user_a_id <> all ((select social_internal.engelli_kisiler())::uuid[])
    and user_b_id <> all ((select social_internal.engelli_kisiler())::uuid[])
  );

create policy conversations_insert_own on public.conversations
  for insert to authenticated
  with check (
    (select auth.uid()) in (user_a_id, user_b_id)
    and (select public.icerik_yazabilir_mi())
  );

create policy conversation_settings_select_own on public.conversation_settings
  for select to authenticated
  using (user_id = (select auth.uid()));

revoke all on public.conversations, public.conversation_settings from anon, authenticated;
grant select on public.conversations, public.conversation_settings to authenticated;
grant insert (user_a_id, user_b_id) on public.conversations to authenticated;
grant all on public.conversations, public.conversation_settings to service_role;

revoke all on function public.conversations_eklemeden_once() from public, anon, authenticated;
revoke all on messaging_internal.my_conversations from public, anon, authenticated;
revoke all on function messaging_internal.sohbet_gorunur_mu(uuid), messaging_internal.sohbete_yazabilir_mi(uuid)
  from public, anon;
grant execute on function messaging_internal.sohbet_gorunur_mu(uuid), messaging_internal.sohbete_yazabilir_mi(uuid)
  to authenticated, service_role;
