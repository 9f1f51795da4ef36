-- The console's dashboard summary, its user cohorts and today's content lists.
-- "Today" is the calendar day in Europe/Istanbul. Content leaves out the news
-- account, deleted and moderated rows; anonymous rows carry no author. User
-- counts, cohorts and openings reach only holders of a user right.

create or replace function admin_internal.bugun_basi()
returns timestamptz
language sql
stable
set search_path = ''
as $$
  select (pg_catalog.date_trunc('day', now() at time zone 'Europe/Istanbul')) at time zone 'Europe/Istanbul'
$$;

create or replace function admin_internal.kullanici_metrikleri_var()
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select auth.uid() is not null
     and (admin_internal.yetki_var_mi(auth.uid(), 'kullanici.ban') or admin_internal.yetki_var_mi(auth.uid(), 'kullanici.rol_degistir'))
$$;

revoke all on function admin_internal.bugun_basi(), admin_internal.kullanici_metrikleri_var() from public, anon, authenticated;

-- A list's bounds: at most 50 rows, never a negative offset.
create or replace function admin_internal.liste_siniri(p_limit integer)
returns integer
language sql
immutable
set search_path = ''
as $$
  select least(greatest(coalesce(p_limit, 50), 1), 50)
$$;

revoke all on function admin_internal.liste_siniri(integer) from public, anon, authenticated;

create or replace function public.panel_ozet()
returns jsonb
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v_bugun timestamptz;
  v_haber uuid := public.haber_sistem_hesabi();
  v_metrik boolean;
  v_sonuc jsonb;
begin
  perform admin_internal.yetki_iste('panel.goruntule');
  v_bugun := admin_internal.bugun_basi();
  v_metrik := admin_internal.kullanici_metrikleri_var();

  select pg_catalog.jsonb_build_object(
    'bugun_gonderi', count(*) filter (where p.gonderi_turu = 'normal'),
    'bugun_duyuru', count(*) filter (where p.gonderi_turu = 'duyuru'),
    'bugun_etkinlik', count(*) filter (where p.gonderi_turu = 'etkinlik')
  ) into v_sonuc
  from public.posts p
  where p.created_at >= v_bugun and p.deleted_at is null and p.moderation_status = 'clean'
    and p.author_id is distinct from v_haber;

  v_sonuc := v_sonuc || pg_catalog.jsonb_build_object(
    'bugun_yorum', (
      select count(*) from public.comments c
      where c.created_at >= v_bugun and c.deleted_at is null and c.moderation_status = 'clean' and c.author_id is distinct from v_haber
    ),
    'bugun_begeni', (
      select count(*) from public.reactions r where r.created_at >= v_bugun and r.user_id is distinct from v_haber
    ),
    'bekleyen_sikayet', (
      select count(*) from (
        select 1 from public.reports r where r.status in ('pending', 'reviewing')
        group by r.target_type, r.target_id having not bool_or(r.status = 'reviewing')
      ) t
    ),
    'incelenen_sikayet', (
      select count(*) from (select distinct r.target_type, r.target_id from public.reports r where r.status = 'reviewing') t
    ),
    'engellenen_kullanici', (
      select count(*) from public.profiles p where p.deleted_at is null and p.suspended_until > now()
    ),
    'kullanici_metrikleri', v_metrik
  );

  if not v_metrik then
    return v_sonuc || pg_catalog.jsonb_build_object(
      'toplam_kullanici', 0, 'bugun_kayit', 0, 'aktif_24s', 0, 'cevrimici', 0, 'bugun_acilis', 0, 'bugun_acan_kisi', 0
    );
  end if;

  return v_sonuc || (
    select pg_catalog.jsonb_build_object(
      'toplam_kullanici', count(*),
      'bugun_kayit', count(*) filter (where p.created_at >= v_bugun),
      'cevrimici', count(*) filter (where p.last_seen_at > now() - interval '5 minutes')
    )
    from public.profiles p where p.deleted_at is null and p.id is distinct from v_haber
  ) || pg_catalog.jsonb_build_object(
    'aktif_24s', (
      select count(*) from (
        select a.user_id from admin_internal.uygulama_acilislari a
        where a.acildi_at > now() - interval '24 hours' and a.user_id is not null
        union
        select p.id from public.profiles p
        where p.last_seen_at > now() - interval '24 hours' and p.deleted_at is null
      ) k
      join public.profiles p on p.id = k.user_id and p.deleted_at is null and p.id is distinct from v_haber
    )
  ) || (
    select pg_catalog.jsonb_build_object('bugun_acilis', count(*), 'bugun_acan_kisi', count(distinct a.user_id))
    from admin_internal.uygulama_acilislari a where a.acildi_at >= v_bugun
  );
end;
$$;

-- The users of one cohort: today's sign-ups (newest first), the active of the
-- last 24 hours or the online of the last 5 minutes (latest activity first).
create or replace function public.panel_kullanici_kesit(p_kesit text, p_limit integer default 50, p_ofset integer default 0)
returns jsonb
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v_bugun timestamptz;
  v_haber uuid := public.haber_sistem_hesabi();
begin
  perform admin_internal.yetki_iste('panel.goruntule');
  if not admin_internal.kullanici_metrikleri_var() then
    raise exception 'YETKISIZ_ERISIM' using errcode = '42501';
  end if;
  if p_kesit is null or p_kesit not in ('bugun_kayit', 'aktif24', 'cevrimici') then
    raise exception 'GECERSIZ_DEGER: Bu kesit tanımlı değil.' using errcode = '22023';
  end if;
  v_bugun := admin_internal.bugun_basi();

  return coalesce((
    select pg_catalog.jsonb_agg(pg_catalog.jsonb_build_object(
      'id', k.id, 'username', k.username, 'full_name', k.full_name, 'avatar_key', k.avatar_key,
      'is_verified', k.is_verified, 'created_at', k.created_at,
      'son_hareket_saniye', case when k.son is null then null else greatest(0, floor(extract(epoch from now() - k.son)))::bigint end,
      'bugun_acilis', k.acilis
    ) order by k.sira desc, k.id)
    from (
      select p.id, p.username, p.full_name, p.avatar_key, p.is_verified, p.created_at, s.son,
             (select count(*) from admin_internal.uygulama_acilislari a where a.user_id = p.id and a.acildi_at >= v_bugun) as acilis,
             case when p_kesit = 'bugun_kayit' then p.created_at else s.son end as sira
      from public.profiles p
      cross join lateral (
        select greatest(
          p.last_seen_at,
          (select max(a.acildi_at) from admin_internal.uygulama_acilislari a where a.user_id = p.id)
        ) as son
      ) s
      where p.deleted_at is null and p.id is distinct from v_haber
        and case p_kesit
          when 'bugun_kayit' then p.created_at >= v_bugun
          when 'cevrimici' then p.last_seen_at > now() - interval '5 minutes'
          else s.son > now() - interval '24 hours'
        end
      order by sira desc, p.id
      limit admin_internal.liste_siniri(p_limit) offset greatest(coalesce(p_ofset, 0), 0)
    ) k
  ), '[]'::jsonb);
end;
$$;

-- Today's content of one type, newest first; app openings per person (user right).
create or replace function public.panel_bugunku_icerik(p_tur text, p_limit integer default 50, p_ofset integer default 0)
returns jsonb
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v_bugun timestamptz;
  v_haber uuid := public.haber_sistem_hesabi();
  v_limit integer := admin_internal.liste_siniri(p_limit);
  v_ofset integer := greatest(coalesce(p_ofset, 0), 0);
begin
  perform admin_internal.yetki_iste('panel.goruntule');
  if p_tur is null or p_tur not in ('gonderi', 'yorum', 'duyuru', 'etkinlik', 'acilis') then
    raise exception 'GECERSIZ_DEGER: Bu içerik türü tanımlı değil.' using errcode = '22023';
  end if;
  if p_tur = 'acilis' and not admin_internal.kullanici_metrikleri_var() then
    raise exception 'YETKISIZ_ERISIM' using errcode = '42501';
  end if;
  v_bugun := admin_internal.bugun_basi();

  -- One row shape for every type: the author's fields come from the profile,
  -- and never for an anonymous row.
  return coalesce((
    select pg_catalog.jsonb_agg(pg_catalog.jsonb_build_object(
      'id', t.id, 'username', y.username, 'full_name', y.full_name, 'avatar_key', y.avatar_key,
      'metin', t.metin, 'ek_bilgi', case when t.anonim then 'Anonim' else t.ek end, 'created_at', t.zaman
    ) order by t.zaman desc, t.id)
    from (
      select g.id, g.author_id as yazar, g.is_anonymous as anonim, g.content as metin, g.created_at as zaman,
             case g.gonderi_turu
               when 'etkinlik' then nullif(pg_catalog.btrim(coalesce(g.etkinlik_yer, '')), '')
               when 'duyuru' then case g.duyuru_turu
                 when 'su_kesintisi' then 'Su kesintisi'
                 when 'elektrik_kesintisi' then 'Elektrik kesintisi'
                 when 'yol_calismasi' then 'Yol çalışması'
                 when 'belediye_duyurusu' then 'Belediye duyurusu'
                 when 'kayip_esya' then 'Kayıp eşya'
                 when 'bulunan_esya' then 'Bulunan eşya'
                 else 'Diğer'
               end
             end as ek
      from public.posts g
      where p_tur in ('gonderi', 'duyuru', 'etkinlik')
        and g.created_at >= v_bugun and g.deleted_at is null and g.moderation_status = 'clean'
        and g.author_id is distinct from v_haber
        and g.gonderi_turu = case p_tur when 'gonderi' then 'normal' else p_tur end
      union all
      select c.id, c.author_id, c.is_anonymous, c.content, c.created_at, null
      from public.comments c
      where p_tur = 'yorum'
        and c.created_at >= v_bugun and c.deleted_at is null and c.moderation_status = 'clean'
        and c.author_id is distinct from v_haber
      union all
      select a.user_id, a.user_id, false, null, max(a.acildi_at), count(*) || ' açılış'
      from admin_internal.uygulama_acilislari a
      join public.profiles p on p.id = a.user_id and p.deleted_at is null
      where p_tur = 'acilis' and a.acildi_at >= v_bugun
      group by a.user_id
      order by zaman desc, id
      limit v_limit offset v_ofset
    ) t
    left join public.profiles y on y.id = t.yazar and not t.anonim
  ), '[]'::jsonb);
end;
$$;

revoke all on function public.panel_ozet(), public.panel_kullanici_kesit(text, integer, integer),
  public.panel_bugunku_icerik(text, integer, integer) from public, anon;
grant execute on function public.panel_ozet(), public.panel_kullanici_kesit(text, integer, integer),
  public.panel_bugunku_icerik(text, integer, integer) to authenticated;
