import { birKezYukle } from '../../../../core/async/tembel_yukleme';
import type { GorunumBaglami } from '../../../../shared/widgets/katman/gorunum_baglami';
import type { MenuBaglami } from './menu_baglami';

export type { MenuBaglami };
export { duzenlemeEkraniniAc } from './duzenleme_baglantisi';

// What a card opens on a tap loads on first use (and when idle after the feed shows).
const menu = birKezYukle(() => import('./post_menu'));
const tepkiVerenler = birKezYukle(() => import('./reactors_sheet'));
const olusturma = birKezYukle(() => import('../screens/create_post_screen'));

/** A card's more menu; resolves once it is open. */
export async function gonderiMenusunuAc(m: MenuBaglami): Promise<void> {
  (await menu()).postMenusunuAc(m);
}

/** The sheet of the people who reacted to a post. */
export async function tepkiVerenleriAc(baglam: GorunumBaglami, postId: string): Promise<void> {
  return (await tepkiVerenler()).tepkiVerenleriGoster(baglam, postId);
}

/** The create screen, full screen over the shell; completes when it closes. */
export async function olusturmaEkraniniAc(baglam: GorunumBaglami): Promise<void> {
  return (await olusturma()).yeniGonderiAc(baglam);
}
