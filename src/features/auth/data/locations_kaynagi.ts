import type { SupabaseClient } from '@supabase/supabase-js';
import { ErrorMapper } from '../../../core/error/error_mapper';
import type { LocationCache } from './location_cache';
import { LocationOption } from './location_option';
import { Validators } from './validators';

async function _oku(istemci: SupabaseClient, oncelikliIle: boolean): Promise<Record<string, unknown>[]> {
  let sorgu = istemci
    .from('locations')
    .select(oncelikliIle ? 'id,name,type,normalized_name,oncelikli' : 'id,name,type,normalized_name')
    .eq('is_active', true);
  if (oncelikliIle) sorgu = sorgu.order('oncelikli', { ascending: false });
  const { data, error } = await sorgu.order('sort_order', { ascending: true });
  if (error) throw error;
  return (data ?? []) as unknown as Record<string, unknown>[];
}

/**
 * The town's places: a fresh cache first, then the backend (retried without
 * the `oncelikli` column, for a backend that lacks it), then a cache of any age.
 */
export async function fetchLocations(istemci: SupabaseClient, onbellek: LocationCache): Promise<LocationOption[]> {
  const taze = onbellek.read();
  if (taze) return taze;
  try {
    let satirlar: Record<string, unknown>[];
    try {
      satirlar = await _oku(istemci, true);
    } catch {
      satirlar = await _oku(istemci, false);
    }
    const liste = satirlar.map((s) => LocationOption.fromRow(s));
    await onbellek.write(liste);
    return liste;
  } catch (hata) {
    const eski = onbellek.readStale();
    if (eski) return eski;
    throw ErrorMapper.from(hata);
  }
}

/** Places whose folded name starts with the folded text, then those that contain it. */
export function searchLocations(liste: readonly LocationOption[], metin: string): LocationOption[] {
  const aranan = Validators.normalizeTr(metin.trim());
  if (aranan === '') return [...liste];
  const basta: LocationOption[] = [];
  const icinde: LocationOption[] = [];
  for (const yer of liste) {
    if (yer.normalizedName.startsWith(aranan)) basta.push(yer);
    else if (yer.normalizedName.includes(aranan)) icinde.push(yer);
  }
  return [...basta, ...icinde];
}
