-- Place names in announcement texts take their Turkish locative ending by the
-- name's own sounds ("Çarşı'da", "Kale'de", "Karaağaç'ta", "Çaybaşı'nda")
-- instead of one fixed ending. The app builds the list's texts by the same rule.

create schema if not exists metin_internal;
revoke all on schema metin_internal from public;

-- The name with an apostrophe and its locative ending. The vowel follows the
-- last vowel of the name (a ı o u give a, e i ö ü give e); the consonant is t
-- after a voiceless final sound (f s t k ç ş h p), else d; a compound ending in
-- a possessive head ("-başı", "-yeri", "-altı", …) takes a buffer n. Letters are
-- lowered by Turkish rules (I → ı, İ → i) without relying on the collation.
create or replace function metin_internal.bulunma_hali(p_ad text)
returns text
language plpgsql
immutable
parallel safe
set search_path = ''
as $$
declare
  v_ad text := pg_catalog.btrim(coalesce(p_ad, ''));
  v_harf text;
  v_unlu text := 'e';
  v_son text;
begin
  v_harf := pg_catalog.translate(v_ad,
    'ABCÇDEFGĞHIİJKLMNOÖPQRSŞTUÜVWXYZÂÎÛ',
    'abcçdefgğhıijklmnoöpqrsştuüvwxyzâîû');
  v_harf := pg_catalog.regexp_replace(v_harf, '[^a-zçğıöşüâîû]', '', 'g');
  if v_harf ~ '[aıoueiöüâîû]' then
    v_unlu := case
      when pg_catalog.regexp_replace(v_harf, '^.*([aıoueiöüâîû])[^aıoueiöüâîû]*$', '\1') in ('a', 'ı', 'o', 'u', 'â', 'û') then 'a'
      else 'e'
    end;
  end if;
  if v_harf ~ '^.{2,}(başı|altı|üstü|yeri|önü|içi|arası|ardı|yanı|boyu|dibi|ağzı|yolu|suyu|köyü|pınarı|deresi|tepesi|bahçesi|çeşmesi|mahallesi|yakası|kapısı)$' then
    return v_ad || '''nd' || v_unlu;
  end if;
  v_son := pg_catalog.right(v_harf, 1);
  return v_ad || '''' || (case when v_son <> '' and pg_catalog.strpos('fstkçşhp', v_son) > 0 then 't' else 'd' end) || v_unlu;
end
$$;

revoke all on function metin_internal.bulunma_hali(text) from public, anon, authenticated;

-- The text of a notification as the list shows it, now with the place's own
-- locative. An anonymous actor is "Anonim biri", a named one their full name
-- ("Biri" without one).
create or replace function push_internal.bildirim_metni(p_tur text, p_ad text, p_anonim boolean, p_veri jsonb)
returns text
language sql
immutable
set search_path = ''
as $$
  select case
    when p_tur in ('duyuru', 'etkinlik') then
      metin_internal.bulunma_hali(case
        when p_veri ->> 'kapsam' = 'mahalle' and pg_catalog.btrim(coalesce(p_veri ->> 'mahalle', '')) <> '' then p_veri ->> 'mahalle'
        else 'Velmet'
      end)
      || case p_tur when 'duyuru' then ' yeni bir duyuru var' else ' yeni bir etkinlik paylaşıldı' end
    when p_tur in ('system', 'moderation') then
      case
        when coalesce(p_veri ->> 'title', '') <> '' then (p_veri ->> 'title') || E'\n' || coalesce(nullif(p_veri ->> 'body', ''), 'Yeni bir bildirimin var')
        else coalesce(nullif(p_veri ->> 'body', ''), 'Yeni bir bildirimin var')
      end
    else
      (case when p_anonim then 'Anonim biri' else coalesce(nullif(p_ad, ''), 'Biri') end)
      || case p_tur
        when 'post_like' then ' gönderini beğendi'
        when 'comment_like' then ' yorumunu beğendi'
        when 'post_comment' then ' gönderine yorum yaptı'
        when 'job_comment' then ' ilanına soru sordu'
        when 'comment_reply' then ' yorumuna yanıt verdi'
        when 'friend_request' then ' sana arkadaşlık isteği gönderdi'
        when 'friend_accepted' then ' arkadaşlık isteğini kabul etti'
        when 'message' then ' sana mesaj gönderdi'
        when 'mention' then ' senden bahsetti'
        else ''
      end
  end
$$;
