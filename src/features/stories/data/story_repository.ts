import type { SupabaseClient } from '@supabase/supabase-js';
import { sessizHatayiBildir, yiginiAl } from '../../../core/error/hata_bildirici';
import type { PickedMedia } from '../../../core/media/picked_media';
import { satirListesi, sonucVerisi as veri } from '../../../core/utils/satir_okuma';
import { gorseliUnut, gorselleriUnut } from '../../../shared/widgets/ortak/gorsel_onbellegi';
import { ImzaOnbellegi } from './imza_onbellegi';
import { HikayeIzleyen, Story, type HikayeGorunurluk } from './story_models';
import { eslenmis, oturumdakiKullanici } from '../../../core/supabase/yanit_okuma';

const LISTE_SINIRI = 200;

/** What the repository needs of the media uploader. */
export interface HikayeMedyasi {
  uploadStory(medium: PickedMedia): Promise<string>;
  signedStoryUrl(key: string): Promise<string>;
}

/**
 * The stories feature's one gateway to the backend. Stateless apart from the
 * process-wide cache of signed addresses.
 */
export class StoryRepository {
  /** Shared by every instance, across sign-ins: keyed by object key only. */
  static _imzaOnbellek = new ImzaOnbellegi(() => Date.now(), undefined, (url) => void gorseliUnut(url));

  constructor(
    private readonly _istemci: SupabaseClient,
    private readonly _yukleyici: HikayeMedyasi,
  ) {}

  fetchStories(): Promise<Story[]> {
    return this._eslenmis(async () => {
      const data = veri(
        await this._istemci.from('stories_view').select('*').order('created_at', { ascending: false }).limit(LISTE_SINIRI),
      );
      return satirListesi(data).map((s) => Story.fromRow(s));
    });
  }

  /** Uploads the photo and shares it. An upload whose insert fails stays in storage. */
  paylas(foto: PickedMedia, gorunurluk: HikayeGorunurluk): Promise<void> {
    return this._eslenmis(async () => {
      const ben = await this._kullaniciId();
      const key = await this._yukleyici.uploadStory(foto);
      veri(await this._istemci.from('stories').insert({ author_id: ben, media_key: key, gorunurluk }));
    });
  }

  /** Marks the story seen; answers whether the caller liked it. Never fails. */
  async gordum(storyId: string): Promise<boolean> {
    try {
      const data = veri(await this._istemci.rpc('hikayeyi_gordum', { p_story: storyId }));
      return data === true;
    } catch (e) {
      sessizHatayiBildir(e, yiginiAl(e), 'hikayeyi_gordum');
      return false;
    }
  }

  begen(storyId: string, begendi: boolean): Promise<void> {
    return this._eslenmis(async () => {
      veri(await this._istemci.rpc('hikayeyi_begen', { p_story: storyId, p_begendi: begendi }));
    });
  }

  sil(storyId: string): Promise<void> {
    return this._eslenmis(async () => {
      veri(await this._istemci.rpc('hikaye_sil', { p_hikaye_id: storyId }));
    });
  }

  gorunurlukDegistir(storyId: string, gorunurluk: HikayeGorunurluk): Promise<void> {
    return this._eslenmis(async () => {
      const ben = await this._kullaniciId();
      veri(await this._istemci.from('stories').update({ gorunurluk }).eq('id', storyId).eq('author_id', ben));
    });
  }

  izleyenler(storyId: string): Promise<HikayeIzleyen[]> {
    return this._eslenmis(async () => {
      const data = veri(await this._istemci.rpc('hikaye_izleyenler', { p_story: storyId }));
      return data == null ? [] : satirListesi(data).map((s) => HikayeIzleyen.fromRow(s));
    });
  }

  /** The signed address of a story photo, reused for 3000 s of its 3600 s. */
  async mediaUrl(key: string): Promise<string> {
    const onbellek = StoryRepository._imzaOnbellek;
    const eski = onbellek.al(key);
    if (eski) return eski;
    const url = await this._yukleyici.signedStoryUrl(key);
    onbellek.koy(key, url);
    return url;
  }

  /**
   * Drops story photos stored by earlier runs whose addresses this run no
   * longer hands out: a friends-only photo must not stay on the device.
   */
  static eskiFotolariTemizle(): Promise<void> {
    const onbellek = StoryRepository._imzaOnbellek;
    return gorselleriUnut((url) => url.includes('/object/sign/stories/') && !onbellek.adresVarMi(url));
  }

  /** `mediaUrl`, or null on any failure. */
  async mediaUrlOnden(key: string): Promise<string | null> {
    try {
      return await this.mediaUrl(key);
    } catch {
      return null;
    }
  }

  private _kullaniciId(): Promise<string> {
    return oturumdakiKullanici(this._istemci);
  }

  private _eslenmis<T>(is: () => Promise<T>): Promise<T> {
    return eslenmis(is);
  }
}
