/*
 * Checks how YarimGonderiHafizasi behaves over a series of shares, using a fake notifier that
 * records its requests. In most cases a first share fails halfway and leaves a remembered post,
 * then a second share either carries on with it or replaces it. The `devam` value of the recorded
 * requests and the calls to `deletePost` show which way was taken.
 */
import { describe, expect, it, vi } from 'vitest';
import { MediaUploadFailure, NetworkFailure, ValidationFailure } from '../../../../core/error/failure';
import { PickedMedia } from '../../../../core/media/picked_media';
import { GonderiTuru, PostGorunurlugu } from '../../data/gonderi_turleri';
import type { CreatePostIstegi } from '../providers/feed_notifier';
import { YarimGonderiHafizasi } from './create_post_paylasim';

/**
 * Stored photos are compared by object identity, so the tests must reuse these three objects; a
 * new photo with the same file name would count as a different one.
 */
const foto = (ad: string) => new PickedMedia(new File(['x'], ad), 10, 10, 1);
const [f0, f1, f2] = [foto('a.jpg'), foto('b.jpg'), foto('c.jpg')];

/**
 * Builds a fresh `media` array on every call but with the same photo objects, so two plain
 * requests count as unchanged.
 */
function istek(d: Partial<CreatePostIstegi> = {}): CreatePostIstegi {
  return {
    content: 'Pazar kuruldu',
    gonderiTuru: GonderiTuru.normal,
    isAnonymous: false,
    media: [f0, f1, f2],
    visibility: PostGorunurlugu.herkes,
    anketSecenekleri: [],
    ...d,
  };
}

/** A notifier whose createPost makes the row "p1" and then stops after `yuklenen` photos. */
function paylasici() {
  const cagrilar: CreatePostIstegi[] = [];
  let sonraki: (i: CreatePostIstegi) => boolean = () => true;
  return {
    cagrilar,
    // Sets the behaviour of the calls that follow; requests recorded so far are kept.
    sonraki(f: (i: CreatePostIstegi) => boolean) {
      sonraki = f;
    },
    deletePost: vi.fn(async (_id: string) => undefined),
    createPost: vi.fn(async (i: CreatePostIstegi) => {
      // Recorded before the behaviour runs, so an attempt that throws is listed too.
      cagrilar.push(i);
      return sonraki(i);
    }),
  };
}

/**
 * Fails as an upload that stored the given keys. The new row's id is reported only without
 * `devam`, because a continued post already has its row.
 */
const yarida = (anahtarlar: string[]) => (i: CreatePostIstegi) => {
  if (!i.devam) i.gonderiOlusturuldu?.('p1');
  throw new MediaUploadFailure(anahtarlar.length, 3, new NetworkFailure(), anahtarlar);
};

describe('YarimGonderiHafizasi', () => {
  it('carries on with the half-made post, keeping every photo that went up across attempts', async () => {
    const p = paylasici();
    const h = new YarimGonderiHafizasi();

    p.sonraki(yarida(['p1/0_a']));
    await expect(h.paylas(p, istek())).rejects.toBeInstanceOf(MediaUploadFailure);
    expect(p.cagrilar[0].devam).toBeNull();
    expect(h.yarimPostId).toBe('p1');

    // The second try stores nothing new before failing again: photo 0 stays known.
    p.sonraki(yarida([]));
    await expect(h.paylas(p, istek())).rejects.toBeInstanceOf(MediaUploadFailure);
    expect(p.cagrilar[1].devam).toEqual({ postId: 'p1', yuklenenAnahtarlar: ['p1/0_a'] });

    p.sonraki(() => true);
    // A poll added between attempts does not force a fresh start, since it is not among the
    // compared row settings.
    await expect(h.paylas(p, istek({ anketSecenekleri: ['Evet', 'Hayır'] }))).resolves.toBe(true);
    expect(p.cagrilar[2].devam).toEqual({ postId: 'p1', yuklenenAnahtarlar: ['p1/0_a'] });
    expect(p.deletePost).not.toHaveBeenCalled();
    expect(h.yarimPostId).toBeNull();
  });

  // In the photo case position 0 now holds f1 while the stored key belongs to f0, so carrying on
  // would pair the wrong photo with that key.
  it.each<[string, Partial<CreatePostIstegi>]>([
    ['the text changed', { content: 'Pazar kurulmadı' }],
    ['anonymity was switched on', { isAnonymous: true }],
    ['the visibility changed', { visibility: PostGorunurlugu.gizli }],
    ['a photo that went up was removed', { media: [f1, f2] }],
  ])('starts afresh, deleting the half-made post, when %s', async (_ad, degisen) => {
    const p = paylasici();
    const h = new YarimGonderiHafizasi();
    p.sonraki(yarida(['p1/0_a']));
    await expect(h.paylas(p, istek())).rejects.toThrow();

    p.sonraki(() => true);
    await h.paylas(p, istek(degisen));
    expect(p.deletePost).toHaveBeenCalledWith('p1');
    expect(p.cagrilar[1].devam).toBeNull();
  });

  // Only position 0 went up, and it is still f0, so dropping f1 is harmless. The text is trimmed
  // before it is compared.
  it('keeps carrying on when only photos that had not gone up changed, or a spaced copy of the text', async () => {
    const p = paylasici();
    const h = new YarimGonderiHafizasi();
    p.sonraki(yarida(['p1/0_a']));
    await expect(h.paylas(p, istek())).rejects.toThrow();
    p.sonraki(() => true);
    await h.paylas(p, istek({ media: [f0, f2], content: ' Pazar kuruldu ' }));
    expect(p.cagrilar[1].devam?.postId).toBe('p1');
    expect(p.deletePost).not.toHaveBeenCalled();
  });

  // Neither stub reports a row id, so there is no post to carry on with, whatever the error's
  // type.
  it.each([
    ['a failure before the row existed', () => Promise.reject(new ValidationFailure('Gönderi boş olamaz.'))],
    ['a photo failure of a post the repository already removed', () => Promise.reject(new MediaUploadFailure(0, 1, new NetworkFailure()).temizlendiHali())],
  ])('remembers nothing after %s', async (_ad, hata) => {
    const p = paylasici();
    p.createPost.mockImplementationOnce(hata);
    const h = new YarimGonderiHafizasi();
    await expect(h.paylas(p, istek())).rejects.toThrow();
    expect(h.yarimPostId).toBeNull();
  });
});
