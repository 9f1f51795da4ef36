const _UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** Whether the value is a UUID in its hyphenated text form (any letter case). */
export function uuidMi(metin: unknown): metin is string {
  return typeof metin === 'string' && _UUID.test(metin);
}
