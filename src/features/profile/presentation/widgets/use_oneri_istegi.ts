/*
 * Gives a suggestion its request state and the actions to send or withdraw. The sent flag comes
 * from a shared set that this hook only reads, while the busy flag is local to each card or row.
 * Both actions run through calistir, which raises the busy flag, shows an error and lowers the
 * flag again.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { useGozlenen } from '../../../../core/async/use_gozlenen';
import { showError } from '../../../../core/geri_bildirim/show_error';
import { useGosteriliyor } from '../../../../shared/widgets/katman/gorunum_baglami';
import { confirmDialog } from '../../../../shared/widgets/onay/onay_istegi';
import { profileActionsProvider } from '../providers/profile_actions_provider';
import { gonderilenIsteklerProvider } from '../providers/profile_providers';

/**
 * The request button of one suggestion card or row: sent exactly while the id
 * is in the sent set, whichever screen sent it; busy while its own call runs.
 */
export function useOneriIstegi(kisiId: string) {
  const eylemler = useAtomValue(profileActionsProvider);
  const gonderilen = useGozlenen(useAtomValue(gonderilenIsteklerProvider));
  const gosteriliyor = useGosteriliyor();
  const [mesgul, setMesgul] = useState(false);

  const calistir = async (is: () => Promise<void>) => {
    setMesgul(true);
    try {
      await is();
    } catch (e) {
      if (gosteriliyor()) showError(e);
    } finally {
      // Asked again after the call, as the screen may have gone meanwhile and has no button left
      // to free.
      if (gosteriliyor()) setMesgul(false);
    }
  };

  const gonder = () => {
    if (!mesgul) void calistir(() => eylemler.sendRequest(kisiId));
  };

  const geriCek = async () => {
    if (mesgul) return;
    const evet = await confirmDialog('İsteği İptal Et', 'Arkadaşlık isteğini geri çekmek istiyor musun?', 'İsteği İptal Et', {
      destructive: true,
    });
    // The screen can also go away while the question is open; a yes then withdraws nothing.
    if (!evet || !gosteriliyor()) return;
    await calistir(() => eylemler.cancelRequestToUser(kisiId));
  };

  return { gonderildi: gonderilen.has(kisiId), mesgul, gonder, geriCek };
}
