/*
 * Renders the player with different addresses and checks which view it picks: the embed under its
 * thumbnail, the failure message, or a plain video under the caller's title.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { VIDEO_HATA_METNI, VideoOynatici } from './video_oynatici';
import { youtubeKapakAdresi } from './youtube_kimligi';

const ID = 'dQw4w9WgXcQ';

afterEach(cleanup);

describe('YouTube player', () => {
  it('shows the id’s thumbnail until the embed has loaded', () => {
    const { container } = render(<VideoOynatici videoUrl={`https://youtu.be/${ID}?t=3`} kapat={() => undefined} />);
    // Matches part of the class name, because CSS modules generate the full one.
    const kapak = container.querySelector('img[class*="vd-video-kapak_"]') as HTMLImageElement;
    expect(kapak.getAttribute('src')).toBe(youtubeKapakAdresi(ID));
    const cerceve = container.querySelector('iframe')!;
    expect(cerceve.src).toContain(`/embed/${ID}`);
    // Fired by hand: this event makes the player drop the thumbnail while the frame stays.
    fireEvent.load(cerceve);
    expect(container.querySelector('img[class*="vd-video-kapak_"]')).toBeNull();
    expect(container.querySelector('iframe')).not.toBeNull();
  });

  it('a YouTube link without a valid id shows the message and no thumbnail', () => {
    // The host still counts as YouTube, but the percent signs fail the id pattern, so the player
    // neither embeds nor streams the address.
    const { container, getByText } = render(<VideoOynatici videoUrl="https://youtu.be/%22%3E%3Cimg" kapat={() => undefined} />);
    expect(getByText(VIDEO_HATA_METNI)).toBeTruthy();
    expect(container.querySelector('img')).toBeNull();
  });
});

describe('player bar', () => {
  it.each([
    ['a chat video', 'Video'],
    ['a news video', 'Videolu haber'],
  ])('carries the title its caller gives for %s', (_ad, baslik) => {
    const { getByText, queryByText } = render(<VideoOynatici videoUrl="https://ornek.test/v.mp4" baslik={baslik} kapat={() => undefined} />);
    expect(getByText(baslik)).toBeTruthy();
    // Skipped for the row whose own title is this text.
    if (baslik !== 'Videolu haber') expect(queryByText('Videolu haber')).toBeNull();
  });
});
