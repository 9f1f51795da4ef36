/*
 * Runs against a real test backend to check the place name and its locative ending in announcement
 * texts. Three signed-in people are created once and shared by the tests. Posting as B makes the
 * server queue pushes, which are read back from the database, while the list text is built by the
 * app's own code from A's notification rows. The last tests compare the server's locative function
 * with the app's table and check that clients cannot call it.
 */
import { randomBytes } from 'node:crypto';
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../../local-backend/test/harness';
import { YER_BULUNMA_HALLERI } from '../../../core/utils/turkce_yer_tablosu';
import { bildirimMetni } from '../presentation/screens/bildirim_kurallari';
import { AppNotification } from './app_notification';

// The place in an announcement's texts, as the server queues the push and as
// the app writes the list row: a resident of Çarşı (A), the author (B, also of
// Çarşı) and an outsider from Kale (C).

const CARSI = '00000000-0000-4000-a000-000000000001';
const KALE = '00000000-0000-4000-a000-000000000005';

interface Kisi {
  id: string;
  db: SupabaseClient;
}

/**
 * Filled in `beforeAll`; the helpers below use `b`, so they work only after the backend has
 * started.
 */
let b: TestBackend;
let A: Kisi;
let B: Kisi;
let C: Kisi;

async function kisi(adi: string, yer: string): Promise<Kisi> {
  // The random suffix keeps usernames distinct: "Ayse" becomes "ayse_" and six hex digits.
  const kadi = `${adi.toLowerCase().replace(/[^a-z]/g, '')}_${randomBytes(3).toString('hex')}`;
  const { client, userId } = await b.signedInClient({ userMetadata: { username: kadi, full_name: `${adi} Deneme`, location_id: yer } });
  return { id: userId, db: client };
}

/** A phone that wants announcements of its place and of the town. */
async function duyurulariAcikCihaz(k: Kisi) {
  // The Supabase client returns errors instead of throwing them, so each result is checked;
  // otherwise a failed setup would surface later as a missing push.
  const cihaz = await k.db.rpc('cihazi_kaydet', { p_fcm_token: randomBytes(12).toString('hex'), p_cihaz_anahtari: randomBytes(16).toString('hex') });
  if (cihaz.error) throw cihaz.error;
  // The upsert works whether or not the person already has a settings row. Both switches are
  // needed because announcements are off by default in the app's preferences.
  const ayar = await k.db
    .from('user_settings')
    .upsert({ user_id: k.id, notif_duyuru_mahalle: true, notif_duyuru_velmet: true }, { onConflict: 'user_id' });
  if (ayar.error) throw ayar.error;
}

/**
 * `alanlar` is spread last, so a test can override the defaults, as the event test does with
 * `gonderi_turu` and `duyuru_turu`.
 */
async function duyuru(k: Kisi, alanlar: Record<string, unknown>): Promise<string> {
  const { data, error } = await k.db
    .from('posts')
    .insert({ author_id: k.id, content: 'Yarın su kesintisi var', gonderi_turu: 'duyuru', duyuru_turu: 'su_kesintisi', ...alanlar })
    .select('id')
    .single();
  if (error) throw error;
  return (data as { id: string }).id;
}

/**
 * Reads the queue over the backend's own database connection. A queue row knows only its
 * notification, so the join is what ties it to the post.
 */
async function kuyruktakiMetin(alici: Kisi, hedef: string): Promise<string[]> {
  const { rows } = await b.backend.db.query<{ govde: string }>(
    `select q.govde from public.push_kuyrugu q join public.notifications n on n.id = q.bildirim_id
     where q.alici_id = $1 and n.target_id = $2`,
    [alici.id, hedef],
  );
  return rows.map((r) => r.govde);
}

beforeAll(async () => {
  b = await startTestBackend();
  [A, B, C] = await Promise.all([kisi('Ayse', CARSI), kisi('Burak', CARSI), kisi('Cem', KALE)]);
  // Has to wait for the sign-ins above. B registers no phone, being only the author.
  await Promise.all([duyurulariAcikCihaz(A), duyurulariAcikCihaz(C)]);
});
afterAll(async () => {
  await b?.stop();
});

describe('the place in announcement texts', () => {
  it('an announcement to Çarşı reads "Çarşı\'da …" in the push and in the list, and reaches no one of Kale', async () => {
    const id = await duyuru(B, { location_id: CARSI });
    expect(await kuyruktakiMetin(A, id)).toEqual(["Çarşı'da yeni bir duyuru var"]);
    // C has the same switches on as A, so the empty result comes from the place and not from a
    // setting.
    expect(await kuyruktakiMetin(C, id)).toEqual([]);

    const { data, error } = await A.db.from('notifications_view').select('*').eq('target_id', id);
    expect(error).toBeNull();
    // `bildirimMetni` returns the text in pieces; they are joined to compare the whole sentence.
    const satirlar = (data ?? []).map((s) => bildirimMetni(AppNotification.fromRow(s)).map((p) => p.metin).join(''));
    expect(satirlar).toEqual(["Çarşı'da yeni bir duyuru var"]);
  });

  it('a town-wide event reads "Velmet\'te …" for everyone', async () => {
    // With no `location_id` the post belongs to no single place, so both A in Çarşı and C in Kale
    // get it.
    const id = await duyuru(B, { gonderi_turu: 'etkinlik', duyuru_turu: null, etkinlik_zaman: '2027-01-10T18:00:00Z' });
    for (const k of [A, C]) expect(await kuyruktakiMetin(k, id)).toEqual(["Velmet'te yeni bir etkinlik paylaşıldı"]);
  });

  it('the server gives every place of the list the same locative as the app', async () => {
    const { rows } = await b.backend.db.query<{ ad: string; hal: string }>(
      'select ad, metin_internal.bulunma_hali(ad) as hal from unnest($1::text[]) as ad',
      [YER_BULUNMA_HALLERI.map(([ad]) => ad)],
    );
    expect(rows.map((r) => [r.ad, r.hal])).toEqual(YER_BULUNMA_HALLERI.map(([ad, hal]) => [ad, hal]));
    // Names outside the table's spelling: outer spaces are dropped, capitals stay while the suffix
    // is lower case, and "Köprü Başı" takes "'nda" rather than "'da". The ordinality keeps the
    // results in input order.
    const { rows: uclar } = await b.backend.db.query<{ hal: string }>(
      "select metin_internal.bulunma_hali(x) as hal from unnest(array['  KALE ', 'ÇARŞI', 'Köprü Başı', 'BRT', '']) with ordinality as t(x, n) order by n",
    );
    expect(uclar.map((r) => r.hal)).toEqual(["KALE'de", "ÇARŞI'da", "Köprü Başı'nda", "BRT'te", "'de"]);
  });

  it('is not callable by the request roles', async () => {
    // The cast only satisfies the client's types; at run time the schema asked for is still
    // `metin_internal`.
    const { error } = await A.db.schema('metin_internal' as 'public').rpc('bulunma_hali', { p_ad: 'Kale' });
    expect(error).not.toBeNull();
  });
});
