-- The messaging's remote procedures. Each checks the caller's part itself:
--   BULUNAMADI       the message or conversation is not one of the caller's
--                    (or a block hides it); SQLSTATE PT404, answered with 404;
--   YETKISIZ_ERISIM  the caller takes part but may not do this;
--   SURE_DOLDU       a deletion for everyone after 24 hours;
--   GECERSIZ_DEGER   a rule of the conversation (the text after the tag is shown);
--   42501            the account may not write (unconfirmed, suspended, deleted).

-- The caller's message, locked for the change; refuses what is not theirs to see.
create or replace function messaging_internal.gorunur_mesaj(p_mesaj uuid)
returns public.messages
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_m public.messages%rowtype;
begin
  if auth.uid() is null then
    raise exception 'YETKISIZ_ERISIM' using errcode = '42501';
  end if;
  select m.* into v_m from public.messages m where m.id = p_mesaj for update;
  if not found or not messaging_internal.mesaj_gorunur_mu(v_m.conversation_id, v_m.created_at) then
    raise exception 'BULUNAMADI' using errcode = 'PT404';
  end if;
  return v_m;
end
$$;

-- The caller's conversation; refuses what is not theirs to see.
create or replace function messaging_internal.gorunur_sohbet(p_sohbet uuid)
returns uuid
language plpgsql
security definer
set search_path = ''
as $$
begin
  if auth.uid() is null then
    raise exception 'YETKISIZ_ERISIM' using errcode = '42501';
  end if;
  if p_sohbet is null or not messaging_internal.sohbet_gorunur_mu(p_sohbet) then
    raise exception 'BULUNAMADI' using errcode = 'PT404';
  end if;
  return p_sohbet;
end
$$;

-- The sender deletes their message for both sides within 24 hours: its text and
-- medium go, quotes of it lose their preview, a pin on it and its reactions go.
-- Answers the storage keys it freed (the medium, and a video's thumbnail), which
-- the sender's app removes from the bucket.
create or replace function public.mesaji_herkesten_sil(p_mesaj uuid)
returns text[]
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_m public.messages := messaging_internal.gorunur_mesaj(p_mesaj);
  v_anahtarlar text[] := '{}';
begin
  if v_m.sender_id <> auth.uid() then
    raise exception 'YETKISIZ_ERISIM' using errcode = '42501';
  end if;
  if v_m.deleted_at is not null then
    return v_anahtarlar;
  end if;
  if v_m.created_at < now() - interval '24 hours' then
    raise exception 'SURE_DOLDU: Bu mesajın üzerinden 24 saat geçmiş, artık karşı taraftan silinemez.' using errcode = 'P0001';
  end if;
  if v_m.media_key is not null then
    v_anahtarlar := array[v_m.media_key];
    if lower(v_m.media_key) ~ '\.(mp4|mov|webm|3gp|mkv)$' then
      v_anahtarlar := v_anahtarlar || (v_m.media_key || '.jpg');
    end if;
  end if;
  update public.messages
     set deleted_at = now(), content = null, media_key = null, media_name = null, media_size = null,
         duration_ms = null, reply_to_preview = null
   where id = v_m.id;
  update public.messages set reply_to_preview = null where reply_to_id = v_m.id and reply_to_preview is not null;
  update public.conversations set pinned_message_id = null
   where id = v_m.conversation_id and pinned_message_id = v_m.id;
  delete from public.message_reactions where message_id = v_m.id and conversation_id = v_m.conversation_id;
  return v_anahtarlar;
end
$$;

-- Hides a message for the caller only; hiding twice changes nothing.
create or replace function public.mesaji_gizle(p_mesaj uuid)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_m public.messages := messaging_internal.gorunur_mesaj(p_mesaj);
begin
  update public.messages
     set hidden_for = array_append(hidden_for, auth.uid())
   where id = v_m.id and not (auth.uid() = any (hidden_for));
end
$$;

-- Pins a live message of the conversation (one pin per conversation).
create or replace function public.mesaji_sabitle(p_mesaj uuid)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_m public.messages := messaging_internal.gorunur_mesaj(p_mesaj);
begin
  if v_m.deleted_at is not null then
    raise exception 'BULUNAMADI' using errcode = 'PT404';
  end if;
  if not public.icerik_yazabilir_mi() then
    raise exception 'Bu hesap şu an içerik yazamaz.' using errcode = '42501';
  end if;
  if not messaging_internal.sohbete_yazabilir_mi(v_m.conversation_id) then
    raise exception 'GECERSIZ_DEGER: Mesaj isteğini kabul etmeden yazamazsın.' using errcode = 'P0001';
  end if;
  update public.conversations set pinned_message_id = v_m.id where id = v_m.conversation_id;
end
$$;

create or replace function public.sabiti_kaldir(p_sohbet uuid)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_sohbet uuid := messaging_internal.gorunur_sohbet(p_sohbet);
begin
  update public.conversations set pinned_message_id = null where id = v_sohbet and pinned_message_id is not null;
end
$$;

-- Clears the conversation for the caller: what exists now is gone for them.
-- The clearing before it is kept, so the undo restores it exactly.
create or replace function public.sohbeti_temizle(p_sohbet uuid)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_sohbet uuid := messaging_internal.gorunur_sohbet(p_sohbet);
  v_zaman timestamptz;
begin
  select greatest(clock_timestamp(), max(m.created_at)) into v_zaman
  from public.messages m where m.conversation_id = v_sohbet;
  insert into public.conversation_settings as s (conversation_id, user_id, cleared_at)
  values (v_sohbet, auth.uid(), v_zaman)
  on conflict (conversation_id, user_id)
  do update set prev_cleared_at = s.cleared_at, cleared_at = excluded.cleared_at;
end
$$;

-- Undoes the last clearing. The earlier clearing stays recorded as the previous
-- one, so a repeated undo changes nothing.
create or replace function public.sohbet_temizligini_geri_al(p_sohbet uuid)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_sohbet uuid := messaging_internal.gorunur_sohbet(p_sohbet);
begin
  update public.conversation_settings s
     set cleared_at = s.prev_cleared_at
   where s.conversation_id = v_sohbet and s.user_id = auth.uid();
end
$$;

create or replace function public.sohbeti_sessize_al(p_sohbet uuid, p_sessiz boolean)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_sohbet uuid := messaging_internal.gorunur_sohbet(p_sohbet);
begin
  if p_sessiz is null then
    raise exception 'GECERSIZ_DEGER: Sessize alma seçimi eksik.' using errcode = 'P0001';
  end if;
  insert into public.conversation_settings as s (conversation_id, user_id, muted)
  values (v_sohbet, auth.uid(), p_sessiz)
  on conflict (conversation_id, user_id) do update set muted = excluded.muted;
end
$$;

-- The recipient of a message request accepts it; its starter cannot.
create or replace function public.mesaj_istegini_kabul_et(p_sohbet uuid)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_sohbet public.conversations%rowtype;
begin
  perform messaging_internal.gorunur_sohbet(p_sohbet);
  select * into v_sohbet from public.conversations c where c.id = p_sohbet for update;
  if v_sohbet.accepted_at is not null then
    return;
  end if;
  if v_sohbet.created_by is not distinct from auth.uid() then
    raise exception 'YETKISIZ_ERISIM' using errcode = '42501';
  end if;
  update public.conversations set accepted_at = now() where id = p_sohbet;
end
$$;

-- Marks the messages addressed to the caller as delivered; senders see the
-- change as row updates on their conversation's channel.
create or replace function public.mesajlari_iletildi_isaretle()
returns void
language plpgsql
security definer
set search_path = ''
as $$
begin
  if auth.uid() is null then
    raise exception 'YETKISIZ_ERISIM' using errcode = '42501';
  end if;
  update public.messages m
     set delivered_at = now()
    from messaging_internal.my_conversations c
   where m.conversation_id = c.id
     and m.delivered_at is null
     and m.deleted_at is null
     and m.sender_id <> auth.uid();
end
$$;

revoke all on function messaging_internal.gorunur_mesaj(uuid), messaging_internal.gorunur_sohbet(uuid) from public;
revoke all on function
  public.mesaji_herkesten_sil(uuid), public.mesaji_gizle(uuid), public.mesaji_sabitle(uuid),
  public.sabiti_kaldir(uuid), public.sohbeti_temizle(uuid), public.sohbet_temizligini_geri_al(uuid),
  public.sohbeti_sessize_al(uuid, boolean), public.mesaj_istegini_kabul_et(uuid), public.mesajlari_iletildi_isaretle()
  from public, anon;
grant execute on function
  public.mesaji_herkesten_sil(uuid), public.mesaji_gizle(uuid), public.mesaji_sabitle(uuid),
  public.sabiti_kaldir(uuid), public.sohbeti_temizle(uuid), public.sohbet_temizligini_geri_al(uuid),
  public.sohbeti_sessize_al(uuid, boolean), public.mesaj_istegini_kabul_et(uuid), public.mesajlari_iletildi_isaretle()
  to authenticated, service_role;
