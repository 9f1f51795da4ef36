-- Support tickets: a resident writes to the staff, the conversation grows in
-- messages with photos, either side may mark it resolved, staff may delete it.
--
-- Who writes what:
--   destek_talepleri  only the procedures below (destek_talep_ac, destek_okundu,
--                     destek_cozuldu, destek_sil) and the message trigger; no
--                     request role inserts, updates or deletes a ticket;
--   destek_mesajlari  the ticket's owner, or a holder of "destek.yonet", inserts
--                     talep_id, mesaj and foto_keys; the trigger sets gonderen_id
--                     to the caller and yonetici_mi to whether the caller is not
--                     the ticket's owner, whatever the client sent, and stamps
--                     created_at from the server clock;
--   photo bindings    the message trigger only: every key a message carries must
--                     be an unbound "destek" object in the sender's own folder.
--
-- Readers: the owner reads their own tickets, holders of "destek.yonet" read
-- all; messages are readable together with their ticket.
--
-- Errors: YETKISIZ_ERISIM (no right), BULUNAMADI (unknown or malformed id),
-- GECERSIZ_DEGER: <Turkish text> (input refused).

create schema if not exists support_internal;
revoke all on schema support_internal from public;
grant usage on schema support_internal to authenticated, service_role;

-- Whether the caller holds the support right; false without a session.
-- Row policies call it, so it lives here rather than in admin_internal, which
-- the request roles cannot reach.
create or replace function support_internal.destek_yonetir_mi()
returns boolean
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  if auth.uid() is null then
    return false;
  end if;
  return coalesce(admin_internal.yetki_var_mi(auth.uid(), 'destek.yonet'), false);
end;
$$;

revoke all on function support_internal.destek_yonetir_mi() from public, anon;
grant execute on function support_internal.destek_yonetir_mi() to authenticated, service_role;

-- Tickets ---------------------------------------------------------------

create table public.destek_talepleri (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null,
  -- The opening message, trimmed; the chat shows it as the first message row.
  mesaj text not null,
  durum text not null default 'yeni',
  created_at timestamptz not null default now(),
  son_mesaj_at timestamptz,
  kullanici_okudu_at timestamptz,
  yonetici_okudu_at timestamptz,
  -- The version the user's app reported, and the screen it was sent from.
  uygulama_surumu text,
  ekran text,
  -- Keys in the bucket "destek" of the opening message's photos.
  foto_keys text[] not null default '{}',
  constraint destek_talepleri_user_id_fkey foreign key (user_id) references public.profiles (id) on delete cascade,
  constraint destek_talepleri_mesaj_len check (mesaj = btrim(mesaj) and char_length(mesaj) between 5 and 4000),
  constraint destek_talepleri_durum check (durum in ('yeni', 'okundu', 'yanitlandi', 'cozuldu')),
  constraint destek_talepleri_surum_len check (uygulama_surumu is null or char_length(uygulama_surumu) <= 40),
  constraint destek_talepleri_ekran_len check (ekran is null or char_length(ekran) <= 200),
  constraint destek_talepleri_foto_sayisi check (cardinality(foto_keys) <= 4)
);

-- The user's own list, newest conversation first.
create index destek_talepleri_user_idx on public.destek_talepleri (user_id, son_mesaj_at desc nulls last);
-- The staff's list, all tickets or one state, newest conversation first.
create index destek_talepleri_son_mesaj_idx on public.destek_talepleri (son_mesaj_at desc nulls last);
create index destek_talepleri_durum_idx on public.destek_talepleri (durum, son_mesaj_at desc nulls last);

alter table public.destek_talepleri enable row level security;

create policy "kendi talebini ya da destek yetkilisi hepsini gorur"
  on public.destek_talepleri for select to authenticated
  using (user_id = (select auth.uid()) or (select support_internal.destek_yonetir_mi()));

revoke all on public.destek_talepleri from public, anon, authenticated;
grant select on public.destek_talepleri to authenticated;
grant all on public.destek_talepleri to service_role;

-- Messages --------------------------------------------------------------

create table public.destek_mesajlari (
  id uuid primary key default gen_random_uuid(),
  talep_id uuid not null references public.destek_talepleri (id) on delete cascade,
  gonderen_id uuid not null references public.profiles (id) on delete cascade,
  yonetici_mi boolean not null default false,
  mesaj text not null,
  foto_keys text[] not null default '{}',
  created_at timestamptz not null default clock_timestamp(),
  constraint destek_mesajlari_mesaj_len check (mesaj = btrim(mesaj) and char_length(mesaj) between 1 and 4000),
  constraint destek_mesajlari_foto_sayisi check (cardinality(foto_keys) <= 4),
  -- Within a ticket every message has its own moment (the trigger keeps them increasing).
  constraint destek_mesajlari_sira unique (talep_id, created_at)
);

create index destek_mesajlari_gonderen_idx on public.destek_mesajlari (gonderen_id);

alter table public.destek_mesajlari enable row level security;

create policy "talebiyle birlikte gorur"
  on public.destek_mesajlari for select to authenticated
  using (talep_id in (select t.id from public.destek_talepleri t));

create policy "kendi talebine ya da destek yetkilisi yazar"
  on public.destek_mesajlari for insert to authenticated
  with check (
    talep_id in (
      select t.id from public.destek_talepleri t
      where t.user_id = (select auth.uid()) or (select support_internal.destek_yonetir_mi())
    )
  );

revoke all on public.destek_mesajlari from public, anon, authenticated;
grant select on public.destek_mesajlari to authenticated;
-- gonderen_id and yonetici_mi may be sent; the trigger replaces them.
grant insert (talep_id, gonderen_id, yonetici_mi, mesaj, foto_keys) on public.destek_mesajlari to authenticated;
grant all on public.destek_mesajlari to service_role;

-- Photo bindings ----------------------------------------------------------
-- One row per "destek" object that a message carries; an object is bound once.
-- The storage read policy follows these rows.

create table support_internal.destek_foto_baglari (
  object_key text primary key,
  talep_id uuid not null references public.destek_talepleri (id) on delete cascade,
  mesaj_id uuid not null references public.destek_mesajlari (id) on delete cascade,
  created_at timestamptz not null default now()
);

create index destek_foto_baglari_talep_idx on support_internal.destek_foto_baglari (talep_id);
create index destek_foto_baglari_mesaj_idx on support_internal.destek_foto_baglari (mesaj_id);

revoke all on support_internal.destek_foto_baglari from public, anon, authenticated;
grant select on support_internal.destek_foto_baglari to service_role;

-- Refuses a list of photo keys unless each is an existing "destek" object in the
-- sender's folder, not bound yet and not named twice.
create or replace function support_internal.fotolari_dogrula(p_keys text[], p_gonderen uuid)
returns void
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v_key text;
begin
  if cardinality(p_keys) > 4 then
    raise exception 'GECERSIZ_DEGER: Bir mesaja en fazla 4 fotoğraf eklenebilir.' using errcode = 'P0001';
  end if;
  if (select count(distinct k) from unnest(p_keys) k) <> cardinality(p_keys) then
    raise exception 'GECERSIZ_DEGER: Aynı fotoğraf iki kez eklenemez.' using errcode = 'P0001';
  end if;
  foreach v_key in array p_keys loop
    if v_key is null
       or v_key !~ '^[0-9a-f-]{36}/[A-Za-z0-9_.-]+$'
       or v_key like '%..%'
       or split_part(v_key, '/', 1) <> p_gonderen::text
       or not exists (select 1 from storage.objects o where o.bucket_id = 'destek' and o.name = v_key)
       or exists (select 1 from support_internal.destek_foto_baglari b where b.object_key = v_key) then
      raise exception 'GECERSIZ_DEGER: Fotoğraf bulunamadı ya da bu mesaja eklenemez.' using errcode = 'P0001';
    end if;
  end loop;
end;
$$;

revoke all on function support_internal.fotolari_dogrula(text[], uuid) from public, anon, authenticated;

-- Notifications -----------------------------------------------------------

-- A staff message tells the owner; the owner's message (the opening one
-- included) tells every holder of the support right except the writer. One
-- unread notice per ticket and reader is enough (the group key). A
-- notification that cannot be made never loses the message.
create or replace function support_internal.mesaji_bildir(
  p_talep public.destek_talepleri,
  p_mesaj public.destek_mesajlari,
  p_ilk boolean
)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_ozet text := left(p_mesaj.mesaj, 140);
  v_alici uuid;
begin
  if p_mesaj.yonetici_mi then
    begin
      perform public.bildirim_ekle(
        p_talep.user_id, 'system', null, false, 'destek_talebi', p_talep.id::text,
        jsonb_build_object('alt_tip', 'destek_yanit', 'title', 'Destek talebine yanıt geldi.', 'body', v_ozet),
        'destek_' || p_talep.id::text
      );
    exception when others then
      raise warning 'destek bildirimi yapılamadı: %', sqlerrm;
    end;
    return;
  end if;

  -- No actor: a block between the user and a staff member must not keep the
  -- ticket from the staff, so the user's name travels in the text.
  select coalesce(nullif(btrim(p.full_name), ''), p.username) || ': ' || v_ozet into v_ozet
  from public.profiles p where p.id = p_talep.user_id;

  for v_alici in
    select p.id from public.profiles p
    where p.deleted_at is null
      and p.id <> p_mesaj.gonderen_id
      -- Only staff roles can hold the right; the map decides for each of them.
      and p.role in (select ri.rol from admin_internal.rol_izinleri ri where ri.izin = 'destek.yonet')
      and admin_internal.yetki_var_mi(p.id, 'destek.yonet')
  loop
    begin
      perform public.bildirim_ekle(
        v_alici, 'system', null, false, 'destek_talebi', p_talep.id::text,
        jsonb_build_object(
          'alt_tip', 'destek_talebi',
          'title', case when p_ilk then 'Yeni destek talebi' else 'Destek talebine yeni mesaj' end,
          'body', v_ozet
        ),
        'destek_' || p_talep.id::text
      );
    exception when others then
      raise warning 'destek bildirimi yapılamadı: %', sqlerrm;
    end;
  end loop;
end;
$$;

revoke all on function support_internal.mesaji_bildir(public.destek_talepleri, public.destek_mesajlari, boolean)
  from public, anon, authenticated;

-- Message triggers --------------------------------------------------------

-- Before the row: who writes, whether they may, the text, the photos and the moment.
create or replace function support_internal.mesaj_yazmadan_once()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_ben uuid := auth.uid();
  v_talep public.destek_talepleri;
  v_son timestamptz;
begin
  -- The ticket's row lock orders concurrent messages of one ticket.
  select * into v_talep from public.destek_talepleri t where t.id = new.talep_id for update;
  if not found then
    raise exception 'BULUNAMADI' using errcode = 'PT404';
  end if;

  -- Request roles always have a user; only trusted server code (the demo data)
  -- writes without one and names the sender itself.
  if v_ben is null then
    if new.gonderen_id is null then
      raise exception 'YETKISIZ_ERISIM' using errcode = '42501';
    end if;
    v_ben := new.gonderen_id;
  elsif v_ben <> v_talep.user_id and not support_internal.destek_yonetir_mi() then
    raise exception 'YETKISIZ_ERISIM' using errcode = '42501';
  end if;

  if v_talep.durum = 'cozuldu' then
    raise exception 'GECERSIZ_DEGER: Bu görüşme çözüldü, yeni mesaj yazılamaz.' using errcode = 'P0001';
  end if;

  new.gonderen_id := v_ben;
  new.yonetici_mi := v_ben <> v_talep.user_id;
  new.mesaj := btrim(coalesce(new.mesaj, ''));
  if char_length(new.mesaj) < 1 or char_length(new.mesaj) > 4000 then
    raise exception 'GECERSIZ_DEGER: Mesaj 1-4000 karakter olmalı.' using errcode = 'P0001';
  end if;
  new.foto_keys := coalesce(new.foto_keys, '{}');
  perform support_internal.fotolari_dogrula(new.foto_keys, v_ben);

  -- The server clock, except for trusted writers who date their rows (the demo
  -- data); either way later than the ticket's last message.
  select max(m.created_at) into v_son from public.destek_mesajlari m where m.talep_id = new.talep_id;
  new.created_at := greatest(
    case when auth.uid() is null then coalesce(new.created_at, clock_timestamp()) else clock_timestamp() end,
    coalesce(v_son + interval '1 microsecond', '-infinity')
  );
  return new;
end;
$$;

-- After the row: bind the photos, move the ticket on, tell the other side.
create or replace function support_internal.mesaj_yazildiktan_sonra()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_talep public.destek_talepleri;
  v_ilk boolean;
begin
  insert into support_internal.destek_foto_baglari (object_key, talep_id, mesaj_id)
  select k, new.talep_id, new.id from unnest(new.foto_keys) k;

  v_ilk := not exists (
    select 1 from public.destek_mesajlari m where m.talep_id = new.talep_id and m.id <> new.id
  );

  update public.destek_talepleri t
     set son_mesaj_at = new.created_at,
         durum = case when new.yonetici_mi then 'yanitlandi' else 'yeni' end,
         yonetici_okudu_at = case when new.yonetici_mi then new.created_at else t.yonetici_okudu_at end,
         kullanici_okudu_at = case when new.yonetici_mi then t.kullanici_okudu_at else new.created_at end
   where t.id = new.talep_id
  returning * into v_talep;

  perform support_internal.mesaji_bildir(v_talep, new, v_ilk);
  return null;
end;
$$;

revoke all on function support_internal.mesaj_yazmadan_once() from public, anon, authenticated;
revoke all on function support_internal.mesaj_yazildiktan_sonra() from public, anon, authenticated;

create trigger destek_mesajlari_yazmadan_once
  before insert on public.destek_mesajlari
  for each row execute function support_internal.mesaj_yazmadan_once();

create trigger destek_mesajlari_yazildiktan_sonra
  after insert on public.destek_mesajlari
  for each row execute function support_internal.mesaj_yazildiktan_sonra();

-- Procedures --------------------------------------------------------------

-- The ticket named by an id text, or BULUNAMADI for a malformed or unknown one.
create or replace function support_internal.talebi_bul(p_talep text)
returns public.destek_talepleri
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  v_talep public.destek_talepleri;
begin
  if p_talep is null or p_talep !~* '^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$' then
    raise exception 'BULUNAMADI' using errcode = 'PT404';
  end if;
  select * into v_talep from public.destek_talepleri t where t.id = p_talep::uuid;
  if not found then
    raise exception 'BULUNAMADI' using errcode = 'PT404';
  end if;
  return v_talep;
end;
$$;

revoke all on function support_internal.talebi_bul(text) from public, anon, authenticated;

-- Opens a ticket with its first message and photos; answers the id as text.
-- At most ten tickets an hour per user, so nobody floods the staff.
create or replace function public.destek_talep_ac(
  p_mesaj text,
  p_foto_keys text[] default '{}',
  p_ekran text default null,
  p_surum text default null
)
returns text
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_ben uuid := auth.uid();
  v_mesaj text := btrim(coalesce(p_mesaj, ''));
  v_keys text[] := coalesce(p_foto_keys, '{}');
  v_surum text := nullif(btrim(coalesce(p_surum, '')), '');
  v_ekran text := nullif(btrim(coalesce(p_ekran, '')), '');
  v_id uuid;
begin
  if v_ben is null or not exists (select 1 from public.profiles p where p.id = v_ben and p.deleted_at is null) then
    raise exception 'YETKISIZ_ERISIM' using errcode = '42501';
  end if;
  if char_length(v_mesaj) < 5 or char_length(v_mesaj) > 4000 then
    raise exception 'GECERSIZ_DEGER: Mesajın 5-4000 karakter olmalı.' using errcode = 'P0001';
  end if;
  if v_surum is not null and char_length(v_surum) > 40 then
    raise exception 'GECERSIZ_DEGER: Uygulama sürümü en fazla 40 karakter olabilir.' using errcode = 'P0001';
  end if;
  if v_ekran is not null and char_length(v_ekran) > 200 then
    raise exception 'GECERSIZ_DEGER: Ekran adı en fazla 200 karakter olabilir.' using errcode = 'P0001';
  end if;
  if (select count(*) from public.destek_talepleri t
       where t.user_id = v_ben and t.created_at > now() - interval '1 hour') >= 10 then
    raise exception 'GECERSIZ_DEGER: Çok fazla destek talebi açtın. Biraz bekleyip tekrar dene.' using errcode = 'P0001';
  end if;
  perform support_internal.fotolari_dogrula(v_keys, v_ben);

  insert into public.destek_talepleri (user_id, mesaj, uygulama_surumu, ekran, foto_keys)
  values (v_ben, v_mesaj, v_surum, v_ekran, v_keys)
  returning id into v_id;

  insert into public.destek_mesajlari (talep_id, gonderen_id, mesaj, foto_keys)
  values (v_id, v_ben, v_mesaj, v_keys);

  return v_id::text;
end;
$$;

-- Marks the ticket read up to now for the caller's side; staff reading a new
-- ticket turn "yeni" into "okundu".
create or replace function public.destek_okundu(p_talep text)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_talep public.destek_talepleri := support_internal.talebi_bul(p_talep);
begin
  if v_talep.user_id = auth.uid() then
    update public.destek_talepleri t
       set kullanici_okudu_at = greatest(now(), t.son_mesaj_at)
     where t.id = v_talep.id;
  elsif support_internal.destek_yonetir_mi() then
    update public.destek_talepleri t
       set yonetici_okudu_at = greatest(now(), t.son_mesaj_at),
           durum = case when t.durum = 'yeni' then 'okundu' else t.durum end
     where t.id = v_talep.id;
  else
    raise exception 'YETKISIZ_ERISIM' using errcode = '42501';
  end if;
end;
$$;

-- Ends the conversation: the owner or staff; resolving twice changes nothing.
create or replace function public.destek_cozuldu(p_talep text)
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_talep public.destek_talepleri := support_internal.talebi_bul(p_talep);
  v_sahibi boolean := v_talep.user_id = auth.uid();
begin
  if not v_sahibi and not support_internal.destek_yonetir_mi() then
    raise exception 'YETKISIZ_ERISIM' using errcode = '42501';
  end if;
  if v_talep.durum = 'cozuldu' then
    return;
  end if;
  update public.destek_talepleri t set durum = 'cozuldu' where t.id = v_talep.id;
  if not v_sahibi then
    perform admin_internal.denetim_yaz('destek_cozuldu', 'destek_talebi', v_talep.id::text, '{}'::jsonb);
  end if;
end;
$$;

revoke all on function public.destek_talep_ac(text, text[], text, text) from public, anon;
revoke all on function public.destek_okundu(text) from public, anon;
revoke all on function public.destek_cozuldu(text) from public, anon;
grant execute on function public.destek_talep_ac(text, text[], text, text) to authenticated;
grant execute on function public.destek_okundu(text) to authenticated;
grant execute on function public.destek_cozuldu(text) to authenticated;
