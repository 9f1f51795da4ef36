import type { GorunumBaglami } from '../../../../shared/widgets/katman/gorunum_baglami';
import type { Post } from '../../data/post';
import { yeniGonderiAc } from '../screens/create_post_screen';
import { gonderiDuzenlemeyiAc } from '../screens/edit_post_screen';
import { tepkiVerenleriGoster } from './reactors_sheet';

/** The sheet of the people who reacted to a post. */
export function tepkiVerenleriAc(baglam: GorunumBaglami, postId: string): Promise<void> {
  return tepkiVerenleriGoster(baglam, postId);
}

/** The edit screen of a post, full screen over the shell. */
export function duzenlemeEkraniniAc(baglam: GorunumBaglami, post: Post): Promise<void> {
  return gonderiDuzenlemeyiAc(baglam, post);
}

/** The create screen, full screen over the shell; completes when it closes. */
export function olusturmaEkraniniAc(baglam: GorunumBaglami): Promise<void> {
  return yeniGonderiAc(baglam);
}
