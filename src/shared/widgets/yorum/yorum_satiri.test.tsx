/*
 * Checks the comment row at two levels: the pure helpers behind its header and its edit result,
 * then the rendered row with its menu, sheet and dialog. The rendered tests share three variables
 * that are set anew before each test: the last confirmation request, the function that unbinds its
 * receiver, and a router whose push is spied on. Taps go through act, so the promises they start
 * can settle before the expectations run. After each test the open sheets must close first, and
 * only then is the tree unmounted and the shared bindings undone.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { atom } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UygulamaRouteri, _aktifRouterAyarla } from '../../../core/router/aktif_router';
import { katmanYuvasiKur, sayfalarKapandi } from '../katman/katman_test_fakes';
import { onayGostericisiniBagla, type OnayIstegi } from '../onay/onay_istegi';
import { ReactionType } from '../tepki/reaction_type';
import { duzenlemeSonucu } from './yorum_duzenle_dialogu';
import type { YorumOgesi } from './yorum_ogesi';
import { yorumBasligi, YorumSatiri, type YorumSatiriProps } from './yorum_satiri';

// vi.mock is hoisted above the imports, so the row already gets this atom when it loads. Its value
// is an object with publicUrl alone, the one member the row calls.
vi.mock('../../../core/media/media_uploader_provider', () => ({
  mediaUploaderProvider: atom(() => ({ publicUrl: (kova: string, key: string) => `https://depo.test/${kova}/${key}` })),
}));
vi.mock('../../../features/profile/presentation/providers/profile_actions_provider', () => ({
  profileActionsProvider: atom(() => ({ block: async () => undefined })),
}));

/**
 * The overrides are spread last, so they win over the defaults. createdAt is worked out on each
 * call, which keeps the relative time at "5 dk önce". The author id 'u2' is what tests pass as
 * sahipId to make the author the owner.
 */
const yorum = (ek: Partial<YorumOgesi> = {}): YorumOgesi => ({
  id: 'c1',
  content: 'Güzel ilan',
  createdAt: new Date(Date.now() - 5 * 60_000),
  editedAt: null,
  isAnonymous: false,
  isMine: false,
  authorId: 'u2',
  authorUsername: 'veli',
  authorFullName: 'Veli Kaya',
  authorAvatarKey: 'u2/a.jpg',
  authorLocation: 'Çarşı',
  authorAge: 31,
  likeCount: 0,
  myReaction: null,
  ...ek,
});

describe('comment header', () => {
  // Columns are title, comment, owner id and expected header. The fourth row shows that a missing
  // name does not remove the profile path, the last that an empty username does.
  it.each([
    ['a named author with place and age', yorum(), 'u9', { ad: 'Veli Kaya', sahipMi: false, konumYas: 'Çarşı · 31', profilYolu: '/profil/veli' }],
    ['the listing owner', yorum(), 'u2', { ad: 'Veli Kaya', sahipMi: true, konumYas: 'Çarşı · 31', profilYolu: '/profil/veli' }],
    ['an anonymous owner: no badge, no profile', yorum({ isAnonymous: true }), 'u2', { ad: 'Gizli kullanıcı', sahipMi: false, konumYas: 'Çarşı · 31', profilYolu: null }],
    ['no name, no place, no age', yorum({ authorFullName: null, authorLocation: null, authorAge: null }), null, { ad: 'Gizli kullanıcı', sahipMi: false, konumYas: null, profilYolu: '/profil/veli' }],
    ['only the age', yorum({ authorLocation: null, authorUsername: '' }), null, { ad: 'Veli Kaya', sahipMi: false, konumYas: '31', profilYolu: null }],
  ])('%s', (_ad, oge, sahip, beklenen) => {
    expect(yorumBasligi(oge, sahip)).toEqual(beklenen);
  });

  // Null means there is nothing to save. The text is compared after trimming, so '  Güzel ilan '
  // counts as unchanged and ' Çok güzel ' comes back as 'Çok güzel'.
  it.each([
    ['unchanged but for spaces', '  Güzel ilan ', null],
    ['empty', '   ', null],
    ['cancelled', null, null],
    ['changed', ' Çok güzel ', 'Çok güzel'],
  ])('edit result %s', (_ad, sonuc, beklenen) => {
    expect(duzenlemeSonucu(sonuc, 'Güzel ilan')).toBe(beklenen);
  });
});

describe('YorumSatiri', () => {
  let onay: OnayIstegi | null;
  let ayir: () => void;
  let router: UygulamaRouteri;
  beforeEach(() => {
    // Cleared so that a request from an earlier test cannot satisfy a later expectation.
    onay = null;
    ayir = onayGostericisiniBagla((i) => (onay = i));
    router = new UygulamaRouteri(1);
    // The spy records the calls and still lets the real push run.
    vi.spyOn(router, 'push');
    _aktifRouterAyarla(router);
    katmanYuvasiKur();
  });
  afterEach(async () => {
    await sayfalarKapandi();
    cleanup();
    ayir();
    _aktifRouterAyarla(null);
  });

  // Returns the props it rendered with, so a test can inspect the default mocks it did not pass
  // itself.
  const ciz = (oge: YorumOgesi, p: Partial<YorumSatiriProps> = {}) => {
    const props: YorumSatiriProps = { oge, hedefTuru: 'job_comment', sil: vi.fn(async () => {}), tepkiVer: vi.fn(async () => {}), ...p };
    render(<YorumSatiri {...props} />);
    return props;
  };
  const dokun = (el: Element) => act(async () => void fireEvent.click(el));

  it('shows the author, badge, meta and opens the profile', async () => {
    ciz(yorum({ editedAt: new Date(), likeCount: 3 }), { sahipId: 'u2', yanitla: () => {} });
    expect(screen.getByText('İlan Sahibi')).toBeTruthy();
    // The class name comes from a CSS module and carries a generated suffix, hence the match on a
    // part of it.
    const meta = document.querySelector('[class*="vd-yorum-meta_"]')!.textContent;
    // textContent joins the spans without spaces: 'Çarşı · 31', '·', '5 dk önce' and '·
    // düzenlendi'.
    expect(meta).toBe('Çarşı · 31·5 dk önce· düzenlendi');
    expect(screen.getByTestId('yorum-tepki').textContent).toBe('3');
    expect(screen.getByText('Yanıtla')).toBeTruthy();
    await dokun(screen.getByText('Veli Kaya'));
    expect(router.push).toHaveBeenCalledWith('/profil/veli');
  });

  it('an anonymous comment hides the author and its menu gets no name', async () => {
    ciz(yorum({ isAnonymous: true }), { sahipId: 'u2' });
    expect(screen.getByText('Gizli kullanıcı')).toBeTruthy();
    expect(screen.queryByText('İlan Sahibi')).toBeNull();
    expect(document.querySelector('[data-anonim]')).toBeTruthy();
    // The name is a disabled button here, so the click must not reach the router.
    await dokun(screen.getByText('Gizli kullanıcı'));
    expect(router.push).not.toHaveBeenCalled();
    await dokun(screen.getByLabelText('Diğer'));
    expect(await screen.findByText('Şikayet Et')).toBeTruthy();
    expect(screen.getByText('Engelle')).toBeTruthy();
    expect(screen.queryByText(/Veli/)).toBeNull();
    await dokun(screen.getByText('Engelle'));
  });

  it('a place-less, age-less comment starts its meta with the time; my reaction shows without a count at 0', () => {
    ciz(yorum({ authorLocation: null, authorAge: null, myReaction: ReactionType.haha }));
    // With neither place nor age the separator is left out as well, so the time is the first
    // child.
    expect(document.querySelector('[class*="vd-yorum-meta_"]')!.firstElementChild!.textContent).toBe('5 dk önce');
    expect(screen.getByTestId('yorum-tepki').textContent).toBe('😂');
  });

  it('a tap on the reaction reports the default one', async () => {
    const p = ciz(yorum());
    await dokun(screen.getByTestId('yorum-tepki'));
    expect(p.tepkiVer).toHaveBeenCalledWith(ReactionType.love);
  });

  it('my comment without edit asks to delete at once', async () => {
    const p = ciz(yorum({ isMine: true }));
    await dokun(screen.getByLabelText('Diğer'));
    // Without duzenle no sheet opens, and the tap leads straight to the confirmation captured in
    // onay.
    expect(onay).toMatchObject({ baslik: 'Yorumu sil', mesaj: 'Bu yorum silinecek.', onayEtiketi: 'Yorumu sil', destructive: true });
    await act(async () => onay!.cevapla(true));
    expect(p.sil).toHaveBeenCalled();
  });

  it('edits my comment through the sheet and the dialog, only when the text changed', async () => {
    const duzenle = vi.fn(async () => {});
    ciz(yorum({ isMine: true }), { duzenle });
    // The second value is the running total of calls, not the calls per pass: 0 after the
    // unchanged text, 1 after the new one.
    for (const [metin, cagri] of [['  Güzel ilan  ', 0], ['Yeni metin ', 1]] as const) {
      // The sheet and dialog of the previous pass must be gone before the menu is opened again.
      await sayfalarKapandi();
      await dokun(screen.getByLabelText('Diğer'));
      await dokun(await screen.findByText('Yorumu düzenle'));
      const alan = (await screen.findByLabelText('Yorum')) as HTMLTextAreaElement;
      expect(document.activeElement).toBe(alan);
      fireEvent.change(alan, { target: { value: metin } });
      await dokun(screen.getByText('Kaydet'));
      expect(duzenle).toHaveBeenCalledTimes(cagri);
    }
    expect(duzenle).toHaveBeenCalledWith('Yeni metin');
  });
});
