-- What the request roles may do beyond the app's own objects. They never create
-- objects of their own, and functions that answer for any user's rows stay
-- closed to callers without a session: revoking from public leaves the direct
-- grant that new functions in public get by default.
revoke create on schema public from public, anon, authenticated;

revoke execute on function public.depo_gonderi_sahibi_mi(text), public.depo_sohbet_uyesi_mi(text) from anon;
