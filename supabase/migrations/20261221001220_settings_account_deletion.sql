-- What an account deletion promises, held by the database:
--   1. at once: the moment a profile is marked deleted, its posts, comments
--      (post, job, news), listings and stories are marked deleted too, so
--      they leave every view, and the profile row itself is readable by
--      nobody but its owner (embeds of it give null);
--   2. after 30 days: a daily service-role job removes the account with all
--      its rows. Reports about the person stay (their target ids are text),
--      and audit rows stay with their actor emptied.

create or replace function settings_internal.silinen_hesabin_icerigini_kaldir()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if old.deleted_at is null and new.deleted_at is not null then
    update public.posts set deleted_at = new.deleted_at where author_id = new.id and deleted_at is null;
    update public.comments set deleted_at = new.deleted_at where author_id = new.id and deleted_at is null;
    update public.job_comments set deleted_at = new.deleted_at where author_id = new.id and deleted_at is null;
    update public.news_comments set deleted_at = new.deleted_at where author_id = new.id and deleted_at is null;
    update public.jobs set deleted_at = new.deleted_at where author_id = new.id and deleted_at is null;
    update public.stories set deleted_at = new.deleted_at where author_id = new.id and deleted_at is null;
  end if;
  return new;
end
$$;

revoke all on function settings_internal.silinen_hesabin_icerigini_kaldir() from public, anon, authenticated;

create trigger profiles_silinince
  after update of deleted_at on public.profiles
  for each row execute function settings_internal.silinen_hesabin_icerigini_kaldir();

-- Other people no longer read a deleted profile; blocks hide profiles both
-- ways as before.
drop policy profiles_read_signed_in on public.profiles;
create policy profiles_read_signed_in on public.profiles
  for select to authenticated
  using (
    id = (select auth.uid())
    or (deleted_at is null and id <> all ((select social_internal.engelli_kisiler())::uuid[]))
  );

-- The daily removal of accounts deleted over 30 days ago; gives how many went.
-- Each account goes in its own step: one that cannot be removed yet (a row of
-- another feature holding on to it) is reported and tried again the next day.
create or replace function public.silinen_hesaplari_temizle()
returns integer
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_id uuid;
  v_sayi integer := 0;
begin
  for v_id in
    select p.id from public.profiles p
    where p.deleted_at is not null and p.deleted_at < now() - interval '30 days'
    order by p.deleted_at
  loop
    begin
      -- Rows pointing at the profile go with it, or lose the pointer where
      -- they must stay (the audit log's actor is set null by its key).
      delete from auth.users where id = v_id;
      delete from public.profiles where id = v_id;
      v_sayi := v_sayi + 1;
    exception when others then
      raise warning 'silinen hesap kaldırılamadı: % (%)', v_id, sqlerrm;
    end;
  end loop;
  return v_sayi;
end
$$;

revoke all on function public.silinen_hesaplari_temizle() from public, anon, authenticated;
grant execute on function public.silinen_hesaplari_temizle() to service_role;

-- Daily on a hosted project (a local database has no scheduler: the local
-- backend runs its own daily timer).
do $do$
begin
  if not exists (select 1 from pg_catalog.pg_extension where extname = 'pg_cron') then
    return;
  end if;
  execute $sql$ select cron.schedule('silinen-hesaplar', '30 3 * * *', 'select public.silinen_hesaplari_temizle()') $sql$;
end
$do$;
