-- The console's content pages: post and comment search with the moderation
-- history, the two duplicate finders and the duplicate mark. Every procedure
-- checks its right itself; searches are folded and matched as literal text;
-- anonymous content never carries, or is found by, its author.

-- A search text as a LIKE pattern over folded text: null when blank, the
-- wildcards "%", "_" and the escape "\" matched literally.
create or replace function admin_internal.arama_deseni(p_arama text)
returns text
language sql
immutable
set search_path = ''
as $$
  select case when pg_catalog.btrim(coalesce(p_arama, '')) = '' then null
    else '%' || pg_catalog.replace(pg_catalog.replace(pg_catalog.replace(
      public.normalize_tr(pg_catalog.btrim(p_arama)), '\', '\\'), '%', '\%'), '_', '\_') || '%'
  end
$$;

-- The reason of a console change: 10–300 characters after trimming; a super
-- admin may leave it out (null comes back).
create or replace function admin_internal.panel_gerekcesi(p_gerekce text)
returns text
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v_gerekce text := nullif(pg_catalog.btrim(coalesce(p_gerekce, '')), '');
begin
  if char_length(coalesce(v_gerekce, '')) > 300 then
    raise exception 'GECERSIZ_DEGER: Gerekçe en fazla 300 karakter olabilir.' using errcode = 'P0001';
  end if;
  if char_length(coalesce(v_gerekce, '')) < 10 and not exists (
    select 1 from public.profiles p where p.id = auth.uid() and p.role = 'super_admin'
  ) then
    raise exception 'GEREKCE_ZORUNLU' using errcode = 'P0001';
  end if;
  return v_gerekce;
end;
$$;

-- The folded word set of a text, for the overlap of two texts.
create or replace function admin_internal.kelimeler(p_metin text)
returns text[]
language sql
immutable
parallel safe
set search_path = ''
as $$
  select coalesce(pg_catalog.array_agg(distinct k.kelime), '{}'::text[])
  from pg_catalog.regexp_split_to_table(public.normalize_tr(coalesce(p_metin, '')), '[^a-z0-9âîû]+') as k(kelime)
  where k.kelime <> ''
$$;

revoke all on function admin_internal.arama_deseni(text), admin_internal.panel_gerekcesi(text),
  admin_internal.kelimeler(text) from public, anon, authenticated;

-- Posts, newest first. p_durum: null (all), 'clean' (on the air), 'removed'
-- (removed or under review) or 'silinen' (deleted by the author).
create or replace function public.panel_gonderi_ara(
  p_arama text default null, p_durum text default null, p_limit integer default 30, p_ofset integer default 0
)
returns jsonb
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v_desen text := admin_internal.arama_deseni(p_arama);
  v_limit integer := admin_internal.liste_siniri(p_limit);
  v_ofset integer := greatest(coalesce(p_ofset, 0), 0);
begin
  perform admin_internal.yetki_iste('gonderi.sil');
  if p_durum is not null and p_durum not in ('clean', 'removed', 'silinen') then
    raise exception 'GECERSIZ_DEGER: Bilinmeyen içerik durumu.' using errcode = '22023';
  end if;
  return coalesce((
    select pg_catalog.jsonb_agg(pg_catalog.jsonb_build_object(
      'id', t.id, 'content', t.content, 'is_anonymous', t.is_anonymous, 'moderation_status', t.moderation_status,
      'created_at', t.created_at, 'deleted_at', t.deleted_at, 'like_count', t.like_count, 'comment_count', t.comment_count,
      'author_username', case when t.is_anonymous then null else t.username end,
      'author_name', case when t.is_anonymous then null else t.full_name end
    ) order by t.created_at desc, t.id)
    from (
      select g.id, g.content, g.is_anonymous, g.moderation_status, g.created_at, g.deleted_at, g.like_count, g.comment_count,
             p.username, p.full_name
      from public.posts g
      join public.profiles p on p.id = g.author_id
      where (p_durum is null
          or (p_durum = 'clean' and g.moderation_status = 'clean' and g.deleted_at is null)
          or (p_durum = 'removed' and g.moderation_status in ('removed', 'under_review'))
          or (p_durum = 'silinen' and g.deleted_at is not null))
        and (v_desen is null
          or public.normalize_tr(g.content) like v_desen escape '\'
          or (not g.is_anonymous and (p.username_norm like v_desen escape '\' or public.normalize_tr(p.full_name) like v_desen escape '\')))
      order by g.created_at desc, g.id
      limit v_limit offset v_ofset
    ) t
  ), '[]'::jsonb);
end;
$$;

create or replace function public.panel_yorum_ara(p_arama text default null, p_limit integer default 30, p_ofset integer default 0)
returns jsonb
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v_desen text := admin_internal.arama_deseni(p_arama);
  v_limit integer := admin_internal.liste_siniri(p_limit);
  v_ofset integer := greatest(coalesce(p_ofset, 0), 0);
begin
  perform admin_internal.yetki_iste('gonderi.sil');
  return coalesce((
    select pg_catalog.jsonb_agg(pg_catalog.jsonb_build_object(
      'id', t.id, 'content', t.content, 'is_anonymous', t.is_anonymous, 'moderation_status', t.moderation_status,
      'created_at', t.created_at, 'deleted_at', t.deleted_at, 'like_count', t.like_count, 'post_id', t.post_id,
      'author_username', case when t.is_anonymous then null else t.username end,
      'author_name', case when t.is_anonymous then null else t.full_name end
    ) order by t.created_at desc, t.id)
    from (
      select c.id, c.content, c.is_anonymous, c.moderation_status, c.created_at, c.deleted_at, c.like_count, c.post_id,
             p.username, p.full_name
      from public.comments c
      join public.profiles p on p.id = c.author_id
      where v_desen is null
         or public.normalize_tr(c.content) like v_desen escape '\'
         or (not c.is_anonymous and (p.username_norm like v_desen escape '\' or public.normalize_tr(p.full_name) like v_desen escape '\'))
      order by c.created_at desc, c.id
      limit v_limit offset v_ofset
    ) t
  ), '[]'::jsonb);
end;
$$;

-- What moderation did to one post or comment and the reports it received,
-- oldest first. An action counts as undone when a later opposite one followed.
-- Reporters are never named.
create or replace function public.panel_icerik_gecmisi(p_tur text, p_id text)
returns jsonb
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  perform admin_internal.yetki_iste('gonderi.sil');
  if p_tur is null or p_tur not in ('post', 'comment') then
    raise exception 'GECERSIZ_DEGER: İçerik türü gönderi ya da yorum olmalı.' using errcode = '22023';
  end if;
  return pg_catalog.jsonb_build_object(
    'islemler', coalesce((
      select pg_catalog.jsonb_agg(pg_catalog.jsonb_build_object(
        'islem', ma.action, 'sebep', ma.reason, 'kim', coalesce(p.username, 'Sistem'), 'tarih', ma.created_at,
        'geri_alindi', ma.undone_at is not null or exists (
          select 1 from public.moderation_actions s
          where s.target_type = ma.target_type and s.target_id = ma.target_id and s.created_at > ma.created_at
            and case when ma.action = 'restore' then s.action in ('hide', 'remove') else ma.action in ('hide', 'remove') and s.action = 'restore' end
        )
      ) order by ma.created_at, ma.id)
      from public.moderation_actions ma
      left join public.profiles p on p.id = ma.actor_id
      where ma.target_type = p_tur and ma.target_id = p_id
    ), '[]'::jsonb),
    'sikayetler', coalesce((
      select pg_catalog.jsonb_agg(pg_catalog.jsonb_build_object(
        'sebep', r.reason, 'aciklama', r.description, 'durum', r.status, 'tarih', r.created_at
      ) order by r.created_at, r.id)
      from public.reports r
      where r.target_type = p_tur and r.target_id = p_id
    ), '[]'::jsonb)
  );
end;
$$;

-- The bounds every finder shares: a window of 1–720 hours, a threshold of 0–1,
-- at most 60 pairs.
create or replace function admin_internal.bulucu_sinirlari(p_saat integer, p_esik double precision)
returns void
language plpgsql
immutable
set search_path = ''
as $$
begin
  if p_saat is null or p_saat < 1 or p_saat > 720 then
    raise exception 'GECERSIZ_DEGER: Zaman aralığı 1 ile 720 saat arasında olmalı.' using errcode = '22023';
  end if;
  if p_esik is null or p_esik < 0 or p_esik > 1 or p_esik = 'NaN'::double precision then
    raise exception 'GECERSIZ_DEGER: Benzerlik eşiği 0 ile 1 arasında olmalı.' using errcode = '22023';
  end if;
end;
$$;

revoke all on function admin_internal.bulucu_sinirlari(integer, double precision) from public, anon, authenticated;

-- News pairs telling the same event: the Jaccard similarity of the titles'
-- folded word sets (1.0 for the same words). Only visible articles of the
-- window take part, so a hidden side never returns. "asil" came out first.
create or replace function public.panel_mukerrer_bul(p_saat integer default 36, p_esik double precision default 0.65, p_limit integer default 60)
returns jsonb
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v_limit integer := least(greatest(coalesce(p_limit, 60), 1), 60);
begin
  perform admin_internal.yetki_iste('haber.yonet');
  perform admin_internal.bulucu_sinirlari(p_saat, p_esik);
  return coalesce((
    with h as (
      select a.id, a.title, a.image_url, a.scope, a.published_at, a.source_id, admin_internal.kelimeler(a.title) as k
      from public.news_articles a
      where not a.gizli and a.duplicate_of is null
        and a.published_at > now() - pg_catalog.make_interval(hours => p_saat)
    ), hk as (
      select h.id, h.published_at, pg_catalog.cardinality(h.k) as n, w.kelime
      from h cross join lateral pg_catalog.unnest(h.k) as w(kelime)
    ), ortak as (
      select x.id as asil, y.id as kopya, count(*)::double precision as o, min(x.n) as nx, min(y.n) as ny
      from hk x join hk y on y.kelime = x.kelime
        and (x.published_at, x.id) < (y.published_at, y.id)
        and least(x.n, y.n)::double precision >= p_esik * greatest(x.n, y.n)
      group by x.id, y.id
    ), cift as (
      select o.asil, o.kopya, o.o / (o.nx + o.ny - o.o) as ortusme from ortak o
      where o.o / (o.nx + o.ny - o.o) >= p_esik
      order by 3 desc, o.kopya, o.asil
      limit v_limit
    )
    select pg_catalog.jsonb_agg(pg_catalog.jsonb_build_object(
      'asil_id', a.id, 'asil_baslik', a.title, 'asil_kaynak', sa.name, 'asil_tarih', a.published_at,
      'kopya_id', k.id, 'kopya_baslik', k.title, 'kopya_kaynak', sk.name, 'kopya_tarih', k.published_at,
      'scope', a.scope, 'ortusme', pg_catalog.round(c.ortusme::numeric, 4),
      'ayni_gorsel', a.image_url is not null and a.image_url = k.image_url
    ) order by c.ortusme desc, k.published_at desc, k.id)
    from cift c
    join h a on a.id = c.asil
    join h k on k.id = c.kopya
    join public.news_sources sa on sa.id = a.source_id
    join public.news_sources sk on sk.id = k.source_id
  ), '[]'::jsonb);
end;
$$;

-- Posts one account published more than once: two live, named posts of the
-- same author in the window. Anonymous posts never take part (pairing them
-- would tie them to an account); neither do news posts.
create or replace function public.panel_gonderi_mukerrer_bul(p_saat integer default 168, p_esik double precision default 0.65, p_limit integer default 60)
returns jsonb
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v_limit integer := least(greatest(coalesce(p_limit, 60), 1), 60);
begin
  perform admin_internal.yetki_iste('gonderi.sil');
  perform admin_internal.bulucu_sinirlari(p_saat, p_esik);
  return coalesce((
    with g as (
      select p.id, p.author_id, p.content, p.created_at, admin_internal.kelimeler(p.content) as k
      from public.posts p
      where p.created_at > now() - pg_catalog.make_interval(hours => p_saat)
        and p.deleted_at is null and p.moderation_status = 'clean' and not p.is_anonymous
        and p.news_article_id is null
    ), gk as (
      select g.id, g.author_id, g.created_at, pg_catalog.cardinality(g.k) as n, w.kelime
      from g cross join lateral pg_catalog.unnest(g.k) as w(kelime)
    ), ortak as (
      select x.id as eski, y.id as yeni, count(*)::double precision as o, min(x.n) as nx, min(y.n) as ny
      from gk x join gk y on y.author_id = x.author_id and y.kelime = x.kelime
        and (x.created_at, x.id) < (y.created_at, y.id)
        and least(x.n, y.n)::double precision >= p_esik * greatest(x.n, y.n)
      group by x.id, y.id
    ), cift as (
      select o.eski, o.yeni, o.o / (o.nx + o.ny - o.o) as ortusme from ortak o
      where o.o / (o.nx + o.ny - o.o) >= p_esik
      order by 3 desc, o.yeni, o.eski
      limit v_limit
    )
    select pg_catalog.jsonb_agg(pg_catalog.jsonb_build_object(
      'eski_id', e.id, 'eski_metin', e.content, 'eski_tarih', e.created_at,
      'yeni_id', y.id, 'yeni_metin', y.content, 'yeni_tarih', y.created_at,
      'yazar_kadi', p.username, 'yazar_ad', p.full_name, 'ortusme', pg_catalog.round(c.ortusme::numeric, 4)
    ) order by c.ortusme desc, y.created_at desc, y.id)
    from cift c
    join g e on e.id = c.eski
    join g y on y.id = c.yeni
    join public.profiles p on p.id = e.author_id
    where p.deleted_at is null
  ), '[]'::jsonb);
end;
$$;

-- Hides the copy as a duplicate of the other article (not by hand).
create or replace function public.panel_mukerrer_isaretle(p_kopya_id text, p_asil_id text, p_gerekce text default null)
returns void
language plpgsql
volatile
security definer
set search_path = ''
as $$
declare
  v_kopya uuid := moderation_internal.uuid_mu(p_kopya_id);
  v_asil uuid := moderation_internal.uuid_mu(p_asil_id);
  v_gerekce text;
begin
  perform admin_internal.yetki_iste('haber.yonet');
  v_gerekce := admin_internal.panel_gerekcesi(p_gerekce);
  if v_kopya is not null and v_kopya = v_asil then
    raise exception 'GECERSIZ_DEGER: Bir haber kendisinin tekrarı olamaz.' using errcode = '22023';
  end if;
  if not exists (select 1 from public.news_articles a where a.id = v_asil) then
    raise exception 'BULUNAMADI' using errcode = 'PT404';
  end if;
  update public.news_articles a set duplicate_of = v_asil, gizli = true, elle_gizlendi = false where a.id = v_kopya;
  if not found then
    raise exception 'BULUNAMADI' using errcode = 'PT404';
  end if;
  perform admin_internal.denetim_yaz(
    'haber_mukerrer', 'news_article', v_kopya::text,
    pg_catalog.jsonb_build_object('gerekce', v_gerekce, 'asil_id', v_asil)
  );
end;
$$;

revoke all on function
  public.panel_gonderi_ara(text, text, integer, integer),
  public.panel_yorum_ara(text, integer, integer),
  public.panel_icerik_gecmisi(text, text),
  public.panel_mukerrer_bul(integer, double precision, integer),
  public.panel_gonderi_mukerrer_bul(integer, double precision, integer),
  public.panel_mukerrer_isaretle(text, text, text)
  from public, anon;
grant execute on function
  public.panel_gonderi_ara(text, text, integer, integer),
  public.panel_yorum_ara(text, integer, integer),
  public.panel_icerik_gecmisi(text, text),
  public.panel_mukerrer_bul(integer, double precision, integer),
  public.panel_gonderi_mukerrer_bul(integer, double precision, integer),
  public.panel_mukerrer_isaretle(text, text, text)
  to authenticated;
