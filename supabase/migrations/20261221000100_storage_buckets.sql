-- Storage buckets of the app and who may write, read and remove their objects.
--
-- Key formats (relative to the bucket):
--   posts    <post id>/<position>_<token>.jpg
--   avatars  <user id>/avatar_<micros>.jpg
--   covers   <user id>/cover_<micros>.jpg
--   stories  <user id>/<micros>_<token>.jpg
--   chat     <conversation id>/<micros>_<token>.(jpg|mp4|<document extension>), thumbnails <video key>.jpg
--   destek   <user id>/<micros>_<position>.jpg
--
-- No bucket has an update policy, so an object is never overwritten.

insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types)
values
  ('posts', 'posts', true, 5242880, array['image/jpeg']),
  ('avatars', 'avatars', true, 5242880, array['image/jpeg']),
  ('covers', 'covers', true, 5242880, array['image/jpeg']),
  ('stories', 'stories', false, 5242880, array['image/jpeg']),
  ('chat', 'chat', false, 10485760, array[
    'image/jpeg',
    'video/mp4',
    'application/pdf',
    'application/msword',
    'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    'application/vnd.ms-excel',
    'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    'application/vnd.ms-powerpoint',
    'application/vnd.openxmlformats-officedocument.presentationml.presentation',
    'text/plain',
    'text/csv'
  ]),
  ('destek', 'destek', false, 5242880, array['image/jpeg'])
on conflict (id) do nothing;

-- Whether the signed-in user wrote the post named by a "posts" key's first folder.
-- Answers false until the posts table exists, so photo uploads open with the feed.
create or replace function public.depo_gonderi_sahibi_mi(p_gonderi text)
returns boolean
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  if p_gonderi is null or auth.uid() is null or to_regclass('public.posts') is null then
    return false;
  end if;
  return exists (
    select 1 from public.posts p
    where p.id::text = p_gonderi and p.author_id::text = auth.uid()::text
  );
end;
$$;

-- Whether the signed-in user is one of the two people of the conversation named
-- by a "chat" key's first folder. False until the conversations table exists.
create or replace function public.depo_sohbet_uyesi_mi(p_sohbet text)
returns boolean
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  if p_sohbet is null or auth.uid() is null or to_regclass('public.conversations') is null then
    return false;
  end if;
  return exists (
    select 1 from public.conversations c
    where c.id::text = p_sohbet
      and auth.uid()::text in (c.user_a_id::text, c.user_b_id::text)
  );
end;
$$;

revoke all on function public.depo_gonderi_sahibi_mi(text) from public;
revoke all on function public.depo_sohbet_uyesi_mi(text) from public;
grant execute on function public.depo_gonderi_sahibi_mi(text) to authenticated;
grant execute on function public.depo_sohbet_uyesi_mi(text) to authenticated;

-- Uploads ---------------------------------------------------------------

create policy "kendi klasorune yukler"
  on storage.objects for insert to authenticated
  with check (
    bucket_id in ('avatars', 'covers', 'stories', 'destek')
    and (storage.foldername(name))[1] = (select auth.uid()::text)
  );

create policy "gonderisine foto yukler"
  on storage.objects for insert to authenticated
  with check (
    bucket_id = 'posts'
    and public.depo_gonderi_sahibi_mi((storage.foldername(name))[1])
  );

create policy "sohbetine medya yukler"
  on storage.objects for insert to authenticated
  with check (
    bucket_id = 'chat'
    and public.depo_sohbet_uyesi_mi((storage.foldername(name))[1])
  );

-- Reads -----------------------------------------------------------------
-- Public buckets are served by their public addresses without a policy; their
-- rows are visible to the uploader only (a repeated upload checks its object).

create policy "kendi nesnesini gorur"
  on storage.objects for select to authenticated
  using (
    bucket_id in ('posts', 'avatars', 'covers')
    and owner_id = (select auth.uid()::text)
  );

create policy "kendi hikaye ve destek fotolarini gorur"
  on storage.objects for select to authenticated
  using (
    bucket_id in ('stories', 'destek')
    and (storage.foldername(name))[1] = (select auth.uid()::text)
  );

create policy "sohbetinin medyasini gorur"
  on storage.objects for select to authenticated
  using (
    bucket_id = 'chat'
    and public.depo_sohbet_uyesi_mi((storage.foldername(name))[1])
  );

-- Removal: only one's own objects ----------------------------------------

create policy "kendi nesnesini siler"
  on storage.objects for delete to authenticated
  using (
    bucket_id in ('posts', 'avatars', 'covers', 'stories', 'chat', 'destek')
    and owner_id = (select auth.uid()::text)
  );
