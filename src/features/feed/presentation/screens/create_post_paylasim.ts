import { MediaUploadFailure, isExactly } from '../../../../core/error/failure';
import type { PickedMedia } from '../../../../core/media/picked_media';
import type { CreatePostIstegi, FeedNotifier } from '../providers/feed_notifier';

type Paylasici = Pick<FeedNotifier, 'createPost' | 'deletePost'>;

interface YarimGonderi {
  postId: string;
  /** Storage keys of the photos that went up, positions 0.. in order. */
  anahtarlar: string[];
  /** The row's settings the post was created with. */
  ayarlar: string;
  fotolar: readonly PickedMedia[];
}

/** The settings that are written into the post row (the poll is added afterwards). */
function satirAyarlari(i: CreatePostIstegi): string {
  return JSON.stringify([
    i.content.trim(),
    i.isAnonymous,
    i.gonderiTuru.value,
    i.duyuruTuru?.value ?? null,
    i.etkinlikZaman?.getTime() ?? null,
    (i.etkinlikYer ?? '').trim(),
    i.locationId ?? null,
    i.visibility.value,
  ]);
}

/**
 * Shares a post from the create screen and remembers a post whose row was
 * made but whose photos did not all go up. The next share carries on with that
 * post: no second row, and the photos already stored are not uploaded again.
 * When the input that went into the row (or a stored photo) changed since,
 * the half-made post is deleted and the share starts afresh.
 */
export class YarimGonderiHafizasi {
  private _yarim: YarimGonderi | null = null;

  get yarimPostId(): string | null {
    return this._yarim?.postId ?? null;
  }

  async paylas(paylasici: Paylasici, istek: CreatePostIstegi): Promise<boolean> {
    const ayarlar = satirAyarlari(istek);
    const yarim = this._yarim;
    let devam: YarimGonderi | null = null;
    if (yarim) {
      const fotolarAyni = yarim.anahtarlar.every((_, i) => istek.media[i] === yarim.fotolar[i]);
      if (yarim.ayarlar === ayarlar && fotolarAyni) {
        devam = yarim;
      } else {
        await paylasici.deletePost(yarim.postId);
        this._yarim = null;
      }
    }

    let postId = devam?.postId ?? null;
    try {
      const sonuc = await paylasici.createPost({
        ...istek,
        devam: devam ? { postId: devam.postId, yuklenenAnahtarlar: devam.anahtarlar } : null,
        gonderiOlusturuldu: (id) => {
          postId = id;
        },
      });
      this._yarim = null;
      return sonuc;
    } catch (e) {
      if (postId && isExactly(e, MediaUploadFailure)) {
        const anahtarlar = [...(devam?.anahtarlar ?? [])];
        for (const k of e.uploadedKeys) if (!anahtarlar.includes(k)) anahtarlar.push(k);
        this._yarim = { postId, anahtarlar, ayarlar, fotolar: [...istek.media] };
      }
      throw e;
    }
  }
}
