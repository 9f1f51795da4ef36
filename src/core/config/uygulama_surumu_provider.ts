import { App } from '@capacitor/app';
import { atom } from 'jotai';
import { unwrap } from 'jotai/utils';

/** The installed app's version name; any failure of the platform query gives an empty text. */
export const uygulamaSurumuProvider = atom(async (): Promise<string> => {
  try {
    const bilgi = await App.getInfo();
    return typeof bilgi.version === 'string' ? bilgi.version : '';
  } catch {
    return '';
  }
});

/** The version, or an empty text while it loads. */
const _yuklenenSurum = unwrap(uygulamaSurumuProvider, () => '');

/** "Sürüm " and the version once it is known and not empty; an empty text otherwise. */
export const surumEtiketiProvider = atom((get): string => {
  const surum = get(_yuklenenSurum);
  return surum ? `Sürüm ${surum}` : '';
});
