/*
 * Checks the search for a story's position with two groups: a second story in the second group,
 * the very first story, and an id that no group holds.
 */
import { describe, expect, it } from 'vitest';
import { HikayeGrubu, Story } from '../../../data/story_models';
import { hikayeKonumu } from './story_viewer_acici';

/**
 * Builds a story from a row in which only the id and author vary.
 */
const h = (id: string, yazar: string) =>
  Story.fromRow({ id, author_id: yazar, media_key: `${yazar}/x.jpg`, created_at: '2026-12-26T10:00:00Z', expires_at: '2026-12-27T10:00:00Z' });

describe('hikayeKonumu', () => {
  const gruplar = [new HikayeGrubu('a', [h('a1', 'a')]), new HikayeGrubu('b', [h('b1', 'b'), h('b2', 'b')])];
  it.each<[string, { baslangic: number; hikayeSirasi: number } | null]>([
    ['b2', { baslangic: 1, hikayeSirasi: 1 }],
    ['a1', { baslangic: 0, hikayeSirasi: 0 }],
    ['yok', null],
  ])('finds %s', (id, beklenen) => {
    expect(hikayeKonumu(gruplar, id)).toEqual(beklenen);
  });
});
