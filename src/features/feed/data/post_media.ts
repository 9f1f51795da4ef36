import { metinSecimli, metinZorunlu, tamsayiSecimli, type Satir } from '../../../core/utils/satir_okuma';

/** One photo of a post: its object key in the bucket "posts" and its stored size. */
export class PostMedia {
  constructor(
    readonly objectKey: string,
    readonly width: number | null = null,
    readonly height: number | null = null,
  ) {
    Object.freeze(this);
  }

  static fromJson(j: Satir): PostMedia {
    metinZorunlu(j, 'id');
    metinSecimli(j, 'type');
    return new PostMedia(metinZorunlu(j, 'object_key'), tamsayiSecimli(j, 'width'), tamsayiSecimli(j, 'height'));
  }
}
