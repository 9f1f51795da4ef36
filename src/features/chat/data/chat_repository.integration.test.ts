/*
 * Exercises `ChatRepository` against a running test backend, so that the database rules, storage
 * and realtime channels are checked along with the client code. People are real signed-in users;
 * each has a repository and the raw client beneath it, which lets a test try calls the repository
 * would not make. Direct SQL sets up relations, ages rows and reads what was really stored. Four
 * people are shared by the whole run, so their conversations gather messages from test to test;
 * tests that need a clean history create new people. Channels are recorded when opened and closed
 * after each test.
 */
import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../../local-backend/test/harness';
import { Inbox } from '../../../../local-backend/test/realtime-support';
import { withClaims } from '../../../../local-backend/src/db/claims';
import { AuthFailure, PermissionFailure, ValidationFailure, failureKind } from '../../../core/error/failure';
import { sahtePlatform } from '../../../core/media/media_test_fakes';
import { MediaUploader } from '../../../core/media/media_uploader';
import { PickedDocument, PickedMedia } from '../../../core/media/picked_media';
import { ChatRepository } from './chat_repository';
import type { Message } from './message';

const KALE = '00000000-0000-4000-a000-000000000005';

/**
 * One signed-in user. `istemci` is the same client that `depo` uses, so raw calls through it carry
 * the same user's rights but skip the repository's own checks.
 */
interface Kisi {
  id: string;
  istemci: SupabaseClient;
  depo: ChatRepository;
}

let b: TestBackend;
let ayse: Kisi;
let mehmet: Kisi;
/** Takes part in none of Ayşe and Mehmet's conversation. */
let zeynep: Kisi;
let kemal: Kisi;
/**
 * Makes usernames distinct when the same name is used twice, as `arkadaslar` does with `arkadas`.
 */
let sayac = 0;
/**
 * Each channel is kept with the repository that opened it, because `unsubscribe` has to be called
 * on that one.
 */
const kanallar: { depo: ChatRepository; kanal: RealtimeChannel }[] = [];

async function kisi(adi: string): Promise<Kisi> {
  const { client, userId } = await b.signedInClient({
    userMetadata: { username: `${adi}_${++sayac}`, full_name: `${adi} Deneme`, location_id: KALE },
  });
  return { id: userId, istemci: client, depo: new ChatRepository(client, new MediaUploader(client, sahtePlatform().platform)) };
}

/**
 * Queries the backend's database handle directly instead of going through a user's client. Tests
 * use it to arrange states and to see the stored row itself rather than what a user is shown.
 */
async function sql<T = Record<string, unknown>>(metin: string, p: unknown[] = []): Promise<T[]> {
  return (await b.backend.db.query<T & Record<string, unknown>>(metin, p)).rows;
}

/**
 * Turns a rejection into a value so a test can inspect it. The final throw stands outside the try
 * block; inside it, the helper would catch its own error and return it as if the call had failed
 * as expected.
 */
async function hata(p: PromiseLike<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  throw new Error('hata bekleniyordu');
}

/** The error a raw REST call returned, or a failure of the test when it succeeded. */
async function restHatasi(p: PromiseLike<{ error: unknown; data?: unknown }>): Promise<unknown> {
  // Supabase query builders resolve with an `error` field when the server refuses, so merely
  // awaiting the call would let a refusal or an unwanted success go unnoticed.
  const { error, data } = await p;
  if (!error) throw new Error(`hata bekleniyordu, gelen: ${JSON.stringify(data)}`);
  return error;
}

/**
 * Builds a file of `boyut` bytes, four set at the start and the rest zero, and passes the same
 * number as the size so that the two agree.
 */
function jpeg(boyut = 2048): PickedMedia {
  const bayt = new Uint8Array(boyut);
  bayt.set([0xff, 0xd8, 0xff, 0xe0]);
  return new PickedMedia(new File([bayt], 'foto.jpg', { type: 'image/jpeg' }), 4, 4, boyut);
}

async function iliskiKur(tablo: 'friendships' | 'blocks', a: Kisi, c: Kisi): Promise<void> {
  if (tablo === 'friendships') {
    // A friendship has no direction: the ids are sorted, so the pair gives the same row whichever
    // person comes first. The block below is directional, with `a` as the blocker.
    await sql('insert into public.friendships (user_a_id, user_b_id) values ($1, $2)', [a.id, c.id].sort());
  } else {
    await sql('insert into public.blocks (blocker_id, blocked_id) values ($1, $2)', [a.id, c.id]);
  }
}

/** Two new people who are friends. */
async function arkadaslar(): Promise<[Kisi, Kisi]> {
  const cift: [Kisi, Kisi] = [await kisi('arkadas'), await kisi('arkadas')];
  await iliskiKur('friendships', ...cift);
  return cift;
}

/** The pair's conversation, opened by the first. */
async function sohbet(a: Kisi, c: Kisi): Promise<string> {
  return a.depo.openConversation(c.id);
}

/** Resolves once the channel joined, rejects when the server refused it. */
async function katildi(kanal: RealtimeChannel): Promise<void> {
  // Looks every 20 ms, at most 200 times, which gives a join roughly 4 seconds. The first look
  // happens before any wait, so a channel that is already joined returns at once.
  for (let i = 0; i < 200; i++) {
    if (kanal.state === 'joined') return;
    if (kanal.state === 'errored' || kanal.state === 'closed') throw new Error(`kanal ${kanal.state}`);
    await new Promise((r) => setTimeout(r, 20));
  }
  throw new Error('kanal katılmadı');
}

async function kanal(depo: ChatRepository, acilis: Promise<RealtimeChannel>): Promise<RealtimeChannel> {
  const k = await acilis;
  // Recorded before anyone waits for the join, so `afterEach` also closes a channel whose join
  // fails or times out.
  kanallar.push({ depo, kanal: k });
  return k;
}

/**
 * One inbox for each kind of event, plus the joined channel itself, which a test needs for sending
 * a typing signal.
 */
interface Dinleyen {
  eklenen: Inbox<Message>;
  guncellenen: Inbox<Message>;
  tepki: Inbox<number>;
  yaziyor: Inbox<number>;
  kanal: RealtimeChannel;
}

async function dinle(k: Kisi, sohbetId: string): Promise<Dinleyen> {
  const d = { eklenen: new Inbox<Message>(), guncellenen: new Inbox<Message>(), tepki: new Inbox<number>(), yaziyor: new Inbox<number>() };
  let n = 0;
  // The `push` functions are passed on bare, so `Inbox.push` has to work without its receiver.
  // Reactions and typing hand over nothing that is used here, so a running number shared by both
  // stands in for the event.
  const c = await kanal(
    k.depo,
    k.depo.subscribeToConversation(sohbetId, {
      onInsert: d.eklenen.push,
      onUpdate: d.guncellenen.push,
      onReactions: () => d.tepki.push(++n),
      onTyping: () => d.yaziyor.push(++n),
    }),
  );
  // Returning only after the join matters: a test changes rows right afterwards, and an event sent
  // before the join could be lost.
  await katildi(c);
  return { ...d, kanal: c };
}

const bekle = (ms: number) => new Promise((r) => setTimeout(r, ms));

beforeAll(async () => {
  b = await startTestBackend();
  // Only Ayşe and Mehmet become friends. Conversations among the other pairs of these four start
  // out unaccepted, which several tests depend on.
  [ayse, mehmet, zeynep, kemal] = await Promise.all([kisi('ayse'), kisi('mehmet'), kisi('zeynep'), kisi('kemal')]);
  await iliskiKur('friendships', ayse, mehmet);
});
// One client keeps one channel per name: each test closes what it opened.
afterEach(async () => {
  // `splice(0)` empties the shared list and hands its former contents to the loop, so the next
  // test starts with no channels even if an unsubscribe throws.
  for (const { depo, kanal: k } of kanallar.splice(0)) await depo.unsubscribe(k);
});
afterAll(async () => {
  // `b` is still undefined when the backend failed to start; the optional call keeps that first
  // error from being joined by a second one.
  await b?.stop();
});

describe('opening a conversation', () => {
  it('gives both sides one id for the pair, stored in character order, accepted between friends', async () => {
    // The two calls are awaited one after the other, not together, so that Ayşe is certain to be
    // the creator checked through `created_by` below.
    const [birinci, ikinci] = [await ayse.depo.openConversation(mehmet.id), await mehmet.depo.openConversation(ayse.id)];
    expect(ikinci).toBe(birinci);
    const [satir] = await sql<{ user_a_id: string; user_b_id: string; created_by: string; accepted: boolean }>(
      'select user_a_id::text, user_b_id::text, created_by::text, accepted_at is not null as accepted from public.conversations where id = $1',
      [birinci],
    );
    expect([satir.user_a_id, satir.user_b_id]).toEqual([ayse.id, mehmet.id].sort());
    expect(satir).toMatchObject({ created_by: ayse.id, accepted: true });
  });

  it('settles a race of both sides on the same pair on one conversation', async () => {
    const idler = await Promise.all([mehmet.depo.openConversation(zeynep.id), zeynep.depo.openConversation(mehmet.id)]);
    expect(idler[1]).toBe(idler[0]);
    // Both ids may stand in either column, so a second row holding the pair in reverse order would
    // be counted too and fail the test.
    expect(await sql('select 1 from public.conversations where $1 in (user_a_id, user_b_id) and $2 in (user_a_id, user_b_id)', [mehmet.id, zeynep.id])).toHaveLength(1);
  });

  it('refuses oneself before any call, and anything without a session', async () => {
    await expect(ayse.depo.openConversation(ayse.id)).rejects.toEqual(new ValidationFailure('Kendinle sohbet başlatamazsın.'));
    const disarida = new ChatRepository(b.client(), new MediaUploader(b.client(), sahtePlatform().platform));
    // The calls are wrapped in functions so that each starts only when its turn comes; started
    // together, a later one could reject before anything was waiting for it.
    for (const cagri of [
      () => disarida.openConversation(ayse.id),
      () => disarida.fetchMessages('00000000-0000-4000-8000-000000000001'),
      () => disarida.sendText('selam', '00000000-0000-4000-8000-000000000001'),
      () => disarida.subscribeToAllMessages(() => undefined),
    ]) {
      await expect(cagri()).rejects.toEqual(new AuthFailure('Oturum bulunamadı.'));
    }
    // These two reads do not fail without a session: they answer with the neutral values false and
    // an empty list.
    expect(await disarida.isMuted('00000000-0000-4000-8000-000000000001')).toBe(false);
    expect(await disarida.tepkileriGetir('00000000-0000-4000-8000-000000000001')).toEqual([]);
  });

  it("keeps the pair's conversation closed to an outsider", async () => {
    const id = await sohbet(ayse, mehmet);
    const m = await ayse.depo.sendText('Sadece ikimiz', id);
    await mehmet.depo.tepkiVer(id, '👍', m.id);
    await mehmet.depo.setMuted(id, true);
    const z = zeynep.istemci;
    // A read the outsider has no right to gives an empty result, not an error. Writes differ,
    // which is why the inserts below go through `restHatasi`.
    for (const okuma of [
      z.from('conversations').select('id').eq('id', id),
      z.from('messages').select('id').eq('conversation_id', id),
      z.from('message_reactions').select('message_id').eq('conversation_id', id),
      z.from('conversation_settings').select('muted').eq('conversation_id', id),
      z.from('conversations_view').select('id').eq('id', id),
    ]) {
      expect((await okuma).data).toEqual([]);
    }
    await restHatasi(z.from('messages').insert({ conversation_id: id, sender_id: zeynep.id, content: 'araya girdim' }));
    // The sender is forged here, while the insert before it used Zeynep's own id; both must be
    // refused, so neither being honest about the sender nor naming a participant helps.
    await restHatasi(z.from('messages').insert({ conversation_id: id, sender_id: ayse.id, content: 'Ayşe adına' }));
    await restHatasi(z.from('conversations').insert({ user_a_id: [ayse.id, mehmet.id].sort()[0], user_b_id: [ayse.id, mehmet.id].sort()[1] }));
    // All of these answer as though the conversation or message did not exist. The reaction after
    // the loop is the different case and reports a missing permission.
    for (const cagri of [
      () => zeynep.depo.hideMessage(m.id),
      () => zeynep.depo.pinMessage(m.id),
      () => zeynep.depo.deleteForEveryone(m.id),
      () => zeynep.depo.unpin(id),
      () => zeynep.depo.sohbetiSil(id),
      () => zeynep.depo.sohbetSilmeyiGeriAl(id),
      () => zeynep.depo.setMuted(id, true),
      () => zeynep.depo.acceptRequest(id),
    ]) {
      expect(failureKind(await hata(cagri()))).toBe('NotFoundFailure');
    }
    expect(failureKind(await hata(zeynep.depo.tepkiVer(id, '😂', m.id)))).toBe('PermissionFailure');
    // Nothing of theirs changed.
    const [durum] = await sql<{ hidden_for: string[]; content: string }>('select hidden_for::text[], content from public.messages where id = $1', [m.id]);
    expect(durum).toEqual({ hidden_for: [], content: 'Sadece ikimiz' });
    expect(await mehmet.depo.isMuted(id)).toBe(true);
    // Compares the full list of the conversation, which works only while no earlier test has left
    // a reaction between Ayşe and Mehmet. Later tests filter by message id instead.
    expect(await ayse.depo.tepkileriGetir(id)).toEqual([{ message_id: m.id, user_id: mehmet.id, emoji: '👍' }]);
  });
});

describe('sending and paging', () => {
  // The limit counts UTF-16 units. An emoji such as 😀 takes two, so 1001 of them make 2002 and are
  // refused, although there are far fewer than 2000 visible characters.
  it.each([
    ['spaces only', '   \n\t ', 'Mesaj boş olamaz.'],
    ['2001 characters', 'a'.repeat(2001), 'Mesaj en fazla 2000 karakter olabilir.'],
    ['1001 emoji (2002 UTF-16 units)', '😀'.repeat(1001), 'Mesaj en fazla 2000 karakter olabilir.'],
  ])('refuses %s before any call', async (_ad, metin, mesaj) => {
    // This client has no session. Getting a `ValidationFailure` rather than the `AuthFailure` seen
    // earlier shows that the text is checked before the session is looked up.
    const yok = new ChatRepository(b.client(), new MediaUploader(b.client(), sahtePlatform().platform));
    await expect(yok.sendText(metin, '00000000-0000-4000-8000-000000000001')).rejects.toEqual(new ValidationFailure(mesaj));
  });

  it('stores 2000 characters after trimming, and the answer of a reply with its quote', async () => {
    const id = await sohbet(ayse, mehmet);
    // Two spaces, 2000 letters and a line break are 2003 characters, so this passes only if the
    // limit applies after trimming. `ç` takes two bytes in UTF-8, so a limit counted in bytes
    // would refuse it.
    const uzun = await ayse.depo.sendText(`  ${'ç'.repeat(2000)}\n`, id);
    expect(uzun).toMatchObject({ content: 'ç'.repeat(2000), isMine: true, sendState: 'sent', conversationId: id });
    const foto = await mehmet.depo.sendImage(id, jpeg());
    const yanit = await ayse.depo.sendText('Çok güzel', id, { yanitId: foto.id });
    expect(yanit).toMatchObject({ replyToId: foto.id, replyToSenderId: mehmet.id, replyToPreview: '📷 Fotoğraf' });
    // A quote is of the same conversation only.
    const baska = await sohbet(ayse, zeynep);
    expect(failureKind(await hata(ayse.depo.sendText('karışık', baska, { yanitId: foto.id })))).toBe('NotFoundFailure');
    // Time is the server's, strictly after the conversation's last message.
    expect(yanit.createdAtUtc > foto.createdAtUtc).toBe(true);
    expect(Math.abs(yanit.createdAt.getTime() - Date.now())).toBeLessThan(60_000);
  });

  it('gives a full page of 30 a cursor with microseconds, then an empty last page; a bad cursor reads the first page', async () => {
    const id = await sohbet(ayse, kemal);
    // Row g lies g times 1.000001 seconds after 10:00:00.123456, so each has its own microsecond
    // value: row 1 is at 10:00:01.123457 and row 5 at 10:00:05.123461. The cursors below are these
    // two times.
    await sql(
      `insert into public.messages (conversation_id, sender_id, content, created_at)
       select $1, $2, 'eski ' || g, timestamptz '2026-12-01 10:00:00.123456+00' + g * interval '1 second 1 microsecond'
       from generate_series(1, 30) g`,
      [id, kemal.id],
    );
    const ilk = await ayse.depo.fetchMessages(id);
    expect(ilk.items.map((m) => m.content)).toEqual(Array.from({ length: 30 }, (_, i) => `eski ${30 - i}`));
    expect(ilk.nextCursor).toBe('2026-12-01T10:00:01.123457Z');
    // A page with exactly 30 items cannot tell whether more exist, so it still carries a cursor.
    // The end shows only on the next call, which comes back empty with a null cursor.
    const sonraki = await ayse.depo.fetchMessages(id, { cursor: ilk.nextCursor });
    expect(sonraki).toEqual({ items: [], nextCursor: null });
    // A word, a timestamp with other text after it and a bare date are not valid cursors. Each is
    // ignored and gives the newest 30 messages instead of an error.
    for (const bozuk of ['dün', "2026-12-01T10:00:01Z') or (true", '2026-12-01']) {
      expect((await ayse.depo.fetchMessages(id, { cursor: bozuk })).items).toHaveLength(30);
    }
    // The cursor is the exact time of row 5 and is exclusive, so the page starts at row 4. Four
    // items are fewer than the limit of 10, hence no further cursor.
    const az = await ayse.depo.fetchMessages(id, { limit: 10, cursor: '2026-12-01T10:00:05.123461Z' });
    expect(az.items.map((m) => m.content)).toEqual(['eski 4', 'eski 3', 'eski 2', 'eski 1']);
    expect(az.nextCursor).toBeNull();
  });

  it('leaves a hidden message out of every page, while its changes still reach the channel', async () => {
    const id = await sohbet(ayse, mehmet);
    const gizli = await mehmet.depo.sendText('Bunu gizleyeceğim', id);
    await ayse.depo.hideMessage(gizli.id);
    // Hiding twice is deliberate: the array must still hold the user once, which the cardinality
    // of 1 confirms.
    await ayse.depo.hideMessage(gizli.id);
    const [satir] = await sql<{ n: number }>('select cardinality(hidden_for) as n from public.messages where id = $1', [gizli.id]);
    expect(satir.n).toBe(1);
    expect((await ayse.depo.fetchMessages(id)).items.map((m) => m.id)).not.toContain(gizli.id);
    expect((await mehmet.depo.fetchMessages(id)).items.map((m) => m.id)).toContain(gizli.id);
    // The channel is opened after the hiding, so the update awaited below comes from `markRead`
    // and carries a read time. Hidden messages are thus still marked as read, and listeners must
    // expect updates for messages their pages do not contain.
    const d = await dinle(ayse, id);
    await ayse.depo.markRead(id);
    const guncel = await d.guncellenen.next((m) => m.id === gizli.id);
    expect(guncel.readAt).not.toBeNull();
    expect(guncel.isMine).toBe(false);
  });
});

describe('read and delivery marks', () => {
  it('lets the recipient stamp read_at only, with the server time, never again, and only on the other side', async () => {
    const id = await sohbet(ayse, mehmet);
    const onun = await ayse.depo.sendText('Okudun mu?', id);
    const benim = await mehmet.depo.sendText('Şimdi okuyorum', id);
    await restHatasi(mehmet.istemci.from('messages').update({ content: 'değiştirdim' }).eq('id', onun.id));
    await restHatasi(mehmet.istemci.from('messages').update({ deleted_at: new Date().toISOString() }).eq('id', onun.id));
    // A clock far ahead does not make it into the row.
    await mehmet.istemci.from('messages').update({ read_at: '2099-01-01T00:00:00Z' }).eq('id', onun.id);
    await mehmet.depo.markRead(id);
    const ilk = await sql<{ id: string; read_at: Date | null; content: string }>(
      'select id::text, read_at, content from public.messages where id = any($1::uuid[])',
      [[onun.id, benim.id]],
    );
    // The query has no ordering, so the two rows are looked up by id rather than by position.
    const oku = (x: string) => ilk.find((s) => s.id === x)!;
    expect(oku(onun.id).content).toBe('Okudun mu?');
    expect(Math.abs(new Date(oku(onun.id).read_at!).getTime() - Date.now())).toBeLessThan(60_000);
    expect(oku(benim.id).read_at).toBeNull();
    // The sender cannot mark their own; a later mark does not move the first.
    await mehmet.istemci.from('messages').update({ read_at: new Date().toISOString() }).eq('id', benim.id);
    // Lets the clock move on, so that a second stamp would differ from the first and the equality
    // check below could notice it.
    await bekle(20);
    await mehmet.depo.markRead(id);
    const sonra = await sql<{ id: string; read_at: Date | null }>('select id::text, read_at from public.messages where id = any($1::uuid[])', [[onun.id, benim.id]]);
    expect(sonra.find((s) => s.id === onun.id)!.read_at).toEqual(oku(onun.id).read_at);
    expect(sonra.find((s) => s.id === benim.id)!.read_at).toBeNull();
  });

  it("reports delivery and read marks to the sender's channel as row updates", async () => {
    const id = await sohbet(ayse, mehmet);
    // Joined before the message is sent, so both marks arrive as changes on a channel that is
    // already listening.
    const d = await dinle(ayse, id);
    const m = await ayse.depo.sendText('Tik tik', id);
    await mehmet.depo.iletildiIsaretle();
    // The predicate asks for the delivery time as well as the id, since the same message is
    // updated again when it is read. The read mark further down is picked out in the same way.
    const iletildi = await d.guncellenen.next((x) => x.id === m.id && x.deliveredAt !== null);
    expect(iletildi).toMatchObject({ isMine: true, readAt: null, isDelivered: true });
    await mehmet.depo.markRead(id);
    expect((await d.guncellenen.next((x) => x.id === m.id && x.readAt !== null)).isMine).toBe(true);
    // Only messages addressed to the caller are marked delivered.
    const kendi = await mehmet.depo.sendText('Benimki', id);
    // `iletildiIsaretle` takes no conversation, so it is the recipient rule alone that keeps the
    // caller's own message unmarked.
    await mehmet.depo.iletildiIsaretle();
    expect((await sql('select delivered_at from public.messages where id = $1', [kendi.id]))[0].delivered_at).toBeNull();
  });
});

describe('reactions', () => {
  it('replaces a second reaction of the same person, refuses another conversation and a deleted message', async () => {
    const id = await sohbet(ayse, mehmet);
    const m = await ayse.depo.sendText('Tepki ver', id);
    await mehmet.depo.tepkiVer(id, '❤️', m.id);
    await mehmet.depo.tepkiVer(id, '😂', m.id);
    await ayse.depo.tepkiVer(id, '🙏', m.id);
    // This conversation is shared with other tests, so reactions to earlier messages have to be
    // filtered out before counting.
    const buMesajin = async () => (await ayse.depo.tepkileriGetir(id)).filter((t) => t.message_id === m.id);
    const tepkiler = await buMesajin();
    // Three calls leave two reactions, since Mehmet's 😂 took the place of his ❤️. The length rules
    // out extra entries, which `arrayContaining` below would let through while ignoring the order.
    expect(tepkiler).toHaveLength(2);
    expect(tepkiler).toEqual(
      expect.arrayContaining([
        { message_id: m.id, user_id: mehmet.id, emoji: '😂' },
        { message_id: m.id, user_id: ayse.id, emoji: '🙏' },
      ]),
    );
    const baska = await sohbet(mehmet, zeynep);
    // The message belongs to a different conversation than the one named. Either kind of refusal
    // is accepted, so the test does not fix which check comes first.
    expect(failureKind(await hata(mehmet.depo.tepkiVer(baska, '👍', m.id)))).toMatch(/^(PermissionFailure|NotFoundFailure)$/);
    // Reactions are limited to a permitted set; an emoji outside it is a validation error, not a
    // question of rights.
    expect(failureKind(await hata(mehmet.depo.tepkiVer(id, '🤡', m.id)))).toBe('ValidationFailure');
    await mehmet.depo.tepkiKaldir(m.id);
    expect(await buMesajin()).toEqual([{ message_id: m.id, user_id: ayse.id, emoji: '🙏' }]);
    await ayse.depo.deleteForEveryone(m.id);
    expect(await buMesajin()).toEqual([]);
    expect(failureKind(await hata(mehmet.depo.tepkiVer(id, '👍', m.id)))).toBe('PermissionFailure');
  });

  it('delivers a removal to its own conversation channel only', async () => {
    const id = await sohbet(ayse, mehmet);
    const diger = await sohbet(ayse, zeynep);
    const m = await ayse.depo.sendText('Kalp', id);
    const z = await ayse.depo.sendText('Selam Zeynep', diger);
    // The reaction is set before either channel opens, so the removal is the first reaction change
    // the two could see.
    await mehmet.depo.tepkiVer(id, '❤️', m.id);
    const [bu, o] = [await dinle(ayse, id), await dinle(ayse, diger)];
    await mehmet.depo.tepkiKaldir(m.id);
    await bu.tepki.next();
    // A change of the other conversation afterwards is the first that channel sees.
    await ayse.depo.tepkiVer(diger, '👍', z.id);
    await o.tepki.next();
    // Leaves time for a stray event to arrive. Without the wait, the counts of exactly one could
    // pass before a wrongly delivered second event came in.
    await bekle(100);
    expect(o.tepki.items).toHaveLength(1);
    expect(bu.tepki.items).toHaveLength(1);
  });
});

describe('deleting for everyone', () => {
  it('clears the message, quotes of it, its pin and reactions, and frees its file', async () => {
    const id = await sohbet(ayse, mehmet);
    const foto = await ayse.depo.sendImage(id, jpeg());
    const yanit = await mehmet.depo.sendText('Harika!', id, { yanitId: foto.id });
    await mehmet.depo.tepkiVer(id, '❤️', foto.id);
    await mehmet.depo.pinMessage(foto.id);
    // Proves the file could be read before the deletion, so the refusal at the end can be put down
    // to the deletion and not to a broken upload.
    const adres = await mehmet.depo.imageUrl(foto.mediaKey!);
    expect((await fetch(adres)).status).toBe(200);

    await ayse.depo.deleteForEveryone(foto.id);
    const [silinen] = await sql('select content, media_key, deleted_at from public.messages where id = $1', [foto.id]);
    expect(silinen).toMatchObject({ content: null, media_key: null });
    expect(silinen.deleted_at).not.toBeNull();
    const [alinti] = await sql('select reply_to_preview from public.messages where id = $1', [yanit.id]);
    expect(alinti.reply_to_preview).toBeNull();
    // The inbox preview is the reply's own text, because the reply is the last message and is not
    // deleted itself; only its quote of the photo is cleared.
    const satir = (await mehmet.depo.fetchConversations()).find((c) => c.id === id)!;
    expect(satir).toMatchObject({ pinnedMessageId: null, lastMessagePreview: 'Harika!' });
    expect((await mehmet.depo.tepkileriGetir(id)).filter((t) => t.message_id === foto.id)).toEqual([]);
    // Asked with the service client to learn whether the object itself is gone; a participant's
    // refusal alone could also come from access rules.
    expect((await b.serviceClient().storage.from('chat').exists(foto.mediaKey!)).data).toBe(false);
    await expect(mehmet.depo.imageUrl(foto.mediaKey!)).rejects.toHaveProperty('kind');
    // Deleting again changes nothing.
    await ayse.depo.deleteForEveryone(foto.id);
  });

  it('is the sender\'s only, within 24 hours by the server clock', async () => {
    const id = await sohbet(ayse, mehmet);
    const m = await ayse.depo.sendText('Dünkü mesaj', id);
    // Mehmet takes part in the conversation, so he is told that he lacks the right. The outsider
    // in the earlier test gets a not-found answer for the same call.
    expect(await hata(mehmet.depo.deleteForEveryone(m.id))).toEqual(new PermissionFailure('Bu işlem için yetkin yok.'));
    // Ages the row in the database to one second past the 24-hour limit, since the test cannot
    // wait for it. The refusal must leave the content and `deleted_at` untouched.
    await sql("update public.messages set created_at = now() - interval '24 hours 1 second' where id = $1", [m.id]);
    const e = await hata(ayse.depo.deleteForEveryone(m.id));
    expect((e as Error).message).toMatch(/^SURE_DOLDU/);
    const [satir] = await sql('select content, deleted_at from public.messages where id = $1', [m.id]);
    expect(satir).toEqual({ content: 'Dünkü mesaj', deleted_at: null });
  });

  it('shows the deletion in the inbox, not in quotes', async () => {
    const id = await sohbet(kemal, zeynep);
    const m = await kemal.depo.sendText('Yanlış kişiye', id);
    await kemal.depo.deleteForEveryone(m.id);
    // The inbox puts a fixed text in place of the deleted message, whereas a quote of a deleted
    // message is stored as null, as the first test of this group checks.
    expect((await kemal.depo.fetchConversations()).find((c) => c.id === id)?.lastMessagePreview).toBe('Bu mesaj silindi');
  });
});

describe('clearing, muting and the inbox', () => {
  it('clears a conversation for one side, brings it back with the next message, and undoes exactly', async () => {
    // These names deliberately shadow the shared people. The new pair has an empty history, which
    // the exact lists below require.
    const [ayse, mehmet] = await arkadaslar();
    const id = await sohbet(ayse, mehmet);
    await mehmet.depo.sendText('İlk mesaj', id);
    // This first clearing is undone at once, so it should leave no trace: the later undo has to go
    // back to the full history and not stop at this point.
    await ayse.depo.sohbetiSil(id);
    await ayse.depo.sohbetSilmeyiGeriAl(id);
    const once = await ayse.depo.sendText('Temizlenmeden önce', id);
    await ayse.depo.sohbetiSil(id);
    expect((await ayse.depo.fetchConversations()).map((c) => c.id)).not.toContain(id);
    expect((await ayse.depo.fetchMessages(id)).items).toEqual([]);
    expect((await mehmet.depo.fetchMessages(id)).items.map((m) => m.id)).toContain(once.id);

    const sonra = await mehmet.depo.sendText('Yeni mesaj', id);
    // Clearing hides what was there at that moment and nothing that follows, so the new message
    // stands alone and also brings the conversation back to the inbox with one unread.
    expect((await ayse.depo.fetchMessages(id)).items.map((m) => m.id)).toEqual([sonra.id]);
    const geri = (await ayse.depo.fetchConversations()).find((c) => c.id === id)!;
    expect(geri).toMatchObject({ lastMessagePreview: 'Yeni mesaj', unreadCount: 1, lastSenderId: mehmet.id });

    // The undo is called twice to show that repeating it does no harm. Afterwards all three
    // messages are visible again, newest first, and the count matches the other side's.
    await ayse.depo.sohbetSilmeyiGeriAl(id);
    await ayse.depo.sohbetSilmeyiGeriAl(id);
    const hepsi = (await ayse.depo.fetchMessages(id)).items.map((m) => m.id);
    expect(hepsi.slice(0, 2)).toEqual([sonra.id, once.id]);
    // The earlier clearing (the one undone first) is not restored by accident: everything is back.
    expect(hepsi.length).toBe((await mehmet.depo.fetchMessages(id)).items.length);
  });

  it('mutes and unmutes; no settings row is not muted', async () => {
    const id = await sohbet(mehmet, kemal);
    expect(await mehmet.depo.isMuted(id)).toBe(false);
    await mehmet.depo.setMuted(id, true);
    // Muting is kept per person: Mehmet's choice must not show up for Kemal in the same
    // conversation.
    expect([await mehmet.depo.isMuted(id), await kemal.depo.isMuted(id)]).toEqual([true, false]);
    await mehmet.depo.setMuted(id, false);
    expect(await mehmet.depo.isMuted(id)).toBe(false);
  });

  it('reaches the other inbox with its first message, with names, previews and unread counts', async () => {
    const [zeynep, ayse] = await arkadaslar();
    const id = await sohbet(zeynep, ayse);
    // Opening alone puts the conversation only in the opener's inbox, with no preview; the other
    // person sees it once a message exists.
    expect((await ayse.depo.fetchConversations()).map((c) => c.id)).not.toContain(id);
    expect((await zeynep.depo.fetchConversations()).find((c) => c.id === id)?.lastMessagePreview).toBeNull();
    // The file's own name and the name given for the document differ on purpose: the preview must
    // show `Kira sözleşmesi.pdf`, not `x.pdf`. The size of 8 is the length of the text content.
    await zeynep.depo.sendDocument(new PickedDocument(new File(['%PDF-1.4'], 'x.pdf', { type: 'application/pdf' }), 'Kira sözleşmesi.pdf', 'pdf', 8), id);
    const satir = (await ayse.depo.fetchConversations()).find((c) => c.id === id)!;
    expect(satir).toMatchObject({
      otherUserId: zeynep.id,
      otherFullName: 'arkadas Deneme',
      lastMessagePreview: '📄 Kira sözleşmesi.pdf',
      unreadCount: 1,
      lastSenderId: zeynep.id,
    });
    await ayse.depo.markRead(id);
  });

  it('stamps presence with the server time; online for 120 s', async () => {
    const id = await sohbet(ayse, mehmet);
    // The outcome of this write is not checked, only its effect: whatever the client sends, the
    // stored time must not lie more than a minute ahead of now.
    await mehmet.istemci.from('profiles').update({ last_seen_at: '2099-01-01T00:00:00Z' }).eq('id', mehmet.id);
    const [ileri] = await sql<{ last_seen_at: Date }>('select last_seen_at from public.profiles where id = $1', [mehmet.id]);
    expect(new Date(ileri.last_seen_at).getTime()).toBeLessThan(Date.now() + 60_000);
    await mehmet.depo.touchPresence();
    const satir = (await ayse.depo.fetchConversations()).find((c) => c.id === id)!;
    expect([satir.otherIsOnline, satir.cevrimiciMi]).toEqual([true, true]);
    // One second beyond the 120-second window, so both flags have to turn false.
    await sql("update public.profiles set last_seen_at = now() - interval '121 seconds' where id = $1", [mehmet.id]);
    const eski = (await ayse.depo.fetchConversations()).find((c) => c.id === id)!;
    expect([eski.otherIsOnline, eski.cevrimiciMi]).toEqual([false, false]);
  });
});

describe('message requests', () => {
  it('lets only the recipient accept, without read marks or replies before that', async () => {
    const istek = await kisi('istekci');
    // The new person is no friend of Ayşe, so opening the conversation creates a request that
    // waits for her acceptance.
    const id = await istek.depo.openConversation(ayse.id);
    await istek.depo.sendText('Merhaba, tanışabilir miyiz?', id);
    const [gelen] = (await ayse.depo.fetchConversations()).filter((c) => c.id === id);
    const [giden] = (await istek.depo.fetchConversations()).filter((c) => c.id === id);
    // The same conversation looks different from each side: Ayşe sees a request with one unread
    // message, the sender sees that acceptance is pending.
    expect([gelen.isRequest, gelen.awaitingAccept, gelen.unreadCount]).toEqual([true, false, 1]);
    expect([giden.isRequest, giden.awaitingAccept]).toEqual([false, true]);

    await expect(ayse.depo.sendText('Cevap', id)).rejects.toEqual(new ValidationFailure('Mesaj isteğini kabul etmeden yazamazsın.'));
    // Marking as read before acceptance does not fail, it just has no effect, so the sender does
    // not learn that the request was seen.
    await ayse.depo.markRead(id);
    expect((await sql('select read_at from public.messages where conversation_id = $1', [id]))[0].read_at).toBeNull();
    // The inner fetch is awaited before `hata` is called, so a failing fetch breaks the test
    // instead of passing for the expected refusal to pin.
    expect(failureKind(await hata(ayse.depo.pinMessage((await ayse.depo.fetchMessages(id)).items[0].id)))).toBe('ValidationFailure');
    expect(await hata(istek.depo.acceptRequest(id))).toEqual(new PermissionFailure('Bu işlem için yetkin yok.'));

    await ayse.depo.acceptRequest(id);
    const [kabul] = (await ayse.depo.fetchConversations()).filter((c) => c.id === id);
    expect([kabul.isRequest, kabul.awaitingAccept]).toEqual([false, false]);
    await ayse.depo.sendText('Tabii, merhaba!', id);
    await ayse.depo.markRead(id);
    // Limited to the requester's messages, because Ayşe's reply is in the conversation by now and
    // is still unread.
    expect((await sql('select read_at from public.messages where conversation_id = $1 and sender_id = $2', [id, istek.id]))[0].read_at).not.toBeNull();
  });
});

describe('blocks', () => {
  it('hides the pair and refuses new conversations and messages either way', async () => {
    const [engelleyen, engellenen] = [await kisi('engelleyen'), await kisi('engellenen')];
    // The conversation and a message exist before the block, so the loop shows that a block also
    // closes what was already there.
    const id = await engelleyen.depo.openConversation(engellenen.id);
    await engelleyen.depo.sendText('Son mesaj', id);
    await iliskiKur('blocks', engelleyen, engellenen);
    // One block row has the same effect on both people. Reading yields empty results, while
    // writing is refused with a message.
    for (const k of [engelleyen, engellenen]) {
      expect((await k.depo.fetchConversations()).map((c) => c.id)).not.toContain(id);
      expect((await k.depo.fetchMessages(id)).items).toEqual([]);
      expect((await k.istemci.from('conversations').select('id').eq('id', id)).data).toEqual([]);
      await expect(k.depo.sendText('Hâlâ orada mısın?', id)).rejects.toEqual(new ValidationFailure('Bu kullanıcıyla mesajlaşamazsın.'));
    }
    await expect(engellenen.depo.openConversation(engelleyen.id)).rejects.toEqual(new ValidationFailure('Bu kullanıcıyla mesajlaşamazsın.'));
    const ucuncu = await kisi('ucuncu');
    // A pair with no earlier conversation, and the person who tries to open one is the one who was
    // blocked, so the refusal does not depend on an existing row.
    await iliskiKur('blocks', ucuncu, engelleyen);
    await expect(engelleyen.depo.openConversation(ucuncu.id)).rejects.toEqual(new ValidationFailure('Bu kullanıcıyla mesajlaşamazsın.'));
  });
});

describe('live channels', () => {
  it("runs the inbox callback for the other side's messages only", async () => {
    const id = await sohbet(ayse, mehmet);
    let n = 0;
    const gelen = new Inbox<number>();
    const k = await kanal(ayse.depo, ayse.depo.subscribeToAllMessages(() => gelen.push(++n)));
    await katildi(k);
    // Ayşe's own message goes first, so if it triggered the callback as well, the counter would
    // reach 2 and the final list would not be just `[1]`.
    await ayse.depo.sendText('Kendi mesajım', id);
    await mehmet.depo.sendText('Mehmet yazdı', id);
    await gelen.next();
    await bekle(150);
    expect(gelen.items).toEqual([1]);
  });

  it('listens to the messages addressed to its owner: every message names its recipient, which no sender writes', async () => {
    const id = await sohbet(ayse, mehmet);
    const m = await mehmet.depo.sendText('Kime gidiyor?', id);
    const a = await ayse.depo.sendText('Sana', id);
    // Ordering by time is dependable here because a message is stamped strictly later than the one
    // before it, so Mehmet's comes first and names Ayşe as recipient.
    expect(await sql<{ recipient_id: string }>('select recipient_id from public.messages where id = any($1) order by created_at', [[m.id, a.id]])).toEqual([
      { recipient_id: ayse.id },
      { recipient_id: mehmet.id },
    ]);
    const yazilan = restHatasi(mehmet.istemci.from('messages').insert({ conversation_id: id, sender_id: mehmet.id, content: 'Başkasına', recipient_id: zeynep.id }));
    // 42501 is PostgreSQL's code for insufficient privilege. Apart from `recipient_id` the insert
    // is an ordinary message by its own sender, so naming that column is what gets it refused.
    expect(await yazilan).toMatchObject({ code: '42501' });
    expect(await restHatasi(mehmet.istemci.from('messages').update({ recipient_id: zeynep.id }).eq('id', m.id))).toMatchObject({ code: '42501' });
  });

  it('gives the conversation channel new messages, typing and a reaction change, in order', async () => {
    const id = await sohbet(ayse, mehmet);
    const d = await dinle(ayse, id);
    const m = await dinle(mehmet, id);
    // The signal goes out over Mehmet's own joined channel. Each event is awaited before the next
    // is triggered, which fixes the order without relying on timing.
    mehmet.depo.yaziyorBildir(m.kanal);
    await d.yaziyor.next();
    const yeni = await mehmet.depo.sendText('Canlı', id);
    expect(await d.eklenen.next((x) => x.id === yeni.id)).toMatchObject({ content: 'Canlı', isMine: false, sendState: 'sent' });
    await mehmet.depo.tepkiVer(id, '😮', yeni.id);
    await d.tepki.next();
    // One's own typing does not come back.
    expect(m.yaziyor.items).toEqual([]);
  });

  it('keeps an outsider off "chat:" channels: no join, no typing signal', async () => {
    const id = await sohbet(ayse, mehmet);
    const d = await dinle(ayse, id);
    const sizan = await zeynep.depo.subscribeToConversation(id, {
      onInsert: () => undefined,
      onUpdate: () => undefined,
      onReactions: () => undefined,
      onTyping: () => undefined,
    });
    // Recorded before the join is awaited, since the refusal is expected and the channel must
    // still be closed afterwards.
    kanallar.push({ depo: zeynep.depo, kanal: sizan });
    await expect(katildi(sizan)).rejects.toThrow();
    // Two attempts at a signal: through the repository on the refused channel, then through a raw
    // channel of the same name that was not subscribed here.
    zeynep.depo.yaziyorBildir(sizan);
    const yabanci = zeynep.istemci.channel(`chat:${id}`, { config: { private: true } });
    await yabanci.send({ type: 'broadcast', event: 'yaziyor', payload: {} });
    // The participant's own signal is the first that arrives.
    const m = await dinle(mehmet, id);
    mehmet.depo.yaziyorBildir(m.kanal);
    await d.yaziyor.next();
    await bekle(150);
    // Exactly one signal, the participant's own. Had either of the outsider's attempts got
    // through, there would be more.
    expect(d.yaziyor.items).toHaveLength(1);
  });

  it('keeps an inbox channel to its owner', async () => {
    // `subscribeToAllMessages` takes no user id, so the test builds Ayşe's channel name by hand to
    // try joining it as somebody else.
    const yabanci = zeynep.istemci.channel(`gelen-mesajlar:${ayse.id}`, { config: { private: true } });
    yabanci.on('postgres_changes', { event: 'INSERT', schema: 'public', table: 'messages' }, () => undefined).subscribe();
    kanallar.push({ depo: zeynep.depo, kanal: yabanci });
    await expect(katildi(yabanci)).rejects.toThrow();
  });
});

describe('channel rules on realtime.messages', () => {
  /** What the policies allow the person on the channel, asked as a hosted project's realtime asks. */
  async function kanalIzni(k: Kisi, konu: string): Promise<{ dinler: boolean; yayinlar: boolean }> {
    // Puts a row on the topic first, because listening is tested by whether a select can see one;
    // on an empty topic even a permitted person would seem to be refused.
    await sql("insert into realtime.messages (topic, extension) values ($1, 'broadcast')", [konu]);
    const olarak = <T>(is: (tx: { query: typeof b.backend.db.query }) => Promise<T>) =>
      withClaims(b.backend.db, { role: 'authenticated', sub: k.id }, async (tx) => {
        // The third argument keeps the setting local to the transaction, so one person's topic
        // cannot carry over into the next question.
        await tx.query("select set_config('realtime.topic', $1, true)", [konu]);
        return is(tx);
      });
    const dinler = await olarak(async (tx) => (await tx.query('select 1 from realtime.messages where topic = $1', [konu])).rows.length > 0);
    // Broadcasting is tested by an actual insert, in a `withClaims` call of its own. A refusal
    // rejects and is turned into false; the earlier read result is unaffected.
    const yayinlar = await olarak(async (tx) => {
      await tx.query("insert into realtime.messages (topic, extension, event) values ($1, 'broadcast', 'yaziyor')", [konu]);
      return true;
    }).catch(() => false);
    return { dinler, yayinlar };
  }

  it('lets only the owner listen to an inbox, the participants to a conversation, nobody across a block', async () => {
    const id = await sohbet(ayse, mehmet);
    const [engelleyen, engellenen] = [await kisi('kanal'), await kisi('kanal')];
    const engelli = await engelleyen.depo.openConversation(engellenen.id);
    // Note the order of the arguments: the person called `engellenen` is the blocker here, so the
    // case below asks for the rights of the one who was blocked.
    await iliskiKur('blocks', engellenen, engelleyen);
    const durumlar: [string, Kisi, string, { dinler: boolean; yayinlar: boolean }][] = [
      ['the owner on their inbox', ayse, `gelen-mesajlar:${ayse.id}`, { dinler: true, yayinlar: false }],
      ["someone else on Ayşe's inbox", zeynep, `gelen-mesajlar:${ayse.id}`, { dinler: false, yayinlar: false }],
      ['a participant on the conversation', ayse, `chat:${id}`, { dinler: true, yayinlar: true }],
      ['the other participant', mehmet, `chat:${id}`, { dinler: true, yayinlar: true }],
      ['an outsider on the conversation', zeynep, `chat:${id}`, { dinler: false, yayinlar: false }],
      ['a participant across a block', engelleyen, `chat:${engelli}`, { dinler: false, yayinlar: false }],
      ['a malformed conversation name', ayse, `chat:${id}' or true --`, { dinler: false, yayinlar: false }],
    ];
    for (const [ad, k, konu, beklenen] of durumlar) {
      // The case name is part of the compared object, so a failing comparison shows which of the
      // rows it belongs to.
      expect({ ad, ...(await kanalIzni(k, konu)) }).toEqual({ ad, ...beklenen });
    }
  });
});

describe('chat media', () => {
  it('is readable by the other side only while a live message references it', async () => {
    const id = await sohbet(ayse, mehmet);
    const yukleyici = new MediaUploader(ayse.istemci, sahtePlatform().platform);
    // Uploads a file without sending a message, which gives a key that no row refers to. The
    // uploader can open it, the other participant cannot.
    const gonderilmemis = await yukleyici.uploadChatImage(id, jpeg());
    await expect(mehmet.depo.imageUrl(gonderilmemis)).rejects.toHaveProperty('kind');
    expect((await fetch(await ayse.depo.imageUrl(gonderilmemis))).status).toBe(200);

    const foto = await ayse.depo.sendImage(id, jpeg(3000));
    // The key starts with the conversation's id as its folder, followed by digits, an underscore,
    // eight lowercase letters or digits and the extension. The folder is what ties a file to its
    // conversation in the check further down.
    expect(foto.mediaKey).toMatch(new RegExp(`^${id}/\\d+_[a-z0-9]{8}\\.jpg$`));
    expect((await fetch(await mehmet.depo.imageUrl(foto.mediaKey!))).status).toBe(200);
    await expect(zeynep.depo.imageUrl(foto.mediaKey!)).rejects.toHaveProperty('kind');
    // A row naming a key outside the conversation's folder is refused.
    await restHatasi(ayse.istemci.from('messages').insert({ conversation_id: id, sender_id: ayse.id, media_key: `${await sohbet(ayse, zeynep)}/x.jpg` }));
    // Sending an image into a foreign conversation fails for lack of permission, unlike the hiding
    // and pinning calls earlier, which answer that nothing was found.
    expect(failureKind(await hata(zeynep.depo.sendImage(id, jpeg())))).toBe('PermissionFailure');
  });
});
