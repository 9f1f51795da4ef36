/*
 * Runs MediaUploader and the pure helpers around it (name cleaning, key building, photo scaling)
 * against a fake storage client and a fake device platform, so no network or real picker is
 * involved. A test scripts the fakes first: which files get picked, what compression returns, how
 * storage answers successive uploads. It then calls the uploader and checks the returned value or
 * Failure together with what the fakes recorded, namely uploads, stored objects, removals and
 * deleted temporary files. The retry tests also replace the clock, so the order in which time is
 * advanced and promises are awaited matters there.
 */
import { StorageApiError } from '@supabase/storage-js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthFailure, UnknownFailure, ValidationFailure } from '../error/failure';
import { GeriBildirim } from '../geri_bildirim/geri_bildirim';
import { belgeAdiniTemizle, belgeUzantisi, icerikTipi } from './belge_adi';
import { MediaUploader } from './media_uploader';
import { dosya, sahteIstemci, sahtePlatform } from './media_test_fakes';
import { MIB } from './medya_sinirlari';
import { chatObjectKey, mikrosaniye, rastgeleBelirtec } from './nesne_anahtari';
import { PickedDocument, PickedMedia } from './picked_media';
import { olcekFaktoru } from './web_medya_platformu';

// A fake clock left over from a retry test would stop the real setTimeout that the thumbnail test
// waits on, and a leftover spy would keep swallowing toasts.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Builds a medium directly, without a picker. Uploads read only its file, so the 10×10 dimensions
 * carry no meaning; the size matters in the retry tests, where it is compared with the stored
 * object's size.
 */
const medya = (boyut = 100) => new PickedMedia(dosya('x.jpg', boyut, 'image/jpeg'), 10, 10, boyut);

describe('picking and limits', () => {
  it('pickImages keeps the first max photos and compresses only those, skipping unreadable ones with a word', async () => {
    const bilgi = vi.spyOn(GeriBildirim, 'bilgi').mockImplementation(() => {});
    const secilen = ['a', 'b', 'c', 'd'].map((ad) => dosya(`${ad}.heic`, 10));
    // The second photo is the unreadable one, which shows that the order of the others survives a
    // gap. 1536 bytes is 1.5 KB, so the expected label '2 KB' also pins the rounding.
    const sikistir = vi.fn((f: File) =>
      f.name === 'b.heic' ? null : { veri: new Blob([new Uint8Array(1536)]), width: 1707, height: 1280 },
    );
    const { platform } = sahtePlatform({ fotograflar: secilen, sikistir });
    const u = new MediaUploader(sahteIstemci().istemci, platform);
    const sonuc = await u.pickImages(3);
    // The cut to max happens before compression, so the fourth photo never costs any work. The
    // unreadable photo still uses up one of the three places, which is why two come back.
    expect(sikistir.mock.calls.map((c) => c[0].name)).toEqual(['a.heic', 'b.heic', 'c.heic']);
    expect(sonuc).toHaveLength(2);
    expect(bilgi).toHaveBeenCalledWith('1 dosya fotoğraf olarak açılamadı, eklenmedi.');
    // Compression creates a new file, named from the 16-digit microsecond clock and not from the
    // picked name.
    expect(sonuc[0].file.name).toMatch(/^c_\d{16}\.jpg$/);
    expect(sonuc[0]).toMatchObject({ width: 1707, height: 1280, sizeBytes: 1536, durationMs: null, sizeLabel: '2 KB' });
    // With max 2 only a and b are taken, and b is unreadable, so one remains.
    expect(await u.pickImages(2, { targetPx: 600 })).toHaveLength(1);
    // Nothing picked means cancelled: the result is an empty list, and the "none readable" failure
    // stays out because it requires at least one picked file.
    expect(await new MediaUploader(sahteIstemci().istemci, sahtePlatform().platform).pickImages(6)).toEqual([]);
  });

  it('a pick that yields no readable photo fails with the picker text instead of answering nothing', async () => {
    const okunamaz = () => null;
    // The number of picked files selects the wording: one file gives the singular sentence, two
    // give the plural one below.
    const tek = new MediaUploader(sahteIstemci().istemci, sahtePlatform({ fotograflar: [dosya('a.txt', 10)], sikistir: okunamaz }).platform);
    await expect(tek.pickImages(1)).rejects.toEqual(new ValidationFailure('Seçtiğin dosya fotoğraf olarak açılamadı. JPEG, PNG, WebP veya HEIC bir fotoğraf seç.'));
    const iki = new MediaUploader(sahteIstemci().istemci, sahtePlatform({ fotograflar: [dosya('a.txt', 10), dosya('b.txt', 10)], sikistir: okunamaz }).platform);
    await expect(iki.pickImages(6)).rejects.toEqual(new ValidationFailure('Seçtiğin dosyalar fotoğraf olarak açılamadı. JPEG, PNG, WebP veya HEIC bir fotoğraf seç.'));
    const hikaye = new MediaUploader(sahteIstemci().istemci, sahtePlatform({ fotograflar: [dosya('a.txt', 10)], sikistir: okunamaz }).platform);
    // The story picker has its own path and already uses null for a cancelled pick, so an
    // unreadable photo has to throw to be told apart.
    await expect(hikaye.pickStoryImage()).rejects.toBeInstanceOf(ValidationFailure);
  });

  // The shorter side is what reaches the target: 4000×3000 with 1280 uses 1280/3000 ≈ 0.427,
  // giving 1707×1280. For 800×600 that ratio would be above 1, so the factor stays at 1 and the
  // photo is not enlarged.
  it.each([
    [4000, 3000, 1280, 1707, 1280],
    [3000, 4000, 1280, 1280, 1707],
    [800, 600, 1280, 800, 600],
  ])('a %i×%i photo with target %i comes out at about %i×%i', (w, h, t, bw, bh) => {
    const f = olcekFaktoru(w, h, t);
    expect(Math.round(w * f)).toBe(bw);
    expect(Math.round(h * f)).toBe(bh);
  });

  it('refuses a compressed photo over 5 MiB with its size', async () => {
    const { platform } = sahtePlatform({
      fotograflar: [dosya('a.jpg', 1)],
      // The picked file is one byte while the compressed blob is 5.4 MiB, so the refusal can only
      // come from measuring the output.
      sikistir: () => ({ veri: new Blob([new Uint8Array(Math.round(5.4 * MIB))]), width: 1, height: 1 }),
    });
    const u = new MediaUploader(sahteIstemci().istemci, platform);
    await expect(u.pickImages(1)).rejects.toEqual(new ValidationFailure('Fotoğraf çok büyük (5.4 MB). En fazla 5 MB olabilir.'));
  });

  // The limit tolerates 1.5 seconds beyond the 60 named in the message, and it is inclusive:
  // 61,500 ms passes, while 61,600 ms is refused and shown as 62 seconds.
  it.each<[string, number, string | null]>([
    ['61.4 s passes', 61_400, null],
    ['61.5 s passes', 61_500, null],
    ['61.6 s is refused naming 62 seconds', 61_600, 'Video en fazla 60 saniye olabilir. Bu video 62 saniye.'],
  ])('a chat video of %s', async (_ad, sureMs, mesaj) => {
    // The missing width comes back as 0 in the picked video, because unknown dimensions do not
    // block sending.
    const { platform } = sahtePlatform({ video: dosya('v.mp4', 1000), videoBilgisi: { sureMs, width: null, height: 360 } });
    const sonuc = new MediaUploader(sahteIstemci().istemci, platform).pickChatVideo();
    if (mesaj) await expect(sonuc).rejects.toEqual(new ValidationFailure(mesaj));
    else await expect(sonuc).resolves.toMatchObject({ width: 0, height: 360, durationMs: sureMs, sizeBytes: 1000 });
  });

  it('a chat video without output or too big after compression is refused; the big output is removed', async () => {
    const hic = sahtePlatform({ video: dosya('v.mp4', 10), videoCiktisi: () => null });
    await expect(new MediaUploader(sahteIstemci().istemci, hic.platform).pickChatVideo()).rejects.toEqual(
      new ValidationFailure('Video hazırlanamadı, tekrar dener misin?'),
    );
    // One byte over is the smallest refused size; rounding to one decimal makes the message read
    // 10.0 MB.
    const buyukCikti = dosya('out.mp4', 10 * MIB + 1);
    const buyuk = sahtePlatform({ video: dosya('v.mp4', 10), videoCiktisi: () => buyukCikti });
    await expect(new MediaUploader(sahteIstemci().istemci, buyuk.platform).pickChatVideo()).rejects.toEqual(
      new ValidationFailure('Video sıkıştırıldıktan sonra bile çok büyük (10.0 MB). Daha kısa bir video dene.'),
    );
    // The output differs from the picked file, so it was registered as temporary. The caller
    // receives only the failure and could not remove it, so the picker has to do so before
    // throwing.
    expect(buyuk.silinen).toEqual([buyukCikti]);
    const kisa = sahtePlatform({ video: dosya('v.mp4', 10), videoBilgisi: { sureMs: 0, width: 1, height: 1 } });
    // A duration of 0 is treated as unknown: it passes the length check and is reported as null,
    // not as a zero-length video.
    expect((await new MediaUploader(sahteIstemci().istemci, kisa.platform).pickChatVideo())?.durationMs).toBeNull();
  });

  // A string in the last column is the expected refusal, a PickedDocument the expected success.
  // The last row shows that the limit is inclusive and that the extension is lowercased while the
  // displayed name keeps its case.
  it.each<[string, File, string | PickedDocument]>([
    ['a wrong type', dosya('setup.exe', 10), 'Bu dosya türü gönderilemiyor. İzin verilenler: pdf, doc, docx, xls, xlsx, ppt, pptx, txt, csv.'],
    ['an empty file', dosya('a.pdf', 0), 'Dosya boş görünüyor.'],
    ['one byte over 10 MiB', dosya('a.pdf', 10 * MIB + 1), 'Dosya çok büyük (10.0 MB). En fazla 10 MB olabilir.'],
    ['exactly 10 MiB', dosya('Rapor.PDF', 10 * MIB), new PickedDocument(dosya('x', 0), 'Rapor.PDF', 'pdf', 10 * MIB)],
  ])('a chat document of %s', async (_ad, f, beklenen) => {
    const { platform } = sahtePlatform({ belge: f });
    const sonuc = new MediaUploader(sahteIstemci().istemci, platform).pickChatDocument();
    if (typeof beklenen === 'string') await expect(sonuc).rejects.toEqual(new ValidationFailure(beklenen));
    else await expect(sonuc).resolves.toMatchObject({ name: beklenen.name, extension: 'pdf', sizeBytes: 10 * MIB, file: f });
  });

  it('a cancelled pick is no failure', async () => {
    const u = new MediaUploader(sahteIstemci().istemci, sahtePlatform().platform);
    // Cancelling resolves to null and real problems reject, so callers can stay silent on null.
    expect(await u.pickStoryImage()).toBeNull();
    expect(await u.pickChatVideo()).toBeNull();
    expect(await u.pickChatDocument()).toBeNull();
  });
});

describe('document names', () => {
  const uzun = (govde: number, son: string) => 'a'.repeat(govde) + son;
  // Covers dropped folder paths, removed control and text-direction characters, trimmed dots and
  // spaces, and the fallback name. Names are capped at 120: 195 letters plus '.docx' becomes 115
  // plus '.docx', keeping the extension, whereas the ten-letter ending is not kept and the result
  // is 120 plain letters.
  it.each([
    ['C:\\Users\\ali\\Belgeler\\\u202Egnp.pdf', 'gnp.pdf'],
    ['/sdcard/Download/rapor.docx', 'rapor.docx'],
    ['  ..rapor.pdf.. ', 'rapor.pdf'],
    [' . . ', 'belge'],
    ['a\u0000b\u0007c\u007F\u2066d.txt', 'abcd.txt'],
    ['😀 plan.xlsx', '😀 plan.xlsx'],
    [uzun(195, '.docx'), uzun(115, '.docx')],
    [uzun(189, '.abcdefghij'), uzun(120, '')],
  ])('belgeAdiniTemizle(%j)', (ad, beklenen) => {
    expect(belgeAdiniTemizle(ad)).toBe(beklenen);
  });

  // Only the text after the last dot counts, and a name that merely starts or ends with its dot
  // has no extension.
  it.each([
    ['.pdf', ''],
    ['rapor.', ''],
    ['rapor', ''],
    ['RAPOR.PDF', 'pdf'],
    ['a.tar.gz', 'gz'],
  ])('belgeUzantisi(%j) = %j', (ad, beklenen) => {
    expect(belgeUzantisi(ad)).toBe(beklenen);
  });

  // Unknown extensions fall back to PDF. 'constructor' is included because a plain object lookup
  // would find the inherited property of that name instead of missing.
  it.each([
    ['pdf', 'application/pdf'],
    ['DOCX', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['xls', 'application/vnd.ms-excel'],
    ['pptx', 'application/vnd.openxmlformats-officedocument.presentationml.presentation'],
    ['csv', 'text/csv'],
    ['txt', 'text/plain'],
    ['exe', 'application/pdf'],
    ['constructor', 'application/pdf'],
  ])('icerikTipi(%s)', (u, tip) => {
    expect(icerikTipi(u)).toBe(tip);
  });
});

describe('keys and upload options', () => {
  const T = '[a-z0-9]{8}';
  const M = '\\d{16}';
  // Columns are the label, the upload call, the bucket, the key shape and the content type. Keys
  // starting with u1 take the signed-in user's id, the others the post or chat id passed in.
  it.each<[string, (u: MediaUploader) => Promise<string>, string, RegExp, string]>([
    ['post photo', (u) => u.uploadPostImage('p-1', 2, medya()), 'posts', new RegExp(`^p-1/2_${T}\\.jpg$`), 'image/jpeg'],
    ['avatar', (u) => u.uploadAvatar(medya()), 'avatars', new RegExp(`^u1/avatar_${M}\\.jpg$`), 'image/jpeg'],
    ['cover', (u) => u.uploadCover(medya()), 'covers', new RegExp(`^u1/cover_${M}\\.jpg$`), 'image/jpeg'],
    ['story', (u) => u.uploadStory(medya()), 'stories', new RegExp(`^u1/${M}_${T}\\.jpg$`), 'image/jpeg'],
    ['chat photo', (u) => u.uploadChatImage('c-9', medya()), 'chat', new RegExp(`^c-9/${M}_${T}\\.jpg$`), 'image/jpeg'],
    ['chat video', (u) => u.uploadChatVideo('c-9', medya()), 'chat', new RegExp(`^c-9/${M}_${T}\\.mp4$`), 'video/mp4'],
    [
      'chat document',
      (u) => u.uploadChatDocument(new PickedDocument(dosya('a.xlsx', 5), 'a.xlsx', 'xlsx', 5), 'c-9'),
      'chat',
      new RegExp(`^c-9/${M}_${T}\\.xlsx$`),
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    ],
    ['support photo', (u) => u.uploadDestekFoto(medya(), 3), 'destek', new RegExp(`^u1/${M}_3\\.jpg$`), 'image/jpeg'],
  ])('%s', async (_ad, yukle, kova, bicim, tip) => {
    const { istemci, yuklemeler } = sahteIstemci();
    const key = await yukle(new MediaUploader(istemci, sahtePlatform().platform));
    expect(key).toMatch(bicim);
    // Only the first upload is examined, since a chat video sends its thumbnail as a second one.
    // With upsert off, a key collision becomes an error and not a silent replacement.
    expect(yuklemeler[0]).toMatchObject({ kova, key, secenek: { cacheControl: '31536000', upsert: false, contentType: tip } });
  });

  it('keys never share the clock part or the token', () => {
    const anahtarlar = new Set(Array.from({ length: 2000 }, () => chatObjectKey('c')));
    expect(anahtarlar.size).toBe(2000);
    const saatler = Array.from({ length: 1000 }, () => mikrosaniye());
    // Readings taken within the same clock tick must still increase strictly, otherwise keys built
    // from the clock alone, such as those for avatars, could repeat.
    expect(saatler.every((s, i) => i === 0 || s > saatler[i - 1])).toBe(true);
    const sayim = new Map<string, number>();
    // 400 tokens of 8 characters give 3200 draws over 36 symbols, about 89 apiece, so a symbol
    // absent from the map means the generator cannot produce it.
    for (const ch of Array.from({ length: 400 }, () => rastgeleBelirtec()).join('')) sayim.set(ch, (sayim.get(ch) ?? 0) + 1);
    expect(sayim.size).toBe(36);
  });

  it('with nobody signed in, user-keyed uploads throw "Oturum bulunamadı." and upload nothing', async () => {
    const { istemci, yuklemeler } = sahteIstemci({ uid: null });
    const u = new MediaUploader(istemci, sahtePlatform().platform);
    // The calls are wrapped in functions so that one starts only after the previous rejection has
    // been checked. The session is read before the upload begins, hence the empty upload list.
    for (const yukle of [() => u.uploadAvatar(medya()), () => u.uploadStory(medya()), () => u.uploadDestekFoto(medya(), 0)]) {
      await expect(yukle()).rejects.toEqual(new AuthFailure('Oturum bulunamadı.'));
    }
    expect(yuklemeler).toEqual([]);
  });

  it('removes a prepared photo after its upload, in success and failure, but never a picked document', async () => {
    const { platform, silinen } = sahtePlatform({ fotograflar: [dosya('a.jpg', 1)] });
    const hata = new StorageApiError('new row violates row-level security policy', 403, '403');
    // Answers are used up in order: the photo upload succeeds, then the document upload is
    // refused.
    const { istemci } = sahteIstemci({ yuklemeCevaplari: [{ error: null }, { error: hata }] });
    const u = new MediaUploader(istemci, platform);
    // The photo has to come from the picker, because that is where the compressed file is
    // registered as temporary and so becomes removable.
    const [foto] = await u.pickImages(1);
    await u.uploadChatImage('c', foto);
    expect(silinen).toEqual([foto.file]);
    const belge = new PickedDocument(dosya('a.pdf', 5), 'a.pdf', 'pdf', 5);
    await expect(u.uploadChatDocument(belge, 'c')).rejects.toMatchObject({ kind: 'PermissionFailure' });
    // The list is unchanged after the document's upload: a document is the user's own file, not a
    // prepared one.
    expect(silinen).toEqual([foto.file]);
  });
});

describe('retries and existing objects', () => {
  const zatenVar = () => new StorageApiError('The resource already exists', 409, '409');

  it('an upload that timed out but reached storage makes the next attempt succeed, not fail with "already exists"', async () => {
    vi.useFakeTimers();
    // The first attempt hangs although its object is stored; the second is told that the key is
    // taken. Because the stored size equals the 321 bytes being sent, the conflict counts as
    // success.
    const { istemci, yuklemeler } = sahteIstemci({ yuklemeCevaplari: ['asili', { error: zatenVar() }] });
    const sonuc = new MediaUploader(istemci, sahtePlatform().platform).uploadChatImage('c', medya(321));
    // Moves the fake clock past the attempt's timeout and the pause before the retry; without this
    // the hung attempt would never end.
    await vi.advanceTimersByTimeAsync(60_000 + 500);
    await expect(sonuc).resolves.toMatch(/^c\//);
    expect(yuklemeler).toHaveLength(2);
    // The key is made once, before retrying starts. A new key per attempt would leave a second
    // copy in storage and hide the conflict.
    expect(yuklemeler[0].key).toBe(yuklemeler[1].key);
  });

  it('a repeated attempt finding a different object under the key still fails', async () => {
    vi.useFakeTimers();
    const { istemci, depolanan } = sahteIstemci({ yuklemeCevaplari: ['asili', { error: zatenVar() }] });
    // The catch is attached immediately because the promise rejects while the clock is being
    // advanced, before anything awaits it; otherwise it would surface as an unhandled rejection.
    const sonuc = new MediaUploader(istemci, sahtePlatform().platform).uploadChatImage('c', medya(321)).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(10);
    // The short advance lets the first attempt store its object; changing the size to 999 then
    // makes it differ from the 321 bytes sent, so the retry must not accept it.
    for (const k of depolanan.keys()) depolanan.set(k, 999);
    await vi.advanceTimersByTimeAsync(60_000 + 500);
    expect(await sonuc).toEqual(new UnknownFailure('Fotoğraf yüklenemedi. Lütfen tekrar dene.'));
  });

  it('a first attempt onto an existing key fails rather than overwrite', async () => {
    const { istemci, yuklemeler } = sahteIstemci({ yuklemeCevaplari: [{ error: zatenVar() }] });
    await expect(new MediaUploader(istemci, sahtePlatform().platform).uploadPostImage('p', 0, medya())).rejects.toBeInstanceOf(
      UnknownFailure,
    );
    // On a first attempt the existing object cannot be this upload's own, so its size is not
    // considered, and the conflict is not retried.
    expect(yuklemeler).toHaveLength(1);
  });

  it('maps a refused upload after one attempt; a 413 names the 5 MB limit', async () => {
    const { istemci, yuklemeler } = sahteIstemci({ yuklemeCevaplari: [{ error: new StorageApiError('too big', 413, '413') }] });
    await expect(new MediaUploader(istemci, sahtePlatform().platform).uploadCover(medya())).rejects.toEqual(
      new ValidationFailure('Dosya çok büyük. En fazla 5 MB yükleyebilirsin.'),
    );
    expect(yuklemeler).toHaveLength(1);
  });
});

describe('chat video thumbnail, addresses and removal', () => {
  it('returns the video key and then stores the thumbnail beside it; a failing thumbnail is ignored', async () => {
    const { istemci, yuklemeler } = sahteIstemci();
    const { platform } = sahtePlatform();
    const key = await new MediaUploader(istemci, platform).uploadChatVideo('c', medya());
    // The thumbnail is uploaded in the background after the video key has been returned, so the
    // test has to wait for it. Its key is the whole video key plus '.jpg', ending in '.mp4.jpg'.
    await vi.waitFor(() => expect(yuklemeler).toHaveLength(2));
    expect(yuklemeler[1]).toMatchObject({ kova: 'chat', key: `${key}.jpg`, secenek: { contentType: 'image/jpeg', upsert: false } });

    const bozuk = sahtePlatform({ kapak: null });
    const ikinci = sahteIstemci();
    await expect(new MediaUploader(ikinci.istemci, bozuk.platform).uploadChatVideo('c', medya())).resolves.toMatch(/\.mp4$/);
    // Gives the background work a turn, so an unwanted second upload would have been recorded
    // before the count is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(ikinci.yuklemeler).toHaveLength(1);
  });

  it('gives public and one-hour signed addresses', async () => {
    const u = new MediaUploader(sahteIstemci().istemci, sahtePlatform().platform);
    expect(u.publicUrl('avatars', 'u1/a.jpg')).toBe('https://depo.example/public/avatars/u1/a.jpg');
    // Signed addresses last 3600 seconds, while the public one above is returned directly, without
    // a promise.
    expect(await u.signedChatUrl('c/1.jpg')).toBe('https://depo.example/sign/chat/c/1.jpg?exp=3600');
    expect(await u.signedStoryUrl('u/1.jpg')).toContain('/stories/');
    expect(await u.signedDestekUrl('u/1.jpg')).toContain('/destek/');
  });

  it('deleteMany makes no request for an empty list, one for many, and swallows failures', async () => {
    const { istemci, silmeler } = sahteIstemci();
    const u = new MediaUploader(istemci, sahtePlatform().platform);
    await u.deleteMany([]);
    expect(silmeler).toEqual([]);
    await u.deleteMany(['p/0_a.jpg', 'p/1_b.jpg']);
    // One inner list means one request carrying both keys; two requests would show as two lists.
    expect(silmeler).toEqual([['p/0_a.jpg', 'p/1_b.jpg']]);
    // Removal touches nothing on the client beyond this one chain, so a bare stub is enough. The
    // rejection must be swallowed, and the call resolves to undefined as it does on success.
    const patlayan = { storage: { from: () => ({ remove: () => Promise.reject(new Error('x')) }) } };
    await expect(new MediaUploader(patlayan as never, sahtePlatform().platform).deleteMany(['k'])).resolves.toBeUndefined();
  });
});
