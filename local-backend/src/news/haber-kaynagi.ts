/**
 * Stand-in news feeds for local runs, served under /__local/haber-kaynagi/:
 * RSS and Atom feeds for the four scopes, their images (drawn here), one
 * article behind the news aggregator's host and one broken feed. Times are
 * counted back from the moment of the request, so the news always looks fresh;
 * links stay the same, so a second collection finds nothing new.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { SEED_DIR } from '../db/migrate.ts';
import type { LocalResponse } from '../http/types.ts';

/**
 * Used both to build addresses and to cut the prefix off a requested path. It starts and ends with
 * a slash, so the base address (taban) is joined to it without a trailing slash.
 */
export const HABER_KAYNAGI_YOLU = '/__local/haber-kaynagi/';
/** The aggregator host the app is built with by default (VITE_NEWS_AGGREGATOR_HOST). */
export const TOPLAYICI_HOST = 'haber-toplayici.example';

interface FixtureHaber {
  /**
   * Goes into the guid or entry id, the link and the image address. It must be unique across all
   * feeds, because article pages are looked up by it alone, and must fit the routes' pattern: 1 to
   * 40 lower-case letters, digits or hyphens.
   */
  kimlik: string;
  baslik: string;
  ozet: string;
  /**
   * Plain text with a blank line between paragraphs; without it the item carries no full-content
   * element.
   */
  govde?: string;
  /** Hours before the request. */
  saatOnce: number;
  gorsel?: boolean;
  /**
   * Read only by the RSS builder; an Atom entry ignores it.
   */
  video?: boolean;
  /**
   * Moves the item's link to the aggregator host; the image address stays local.
   */
  toplayici?: boolean;
}

export interface FixtureAkis {
  /**
   * The name under the prefix, compared exactly with the requested path.
   */
  dosya: string;
  ad: string;
  /**
   * Becomes a segment of the article links, whose route accepts lower-case letters only.
   */
  scope: 'velmet' | 'derlova' | 'turkiye' | 'dunya';
  /**
   * Chooses the builder and, when served, the content type.
   */
  bicim: 'rss' | 'atom';
  haberler: FixtureHaber[];
}

/**
 * The builders keep this order, and the entries of each feed are listed newest first. Two items in
 * derlova.xml share an age of 6 hours, so they carry the same time.
 */
export const FIXTURE_AKISLARI: FixtureAkis[] = [
  {
    dosya: 'velmet.xml',
    ad: 'Velmet Gazetesi',
    scope: 'velmet',
    bicim: 'rss',
    haberler: [
      {
        kimlik: 'kale-parki',
        baslik: 'Kale Parkı yenilenen yüzüyle açıldı',
        ozet: 'Belediyenin bahar çalışmaları tamamlandı; parkta yeni oyun alanı ve yürüyüş yolu var.',
        govde:
          'Belediyenin aylardır süren çalışmaları tamamlandı ve Kale Parkı dün akşam düzenlenen törenle yeniden açıldı.\n\nParkta çocuklar için yeni bir oyun alanı, yaşlılar için gölgeli oturma yerleri ve 1,2 kilometrelik bir yürüyüş yolu yapıldı. Belediye Başkanı, parkın gece 23.00\'e kadar açık kalacağını söyledi.',
        saatOnce: 1,
        gorsel: true,
      },
      {
        kimlik: 'pazar-yeri',
        baslik: 'Cumartesi pazarı yeni yerinde kuruluyor',
        ozet: 'Pazar yeri bu haftadan itibaren İstasyon Meydanı\'nda kurulacak.',
        govde:
          'Zabıta Müdürlüğü\'nden yapılan açıklamaya göre cumartesi pazarı bu haftadan itibaren İstasyon Meydanı\'nda kurulacak.\n\nEski pazar alanında altyapı çalışması başlayacak.',
        saatOnce: 3,
        gorsel: true,
      },
      {
        kimlik: 'festival-video',
        baslik: 'Üzüm festivalinden ilk görüntüler',
        ozet: 'Festivalin açılış gecesinde meydan doldu taştı.',
        saatOnce: 5,
        gorsel: true,
        video: true,
      },
      {
        kimlik: 'toplayici-su',
        baslik: 'Velmet\'te su kesintisi uyarısı',
        ozet: 'Toplayıcıdan gelen haberin özeti uygulamada gösterilmez.',
        govde: 'Toplayıcıdan gelen haberin metni uygulamada gösterilmez.',
        saatOnce: 7,
        gorsel: true,
        toplayici: true,
      },
      {
        kimlik: 'kutuphane',
        baslik: 'Halk Kütüphanesi hafta sonu da açık',
        ozet: 'Kütüphane cumartesi ve pazar günleri 10.00-18.00 arasında hizmet verecek.',
        saatOnce: 9,
        gorsel: true,
      },
      {
        kimlik: 'gorselsiz',
        baslik: 'Muhtarlar toplantısı ertelendi',
        ozet: 'Toplantı gelecek haftaya kaldı.',
        saatOnce: 11,
      },
    ],
  },
  {
    dosya: 'derlova.xml',
    ad: 'Derlova Haber',
    scope: 'derlova',
    bicim: 'atom',
    haberler: [
      {
        kimlik: 'tren-seferleri',
        baslik: 'Derlova-Velmet tren seferleri artıyor',
        ozet: 'Hafta içi sefer sayısı günde altıdan dokuza çıkıyor.',
        govde: 'TCDD\'nin yeni tarifesiyle hafta içi sefer sayısı günde altıdan dokuza çıkıyor.\n\nİlk sefer 06.10\'da.',
        saatOnce: 2,
        gorsel: true,
      },
      {
        kimlik: 'hastane',
        baslik: 'İl hastanesine yeni acil servis',
        ozet: 'Yeni bina yıl sonunda hizmete girecek.',
        saatOnce: 6,
        gorsel: true,
      },
      {
        kimlik: 'baraj',
        baslik: 'Barajlarda doluluk yüzde 64',
        ozet: 'Son yağışlar doluluk oranını on puan yükseltti.',
        saatOnce: 6,
        gorsel: true,
      },
    ],
  },
  {
    dosya: 'turkiye.xml',
    ad: 'Ulusal Ajans',
    scope: 'turkiye',
    bicim: 'rss',
    haberler: [
      {
        kimlik: 'hava-durumu',
        baslik: 'Yurt genelinde sıcaklıklar mevsim normallerinin üzerinde',
        ozet: 'Meteoroloji hafta sonuna kadar yağış beklemiyor.',
        saatOnce: 4,
        gorsel: true,
      },
      {
        kimlik: 'okullar',
        baslik: 'Okullarda ikinci dönem takvimi açıklandı',
        ozet: 'Ara tatil şubatın ilk haftasında başlayacak.',
        saatOnce: 8,
        gorsel: true,
      },
    ],
  },
  {
    dosya: 'dunya.xml',
    ad: 'Dünya Bülteni',
    scope: 'dunya',
    bicim: 'atom',
    haberler: [
      {
        kimlik: 'iklim',
        baslik: 'İklim zirvesinde yeni hedefler',
        ozet: 'Ülkeler emisyon hedeflerini güncelledi.',
        saatOnce: 5,
        gorsel: true,
      },
      {
        kimlik: 'uzay',
        baslik: 'Yeni uzay teleskobundan ilk fotoğraflar',
        ozet: 'Teleskop uzak bir galaksinin ayrıntılı görüntüsünü gönderdi.',
        saatOnce: 10,
        gorsel: true,
      },
    ],
  },
];

/** A feed that is no feed at all: its source's fetches fail. */
export const BOZUK_AKIS = 'bozuk.xml';

/** The demo photos the news images are drawn from. */
const FOTOLAR = ['kale.jpg', 'sabah.jpg', 'sis.jpg'];

/**
 * The ampersand has to be replaced first, or the & of a fresh &lt; would be escaped again. Single
 * quotes stay as they are, so attributes filled from this must use double quotes.
 */
function xmlKacis(metin: string): string {
  return metin.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/**
 * No time or counter enters the link, so an item has the same one on each request. For example,
 * kale-parki in the velmet feed ends in haber/velmet/kale-parki.
 */
export function fixtureLinki(taban: string, akis: FixtureAkis, h: FixtureHaber): string {
  return h.toplayici
    ? `https://${TOPLAYICI_HOST}/articles/${h.kimlik}?oc=5`
    : `${taban}${HABER_KAYNAGI_YOLU}haber/${akis.scope}/${h.kimlik}`;
}

function gorselAdresi(taban: string, h: FixtureHaber): string {
  return `${taban}${HABER_KAYNAGI_YOLU}gorsel/${h.kimlik}.jpg`;
}

function govdeHtml(h: FixtureHaber, taban: string): string {
  // Splitting an empty text gives one empty string, which the filter drops, so an item without
  // govde yields an empty result and not a lone image. The two paragraphs of kale-parki give one
  // image followed by two p elements.
  const paragraflar = (h.govde ?? '').split('\n\n').filter(Boolean).map((p) => `<p>${xmlKacis(p)}</p>`);
  return paragraflar.length ? `<img src="${gorselAdresi(taban, h)}" alt=""/>${paragraflar.join('')}` : '';
}

function rss(akis: FixtureAkis, taban: string, simdi: number): string {
  const ogeler = akis.haberler.map((h) => {
    // 3,600,000 ms is one hour: with saatOnce 3 and a request at 12:00 UTC, the item is dated
    // 09:00. RSS takes the toUTCString form, Atom the ISO one.
    const zaman = new Date(simdi - h.saatOnce * 3_600_000).toUTCString();
    const medya = [
      h.gorsel ? `<media:content url="${gorselAdresi(taban, h)}" medium="image" type="image/jpeg"/>` : '',
      h.video ? `<enclosure url="${taban}${HABER_KAYNAGI_YOLU}video/${h.kimlik}.mp4" type="video/mp4" length="0"/>` : '',
    ].join('');
    // Inside CDATA the HTML needs no second escaping. Text from govde cannot close the section
    // early, because its > has already become &gt;.
    const govde = h.govde ? `<content:encoded><![CDATA[${govdeHtml(h, taban)}]]></content:encoded>` : '';
    return `<item><title>${xmlKacis(h.baslik)}</title><link>${xmlKacis(fixtureLinki(taban, akis, h))}</link>` +
      `<guid isPermaLink="false">${h.kimlik}</guid><pubDate>${zaman}</pubDate>` +
      `<description>${xmlKacis(`<p>${xmlKacis(h.ozet)}</p>`)}</description>${govde}${medya}</item>`;
  });
  return `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0" xmlns:media="http://search.yahoo.com/mrss/" xmlns:content="http://purl.org/rss/1.0/modules/content/">
<channel><title>${xmlKacis(akis.ad)}</title><link>${taban}${HABER_KAYNAGI_YOLU}</link><description>Yerel deneme akışı</description>
${ogeler.join('\n')}
</channel></rss>`;
}

function atom(akis: FixtureAkis, taban: string, simdi: number): string {
  const girdiler = akis.haberler.map((h) => {
    const zaman = new Date(simdi - h.saatOnce * 3_600_000).toISOString();
    const gorsel = h.gorsel ? `<link rel="enclosure" type="image/jpeg" href="${gorselAdresi(taban, h)}"/>` : '';
    // Atom carries the HTML as escaped text where RSS uses CDATA, so the tags are escaped once
    // here and the paragraph text twice.
    const govde = h.govde ? `<content type="html">${xmlKacis(govdeHtml(h, taban))}</content>` : '';
    return `<entry><title type="text">${xmlKacis(h.baslik)}</title>` +
      `<link rel="alternate" href="${xmlKacis(fixtureLinki(taban, akis, h))}"/>${gorsel}` +
      `<id>urn:velmet:${h.kimlik}</id><published>${zaman}</published><updated>${zaman}</updated>` +
      `<summary type="html">${xmlKacis(h.ozet)}</summary>${govde}</entry>`;
  });
  return `<?xml version="1.0" encoding="utf-8"?>
<feed xmlns="http://www.w3.org/2005/Atom"><title>${xmlKacis(akis.ad)}</title><id>urn:velmet:${akis.scope}</id>
<updated>${new Date(simdi).toISOString()}</updated>
${girdiler.join('\n')}
</feed>`;
}

/** The feed's text as served at this moment. */
export function fixtureAkisi(akis: FixtureAkis, taban: string, simdi = Date.now()): string {
  // One simdi serves the whole feed, so the gaps between items are exact; passing a fixed value
  // makes the output repeatable.
  return akis.bicim === 'rss' ? rss(akis, taban, simdi) : atom(akis, taban, simdi);
}

async function gorsel(kimlik: string): Promise<Uint8Array> {
  let h = 0;
  // Hashes the kimlik so that an item gets the same photo each time. The >>> 0 keeps h an unsigned
  // 32-bit number, so the remainder below is a valid index. For uzay h ends at 3605917, whose
  // remainder by 3 is 1, which picks sabah.jpg.
  for (const c of kimlik) h = (h * 31 + c.charCodeAt(0)) >>> 0;
  return readFile(path.join(SEED_DIR, 'media', FOTOLAR[h % FOTOLAR.length]));
}

function sayfa(baslik: string): string {
  return `<!doctype html><html lang="tr"><meta charset="utf-8"><title>${xmlKacis(baslik)}</title><h1>${xmlKacis(baslik)}</h1></html>`;
}

/** The answer for a path under /__local/haber-kaynagi/, or null when it names nothing. */
export async function haberKaynagiYaniti(yol: string, taban: string): Promise<LocalResponse | null> {
  // Null is only for paths outside the prefix, leaving them to the caller; an unknown name below
  // the prefix gets the 404 at the end.
  if (!yol.startsWith(HABER_KAYNAGI_YOLU)) return null;
  const ad = yol.slice(HABER_KAYNAGI_YOLU.length);
  const akis = FIXTURE_AKISLARI.find((a) => a.dosya === ad);
  if (akis) {
    const tur = akis.bicim === 'rss' ? 'application/rss+xml' : 'application/atom+xml';
    return { status: 200, headers: { 'content-type': `${tur}; charset=utf-8` }, body: fixtureAkisi(akis, taban) };
  }
  if (ad === BOZUK_AKIS) {
    // The status is 200 on purpose of the fixture: the failure lies in the body, HTML with an
    // unclosed tag, so it shows up when the feed is parsed and not when it is fetched.
    return { status: 200, headers: { 'content-type': 'application/xml' }, body: '<html><body>Bakımdayız</body>' };
  }
  // Any name of this form gets a picture, whether or not an item has it; the name only feeds the
  // hash and never becomes part of the file path.
  const g = /^gorsel\/([a-z0-9-]{1,40})\.jpg$/.exec(ad);
  if (g) {
    return {
      status: 200,
      headers: { 'content-type': 'image/jpeg', 'cache-control': 'max-age=86400', 'x-content-type-options': 'nosniff' },
      body: await gorsel(g[1]),
    };
  }
  const h = /^haber\/([a-z]+)\/([a-z0-9-]{1,40})$/.exec(ad);
  if (h) {
    // Searches all feeds by the second captured part; the scope in the path does not narrow the
    // search. An unknown kimlik falls through to the 404.
    const bulunan = FIXTURE_AKISLARI.flatMap((a) => a.haberler).find((x) => x.kimlik === h[2]);
    if (bulunan) return { status: 200, headers: { 'content-type': 'text/html; charset=utf-8' }, body: sayfa(bulunan.baslik) };
  }
  return { status: 404, headers: { 'content-type': 'text/plain' }, body: 'Bulunamadı' };
}
