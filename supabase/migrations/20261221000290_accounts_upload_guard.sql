-- Uploads are content: an account that may not write (unconfirmed, suspended,
-- deleted) uploads nothing, and a post takes photos only while it is live.

drop policy "kendi klasorune yukler" on storage.objects;
create policy "kendi klasorune yukler"
  on storage.objects for insert to authenticated
  with check (
    bucket_id in ('avatars', 'covers', 'stories', 'destek')
    and (storage.foldername(name))[1] = (select auth.uid()::text)
    and (select public.icerik_yazabilir_mi())
  );

drop policy "gonderisine foto yukler" on storage.objects;
create policy "gonderisine foto yukler"
  on storage.objects for insert to authenticated
  with check (
    bucket_id = 'posts'
    and (select public.icerik_yazabilir_mi())
    and public.depo_gonderi_sahibi_mi((storage.foldername(name))[1])
  );

-- Whether the signed-in user wrote the post named by a "posts" key's first
-- folder and the post is live: not deleted, not under review or removed.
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
      and p.deleted_at is null and p.moderation_status = 'clean'
  );
end;
$$;
