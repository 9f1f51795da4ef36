/*
 * Pins down the three address helpers with tables of links: extracting an id is strict about host
 * and form, recognising a YouTube address is deliberately loose, and building a thumbnail address
 * throws on a malformed id.
 */
import { describe, expect, it } from 'vitest';
import { youtubeAdresiMi, youtubeKapakAdresi, youtubeKimligi } from './youtube_kimligi';

/**
 * Exactly 11 characters, so one appended letter is enough to make it invalid.
 */
const ID = 'dQw4w9WgXcQ';

describe('youtubeKimligi', () => {
  // The accepted rows cover an id as the short host's first segment, as the v parameter, and as
  // the last of at least two path segments; an address without a scheme is read as https.
  it.each([
    [`https://youtu.be/${ID}?t=42`, ID],
    [`https://www.youtube.com/watch?v=${ID}&t=10s`, ID],
    [`https://m.youtube.com/watch?v=${ID}`, ID],
    [`https://youtube.com/shorts/${ID}`, ID],
    [`https://www.youtube.com/embed/${ID}`, ID],
    [`https://www.youtube.com/live/${ID}?si=x`, ID],
    [`youtube.com/watch?v=${ID}`, ID],
    [`https://www.youtube.com/${ID}`, null], // one-segment path
    ['https://www.youtube.com/watch?v=', null],
    ['https://www.youtube.com/watch?v=abc', null], // not of the platform's form
    [`https://www.youtube.com/watch?v=${ID}x`, null],
    [`https://youtu.be/${ID}%22onload%3D`, null],
    [`https://vimeo.com/channels/${ID}`, null],
    // look-alike hosts that merely contain the domains
    [`https://notyoutube.com/watch?v=${ID}`, null],
    [`https://youtube.com.evil.example/watch?v=${ID}`, null],
    [`https://youtu.be.evil.example/${ID}`, null],
    [`https://evil-youtu.be/${ID}`, null],
    [`javascript://youtube.com/%0Aalert(1)?v=${ID}`, null],
    ['not a url at all', null],
  ])('%s → %s', (adres, beklenen) => expect(youtubeKimligi(adres)).toBe(beklenen));
});

describe('youtubeAdresiMi', () => {
  // The look-alike host is true here but yields a null id above, and that pair sends the player to
  // its failure message. The youtube_klip.mp4 row shows that only the host counts, not the path.
  it.each([
    [`https://youtu.be/${ID}`, true],
    [`https://m.youtube.com/watch?v=${ID}`, true],
    [`https://youtube.com.evil.example/watch?v=${ID}`, true], // a look-alike is refused, not streamed
    ['https://cdn.example.com/videos/youtube_klip.mp4', false],
    ['https://cdn.example.com/haber.mp4', false],
  ])('%s → %s', (adres, beklenen) => expect(youtubeAdresiMi(adres)).toBe(beklenen));
});

describe('youtubeKapakAdresi', () => {
  it('builds the WebP thumbnail on the configured host from the id alone', () => {
    // The host's trailing slash does not double up, because the absolute path replaces the base's
    // path.
    expect(youtubeKapakAdresi(ID, 'https://kapak.example/')).toBe(`https://kapak.example/vi_webp/${ID}/hqdefault.webp`);
  });
  it.each(['abc', `${ID}/../x`, '"><img src=x onerror=alert(1)>', `${ID}?a`])('refuses the id %s', (kimlik) => {
    // Wrapped in a function so that expect can catch the throw.
    expect(() => youtubeKapakAdresi(kimlik, 'https://kapak.example')).toThrow();
  });
});
