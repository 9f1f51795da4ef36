-- Account deletion, in one transaction, called by the server function
-- "hesap-sil" with the service role for the user it has verified:
--   1. gathers the storage keys of the user's files (returned, removed by the
--      function through the storage API afterwards);
--   2. marks the profile deleted and gives it a placeholder username, so the
--      name is free again (the unique index covers live profiles only);
--   3. frees the e-mail address: the auth user keeps its id (the rows that
--      point to it stay) but gets a placeholder address, no password, a ban,
--      and loses its identities and sessions.
-- Either all of it happens or none of it does.
create or replace function public.hesabi_sil(p_kullanici uuid)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_avatarlar jsonb;
  v_kapaklar jsonb;
  v_gonderi jsonb := '[]'::jsonb;
  v_sohbet jsonb := '[]'::jsonb;
begin
  if p_kullanici is null or not exists (select 1 from auth.users u where u.id = p_kullanici) then
    raise exception 'BULUNAMADI' using errcode = 'P0002';
  end if;

  select coalesce(jsonb_agg(o.name order by o.name), '[]'::jsonb) into v_avatarlar
  from storage.objects o
  where o.bucket_id = 'avatars' and o.name like p_kullanici::text || '/%';

  select coalesce(jsonb_agg(o.name order by o.name), '[]'::jsonb) into v_kapaklar
  from storage.objects o
  where o.bucket_id = 'covers' and o.name like p_kullanici::text || '/%';

  -- Post photos and chat media live in tables of other features; read them when
  -- those tables exist, and never let their shape block a deletion.
  if to_regclass('public.posts') is not null and to_regclass('public.post_media') is not null then
    begin
      execute 'select coalesce(jsonb_agg(m.object_key), ''[]''::jsonb)
                 from public.post_media m join public.posts p on p.id = m.post_id
                where p.author_id = $1 and m.object_key is not null'
        into v_gonderi using p_kullanici;
    exception when others then
      v_gonderi := '[]'::jsonb;
    end;
  end if;
  if to_regclass('public.messages') is not null then
    begin
      execute 'select coalesce(jsonb_agg(m.media_key), ''[]''::jsonb)
                 from public.messages m
                where m.sender_id = $1 and m.media_key is not null'
        into v_sohbet using p_kullanici;
    exception when others then
      v_sohbet := '[]'::jsonb;
    end;
  end if;

  update public.profiles
     set deleted_at = coalesce(deleted_at, now()),
         username = 'silinmis_' || substr(replace(p_kullanici::text, '-', ''), 1, 11)
   where id = p_kullanici;

  update auth.users
     set email = p_kullanici::text || '@silinmis.invalid',
         encrypted_password = '',
         email_change = '',
         email_change_token_new = '',
         email_change_token_current = '',
         confirmation_token = '',
         recovery_token = '',
         phone = null,
         banned_until = now() + interval '100 years',
         deleted_at = now(),
         updated_at = now()
   where id = p_kullanici;

  delete from auth.identities where user_id = p_kullanici;
  delete from auth.refresh_tokens where user_id = p_kullanici::text;
  delete from auth.sessions where user_id = p_kullanici;

  return jsonb_build_object(
    'avatars', v_avatarlar,
    'covers', v_kapaklar,
    'posts', v_gonderi,
    'chat', v_sohbet
  );
end
$$;

revoke all on function public.hesabi_sil(uuid) from public, anon, authenticated;
grant execute on function public.hesabi_sil(uuid) to service_role;
