-- What is under review or removed stays as the moderators found it: the author
-- edits, changes the visibility of, deletes and adds photos to a post or
-- comment only while it is live and clean. (Photo uploads into the bucket
-- follow the same rule, 20261221000290.)

drop policy posts_update_own on public.posts;
create policy posts_update_own on public.posts
  for update to authenticated
  using (author_id = (select auth.uid()) and deleted_at is null and moderation_status = 'clean')
  with check (
    author_id = (select auth.uid())
    and moderation_status = 'clean'
    and (deleted_at is not null or (select public.icerik_yazabilir_mi()))
  );

drop policy comments_update_own on public.comments;
create policy comments_update_own on public.comments
  for update to authenticated
  using (author_id = (select auth.uid()) and deleted_at is null and moderation_status = 'clean')
  with check (
    author_id = (select auth.uid())
    and moderation_status = 'clean'
    and (deleted_at is not null or (select public.icerik_yazabilir_mi()))
  );

drop policy post_media_insert_own on public.post_media;
create policy post_media_insert_own on public.post_media
  for insert to authenticated
  with check (
    (select public.icerik_yazabilir_mi())
    and exists (
      select 1 from public.posts p
      where p.id = post_id and p.author_id = (select auth.uid())
        and p.deleted_at is null and p.moderation_status = 'clean'
    )
  );
