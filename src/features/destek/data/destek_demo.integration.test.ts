/*
 * Runs the support demo seed against a real test backend and reads the result through
 * `DestekRepository`, as an admin and as a ticket's owner. The setup fixes who the admin is,
 * empties the tickets and only then seeds again, so the expected list does not depend on earlier
 * data. One backend serves the whole file.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../../../local-backend/test/harness';
import { seedDemo } from '../../../../local-backend/src/seed/demo';
import { MediaUploader } from '../../../core/media/media_uploader';
import { sahtePlatform } from '../../../core/media/media_test_fakes';
import { DestekDurum } from './destek_durum';
import { DestekRepository } from './destek_repository';

const ZEYNEP = '00000000-0000-4000-8000-000000000003';
const ALI = '00000000-0000-4000-8000-000000000007';

let b: TestBackend;

/**
 * Builds a repository on a client acting as the given user, so each read is made with that user's
 * rights.
 */
async function depo(id: string) {
  const istemci = await b.clientAs(id);
  return new DestekRepository(istemci, new MediaUploader(istemci, sahtePlatform().platform));
}

beforeAll(async () => {
  b = await startTestBackend({ seedDemo: true });
  // The support demo runs again with a known admin, whatever the other demo files hold.
  await b.backend.db.query(`update public.profiles set role = 'user' where role = 'admin'`);
  await b.backend.db.query(`update public.profiles set role = 'admin', created_at = '2020-01-01' where id = $1`, [ALI]);
  await b.backend.db.query(`delete from public.destek_talepleri`);
  // Drops the seed's record of having run, so `seedDemo` fills the emptied table again.
  await b.backend.db.query(`delete from _local.meta where key = 'seed:70_support.sql'`);
  await seedDemo(b.backend);
});
// `b` is still unset if the backend failed to start, hence the optional call.
afterAll(() => b?.stop());

describe('demo support tickets', () => {
  it('give the staff a new ticket with a photo, one answered with a photo and one resolved', async () => {
    const admin = await depo(ALI);
    const talepler = await admin.tumTalepler();
    expect(talepler.map((t) => [t.username, t.durum])).toEqual([
      ['mehmet', DestekDurum.yeni],
      ['zeynep', DestekDurum.yanitlandi],
      ['emine', DestekDurum.cozuldu],
    ]);
    // Relies on the order asserted just above: new first, answered second.
    const [yeni, yanitli] = talepler;
    const ilk = await admin.mesajlar(yeni.id);
    expect(ilk).toHaveLength(1);
    await expect(admin.fotoUrl(ilk[0].fotoKeys[0])).resolves.toContain('/destek/');
    const yanit = (await admin.mesajlar(yanitli.id)).at(-1)!;
    expect(yanit.yoneticiMi).toBe(true);
    // The owner sees the admin's photo through the ticket and the reply is dated in the past.
    await expect((await depo(ZEYNEP)).fotoUrl(yanit.fotoKeys[0])).resolves.toContain('/destek/');
    expect(Date.now() - yanit.createdAt.getTime()).toBeGreaterThan(60 * 60 * 1000);
  });
});
