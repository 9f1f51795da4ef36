-- Relations between people, in the least form the feed needs: friendships
-- (friends-only posts, the reactors' friend marks), pending friend requests
-- (the reactors' request marks) and blocks (both directions hide content).
-- The profile features build their views, procedures and triggers on top.

-- One row per pair of friends, the smaller id first. Rows are made by the
-- backend when a request is accepted; either friend may end the friendship.
create table public.friendships (
  user_a_id uuid not null references public.profiles (id) on delete cascade,
  user_b_id uuid not null references public.profiles (id) on delete cascade,
  created_at timestamptz not null default now(),
  constraint friendships_pkey primary key (user_a_id, user_b_id),
  constraint friendships_ordered check (user_a_id < user_b_id)
);

create index friendships_user_b_idx on public.friendships (user_b_id, user_a_id);

alter table public.friendships enable row level security;

create policy friendships_select_own on public.friendships
  for select to authenticated
  using ((select auth.uid()) in (user_a_id, user_b_id));

create policy friendships_delete_own on public.friendships
  for delete to authenticated
  using ((select auth.uid()) in (user_a_id, user_b_id));

revoke all on public.friendships from anon, authenticated;
grant select, delete on public.friendships to authenticated;
grant all on public.friendships to service_role;

-- Friend requests. At most one pending request per sender and receiver.
create table public.friend_requests (
  id uuid primary key default gen_random_uuid(),
  sender_id uuid not null references public.profiles (id) on delete cascade,
  receiver_id uuid not null references public.profiles (id) on delete cascade,
  status text not null default 'pending',
  created_at timestamptz not null default now(),
  constraint friend_requests_status_check check (status in ('pending', 'accepted', 'rejected', 'cancelled')),
  constraint friend_requests_not_self check (sender_id <> receiver_id)
);

create unique index friend_requests_pending on public.friend_requests (sender_id, receiver_id)
  where status = 'pending';
create index friend_requests_receiver_idx on public.friend_requests (receiver_id, status);

alter table public.friend_requests enable row level security;

create policy friend_requests_select_own on public.friend_requests
  for select to authenticated
  using ((select auth.uid()) in (sender_id, receiver_id));

create policy friend_requests_insert_own on public.friend_requests
  for insert to authenticated
  with check (
    sender_id = (select auth.uid())
    and status = 'pending'
    and (select public.icerik_yazabilir_mi())
  );

-- The sender may cancel; the receiver may accept or reject.
create policy friend_requests_update_own on public.friend_requests
  for update to authenticated
  using ((select auth.uid()) in (sender_id, receiver_id) and status = 'pending')
  with check (
    (sender_id = (select auth.uid()) and status = 'cancelled')
    or (receiver_id = (select auth.uid()) and status in ('accepted', 'rejected'))
  );

revoke all on public.friend_requests from anon, authenticated;
grant select on public.friend_requests to authenticated;
grant insert (sender_id, receiver_id) on public.friend_requests to authenticated;
grant update (status) on public.friend_requests to authenticated;
grant all on public.friend_requests to service_role;

-- Blocks: the blocker and the blocked person see nothing of each other.
create table public.blocks (
  blocker_id uuid not null references public.profiles (id) on delete cascade,
  blocked_id uuid not null references public.profiles (id) on delete cascade,
  created_at timestamptz not null default now(),
  constraint blocks_unique unique (blocker_id, blocked_id),
  constraint blocks_not_self check (blocker_id <> blocked_id)
);

create index blocks_blocked_idx on public.blocks (blocked_id, blocker_id);

alter table public.blocks enable row level security;

create policy blocks_select_own on public.blocks
  for select to authenticated using (blocker_id = (select auth.uid()));
create policy blocks_insert_own on public.blocks
  for insert to authenticated with check (blocker_id = (select auth.uid()));
create policy blocks_delete_own on public.blocks
  for delete to authenticated using (blocker_id = (select auth.uid()));

revoke all on public.blocks from anon, authenticated;
grant select, delete on public.blocks to authenticated;
grant insert (blocker_id, blocked_id) on public.blocks to authenticated;
grant all on public.blocks to service_role;

-- Whether two people are friends, and whether either has blocked the other.
-- They run with the owner's rights and answer for any pair, so only the
-- backend's own functions call them; request roles cannot.
create or replace function public.arkadas_mi(p_a uuid, p_b uuid)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select exists (
    select 1 from public.friendships f
    where f.user_a_id = least(p_a, p_b) and f.user_b_id = greatest(p_a, p_b)
  )
$$;

create or replace function public.engel_var_mi(p_a uuid, p_b uuid)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select exists (select 1 from public.blocks b where b.blocker_id = p_a and b.blocked_id = p_b)
      or exists (select 1 from public.blocks b where b.blocker_id = p_b and b.blocked_id = p_a)
$$;

revoke all on function public.arkadas_mi(uuid, uuid), public.engel_var_mi(uuid, uuid)
  from public, anon, authenticated;
grant execute on function public.arkadas_mi(uuid, uuid), public.engel_var_mi(uuid, uuid) to service_role;
