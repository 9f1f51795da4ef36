/*
 * Tests expiry and the size limit of the signed-address cache with a hand-set clock.
 */
import { describe, expect, it } from 'vitest';
import { ImzaOnbellegi } from './imza_onbellegi';

describe('ImzaOnbellegi', () => {
  // Reuse lasts 3,000,000 ms, and an entry ends at exactly that moment: 2,999,999 still returns
  // it, 3,000,000 drops it.
  it('drops an expired entry on access and tells which address ran out', () => {
    let simdi = 0;
    const biten: string[] = [];
    const o = new ImzaOnbellegi(() => simdi, 300, (u) => biten.push(u));
    o.koy('k', 'u1');
    simdi = 2_999_999;
    expect(o.al('k')).toBe('u1');
    simdi = 3_000_000;
    expect(o.al('k')).toBeNull();
    expect(o.boyut).toBe(0);
    expect(biten).toEqual(['u1']);
  });

  it('keeps at most its limit, dropping the oldest first and expired ones on every store', () => {
    let simdi = 0;
    const biten: string[] = [];
    const o = new ImzaOnbellegi(() => simdi, 3, (u) => biten.push(u));
    o.koy('a', 'ua');
    simdi = 10;
    o.koy('b', 'ub');
    o.koy('c', 'uc');
    // The fourth key exceeds the limit of 3, so 'a' is evicted. Its address had not expired, so
    // 'ua' is missing from biten below.
    o.koy('d', 'ud');
    expect([o.al('a'), o.al('b'), o.al('d')]).toEqual([null, 'ub', 'ud']);
    simdi = 3_000_010;
    o.koy('e', 'ue');
    expect(o.boyut).toBe(1);
    expect(biten.sort()).toEqual(['ub', 'uc', 'ud']);
  });
});
