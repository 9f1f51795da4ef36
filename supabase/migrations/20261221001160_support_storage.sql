-- Photos of support tickets in the private bucket "destek", and the removal of
-- stored objects that nothing needs any more.
--
--   Uploads: into one's own folder (unchanged).
--   Removal by the uploader: only an upload no message carries.
--   Reads:   an object bound to a ticket, for the ticket's owner and for holders
--            of "destek.yonet"; one's own upload that is bound to nothing yet,
--            for the uploader. Signed addresses follow the same rule.
--   Removal: objects of deleted tickets are queued in
--            support_internal.silinecek_nesneler; the server function
--            "dosya-temizle" (service key only) removes them, and "destek"
--            uploads bound to nothing after 24 hours, through the storage API.
--            What it cannot remove stays queued for the next run. The account
--            deletion queues its files here as well.

-- Whether the caller may read a "destek" object.
create or replace function support_internal.destek_nesnesi_gorunur_mu(p_ad text)
returns boolean
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v_sahibi uuid;
begin
  if p_ad is null or auth.uid() is null then
    return false;
  end if;
  select t.user_id into v_sahibi
  from support_internal.destek_foto_baglari b
  join public.destek_talepleri t on t.id = b.talep_id
  where b.object_key = p_ad;
  if found then
    return v_sahibi = auth.uid() or support_internal.destek_yonetir_mi();
  end if;
  return split_part(p_ad, '/', 1) = auth.uid()::text;
end;
$$;

-- Whether a message carries the "destek" object.
create or replace function support_internal.destek_nesnesi_bagli_mi(p_ad text)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select exists (select 1 from support_internal.destek_foto_baglari b where b.object_key = p_ad)
$$;

revoke all on function support_internal.destek_nesnesi_bagli_mi(text) from public, anon;
grant execute on function support_internal.destek_nesnesi_bagli_mi(text) to authenticated, service_role;
revoke all on function support_internal.destek_nesnesi_gorunur_mu(text) from public, anon;
grant execute on function support_internal.destek_nesnesi_gorunur_mu(text) to authenticated, service_role;

-- Stories keep their folder rule; "destek" reads now go through the bindings.
drop policy if exists "kendi hikaye ve destek fotolarini gorur" on storage.objects;
create policy "kendi hikaye fotolarini gorur"
  on storage.objects for select to authenticated
  using (
    bucket_id = 'stories'
    and (storage.foldername(name))[1] = (select auth.uid()::text)
  );

create policy "destek fotosunu gorur"
  on storage.objects for select to authenticated
  using (
    bucket_id = 'destek'
    and support_internal.destek_nesnesi_gorunur_mu(name)
  );

-- A photo a message carries stays while its ticket does: the uploader may
-- remove only uploads that nothing is bound to yet.
drop policy if exists "kendi nesnesini siler" on storage.objects;
create policy "kendi nesnesini siler"
  on storage.objects for delete to authenticated
  using (
    bucket_id in ('posts', 'avatars', 'covers', 'stories', 'chat')
    and owner_id = (select auth.uid()::text)
  );

create policy "baglanmamis destek yuklemesini siler"
  on storage.objects for delete to authenticated
  using (
    bucket_id = 'destek'
    and owner_id = (select auth.uid()::text)
    and not support_internal.destek_nesnesi_bagli_mi(name)
  );

-- Removal queue -------------------------------------------------------------

create table support_internal.silinecek_nesneler (
  bucket_id text not null,
  name text not null,
  queued_at timestamptz not null default now(),
  -- Failed removal runs so far, and the last failure's text.
  deneme integer not null default 0,
  son_hata text,
  primary key (bucket_id, name)
);

revoke all on support_internal.silinecek_nesneler from public, anon, authenticated;
grant select on support_internal.silinecek_nesneler to service_role;

-- Queues objects for removal; a key already queued stays once.
create or replace function support_internal.silinecek_ekle(p_bucket text, p_keys text[])
returns void
language sql
security definer
set search_path = ''
as $$
  insert into support_internal.silinecek_nesneler (bucket_id, name)
  select p_bucket, k from unnest(p_keys) k where k is not null and k <> ''
  on conflict do nothing
$$;

revoke all on function support_internal.silinecek_ekle(text, text[]) from public, anon, authenticated;
grant execute on function support_internal.silinecek_ekle(text, text[]) to service_role;

-- Deletes a ticket with its messages and photo bindings, and queues its photos.
create or replace function public.destek_sil(p_talep text)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_talep public.destek_talepleri;
  v_keys text[];
begin
  perform admin_internal.yetki_iste('destek.yonet');
  v_talep := support_internal.talebi_bul(p_talep);

  select coalesce(array_agg(distinct k), '{}') into v_keys
  from (
    select b.object_key as k from support_internal.destek_foto_baglari b where b.talep_id = v_talep.id
    union
    select unnest(m.foto_keys) from public.destek_mesajlari m where m.talep_id = v_talep.id
    union
    select unnest(v_talep.foto_keys)
  ) s;
  perform support_internal.silinecek_ekle('destek', v_keys);

  delete from public.destek_talepleri t where t.id = v_talep.id;
  perform admin_internal.denetim_yaz(
    'destek_sil', 'destek_talebi', v_talep.id::text,
    jsonb_build_object('user_id', v_talep.user_id, 'foto_sayisi', cardinality(v_keys))
  );
end;
$$;

revoke all on function public.destek_sil(text) from public, anon;
grant execute on function public.destek_sil(text) to authenticated;

-- What the clean-up should remove now, at most p_limit objects: the queue, then
-- "destek" uploads older than 24 hours that no message carries.
create or replace function public.dosya_temizligi_bekleyenler(p_limit integer default 500)
returns table (bucket_id text, name text)
language sql
stable
security definer
set search_path = ''
as $$
  (
    select q.bucket_id, q.name from support_internal.silinecek_nesneler q
    order by q.queued_at
    limit greatest(coalesce(p_limit, 500), 1)
  )
  union all
  (
    select o.bucket_id, o.name from storage.objects o
    where o.bucket_id = 'destek'
      and o.created_at < now() - interval '24 hours'
      and not exists (select 1 from support_internal.destek_foto_baglari b where b.object_key = o.name)
      and not exists (
        select 1 from support_internal.silinecek_nesneler q where q.bucket_id = o.bucket_id and q.name = o.name
      )
    order by o.created_at
    limit greatest(coalesce(p_limit, 500), 1)
  )
$$;

-- After a removal run: keys whose object is gone leave the queue; the rest stay
-- queued (or are queued now) with the failure counted.
create or replace function public.dosya_temizligi_sonucu(p_bucket text, p_keys text[], p_hata text default null)
returns integer
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_kalan text[];
begin
  select coalesce(array_agg(k), '{}') into v_kalan
  from unnest(coalesce(p_keys, '{}')) k
  where exists (select 1 from storage.objects o where o.bucket_id = p_bucket and o.name = k);

  delete from support_internal.silinecek_nesneler q
   where q.bucket_id = p_bucket and q.name = any (coalesce(p_keys, '{}')) and not (q.name = any (v_kalan));

  insert into support_internal.silinecek_nesneler (bucket_id, name, deneme, son_hata)
  select p_bucket, k, 1, left(p_hata, 500) from unnest(v_kalan) k
  on conflict (bucket_id, name) do update
    set deneme = support_internal.silinecek_nesneler.deneme + 1,
        son_hata = excluded.son_hata;

  return cardinality(coalesce(p_keys, '{}')) - cardinality(v_kalan);
end;
$$;

revoke all on function public.dosya_temizligi_bekleyenler(integer) from public, anon, authenticated;
revoke all on function public.dosya_temizligi_sonucu(text, text[], text) from public, anon, authenticated;
grant execute on function public.dosya_temizligi_bekleyenler(integer) to service_role;
grant execute on function public.dosya_temizligi_sonucu(text, text[], text) to service_role;

-- The daily clean-up on a hosted project, as the news collection is scheduled:
-- address and key come from the vault at run time. Nothing is set up where the
-- scheduler is missing; the local backend runs its own daily timer.
do $do$
begin
  if not exists (select 1 from pg_catalog.pg_extension where extname = 'pg_cron')
     or not exists (select 1 from pg_catalog.pg_extension where extname = 'pg_net')
     or not exists (select 1 from pg_catalog.pg_namespace where nspname = 'vault') then
    return;
  end if;
  execute $sql$
    select cron.schedule(
      'dosya-temizle',
      '30 3 * * *',
      $job$
        select net.http_post(
          url := (select decrypted_secret from vault.decrypted_secrets where name = 'project_url') || '/functions/v1/dosya-temizle',
          headers := jsonb_build_object(
            'Content-Type', 'application/json',
            'Authorization', 'Bearer ' || (select decrypted_secret from vault.decrypted_secrets where name = 'service_role_key')
          ),
          body := '{}'::jsonb,
          timeout_milliseconds := 120000
        )
      $job$
    )
  $sql$;
end
$do$;
