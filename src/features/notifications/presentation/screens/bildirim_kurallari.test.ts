import { describe, expect, it } from 'vitest';
import { R } from '../../../../core/router/r';
import { AppNotification } from '../../data/app_notification';
import { bildirimMetni, dokunmaHedefi, gunFarki, resimTuru, satirlariKur, yasGrubu } from './bildirim_kurallari';

const KIMLIK = '3f2c1d4e-5a6b-4c7d-8e9f-0a1b2c3d4e5f';

function bildirim(d: Record<string, unknown> = {}, gruplananSayi = 0) {
  return AppNotification.fromRow({
    id: String(Math.random()),
    type: 'post_like',
    is_read: true,
    created_at: '2026-12-20T10:00:00Z',
    ...d,
  }).copyWith({ gruplananSayi });
}
const metin = (b: AppNotification) => bildirimMetni(b).map((p) => (p.kalin ? `**${p.metin}**` : p.metin)).join('');

describe('age groups', () => {
  const simdi = new Date(2026, 11, 20, 0, 1);
  it.each([
    ['now', new Date(2026, 11, 20, 0, 0), 0],
    ['a future date', new Date(2026, 11, 22, 9, 0), 0],
    ['23:59 yesterday at 00:01', new Date(2026, 11, 19, 23, 59), 1],
    ['10 days ago', new Date(2026, 11, 10, 12, 0), 2],
    ['30 days ago', new Date(2026, 10, 20, 12, 0), 2],
    ['40 days ago', new Date(2026, 10, 10, 12, 0), 3],
  ])('%s', (_ad, zaman, grup) => {
    expect(yasGrubu(zaman, simdi)).toBe(grup);
  });

  it('counts dates, not hours, across a daylight-saving night', () => {
    const onceki = process.env.TZ;
    process.env.TZ = 'Europe/Berlin';
    try {
      // 29 March 2026 has 23 hours there, 25 October 25.
      expect(gunFarki(new Date(2026, 2, 29, 0, 0), new Date(2026, 2, 30, 0, 0))).toBe(1);
      expect(gunFarki(new Date(2026, 2, 29, 12, 0), new Date(2026, 2, 30, 0, 1))).toBe(1);
      expect(gunFarki(new Date(2026, 9, 25, 0, 0), new Date(2026, 9, 26, 23, 59))).toBe(1);
      expect(new Date(2026, 2, 30).getTime() - new Date(2026, 2, 29).getTime()).toBe(23 * 3_600_000);
    } finally {
      process.env.TZ = onceki;
    }
  });

  it('puts each label before its first row only', () => {
    const simdi2 = new Date(2026, 11, 20, 12, 0);
    const zamanlar = [new Date(2026, 11, 20, 9), new Date(2026, 11, 20, 8), new Date(2026, 11, 19, 9), new Date(2026, 11, 10), new Date(2026, 10, 10)];
    const satirlar = satirlariKur(zamanlar.map((z) => bildirim({ created_at: z.toISOString() })), simdi2);
    expect(satirlar.map((s) => (s.tur === 'baslik' ? s.etiket : '·'))).toEqual([
      'Bugün', '·', '·', 'Son 7 gün', '·', 'Son 30 gün', '·', 'Daha eski', '·',
    ]);
  });
});

describe('notification texts', () => {
  it.each([
    ['a like folding three others', bildirim({ actor_id: KIMLIK, actor_full_name: 'Ayşe Kaya' }, 3), '**Ayşe Kaya ve 3 kişi** gönderini beğendi'],
    ['an anonymous comment', bildirim({ type: 'post_comment' }), '**Anonim biri** gönderine yorum yaptı'],
    ['an actor without a name', bildirim({ type: 'mention', actor_id: KIMLIK }), '**Biri** senden bahsetti'],
    ['a job question', bildirim({ type: 'job_comment', actor_id: KIMLIK, actor_full_name: 'Can' }), '**Can** ilanına soru sordu'],
    ['a reply', bildirim({ type: 'comment_reply', actor_id: KIMLIK, actor_full_name: 'Can' }), '**Can** yorumuna yanıt verdi'],
    ['a request', bildirim({ type: 'friend_request', actor_id: KIMLIK, actor_full_name: 'Can' }), '**Can** sana arkadaşlık isteği gönderdi'],
    ['an accepted request', bildirim({ type: 'friend_accepted', actor_id: KIMLIK, actor_full_name: 'Can' }), '**Can** arkadaşlık isteğini kabul etti'],
    ['a message', bildirim({ type: 'message', actor_id: KIMLIK, actor_full_name: 'Can' }), '**Can** sana mesaj gönderdi'],
    ['a comment like', bildirim({ type: 'comment_like', actor_id: KIMLIK, actor_full_name: 'Can' }), '**Can** yorumunu beğendi'],
    ['a neighbourhood announcement', bildirim({ type: 'duyuru', payload: { kapsam: 'mahalle', mahalle: 'Kale' } }), "Kale'de yeni bir duyuru var"],
    ['a town announcement', bildirim({ type: 'duyuru', payload: { kapsam: 'velmet', mahalle: 'Kale' } }), "Velmet'te yeni bir duyuru var"],
    ['a town event', bildirim({ type: 'etkinlik' }), "Velmet'te yeni bir etkinlik paylaşıldı"],
    ['a story liked by three', bildirim({ type: 'system', payload: { alt_tip: 'hikaye_begeni', body: 'Can hikayeni beğendi' } }, 2), '3 kişi hikayeni beğendi'],
    ['a story liked by one', bildirim({ type: 'system', payload: { alt_tip: 'hikaye_begeni', body: 'Can hikayeni beğendi' } }), 'Can hikayeni beğendi'],
    ['a notice with a title', bildirim({ type: 'moderation', payload: { title: 'Gönderin kaldırıldı', body: 'Kurallara aykırı.' } }), '**Gönderin kaldırıldı\n**Kurallara aykırı.'],
    ['a notice without payload', bildirim({ type: 'system' }), 'Yeni bir bildirimin var'],
  ])('%s', (_ad, b, beklenen) => {
    expect(metin(b)).toBe(beklenen);
  });
});

describe('tap targets', () => {
  const yol = (yolu: string) => ({ tur: 'yol', yol: yolu });
  it.each([
    ['a like', bildirim({ target_id: KIMLIK }), yol(`/gonderi/${KIMLIK}`)],
    ['a like whose target is not a UUID', bildirim({ target_id: '../ayarlar' }), null],
    ['an announcement', bildirim({ type: 'duyuru', target_id: KIMLIK }), yol(`/gonderi/${KIMLIK}`)],
    ['a comment like with its post', bildirim({ type: 'comment_like', payload: { post_id: KIMLIK } }), yol(`/gonderi/${KIMLIK}`)],
    ['a comment like without its post', bildirim({ type: 'comment_like', target_id: KIMLIK }), null],
    ['a job question', bildirim({ type: 'job_comment', target_id: KIMLIK }), yol(`/ilan/${KIMLIK}`)],
    ['a message', bildirim({ type: 'message', target_id: KIMLIK }), yol(`/sohbet/${KIMLIK}`)],
    ['a message without a conversation', bildirim({ type: 'message' }), null],
    ['a request', bildirim({ type: 'friend_request', actor_username: 'ayse_1' }), yol('/profil/ayse_1')],
    ['a request without a name', bildirim({ type: 'friend_request' }), yol('/arkadaslik-istekleri')],
    ['an accepted request with an odd name', bildirim({ type: 'friend_accepted', actor_username: 'a/b?c' }), yol('/profil/a%2Fb%3Fc')],
    ['an accepted request without a name', bildirim({ type: 'friend_accepted' }), null],
    ['a support reply', bildirim({ type: 'system', payload: { alt_tip: 'destek_yanit' } }), yol('/yoneticiye-mesaj')],
    ['a new ticket', bildirim({ type: 'system', payload: { alt_tip: 'destek_talebi' } }), yol('/panel/destek')],
    ['a story like', bildirim({ type: 'system', payload: { alt_tip: 'hikaye_begeni', story_id: KIMLIK } }), { tur: 'hikaye', storyId: KIMLIK }],
    ['a story like without its story', bildirim({ type: 'system', payload: { alt_tip: 'hikaye_begeni' } }), null],
    ['a plain notice', bildirim({ type: 'moderation', target_id: KIMLIK }), null],
  ])('%s', (_ad, b, hedef) => {
    expect(dokunmaHedefi(b)).toEqual(hedef);
  });

  it('keeps every path parameter one segment', () => {
    expect([R.postOf('a/../b'), R.chatOf('x?y'), R.jobOf('#1'), R.profileOf('a b')]).toEqual([
      '/gonderi/a%2F..%2Fb', '/sohbet/x%3Fy', '/ilan/%231', '/profil/a%20b',
    ]);
  });
});

describe('tile pictures', () => {
  it.each([
    ['a story like with its photo', bildirim({ type: 'system', payload: { alt_tip: 'hikaye_begeni', story_media_key: 'a/b.jpg' } }), 'hikaye'],
    ['a story like without a photo', bildirim({ type: 'system', payload: { alt_tip: 'hikaye_begeni' } }), 'sistem'],
    ['a support notice', bildirim({ type: 'system', payload: { alt_tip: 'destek_yanit' } }), 'destek'],
    ['a moderation notice', bildirim({ type: 'moderation' }), 'sistem'],
    ['a like', bildirim(), 'avatar'],
  ])('%s', (_ad, b, tur) => {
    expect(resimTuru(b)).toBe(tur);
  });
});
