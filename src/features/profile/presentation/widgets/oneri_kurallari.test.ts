/*
 * Tests the reason line under a suggested person and the choice of cards for a suggestion strip.
 * Small builders make people with predictable ids, so the strip cases can compare plain id lists.
 */
import { describe, expect, it } from 'vitest';
import { ProfileSummary } from '../../data/profile_summary';
import { oneriSebebi, seritKartlari } from './oneri_kurallari';

/**
 * The one id string also supplies the name fields. By default a person has no mutual friends and
 * no place, the case without any reason.
 */
const kisi = (id: string, ortak = 0, yer: string | null = null) => new ProfileSummary(id, id, id.toUpperCase(), null, false, yer, ortak);
const kisiler = (n: number) => Array.from({ length: n }, (_, i) => kisi(`k${i + 1}`));
const kimlikler = (l: ProfileSummary[] | null) => l && l.map((k) => k.id);

describe('oneriSebebi', () => {
  it.each([
    ['mutual friends first', kisi('a', 2, 'Bademli'), '2 ortak arkadaş'],
    ['the place without mutual friends', kisi('a', 0, 'Bademli'), 'Bademli'],
    ['the place as stored', kisi('a', 0, ' Bademli '), ' Bademli '],
    ['nothing for a blank place', kisi('a', 0, '   '), ''],
    ['nothing without either', kisi('a'), ''],
  ])('gives %s', (_ad, k, beklenen) => {
    expect(oneriSebebi(k)).toBe(beklenen);
  });
});

describe('seritKartlari', () => {
  // The columns are the number of people, the hidden ids, the deep flag, the count of closes and
  // the expected ids, where null means no strip at all. The cases sit on both sides of each limit:
  // three or two people left, two or three closes, six or five in a deep strip. Hiding k1 out of
  // seven leaves six, so the limit applies after hiding.
  it.each<[string, number, string[], boolean, number, string[] | null]>([
    ['three left: all three', 3, [], false, 0, ['k1', 'k2', 'k3']],
    ['two left after a hide: nothing', 3, ['k2'], false, 0, null],
    ['three closes: nothing with many left', 10, [], false, 3, null],
    ['two closes: still shown', 4, [], false, 2, ['k1', 'k2', 'k3', 'k4']],
    ['deep with six: reversed', 6, [], true, 0, ['k6', 'k5', 'k4', 'k3', 'k2', 'k1']],
    ['deep with five: in order', 5, [], true, 0, ['k1', 'k2', 'k3', 'k4', 'k5']],
    ['deep with seven, one hidden: six left, reversed', 7, ['k1'], true, 0, ['k7', 'k6', 'k5', 'k4', 'k3', 'k2']],
    ['first strip with six: never reversed', 6, [], false, 0, ['k1', 'k2', 'k3', 'k4', 'k5', 'k6']],
  ])('%s', (_ad, n, gizli, derin, kapatma, beklenen) => {
    expect(kimlikler(seritKartlari(kisiler(n), new Set(gizli), derin, kapatma))).toEqual(beklenen);
  });

  // Six people in a deep strip take the reversing path; reversing the given array in place would
  // put k6 first here.
  it('leaves the provider list as it was', () => {
    const l = kisiler(6);
    seritKartlari(l, new Set(), true, 0);
    expect(l[0].id).toBe('k1');
  });
});
