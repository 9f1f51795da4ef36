-- Mass notification with less work per recipient; what each one gets stays
-- the same (a 'system' row with the title and body, its time strictly after
-- the recipient's previous notification, the push the statement trigger
-- queues).
--
-- Every send moves the time row of each recipient. Room left in its pages
-- lets such an update stay on the row's page, so the key index is not written
-- again for every recipient.
alter table notifications_internal.son_zaman set (fillfactor = 50);

-- Sends the notification; answers how many people it reached. The same title,
-- message and audience within 10 minutes is refused, so a retry after a lost
-- answer never sends twice. Recipients who already have a time row have it
-- moved by one join; the others get theirs made (an upsert, in case a
-- notification of their own made one meanwhile). The payload is built once.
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
  v_veri jsonb;
  v_alici integer := 0;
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
  v_veri := jsonb_build_object('title', v_baslik, 'body', v_metin);

  -- One send at a time per audience, so two racing retries see each other.
  perform pg_catalog.pg_advisory_xact_lock(pg_catalog.hashtext('toplu_bildirim:' || p_hedef));
  if exists (
    select 1 from admin_internal.toplu_bildirimler t
    where t.hedef = p_hedef and t.baslik = v_baslik and t.metin = v_metin
      and t.created_at > now() - interval '10 minutes'
  ) then
    raise exception 'GECERSIZ_DEGER: Bu bildirim az önce gönderildi.' using errcode = 'P0001';
  end if;

  -- The audience holds live accounts only; each recipient's time is the
  -- later of now and just after their last notification.
  with kitle as materialized (
    select k as user_id from admin_internal.toplu_kitle(p_hedef, v_ben) k
  ), suren as (
    update notifications_internal.son_zaman z
       set son = greatest(clock_timestamp(), z.son + interval '1 microsecond')
      from kitle
     where z.user_id = kitle.user_id
    returning z.user_id, z.son
  ), yeni as (
    insert into notifications_internal.son_zaman as z (user_id, son)
    select kitle.user_id, clock_timestamp() from kitle
    where not exists (select 1 from suren where suren.user_id = kitle.user_id)
    on conflict (user_id) do update
      set son = greatest(clock_timestamp(), z.son + interval '1 microsecond')
    returning z.user_id, z.son
  ), eklenen as (
    insert into public.notifications (user_id, type, created_at, payload)
    select zaman.user_id, 'system', zaman.son, v_veri
    from (select * from suren union all select * from yeni) zaman
    returning 1
  )
  select count(*)::integer into v_alici from eklenen;

  insert into admin_internal.toplu_bildirimler (gonderen_id, hedef, baslik, metin, alici)
  values ((select p.id from public.profiles p where p.id = v_ben), p_hedef, v_baslik, v_metin, v_alici);
  perform admin_internal.denetim_yaz('toplu_bildirim', 'bildirim', null,
    jsonb_build_object('gerekce', v_gerekce, 'hedef', p_hedef, 'baslik', v_baslik, 'alici', v_alici));
  return v_alici;
end;
$$;
