/*
 * Shows one video in a black page with a back button and title, choosing between a YouTube embed,
 * a native video element and a failure message. The address is classified on each render; an
 * effect then builds the YouTube frame outside React's tree and removes it again, while the native
 * element reports its state through media events. Mounting also changes the device's orientation
 * lock and status bar, and unmounting puts them back. Callers can render the view directly or open
 * it as a full-screen layer and await its closing.
 */
import { IonIcon } from '@ionic/react';
import { arrowBack, pauseCircle, playCircle, videocamOffOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { durumCubuguSimgeleri } from '../../../core/cihaz/durum_cubugu';
import { dikeyeKilitle, yonuSerbestBirak } from '../../../core/cihaz/ekran_yonu';
import type { GorunumBaglami } from '../katman/gorunum_baglami';
import { tamEkranAc } from '../katman/tam_ekran';
import { youtubeAdresiMi, youtubeCercevesi, youtubeKapakAdresi, youtubeKimligi } from './youtube_kimligi';
import s from './video.module.css';

export const VIDEO_HATA_METNI = 'Video şu an oynatılamıyor. Kaynak sunucu yanıt vermiyor olabilir; biraz sonra tekrar dene.';

/**
 * While the player is open the screen may turn and the status bar shows light
 * icons over the black player; closing returns to portrait and the theme's icons.
 */
function _oynaticiEkrani(): () => void {
  void yonuSerbestBirak();
  void durumCubuguSimgeleri(false);
  return () => {
    void dikeyeKilitle();
    // The theme is read at closing time, so a switch made while the player was open is respected:
    // without the dark class the argument is true, with it false.
    void durumCubuguSimgeleri(!document.documentElement.classList.contains('ion-palette-dark'));
  };
}

/** The player view; YouTube links play embedded, any other address in a looping video element. */
function VideoOynaticiGorunumu({ videoUrl, baslik = '', kapat }: { videoUrl: string; baslik?: string; kapat: () => void }) {
  // Only whether this is set decides the view; the page shows the fixed message, not the text
  // stored here.
  const [hata, setHata] = useState<string | null>(null);
  const [hazir, setHazir] = useState(false);
  const [oynuyor, setOynuyor] = useState(false);
  const [ilerleme, setIlerleme] = useState(0);
  const [gomuluHazir, setGomuluHazir] = useState(false);
  const cerceveKabi = useRef<HTMLDivElement>(null);
  const video = useRef<HTMLVideoElement>(null);
  const youtube = youtubeAdresiMi(videoUrl);
  const kimlik = youtubeKimligi(videoUrl);

  // Returns the restore function as the effect's cleanup, so it runs on unmount.
  useEffect(() => _oynaticiEkrani(), []);
  useEffect(() => {
    if (!youtube) return;
    // Must come before the frame is built, because youtubeCercevesi throws on an invalid id.
    if (!kimlik) {
      setHata('YouTube bağlantısı tanınmadı');
      return;
    }
    // A changed id brings a new frame, so the thumbnail has to cover it again until that one
    // loads.
    setGomuluHazir(false);
    const f = youtubeCercevesi(kimlik);
    // Shadows the hazir state above, which belongs to the native video; this one marks the embed
    // as loaded.
    const hazir = () => setGomuluHazir(true);
    // Attached before the frame is inserted, since insertion is what starts loading.
    f.addEventListener('load', hazir);
    cerceveKabi.current?.appendChild(f);
    // Without this cleanup a changed id would leave the old frame in the container beside the new
    // one.
    return () => {
      f.removeEventListener('load', hazir);
      f.remove();
    };
  }, [youtube, kimlik]);

  let icerik;
  if (hata) {
    icerik = (
      <div className={s.vdVideoHata}>
        <IonIcon icon={videocamOffOutline} style={{ fontSize: 48, color: 'rgba(255,255,255,0.54)' }} aria-hidden="true" />
        <p>{VIDEO_HATA_METNI}</p>
      </div>
    );
  } else if (youtube) {
    // The thumbnail sits over the embed until the embed has loaded.
    icerik = (
      <div className={s.vdVideoYoutube}>
        <div className={s.vdVideoCerceve} ref={cerceveKabi} />
        {kimlik && !gomuluHazir && <img className={s.vdVideoKapak} src={youtubeKapakAdresi(kimlik)} alt="" />}
      </div>
    );
  } else {
    // The play button follows the element's own play and pause events, so autoplay shows correctly
    // too. Progress is a fraction from 0 to 1, kept at 0 while the duration is unknown, and scaled
    // to the slider's 0 to 1000.
    icerik = (
      <div className={s.vdVideoAg}>
        <video
          ref={video}
          src={videoUrl}
          autoPlay
          loop
          playsInline
          onLoadedData={() => setHazir(true)}
          onPlay={() => setOynuyor(true)}
          onPause={() => setOynuyor(false)}
          onTimeUpdate={(e) => setIlerleme(e.currentTarget.duration ? e.currentTarget.currentTime / e.currentTarget.duration : 0)}
          onError={() => setHata(video.current?.error?.message || 'video açılamadı')}
        />
        {!hazir && <div className={s.vdVideoYukleniyor} role="progressbar" />}
        {hazir && (
          <>
            <button type="button" className={s.vdVideoOynat} aria-label={oynuyor ? 'Duraklat' : 'Oynat'} onClick={() => (oynuyor ? video.current?.pause() : void video.current?.play())}>
              <IonIcon icon={oynuyor ? pauseCircle : playCircle} aria-hidden="true" />
            </button>
            <input
              className={s.vdVideoIlerleme}
              type="range"
              min={0}
              max={1000}
              value={Math.round(ilerleme * 1000)}
              aria-label="İlerleme"
              onChange={(e) => {
                const v = video.current;
                // Slider value 250 in an 80 s video seeks to 20 s. The check skips an unknown
                // (NaN) duration, because assigning NaN to currentTime throws.
                if (v?.duration) v.currentTime = (Number(e.target.value) / 1000) * v.duration;
              }}
            />
          </>
        )}
      </div>
    );
  }
  return (
    <div className={s.vdVideoSayfa}>
      <div className={s.vdVideoBar}>
        <button type="button" aria-label="Geri" onClick={kapat}>
          <IonIcon icon={arrowBack} aria-hidden="true" />
        </button>
        <span>{baslik}</span>
      </div>
      <div className={s.vdVideoGovde}>{icerik}</div>
    </div>
  );
}

/**
 * The player view; `VideoOynatici.ac` opens it full screen under the caller's
 * title and completes when it closes.
 */
export const VideoOynatici = Object.assign(VideoOynaticiGorunumu, {
  ac(baglam: GorunumBaglami | null, videoUrl: string, baslik: string): Promise<void> {
    // The back button calls its handler with a click event; the wrapper drops it, so the event is
    // not passed on as the layer's result.
    return tamEkranAc<void>(baglam, (kapat) => <VideoOynaticiGorunumu videoUrl={videoUrl} baslik={baslik} kapat={() => kapat()} />).then(
      () => undefined,
    );
  },
  youtubeKimligi,
});
