import { atom } from 'jotai';

/**
 * The maintenance lock. Least form until the public app settings are read:
 * false, as it is while the settings load.
 */
export const bakimEngelliyorProvider = atom(false);

/** The app-open and presence heartbeat; least form does nothing. */
export const acilisKalbiProvider = atom<null>(null);
