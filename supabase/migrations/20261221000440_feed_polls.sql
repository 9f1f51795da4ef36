-- Polls of posts: one poll per post, two to four options, one vote per user
-- (a new vote moves the old one). Written only by the procedures
-- "anket_olustur" and "ankete_oy_ver"; read through the feed's views.

create table public.anketler (
  id uuid primary key default gen_random_uuid(),
  post_id uuid not null references public.posts (id) on delete cascade,
  ends_at timestamptz,
  created_at timestamptz not null default now(),
  constraint anketler_post_unique unique (post_id)
);

create table public.anket_secenekleri (
  id uuid primary key default gen_random_uuid(),
  anket_id uuid not null references public.anketler (id) on delete cascade,
  metin text not null,
  sira integer not null,
  constraint anket_secenekleri_metin_len check (char_length(metin) between 1 and 60),
  constraint anket_secenekleri_sira_unique unique (anket_id, sira)
);

create table public.anket_oylari (
  anket_id uuid not null references public.anketler (id) on delete cascade,
  user_id uuid not null references public.profiles (id) on delete cascade,
  option_id uuid not null references public.anket_secenekleri (id) on delete cascade,
  created_at timestamptz not null default now(),
  constraint anket_oylari_pkey primary key (anket_id, user_id)
);

create index anket_oylari_option_idx on public.anket_oylari (option_id);

alter table public.anketler enable row level security;
alter table public.anket_secenekleri enable row level security;
alter table public.anket_oylari enable row level security;

revoke all on public.anketler, public.anket_secenekleri, public.anket_oylari from anon, authenticated;
grant all on public.anketler, public.anket_secenekleri, public.anket_oylari to service_role;
