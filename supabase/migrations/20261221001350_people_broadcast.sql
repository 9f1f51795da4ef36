-- Mass notification: one system notification to every member of an audience.
-- The count shown before sending and the people reached come from one rule.

-- Sends kept to refuse a repeat of the same text to the same audience.
create table admin_internal.toplu_bildirimler (
  id uuid primary key default gen_random_uuid(),
  gonderen_id uuid references public.profiles (id) on delete set null,
  hedef text not null,
  baslik text not null,
  metin text not null,
  alici integer not null,
  created_at timestamptz not null default now()
);

create index toplu_bildirimler_tekrar_idx on admin_internal.toplu_bildirimler (hedef, baslik, created_at desc);

alter table admin_internal.toplu_bildirimler enable row level security;
revoke all on admin_internal.toplu_bildirimler from public, anon, authenticated, service_role;

create or replace function admin_internal.toplu_hedef_denetle(p_hedef text)
returns void
language plpgsql
immutable
set search_path = ''
as $$
begin
  if p_hedef is null or p_hedef not in ('hepsi', 'aktif30') then
    raise exception 'GECERSIZ_DEGER: Bu kitle tanımlı değil.' using errcode = '22023';
  end if;
end;
$$;

revoke all on function admin_internal.toplu_hedef_denetle(text) from public, anon, authenticated;

-- The audience: live accounts with announcements on, the sender left out;
-- "aktif30" only those who opened the app or were seen within 30 days.
create or replace function admin_internal.toplu_kitle(p_hedef text, p_gonderen uuid)
returns setof uuid
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v_haber uuid := public.haber_sistem_hesabi();
begin
  perform admin_internal.toplu_hedef_denetle(p_hedef);
  return query
  select p.id
  from public.profiles p
  join auth.users u on u.id = p.id
  where p.deleted_at is null and u.deleted_at is null
    and p.duyuru_bildirimleri
    and p.id is distinct from p_gonderen
    and p.id is distinct from v_haber
    and (
      p_hedef = 'hepsi'
      or p.last_seen_at > now() - interval '30 days'
      or exists (
        select 1 from admin_internal.uygulama_acilislari a
        where a.user_id = p.id and a.acildi_at > now() - interval '30 days'
      )
    );
end;
$$;

revoke all on function admin_internal.toplu_kitle(text, uuid) from public, anon, authenticated;

create or replace function public.panel_bildirim_alici_sayisi(p_hedef text)
returns integer
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  perform admin_internal.yetki_iste('bildirim.toplu');
  return (select count(*)::integer from admin_internal.toplu_kitle(p_hedef, auth.uid()));
end;
$$;

-- Sends the notification; answers how many people it reached. The same title,
-- message and audience within 10 minutes is refused, so a retry after a lost
-- answer never sends twice.
create or replace function public.panel_toplu_bildirim(p_baslik text, p_metin text, p_hedef text, p_gerekce text default null)
returns integer
language plpgsql
volatile
security definer
set search_path = ''
as $$
declare
  v_ben uuid := auth.uid();
  v_baslik text := pg_catalog.btrim(coalesce(p_baslik, ''));
  v_metin text := pg_catalog.btrim(coalesce(p_metin, ''));
  v_gerekce text;
  v_alici integer := 0;
  v_kisi uuid;
begin
  perform admin_internal.yetki_iste('bildirim.toplu');
  perform admin_internal.toplu_hedef_denetle(p_hedef);
  if char_length(v_baslik) not between 3 and 60 then
    raise exception 'GECERSIZ_DEGER: Başlık 3 ile 60 karakter arasında olmalı.' using errcode = '22023';
  end if;
  if char_length(v_metin) not between 10 and 300 then
    raise exception 'GECERSIZ_DEGER: Mesaj 10 ile 300 karakter arasında olmalı.' using errcode = '22023';
  end if;
  v_gerekce := admin_internal.panel_gerekcesi(p_gerekce);

  -- One send at a time per audience, so two racing retries see each other.
  perform pg_catalog.pg_advisory_xact_lock(pg_catalog.hashtext('toplu_bildirim:' || p_hedef));
  if exists (
    select 1 from admin_internal.toplu_bildirimler t
    where t.hedef = p_hedef and t.baslik = v_baslik and t.metin = v_metin
      and t.created_at > now() - interval '10 minutes'
  ) then
    raise exception 'GECERSIZ_DEGER: Bu bildirim az önce gönderildi.' using errcode = 'P0001';
  end if;

  for v_kisi in select k from admin_internal.toplu_kitle(p_hedef, v_ben) k loop
    if public.bildirim_ekle(v_kisi, 'system', null, false, null, null,
         jsonb_build_object('title', v_baslik, 'body', v_metin), null) is not null then
      v_alici := v_alici + 1;
    end if;
  end loop;

  insert into admin_internal.toplu_bildirimler (gonderen_id, hedef, baslik, metin, alici)
  values ((select p.id from public.profiles p where p.id = v_ben), p_hedef, v_baslik, v_metin, v_alici);
  perform admin_internal.denetim_yaz('toplu_bildirim', 'bildirim', null,
    jsonb_build_object('gerekce', v_gerekce, 'hedef', p_hedef, 'baslik', v_baslik, 'alici', v_alici));
  return v_alici;
end;
$$;

revoke all on function public.panel_bildirim_alici_sayisi(text), public.panel_toplu_bildirim(text, text, text, text)
  from public, anon;
grant execute on function public.panel_bildirim_alici_sayisi(text), public.panel_toplu_bildirim(text, text, text, text)
  to authenticated;
