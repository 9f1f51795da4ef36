-- An announcement or event post reaches its audience with set-based writes:
-- one statement moves every recipient's time row and one writes their
-- notifications (so their pushes are queued together too), instead of a call
-- of public.bildirim_ekle per person. Who gets what stays as bildirim_ekle
-- decides for a named actor: live recipients but the author, while the
-- author's account is live, never across a block, at most one unread row per
-- recipient, kind, actor and group key, each row timed strictly after the
-- recipient's previous one. Mentions still go one by one (at most ten).

create or replace function notifications_internal.gonderi_eklenince()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_kisi uuid;
  v_tur text;
  v_mahalle text;
  v_veri jsonb;
begin
  if new.deleted_at is not null or new.moderation_status <> 'clean' then
    return null;
  end if;

  foreach v_kisi in array notifications_internal.bahsedilenler(new.content) loop
    if notifications_internal.gonderiyi_gorebilir_mi(new, v_kisi) then
      perform public.bildirim_ekle(v_kisi, 'mention', new.author_id, new.is_anonymous, 'post', new.id::text,
        jsonb_build_object('post_id', new.id), 'mention:' || new.id);
    end if;
  end loop;

  if new.gonderi_turu in ('duyuru', 'etkinlik') and new.visibility <> 'private'
     and exists (select 1 from public.profiles a where a.id = new.author_id and a.deleted_at is null) then
    v_tur := new.gonderi_turu;
    if new.location_id is not null then
      select l.name into v_mahalle from public.locations l where l.id = new.location_id;
    end if;
    v_veri := case
      when v_mahalle is not null then jsonb_build_object('kapsam', 'mahalle', 'mahalle', v_mahalle)
      else jsonb_build_object('kapsam', 'velmet')
    end;
    if new.duyuru_turu is not null then
      v_veri := v_veri || jsonb_build_object('duyuru_turu', new.duyuru_turu);
    end if;
    -- Time rows are taken in the order of the ids, so two fan-outs never
    -- wait for each other in a circle.
    with alicilar as materialized (
      select p.id as user_id
      from public.profiles p
      where p.deleted_at is null
        and p.id <> new.author_id
        and (v_mahalle is null or p.location_id = new.location_id)
        and (new.visibility = 'public' or public.arkadas_mi(new.author_id, p.id))
        and not public.engel_var_mi(p.id, new.author_id)
        and not exists (
          select 1 from public.notifications n
          where n.user_id = p.id and n.type = v_tur and not n.is_read
            and n.group_key = v_tur || ':' || new.id and n.actor_id = new.author_id
        )
    ), zaman as (
      insert into notifications_internal.son_zaman as z (user_id, son)
      select alicilar.user_id, clock_timestamp() from alicilar order by alicilar.user_id
      on conflict (user_id) do update
        set son = greatest(clock_timestamp(), z.son + interval '1 microsecond')
      returning z.user_id, z.son
    )
    insert into public.notifications (
      user_id, type, created_at, actor_id, actor_anonim, target_type, target_id, payload, group_key
    )
    select zaman.user_id, v_tur, zaman.son, new.author_id, false, 'post', new.id::text, v_veri, v_tur || ':' || new.id
    from zaman
    on conflict (user_id, type, coalesce(actor_id, '00000000-0000-0000-0000-000000000000'::uuid), group_key)
      where not is_read and group_key is not null
      do nothing;
  end if;
  return null;
end
$$;

revoke all on function notifications_internal.gonderi_eklenince() from public, anon, authenticated;
