/** How each image type's bytes begin. */
const SIGNATURES: Record<string, (b: Buffer) => boolean> = {
  'image/jpeg': (b) => b.length >= 2 && b[0] === 0xff && b[1] === 0xd8,
  'image/png': (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  'image/gif': (b) => ['GIF87a', 'GIF89a'].includes(b.subarray(0, 6).toString('latin1')),
  'image/webp': (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  'image/avif': (b) => isoBrand(b, ['avif', 'avis']),
  'image/heic': (b) => isoBrand(b, ['heic', 'heix', 'heim', 'heis', 'mif1', 'msf1']),
  'image/heif': (b) => isoBrand(b, ['heic', 'heix', 'heim', 'heis', 'mif1', 'msf1']),
};

/** An ISO media file ("ftyp" box) of one of these brands. */
function isoBrand(b: Buffer, brands: string[]): boolean {
  return b.subarray(4, 8).toString('latin1') === 'ftyp' && brands.includes(b.subarray(8, 12).toString('latin1'));
}

/** Whether a bucket takes images only (every accepted type is an image type). */
export function imagesOnly(allowed: string[] | null): boolean {
  return !!allowed && allowed.length > 0 && allowed.every((t) => t.trim().toLowerCase().startsWith('image/'));
}

/**
 * Whether the bytes are an image of the declared type. A type without a known
 * signature (SVG, which can carry script, among them) does not pass.
 */
export function bytesMatchImageType(contentType: string, bytes: Buffer): boolean {
  const check = SIGNATURES[contentType.split(';')[0].trim().toLowerCase()];
  return !!check && check(bytes);
}
