/*
 * Builds the profile editor with callbacks bound to the profile actions, the repository, the image
 * picker and the feedback messages. When one of the three values read through `get` changes, the
 * atom builds a new editor, whose form is null until `ac` runs.
 */
import { atom } from 'jotai';
import { GeriBildirim } from '../../../../core/geri_bildirim/geri_bildirim';
import { showError } from '../../../../core/geri_bildirim/show_error';
import { mediaUploaderProvider } from '../../../../core/media/media_uploader_provider';
import { ProfilDuzenleyici } from './profil_duzenleyici';
import { profileActionsProvider } from './profile_actions_provider';
import { profileRepositoryProvider } from './profile_providers';

/** Photo sizes the editor compresses to. */
const KAPAK_PX = 1280;
const AVATAR_PX = 720;

/** The profile editor of the scope; its form outlives the pages pushed over the editor. */
export const profilDuzenleyiciProvider = atom((get) => {
  const eylemler = get(profileActionsProvider);
  const repo = get(profileRepositoryProvider);
  const yukleyici = get(mediaUploaderProvider);
  return new ProfilDuzenleyici({
    eylemler: () => eylemler,
    dogumTarihi: () => repo.kendiDogumTarihi(),
    // An empty pick has no first item and so becomes null, which `resimKaydet` treats as
    // cancelled.
    resimSec: async (kapak) => (await yukleyici.pickImages(1, { targetPx: kapak ? KAPAK_PX : AVATAR_PX }))[0] ?? null,
    bildir: { basari: (m) => GeriBildirim.basari(m), bilgi: (m) => GeriBildirim.bilgi(m), hata: showError },
  });
});
