const _ALFABE = 'abcdefghijklmnopqrstuvwxyz0123456789';
let _sonMikro = 0;

/**
 * The current time in microseconds since the epoch, from the sub-millisecond
 * clock, and strictly increasing within the process so two keys never share it.
 */
export function mikrosaniye(): number {
  const saat =
    typeof performance !== 'undefined' && typeof performance.timeOrigin === 'number'
      ? Math.floor((performance.timeOrigin + performance.now()) * 1000)
      : Date.now() * 1000;
  _sonMikro = saat > _sonMikro ? saat : _sonMikro + 1;
  return _sonMikro;
}

/** 8 characters drawn uniformly from a-z0-9 by the cryptographic generator. */
export function rastgeleBelirtec(uzunluk = 8): string {
  let sonuc = '';
  const bayt = new Uint8Array(1);
  while (sonuc.length < uzunluk) {
    crypto.getRandomValues(bayt);
    // 252 = 7 × 36: rejecting the rest keeps every character equally likely.
    if (bayt[0] < 252) sonuc += _ALFABE[bayt[0] % 36];
  }
  return sonuc;
}

/** Key of a post photo in "posts": post id, "/", position, "_", token, ".jpg". */
export function postObjectKey(postId: string, position: number): string {
  return `${postId}/${position}_${rastgeleBelirtec()}.jpg`;
}

/** Key of a chat photo (or a story, with the user id as the folder): folder, "/", micros, "_", token, ".jpg". */
export function chatObjectKey(klasor: string): string {
  return `${klasor}/${mikrosaniye()}_${rastgeleBelirtec()}.jpg`;
}

export function chatVideoKey(sohbetId: string): string {
  return `${sohbetId}/${mikrosaniye()}_${rastgeleBelirtec()}.mp4`;
}

/** The thumbnail of a chat video lies next to it: the video's key followed by ".jpg". */
export function chatVideoThumbKey(videoKey: string): string {
  return `${videoKey}.jpg`;
}

export function chatDocumentKey(sohbetId: string, uzanti: string): string {
  return `${sohbetId}/${mikrosaniye()}_${rastgeleBelirtec()}.${uzanti}`;
}

export function avatarKey(uid: string): string {
  return `${uid}/avatar_${mikrosaniye()}.jpg`;
}

export function coverKey(uid: string): string {
  return `${uid}/cover_${mikrosaniye()}.jpg`;
}

export function destekFotoKey(uid: string, position: number): string {
  return `${uid}/${mikrosaniye()}_${position}.jpg`;
}
