/** Path of the place picker: `id` gets the check mark, `bos` offers "Belirtmek istemiyorum". */
export function konumSeciciYolu(secenekler: { id?: string | null; bos?: boolean } = {}): string {
  const q = new URLSearchParams();
  if (secenekler.id !== undefined) q.set('id', secenekler.id ?? '');
  if (secenekler.bos) q.set('bos', '1');
  const s = q.toString();
  return s ? `/konum-sec?${s}` : '/konum-sec';
}
