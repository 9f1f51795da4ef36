-- The console's job and news pages: listing search, removal and the scam
-- warning; article search, hiding, moving between scopes; the news sources.
-- A staff removal of a listing is its moderation status with its own time, so
-- it never mixes with the author's deletion ("deleted_at").

alter table public.jobs add column kaldirildi_at timestamptz;

-- Listings, newest first. p_durum: null (all), 'active' (on the board),
-- 'suresi_dolmus' (past its end, not removed) or 'silinen' (off the board, by
-- staff or by its author; "deleted_at" tells when).
create or replace function public.panel_ilan_ara(p_arama text default null, p_durum text default null, p_limit integer default 40)
returns jsonb
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v_desen text := admin_internal.arama_deseni(p_arama);
  v_limit integer := admin_internal.liste_siniri(p_limit);
begin
  perform admin_internal.yetki_iste('ilan.yonet');
  if p_durum is not null and p_durum not in ('active', 'suresi_dolmus', 'silinen') then
    raise exception 'GECERSIZ_DEGER: Bilinmeyen ilan durumu.' using errcode = '22023';
  end if;
  return coalesce((
    select pg_catalog.jsonb_agg(pg_catalog.jsonb_build_object(
      'id', t.id, 'title', t.title, 'description', t.description, 'kind', t.kind, 'company_name', t.company_name,
      'view_count', t.view_count, 'scam_warning', t.scam_warning, 'created_at', t.created_at, 'expires_at', t.expires_at,
      'deleted_at', t.kalkti_at, 'yazar_sildi', t.deleted_at is not null, 'moderation_status', t.moderation_status,
      'yazar_kadi', case when t.is_anonymous then null else t.username end,
      'yazar_ad', case when t.is_anonymous then null else t.full_name end
    ) order by t.created_at desc, t.id)
    from (
      select j.id, j.title, j.description, j.kind, j.company_name, j.view_count, j.scam_warning, j.created_at,
             j.expires_at, j.deleted_at, j.moderation_status, j.is_anonymous, p.username, p.full_name,
             coalesce(j.deleted_at, case when j.moderation_status <> 'clean' then coalesce(j.kaldirildi_at, j.created_at) end) as kalkti_at
      from public.jobs j
      join public.profiles p on p.id = j.author_id
      where (p_durum is null
          or (p_durum = 'active' and j.deleted_at is null and j.moderation_status = 'clean' and j.status = 'active' and j.expires_at > now())
          or (p_durum = 'suresi_dolmus' and j.deleted_at is null and j.moderation_status = 'clean'
              and (j.expires_at <= now() or j.status = 'expired'))
          or (p_durum = 'silinen' and (j.deleted_at is not null or j.moderation_status <> 'clean')))
        and (v_desen is null
          or public.normalize_tr(j.title) like v_desen escape '\'
          or (not j.is_anonymous and p.username_norm like v_desen escape '\'))
      order by j.created_at desc, j.id
      limit v_limit
    ) t
  ), '[]'::jsonb);
end;
$$;

-- Removes a listing (p_kaldir) or restores one staff removed. A listing its
-- author deleted is neither removed nor restored here ("BULUNAMADI").
create or replace function public.panel_ilan_durum(p_id text, p_kaldir boolean, p_gerekce text default null)
returns void
language plpgsql
volatile
security definer
set search_path = ''
as $$
declare
  v_id uuid := moderation_internal.uuid_mu(p_id);
  v_gerekce text;
  v_ilan public.jobs%rowtype;
begin
  perform admin_internal.yetki_iste('ilan.yonet');
  if p_kaldir is null then
    raise exception 'GECERSIZ_DEGER: İşlem belirtilmedi.' using errcode = 'P0001';
  end if;
  v_gerekce := admin_internal.panel_gerekcesi(p_gerekce);
  select * into v_ilan from public.jobs j where j.id = v_id for update;
  if not found or v_ilan.deleted_at is not null or (not p_kaldir and v_ilan.moderation_status = 'clean') then
    raise exception 'BULUNAMADI' using errcode = 'PT404';
  end if;

  -- The moderation record, reports, the author's notice and the audit row.
  perform moderation_internal.karar_uygula(
    'job', v_id::text, case when p_kaldir then 'remove' else 'restore' end,
    coalesce(v_gerekce, 'Süper admin işlemi (gerekçe istenmedi)'), null,
    case when p_kaldir then 'ilan_kaldir' else 'ilan_geri_yukle' end
  );
  update public.jobs j set kaldirildi_at = case when p_kaldir then now() end where j.id = v_id;
end;
$$;

-- Puts the scam warning on a listing or takes it off; the job rows show it.
create or replace function public.panel_ilan_uyari(p_id text, p_uyari boolean, p_gerekce text default null)
returns void
language plpgsql
volatile
security definer
set search_path = ''
as $$
declare
  v_gerekce text;
begin
  perform admin_internal.yetki_iste('ilan.yonet');
  if p_uyari is null then
    raise exception 'GECERSIZ_DEGER: İşlem belirtilmedi.' using errcode = 'P0001';
  end if;
  v_gerekce := admin_internal.panel_gerekcesi(p_gerekce);
  update public.jobs j set scam_warning = p_uyari where j.id = moderation_internal.uuid_mu(p_id);
  if not found then
    raise exception 'BULUNAMADI' using errcode = 'PT404';
  end if;
  perform admin_internal.denetim_yaz(
    case when p_uyari then 'ilan_uyari_ekle' else 'ilan_uyari_kaldir' end, 'job', p_id,
    pg_catalog.jsonb_build_object('gerekce', v_gerekce)
  );
end;
$$;

create or replace function admin_internal.haber_kapsami(p_scope text)
returns void
language plpgsql
immutable
set search_path = ''
as $$
begin
  if p_scope is not null and p_scope not in ('velmet', 'derlova', 'turkiye', 'dunya') then
    raise exception 'GECERSIZ_DEGER: Bilinmeyen haber sekmesi.' using errcode = '22023';
  end if;
end;
$$;

revoke all on function admin_internal.haber_kapsami(text) from public, anon, authenticated;

-- Articles, newest first, by title; hidden ones only when p_gizli.
create or replace function public.panel_haber_ara(
  p_arama text default null, p_scope text default null, p_gizli boolean default false, p_limit integer default 40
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
begin
  perform admin_internal.yetki_iste('haber.yonet');
  perform admin_internal.haber_kapsami(p_scope);
  return coalesce((
    select pg_catalog.jsonb_agg(pg_catalog.jsonb_build_object(
      'id', t.id, 'title', t.title, 'summary', t.summary, 'image_url', t.image_url, 'scope', t.scope,
      'published_at', t.published_at, 'read_count', t.read_count, 'kaynak_adi', t.kaynak_adi,
      'gizli_mi', t.gizli, 'elle_gizlendi', t.elle_gizlendi, 'duplicate_of', t.duplicate_of
    ) order by t.published_at desc, t.id)
    from (
      select a.id, a.title, a.summary, a.image_url, a.scope::text as scope, a.published_at, a.read_count,
             s.name as kaynak_adi, a.gizli, a.elle_gizlendi, a.duplicate_of
      from public.news_articles a
      join public.news_sources s on s.id = a.source_id
      where (coalesce(p_gizli, false) or not a.gizli)
        and (p_scope is null or a.scope::text = p_scope)
        and (v_desen is null or public.normalize_tr(a.title) like v_desen escape '\')
      order by a.published_at desc, a.id
      limit v_limit
    ) t
  ), '[]'::jsonb);
end;
$$;

-- Hides an article by hand or shows it again (its duplicate mark cleared too).
create or replace function public.panel_haber_gizle(p_id text, p_gizle boolean, p_gerekce text default null)
returns void
language plpgsql
volatile
security definer
set search_path = ''
as $$
declare
  v_gerekce text;
begin
  perform admin_internal.yetki_iste('haber.yonet');
  if p_gizle is null then
    raise exception 'GECERSIZ_DEGER: İşlem belirtilmedi.' using errcode = 'P0001';
  end if;
  v_gerekce := admin_internal.panel_gerekcesi(p_gerekce);
  update public.news_articles a
  set gizli = p_gizle, elle_gizlendi = p_gizle,
      duplicate_of = case when p_gizle then a.duplicate_of end
  where a.id = moderation_internal.uuid_mu(p_id);
  if not found then
    raise exception 'BULUNAMADI' using errcode = 'PT404';
  end if;
  perform admin_internal.denetim_yaz(
    case when p_gizle then 'haber_gizle' else 'haber_geri_ac' end, 'news_article', p_id,
    pg_catalog.jsonb_build_object('gerekce', v_gerekce)
  );
end;
$$;

-- Moves an article to another scope; nothing else of it changes.
create or replace function public.panel_haber_scope(p_id text, p_scope text, p_gerekce text default null)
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
  perform admin_internal.yetki_iste('haber.yonet');
  if p_scope is null then
    raise exception 'GECERSIZ_DEGER: Bilinmeyen haber sekmesi.' using errcode = '22023';
  end if;
  perform admin_internal.haber_kapsami(p_scope);
  v_gerekce := admin_internal.panel_gerekcesi(p_gerekce);
  select a.scope::text into v_eski from public.news_articles a where a.id = moderation_internal.uuid_mu(p_id) for update;
  if not found then
    raise exception 'BULUNAMADI' using errcode = 'PT404';
  end if;
  update public.news_articles a set scope = p_scope::public.news_scope where a.id = moderation_internal.uuid_mu(p_id);
  perform admin_internal.denetim_yaz(
    'haber_sekme', 'news_article', p_id,
    pg_catalog.jsonb_build_object('gerekce', v_gerekce, 'eski', v_eski, 'yeni', p_scope)
  );
end;
$$;

-- The sources with the number of articles each brought.
create or replace function public.panel_kaynaklar()
returns jsonb
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  perform admin_internal.yetki_iste('haber.yonet');
  return coalesce((
    select pg_catalog.jsonb_agg(pg_catalog.jsonb_build_object(
      'id', s.id, 'name', s.name, 'feed_url', s.feed_url, 'scope', s.scope, 'is_active', s.is_active,
      'fail_count', s.fail_count, 'last_fetched_at', s.last_fetched_at,
      'haber_sayisi', (select count(*) from public.news_articles a where a.source_id = s.id)
    ) order by s.name, s.id)
    from public.news_sources s
  ), '[]'::jsonb);
end;
$$;

-- Switches a source on or off: fetching skips it, its articles stay.
create or replace function public.panel_kaynak_durum(p_id text, p_aktif boolean, p_gerekce text default null)
returns void
language plpgsql
volatile
security definer
set search_path = ''
as $$
declare
  v_gerekce text;
begin
  perform admin_internal.yetki_iste('haber.yonet');
  if p_aktif is null then
    raise exception 'GECERSIZ_DEGER: İşlem belirtilmedi.' using errcode = 'P0001';
  end if;
  v_gerekce := admin_internal.panel_gerekcesi(p_gerekce);
  update public.news_sources s set is_active = p_aktif where s.id = moderation_internal.uuid_mu(p_id);
  if not found then
    raise exception 'BULUNAMADI' using errcode = 'PT404';
  end if;
  perform admin_internal.denetim_yaz(
    case when p_aktif then 'kaynak_ac' else 'kaynak_kapat' end, 'news_source', p_id,
    pg_catalog.jsonb_build_object('gerekce', v_gerekce)
  );
end;
$$;

revoke all on function
  public.panel_ilan_ara(text, text, integer),
  public.panel_ilan_durum(text, boolean, text),
  public.panel_ilan_uyari(text, boolean, text),
  public.panel_haber_ara(text, text, boolean, integer),
  public.panel_haber_gizle(text, boolean, text),
  public.panel_haber_scope(text, text, text),
  public.panel_kaynaklar(),
  public.panel_kaynak_durum(text, boolean, text)
  from public, anon;
grant execute on function
  public.panel_ilan_ara(text, text, integer),
  public.panel_ilan_durum(text, boolean, text),
  public.panel_ilan_uyari(text, boolean, text),
  public.panel_haber_ara(text, text, boolean, integer),
  public.panel_haber_gizle(text, boolean, text),
  public.panel_haber_scope(text, text, text),
  public.panel_kaynaklar(),
  public.panel_kaynak_durum(text, boolean, text)
  to authenticated;
