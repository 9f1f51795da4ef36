/*
 * Drives the repository against a started test backend with five signed-in users, and looks behind
 * it with direct SQL where a user's client would not show the result. One backend and its data
 * serve all suites, so the tests depend on their order. The first suite follows a single ticket
 * from opening through reading, answering and resolving to deletion, and each step needs the state
 * the earlier ones left. The clean-up suite counts removed objects exactly, so an upload that is
 * queued or aged in an earlier test would change its numbers.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runObjectCleanup } from '../../../../local-backend/src/storage/object-cleanup';
import { startTestBackend, type TestBackend } from '../../../../local-backend/test/harness';
import { NotFoundFailure, PermissionFailure, ValidationFailure } from '../../../core/error/failure';
import { MediaUploader } from '../../../core/media/media_uploader';
import { sahtePlatform } from '../../../core/media/media_test_fakes';
import { PickedMedia } from '../../../core/media/picked_media';
import { DestekDurum } from './destek_durum';
import { DestekRepository } from './destek_repository';

const KALE = '00000000-0000-4000-a000-000000000005';

interface Kisi {
  id: string;
  istemci: SupabaseClient;
  depo: DestekRepository;
}

/**
 * The argument becomes the last byte and part of the file name, so foto(1) and foto(2) differ in
 * both.
 */
const foto = (n: number) => new PickedMedia(new File([new Uint8Array([0xff, 0xd8, 0xff, n])], `f${n}.jpg`, { type: 'image/jpeg' }), 64, 64, 4);

let b: TestBackend;
let ayse: Kisi; // A: a resident who writes to the staff
let burak: Kisi; // B: another resident
let dilek: Kisi; // D: an admin, holds "destek.yonet"
let murat: Kisi; // M: a moderator, does not
let cem: Kisi; // C: an outsider
/**
 * Raised for each user and put into the username, so that no two are alike: the first is ayse_1,
 * the second burak_2.
 */
let sayac = 0;

/**
 * Signs a user in and gives them a repository on their own client, so that each call runs under
 * that user's session. Needs the started backend in `b`.
 */
async function kisi(adi: string, rol = 'user'): Promise<Kisi> {
  const { client, userId } = await b.signedInClient({
    userMetadata: { username: `${adi}_${++sayac}`, full_name: `${adi} Deneme`, location_id: KALE },
  });
  // The sign-up data carries no role, so any other role is written straight into the profile
  // before the user is handed to a test.
  if (rol !== 'user') await b.backend.db.query('update public.profiles set role = $2 where id = $1', [userId, rol]);
  return { id: userId, istemci: client, depo: new DestekRepository(client, new MediaUploader(client, sahtePlatform().platform)) };
}

/**
 * Asks the database directly instead of through a user's client, so a check does not depend on
 * what that user may read.
 */
async function sql<T extends Record<string, unknown>>(metin: string, degerler: unknown[] = []): Promise<T[]> {
  return (await b.backend.db.query<T>(metin, degerler)).rows;
}

/** Uploads straight into a folder, bypassing the repository's key rule. */
async function yukle(k: Kisi, key: string): Promise<void> {
  const { error } = await k.istemci.storage.from('destek').upload(key, foto(9).file, { contentType: 'image/jpeg' });
  // The storage client returns its errors instead of throwing them; without this line a failed
  // set-up upload would go unnoticed and the test would go on without its object.
  if (error) throw error;
}

/**
 * Inserts a message row without the repository, so a test can send values the repository would
 * not. The fields in `d` are spread last and replace the defaults, the sender included. A refusal
 * comes back as `error` in the result and is not thrown.
 */
function mesajYazSatiri(k: Kisi, talepId: string, d: Record<string, unknown> = {}) {
  return k.istemci.from('destek_mesajlari').insert({ talep_id: talepId, gonderen_id: k.id, mesaj: 'Merhaba', ...d });
}

beforeAll(async () => {
  // Has to come first, because `kisi` reads `b`.
  b = await startTestBackend();
  ayse = await kisi('ayse');
  burak = await kisi('burak');
  dilek = await kisi('dilek', 'admin');
  murat = await kisi('murat', 'moderator');
  cem = await kisi('cem');
});
// When the start itself failed, `b` is still unset, and the optional call keeps that first error
// from being joined by a second one.
afterAll(() => b?.stop());

describe('a ticket and its conversation', () => {
  // The first test fills both variables and the later ones read them, so none of those can run
  // alone.
  let talepId: string;
  let fotoKeys: string[];

  it('opens with two photos, answers a text id and stores the opening as the first message', async () => {
    talepId = await ayse.depo.talepAc([foto(1), foto(2)], '  Uygulama açılırken donuyor.  ', '1.2.0');
    expect(talepId).toMatch(/^[0-9a-f-]{36}$/);
    const [talep] = await ayse.depo.kendiTaleplerim();
    // The text is stored without its outer spaces. The name is null because the owner's list
    // selects no profile.
    expect(talep).toMatchObject({ id: talepId, mesaj: 'Uygulama açılırken donuyor.', durum: DestekDurum.yeni, uygulamaSurumu: '1.2.0', fullName: null });
    const mesajlar = await ayse.depo.mesajlar(talepId);
    expect(mesajlar).toHaveLength(1);
    expect(mesajlar[0]).toMatchObject({ yoneticiMi: false, mesaj: 'Uygulama açılırken donuyor.' });
    // Copied because the message exposes a read-only list. The keys are needed again for signing,
    // removal and the attempt to bind one twice.
    fotoKeys = [...mesajlar[0].fotoKeys];
    expect(fotoKeys).toHaveLength(2);
    expect(fotoKeys.every((k) => k.startsWith(`${ayse.id}/`))).toBe(true);
    // The suffix is the photo's place in the upload, counted from 0, so the order of the photos
    // can be checked on the keys.
    expect(fotoKeys[0]).toMatch(/_0\.jpg$/);
    expect(fotoKeys[1]).toMatch(/_1\.jpg$/);
  });

  it('is read by the staff with the owner embedded, and by nobody else', async () => {
    const tum = await dilek.depo.tumTalepler();
    expect(tum.find((t) => t.id === talepId)).toMatchObject({ fullName: 'ayse Deneme', username: expect.stringMatching(/^ayse_/) });
    expect(await dilek.depo.mesajlar(talepId)).toHaveLength(1);
    // Users without access get empty lists and no error: the rows are filtered out, the call is
    // not refused.
    for (const k of [burak, murat, cem]) {
      expect(await k.depo.tumTalepler()).toEqual([]);
      expect(await k.depo.mesajlar(talepId)).toEqual([]);
    }
  });

  it('tells each holder of the right once about the new ticket, and nobody else', async () => {
    const satirlar = await sql<{ user_id: string; payload: Record<string, unknown> }>(
      `select user_id, payload from public.notifications where target_id = $1`,
      [talepId],
    );
    // Comparing the full list also rules out a second row for the same person and a notice to the
    // ticket's own author.
    expect(satirlar.map((s) => s.user_id)).toEqual([dilek.id]);
    expect(satirlar[0].payload).toMatchObject({ alt_tip: 'destek_talebi', title: 'Yeni destek talebi' });
  });

  it("signs the ticket's photos for the owner and the staff only", async () => {
    await expect(ayse.depo.fotoUrl(fotoKeys[0])).resolves.toContain('/destek/');
    await expect(dilek.depo.fotoUrl(fotoKeys[1])).resolves.toContain('/destek/');
    for (const k of [burak, murat, cem]) {
      // Asks storage directly, so the refusal can be read from the result instead of being caught
      // as an exception.
      const { data, error } = await k.istemci.storage.from('destek').createSignedUrl(fotoKeys[0], 60);
      expect(data).toBeNull();
      expect(error).not.toBeNull();
    }
  });

  it('keeps a bound photo from its uploader\'s removal, while an unbound upload may go', async () => {
    // The answer to the removal is not looked at; the row in storage.objects shows whether the
    // photo is still there.
    await ayse.istemci.storage.from('destek').remove([fotoKeys[0]]);
    expect(await sql(`select 1 from storage.objects where bucket_id = 'destek' and name = $1`, [fotoKeys[0]])).toHaveLength(1);
    // No message names this key, so nothing binds the object and its uploader can take it away.
    const serbest = `${ayse.id}/serbest_0.jpg`;
    await yukle(ayse, serbest);
    await ayse.istemci.storage.from('destek').remove([serbest]);
    expect(await sql(`select 1 from storage.objects where bucket_id = 'destek' and name = $1`, [serbest])).toHaveLength(0);
  });

  it("refuses another resident's message into the ticket", async () => {
    // Two ways in are tried: a bare insert, which returns the error, and the repository, which
    // throws. The moderator passes `true` as the staff flag, and it gains him nothing. The count
    // at the end shows that neither text was stored.
    const { error } = await mesajYazSatiri(burak, talepId);
    expect(error).not.toBeNull();
    await expect(murat.depo.mesajYaz([], 'Ben de bakayım', talepId, true)).rejects.toBeInstanceOf(PermissionFailure);
    expect(await ayse.depo.mesajlar(talepId)).toHaveLength(1);
  });

  it('reads "yeni" as "okundu" once the staff open it; the owner\'s read mark keeps the state', async () => {
    // The owner's mark goes first, while the state is still `yeni`; after the staff's mark the
    // test could no longer tell which of the two had changed it.
    await ayse.depo.okundu(talepId);
    expect((await ayse.depo.kendiTaleplerim())[0].durum).toBe(DestekDurum.yeni);
    await dilek.depo.okundu(talepId);
    const [talep] = await ayse.depo.kendiTaleplerim();
    expect(talep.durum).toBe(DestekDurum.okundu);
    // The staff's read time is now at or past the last message, which is still the opening one.
    expect(talep.okuduMu(true)).toBe(true);
    expect((await dilek.depo.tumTalepler({ durum: DestekDurum.okundu })).map((t) => t.id)).toEqual([talepId]);
    expect(await dilek.depo.tumTalepler({ durum: DestekDurum.yeni })).toEqual([]);
  });

  it('sets sender and staff flag on the server, whatever the client sent', async () => {
    // The row claims to come from the staff and names the admin as sender. It is accepted, but
    // stored with ayse as sender, the flag false and the text trimmed. The admin's message below
    // tries the reverse: it sends false and is stored as true.
    expect((await mesajYazSatiri(ayse, talepId, { yonetici_mi: true, gonderen_id: dilek.id, mesaj: ' Hâlâ donuyor ' })).error).toBeNull();
    await dilek.depo.mesajYaz([foto(3)], 'Güncellemeyi dener misin?', talepId, false);
    const satirlar = await sql<{ gonderen_id: string; yonetici_mi: boolean; mesaj: string }>(
      'select gonderen_id, yonetici_mi, mesaj from public.destek_mesajlari where talep_id = $1 order by created_at',
      [talepId],
    );
    // The opening message is skipped; only the two written here are compared, oldest first.
    expect(satirlar.slice(1)).toEqual([
      { gonderen_id: ayse.id, yonetici_mi: false, mesaj: 'Hâlâ donuyor' },
      { gonderen_id: dilek.id, yonetici_mi: true, mesaj: 'Güncellemeyi dener misin?' },
    ]);
    const [talep] = await ayse.depo.kendiTaleplerim();
    expect(talep.durum).toBe(DestekDurum.yanitlandi);
    // Nobody has called `okundu` since the last message, so true here means that writing an answer
    // also counts as reading for the staff's side. The owner's side stays unread until she opens
    // the ticket.
    expect(talep.okuduMu(true)).toBe(true);
    expect(talep.okuduMu(false)).toBe(false);
    const mesajlar = await ayse.depo.mesajlar(talepId);
    expect(mesajlar.map((m) => m.yoneticiMi)).toEqual([false, false, true]);
    // The staff's photo is the owner's to see as well.
    await expect(ayse.depo.fotoUrl(mesajlar[2].fotoKeys[0])).resolves.toContain('/destek/');
  });

  it("gives the owner one notice of the staff's answer", async () => {
    const satirlar = await sql<{ payload: Record<string, unknown> }>(
      `select payload from public.notifications where user_id = $1 and target_id = $2`,
      [ayse.id, talepId],
    );
    // Opening the ticket, the staff's reading and her own second message gave her no notice; only
    // the answer did.
    expect(satirlar).toHaveLength(1);
    expect(satirlar[0].payload).toMatchObject({ alt_tip: 'destek_yanit', title: 'Destek talebine yanıt geldi.' });
  });

  // The keys come from functions because the table is built while tests are collected, before
  // `beforeAll` has set the users and before the first test has set `fotoKeys`. Each function runs
  // inside its own test.
  it.each<[string, () => Promise<string[]>]>([
    ["a key from another's folder", async () => {
      // The object is really uploaded, so the folder is the only thing wrong with the key.
      const key = `${burak.id}/1_0.jpg`;
      await yukle(burak, key);
      return [key];
    }],
    ['a key with no object', async () => [`${ayse.id}/yok_0.jpg`]],
    ['a key already bound', async () => [fotoKeys[0]]],
    ['the same key twice', async () => {
      // Uploaded and not yet bound, so this key would do once; only its repetition can cause the
      // refusal.
      const key = `${ayse.id}/2_0.jpg`;
      await yukle(ayse, key);
      return [key, key];
    }],
  ])('refuses %s', async (_ad, anahtarlar) => {
    const { error } = await mesajYazSatiri(ayse, talepId, { foto_keys: await anahtarlar() });
    // The pattern accepts the word with either first letter. If the insert succeeded there would
    // be no message, and the match would fail too.
    expect(error?.message).toMatch(/Fotoğraf|fotoğraf/);
  });

  it('refuses a text outside the lengths with a Turkish message', async () => {
    // Lengths count after trimming: "  abc  " has 7 characters but only 3 remain, below the 5 an
    // opening needs. A later message needs just 1, which three spaces do not give, and 4001 is one
    // past the upper limit.
    await expect(ayse.depo.talepAc([], '  abc  ')).rejects.toEqual(new ValidationFailure('Mesajın 5-4000 karakter olmalı.'));
    await expect(ayse.depo.mesajYaz([], '   ', talepId, false)).rejects.toEqual(new ValidationFailure('Mesaj 1-4000 karakter olmalı.'));
    await expect(ayse.depo.mesajYaz([], 'x'.repeat(4001), talepId, false)).rejects.toBeInstanceOf(ValidationFailure);
  });

  it('lets only the owner or the staff resolve, then refuses every message', async () => {
    // Tried while the ticket is still open, so the refusal comes from the missing right and not
    // from the state.
    for (const k of [burak, murat]) {
      await expect(k.depo.cozuldu(talepId)).rejects.toBeInstanceOf(PermissionFailure);
    }
    await ayse.depo.cozuldu(talepId);
    expect((await ayse.depo.kendiTaleplerim())[0].durum).toBe(DestekDurum.cozuldu);
    await expect(ayse.depo.mesajYaz([], 'Bir şey daha', talepId, false)).rejects.toEqual(
      new ValidationFailure('Bu görüşme çözüldü, yeni mesaj yazılamaz.'),
    );
    // Resolving binds the staff as well: the admin, who could write before, is refused too.
    await expect(dilek.depo.mesajYaz([], 'Kapatıldı', talepId, true)).rejects.toBeInstanceOf(ValidationFailure);
  });

  it.each([
    ['an unknown id', '00000000-0000-4000-8000-0000000000ff'],
    ['a malformed id', "1' or '1'='1"],
  ])('answers BULUNAMADI for %s', async (_ad, id) => {
    // The admin makes these calls, so a missing right cannot hide the result. The malformed id is
    // no UUID, yet it has to end as "not found" like an unknown one.
    await expect(dilek.depo.cozuldu(id)).rejects.toBeInstanceOf(NotFoundFailure);
    await expect(dilek.depo.sil(id)).rejects.toBeInstanceOf(NotFoundFailure);
  });

  it("refuses the owner's delete; the staff's removes rows and bindings and queues the photos, which the clean-up removes", async () => {
    await expect(ayse.depo.sil(talepId)).rejects.toBeInstanceOf(PermissionFailure);
    // An empty queue shows that the refused delete queued nothing, and it makes the exact counts
    // below possible.
    const kuyrukOnce = await sql('select 1 from support_internal.silinecek_nesneler');
    expect(kuyrukOnce).toHaveLength(0);

    await dilek.depo.sil(talepId);
    expect(await ayse.depo.kendiTaleplerim()).toEqual([]);
    expect(await sql('select 1 from public.destek_mesajlari where talep_id = $1', [talepId])).toHaveLength(0);
    expect(await sql('select 1 from support_internal.destek_foto_baglari where talep_id = $1', [talepId])).toHaveLength(0);
    const kuyruk = await sql<{ name: string }>('select name from support_internal.silinecek_nesneler order by name');
    // Two photos from the opening and one from the staff's answer. The objects uploaded for the
    // refused messages were never bound, so they are not among them.
    expect(kuyruk).toHaveLength(3);
    // The audit entry outlives the ticket it names.
    expect(await sql('select 1 from public.audit_logs where action = $1 and entity_id = $2', ['destek_sil', talepId])).toHaveLength(1);

    const yanit = await fetch(`${b.url}/functions/v1/dosya-temizle`, {
      method: 'POST',
      headers: { authorization: `Bearer ${b.serviceKey}`, 'content-type': 'application/json' },
      body: '{}',
    });
    expect(yanit.status).toBe(200);
    // The unbound uploads left by the refusal tests are only moments old, so they do not add to
    // the three.
    expect(await yanit.json()).toMatchObject({ removed: 3, kept: 0 });
    expect(await sql('select 1 from support_internal.silinecek_nesneler')).toHaveLength(0);
    // The names were read before the run, because the queue no longer holds them afterwards.
    expect(
      await sql(`select 1 from storage.objects where bucket_id = 'destek' and name = any($1)`, [kuyruk.map((k) => k.name)]),
    ).toHaveLength(0);
  });
});

describe('read times', () => {
  it('gives both sides the read times as they are now; a message written later is past them', async () => {
    const id = await burak.depo.talepAc([], 'Bildirimler gelmiyor, yardım eder misiniz?');
    await dilek.depo.okundu(id);
    // The order matters: the staff read, the user writes, the staff read again. The new message
    // must be later than the first read time, and the second read time must be no earlier than
    // that message.
    const once = await burak.depo.okumaZamanlari(id);
    expect(once.yonetici).not.toBeNull();
    expect(await dilek.depo.okumaZamanlari(id)).toEqual(once);
    await burak.depo.mesajYaz([], 'Okunmadan önce bir mesaj daha', id, false);
    // Messages come oldest first, so the last one is the one just written.
    const son = (await burak.depo.mesajlar(id)).at(-1)!;
    expect(son.createdAt.getTime()).toBeGreaterThan(once.yonetici!.getTime());
    await dilek.depo.okundu(id);
    expect((await burak.depo.okumaZamanlari(id)).yonetici!.getTime()).toBeGreaterThanOrEqual(son.createdAt.getTime());
    // Another resident gets "not found" and not a refusal, because the query returns no row for
    // her and the repository cannot tell a hidden ticket from a missing one.
    await expect(ayse.depo.okumaZamanlari(id)).rejects.toBeInstanceOf(NotFoundFailure);
  });
});

describe('the clean-up', () => {
  it('answers only the service key', async () => {
    // The same address answered 200 to the service key in the delete test, so the key makes the
    // difference here.
    const anon = await fetch(`${b.url}/functions/v1/dosya-temizle`, {
      method: 'POST',
      headers: { authorization: `Bearer ${b.anonKey}` },
    });
    expect(anon.status).toBe(401);
  });

  it('removes queued objects and unbound uploads older than 24 hours, keeping younger ones', async () => {
    // Three uploads for three outcomes: one is made old, one stays young, and one is young but
    // queued.
    const [eski, yeni, sirada] = ['eski', 'yeni', 'sirada'].map((ad) => `${cem.id}/${ad}_0.jpg`);
    for (const key of [eski, yeni, sirada]) await yukle(cem, key);
    // An unbound upload is the uploader's alone to see.
    await expect(cem.depo.fotoUrl(yeni)).resolves.toContain('/destek/');
    await expect(dilek.depo.fotoUrl(yeni)).rejects.toBeTruthy();
    // The age is set by SQL, as the upload has only just happened; 25 hours is one past the limit.
    await sql(`update storage.objects set created_at = now() - interval '25 hours' where bucket_id = 'destek' and name = $1`, [eski]);
    // A run that could not remove an object leaves it queued.
    const { data } = await b.serviceClient().rpc('dosya_temizligi_sonucu', { p_bucket: 'destek', p_keys: [sirada], p_hata: 'deneme' });
    expect(data).toBe(0);
    expect(await sql('select deneme from support_internal.silinecek_nesneler where name = $1', [sirada])).toEqual([{ deneme: 1 }]);

    // As the local backend's daily timer runs it.
    expect(await runObjectCleanup(b.backend)).toEqual({ removed: 2, kept: 0 });
    // The two removed are `eski`, for its age, and `sirada`, which is young but queued. Only
    // `yeni` stays in this folder.
    const kalan = await sql<{ name: string }>(`select name from storage.objects where bucket_id = 'destek' and name like $1`, [`${cem.id}/%`]);
    expect(kalan).toEqual([{ name: yeni }]);
    expect(await sql('select 1 from support_internal.silinecek_nesneler')).toHaveLength(0);
  });
});
