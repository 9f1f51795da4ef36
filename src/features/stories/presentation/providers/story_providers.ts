import { atom } from 'jotai';
import { AsyncKaynak, KaynakAilesi } from '../../../../core/async/async_kaynak';
import { mediaUploaderProvider } from '../../../../core/media/media_uploader_provider';
import { supabaseProvider } from '../../../../core/supabase/supabase_provider';
import { degistirilebilir } from '../../../auth/presentation/providers/atom_erisimi';
import { hesabaBagliEkle } from '../../../auth/presentation/providers/hesaba_bagli';
import { ilkKareleriOnYukle } from '../../data/hikaye_onyukleme';
import { HikayeGrubu, type HikayeIzleyen } from '../../data/story_models';
import { StoryRepository } from '../../data/story_repository';

/** The stories' one repository; a test may put another in. */
export const storyRepositoryProvider = degistirilebilir<StoryRepository>(
  (get) => new StoryRepository(get(supabaseProvider), get(mediaUploaderProvider)),
);

let _eskilerTemizlendi = false;

/** Starts fetching the first groups' oldest photos; the list does not wait for it. */
function _ilkKarelerOnYukle(repo: StoryRepository, gruplar: readonly HikayeGrubu[]): void {
  if (!_eskilerTemizlendi) {
    _eskilerTemizlendi = true;
    void StoryRepository.eskiFotolariTemizle();
  }
  void ilkKareleriOnYukle(
    repo,
    gruplar.map((g) => g.ilk.mediaKey),
  );
}

/**
 * The story groups, kept for the scope: reloaded only when invalidated (the
 * account switch, a share, a visibility change, the viewer closing).
 */
export const hikayelerProvider = atom((get) => {
  const repo = get(storyRepositoryProvider);
  return new AsyncKaynak<HikayeGrubu[]>(async () => {
    const gruplar = HikayeGrubu.grupla(await repo.fetchStories());
    _ilkKarelerOnYukle(repo, gruplar);
    return gruplar;
  }, true);
});

/** The viewers of one of my stories, by story id; released when unwatched. */
export const hikayeIzleyenlerProvider = atom((get) => {
  const repo = get(storyRepositoryProvider);
  return new KaynakAilesi<string, HikayeIzleyen[]>((id) => repo.izleyenler(id));
});

hesabaBagliEkle('hikayelerProvider', (e) => e.get(hikayelerProvider).invalidate());
