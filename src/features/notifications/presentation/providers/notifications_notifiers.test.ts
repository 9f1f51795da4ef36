import type { RealtimeChannel } from '@supabase/supabase-js';
import { describe, expect, it, vi } from 'vitest';
import { AsyncDeger } from '../../../../core/async/async_deger';
import { NetworkFailure } from '../../../../core/error/failure';
import { Page } from '../../../../core/pagination/paged_state';
import { AppNotification } from '../../data/app_notification';
import { NotificationPrefs } from '../../data/notification_prefs';
import type { BildirimDegisimi } from '../../data/notifications_repository';
import { mesajSesiAcik } from './mesaj_sesi';
import { NotificationPrefsNotifier } from './notification_prefs_notifier';
import { NotificationsNotifier } from './notifications_notifier';
import { UnreadCountNotifier } from './unread_count_notifier';

const bildirim = (id: string, okundu = false) =>
  AppNotification.fromRow({ id, type: 'post_like', is_read: okundu, created_at: '2026-12-20T10:00:00Z' });

function kur(items: AppNotification[], sayi = 5) {
  const repo = {
    fetch: vi.fn(async () => Page(items, 'imlec')),
    markRead: vi.fn(async (_id: string) => undefined),
    markAllRead: vi.fn(async () => undefined),
    sil: vi.fn(async (_id: string) => undefined),
    unreadCount: vi.fn(async () => sayi),
  };
  const sayac = new UnreadCountNotifier(repo);
  const liste = new NotificationsNotifier(repo, sayac);
  return { repo, sayac, liste };
}

async function yuklu(k: ReturnType<typeof kur>) {
  await k.liste.hazir;
  await Promise.resolve();
  await k.sayac.load();
}
const idler = (k: ReturnType<typeof kur>) => k.liste.current!.items.map((i) => `${i.id}${i.isRead ? '✓' : ''}`);

describe('UnreadCountNotifier', () => {
  it('starts at 0, loads as a microtask and floors at 0', async () => {
    const repo = { unreadCount: vi.fn(async () => 0) };
    const s = new UnreadCountNotifier(repo);
    expect(s.state).toBe(0);
    expect(repo.unreadCount).not.toHaveBeenCalled();
    await Promise.resolve();
    expect(repo.unreadCount).toHaveBeenCalledTimes(1);
    s.decrement();
    expect(s.state).toBe(0);
    s.increment();
    expect(s.state).toBe(1);
  });

  it('shows the newest load when two overlap, whichever answers first, and drops one that a local change overtook', async () => {
    const cevaplar: Array<(n: number) => void> = [];
    const s = new UnreadCountNotifier({ unreadCount: () => new Promise<number>((r) => cevaplar.push(r)) });
    await Promise.resolve();
    const ikinci = s.load();
    cevaplar[0](0);
    cevaplar[1](1);
    await ikinci;
    expect(s.state).toBe(1);
    const eski = s.load();
    const yeni = s.load();
    cevaplar[3](4);
    await yeni;
    cevaplar[2](3);
    await eski;
    expect(s.state).toBe(4);
    const asilan = s.load();
    s.clear();
    cevaplar[4](9);
    await asilan;
    expect(s.state).toBe(0);
  });

  it('keeps 0 when the first load fails', async () => {
    const s = new UnreadCountNotifier({ unreadCount: () => Promise.reject(new NetworkFailure()) });
    await Promise.resolve();
    await s.load();
    expect(s.state).toBe(0);
  });
});

describe('UnreadCountNotifier live channel', () => {
  function canliKur() {
    let sunucuda = 2;
    const kanal = {} as RealtimeChannel;
    let olay: ((tur: BildirimDegisimi, imza: string | null) => void) | null = null;
    const repo = {
      unreadCount: vi.fn(async () => sunucuda),
      canliDinle: vi.fn(async (d: (tur: BildirimDegisimi, imza: string | null) => void) => {
        olay = d;
        return kanal;
      }),
      kanaliKapat: vi.fn(async (_k: RealtimeChannel) => undefined),
    };
    const sayac = new UnreadCountNotifier(repo);
    const gelen = (tur: BildirimDegisimi, yeniSayi: number, imza: string | null = null) => {
      sunucuda = yeniSayi;
      olay!(tur, imza);
    };
    return { repo, sayac, kanal, gelen };
  }

  it('opens the channel while watched, reloads on each change and tells the list only of new rows', async () => {
    const k = canliKur();
    const yeni = vi.fn();
    k.sayac.yeniGelince(yeni);
    expect(k.repo.canliDinle).not.toHaveBeenCalled();
    const birak = k.sayac.subscribe(() => undefined);
    await vi.waitFor(() => expect(k.sayac.state).toBe(2));
    expect(k.repo.canliDinle).toHaveBeenCalledTimes(1);
    k.gelen('yeni', 3);
    await vi.waitFor(() => expect(k.sayac.state).toBe(3));
    k.gelen('degisti', 0);
    await vi.waitFor(() => expect(k.sayac.state).toBe(0));
    expect(yeni).toHaveBeenCalledTimes(1);
    birak();
    await vi.waitFor(() => expect(k.repo.kanaliKapat).toHaveBeenCalledWith(k.kanal));
  });

  it('counts a foreground push once: not again after the channel brought its row, added when it did not', async () => {
    const k = canliKur();
    const birak = k.sayac.subscribe(() => undefined);
    await vi.waitFor(() => expect(k.sayac.state).toBe(2));
    await vi.waitFor(() => expect(k.repo.canliDinle).toHaveBeenCalled());
    await Promise.resolve();
    // The channel brought the row first; the push of that same row changes nothing.
    k.gelen('yeni', 3, 'post_comment|p1|post_comment:p1');
    await vi.waitFor(() => expect(k.sayac.state).toBe(3));
    k.sayac.pushGeldi({ type: 'post_comment', target_id: 'p1', group_key: 'post_comment:p1' });
    await vi.waitFor(() => expect(k.repo.unreadCount).toHaveBeenCalledTimes(3));
    await Promise.resolve();
    expect(k.sayac.state).toBe(3);
    // A push whose row the channel has not brought adds one.
    k.sayac.pushGeldi({ type: 'message', target_id: 's1' });
    expect(k.sayac.state).toBe(4);
    birak();
  });

  it('keeps one channel for watchers that come and go at once, and opens a new one on an account switch', async () => {
    const k = canliKur();
    k.sayac.subscribe(() => undefined)();
    k.sayac.subscribe(() => undefined);
    await vi.waitFor(() => expect(k.repo.canliDinle).toHaveBeenCalledTimes(1));
    await Promise.resolve();
    k.sayac.invalidate();
    expect(k.repo.kanaliKapat).toHaveBeenCalledWith(k.kanal);
    expect(k.sayac.state).toBe(0);
    await vi.waitFor(() => expect(k.repo.canliDinle).toHaveBeenCalledTimes(2));
  });
});

describe('NotificationsNotifier', () => {
  it('marks one read with the count, and undoes both when the backend refuses', async () => {
    const k = kur([bildirim('a'), bildirim('b')], 2);
    await yuklu(k);
    k.repo.markRead.mockRejectedValueOnce(new NetworkFailure());
    await expect(k.liste.markRead(k.liste.current!.items[0])).rejects.toBeInstanceOf(NetworkFailure);
    expect([idler(k), k.sayac.state]).toEqual([['a', 'b'], 2]);
    await k.liste.markRead(k.liste.current!.items[0]);
    expect([idler(k), k.sayac.state]).toEqual([['a✓', 'b'], 1]);
    await k.liste.markRead(k.liste.current!.items[0]);
    expect(k.repo.markRead).toHaveBeenCalledTimes(2);
  });

  it('puts a failed delete of the last of five back at the end after two others went meanwhile', async () => {
    const k = kur(['a', 'b', 'c', 'd', 'e'].map((i) => bildirim(i)), 5);
    await yuklu(k);
    let reddet!: (e: unknown) => void;
    k.repo.sil.mockImplementationOnce(() => new Promise((_c, r) => (reddet = r)));
    const [a, b, , , e] = k.liste.current!.items;
    const silme = k.liste.sil(e);
    await k.liste.sil(a);
    await k.liste.sil(b);
    expect(k.sayac.state).toBe(2);
    reddet(new NetworkFailure());
    await expect(silme).rejects.toBeInstanceOf(NetworkFailure);
    expect(idler(k)).toEqual(['c', 'd', 'e']);
    expect(k.sayac.state).toBe(3);
    expect(k.liste.current!.cursor).toBe('imlec');
  });

  it('makes no call to delete an item no longer listed', async () => {
    const k = kur([bildirim('a')]);
    await yuklu(k);
    await k.liste.sil(bildirim('x'));
    expect(k.repo.sil).not.toHaveBeenCalled();
  });

  it('brings the whole list back and reloads the count when marking all read fails', async () => {
    const k = kur([bildirim('a'), bildirim('b', true), bildirim('c')], 2);
    await yuklu(k);
    k.repo.markAllRead.mockRejectedValueOnce(new NetworkFailure());
    const is = k.liste.markAllRead();
    expect([idler(k), k.sayac.state]).toEqual([['a✓', 'b✓', 'c✓'], 0]);
    await expect(is).rejects.toBeInstanceOf(NetworkFailure);
    await Promise.resolve();
    expect(idler(k)).toEqual(['a', 'b✓', 'c']);
    expect(k.repo.unreadCount).toHaveBeenCalledTimes(3);
  });

  it('makes no call to mark all read before the list has loaded', async () => {
    const k = kur([]);
    await k.liste.markAllRead();
    expect(k.repo.markAllRead).not.toHaveBeenCalled();
  });
});

describe('NotificationPrefsNotifier', () => {
  it('hands the loaded message sound to the process flag and restores the switches on a failed save', async () => {
    const repo = {
      fetchPrefs: vi.fn(async () => new NotificationPrefs({ mesajSesi: false })),
      savePrefs: vi.fn(async (_p: NotificationPrefs) => {
        throw new NetworkFailure();
      }),
    };
    mesajSesiAcik.set(true);
    const n = new NotificationPrefsNotifier(repo);
    const ilk = await n.oku();
    expect(mesajSesiAcik.get()).toBe(false);
    const kayit = n.save(ilk.copyWith({ digest: false }));
    expect((n.state as { deger: NotificationPrefs }).deger.digest).toBe(false);
    await expect(kayit).rejects.toBeInstanceOf(NetworkFailure);
    expect(n.state).toEqual(AsyncDeger.veri(ilk));
    mesajSesiAcik.set(true);
  });
});
