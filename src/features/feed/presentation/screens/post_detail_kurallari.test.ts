/*
 * Checks the rules for replying to a comment and for naming its author, using three sample
 * comments: named, anonymous and without a name.
 */
import { describe, expect, it } from 'vitest';
import type { Comment } from '../../data/comment';
import { yanitMetni, yorumYazarAdi } from './post_detail_kurallari';

const adli = { isAnonymous: false, authorUsername: 'mehmet', authorFullName: 'Mehmet Kaya' } as Comment;
/**
 * Carries a username and a full name on purpose, to show that isAnonymous alone hides them.
 */
const anonim = { isAnonymous: true, authorUsername: 'gizli', authorFullName: 'Gizli Kişi' } as Comment;
const adsiz = { isAnonymous: false, authorUsername: null, authorFullName: null } as Comment;

describe('yanitMetni: the composer after "Yanıtla"', () => {
  it.each<[string, string, Comment, string | null]>([
    ['blank text takes the mention', '  ', adli, '@mehmet '],
    ['a lone mention is replaced', '@ayse  ', adli, '@mehmet '],
    ['other text stays', 'Katılıyorum', adli, null],
    ['a mention followed by text stays', '@ayse selam', adli, null],
    ['an anonymous comment gives no mention and clears a lone one', '@ayse ', anonim, ''],
    ['a comment without a username gives no mention', '', adsiz, ''],
  ])('%s', (_ad, mevcut, yorum, beklenen) => {
    expect(yanitMetni(mevcut, yorum)).toBe(beklenen);
  });
});

describe('yorumYazarAdi', () => {
  // '%#' titles each case by its index, since the first argument is an object.
  it.each<[Comment, string]>([
    [adli, 'Mehmet Kaya'],
    [anonim, 'Anonim'],
    [adsiz, 'Anonim'],
  ])('%#', (c, ad) => expect(yorumYazarAdi(c)).toBe(ad));
});
