-- The new notifications of one statement queue their pushes as before (those
-- of recipients with a device whose switch for the kind is on, with the text
-- push_internal.bildirim_metni gives), but the text, the data and the switch
-- column are worked out once for each distinct kind, actor, payload, target
-- and group key of the statement rather than once per recipient: a mass
-- notification is one such set for all its recipients. Recipients who never
-- saved their switches share the defaults, also worked out once.
create or replace function push_internal.bildirimler_eklenince()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  insert into public.push_kuyrugu (alici_id, bildirim_id, tur, baslik, govde, veri, kanal_id)
  with adaylar as materialized (
    select n.user_id, n.id, n.created_at, n.type, n.actor_anonim, n.payload,
           coalesce(n.actor_id, '00000000-0000-0000-0000-000000000000'::uuid) as aktor,
           coalesce(n.target_id, '') as hedef, coalesce(n.group_key, '') as grup
    from yeni_bildirimler n
    where n.type <> 'message'
      and exists (select 1 from public.devices d where d.user_id = n.user_id)
  ), turler as materialized (
    select t.type, t.actor_anonim, t.payload, t.aktor, t.hedef, t.grup, t.sutun,
           push_internal.anahtar_degeri(t.sutun, null::public.user_settings) as varsayilan,
           push_internal.bildirim_metni(t.type, a.full_name, t.actor_anonim, t.payload) as govde,
           push_internal.veri(t.type, nullif(t.hedef, ''), nullif(t.grup, ''), case when t.actor_anonim then null else a.username end) as veri
    from (
      select d.*, push_internal.anahtar_sutunu(d.type, d.payload) as sutun
      from (select distinct type, actor_anonim, payload, aktor, hedef, grup from adaylar) d
    ) t
    left join public.profiles a on a.id = nullif(t.aktor, '00000000-0000-0000-0000-000000000000'::uuid) and not t.actor_anonim and a.deleted_at is null
  )
  select n.user_id, n.id, n.type, 'VelmetDuo', t.govde, t.veri, 'velmet_default'
  from adaylar n
  join turler t
    on t.type = n.type and t.actor_anonim = n.actor_anonim and t.payload = n.payload
   and t.aktor = n.aktor and t.hedef = n.hedef and t.grup = n.grup
  left join public.user_settings s on s.user_id = n.user_id
  where case when s.user_id is null then t.varsayilan else push_internal.anahtar_degeri(t.sutun, s) end
  order by n.created_at, n.id;
  return null;
end
$$;

revoke all on function push_internal.bildirimler_eklenince() from public, anon, authenticated;
