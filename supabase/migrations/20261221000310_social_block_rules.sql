-- Blocks: the blocker and the blocked person see nothing of each other, also
-- outside the feed. Neither reads the other's profile, and no friend request
-- goes from one to the other or stays in sight once one of them blocks.
--
-- The policies ask the helpers of social_internal, which answer for the caller
-- only and are not reachable as remote procedures (the schema is not exposed).

create schema if not exists social_internal;
revoke all on schema social_internal from public;
grant usage on schema social_internal to authenticated, service_role;

-- The people on either side of a block with the caller: whom they blocked and
-- who blocked them. A policy reads it once per statement, as an array.
create or replace function social_internal.engelli_kisiler()
returns uuid[]
language sql
stable
security definer
set search_path = ''
as $$
  select coalesce(array_agg(k.kisi), '{}'::uuid[])
  from (
    select b.blocked_id as kisi from public.blocks b where b.blocker_id = auth.uid()
    union
    select b.blocker_id from public.blocks b where b.blocked_id = auth.uid()
  ) k
$$;

revoke all on function social_internal.engelli_kisiler() from public, anon;
grant execute on function social_internal.engelli_kisiler() to authenticated, service_role;

drop policy profiles_read_signed_in on public.profiles;
create policy profiles_read_signed_in on public.profiles
  for select to authenticated
  using (id <> all ((select social_internal.engelli_kisiler())::uuid[]));

drop policy friend_requests_select_own on public.friend_requests;
create policy friend_requests_select_own on public.friend_requests
  for select to authenticated
  using (
    (select auth.uid()) in (sender_id, receiver_id)
    and sender_id <> all ((select social_internal.engelli_kisiler())::uuid[])
    and receiver_id <> all ((select social_internal.engelli_kisiler())::uuid[])
  );

drop policy friend_requests_insert_own on public.friend_requests;
create policy friend_requests_insert_own on public.friend_requests
  for insert to authenticated
  with check (
    sender_id = (select auth.uid())
    and status = 'pending'
    and (select public.icerik_yazabilir_mi())
    and receiver_id <> all ((select social_internal.engelli_kisiler())::uuid[])
  );

-- The sender may cancel; the receiver may accept or reject; a request across
-- a block is out of reach for both.
drop policy friend_requests_update_own on public.friend_requests;
create policy friend_requests_update_own on public.friend_requests
  for update to authenticated
  using (
    (select auth.uid()) in (sender_id, receiver_id)
    and status = 'pending'
    and sender_id <> all ((select social_internal.engelli_kisiler())::uuid[])
    and receiver_id <> all ((select social_internal.engelli_kisiler())::uuid[])
  )
  with check (
    (sender_id = (select auth.uid()) and status = 'cancelled')
    or (receiver_id = (select auth.uid()) and status in ('accepted', 'rejected'))
  );
