-- The system news account and what the collector (server function
-- haber-topla, service role only) writes through.

-- The account that shares the town's news in the feed: made once here, with no
-- password and no e-mail, so nobody can sign in as it. The sign-up reservation
-- keeps refusing its name to everyone else.
insert into auth.users (id, aud, role, raw_app_meta_data, raw_user_meta_data, created_at, updated_at)
select
  '00000000-0000-4000-9000-000000000001', 'authenticated', 'authenticated',
  '{"sistem_hesabi": "true"}'::jsonb,
  '{"username": "dizedavedivu", "full_name": "Velmet Bülten", "custom_location": "Velmet"}'::jsonb,
  now(), now()
where not exists (select 1 from public.profiles p where p.username_norm = 'dizedavedivu' and p.deleted_at is null)
on conflict (id) do nothing;

create or replace function public.haber_sistem_hesabi()
returns uuid
language sql
stable
security definer
set search_path = ''
as $$
  select p.id from public.profiles p where p.username_norm = 'dizedavedivu' and p.deleted_at is null limit 1
$$;

revoke all on function public.haber_sistem_hesabi() from public, anon, authenticated;
grant execute on function public.haber_sistem_hesabi() to service_role;

-- A title folded for the duplicate test: Turkish letters folded, every run of
-- other characters one space.
create or replace function public.haber_basligi_katla(p_baslik text)
returns text
language sql
immutable
parallel safe
set search_path = ''
as $$
  select pg_catalog.btrim(pg_catalog.regexp_replace(public.normalize_tr(coalesce(p_baslik, '')), '[^a-z0-9]+', ' ', 'g'))
$$;

grant execute on function public.haber_basligi_katla(text) to service_role;

-- The sources to fetch: the active ones.
create or replace function public.haber_kaynaklari()
returns table (id uuid, name text, feed_url text, scope public.news_scope)
language sql
stable
security definer
set search_path = ''
as $$
  select s.id, s.name, s.feed_url, s.scope from public.news_sources s where s.is_active order by s.created_at, s.id
$$;

-- A fetch or parse of the source failed.
create or replace function public.haber_kaynagi_basarisiz(p_kaynak uuid)
returns void
language sql
security definer
set search_path = ''
as $$
  update public.news_sources s set fail_count = s.fail_count + 1 where s.id = p_kaynak
$$;

-- Stores one fetch of a source. Each item is an object with "title", "link",
-- "published_at" (ISO text or null: the fetch time), "summary", "body",
-- "image_url", "video_url" and "images", all plain text already. Only unknown
-- links are inserted; items whose link is not http(s) are skipped, image and
-- video addresses that are not http(s) are dropped. A new quality Velmet
-- article that is no duplicate is shared in the feed by the system account.
-- Gives the number of inserted articles and of shared posts.
create or replace function public.haberleri_kaydet(p_kaynak uuid, p_ogeler jsonb)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_kaynak public.news_sources;
  v_simdi timestamptz := now();
  v_hesap uuid := public.haber_sistem_hesabi();
  v_oge jsonb;
  v_baslik text;
  v_link text;
  v_ozet text;
  v_govde text;
  v_gorsel text;
  v_video text;
  v_gorseller jsonb;
  v_zaman timestamptz;
  v_kaliteli boolean;
  v_tekrar uuid;
  v_id uuid;
  v_post uuid;
  v_eklenen integer := 0;
  v_paylasilan integer := 0;
begin
  select * into v_kaynak from public.news_sources s where s.id = p_kaynak for update;
  if not found then
    raise exception 'BULUNAMADI' using errcode = 'PT404';
  end if;
  if jsonb_typeof(p_ogeler) is distinct from 'array' then
    raise exception 'GECERSIZ_OGELER' using errcode = '22023';
  end if;

  for v_oge in select e from jsonb_array_elements(p_ogeler) e loop
    continue when jsonb_typeof(v_oge) <> 'object';
    v_link := pg_catalog.btrim(coalesce(v_oge ->> 'link', ''));
    continue when not public.http_adresi_mi(v_link);
    continue when exists (select 1 from public.news_articles a where a.source_id = p_kaynak and a.link = v_link);

    v_baslik := pg_catalog.left(pg_catalog.btrim(coalesce(v_oge ->> 'title', '')), 300);
    v_ozet := nullif(pg_catalog.left(pg_catalog.btrim(coalesce(v_oge ->> 'summary', '')), 2000), '');
    v_govde := nullif(pg_catalog.left(pg_catalog.btrim(coalesce(v_oge ->> 'body', '')), 20000), '');
    v_gorsel := nullif(pg_catalog.btrim(coalesce(v_oge ->> 'image_url', '')), '');
    if not public.http_adresi_mi(v_gorsel) then v_gorsel := null; end if;
    v_video := nullif(pg_catalog.btrim(coalesce(v_oge ->> 'video_url', '')), '');
    if not public.http_adresi_mi(v_video) then v_video := null; end if;
    select coalesce(jsonb_agg(g), '[]'::jsonb) into v_gorseller
    from jsonb_array_elements_text(
      case when jsonb_typeof(v_oge -> 'images') = 'array' then v_oge -> 'images' else '[]'::jsonb end
    ) g
    where public.http_adresi_mi(g);

    -- No time, an unreadable one or one in the future: the fetch time.
    begin
      v_zaman := nullif(v_oge ->> 'published_at', '')::timestamptz;
    exception when others then
      v_zaman := null;
    end;
    if v_zaman is null or v_zaman > v_simdi then v_zaman := v_simdi; end if;

    -- A real title (not empty, not the address itself) and an image.
    v_kaliteli := char_length(public.haber_basligi_katla(v_baslik)) >= 3 and v_baslik <> v_link and v_gorsel is not null;

    select a.id into v_tekrar
    from public.news_articles a
    where a.scope = v_kaynak.scope
      and a.duplicate_of is null
      and a.published_at between v_zaman - interval '48 hours' and v_zaman + interval '48 hours'
      and public.haber_basligi_katla(a.title) = public.haber_basligi_katla(v_baslik)
      and char_length(public.haber_basligi_katla(v_baslik)) > 0
    order by a.published_at
    limit 1;

    insert into public.news_articles
      (source_id, title, link, scope, published_at, summary, body, image_url, video_url, images, kaliteli, duplicate_of)
    values
      (p_kaynak, v_baslik, v_link, v_kaynak.scope, v_zaman, v_ozet, v_govde, v_gorsel, v_video, v_gorseller, v_kaliteli, v_tekrar)
    on conflict (source_id, link) do nothing
    returning id into v_id;
    continue when v_id is null;
    v_eklenen := v_eklenen + 1;

    if v_kaynak.scope = 'velmet' and v_kaliteli and v_tekrar is null and v_hesap is not null then
      insert into public.posts (author_id, content, news_article_id)
      values (
        v_hesap,
        pg_catalog.left(v_baslik || case when v_ozet is null then '' else E'\n' || v_ozet end, 3000),
        v_id
      )
      returning id into v_post;
      update public.news_articles a set post_id = v_post where a.id = v_id;
      v_paylasilan := v_paylasilan + 1;
    end if;
  end loop;

  update public.news_sources s set fail_count = 0, last_fetched_at = v_simdi where s.id = p_kaynak;
  return jsonb_build_object('eklenen', v_eklenen, 'paylasilan', v_paylasilan);
end
$$;

revoke all on function public.haber_kaynaklari(), public.haber_kaynagi_basarisiz(uuid), public.haberleri_kaydet(uuid, jsonb)
  from public, anon, authenticated;
grant execute on function public.haber_kaynaklari(), public.haber_kaynagi_basarisiz(uuid), public.haberleri_kaydet(uuid, jsonb)
  to service_role;
revoke all on function public.haber_basligi_katla(text) from public, anon, authenticated;
grant execute on function public.haber_basligi_katla(text) to service_role;
