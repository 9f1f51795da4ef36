/*
 * Drives one conversation's notifier through a fake backend, inbox, store and preview addresses,
 * and checks what it shows after each step. A test awaits hazir first, because sends, live events
 * and paging return early without a loaded state. It then calls the notifier as the screen would,
 * or the handlers in s.kanal as the realtime channel would. Answers made with ertelenmis stay open
 * until coz is called, which lets a test place an event between a request and its answer. Two
 * conversations built over the same CacheBox stand for closing and reopening the chat.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheBox } from '../../../../core/cache/cache_box';
import { PickedDocument, PickedMedia } from '../../../../core/media/picked_media';
import { Page } from '../../../../core/pagination/paged_state';
import { BEKLEYEN_ONEK, BekleyenMesaj, BekleyenMesajDeposu } from '../../data/bekleyen_mesaj';
import { FotoDeposu } from '../../data/saklanan_fotograflar';
import { SendState } from '../../data/send_state';
import { ertelenmis } from '../../../auth/presentation/providers/auth_test_fakes';
import { BEN, KARSI, SOHBET, kanal, mesaj, sahteSohbet, yuklu } from './chat_test_fakes';

/**
 * Runs the zero-delay timers that are due and lets waiting promise callbacks finish. Needed
 * wherever the notifier starts work without awaiting it, such as the read mark, or releases itself
 * through a 0 ms timer.
 */
const akit = () => vi.advanceTimersByTimeAsync(0);
const foto = () => new PickedMedia(new File([new Uint8Array([1, 2, 3])], 'f.jpg', { type: 'image/jpeg' }), 4, 3, 3);
/**
 * Resolves with the rejection reason, so a test can check that the very same error object came
 * through. Both handlers go to one then call: the failure raised for an unexpected success is not
 * caught by the second handler and still fails the test.
 */
const hataBekle = async (p: Promise<unknown>) => p.then(() => expect.fail('hata bekleniyordu'), (e: unknown) => e);


// Only the two timeout functions are faked, so the typing and release timers move by hand while
// Date keeps running on the real clock.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

describe('building', () => {
  it('puts the failed sends where their time puts them among the first page, with reactions, and marks read without waiting', async () => {
    const kutu = CacheBox.bellekte();
    const depo = new BekleyenMesajDeposu(kutu);
    // Stored in the opposite order of writing, so the expected list cannot come from insertion
    // order.
    await depo.kaydet(new BekleyenMesaj('local_2', SOHBET, new Date(Date.UTC(2026, 11, 20, 10, 5)), 'ikinci', null, BEN));
    await depo.kaydet(new BekleyenMesaj('local_1', SOHBET, new Date(Date.UTC(2026, 11, 20, 10, 1)), 'birinci', null, BEN));
    // Same conversation but another owner: records are read for the signed-in user's id, so this
    // text must not appear.
    await depo.kaydet(new BekleyenMesaj('local_3', SOHBET, new Date(Date.UTC(2026, 11, 20, 10, 0)), 'başkasının', null, 'u-diger'));
    // An answer that came between the two failed sends.
    const a = mesaj({ content: 'a', created_at: '2026-12-20T10:03:00Z' });
    const b = mesaj({ content: 'b' });
    // The read mark stays unanswered while the build finishes. If the build awaited it, hazir
    // below would not resolve.
    const okundu = ertelenmis<void>();
    const s = sahteSohbet(Page([a, b], 'imlec'), { kutu });
    s.repo.markRead.mockReturnValue(okundu.promise);
    s.tepkileriAyarla([{ message_id: b.id, user_id: BEN, emoji: '👍' }]);
    await s.n.hazir;
    const d = yuklu(s.n);
    // Copies are placed oldest first, each before the first message that is not newer. The one
    // from 10:01 passes a (10:03) and lands before b, giving a, birinci, b. The one from 10:05
    // then stops at a and goes to the head.
    expect(d.messages.map((m) => m.content)).toEqual(['ikinci', 'a', 'birinci', 'b']);
    expect([d.messages[0], d.messages[2]].every((m) => m.sendState === SendState.failed && m.isMine)).toBe(true);
    expect(d.messages[3].kendiTepkim).toBe('👍');
    // hasMore follows from the cursor: a page that brings one has older messages behind it.
    expect([d.cursor, d.hasMore, d.loadingMore, d.karsiYaziyor, d.yanitlanan]).toEqual(['imlec', true, false, false, null]);
    expect(s.gelenKutusu.clearUnread).not.toHaveBeenCalled();
    okundu.coz();
    await akit();
    expect(s.gelenKutusu.clearUnread).toHaveBeenCalledWith(SOHBET);
  });

  it('holds a failed first page as its error, with no channel and no read mark', async () => {
    const s = sahteSohbet();
    s.repo.fetchMessages.mockRejectedValue(new Error('yok'));
    await s.n.hazir;
    // The failed build still counts as started, so reading state returns the stored error and does
    // not fetch again.
    expect(s.n.state).toMatchObject({ durum: 'hata' });
    expect(s.repo.subscribeToConversation).not.toHaveBeenCalled();
    expect(s.repo.markRead).not.toHaveBeenCalled();
    // The screen's retry builds it again.
    s.repo.fetchMessages.mockResolvedValueOnce(Page([mesaj()]));
    // Watching does not restart a failed build. The watcher is here because invalidate rebuilds at
    // once only when somebody is listening, and it is that rebuild which uses up the one good page
    // queued above.
    const birak = s.n.subscribe(() => undefined);
    s.n.invalidate();
    await s.n.hazir;
    expect(yuklu(s.n).messages).toHaveLength(1);
    birak();
  });

  it('is released a tick after its last watcher leaves, kept when one comes back at once', async () => {
    const s = sahteSohbet(Page([mesaj()]));
    const ilk = s.n.subscribe(() => undefined);
    await s.n.hazir;
    ilk();
    // The release timer from the first watcher is already set, but it counts the watchers again
    // when it fires and finds this one.
    const ikinci = s.n.subscribe(() => undefined);
    await akit();
    expect(s.repo.unsubscribe).not.toHaveBeenCalled();
    ikinci();
    await akit();
    expect(s.repo.unsubscribe).toHaveBeenCalledWith(kanal);
    expect(s.n.current).toBeUndefined();
  });

  it('ignores events that arrive before the first state', async () => {
    const tepkiler = ertelenmis<never[]>();
    const s = sahteSohbet(Page([mesaj()]));
    s.repo.tepkileriGetir.mockReturnValueOnce(tepkiler.promise);
    void s.n.hazir;
    // Lets the build pass the channel subscription and stop at the held reactions. The handlers
    // exist from here on, while no state has been published yet.
    await akit();
    // The handler belongs to the current build, so it does run, but it finds no loaded state and
    // returns. The list published afterwards is the fetched page alone.
    s.kanal.onInsert(mesaj({ content: 'erken' }));
    s.kanal.onTyping();
    tepkiler.coz([]);
    await s.n.hazir;
    expect(yuklu(s.n).messages.map((m) => m.content)).toEqual(['Merhaba']);
    expect(yuklu(s.n).karsiYaziyor).toBe(false);
  });
});

describe('sending', () => {
  it('shows the trimmed copy at once and puts the row in its place, keeping its index', async () => {
    const s = sahteSohbet(Page([mesaj()]));
    await s.n.hazir;
    const cevap = ertelenmis<ReturnType<typeof mesaj>>();
    s.repo.sendText.mockReturnValueOnce(cevap.promise);
    const gonderim = s.n.sendText('  selam  ');
    // Readable without awaiting, because sendText publishes the copy before its first await.
    const kopya = yuklu(s.n).messages[0];
    expect([kopya.content, kopya.sendState, kopya.isLocal]).toEqual(['selam', SendState.sending, true]);
    // Goes to the head and pushes the copy to index 1. The stored row replaces the copy by id, not
    // by position, so it must turn up at index 1 too.
    s.kanal.onInsert(mesaj({ content: 'araya giren' }));
    const satir = mesaj({ sender_id: BEN, content: 'selam' });
    cevap.coz(satir);
    await gonderim;
    expect(yuklu(s.n).messages.map((m) => m.id)).toEqual([expect.any(String), satir.id, expect.any(String)]);
    expect(yuklu(s.n).messages[1]).toBe(satir);
    expect(s.repo.sendText).toHaveBeenCalledWith('selam', SOHBET, { yanitId: null });
    expect(s.gelenKutusu.refresh).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a stored message', false, true],
    ['a local copy', true, false],
  ])('clears the reply target at once; replying to %s sends its id: %s', async (_ad, yerel, idGider) => {
    const s = sahteSohbet(Page([mesaj()]));
    await s.n.hazir;
    // A failed send leaves a local copy at the head, which then becomes the reply target. Its id
    // exists only on this device, so the request carries null as the reply id.
    if (yerel) {
      s.repo.sendText.mockRejectedValueOnce(new Error('ağ'));
      await hataBekle(s.n.sendText('önce'));
    }
    const hedef = yuklu(s.n).messages[0];
    s.n.yanitla(hedef);
    expect(yuklu(s.n).yanitlanan).toBe(hedef);
    const p = s.n.sendText('yanıt');
    expect(yuklu(s.n).yanitlanan).toBeNull();
    await p;
    expect(s.repo.sendText).toHaveBeenLastCalledWith('yanıt', SOHBET, { yanitId: idGider ? hedef.id : null });
  });

  it('does nothing for blank text or without a signed-in user', async () => {
    // Without a user the page still loads, so it is the missing id that stops both sends, not a
    // missing state. The second conversation has a user and covers text that is empty once
    // trimmed.
    const s = sahteSohbet(Page([]), { benimId: null });
    await s.n.hazir;
    await s.n.sendText('merhaba');
    await s.n.sendImage(foto());
    const t = sahteSohbet();
    await t.n.hazir;
    await t.n.sendText('   ');
    expect([...s.repo.sendText.mock.calls, ...s.repo.sendImage.mock.calls, ...t.repo.sendText.mock.calls]).toEqual([]);
    expect(s.n.benimId).toBeNull();
  });

  it('keeps two failed texts, rethrows, and shows them again after reopening in the order they were written', async () => {
    const kutu = CacheBox.bellekte();
    const s = sahteSohbet(Page([mesaj()]), { kutu });
    await s.n.hazir;
    const ag = new Error('ağ yok');
    s.repo.sendText.mockRejectedValue(ag);
    // The failed text is stored before the error is thrown on, so the record is already in the box
    // when this await ends.
    expect(await hataBekle(s.n.sendText('bir'))).toBe(ag);
    await hataBekle(s.n.sendText('iki'));
    expect(yuklu(s.n).messages.slice(0, 2).map((m) => [m.content, m.sendState])).toEqual([
      ['iki', 'failed'],
      ['bir', 'failed'],
    ]);
    expect(s.gelenKutusu.refresh).not.toHaveBeenCalled();
    // Index 1 is the older text, as new copies go to the head. A record's key is the prefix
    // followed by the local id.
    const kayit = JSON.parse(kutu.get<string>(`${BEKLEYEN_ONEK}${yuklu(s.n).messages[1].id}`) ?? '{}');
    // This is the stored form that a later opening reads back. A text has no media path, and the
    // record leaves that key out instead of writing null.
    expect(Object.keys(kayit)).toEqual(['yerelId', 'sohbetId', 'olusturma', 'metin', 'sahipId']);

    const yeniden = sahteSohbet(Page([mesaj({ content: 'sayfa' })]), { kutu });
    await yeniden.n.hazir;
    // Both texts can fail within the same millisecond. The placement compares with "not newer", so
    // on equal times the copy placed later, the one written later, still goes ahead of the other.
    expect(yuklu(yeniden.n).messages.map((m) => m.content)).toEqual(['iki', 'bir', 'sayfa']);

    const ikinci = yuklu(yeniden.n).messages[0];
    await yeniden.n.retry(ikinci);
    expect(yeniden.repo.sendText).toHaveBeenCalledWith('iki', SOHBET, { yanitId: null });
    // The retry removed the old copy and its record, then sent the text under a new local id. The
    // new copy enters at the head, where the old one stood, so the order looks unchanged.
    expect(yuklu(yeniden.n).messages.map((m) => m.content)).toEqual(['iki', 'bir', 'sayfa']);
    await yeniden.n.vazgec(yuklu(yeniden.n).messages[1]);
    expect(kutu.keys().filter((a) => a.startsWith(BEKLEYEN_ONEK))).toEqual([]);
  });

  it('keeps a failed photo with its bytes, shows it after reopening, and sends the kept photo again', async () => {
    const kutu = CacheBox.bellekte();
    const fotolar = FotoDeposu.bellekte();
    const s = sahteSohbet(Page([]), { kutu, fotolar });
    await s.n.hazir;
    // The uploader drops its temporary file when the upload fails: the kept bytes must not depend on it.
    const secilen = foto();
    // The real read is bound before the method is replaced. Once the upload has run, reading the
    // picked file fails, so the bytes can be kept only if they were copied before the upload
    // began.
    const okunur = secilen.file.arrayBuffer.bind(secilen.file);
    let gitti = false;
    secilen.file.arrayBuffer = () => (gitti ? Promise.reject(new Error('dosya silindi')) : okunur());
    s.repo.sendImage.mockImplementationOnce(async () => {
      gitti = true;
      throw new Error('yükleme');
    });
    await hataBekle(s.n.sendImage(secilen));
    const kopya = yuklu(s.n).messages[0];
    expect([kopya.sendState, kopya.mediaKey]).toEqual([SendState.failed, 'blob:yerel/1']);
    // A failed copy stays listed and keeps its preview open, so closing the conversation is what
    // has to release the address.
    s.n.birak();
    expect(s.adresler.acik.size).toBe(0);

    const yeniden = sahteSohbet(Page([]), { kutu, fotolar });
    await yeniden.n.hazir;
    const geri = yuklu(yeniden.n).messages[0];
    // The id is the stored local id, but the preview is a new address made from the kept bytes.
    // Had the photo not been readable, mediaKey would still be its storage path and not an open
    // address.
    expect([geri.id, geri.sendState, yeniden.adresler.acik.has(geri.mediaKey ?? '')]).toEqual([kopya.id, 'failed', true]);

    await yeniden.n.retry(geri);
    const gonderilen = yeniden.repo.sendImage.mock.calls[0][1] as PickedMedia;
    expect([...new Uint8Array(await gonderilen.file.arrayBuffer())]).toEqual([1, 2, 3]);
    expect(yuklu(yeniden.n).messages.map((m) => [m.isLocal, m.sendState])).toEqual([[false, 'sent']]);
    // The kept photo is deleted only after the resend has ended, whichever way it went. A second
    // failure would have stored its own copy under the new local id.
    expect(await fotolar.oku(`bekleyen-foto:${kopya.id}`)).toBeNull();
    // Two previews were opened here, one for the restored copy and one for the resent copy. Each
    // is released by the publish that first finds its id gone from the list.
    expect(yeniden.adresler.acik.size).toBe(0);
    expect(kutu.keys()).toEqual([]);
  });

  it.each([
    ['video', (n: ReturnType<typeof sahteSohbet>['n']) => n.sendVideo(new PickedMedia(new File([], 'v.mp4'), 1, 1, 0, 75_400))],
    ['document', (n: ReturnType<typeof sahteSohbet>['n']) => n.sendDocument(new PickedDocument(new File([], 'b.pdf'), 'b.pdf', 'pdf', 9))],
  ])('drops a failed %s copy, stores nothing and rethrows', async (tur, gonder) => {
    const s = sahteSohbet(Page([mesaj()]));
    await s.n.hazir;
    const ag = new Error('ağ');
    (tur === 'video' ? s.repo.sendVideo : s.repo.sendDocument).mockRejectedValueOnce(ag);
    const p = gonder(s.n);
    expect(yuklu(s.n).messages).toHaveLength(2);
    expect(await hataBekle(p)).toBe(ag);
    expect(yuklu(s.n).messages).toHaveLength(1);
    expect(s.kutu.keys()).toEqual([]);
    // No explicit release happens on failure: removing the copy publishes a new list, and
    // publishing releases the previews of ids no longer in it.
    expect(s.adresler.acik.size).toBe(0);
  });
});

describe('live events', () => {
  it('takes the own echo in the copy’s place before the insert answers, and lists the row once after', async () => {
    const s = sahteSohbet(Page([mesaj()]));
    await s.n.hazir;
    const cevap = ertelenmis<ReturnType<typeof mesaj>>();
    s.repo.sendText.mockReturnValueOnce(cevap.promise);
    const p = s.n.sendText('selam');
    const satir = mesaj({ sender_id: BEN, content: 'selam' });
    // The echo carries no local id, so it is matched to a copy still being sent with the same
    // content and media key.
    s.kanal.onInsert(satir);
    expect(yuklu(s.n).messages[0]).toBe(satir);
    // The row is already listed, so the answer only removes the local id, which is gone by now,
    // and the list keeps its two entries.
    cevap.coz(satir);
    await p;
    expect(yuklu(s.n).messages.map((m) => m.id)).toEqual([satir.id, expect.any(String)]);
    s.kanal.onInsert(satir);
    expect(yuklu(s.n).messages).toHaveLength(2);
    // The single call comes from the build. Echoes of one's own messages set no read mark.
    expect(s.repo.markRead).toHaveBeenCalledTimes(1);
  });

  it('lists a media row once when its echo beats the insert’s answer', async () => {
    const s = sahteSohbet(Page([]));
    await s.n.hazir;
    const cevap = ertelenmis<ReturnType<typeof mesaj>>();
    s.repo.sendImage.mockReturnValueOnce(cevap.promise);
    const p = s.n.sendImage(foto());
    const satir = mesaj({ sender_id: BEN, content: null, media_key: 'chat/s/f.jpg' });
    // The copy holds a preview address and the row a storage key, so they do not match and both
    // are listed for a moment. The answer then finds the row's id present and removes the copy.
    s.kanal.onInsert(satir);
    cevap.coz(satir);
    await p;
    expect(yuklu(s.n).messages.map((m) => m.id)).toEqual([satir.id]);
  });

  it('adds another device’s echo without a read mark, and a peer message with one that resets the inbox count', async () => {
    const s = sahteSohbet(Page([]));
    await s.n.hazir;
    // Lets the build's own read mark finish before the mocks are cleared; otherwise its
    // clearUnread could be counted as caused by the messages below.
    await akit();
    s.repo.markRead.mockClear();
    s.gelenKutusu.clearUnread.mockClear();
    const oburCihaz = mesaj({ sender_id: BEN, content: 'telefondan' });
    s.kanal.onInsert(oburCihaz);
    await akit();
    expect(s.repo.markRead).not.toHaveBeenCalled();
    const karsi = mesaj({ sender_id: KARSI, content: 'naber' });
    s.kanal.onInsert(karsi);
    // A repeated delivery stops at the id check, before the read mark, hence one call and not two.
    s.kanal.onInsert(karsi);
    await akit();
    expect(yuklu(s.n).messages).toEqual([karsi, oburCihaz]);
    expect(s.repo.markRead).toHaveBeenCalledTimes(1);
    expect(s.gelenKutusu.clearUnread).toHaveBeenCalledWith(SOHBET);
  });

  it('puts updated rows in place, keeping the shown reactions until a deletion for everyone', async () => {
    const m = mesaj();
    const s = sahteSohbet(Page([m]));
    s.tepkileriAyarla([{ message_id: m.id, user_id: KARSI, emoji: '😂' }]);
    await s.n.hazir;
    const okundu = mesaj({ id: m.id, read_at: '2026-12-20T11:00:00Z' });
    s.kanal.onUpdate(okundu);
    expect(yuklu(s.n).messages[0].readAt).toEqual(okundu.readAt);
    expect(yuklu(s.n).messages[0].tepkiler.map((t) => t.emoji)).toEqual(['😂']);
    s.kanal.onUpdate(mesaj({ id: m.id, deleted_at: '2026-12-20T11:01:00Z', content: null }));
    expect(yuklu(s.n).messages[0].tepkiler).toEqual([]);
    // A row with an unlisted id is not added by an update. With no send under way it is not kept
    // for later either.
    s.kanal.onUpdate(mesaj());
    expect(yuklu(s.n).messages).toHaveLength(1);
  });

  it('sends the typing signal at most once every 2 s and drops the peer flag 4 s after the last signal', async () => {
    const s = sahteSohbet(Page([]));
    await s.n.hazir;
    s.n.yaziyorumBildir(false);
    // Calls fall at 0, 500, 1000, 1500 and 2000 ms. The first one sends and starts the 2000 ms
    // pause, the next three fall inside it, and the last comes just after it ended: two signals in
    // all.
    for (let i = 0; i < 5; i++) {
      s.n.yaziyorumBildir(true);
      await vi.advanceTimersByTimeAsync(500);
    }
    expect(s.repo.yaziyorBildir).toHaveBeenCalledTimes(2);
    expect(s.repo.yaziyorBildir).toHaveBeenCalledWith(kanal);

    s.kanal.onTyping();
    expect(yuklu(s.n).karsiYaziyor).toBe(true);
    await vi.advanceTimersByTimeAsync(3000);
    // Replaces the running timer instead of adding one. The flag now ends 4000 ms after this
    // signal, 7000 ms after the first, so it is still up at 3999 and down one millisecond later.
    s.kanal.onTyping();
    await vi.advanceTimersByTimeAsync(3999);
    expect(yuklu(s.n).karsiYaziyor).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(yuklu(s.n).karsiYaziyor).toBe(false);
  });

  it('ends the peer’s typing with the message they were typing, and a later signal starts it anew', async () => {
    const s = sahteSohbet(Page([]));
    await s.n.hazir;
    s.kanal.onTyping();
    // The user's own message says nothing about the peer, so the flag must survive it.
    s.kanal.onInsert(mesaj({ sender_id: BEN, content: 'benden' }));
    expect(yuklu(s.n).karsiYaziyor).toBe(true);
    s.kanal.onInsert(mesaj({ sender_id: KARSI, content: 'yazdım' }));
    expect(yuklu(s.n).karsiYaziyor).toBe(false);
    s.kanal.onTyping();
    await vi.advanceTimersByTimeAsync(3999);
    expect(yuklu(s.n).karsiYaziyor).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(yuklu(s.n).karsiYaziyor).toBe(false);
  });

  it('releases the channel, timers and previews; later events change nothing', async () => {
    const s = sahteSohbet(Page([mesaj()]));
    await s.n.hazir;
    // A send that never settles keeps its copy and preview in the list, so there is something to
    // release.
    s.repo.sendVideo.mockReturnValueOnce(new Promise(() => undefined));
    void s.n.sendVideo(new PickedMedia(new File([], 'v.mp4'), 1, 1, 0));
    s.kanal.onTyping();
    s.n.birak();
    expect(s.repo.unsubscribe).toHaveBeenCalledWith(kanal);
    expect(s.adresler.acik.size).toBe(0);
    const eski = s.kanal;
    // Each handler remembers the build it was made for. The release raised that number, so a late
    // event is dropped before it reaches the list or starts a timer.
    eski.onInsert(mesaj());
    eski.onTyping();
    await vi.advanceTimersByTimeAsync(5000);
    // current only reads, whereas state or hazir would start a new build here.
    expect(s.n.current).toBeUndefined();
  });
});

describe('paging back', () => {
  it('does nothing while loading or without more; merges only new ids at the old end, keeping a message that came meanwhile', async () => {
    const a = mesaj();
    const s = sahteSohbet(Page([a], 'c1'));
    await s.n.hazir;
    const sayfa = ertelenmis<Page<ReturnType<typeof mesaj>>>();
    s.repo.fetchMessages.mockReturnValueOnce(sayfa.promise);
    const p = s.n.loadOlder();
    expect(yuklu(s.n).loadingMore).toBe(true);
    await s.n.loadOlder();
    const yeni = mesaj({ content: 'canlı' });
    // Arrives while the older page is under way. loadOlder reads the state again after its await,
    // so it appends to the list that has this message and not to the one it started from.
    s.kanal.onInsert(yeni);
    const eski = mesaj({ content: 'eski' });
    // Overlaps the first page: a is already listed and gets filtered out by id, and only eski is
    // appended.
    sayfa.coz(Page([a, eski], null));
    await p;
    const d = yuklu(s.n);
    expect(d.messages).toEqual([yeni, a, eski]);
    // The last page has no next cursor, yet the state still shows c1. The end of the history is
    // told by hasMore, which is what loadOlder checks.
    expect([d.cursor, d.hasMore, d.loadingMore]).toEqual(['c1', false, false]);
    expect(s.repo.fetchMessages).toHaveBeenCalledTimes(2);
    expect(s.repo.fetchMessages).toHaveBeenLastCalledWith(SOHBET, { cursor: 'c1' });
    await s.n.loadOlder();
    expect(s.repo.fetchMessages).toHaveBeenCalledTimes(2);
  });

  it('passes a failed page on and lets the next call try the same cursor', async () => {
    const s = sahteSohbet(Page([mesaj()], 'c1'));
    await s.n.hazir;
    const hata = new Error('ağ');
    s.repo.fetchMessages.mockRejectedValueOnce(hata);
    expect(await hataBekle(s.n.loadOlder())).toBe(hata);
    expect([yuklu(s.n).loadingMore, yuklu(s.n).hasMore]).toEqual([false, true]);
    s.repo.fetchMessages.mockResolvedValueOnce(Page([mesaj()], 'c2'));
    await s.n.loadOlder();
    // A failure only takes loadingMore down. Cursor and hasMore stay, so the next call asks for
    // the same page.
    expect(s.repo.fetchMessages).toHaveBeenLastCalledWith(SOHBET, { cursor: 'c1' });
    expect(yuklu(s.n).cursor).toBe('c2');
  });
});

describe('reactions', () => {
  it('toggles through the backend only, and the last removal leaves no reaction shown', async () => {
    const m = mesaj();
    const s = sahteSohbet(Page([m]));
    s.tepkileriAyarla([{ message_id: m.id, user_id: BEN, emoji: '❤️' }]);
    await s.n.hazir;
    const benim = yuklu(s.n).messages[0];
    const cevap = ertelenmis<void>();
    s.repo.tepkiVer.mockReturnValueOnce(cevap.promise);
    const p = s.n.tepkiDegistir(benim, '👍');
    expect(yuklu(s.n).messages[0].kendiTepkim).toBe('❤️');
    // The rows must change before the answer is released, because the notifier reads all reactions
    // again once the backend has accepted the change.
    s.tepkileriAyarla([{ message_id: m.id, user_id: BEN, emoji: '👍' }]);
    cevap.coz();
    await p;
    expect(s.repo.tepkiVer).toHaveBeenCalledWith(SOHBET, '👍', m.id);
    expect(yuklu(s.n).messages[0].kendiTepkim).toBe('👍');

    s.tepkileriAyarla([]);
    // The same emoji as the shown one means removal, so this call takes the other branch.
    await s.n.tepkiDegistir(yuklu(s.n).messages[0], '👍');
    expect(s.repo.tepkiKaldir).toHaveBeenCalledWith(m.id);
    expect(yuklu(s.n).messages[0].tepkiler).toEqual([]);
  });

  it('does nothing for a local copy or a deleted message, and swallows a refused change', async () => {
    const silinmis = mesaj({ deleted_at: '2026-12-20T11:00:00Z' });
    const s = sahteSohbet(Page([silinmis]));
    await s.n.hazir;
    s.repo.sendText.mockRejectedValueOnce(new Error('ağ'));
    await hataBekle(s.n.sendText('x'));
    await s.n.tepkiDegistir(yuklu(s.n).messages[0], '👍');
    await s.n.tepkiDegistir(silinmis, '👍');
    expect(s.repo.tepkiVer).not.toHaveBeenCalled();
    const m = mesaj();
    s.repo.tepkiVer.mockRejectedValueOnce(new Error('yasak'));
    const once = yuklu(s.n);
    await s.n.tepkiDegistir(m, '😮');
    // Identity, not equality: the refusal comes before the reactions are read again, so no new
    // state was published.
    expect(yuklu(s.n)).toBe(once);
  });
});

describe('message actions', () => {
  it.each(['deleteForEveryone', 'hideMessage', 'pinMessage'] as const)('a failing %s leaves the list and the inbox', async (ad) => {
    const m = mesaj();
    const s = sahteSohbet(Page([m]));
    await s.n.hazir;
    const once = yuklu(s.n);
    s.repo[ad].mockRejectedValueOnce(new Error('yasak'));
    await hataBekle(s.n[ad](m.id));
    // The backend is awaited first in all three actions, so a refusal leaves the very same state
    // object and skips the inbox.
    expect(yuklu(s.n)).toBe(once);
    expect(s.gelenKutusu.refresh).not.toHaveBeenCalled();
  });

  it('hides a message from the list; pin and unpin wait for the inbox', async () => {
    const m = mesaj();
    const s = sahteSohbet(Page([m]));
    await s.n.hazir;
    await s.n.hideMessage(m.id);
    expect(yuklu(s.n).messages).toEqual([]);
    // Unpinning awaits the inbox reload and stays pending while this is open. Hiding a message
    // starts the reload without waiting for it.
    const tazele = ertelenmis<void>();
    s.gelenKutusu.refresh.mockReturnValueOnce(tazele.promise);
    let bitti = false;
    const p = s.n.unpin().then(() => (bitti = true));
    await akit();
    expect(bitti).toBe(false);
    tazele.coz();
    await p;
    expect(s.repo.unpin).toHaveBeenCalledWith(SOHBET);
  });
});

describe('pin changes across the two sides', () => {
  it('tells the other side after a pin or an unpin, and reloads the inbox when the other side tells', async () => {
    const s = sahteSohbet(Page([mesaj()]));
    s.n.subscribe(() => undefined);
    await s.n.hazir;
    await s.n.pinMessage('m1');
    await s.n.unpin();
    expect(s.repo.sabitDegistiBildir).toHaveBeenCalledTimes(2);
    expect(s.repo.sabitDegistiBildir).toHaveBeenCalledWith(kanal);
    // Pin and unpin each reloaded the inbox themselves; cleared so that only the reload caused by
    // the other side is counted.
    s.gelenKutusu.refresh.mockClear();
    s.kanal.onPin?.();
    expect(s.gelenKutusu.refresh).toHaveBeenCalledTimes(1);
  });
});

describe('a read mark that overtakes the send', () => {
  it('keeps the other side’s read mark that arrived while the send was still on its way', async () => {
    const s = sahteSohbet(Page([]));
    s.n.subscribe(() => undefined);
    await s.n.hazir;
    const satir = mesaj({ sender_id: BEN, content: 'Hızlı' });
    const cevap = ertelenmis<typeof satir>();
    s.repo.sendText.mockImplementationOnce(() => cevap.promise);
    const gonderim = s.n.sendText('Hızlı');
    await akit();
    const okunmus = mesaj({ id: satir.id, sender_id: BEN, content: 'Hızlı', read_at: new Date().toISOString() });
    // The id is not listed yet, but an own copy is still being sent, so the update is kept by
    // message id. When the send answers, the kept version goes in the copy's place instead of the
    // returned row, which has no read time.
    s.kanal.onUpdate(okunmus);
    cevap.coz(satir);
    await gonderim;
    const [m] = yuklu(s.n).messages;
    expect(m.id).toBe(satir.id);
    expect(m.readAt).not.toBeNull();
  });
});
