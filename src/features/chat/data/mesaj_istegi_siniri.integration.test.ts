/*
 * Runs the limit on message requests against a started test backend: signed-in clients write
 * conversations and messages, and the stored rows and queued pushes are then counted by direct
 * SQL. The backend and its three users are created once and shared, with nothing reset between the
 * tests. Each test therefore pairs the same sender with a receiver of its own.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../../local-backend/test/harness';
import { ErrorMapper } from '../../../core/error/error_mapper';

// A stranger's message request carries a few messages and one push until the
// receiver accepts it; a burst of parallel sends gets no further.

type Kisi = { client: SupabaseClient; userId: string };

const ISTEK_SINIRI = 'Mesaj isteğin kabul edilene kadar en fazla 5 mesaj gönderebilirsin.';

let b: TestBackend;
let saldirgan: Kisi;
let alici: Kisi;
let yabanci: Kisi;

const sql = (q: string, p: unknown[] = []) => b.backend.db.query<Record<string, unknown>>(q, p);

async function sohbetAc(a: Kisi, c: Kisi): Promise<string> {
  // The ids are sorted before the insert, so a pair fills the two columns the same way whichever
  // side opens the conversation.
  const [x, y] = [a.userId, c.userId].sort();
  const { data, error } = await a.client.from('conversations').insert({ user_a_id: x, user_b_id: y }).select('id').single();
  expect(error).toBeNull();
  return String(data!.id);
}

/**
 * The request is sent when the returned builder is awaited, and a refusal arrives in the result's
 * `error` field instead of rejecting. That lets `Promise.all` collect every outcome.
 */
const yaz = (k: Kisi, sohbet: string, metin: string) =>
  k.client.from('messages').insert({ conversation_id: sohbet, sender_id: k.userId, content: metin });

async function sayilar(sohbet: string, alan: string) {
  const m = await sql(`select count(*)::int as n from public.messages where conversation_id = $1`, [sohbet]);
  // Pushes are counted per receiver, not per conversation, so a receiver used in a second
  // conversation would mix the counts.
  const p = await sql(`select count(*)::int as n from public.push_kuyrugu where alici_id = $1 and tur = 'message'`, [alan]);
  return { mesaj: m.rows[0].n, push: p.rows[0].n };
}

beforeAll(async () => {
  b = await startTestBackend();
  [saldirgan, alici, yabanci] = await Promise.all([b.signedInClient(), b.signedInClient(), b.signedInClient()]);
  // The local sender drops tokens its push relay never issued; these devices
  // stay, so every queued push is counted.
  await sql(`create function public.cihaz_kalsin() returns trigger language plpgsql as 'begin return null; end'`);
  // Postgres skips the delete of a row when a before-delete row trigger returns null, and raises
  // no error.
  await sql(`create trigger cihaz_kalsin before delete on public.devices for each row execute function public.cihaz_kalsin()`);
  await sql(
    `insert into public.devices (user_id, fcm_token, platform) values ($1, 'jeton-alici', 'android'), ($2, 'jeton-yabanci', 'android')`,
    [alici.userId, yabanci.userId],
  );
});
afterAll(async () => {
  // `b` is still unset when the backend failed to start.
  await b?.stop();
});

describe('message requests', () => {
  it('stores five messages of a parallel flood, refuses the rest in Turkish and pushes once', async () => {
    const sohbet = await sohbetAc(saldirgan, alici);
    // All 40 sends are under way together, so a limit that let parallel inserts miss each other's
    // rows would store more than five. With five stored, 35 are refused.
    const sonuclar = await Promise.all(Array.from({ length: 40 }, (_, i) => yaz(saldirgan, sohbet, `merhaba ${i}`)));
    const hatalar = sonuclar.filter((s) => s.error);
    expect(hatalar).toHaveLength(35);
    expect(new Set(hatalar.map((s) => ErrorMapper.from(s.error).message))).toEqual(new Set([ISTEK_SINIRI]));
    expect(await sayilar(sohbet, alici.userId)).toEqual({ mesaj: 5, push: 1 });
  });

  it('lifts the limit and pushes every message once the receiver accepts', async () => {
    const sohbet = await sohbetAc(saldirgan, yabanci);
    // Sent one after another, these five use up the allowance, so the next one must be refused.
    for (let i = 0; i < 5; i++) expect((await yaz(saldirgan, sohbet, `selam ${i}`)).error).toBeNull();
    expect(ErrorMapper.from((await yaz(saldirgan, sohbet, 'bir tane daha')).error).message).toBe(ISTEK_SINIRI);

    const kabul = await yabanci.client.rpc('mesaj_istegini_kabul_et', { p_sohbet: sohbet });
    expect(kabul.error).toBeNull();
    expect((await yaz(saldirgan, sohbet, 'kabul sonrası 1')).error).toBeNull();
    expect((await yaz(saldirgan, sohbet, 'kabul sonrası 2')).error).toBeNull();
    expect((await yaz(yabanci, sohbet, 'cevap')).error).toBeNull();
    // Messages: 5 before the acceptance, 2 after it and 1 reply make 8. Pushes to the receiver: 1
    // for the whole request and 1 for each of the 2 later messages make 3; the receiver's own
    // reply is not among them.
    expect(await sayilar(sohbet, yabanci.userId)).toEqual({ mesaj: 8, push: 3 });
  });
});
