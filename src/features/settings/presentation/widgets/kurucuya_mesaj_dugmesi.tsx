/*
 * Looks up the founder's id, opens a conversation with that account and navigates to it, showing a
 * spinner meanwhile. The calls run in sequence because the second needs the id from the first, and
 * a failure of either ends in the same catch. After the awaits, gosteriliyor is asked whether the
 * page is still shown before anything visible happens.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { chatbubblesOutline } from 'ionicons/icons';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { showError } from '../../../../core/geri_bildirim/show_error';
import { R } from '../../../../core/router/r';
import { useGosteriliyor } from '../../../../shared/widgets/katman/gorunum_baglami';
import { chatRepositoryProvider } from '../../../chat/presentation/providers/chat_repository_provider';
import { isSuperAdminProvider } from '../../../admin/presentation/providers/yetki_providers';
import { settingsRepositoryProvider } from '../providers/settings_providers';
import s from './kurucuya_mesaj_dugmesi.module.css';

/** Opens a direct conversation with the founder's account; a super admin does not see it. */
export function KurucuyaMesajDugmesi() {
  const superAdmin = useAtomValue(isSuperAdminProvider);
  const ayarlar = useAtomValue(settingsRepositoryProvider);
  const sohbet = useAtomValue(chatRepositoryProvider);
  const navigate = useNavigate();
  const gosteriliyor = useGosteriliyor();
  const [aciliyor, setAciliyor] = useState(false);

  // Comes after the hooks, since React needs the same hooks to run on every render even when the
  // flag changes.
  if (superAdmin) return null;

  const ac = async () => {
    if (aciliyor) return;
    setAciliyor(true);
    try {
      const kurucu = await ayarlar.kurucuId();
      const sohbetId = await sohbet.openConversation(kurucu);
      if (!gosteriliyor()) return;
      navigate(R.chatOf(sohbetId));
    } catch (e) {
      if (gosteriliyor()) showError(e);
    } finally {
      // finally also runs after the early return above, so it needs its own check before touching
      // state. If the page is still shown, the button is freed after success and failure alike.
      if (gosteriliyor()) setAciliyor(false);
    }
  };

  return (
    <button type="button" className={s.dugme} disabled={aciliyor} onClick={() => void ac()}>
      {aciliyor ? <IonSpinner aria-label="Yükleniyor" name="crescent" className={s.donen} /> : <IonIcon icon={chatbubblesOutline} aria-hidden="true" />}
      <span>{aciliyor ? 'Açılıyor…' : 'Uygulamadan mesaj gönder'}</span>
    </button>
  );
}
