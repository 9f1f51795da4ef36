/*
 * Feeds the reader two kinds of input and checks the items it returns. The fixture feeds are built
 * with a fixed base address and a fixed clock, so the expected links and times follow from the
 * same fixture data the feed came from. The small inline feeds carry the awkward cases: escaped
 * markup, scripts, addresses that are not http(s), and missing or unreadable dates. Text that is
 * no feed gives null, not an empty list.
 */
import { describe, expect, it } from 'vitest';
import { akisiOku, duzMetin, httpAdresi } from '../../supabase/functions/haber-topla/akis_okuyucu.ts';
import { FIXTURE_AKISLARI, TOPLAYICI_HOST, fixtureAkisi } from '../src/news/haber-kaynagi.ts';

const TABAN = 'http://127.0.0.1:5000';
/**
 * Date.UTC counts months from zero, so this is 20 December 2026, 12:00 UTC. An item with saatOnce
 * 3 must come out at 09:00.
 */
const SIMDI = Date.UTC(2026, 11, 20, 12, 0, 0);
const akis = (dosya: string) => FIXTURE_AKISLARI.find((a) => a.dosya === dosya)!;

describe('the feed reader on the local feeds', () => {
  it.each(FIXTURE_AKISLARI.map((a) => [a.dosya, a.bicim, a.haberler.length] as const))('reads %s (%s) item by item', (dosya, _bicim, adet) => {
    const ogeler = akisiOku(fixtureAkisi(akis(dosya), TABAN, SIMDI), TABAN)!;
    expect(ogeler).toHaveLength(adet);
    // Items are paired with the fixture by position, so the reader has to keep the order of the
    // feed.
    for (const [o, h] of ogeler.map((o, i) => [o, akis(dosya).haberler[i]] as const)) {
      expect(o.title).toBe(h.baslik);
      expect(o.published_at).toBe(new Date(SIMDI - h.saatOnce * 3_600_000).toISOString());
      expect(o.summary).toBe(h.ozet);
      expect(o.image_url !== null).toBe(!!h.gorsel);
      expect(o.link.startsWith(h.toplayici ? `https://${TOPLAYICI_HOST}/` : `${TABAN}/__local/haber-kaynagi/haber/`)).toBe(true);
    }
  });

  it('takes the body as plain paragraphs, the media image and the video enclosure', () => {
    // The empty slot skips the second item; reordering the items of velmet.xml breaks this test.
    const [park, , festival] = akisiOku(fixtureAkisi(akis('velmet.xml'), TABAN, SIMDI), TABAN)!;
    expect(park.body).toMatch(/^Belediyenin aylardır süren çalışmaları tamamlandı[^\n]*\n\nParkta çocuklar için/);
    expect(park.body).not.toMatch(/[<>]/);
    expect(park.image_url).toBe(`${TABAN}/__local/haber-kaynagi/gorsel/kale-parki.jpg`);
    expect(festival.video_url).toBe(`${TABAN}/__local/haber-kaynagi/video/festival-video.mp4`);
    expect(festival.body).toBeNull();
  });

  it('refuses text that is no feed', () => {
    expect(akisiOku('<html><body>Bakımdayız</body>')).toBeNull();
    expect(akisiOku('<rss version="2.0"><channel><item><title>Yarım')).toBeNull();
  });
});

describe('outside text and addresses', () => {
  const rss = (item: string) => `<rss version="2.0"><channel><title>K</title>${item}</channel></rss>`;

  it('keeps markup out: tags stripped, scripts dropped, escaped markup decoded to its text', () => {
    const [o] = akisiOku(
      rss(`<item><title>Ali &amp;amp; Veli &lt;b&gt;kalın&lt;/b&gt;</title><link>https://a.example/1</link>
        <description><![CDATA[<p onclick="x()">Merhaba <script>alert(1)</script>d&uuml;nya &#x1F600; &#305;</p><img src="javascript:alert(1)"><img src="/g.png">]]></description></item>`),
    )!;
    // The title is escaped twice: `&amp;amp;` becomes `&amp;` as XML and then `&` as text, while
    // `&lt;b&gt;` turns into a tag and is stripped.
    expect(o.title).toBe('Ali & Veli kalın');
    expect(o.summary).toBe('Merhaba dünya 😀 ı');
    // No base address is passed here, so /g.png is resolved against the item's own link.
    expect(o.images).toEqual(['https://a.example/g.png']);
  });

  it('leaves out items without an http(s) link and drops other image addresses', () => {
    const ogeler = akisiOku(
      rss(`<item><title>A</title><link>javascript:alert(1)</link></item>
        <item><title>B</title><link>ftp://a.example/b</link></item>
        <item><title>C</title><link>https://a.example/c</link><enclosure url="data:image/png;base64,AAAA" type="image/png"/><media:thumbnail url="https://a.example/t.jpg"/></item>`),
    )!;
    // C's enclosure is a data: address, so its image falls through to the thumbnail.
    expect(ogeler.map((o) => [o.title, o.image_url])).toEqual([['C', 'https://a.example/t.jpg']]);
  });

  it('gives no time for an item without one or with an unreadable one', () => {
    const [a, b] = akisiOku(
      rss(`<item><title>A</title><link>https://a.example/a</link></item><item><title>B</title><link>https://a.example/b</link><pubDate>dün</pubDate></item>`),
    )!;
    // An unknown time stays null and is never replaced by the current time.
    expect([a.published_at, b.published_at]).toEqual([null, null]);
  });

  it.each([
    ['https://a.example/x', undefined, 'https://a.example/x'],
    ['/g.jpg', 'https://a.example/haber/1', 'https://a.example/g.jpg'],
    ['javascript:alert(1)', undefined, null],
    ['file:///etc/passwd', undefined, null],
    ['  ', undefined, null],
  ])('%j against %j is %j', (ham, taban, beklenen) => {
    expect(httpAdresi(ham, taban)).toBe(beklenen);
  });

  it('keeps paragraphs apart in a body', () => {
    // A paragraph end gives a blank line, a line break only a space.
    expect(duzMetin('<p>Bir</p><p>İki<br>üç</p>', true)).toBe('Bir\n\nİki üç');
  });
});
