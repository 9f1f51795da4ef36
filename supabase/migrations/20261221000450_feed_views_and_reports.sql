-- Who has seen which post (each user counts once per post; written only by
-- "gonderileri_goruntule"), and reports of content to the moderators.

create table public.post_views (
  post_id uuid not null references public.posts (id) on delete cascade,
  user_id uuid not null references public.profiles (id) on delete cascade,
  created_at timestamptz not null default now(),
  constraint post_views_pkey primary key (post_id, user_id)
);

alter table public.post_views enable row level security;
revoke all on public.post_views from anon, authenticated;
grant all on public.post_views to service_role;

create table public.reports (
  id uuid primary key default gen_random_uuid(),
  reporter_id uuid not null references public.profiles (id) on delete cascade,
  target_type text not null,
  target_id text not null,
  reason text not null,
  description text,
  status text not null default 'pending',
  created_at timestamptz not null default now(),
  constraint reports_no_duplicate unique (reporter_id, target_type, target_id),
  constraint reports_target_type_check check (
    target_type in ('post', 'comment', 'user', 'message', 'story', 'job', 'job_comment', 'news_comment')
  ),
  constraint reports_target_id_len check (char_length(target_id) between 1 and 100),
  constraint reports_reason_check check (
    reason in ('threat', 'scam', 'pii', 'sexual_media', 'spam', 'harassment', 'csam', 'self_harm', 'other')
  ),
  constraint reports_description_len check (description is null or char_length(description) between 1 and 2000)
);

create index reports_target_idx on public.reports (target_type, target_id);
create index reports_status_time_idx on public.reports (status, created_at);

alter table public.reports enable row level security;

-- A report of a post is only accepted for a post the reporter can see.
create policy reports_insert_own on public.reports
  for insert to authenticated
  with check (
    reporter_id = (select auth.uid())
    and status = 'pending'
    and (select public.icerik_yazabilir_mi())
    and case
      when target_type <> 'post' then true
      when target_id ~* '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$'
        then public.gonderi_gorunur_mu(target_id::uuid)
      else false
    end
  );

-- Readable by the reporter and by the moderators.
create policy reports_select_own_or_staff on public.reports
  for select to authenticated
  using (
    reporter_id = (select auth.uid())
    or exists (
      select 1 from public.profiles p
      where p.id = (select auth.uid()) and p.role in ('moderator', 'admin', 'super_admin')
    )
  );

revoke all on public.reports from anon, authenticated;
grant select on public.reports to authenticated;
grant insert (reporter_id, target_type, target_id, reason, description) on public.reports to authenticated;
grant all on public.reports to service_role;
