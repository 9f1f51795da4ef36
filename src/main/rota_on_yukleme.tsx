import { useAtomValue, useStore } from 'jotai';
import { useEffect } from 'react';
import { baslangicKonumu } from '../core/router/baslangic_konumu';
import { authStageProvider } from '../features/auth/presentation/providers/auth_state_provider';
import { feedProvider } from '../features/feed/presentation/providers/feed_providers';

/**
 * Whether a start at `konum` ends on the feed: the feed's own address, or "/",
 * from which the splash leads a signed-in user there. A start at any other
 * address (the inbox, a chat, the console) shows that page first.
 */
export function akistaAcilirMi(konum: string): boolean {
  const yol = konum.split(/[?#]/)[0].replace(/\/+$/, '');
  return yol === '' || yol === '/akis';
}

/**
 * While the splash holds "/" through the launch gate, a signed-in user's first
 * feed page is already on its way when the app was opened onto the feed:
 * reading the feed's state starts its load, and the feed screen finds the same
 * list when the gate opens. Opened at another address, the feed loads when shown.
 */
export function AkisiOncedenYukle({ konum = baslangicKonumu() }: { konum?: string }) {
  const store = useStore();
  const stage = useAtomValue(authStageProvider);
  useEffect(() => {
    if (stage === 'ready' && akistaAcilirMi(konum)) void store.get(feedProvider).state;
  }, [stage, store, konum]);
  return null;
}
