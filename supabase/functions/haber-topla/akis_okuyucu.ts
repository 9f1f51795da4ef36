// Reads an RSS 2.0 or Atom feed into plain items. Outside text never stays
// markup: titles, summaries and bodies come out as plain text (tags stripped,
// entities decoded), and only http(s) addresses are kept for links, images
// and videos. Written without a DOM, so it runs on the edge runtime as it is.

export interface AkisOgesi {
  title: string;
  link: string;
  /** ISO-8601 time, or null when the item gives none that can be read. */
  published_at: string | null;
  summary: string | null;
  body: string | null;
  image_url: string | null;
  video_url: string | null;
  images: string[];
}

const ADLI_VARLIKLAR: Record<string, string> = {
  amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0', ndash: '–', mdash: '—',
  lsquo: '‘', rsquo: '’', ldquo: '“', rdquo: '”', hellip: '…', laquo: '«', raquo: '»', bull: '•',
  middot: '·', copy: '©', reg: '®', trade: '™', euro: '€', deg: '°',
  ccedil: 'ç', Ccedil: 'Ç', ouml: 'ö', Ouml: 'Ö', uuml: 'ü', Uuml: 'Ü', scedil: 'ş', Scedil: 'Ş',
  gbreve: 'ğ', Gbreve: 'Ğ', inodot: 'ı', Idot: 'İ', iacute: 'í', eacute: 'é', aacute: 'á', acirc: 'â', icirc: 'î', ucirc: 'û',
};

/** Decodes named and numeric character references; unknown ones stay as written. */
export function varliklariCoz(metin: string): string {
  return metin.replace(/&(#x[0-9a-f]+|#\d+|[a-z][a-z0-9]*);/gi, (tam, ad: string) => {
    if (ad[0] === '#') {
      const kod = ad[1] === 'x' || ad[1] === 'X' ? Number.parseInt(ad.slice(2), 16) : Number.parseInt(ad.slice(1), 10);
      if (!Number.isFinite(kod) || kod <= 0 || kod > 0x10ffff || (kod >= 0xd800 && kod <= 0xdfff)) return '';
      return String.fromCodePoint(kod);
    }
    return ADLI_VARLIKLAR[ad] ?? tam;
  });
}

/** The markup an element's content stands for: CDATA as it is, other text decoded once. */
function icerikMetni(ic: string): string {
  let cikti = '';
  const re = /<!\[CDATA\[([\s\S]*?)\]\]>/g;
  let son = 0;
  for (let m = re.exec(ic); m; m = re.exec(ic)) {
    cikti += varliklariCoz(ic.slice(son, m.index)) + m[1];
    son = m.index + m[0].length;
  }
  return cikti + varliklariCoz(ic.slice(son));
}

/** Plain text of a piece of HTML: scripts and styles dropped, tags stripped, entities decoded. */
export function duzMetin(html: string, paragraflar = false): string {
  let s = html
    .replace(/<!--[\s\S]*?-->/g, ' ')
    .replace(/<(script|style|iframe|noscript|svg)\b[\s\S]*?<\/\1\s*>/gi, ' ');
  if (paragraflar) s = s.replace(/<br\s*\/?>/gi, '\n').replace(/<\/(p|div|h[1-6]|li|blockquote)\s*>/gi, '\n\n');
  s = varliklariCoz(s.replace(/<[^>]*>/g, ' '));
  if (!paragraflar) return s.replace(/\s+/g, ' ').trim();
  return s
    .split(/\n{2,}/)
    .map((p) => p.replace(/\s+/g, ' ').trim())
    .filter((p) => p.length > 0)
    .join('\n\n');
}

/** An http(s) address, resolved against the base when relative; anything else is none. */
export function httpAdresi(ham: string | null | undefined, taban?: string): string | null {
  if (!ham) return null;
  const metin = varliklariCoz(ham.trim());
  if (!metin) return null;
  let url: URL;
  try {
    url = taban ? new URL(metin, taban) : new URL(metin);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  const s = url.toString();
  return s.length <= 2000 ? s : null;
}

const _ad = (ad: string) => ad.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The contents of each element of that (qualified) name. */
function elemanlar(xml: string, ad: string): string[] {
  const re = new RegExp(`<${_ad(ad)}(?:\\s[^>]*)?>([\\s\\S]*?)</${_ad(ad)}\\s*>`, 'gi');
  return [...xml.matchAll(re)].map((m) => m[1]);
}

function ilkEleman(xml: string, ...adlar: string[]): string | null {
  for (const ad of adlar) {
    const e = elemanlar(xml, ad)[0];
    if (e !== undefined) return e;
  }
  return null;
}

/** The attribute sets of every start tag of that name (self-closing or not). */
function etiketler(xml: string, ad: string): Record<string, string>[] {
  const re = new RegExp(`<${_ad(ad)}(\\s[^>]*?)?/?>`, 'gi');
  return [...xml.matchAll(re)].map((m) => nitelikler(m[1] ?? ''));
}

function nitelikler(metin: string): Record<string, string> {
  const n: Record<string, string> = {};
  for (const m of metin.matchAll(/([\w:.-]+)\s*=\s*("([^"]*)"|'([^']*)')/g)) {
    n[m[1].toLowerCase()] = varliklariCoz(m[3] ?? m[4] ?? '');
  }
  return n;
}

const GORSEL_UZANTISI = /\.(jpe?g|png|gif|webp|avif|svg)(\?|#|$)/i;
const VIDEO_UZANTISI = /\.(mp4|webm|m3u8|mov)(\?|#|$)/i;

type Tur = 'gorsel' | 'video' | null;

function medyaTuru(n: Record<string, string>): Tur {
  const medium = (n.medium ?? '').toLowerCase();
  const type = (n.type ?? '').toLowerCase();
  if (medium === 'image' || type.startsWith('image/')) return 'gorsel';
  if (medium === 'video' || type.startsWith('video/')) return 'video';
  const url = n.url ?? n.href ?? '';
  if (GORSEL_UZANTISI.test(url)) return 'gorsel';
  if (VIDEO_UZANTISI.test(url)) return 'video';
  return null;
}

function htmlGorselleri(html: string, taban?: string): string[] {
  const sonuc: string[] = [];
  for (const m of html.matchAll(/<img\b([^>]*)>/gi)) {
    const adres = httpAdresi(nitelikler(m[1]).src, taban);
    if (adres && !sonuc.includes(adres)) sonuc.push(adres);
  }
  return sonuc;
}

function zaman(metin: string | null): string | null {
  if (!metin) return null;
  const t = Date.parse(duzMetin(icerikMetni(metin)));
  return Number.isNaN(t) ? null : new Date(t).toISOString();
}

function ogeOku(xml: string, atom: boolean, taban?: string): AkisOgesi | null {
  const baslikHam = ilkEleman(xml, 'title');
  const title = baslikHam == null ? '' : duzMetin(icerikMetni(baslikHam));

  let link: string | null = null;
  if (atom) {
    const linkler = etiketler(xml, 'link');
    const alt = linkler.find((l) => !l.rel || l.rel === 'alternate') ?? linkler[0];
    link = httpAdresi(alt?.href, taban);
  } else {
    link = httpAdresi(duzMetin(icerikMetni(ilkEleman(xml, 'link') ?? '')), taban);
    if (!link) {
      const guid = ilkEleman(xml, 'guid');
      link = guid ? httpAdresi(duzMetin(icerikMetni(guid)), taban) : null;
    }
  }
  if (!link) return null;

  const ozetHtml = icerikMetni(ilkEleman(xml, ...(atom ? ['summary'] : ['description'])) ?? '');
  const govdeHtml = icerikMetni(ilkEleman(xml, ...(atom ? ['content'] : ['content:encoded'])) ?? '');
  const summary = duzMetin(ozetHtml) || null;
  const body = duzMetin(govdeHtml, true) || null;

  const images: string[] = [];
  let video_url: string | null = null;
  const ekle = (adres: string | null) => {
    if (adres && !images.includes(adres)) images.push(adres);
  };
  for (const n of [...etiketler(xml, 'media:content'), ...etiketler(xml, 'enclosure')]) {
    const adres = httpAdresi(n.url ?? n.href, taban);
    const tur = medyaTuru(n);
    if (tur === 'gorsel') ekle(adres);
    else if (tur === 'video' && !video_url) video_url = adres;
  }
  for (const n of etiketler(xml, 'media:thumbnail')) ekle(httpAdresi(n.url, taban));
  if (atom) {
    for (const l of etiketler(xml, 'link')) {
      if (l.rel !== 'enclosure') continue;
      const tur = medyaTuru(l);
      if (tur === 'gorsel') ekle(httpAdresi(l.href, taban));
      else if (tur === 'video' && !video_url) video_url = httpAdresi(l.href, taban);
    }
  }
  for (const adres of [...htmlGorselleri(govdeHtml, link), ...htmlGorselleri(ozetHtml, link)]) ekle(adres);

  const published_at = atom
    ? zaman(ilkEleman(xml, 'published', 'updated'))
    : zaman(ilkEleman(xml, 'pubDate', 'dc:date'));

  return { title, link, published_at, summary, body, image_url: images[0] ?? null, video_url, images };
}

/**
 * The items of a feed, in the feed's order; null when the text is neither an
 * RSS 2.0 nor an Atom feed. Items without an http(s) link are left out.
 */
export function akisiOku(xml: string, taban?: string): AkisOgesi[] | null {
  const govde = xml.replace(/^\uFEFF/, '');
  if (/<rss[\s>]/i.test(govde) && /<channel[\s>]/i.test(govde)) {
    if (!/<\/rss\s*>/i.test(govde)) return null;
    return elemanlar(govde, 'item').map((o) => ogeOku(o, false, taban)).filter((o): o is AkisOgesi => o !== null);
  }
  if (/<feed[\s>]/i.test(govde)) {
    if (!/<\/feed\s*>/i.test(govde)) return null;
    return elemanlar(govde, 'entry').map((o) => ogeOku(o, true, taban)).filter((o): o is AkisOgesi => o !== null);
  }
  return null;
}
