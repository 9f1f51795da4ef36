import { atom } from 'jotai';
import { cacheBoxProvider } from '../cache/cache_box_provider';
import { SesTercihiNotifier } from './ses_tercihi';

/** The sound switches of the scope; creating it copies the stored switches into the player. */
export const sesTercihiProvider = atom((get) => new SesTercihiNotifier(get(cacheBoxProvider)));
