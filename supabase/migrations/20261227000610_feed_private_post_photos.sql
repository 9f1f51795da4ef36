-- Post photos follow their post: the bucket "posts" serves no public address
-- any more, and a photo is read (or signed for reading) only by whoever sees
-- its post now, the author included. A post hidden or removed by moderation,
-- deleted, or out of the reader's reach takes its photos with it. The photo's
-- folder names its post.

update storage.buckets set public = false where id = 'posts';

-- Own objects of the profile buckets; the photos of posts are read below.
drop policy if exists "kendi nesnesini gorur" on storage.objects;
create policy "kendi nesnesini gorur"
  on storage.objects for select to authenticated
  using (
    bucket_id in ('avatars', 'covers')
    and owner_id = (select auth.uid()::text)
  );

create policy "gorebildigi gonderinin fotosunu gorur"
  on storage.objects for select to authenticated
  using (
    bucket_id = 'posts'
    and coalesce(public.gonderi_gorunur_mu(moderation_internal.uuid_mu((storage.foldername(name))[1])), false)
  );
