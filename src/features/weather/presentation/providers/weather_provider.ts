import { atom } from 'jotai';
import { weatherRepositoryProvider } from './weather_repository_provider';

export type HavaDurumu = { readonly durum: 'hazir'; readonly veri: unknown } | { readonly durum: 'hata' };

/**
 * The weather of the scope, fetched once from the server function "weather-proxy"
 * when first read; a failure gives the error state instead of throwing.
 */
export const weatherProvider = atom(async (get): Promise<HavaDurumu> => {
  try {
    return { durum: 'hazir', veri: await get(weatherRepositoryProvider).havaDurumu() };
  } catch {
    return { durum: 'hata' };
  }
});
