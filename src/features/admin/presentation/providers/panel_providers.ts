import { atom } from 'jotai';
import { AsyncKaynak } from '../../../../core/async/async_kaynak';
import { atomAilesi } from '../../../../core/async/atom_ailesi';
import type { PanelIcerikTuru, PanelKesit } from '../../data/panel_kesit';
import { adminRepositoryProvider } from './admin_repository_provider';

/** The dashboard's summary; released when no screen watches it, so every visit reads afresh. */
export const panelOzetProvider = atom((get) => {
  const repo = get(adminRepositoryProvider);
  return new AsyncKaynak(() => repo.ozet());
});

/** The health of the scheduled jobs, read by the dashboard's task card. */
export const gorevSagligiProvider = atom((get) => {
  const repo = get(adminRepositoryProvider);
  return new AsyncKaynak(() => repo.gorevSagligi());
});

/** One cohort's users. */
export const kullaniciKesitProvider = atomAilesi((kesit: PanelKesit) =>
  atom((get) => {
    const repo = get(adminRepositoryProvider);
    return new AsyncKaynak(() => repo.kullaniciKesit(kesit));
  }),
);

/** Today's content of one type. */
export const bugunkuIcerikProvider = atomAilesi((tur: PanelIcerikTuru) =>
  atom((get) => {
    const repo = get(adminRepositoryProvider);
    return new AsyncKaynak(() => repo.bugunkuIcerik(tur));
  }),
);
