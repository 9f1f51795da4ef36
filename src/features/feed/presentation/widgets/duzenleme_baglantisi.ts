import { birKezYukle } from '../../../../core/async/tembel_yukleme';
import type { GorunumBaglami } from '../../../../shared/widgets/katman/gorunum_baglami';
import type { Post } from '../../data/post';

// The edit screen loads on first use: the card's menu and the card's links both open it.
const duzenleme = birKezYukle(() => import('../screens/edit_post_screen'));

/** The edit screen of a post, full screen over the shell. */
export async function duzenlemeEkraniniAc(baglam: GorunumBaglami, post: Post): Promise<void> {
  return (await duzenleme()).gonderiDuzenlemeyiAc(baglam, post);
}
