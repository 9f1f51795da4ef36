import { atom } from 'jotai';
import { supabaseProvider } from '../../../../core/supabase/supabase_provider';

export type HavaDurumu = { readonly durum: 'hazir'; readonly veri: unknown } | { readonly durum: 'hata' };

/**
 * The weather of the scope, fetched once from the server function "weather-proxy"
 * when first read; a failure gives the error state instead of throwing.
 */
export const weatherProvider = atom(async (get): Promise<HavaDurumu> => {
  try {
    const { data, error } = await get(supabaseProvider).functions.invoke('weather-proxy');
    return error ? { durum: 'hata' } : { durum: 'hazir', veri: data };
  } catch {
    return { durum: 'hata' };
  }
});
