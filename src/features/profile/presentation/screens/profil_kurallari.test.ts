/*
 * Pins down the pure rules behind the profile screens, mostly as tables of input and expected
 * output. The rules turn a relation, a role, a count or a loaded state into labels, rows and
 * choices, so no rendering, store or mock is needed. The expected Turkish texts are compared
 * exactly, separators and line breaks included, so a change of wording in the rules has to be made
 * here as well.
 */
import { describe, expect, it } from 'vitest';
import { AsyncDeger } from '../../../../core/async/async_deger';
import type { FriendshipState } from '../../data/friendship_state';
import type { ProfileView } from '../../data/profile_view';
import {
  arkadaslikDugmesi,
  detaySatirlari,
  disPaylasimMetni,
  gonderilerGizliMi,
  gorevRozetiEtiketi,
  istekBilgisi,
  katkiMetni,
  komsuSekme,
  KATKI_ACIKLAMASI,
  kisiMenusuSatirlari,
  personelMi,
  profilBaglantisi,
  profilPaylasimMetni,
  sekmeBasligi,
  takipDugmesiDurumu,
  takipEtiketi,
  takipGosterimi,
  uygunSohbetler,
} from './profil_kurallari';

describe('friendship and follow buttons', () => {
  // The columns are the relation, the label and the title of the confirm dialog, with null where a
  // tap asks nothing.
  it.each<[FriendshipState, string, string | null]>([
    ['self', 'Profili Düzenle', null],
    ['none', 'Arkadaş Ekle', null],
    ['requestSent', 'İstek Gönderildi', 'İsteği İptal Et'],
    ['requestReceived', 'Kabul Et + Reddet', null],
    ['friends', 'Arkadaş', 'Arkadaşlıktan Çıkar'],
  ])('relation %s shows %s (confirm: %s)', (iliski, etiket, onay) => {
    const d = arkadaslikDugmesi(iliski);
    // The result is a union: the cevapla form has two labels and no etiket, so they are joined
    // into one string to fit the same column as the others.
    expect(d.tur === 'cevapla' ? `${d.kabul} + ${d.red}` : d.etiket).toBe(etiket);
    // onay exists on the tek form alone and may be missing there; both cases become null so the
    // table can state them alike.
    expect(d.tur === 'tek' ? (d.onay?.baslik ?? null) : null).toBe(onay);
  });

  it('asks destructively with the texts of each confirm', () => {
    const arkadas = arkadaslikDugmesi('friends');
    const istek = arkadaslikDugmesi('requestSent');
    // The tur test narrows the type for the compiler and also guards the check: with another form
    // the expression is false, which does not equal the expected object.
    expect(arkadas.tur === 'tek' && arkadas.onay).toEqual({
      baslik: 'Arkadaşlıktan Çıkar',
      metin: 'Arkadaşlıktan çıkarmak istediğine emin misin? Gizli profili varsa gönderilerini artık göremezsin.',
      yikici: true,
    });
    expect(istek.tur === 'tek' && istek.onay).toEqual({ baslik: 'İsteği İptal Et', metin: 'Arkadaşlık isteğini geri çekmek istiyor musun?', yikici: true });
  });

  // An undefined wish means none is pending, whereas false is a real wish to unfollow. So true
  // with false gives not following, and because that person follows me the label becomes "Geri
  // takip et".
  it.each([
    ['loaded following, no wish', true, undefined, false, 'Takiptesin'],
    ['a wish to follow beats the loaded state', false, true, false, 'Takiptesin'],
    ['a wish to unfollow beats the loaded state', true, false, true, 'Geri takip et'],
    ['follows me, not followed', false, undefined, true, 'Geri takip et'],
    ['strangers', false, undefined, false, 'Takip et'],
  ])('%s', (_ad, yuklu, niyet, followsMe, etiket) => {
    expect(takipEtiketi(takipGosterimi(yuklu, niyet), followsMe)).toBe(etiket);
  });

  // The cast lets a row set just the three flags the rule is tested with; a rule that reads a
  // further field would find it undefined here.
  const kisi = (d: Partial<ProfileView>) => ({ isMe: false, isFollowing: false, followsMe: false, ...d }) as ProfileView;
  // A load or error without any value must wait, since it is unknown whether following is
  // possible. A reload that carries the previous row already answers that, so the button does not
  // flicker back to bekliyor.
  it.each([
    ['loading', AsyncDeger.yukleniyor<ProfileView | null>(), 'bekliyor'],
    ['failed before any value', AsyncDeger.hata<ProfileView | null>(new Error('x')), 'bekliyor'],
    ['no profile', AsyncDeger.veri<ProfileView | null>(null), 'yok'],
    ['my own row', AsyncDeger.veri(kisi({ isMe: true })), 'yok'],
    ['followed', AsyncDeger.veri(kisi({ isFollowing: true, followsMe: true })), 'takipte'],
    ['follows me', AsyncDeger.veri(kisi({ followsMe: true })), 'geriTakip'],
    ['a reload keeps the loaded state', AsyncDeger.yukleniyor(kisi({ isFollowing: true })), 'takipte'],
    ['stranger', AsyncDeger.veri(kisi({})), 'takipEt'],
  ])('list row button: %s', (_ad, durum, beklenen) => {
    expect(takipDugmesiDurumu(durum)).toBe(beklenen);
  });
});

describe('profile header', () => {
  // Everything absent by default, so the fields a row adds are the sole source of its expected
  // details.
  const bos = { occupation: null, age: null, university: null, locationName: null, locationType: null, school: null } as const;
  // Details follow a fixed order of occupation, age, university, place and school, and are then
  // cut into pairs. Five details give rows of 2, 2 and 1; with age, place and school known they
  // give 2 and 1. A place of type koy keeps its own kind, while mahalle is reported as sehir.
  it.each([
    ['nothing known', {}, []],
    ['blank texts count as absent', { occupation: '  ', school: '' }, []],
    ['one line', { school: 'Atatürk Lisesi' }, [['okul:Atatürk Lisesi']]],
    [
      'three lines: a full row, then one on the left',
      { school: 'Lise', age: 30, locationName: 'Çarşı', locationType: 'mahalle' as const },
      [['yas:30 yaşında', 'sehir:Çarşı'], ['okul:Lise']],
    ],
    [
      'all five, in their order, a village with its own kind',
      { school: 'Lise', university: 'ODTÜ', occupation: 'Öğretmen', age: 41, locationName: 'Yeniköy', locationType: 'koy' as const },
      [['meslek:Öğretmen', 'yas:41 yaşında'], ['universite:ODTÜ', 'koy:Yeniköy'], ['okul:Lise']],
    ],
  ])('details: %s', (_ad, alanlar, beklenen) => {
    expect(detaySatirlari({ ...bos, ...alanlar }).map((r) => r.map((d) => `${d.tur}:${d.metin}`))).toEqual(beklenen);
  });

  // An unknown role gets no badge instead of showing its raw name, and neither does super_admin,
  // although personelMi counts that role as staff.
  it.each([
    ['user', null],
    ['super_admin', null],
    ['', null],
    [null, null],
    ['bilinmeyen', null],
    ['moderator', 'Moderatör'],
    ['head_moderator', 'Baş Moderatör'],
    ['news_editor', 'Haber Editörü'],
    ['job_editor', 'İş İlanı Editörü'],
    ['admin', 'Admin'],
  ])('role badge of %s: %s', (rol, etiket) => {
    expect(gorevRozetiEtiketi(rol)).toBe(etiket);
  });

  // The day count is added from 2 days on; 0 and 1 give the explanation alone.
  it.each([
    [0, KATKI_ACIKLAMASI],
    [1, KATKI_ACIKLAMASI],
    [2, `${KATKI_ACIKLAMASI}\n\n2 gün katkı`],
    [15, `${KATKI_ACIKLAMASI}\n\n15 gün katkı`],
  ])('contribution text for %i days', (gun, metin) => {
    expect(katkiMetni(gun)).toBe(metin);
  });

  // Posts are hidden when the profile is private and the viewer is neither its owner nor a friend.
  // The last three rows each lift one of those conditions.
  it.each([
    [{ isPrivate: true, isMe: false, isFriend: false }, true],
    [{ isPrivate: true, isMe: false, isFriend: true }, false],
    [{ isPrivate: true, isMe: true, isFriend: false }, false],
    [{ isPrivate: false, isMe: false, isFriend: false }, false],
  ])('posts hidden for %o: %s', (p, gizli) => {
    expect(gonderilerGizliMi(p)).toBe(gizli);
  });
});

describe('profile tabs', () => {
  const uc = ['gonderi', 'anonim', 'kaydedilenler'] as const;
  // The direction is that of the finger, so its sign runs against the index: -1 on gonderi, index
  // 0, leads to anonim, index 1. Steps past either end return the open tab and do not wrap around.
  it.each([
    ['a swipe to the left opens the next tab', uc, 'gonderi', -1, 'anonim'],
    ['a swipe to the right opens the previous one', uc, 'kaydedilenler', 1, 'anonim'],
    ['the last tab stays at the end', uc, 'kaydedilenler', -1, 'kaydedilenler'],
    ['the first tab stays at the start', uc, 'gonderi', 1, 'gonderi'],
    ['a single tab never moves', ['gonderi'] as const, 'gonderi', -1, 'gonderi'],
  ] as const)('%s', (_ad, sekmeler, acik, yon, beklenen) => {
    expect(komsuSekme<string>(sekmeler, acik, yon)).toBe(beklenen);
  });
});

describe('friend request rows', () => {
  // For a sent request the mutual count is ignored, so 0 and 4 read the same. The trailing
  // separator belongs to the text because something follows it on the line; an incoming request
  // with 0 mutual friends therefore yields an empty string without it.
  it.each([
    [false, 0, 'İstek Gönderildi · '],
    [false, 4, 'İstek Gönderildi · '],
    [true, 2, '2 ortak arkadaş · '],
    [true, 0, ''],
  ])('info line (incoming %s, %i mutual)', (gelen, ortak, metin) => {
    expect(istekBilgisi(gelen, ortak)).toBe(metin);
  });

  // An undefined count gives the bare name, so the title can be shown before the number is known.
  it.each([
    ['Gelen', undefined, 'Gelen'],
    ['Gelen', 3, 'Gelen (3)'],
  ])('tab title %s with %s', (ad, sayi, metin) => {
    expect(sekmeBasligi(ad, sayi)).toBe(metin);
  });
});

describe('menu and sharing', () => {
  // For staff the report and hide rows drop out, and the hidden flag then changes nothing.
  // Otherwise that flag swaps gizle for gizlemeyiKaldir in the same position.
  it.each([
    [false, false, ['hakkinda', 'sikayet', 'gizle', 'engelle']],
    [false, true, ['hakkinda', 'sikayet', 'gizlemeyiKaldir', 'engelle']],
    [true, false, ['hakkinda', 'engelle']],
    [true, true, ['hakkinda', 'engelle']],
  ])('person menu rows (staff %s, hidden %s)', (personel, gizli, satirlar) => {
    expect(kisiMenusuSatirlari(personel, gizli)).toEqual(satirlar);
  });

  // The comparison is case-sensitive: admin counts as staff, while Admin, the label of the badge,
  // does not.
  it.each([
    ['admin', true],
    ['super_admin', true],
    ['moderator', false],
    ['Admin', false],
    [null, false],
  ])('staff flag of role %s', (rol, personel) => {
    expect(personelMi(rol)).toBe(personel);
  });

  // The three texts build on one another: the link goes into the share text as its second line,
  // and the outside text adds the app name as a third.
  it('the link, the two-line share text and the three-line outside text', () => {
    const baglanti = profilBaglantisi('https://velmetduo.app', 'mehmet');
    expect(baglanti).toBe('https://velmetduo.app/@mehmet');
    const metin = profilPaylasimMetni('Mehmet Kaya', baglanti);
    expect(metin).toBe('Mehmet Kaya\nhttps://velmetduo.app/@mehmet');
    expect(disPaylasimMetni(metin).split('\n')).toEqual(['Mehmet Kaya', 'https://velmetduo.app/@mehmet', 'VelmetDuo']);
  });

  it('only conversations neither a request nor awaiting acceptance are offered, in order', () => {
    const c = (id: string, isRequest: boolean, awaitingAccept: boolean) => ({ id, isRequest, awaitingAccept });
    // b is itself a request and c still awaits acceptance, so a and d remain in their original
    // order. An undefined list, as before loading, gives an empty one.
    expect(uygunSohbetler([c('a', false, false), c('b', true, false), c('c', false, true), c('d', false, false)]).map((x) => x.id)).toEqual(['a', 'd']);
    expect(uygunSohbetler(undefined)).toEqual([]);
  });
});
