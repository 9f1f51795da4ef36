import { setupIonicReact } from '@ionic/react';
import { render, waitFor } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { KatmanYuvasi } from './katman';

type Store = ReturnType<typeof createStore>;

// Sheets open and close without motion here, so that a test sees each step at once.
setupIonicReact({ mode: 'md', animated: false });

/** Mounts the layer host in a scope of its own, as the root view does; `cleanup` unmounts it. */
export function katmanYuvasiKur(store: Store = createStore()): Store {
  render(
    <Provider store={store}>
      <KatmanYuvasi />
    </Provider>,
  );
  return store;
}

/** Waits until every sheet has finished closing and is gone (call before `cleanup`, so none is cut off mid-way). */
export async function sayfalarKapandi(): Promise<void> {
  await waitFor(() => {
    if (document.querySelector('ion-modal')) throw new Error('a sheet is still open');
  });
}
