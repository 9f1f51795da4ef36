const _KIMLIK = /^[A-Za-z0-9_-]{11}$/;

function _youtubeAlani(host: string): boolean {
  return host === 'youtube.com' || host.endsWith('.youtube.com') || host === 'youtube-nocookie.com' || host.endsWith('.youtube-nocookie.com');
}

/**
 * The YouTube video id of a link, or null. Only the real hosts count (youtube.com and
 * its subdomains, youtu.be) and only an id of the platform's form (11 letters, digits, "-" or "_").
 */
export function youtubeKimligi(adres: string): string | null {
  let url: URL;
  try {
    const ham = adres.trim();
    url = new URL(/^[a-z][a-z0-9+.-]*:/i.test(ham) ? ham : `https://${ham}`);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  const host = url.hostname.toLowerCase();
  const parcalar = url.pathname.split('/').filter(Boolean);
  let aday: string | null = null;
  if (host === 'youtu.be' || host === 'www.youtu.be') aday = parcalar[0] ?? null;
  else if (_youtubeAlani(host)) {
    if (url.searchParams.has('v')) aday = url.searchParams.get('v');
    else if (parcalar.length >= 2) aday = parcalar[parcalar.length - 1];
  }
  return aday != null && _KIMLIK.test(aday) ? aday : null;
}

/**
 * Whether an address claims to be a YouTube link (its host names the platform, look-alikes
 * included): such links play embedded or not at all; every other address streams as a file.
 */
export function youtubeAdresiMi(adres: string): boolean {
  try {
    const ham = adres.trim();
    const host = new URL(/^[a-z][a-z0-9+.-]*:/i.test(ham) ? ham : `https://${ham}`).hostname.toLowerCase();
    return host.includes('youtu');
  } catch {
    return /youtu/i.test(adres);
  }
}

/** The embed element for a validated id, built attribute by attribute. */
export function youtubeCercevesi(kimlik: string): HTMLIFrameElement {
  if (!_KIMLIK.test(kimlik)) throw new Error('Geçersiz video kimliği');
  const f = document.createElement('iframe');
  const url = new URL(`https://www.youtube-nocookie.com/embed/${kimlik}`);
  url.searchParams.set('autoplay', '1');
  url.searchParams.set('playsinline', '1');
  f.src = url.toString();
  f.title = 'YouTube';
  f.allow = 'autoplay; encrypted-media; picture-in-picture; fullscreen';
  f.allowFullscreen = true;
  f.referrerPolicy = 'strict-origin-when-cross-origin';
  f.style.border = '0';
  f.style.width = '100%';
  f.style.height = '100%';
  return f;
}

/** Host of the platform's video thumbnails. */
export const YOUTUBE_KAPAK_HOSTU = 'https://i.ytimg.com';

/** The high-quality WebP thumbnail of a validated id, shown while the embed loads. */
export function youtubeKapakAdresi(kimlik: string, host: string = YOUTUBE_KAPAK_HOSTU): string {
  if (!_KIMLIK.test(kimlik)) throw new Error('Geçersiz video kimliği');
  return new URL(`/vi_webp/${kimlik}/hqdefault.webp`, `${host}/`).toString();
}
