/*
 * Checks that card lines skip missing parts without leaving a stray separator, feeding the
 * username label's result straight into the joiner.
 */
import { describe, expect, it } from 'vitest';
import { kullaniciEtiketi, satirBirlestir } from './metin_satiri';

describe('card lines from parts that may be missing', () => {
  // A blank username becomes '' in the label, and the joiner then drops it just as it drops null,
  // undefined and false.
  it.each<[string, Array<string | null | undefined | false>, string]>([
    ['name and username', ['Kale Kafe', kullaniciEtiketi('kalekafe')], 'Kale Kafe · @kalekafe'],
    ['no username', ['Kale Kafe', kullaniciEtiketi(null)], 'Kale Kafe'],
    ['a blank username', ['Kale Kafe', kullaniciEtiketi('  ')], 'Kale Kafe'],
    ['no name', [undefined, kullaniciEtiketi('ayse')], '@ayse'],
    ['nothing at all', [null, '', false, '  '], ''],
    ['a missing part in the middle', ['Ayşe', '', 'Moderatör'], 'Ayşe · Moderatör'],
  ])('%s', (_ad, parcalar, beklenen) => expect(satirBirlestir(parcalar)).toBe(beklenen));

  it('takes another separator', () => expect(satirBirlestir(['@ayse', null, 'şu anda aktif'], '  •  ')).toBe('@ayse  •  şu anda aktif'));
});
