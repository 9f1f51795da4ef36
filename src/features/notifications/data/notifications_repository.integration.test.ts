import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../../local-backend/test/harness';
import { failureKind } from '../../../core/error/failure';
import { NotificationPrefs } from './notification_prefs';
import { NotificationsRepository } from './notifications_repository';

// The repository call by call against the local backend: its own user A, and C beside.

let b: TestBackend;
let a: { id: string; depo: NotificationsRepository };
let c: { id: string; depo: NotificationsRepository };

const sabitAnahtar = (k: string) => ({ al: async () => k.repeat(64).slice(0, 64) });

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
});
afterAll(async () => {
  await b?.stop();
});

describe('NotificationsRepository', () => {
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
    const yabanci = [c.depo.markRead(hedef.id), c.depo.sil(hedef.id), c.depo.markRead('x),id.gt.(0')];
    expect(await Promise.all(yabanci.map((is) => is.then(() => null, failureKind)))).toEqual(Array(3).fill('NotFoundFailure'));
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
    expect(await a.depo.fetchPrefs()).toEqual(NotificationPrefs.varsayilan);
  });

  it('registers a device and moves its token only with the same phone key', async () => {
    await a.depo.registerDevice('jeton-1', 'android', '1.0.0+3');
    const { rows } = await b.backend.db.query('select user_id, platform, app_version from public.devices where fcm_token = $1', ['jeton-1']);
    expect(rows).toEqual([{ user_id: a.id, platform: 'android', app_version: '1.0.0+3' }]);
    await expect(c.depo.registerDevice('jeton-1', 'android').then(() => null, failureKind)).resolves.toBe('PermissionFailure');
  });

  it('fails with "Oturum bulunamadı." signed out', async () => {
    const disari = new NotificationsRepository(b.client(), sabitAnahtar('z'));
    const isler = [disari.fetchPrefs(), disari.markAllRead(), disari.savePrefs(NotificationPrefs.varsayilan)];
    const hatalar = await Promise.all(isler.map((is) => is.then(() => null, (e: Error) => [failureKind(e), e.message])));
    expect(hatalar).toEqual(Array(3).fill(['AuthFailure', 'Oturum bulunamadı.']));
  });
});
