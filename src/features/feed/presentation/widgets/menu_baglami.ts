import type { GorunumBaglami } from '../../../../shared/widgets/katman/gorunum_baglami';
import type { Post } from '../../data/post';

/** What a card's more menu works on. */
export interface MenuBaglami {
  baglam: GorunumBaglami;
  post: Post;
  detay: boolean;
  konsolIzni: boolean;
  /** Closes the page that shows the card (the detail page). */
  sayfayiKapat?: () => void;
}
