-- One row per stored photo of a post, in the order the author picked them.
-- The object lives in the bucket "posts" under the post's own folder.
create table public.post_media (
  id uuid primary key default gen_random_uuid(),
  post_id uuid not null references public.posts (id) on delete cascade,
  type text not null default 'image',
  object_key text not null,
  width integer,
  height integer,
  byte_size integer,
  position integer not null,
  created_at timestamptz not null default now(),
  constraint post_media_position check (position between 0 and 5),
  constraint post_media_position_unique unique (post_id, position),
  constraint post_media_type_check check (type = 'image'),
  constraint post_media_key_in_post_folder check (split_part(object_key, '/', 1) = post_id::text),
  constraint post_media_size_check check (
    (width is null or width > 0) and (height is null or height > 0) and (byte_size is null or byte_size >= 0)
  )
);

alter table public.post_media enable row level security;

-- Read through the feed's views; the table shows the author their own photos.
create policy post_media_select_own on public.post_media
  for select to authenticated
  using (exists (select 1 from public.posts p where p.id = post_id and p.author_id = (select auth.uid())));

create policy post_media_insert_own on public.post_media
  for insert to authenticated
  with check (
    (select public.icerik_yazabilir_mi())
    and exists (
      select 1 from public.posts p
      where p.id = post_id and p.author_id = (select auth.uid()) and p.deleted_at is null
    )
  );

revoke all on public.post_media from anon, authenticated;
grant select on public.post_media to authenticated;
grant insert (post_id, type, object_key, width, height, byte_size, position) on public.post_media to authenticated;
grant all on public.post_media to service_role;
