/*
 * Calls `NotificationsRepository` as two signed-in users on a local test backend, then compares
 * its live channel with raw channels on the same table. Test rows are written by SQL, and failures
 * are compared by kind. The order of the tests matters: the first leaves A with twenty unread
 * rows, which the second counts, marks and deletes.
 */
import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../../local-backend/test/harness';
import { Inbox, subscribe } from '../../../../local-backend/test/realtime-support';
import { failureKind } from '../../../core/error/failure';
import { NotificationPrefs } from './notification_prefs';
import { NotificationsRepository, type BildirimDegisimi } from './notifications_repository';

// The repository call by call against the local backend: its own user A, and C beside.

let b: TestBackend;
let a: { id: string; depo: NotificationsRepository };
let c: { id: string; depo: NotificationsRepository };
/**
 * The raw clients behind the repositories, A's at index 0 and C's at 1, for channels opened
 * without the repository.
 */
let istemciler: SupabaseClient[] = [];
/**
 * Channels opened by the tests, kept so that they can be closed before the backend stops.
 */
const kanallar: RealtimeChannel[] = [];

/**
 * Stands in for the phone's stored key with 64 fixed characters. A and C get different letters, so
 * they count as different phones.
 */
const sabitAnahtar = (k: string) => ({ al: async () => k.repeat(64).slice(0, 64) });

/**
 * Makes unread rows without target or group, numbered from 1 to `adet`.
 */
async function yap(kime: string, adet: number) {
  await b.backend.db.query(
    `select public.bildirim_ekle($1, 'system', null, false, null, null, jsonb_build_object('n', g))
     from generate_series(1, $2::int) g`,
    [kime, adet],
  );
}

beforeAll(async () => {
  b = await startTestBackend();
  const [x, y] = await Promise.all([b.signedInClient(), b.signedInClient()]);
  a = { id: x.userId, depo: new NotificationsRepository(x.client, sabitAnahtar('a')) };
  c = { id: y.userId, depo: new NotificationsRepository(y.client, sabitAnahtar('c')) };
  istemciler = [x.client, y.client];
});
afterAll(async () => {
  // A channel that fails to close must not keep the backend from being stopped.
  for (const k of kanallar) await k.unsubscribe().catch(() => undefined);
  for (const i of istemciler) i.removeAllChannels();
  await b?.stop();
});

describe('NotificationsRepository', () => {
  // A full page gives a cursor even when nothing follows, so the 20-row case leads to an empty
  // second page. The rows are unread, so grouping does not shorten the page.
  it('gives a cursor after exactly 20 rows and none after 19', async () => {
    await yap(a.id, 19);
    expect((await a.depo.fetch()).nextCursor).toBeNull();
    await yap(a.id, 1);
    const ilk = await a.depo.fetch();
    expect(ilk.items).toHaveLength(20);
    expect(ilk.nextCursor).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3,6}Z$/);
    expect((await a.depo.fetch(ilk.nextCursor)).items).toEqual([]);
  });

  it("cannot mark or delete another user's row, and marks all of its own", async () => {
    const [hedef] = (await a.depo.fetch()).items;
    // The third id is not a UUID, so it is refused before a query is sent, with the same failure
    // as a row that is not C's.
    const yabanci = [c.depo.markRead(hedef.id), c.depo.sil(hedef.id), c.depo.markRead('x),id.gt.(0')];
    // A success becomes null and a failure its kind, so a call that wrongly succeeds shows up in
    // the comparison.
    expect(await Promise.all(yabanci.map((is) => is.then(() => null, failureKind)))).toEqual(Array(3).fill('NotFoundFailure'));
    // Still the twenty rows of the first test: C's attempts changed nothing.
    expect(await a.depo.unreadCount()).toBe(20);
    await a.depo.markRead(hedef.id);
    expect(await a.depo.unreadCount()).toBe(19);
    await a.depo.markAllRead();
    expect(await a.depo.unreadCount()).toBe(0);
    await a.depo.sil(hedef.id);
    expect((await a.depo.fetch()).items.map((n) => n.id)).not.toContain(hedef.id);
  });

  it('saves and reads the switches, defaults first', async () => {
    expect(await c.depo.fetchPrefs()).toEqual(NotificationPrefs.varsayilan);
    await c.depo.savePrefs(NotificationPrefs.varsayilan.copyWith({ digest: false, duyuruMahalle: true }));
    expect(await c.depo.fetchPrefs()).toMatchObject({ digest: false, duyuruMahalle: true, likes: true });
    // C's saved switches must not show up for A, who has no row yet.
    expect(await a.depo.fetchPrefs()).toEqual(NotificationPrefs.varsayilan);
  });

  it('registers a device and moves its token only with the same phone key', async () => {
    await a.depo.registerDevice('jeton-1', 'android', '1.0.0+3');
    const { rows } = await b.backend.db.query('select user_id, platform, app_version from public.devices where fcm_token = $1', ['jeton-1']);
    expect(rows).toEqual([{ user_id: a.id, platform: 'android', app_version: '1.0.0+3' }]);
    // C's repository holds another key, so the token stays with A.
    await expect(c.depo.registerDevice('jeton-1', 'android').then(() => null, failureKind)).resolves.toBe('PermissionFailure');
  });

  it('fails with "Oturum bulunamadı." signed out', async () => {
    // This client never signed in, so the three calls must fail while looking up the user.
    const disari = new NotificationsRepository(b.client(), sabitAnahtar('z'));
    const isler = [disari.fetchPrefs(), disari.markAllRead(), disari.savePrefs(NotificationPrefs.varsayilan)];
    const hatalar = await Promise.all(isler.map((is) => is.then(() => null, (e: Error) => [failureKind(e), e.message])));
    expect(hatalar).toEqual(Array(3).fill(['AuthFailure', 'Oturum bulunamadı.']));
  });
});

describe('live notifications', () => {
  /** The repository's own channel, resolved once it has joined; each change as its kind and the new row's signature. */
  async function canli(depo: NotificationsRepository): Promise<Inbox<string>> {
    const gelen = new Inbox<string>();
    let katildi!: () => void;
    // The promise runs its function at once, so `katildi` is set before it is handed on below.
    const hazir = new Promise<void>((r) => (katildi = r));
    // `canliDinle` returns the channel before it has joined; waiting for the second callback keeps
    // a test from writing a row too early to be heard.
    kanallar.push(await depo.canliDinle((tur: BildirimDegisimi, imza) => gelen.push(`${tur} ${imza}`), katildi));
    await hazir;
    return gelen;
  }

  it("gives the recipient their own new and read rows live, and the outsider none of them", async () => {
    const aGelen = await canli(a.depo);
    const cGelen = await canli(c.depo);
    // C also asks the table directly, unfiltered: only row security stands between.
    const cHam = new Inbox<Record<string, unknown>>();
    const ham = istemciler[1]
      .channel('bildirim-meraki')
      .on('postgres_changes', { event: '*', schema: 'public', table: 'notifications' }, (y) => cHam.push(y.new as Record<string, unknown>));
    kanallar.push(await subscribe(ham));
    // A also sees what travels: never the actor.
    const aHam = new Inbox<Record<string, unknown>>();
    const aKanal = istemciler[0]
      .channel('bildirim-ham')
      .on('postgres_changes', { event: 'INSERT', schema: 'public', table: 'notifications' }, (y) => aHam.push(y.new as Record<string, unknown>));
    kanallar.push(await subscribe(aKanal));

    // C is the hidden actor of this row, the outsider for whom a leak would matter most.
    await b.backend.db.query(
      `select public.bildirim_ekle($1, 'post_like', $2, true, 'post', 'p1', '{}'::jsonb, 'g-canli')`,
      [a.id, c.id],
    );
    await aGelen.next();
    const satir = await aHam.next();
    expect(satir).toMatchObject({ user_id: a.id, type: 'post_like', is_read: false });
    expect(Object.keys(satir)).not.toContain('actor_id');
    expect(Object.keys(satir)).not.toContain('actor_anonim');

    await a.depo.markAllRead();
    // Waits for the update itself, since `markAllRead` may return before the change has travelled.
    await aGelen.next((t) => t.startsWith('degisti'));
    // A's older rows were already read, so marking all changes this one row and sends one
    // `degisti`.
    expect(aGelen.items).toEqual(['yeni post_like|p1|g-canli', 'degisti null']);

    // C's own row arrives after A's changes: had any of A's leaked, it would be there first.
    await yap(c.id, 1);
    await cGelen.next();
    await cHam.next((r) => r.user_id === c.id);
    // Without target and group the signature keeps its separators, giving `system||`.
    expect(cGelen.items).toEqual(['yeni system||']);
    expect(cHam.items.map((r) => r.user_id)).toEqual([c.id]);
  });

  it("keeps another user's channel closed to the outsider", async () => {
    // The topic carries A's id, but the client is C's.
    const yabanci = istemciler[1].channel(`bildirimler:${a.id}`, { config: { private: true } });
    yabanci.on('postgres_changes', { event: '*', schema: 'public', table: 'notifications' }, () => undefined);
    // Kept before joining, so it is cleaned up although the join is expected to fail.
    kanallar.push(yabanci);
    await expect(subscribe(yabanci)).rejects.toBeDefined();
  });
});
