/*
 * Runs the long and the narrow age text against one fixed "now", with cases placed on either side
 * of the unit boundaries. Each row gives both expected texts, since the two forms share their
 * thresholds and differ only in suffixes.
 */
import { describe, expect, it } from 'vitest';
import { gecenSure, gecenSureKisa } from './gecen_sure';

/**
 * Month 5 is June, so seven days back gives "8 Haz".
 */
const simdi = new Date(2025, 5, 15, 12, 0, 0);
const once = (ms: number) => new Date(simdi.getTime() - ms);
const sn = 1000;
const dk = 60 * sn;
const sa = 60 * dk;
const gun = 24 * sa;

describe('gecenSure / gecenSureKisa', () => {
  // A time ahead gives a negative difference and falls under the first minute's text.
  it.each<[string, Date, string, string]>([
    ['30 s ahead', new Date(simdi.getTime() + 30 * sn), 'az önce', 'az önce'],
    ['59 s ago', once(59 * sn), 'az önce', 'az önce'],
    ['60 s ago', once(60 * sn), '1 dk önce', '1 dk'],
    ['59 min 59 s ago', once(59 * dk + 59 * sn), '59 dk önce', '59 dk'],
    ['1 h ago', once(sa), '1 sa önce', '1 sa'],
    ['23 h 59 min ago', once(23 * sa + 59 * dk), '23 sa önce', '23 sa'],
    ['6 d 23 h ago', once(6 * gun + 23 * sa), '6 gün önce', '6 g'],
    ['exactly 7 d ago', once(7 * gun), '8 Haz', '8 Haz'],
    ['last year', new Date(2024, 11, 31, 10, 0), '31 Ara 2024', '31 Ara 2024'],
  ])('%s', (_ad, zaman, uzun, kisa) => {
    expect(gecenSure(zaman, simdi)).toBe(uzun);
    expect(gecenSureKisa(zaman, simdi)).toBe(kisa);
  });
});
