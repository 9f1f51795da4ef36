-- The console's news duplicate finder, near-linear in its window.
--
-- The finder reports pairs whose folded word sets reach a Jaccard similarity
-- of p_esik. Joining every word of every text with every other text that has
-- it grows with the square of the window. Instead the words of every text are
-- put in one order (how often the word occurs in the window, then the word
-- itself) and a pair is a candidate only when it shares a key of both texts'
-- first words; the candidates' exact similarity then decides, so the pairs
-- found, their order and their similarity are those of the full join.
--
-- Why no pair is lost: a pair of similarity t shares o >= t * n words of each
-- side's n, so a text of n words needs at least m = ceil(t * n) in common. Of
-- the shared words in that order, the l-th stands within the first n - m + l
-- words of both texts. A text that needs two or more words in common gives as
-- keys the pairs of its first n - m + 2 words (l = 2: two texts meet only when
-- they share a pair of rare words, which chance seldom gives; a key is the
-- pair's hash, and a rare clash only adds a candidate); a text that may
-- be paired over a single word gives its first n - m + 1 words one by one, and
-- every other text joins those by its own first words (l = 1).

-- A text's folded words as they stand, repeats and empty pieces included: the
-- pieces admin_internal.kelimeler makes a set of, split without a subquery so
-- that a window of many texts is cut up in one pass.
create or replace function admin_internal.ham_kelimeler(p_metin text)
returns text[]
language sql
immutable
parallel safe
set search_path = ''
as $$
  select pg_catalog.regexp_split_to_array(public.normalize_tr(coalesce(p_metin, '')), '[^a-z0-9âîû]+')
$$;

revoke all on function admin_internal.ham_kelimeler(text) from public, anon, authenticated;

-- One text of a finder's window: its id, its time (a pair's older side comes
-- first) and its words from admin_internal.ham_kelimeler.
create type admin_internal.metin_kelimeleri as (id uuid, zaman timestamptz, k text[]);

-- Every pair of the texts whose word sets reach a similarity of p_esik, older
-- side first. The small epsilon keeps a float product such as 0.7 * 10 from
-- asking one word too many.
create or replace function admin_internal.benzer_ciftler(p_metinler admin_internal.metin_kelimeleri[], p_esik double precision)
returns table (eski uuid, yeni uuid, ortusme double precision)
language sql
stable
set search_path = ''
set work_mem = '64MB'
as $$
  with t as materialized (
    select m.id, m.zaman, m.k
    from pg_catalog.unnest(p_metinler) as m
  ), tk as (
    select distinct t.id, t.zaman, w.kelime
    from t cross join lateral pg_catalog.unnest(t.k) as w(kelime)
    where w.kelime <> ''
  ), df as (
    select tk.kelime, count(*) as c from tk group by tk.kelime
  ), sirali as materialized (
    select tk.id, tk.zaman, tk.kelime,
           count(*) over (partition by tk.id) as n,
           row_number() over (partition by tk.id order by df.c, tk.kelime) as sira
    from tk join df on df.kelime = tk.kelime
  ), esikli as materialized (
    select s.*, pg_catalog.ceil(p_esik * s.n - 1e-9)::bigint as en_az from sirali s
  ), tekli as materialized (
    select s.* from esikli s where s.sira <= s.n - s.en_az + 1
  ), ikili_onek as (
    select s.* from esikli s where s.en_az >= 2 and s.sira <= s.n - s.en_az + 2
  ), ikili as materialized (
    select a.id, a.zaman, a.n, pg_catalog.hashtextextended(a.kelime || ' ' || b.kelime, 0) as anahtar
    from ikili_onek a join ikili_onek b on b.id = a.id and b.sira > a.sira
  ), kucuk as materialized (
    select s.* from tekli s where s.en_az < 2
  ), aday as (
    select x.id as eski, y.id as yeni, x.n as nx, y.n as ny
    from ikili x join ikili y on y.anahtar = x.anahtar
      and (x.zaman, x.id) < (y.zaman, y.id)
      and least(x.n, y.n)::double precision >= p_esik * greatest(x.n, y.n)
    union
    select x.id, y.id, x.n, y.n
    from kucuk x join tekli y on y.kelime = x.kelime
      and (x.zaman, x.id) < (y.zaman, y.id)
      and least(x.n, y.n)::double precision >= p_esik * greatest(x.n, y.n)
    union
    select x.id, y.id, x.n, y.n
    from tekli x join kucuk y on y.kelime = x.kelime and x.en_az >= 2
      and (x.zaman, x.id) < (y.zaman, y.id)
      and least(x.n, y.n)::double precision >= p_esik * greatest(x.n, y.n)
  ), ortak as materialized (
    select a.eski, a.yeni, a.nx, a.ny,
           (select count(distinct u.kelime) from pg_catalog.unnest(x.k) as u(kelime)
            where u.kelime <> '' and u.kelime = any (y.k))::double precision as o
    from aday a join t x on x.id = a.eski join t y on y.id = a.yeni
  )
  select o.eski, o.yeni, o.o / (o.nx + o.ny - o.o)
  from ortak o
  where o.o > 0 and o.o / (o.nx + o.ny - o.o) >= p_esik
$$;

revoke all on function admin_internal.benzer_ciftler(admin_internal.metin_kelimeleri[], double precision) from public, anon, authenticated;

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
    with h as materialized (
      select a.id, a.title, a.image_url, a.scope, a.published_at, a.source_id, admin_internal.ham_kelimeler(a.title) as k
      from public.news_articles a
      where not a.gizli and a.duplicate_of is null
        and a.published_at > now() - pg_catalog.make_interval(hours => p_saat)
    ), cift as (
      select c.eski as asil, c.yeni as kopya, c.ortusme
      from admin_internal.benzer_ciftler(
        (select pg_catalog.array_agg((h.id, h.published_at, h.k)::admin_internal.metin_kelimeleri) from h), p_esik
      ) c
      order by 3 desc, 2, 1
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
