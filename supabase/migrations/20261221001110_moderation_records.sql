-- What moderation keeps: report states and times, the record of every
-- decision, the authors' appeals, and the moderation state of messages.

create schema if not exists moderation_internal;
revoke all on schema moderation_internal from public;

-- Reports ---------------------------------------------------------------------

-- pending: new; reviewing: its content is hidden while a decision is due;
-- closed: decided (content removed or restored); dismissed: unfounded.
alter table public.reports
  add constraint reports_status_check check (status in ('pending', 'reviewing', 'closed', 'dismissed')),
  -- Set when an appeal put the content back in the queue.
  add column appeal_id uuid;

create index reports_created_idx on public.reports (created_at);
create index reports_open_idx on public.reports (target_type, target_id) where status in ('pending', 'reviewing');
-- The complainant check: reports a user filed about another user.
create index reports_user_target_idx on public.reports (reporter_id, target_id) where target_type = 'user';

-- Report times strictly increase, each one later than every earlier report, so
-- the queue's (priority, time) cursor never skips or repeats a row. The lock
-- keeps two reports of the same instant apart until the first commits. (The
-- request roles' column grants leave status and appeal_id to the defaults.)
create or replace function moderation_internal.rapor_zamani()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  perform pg_catalog.pg_advisory_xact_lock(pg_catalog.hashtext('public.reports.created_at'));
  new.created_at := greatest(
    pg_catalog.clock_timestamp(),
    coalesce((select max(r.created_at) from public.reports r), '-infinity'::timestamptz) + interval '1 microsecond'
  );
  return new;
end;
$$;

create trigger reports_zaman
  before insert on public.reports
  for each row execute function moderation_internal.rapor_zamani();

revoke all on function moderation_internal.rapor_zamani() from public, anon, authenticated;

-- Messages --------------------------------------------------------------------

alter table public.messages
  add column moderation_status text not null default 'clean',
  add constraint messages_moderation_status_check check (moderation_status in ('clean', 'under_review', 'removed'));

create index messages_moderated_idx on public.messages (sender_id) where moderation_status in ('under_review', 'removed');

-- A hidden or removed message leaves both sides of the chat; its sender finds it
-- among their hidden content.
drop policy messages_select_participant on public.messages;
create policy messages_select_participant on public.messages
  for select to authenticated
  using (moderation_status = 'clean' and messaging_internal.mesaj_gorunur_mu(conversation_id, created_at));

-- The decisions -----------------------------------------------------------------

create table public.moderation_actions (
  id uuid primary key default gen_random_uuid(),
  target_type text not null,
  target_id text not null,
  action text not null,
  reason text not null,
  actor_id uuid,
  report_id uuid,
  created_at timestamptz not null default now(),
  -- Set when a later restore undid this hide or removal.
  undone_at timestamptz,
  constraint moderation_actions_actor_id_fkey foreign key (actor_id) references public.profiles (id) on delete set null,
  constraint moderation_actions_action_check check (action in ('hide', 'remove', 'restore', 'dismiss')),
  constraint moderation_actions_target_type_check check (
    target_type in ('post', 'comment', 'user', 'message', 'story', 'job', 'job_comment', 'news_comment')
  ),
  constraint moderation_actions_reason_len check (char_length(reason) between 1 and 500)
);

create index moderation_actions_target_idx on public.moderation_actions (target_type, target_id, created_at desc);

alter table public.moderation_actions enable row level security;

-- Staff who work the queue read the record; only the procedures write it.
create policy moderation_actions_read_staff on public.moderation_actions
  for select to authenticated
  using ((select public.yetkim_var_mi('moderasyon.kuyruk')));

revoke all on public.moderation_actions from public, anon, authenticated, service_role;
grant select on public.moderation_actions to authenticated;
grant select on public.moderation_actions to service_role;

-- Appeals ---------------------------------------------------------------------

create table public.appeals (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references public.profiles (id) on delete cascade,
  target_type text not null,
  target_id text not null,
  message text not null,
  status text not null default 'open',
  created_at timestamptz not null default now(),
  closed_at timestamptz,
  constraint appeals_tek unique (user_id, target_type, target_id),
  constraint appeals_status_check check (status in ('open', 'closed')),
  constraint appeals_target_type_check check (
    target_type in ('post', 'comment', 'message', 'job', 'job_comment', 'news_comment')
  ),
  constraint appeals_message_len check (char_length(message) between 10 and 1000)
);

create index appeals_target_idx on public.appeals (target_type, target_id) where status = 'open';

alter table public.reports
  add constraint reports_appeal_id_fkey foreign key (appeal_id) references public.appeals (id) on delete set null;

alter table public.appeals enable row level security;

create policy appeals_read_own on public.appeals
  for select to authenticated
  using (user_id = (select auth.uid()));

create policy appeals_insert_own on public.appeals
  for insert to authenticated
  with check (user_id = (select auth.uid()) and (select public.icerik_yazabilir_mi()));

revoke all on public.appeals from public, anon, authenticated;
grant select on public.appeals to authenticated;
grant insert (user_id, target_type, target_id, message) on public.appeals to authenticated;
grant all on public.appeals to service_role;
