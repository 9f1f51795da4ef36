import type { GorunumBaglami } from '../../../../shared/widgets/katman/gorunum_baglami';
import type { Post } from '../../data/post';
import { yeniGonderiAc } from '../screens/create_post_screen';
import { gonderiDuzenlemeyiAc } from '../screens/edit_post_screen';

// The reactors sheet lives in its own module; loaded on first use.
const _tepkiVerenler = import.meta.glob('./reactors_sheet.tsx');

/** The sheet of the people who reacted to a post. */
export async function tepkiVerenleriAc(baglam: GorunumBaglami, postId: string): Promise<void> {
  const yukle = Object.values(_tepkiVerenler)[0];
  if (!yukle) return;
  const m = (await yukle()) as Record<string, unknown>;
  const f = m.tepkiVerenleriGoster;
  if (typeof f === 'function') await (f as (b: GorunumBaglami, id: string) => Promise<void>)(baglam, postId);
}

/** The edit screen of a post, full screen over the shell. */
export function duzenlemeEkraniniAc(baglam: GorunumBaglami, post: Post): Promise<void> {
  return gonderiDuzenlemeyiAc(baglam, post);
}

/** The create screen, full screen over the shell; completes when it closes. */
export function olusturmaEkraniniAc(baglam: GorunumBaglami): Promise<void> {
  return yeniGonderiAc(baglam);
}
