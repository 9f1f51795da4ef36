/*
 * Draws the optional blocks of the post composer: the photo strip, the announcement kinds, the
 * event's time and place, and the poll rows. The blocks hold no form state. They show the values
 * passed in and report each edit through a callback, so a change shows up only after the owner
 * stores it and renders again. The photo strip alone manages a resource, the object URLs behind
 * its previews.
 */
import { IonIcon } from '@ionic/react';
import { add, barChartOutline, calendarOutline, chevronForward, close, locationOutline } from 'ionicons/icons';
import { useEffect, useMemo } from 'react';
import type { PickedMedia } from '../../../../core/media/picked_media';
import { DuyuruTuru } from '../../data/gonderi_turleri';
import { etkinlikZamani } from '../widgets/post_card_kurallari';
import { EN_COK_ANKET_SECENEGI } from './post_metin_kurallari';
import metinStili from '../../../../core/theme/metin.module.css';
import postYazimStili from './post_yazim.module.css';
import ortakStili from '../../../../shared/widgets/ortak/ortak.module.css';

/** The picked photos, each with its size and a remove button. */
export function FotoSeridi({ fotolar, kaldir }: { fotolar: readonly PickedMedia[]; kaldir: (i: number) => void }) {
  // The URLs are rebuilt when the array's identity changes, so the owner must pass a new array on
  // every edit; a photo pushed in place would have no URL here. Each entry lines up with the photo
  // at the same index.
  const adresler = useMemo(() => fotolar.map((f) => URL.createObjectURL(f.file)), [fotolar]);
  // The cleanup closes over one batch of URLs and releases it once a newer batch is in place or
  // the strip unmounts. Without it the browser would keep the files in memory for as long as the
  // page lives.
  useEffect(() => () => adresler.forEach((a) => URL.revokeObjectURL(a)), [adresler]);
  return (
    <div className={postYazimStili.vdFotoSeridi} data-testid="foto-seridi">
      {fotolar.map((f, i) => (
        <div key={adresler[i]} className={postYazimStili.vdFoto}>
          <img src={adresler[i]} alt="" />
          <button type="button" className={postYazimStili.vdFotoKaldir} aria-label="Fotoğrafı kaldır" onClick={() => kaldir(i)}>
            <IonIcon icon={close} aria-hidden="true" />
          </button>
          <span className={postYazimStili.vdFotoBoyut}>{f.sizeLabel}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * With `secili` null no radio is checked. The match is by object identity, which holds because
 * `sec` hands back the same instance taken from `DuyuruTuru.values`.
 */
export function DuyuruKutusu({ secili, sec }: { secili: DuyuruTuru | null; sec: (t: DuyuruTuru) => void }) {
  return (
    <section className={postYazimStili.vdYazimKutu}>
      <div className={`${postYazimStili.vdYazimKutuBaslik} ${metinStili.vdTitleSmall}`}>
        <span>📢</span> Duyuru türü
      </div>
      {DuyuruTuru.values.map((t) => (
        <label key={t.value} className={postYazimStili.vdRadyoSatir}>
          <input type="radio" name="duyuru-turu" checked={secili === t} onChange={() => sec(t)} />
          <span className={metinStili.vdBodyMedium}>{`${t.emoji}  ${t.label}`}</span>
        </label>
      ))}
    </section>
  );
}

/**
 * Pressing the time row only calls `zamanSec`; the chosen date comes back later through `zaman`.
 * Until then a muted prompt stands in its place. `yerDegisti` passes the place on as typed, spaces
 * included.
 */
export function EtkinlikKutusu({ zaman, yer, zamanSec, yerDegisti }: { zaman: Date | null; yer: string; zamanSec: () => void; yerDegisti: (y: string) => void }) {
  return (
    <section className={postYazimStili.vdYazimKutu}>
      <div className={`${postYazimStili.vdYazimKutuBaslik} ${metinStili.vdTitleSmall}`}>
        <span>🎉</span> Etkinlik
      </div>
      <button type="button" className={postYazimStili.vdEtkinlikZaman} onClick={zamanSec}>
        <IonIcon icon={calendarOutline} aria-hidden="true" />
        <span className={zaman ? metinStili.vdBodyMedium : `${metinStili.vdBodyMedium} ${ortakStili.vdSoluk}`} style={{ flex: 1 }}>
          {zaman ? etkinlikZamani(zaman) : 'Tarih ve saat seç'}
        </span>
        <IonIcon icon={chevronForward} aria-hidden="true" />
      </button>
      <label className={postYazimStili.vdCerceveliAlan}>
        <IonIcon icon={locationOutline} aria-hidden="true" />
        <input placeholder="Yer (isteğe bağlı)" maxLength={120} value={yer} onChange={(e) => yerDegisti(e.target.value)} />
      </label>
    </section>
  );
}

export function AnketKutusu({
  secenekler,
  doluSayisi,
  degisti,
  ekle,
  kaldir,
}: {
  /**
   * `anahtar` identifies a row for React and for `degisti`, while the "Seçenek 1, 2…" numbering
   * follows the position.
   */
  secenekler: readonly { anahtar: number; metin: string }[];
  /**
   * Counts usable options, not rows: "Evet" next to a row of spaces gives 1, so the hint about two
   * options stays visible.
   */
  doluSayisi: number;
  degisti: (anahtar: number, metin: string) => void;
  ekle: () => void;
  /**
   * Removes the whole poll, not one row.
   */
  kaldir: () => void;
}) {
  return (
    <section className={postYazimStili.vdYazimKutu} data-testid="anket-kutusu">
      <div className={`${postYazimStili.vdYazimKutuBaslik} ${metinStili.vdTitleSmall}`}>
        <IonIcon icon={barChartOutline} aria-hidden="true" />
        <span style={{ flex: 1 }}>Anket</span>
        <button type="button" className={postYazimStili.vdMetinDugme} onClick={kaldir}>
          Anketi kaldır
        </button>
      </div>
      {secenekler.map((s, i) => (
        <label key={s.anahtar} className={postYazimStili.vdCerceveliAlan}>
          <input placeholder={`Seçenek ${i + 1}`} maxLength={60} value={s.metin} onChange={(e) => degisti(s.anahtar, e.target.value)} />
        </label>
      ))}
      {secenekler.length < EN_COK_ANKET_SECENEGI && (
        <button type="button" className={postYazimStili.vdMetinDugme} onClick={ekle}>
          <IonIcon icon={add} aria-hidden="true" /> Seçenek ekle
        </button>
      )}
      {doluSayisi < 2 && <div className={`${metinStili.vdBodySmall} ${ortakStili.vdSoluk}`}>En az iki seçenek yazmalısın.</div>}
    </section>
  );
}
