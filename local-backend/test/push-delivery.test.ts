/*
 * Follows a push from the database event that causes it to the record the local relay keeps, on
 * one shared backend. People act through their own signed-in clients, the queue table push_kuyrugu
 * is read and changed directly in the database, and deliveries are read back over HTTP by device
 * token. The backend runs the sender too, so results are awaited by polling and not by counting
 * the test's own calls. The first group covers texts, settings, anonymity, access and dead tokens;
 * the second makes the push service fail and checks retries and concurrent runs.
 */
import { randomBytes } from 'node:crypto';
import type { SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from './harness.ts';

// Pushes from backend events to a device, through the sender function, the
// push service stand-in and the relay, with A (recipient), B (actor) and an
// outsider C.

interface Kisi {
  id: string;
  kadi: string;
  ad: string;
  db: SupabaseClient;
}

/**
 * One entry of the relay's record. A push that carries only data has no notification.
 */
interface Kayit {
  id: string;
  token: string;
  notification?: { title?: string; body?: string };
  data: Record<string, string>;
}

let b: TestBackend;
let A: Kisi;
let B: Kisi;
let C: Kisi;
let jetonA: string;
let sayac = 0;

async function kisi(adi: string): Promise<Kisi> {
  // The counter and the random bytes keep usernames apart even when the same name is asked for
  // again, as with the three runs that create 'deniz'.
  const kadi = `${adi}_${++sayac}${randomBytes(2).toString('hex')}`;
  const ad = `${adi[0]!.toUpperCase()}${adi.slice(1)} Deneme`;
  const { client, userId } = await b.signedInClient({ userMetadata: { username: kadi, full_name: ad, custom_location: 'Merkez' } });
  return { id: userId, kadi, ad, db: client };
}

/** A page connects to the relay and gets a device token, as the browser push client does. */
async function rolayeBaglan(): Promise<string> {
  // Only the leading http is replaced, so an https address would become wss.
  const ws = new WebSocket(b.url.replace(/^http/, 'ws') + '/__local/push/ws');
  // The listeners are attached in the same tick the socket is created, so the first frame, which
  // carries the token, cannot be missed.
  const token = await new Promise<string>((resolve, reject) => {
    ws.once('message', (m) => resolve((JSON.parse(m.toString()) as { token: string }).token));
    ws.once('error', reject);
  });
  // The token stays known after the page has gone: pushes to it are still recorded, and the record
  // is all these tests read.
  ws.close();
  return token;
}

async function cihazKaydet(k: Kisi, token: string) {
  // The device key is new on each call, so a second token for the same person is stored beside the
  // first and does not replace it.
  const { error } = await k.db.rpc('cihazi_kaydet', { p_fcm_token: token, p_cihaz_anahtari: randomBytes(16).toString('hex') });
  if (error) throw error;
}

/**
 * The default is evaluated at each call, so it picks up the token that beforeAll stores later.
 */
async function kayitlar(token = jetonA): Promise<Kayit[]> {
  const r = await fetch(`${b.url}/__local/push`);
  return ((await r.json()) as Kayit[]).filter((k) => k.token === token);
}

/**
 * Polls every 50 ms until `bul` gives something other than undefined; null, false or an empty list
 * would also end the wait. `bul` runs at least once, and an error it throws ends the wait at once.
 */
async function bekle<T>(bul: () => Promise<T | undefined>, ms = 5000): Promise<T> {
  const son = Date.now() + ms;
  for (;;) {
    const v = await bul();
    if (v !== undefined) return v;
    if (Date.now() > son) throw new Error('zaman aşımı');
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Runs the sender as the scheduler does. */
async function gonderici(anahtar = b.serviceKey): Promise<Response> {
  return fetch(`${b.url}/functions/v1/push-gonder`, {
    method: 'POST',
    headers: { authorization: `Bearer ${anahtar}`, 'content-type': 'application/json' },
    body: '{}',
  });
}

async function gonderi(k: Kisi): Promise<string> {
  const { data, error } = await k.db.from('posts').insert({ author_id: k.id, content: 'Merhaba Velmet' }).select('id').single();
  if (error) throw error;
  return (data as { id: string }).id;
}

async function yorum(k: Kisi, postId: string, anonim = false) {
  const { error } = await k.db.from('comments').insert({ post_id: postId, author_id: k.id, content: 'Güzel olmuş', is_anonymous: anonim });
  if (error) throw error;
}

async function ayar(k: Kisi, alanlar: Record<string, boolean>) {
  // Only the named columns are written, so the other settings of an existing row keep their
  // values. Tests that switch something off for A therefore have to switch it on again.
  const { error } = await k.db.from('user_settings').upsert({ user_id: k.id, ...alanlar });
  if (error) throw error;
}

async function kuyruk(where: string, params: unknown[]) {
  // `where` goes into the SQL text as it stands, so callers pass fixed conditions and hand over
  // values through `params`.
  const { rows } = await b.backend.db.query<{ id: number; durum: string; deneme_sayisi: number; baslik: string | null; kanal_id: string }>(
    `select id, durum, deneme_sayisi, baslik, kanal_id from public.push_kuyrugu where ${where} order by id`,
    params,
  );
  return rows;
}

async function sohbet(x: Kisi, y: Kisi): Promise<string> {
  // Sorting puts the smaller id in user_a_id whichever way round the two people are given. $1 also
  // fills created_by, so the creator is the one whose id sorts first, not necessarily `x`.
  const [a, c] = [x.id, y.id].sort();
  const { rows } = await b.backend.db.query<{ id: string }>(
    'insert into public.conversations (user_a_id, user_b_id, created_by, accepted_at) values ($1, $2, $1, now()) returning id',
    [a, c],
  );
  return rows[0]!.id;
}

async function mesaj(k: Kisi, sohbetId: string, icerik: string) {
  const { error } = await k.db.from('messages').insert({ conversation_id: sohbetId, sender_id: k.id, content: icerik });
  if (error) throw error;
}

beforeAll(async () => {
  b = await startTestBackend();
  // The three are created one after another, and only A gets a device. Pushes for the others have
  // nowhere to go unless a test adds a device.
  [A, B, C] = [await kisi('ayse'), await kisi('burak'), await kisi('cem')];
  jetonA = await rolayeBaglan();
  await cihazKaydet(A, jetonA);
});
afterAll(async () => {
  await b?.stop();
});

describe('push delivery', () => {
  it("B's comment reaches A's device once, named, with the list's text", async () => {
    const post = await gonderi(A);
    await yorum(B, post);
    // Each test makes its own post, so target_id singles out its push in a record shared by the
    // whole run.
    const k = await bekle(async () => (await kayitlar()).find((x) => x.data.target_id === post));
    expect(k.notification).toEqual({ title: 'VelmetDuo', body: `${B.ad} gönderine yorum yaptı` });
    expect(k.data).toEqual({ type: 'post_comment', target_id: post, actor_username: B.kadi, group_key: `post_comment:${post}` });
    // One more run after the delivery must find nothing left to send; reading the answer to its
    // end waits for that run before the count.
    await (await gonderici()).json();
    expect((await kayitlar()).filter((x) => x.data.target_id === post)).toHaveLength(1);
  });

  it('an anonymous comment is never named, in the data or the text', async () => {
    const post = await gonderi(A);
    await yorum(B, post, true);
    const k = await bekle(async () => (await kayitlar()).find((x) => x.data.target_id === post));
    expect(k.data.actor_username).toBeUndefined();
    expect(k.notification?.body).toBe('Anonim biri gönderine yorum yaptı');
    // The whole entry is searched as text, so the name cannot slip through in a field that is not
    // checked by itself.
    expect(JSON.stringify(k)).not.toContain(B.kadi);
  });

  it('with "Yorumlar" off the notification is kept and no push is queued', async () => {
    await ayar(A, { notif_comments: false });
    const post = await gonderi(A);
    await yorum(B, post);
    // The in-app notification is checked first. It shows that the comment was processed, so the
    // empty queue below comes from the switch and not from an event that never happened.
    const { data } = await A.db.from('notifications_view').select('type').eq('target_id', post);
    expect(data).toEqual([{ type: 'post_comment' }]);
    expect(await kuyruk(`veri ->> 'target_id' = $1`, [post])).toEqual([]);
    await ayar(A, { notif_comments: true });
  });

  // Columns: label, A's settings for the case, whether the conversation is muted, and whether a
  // visible notification is expected. All three cases still send the data, so an open app can
  // learn of the message.
  it.each([
    ['on', {}, false, true],
    ['"Yeni mesajlar" off', { notif_messages: false }, false, false],
    ['the conversation muted', {}, true, false],
  ])('a message with %s', async (_ad, ayarlar, sessize, bildirimli) => {
    // The case's settings are spread last and win over the defaults. The sound is off in every
    // case, which is why the channel below is the same for all three.
    await ayar(A, { notif_messages: true, mesaj_sesi: false, ...ayarlar });
    // A new person and conversation for each case keep a mute from carrying over and make
    // target_id unique.
    const D = await kisi('deniz');
    const s = await sohbet(A, D);
    if (sessize) {
      const { error } = await A.db.rpc('sohbeti_sessize_al', { p_sohbet: s, p_sessiz: true });
      expect(error).toBeNull();
    }
    await mesaj(D, s, 'Akşam çarşıda buluşalım mı?');
    const k = await bekle(async () => (await kayitlar()).find((x) => x.data.target_id === s));
    expect(k.data).toEqual({ type: 'message', target_id: s, actor_username: D.kadi, group_key: `message:${s}` });
    if (bildirimli) expect(k.notification).toEqual({ title: D.ad, body: 'Akşam çarşıda buluşalım mı?' });
    else expect(k.notification).toBeUndefined();
    // The sound switch picks the silent message channel.
    expect((await kuyruk(`veri ->> 'target_id' = $1`, [s])).map((r) => r.kanal_id)).toEqual(['velmet_mesaj_sessiz']);
    await ayar(A, { notif_messages: true, mesaj_sesi: true });
  });

  it('one statement of many kinds queues, row for row, what the rule for one recipient gives', async () => {
    // Inside one transaction that is never committed: the sender never sees these rows.
    const kuyruga = await b.backend.db
      .transaction(async (tx) => {
        // C needs a device here; otherwise the missing like push could come from having no device
        // and not from the switch.
        await tx.query(`insert into public.devices (user_id, fcm_token) values ($1, $2)`, [C.id, `toplu-${randomBytes(6).toString('hex')}`]);
        await tx.query(
          `insert into public.user_settings (user_id, notif_likes) values ($1, false)
           on conflict (user_id) do update set notif_likes = false`,
          [C.id],
        );
        // The rows mix what the rule depends on: named and anonymous actors, a shared group key
        // and none, a type that is switched off, a message, a system text without an actor, and a
        // recipient without a device.
        const { rows } = await tx.query<{ id: string }>(
          `insert into public.notifications (user_id, type, actor_id, actor_anonim, target_type, target_id, payload, group_key)
           select a.kime, a.tur, a.kim, a.anonim, 'post', a.hedef, a.veri, a.grup
           from (values
             ($1::uuid, 'post_like', $2::uuid, false, 'p1', '{}'::jsonb, 'g1'),
             ($1, 'comment_like', $2, true, 'p2', '{}', null),
             ($1, 'post_comment', $2, false, 'p1', '{}', 'g1'),
             ($1, 'system', null, false, null, '{"title": "Duyuru", "body": "Yarın yol kapalı."}', null),
             ($1, 'message', $2, false, 's1', '{}', null),
             ($3, 'post_like', $2, false, 'p1', '{}', 'g1'),
             ($3, 'system', null, false, null, '{"title": "Duyuru", "body": "Yarın yol kapalı."}', null),
             ($2, 'system', null, false, null, '{"title": "Duyuru", "body": "Yarın yol kapalı."}', null)
           ) a(kime, tur, kim, anonim, hedef, veri, grup)
           returning id`,
          [A.id, B.id, C.id],
        );
        const ids = rows.map((r) => r.id);
        // Read in queue order, while the expected rows are sorted by creation time and id; the
        // comparison below thus checks the order as well as the content.
        const kuyrukta = await tx.query(
          `select q.alici_id, q.tur, q.govde, q.veri from public.push_kuyrugu q where q.bildirim_id = any($1::uuid[]) order by q.id`,
          [ids],
        );
        // Works out the expected rows one notification at a time with the same text, data and
        // switch functions. An anonymous or deleted actor is not joined, so no name reaches the
        // text.
        const kurala = await tx.query(
          `select n.user_id as alici_id, n.type as tur,
                  push_internal.bildirim_metni(n.type, a.full_name, n.actor_anonim, n.payload) as govde,
                  push_internal.veri(n.type, n.target_id, n.group_key, case when n.actor_anonim then null else a.username end) as veri
           from public.notifications n
           left join public.profiles a on a.id = n.actor_id and not n.actor_anonim and a.deleted_at is null
           where n.id = any($1::uuid[]) and n.type <> 'message'
             and exists (select 1 from public.devices d where d.user_id = n.user_id)
             and push_internal.anahtar_acik_mi(n.user_id, n.type, n.payload)
           order by n.created_at, n.id`,
          [ids],
        );
        // Throwing rolls everything back, including C's device and settings; the two results
        // travel out on the error object.
        throw Object.assign(new Error('geri al'), { sonuc: [kuyrukta.rows, kurala.rows] });
      })
      .catch((e: { sonuc?: unknown[] }) => {
        // An error without `sonuc` is a real failure and must not be mistaken for the planned
        // rollback.
        if (!e.sonuc) throw e;
        return e.sonuc as Record<string, unknown>[][];
      });
    const [kuyrukta, kurala] = kuyruga;
    expect(kuyrukta).toEqual(kurala);
    // A's four (the message queues from the message itself), C's announcement (likes off); B has no device.
    expect(kuyrukta.map((r) => `${r.alici_id === A.id ? 'A' : r.alici_id === C.id ? 'C' : '?'} ${String(r.tur)}`).sort()).toEqual([
      'A comment_like',
      'A post_comment',
      'A post_like',
      'A system',
      'C system',
    ]);
    expect(kuyrukta.find((r) => r.tur === 'comment_like')?.govde).toBe('Anonim biri yorumunu beğendi');
  });

  it('the outsider reaches neither the queue, its procedures nor the sender', async () => {
    // A refusal with an error and an empty list both count: either way no row comes out.
    const { data } = await C.db.from('push_kuyrugu').select('*');
    expect(data ?? []).toEqual([]);
    for (const [ad, args] of [['push_kuyrugunu_al', { p_limit: 10 }], ['push_sonucunu_yaz', { p_sonuclar: [] }]] as const) {
      const { error } = await C.db.rpc(ad, args);
      expect(error).not.toBeNull();
    }
    // A valid session of an ordinary user is refused as firmly as the anon key; the sender answers
    // to the service key that `gonderici` uses by default.
    const { data: oturum } = await C.db.auth.getSession();
    expect((await gonderici(oturum.session!.access_token)).status).toBe(401);
    expect((await gonderici(b.anonKey)).status).toBe(401);
  });

  it("a token the service calls unregistered loses its device row", async () => {
    // It has the form of a relay token, but the relay never issued it, so a push to it is answered
    // as unregistered.
    const olu = 'local-' + randomBytes(24).toString('base64url');
    await cihazKaydet(A, olu);
    const post = await gonderi(A);
    await yorum(B, post);
    // A now has two devices, and the live one must still get its push. Only the dead token's row
    // may go, which is why jetonA is looked up again at the end.
    await bekle(async () => (await kayitlar()).find((x) => x.data.target_id === post));
    await bekle(async () => {
      const { rows } = await b.backend.db.query('select 1 from public.devices where fcm_token = $1', [olu]);
      return rows.length === 0 ? true : undefined;
    });
    const { rows } = await b.backend.db.query('select 1 from public.devices where fcm_token = $1', [jetonA]);
    expect(rows).toHaveLength(1);
  });
});

describe('push sender under failure', () => {
  async function ariza(durum: 500 | 401, sayi: number) {
    const r = await fetch(`${b.url}/__local/fcm/ariza`, { method: 'POST', body: JSON.stringify({ durum, sayi }) });
    expect(r.status).toBe(200);
  }

  /** Queues a push for A without running the sender (its announcement is ignored until the row is due). */
  async function kuyrugaKoy(n: number): Promise<number[]> {
    // The rows become due only in an hour, so neither the backend nor a test run takes them before
    // `vaktiGeldi`. This leaves time to set up the failure first.
    const { rows } = await b.backend.db.query<{ id: number }>(
      `insert into public.push_kuyrugu (alici_id, tur, baslik, govde, veri, kanal_id, sonraki_deneme)
       select $1, 'system', 'VelmetDuo', 'Deneme ' || g, jsonb_build_object('type', 'system', 'target_id', 'deneme-' || g), 'velmet_default',
              now() + interval '1 hour'
       from generate_series(1, $2::int) g returning id`,
      [A.id, n],
    );
    return rows.map((r) => r.id);
  }
  const vaktiGeldi = (ids: number[]) =>
    b.backend.db.query(`update public.push_kuyrugu set sonraki_deneme = now() where id = any($1::bigint[])`, [ids]);
  /** Waits until no run holds the rows and none of them is due (the backend's own runs race with the test's). */
  const islendi = (ids: number[]) =>
    bekle(async () => {
      // A set kira_bitisi means that a run still holds the row. A waiting row whose next attempt
      // lies in the future counts as finished for now, as after a failed send.
      const { rows } = await b.backend.db.query(
        `select 1 from public.push_kuyrugu where id = any($1::bigint[])
           and (kira_bitisi is not null or (durum = 'bekliyor' and sonraki_deneme <= now()))`,
        [ids],
      );
      return rows.length === 0 ? true : undefined;
    });

  it('500, 500, 200 gives one delivery after three attempts', async () => {
    const [id] = await kuyrugaKoy(1);
    await ariza(500, 2);
    // The first two rounds meet the 500s and put the row back with a later attempt time, which
    // `vaktiGeldi` pulls forward; the third delivers it. Waiting for `islendi` each time keeps one
    // round's attempt from running into the next.
    for (let i = 0; i < 3; i++) {
      await vaktiGeldi([id!]);
      await gonderici();
      await islendi([id!]);
    }
    const [satir] = await kuyruk('id = $1', [id]);
    expect(satir).toMatchObject({ durum: 'gonderildi', deneme_sayisi: 3 });
    // Numbering starts at 1 in each `kuyrugaKoy` call, so the later tests use this target again.
    // The exact count holds only while this test runs before them.
    expect((await kayitlar()).filter((k) => k.data.target_id === 'deneme-1')).toHaveLength(1);
  });

  it('two runs at once send each row once', async () => {
    const ids = await kuyrugaKoy(40);
    // The record still holds the pushes of earlier tests, so only the difference is compared.
    const once = (await kayitlar()).length;
    await vaktiGeldi(ids);
    // Both runs start before either is awaited and compete for the same 40 rows. A row taken by
    // both would push the difference above 40.
    await Promise.all([gonderici(), gonderici()].map(async (r) => (await r).json()));
    await islendi(ids);
    expect((await kuyruk('id = any($1::bigint[])', [ids])).every((r) => r.durum === 'gonderildi')).toBe(true);
    expect((await kayitlar()).length - once).toBe(40);
  });

  it('refused credentials stop the run and keep the refused rows queued', async () => {
    const ids = await kuyrugaKoy(3);
    const once = (await kayitlar()).length;
    // A single refusal is enough, because a 401 concerns the sender's credentials and not one
    // device.
    await ariza(401, 1);
    await b.backend.db.query(`update public.push_kuyrugu set sonraki_deneme = now() where id = any($1::bigint[])`, [ids]);
    await gonderici();
    // Waits only for the rows to be released. `islendi` would not do here, since a refused row may
    // go back while still due.
    await bekle(async () => {
      const { rows } = await b.backend.db.query('select 1 from public.push_kuyrugu where id = any($1::bigint[]) and kira_bitisi is not null', [ids]);
      return rows.length === 0 ? true : undefined;
    });
    // The console's task health has the failure.
    const hatalar = await bekle(async () => {
      // The failure must also be written where the console reads it; the check below makes sure
      // the stored text carries no credentials.
      const { rows } = await b.backend.db.query(`select mesaj from admin_internal.gorev_hatalari where gorev = 'push-gonder'`);
      return rows.length > 0 ? rows : undefined;
    });
    expect(JSON.stringify(hatalar)).not.toMatch(/ya29|BEGIN PRIVATE KEY/);
    // Sends already under way may finish; the refused row goes back without counting the attempt.
    const ara = await kuyruk('id = any($1::bigint[])', [ids]);
    expect(ara.some((r) => r.durum === 'bekliyor' && r.deneme_sayisi === 0)).toBe(true);
    // A refusal must not give up on a row: each is either sent or still waiting.
    expect(ara.every((r) => r.durum === 'bekliyor' || r.durum === 'gonderildi')).toBe(true);
    // The one refusal is used up, so this run sends what is left. The final difference of 3 shows
    // that rows sent before the stop were not sent again.
    await gonderici();
    await islendi(ids);
    expect((await kuyruk('id = any($1::bigint[])', [ids])).map((r) => r.durum)).toEqual(['gonderildi', 'gonderildi', 'gonderildi']);
    expect((await kayitlar()).length - once).toBe(3);
  });
});
