-- The console's people: search, one person's standing, suspensions and roles.
-- Nothing here reveals an e-mail address, a birth date, a reporter, or
-- anything of a person's anonymous content.

-- The keys of one console user row.
create or replace function admin_internal.panel_kullanici_satiri(p public.profiles)
returns jsonb
language sql
stable
set search_path = ''
as $$
  select pg_catalog.jsonb_build_object(
    'id', p.id, 'username', p.username, 'full_name', p.full_name, 'avatar_key', p.avatar_key,
    'role', p.role, 'is_verified', p.is_verified, 'post_count', p.post_count,
    'suspended_until', p.suspended_until, 'last_seen_at', p.last_seen_at,
    'created_at', p.created_at, 'deleted_at', p.deleted_at
  )
$$;

revoke all on function admin_internal.panel_kullanici_satiri(public.profiles) from public, anon, authenticated;

-- Staff who may act on people: either right opens the list and the detail.
create or replace function admin_internal.kisi_gorebilir_iste()
returns void
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  if not (admin_internal.yetki_var_mi(auth.uid(), 'kullanici.ban')
          or admin_internal.yetki_var_mi(auth.uid(), 'kullanici.rol_degistir')) then
    raise exception 'YETKISIZ_ERISIM' using errcode = '42501';
  end if;
end;
$$;

revoke all on function admin_internal.kisi_gorebilir_iste() from public, anon, authenticated;

-- Users by username or full name, folded; without a text the newest first.
-- At most 50 a page.
create or replace function public.panel_kullanici_ara(p_arama text default null, p_limit integer default 30, p_ofset integer default 0)
returns jsonb
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v_katli text := nullif(public.normalize_tr(pg_catalog.btrim(coalesce(p_arama, ''))), '');
  v_kalip text;
  v_haber uuid := public.haber_sistem_hesabi();
begin
  perform admin_internal.kisi_gorebilir_iste();
  if char_length(coalesce(v_katli, '')) > 100 then
    raise exception 'GECERSIZ_DEGER: Arama metni en fazla 100 karakter olabilir.' using errcode = '22023';
  end if;
  v_kalip := '%' || pg_catalog.replace(pg_catalog.replace(pg_catalog.replace(v_katli, '\', '\\'), '%', '\%'), '_', '\_') || '%';

  return coalesce((
    select pg_catalog.jsonb_agg(admin_internal.panel_kullanici_satiri(k.kisi) order by k.sira, (k.kisi).created_at desc, (k.kisi).id)
    from (
      select p as kisi, case when v_katli is null then 0 when p.username_norm like v_katli || '%' then 0 else 1 end as sira
      from public.profiles p
      where p.id is distinct from v_haber
        and (v_katli is null
             or p.username_norm like v_kalip escape '\'
             or public.normalize_tr(p.full_name) like v_kalip escape '\')
      order by sira, p.created_at desc, p.id
      limit admin_internal.liste_siniri(p_limit) offset greatest(coalesce(p_ofset, 0), 0)
    ) k
  ), '[]'::jsonb);
end;
$$;

-- One person's standing: the row keys, friends, reports about them and their
-- named content, reports they filed on named content, and past penalties.
create or replace function public.panel_kullanici_detay(p_user_id uuid)
returns jsonb
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v_p public.profiles;
begin
  perform admin_internal.kisi_gorebilir_iste();
  select * into v_p from public.profiles p where p.id = p_user_id;
  if not found then
    raise exception 'BULUNAMADI' using errcode = 'PT404';
  end if;
  return admin_internal.panel_kullanici_satiri(v_p) || pg_catalog.jsonb_build_object(
    'bio', v_p.bio,
    'suspension_reason', v_p.suspension_reason,
    'friend_count', (
      select count(*) from public.friendships f where f.user_a_id = v_p.id or f.user_b_id = v_p.id
    ),
    'hakkinda_sikayet', (
      select count(*) from public.reports r where r.target_type = 'user' and r.target_id = v_p.id::text
    ) + (
      select count(*)
      from moderation_internal.icerikler i
      join public.reports r on r.target_type = i.target_type and r.target_id = i.id::text
      where i.author_id = v_p.id and not i.is_anonymous and i.target_type <> 'user'
    ),
    'ettigi_sikayet', (
      select count(*) from public.reports r
      where r.reporter_id = v_p.id
        and not exists (
          select 1 from moderation_internal.icerikler i
          where i.target_type = r.target_type and i.id = moderation_internal.uuid_mu(r.target_id) and i.is_anonymous
        )
    ),
    'gecmis_ceza', (select count(*) from admin_internal.kullanici_cezalari c where c.user_id = v_p.id)
  );
end;
$$;

-- Suspends for a whole number of days (1 to 3650), with a penalty row.
create or replace function public.panel_askiya_al(p_user_id uuid, p_gun numeric, p_gerekce text default null)
returns void
language plpgsql
volatile
security definer
set search_path = ''
as $$
declare
  v_gerekce text;
  v_bitis timestamptz;
begin
  if p_gun is null or p_gun <> trunc(p_gun) or p_gun < 1 or p_gun > 3650 then
    perform admin_internal.yetki_iste('kullanici.ban');
    raise exception 'GECERSIZ_SURE' using errcode = '22023';
  end if;
  v_gerekce := admin_internal.kisi_islemi_denetle(p_user_id, 'askiya_al', p_gerekce);
  v_bitis := now() + make_interval(days => p_gun::integer);

  update public.profiles set suspended_until = v_bitis, suspension_reason = v_gerekce where id = p_user_id;
  insert into admin_internal.kullanici_cezalari (user_id, gun, gerekce, actor_id, bitis_at)
  values (p_user_id, p_gun::integer, v_gerekce, auth.uid(), v_bitis);
  perform admin_internal.denetim_yaz('askiya_al', 'user', p_user_id::text,
    jsonb_build_object('gerekce', v_gerekce, 'gun', p_gun::integer, 'bitis', v_bitis));
end;
$$;

-- Lifts a running suspension; its penalty rows stay, marked lifted.
create or replace function public.panel_askiyi_kaldir(p_user_id uuid, p_gerekce text default null)
returns void
language plpgsql
volatile
security definer
set search_path = ''
as $$
declare
  v_gerekce text := admin_internal.kisi_islemi_denetle(p_user_id, 'askiyi_kaldir', p_gerekce);
begin
  if not exists (select 1 from public.profiles p where p.id = p_user_id and p.suspended_until > now()) then
    raise exception 'GECERSIZ_DEGER: Bu kullanıcı askıda değil.' using errcode = 'P0001';
  end if;
  update public.profiles set suspended_until = null, suspension_reason = null where id = p_user_id;
  update admin_internal.kullanici_cezalari c set kaldirildi_at = now(), kaldiran_id = auth.uid()
  where c.user_id = p_user_id and c.kaldirildi_at is null and c.bitis_at > now();
  perform admin_internal.denetim_yaz('askiyi_kaldir', 'user', p_user_id::text, jsonb_build_object('gerekce', v_gerekce));
end;
$$;

-- Gives the user one of the seven roles (wire value, exact case).
create or replace function public.panel_rol_ata(p_user_id uuid, p_rol text, p_gerekce text default null)
returns void
language plpgsql
volatile
security definer
set search_path = ''
as $$
declare
  v_gerekce text;
  v_eski text;
begin
  if p_rol is null or p_rol not in ('user', 'moderator', 'head_moderator', 'news_editor', 'job_editor', 'admin', 'super_admin') then
    perform admin_internal.yetki_iste('kullanici.rol_degistir');
    raise exception 'GECERSIZ_ROL' using errcode = '22023';
  end if;
  v_gerekce := admin_internal.kisi_islemi_denetle(p_user_id, 'rol_ata', p_gerekce, p_rol);
  select p.role into v_eski from public.profiles p where p.id = p_user_id;
  if v_eski = p_rol then
    return;
  end if;
  update public.profiles set role = p_rol where id = p_user_id;
  perform admin_internal.denetim_yaz('rol_degistir', 'user', p_user_id::text,
    jsonb_build_object('gerekce', v_gerekce, 'eski', v_eski, 'yeni', p_rol));
end;
$$;

revoke all on function public.panel_kullanici_ara(text, integer, integer), public.panel_kullanici_detay(uuid),
  public.panel_askiya_al(uuid, numeric, text), public.panel_askiyi_kaldir(uuid, text),
  public.panel_rol_ata(uuid, text, text) from public, anon;
grant execute on function public.panel_kullanici_ara(text, integer, integer), public.panel_kullanici_detay(uuid),
  public.panel_askiya_al(uuid, numeric, text), public.panel_askiyi_kaldir(uuid, text),
  public.panel_rol_ata(uuid, text, text) to authenticated;
