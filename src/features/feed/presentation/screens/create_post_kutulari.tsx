import { IonIcon } from '@ionic/react';
import { add, barChartOutline, calendarOutline, chevronForward, close, locationOutline } from 'ionicons/icons';
import { useEffect, useMemo } from 'react';
import type { PickedMedia } from '../../../../core/media/picked_media';
import { DuyuruTuru } from '../../data/gonderi_turleri';
import { etkinlikZamani } from '../widgets/post_card_kurallari';
import { EN_COK_ANKET_SECENEGI } from './post_metin_kurallari';

/** The picked photos, each with its size and a remove button. */
export function FotoSeridi({ fotolar, kaldir }: { fotolar: readonly PickedMedia[]; kaldir: (i: number) => void }) {
  const adresler = useMemo(() => fotolar.map((f) => URL.createObjectURL(f.file)), [fotolar]);
  useEffect(() => () => adresler.forEach((a) => URL.revokeObjectURL(a)), [adresler]);
  return (
    <div className="vd-foto-seridi" data-testid="foto-seridi">
      {fotolar.map((f, i) => (
        <div key={adresler[i]} className="vd-foto">
          <img src={adresler[i]} alt="" />
          <button type="button" className="vd-foto-kaldir" aria-label="Fotoğrafı kaldır" onClick={() => kaldir(i)}>
            <IonIcon icon={close} aria-hidden="true" />
          </button>
          <span className="vd-foto-boyut">{f.sizeLabel}</span>
        </div>
      ))}
    </div>
  );
}

export function DuyuruKutusu({ secili, sec }: { secili: DuyuruTuru | null; sec: (t: DuyuruTuru) => void }) {
  return (
    <section className="vd-yazim-kutu">
      <div className="vd-yazim-kutu-baslik vd-title-small">
        <span>📢</span> Duyuru türü
      </div>
      {DuyuruTuru.values.map((t) => (
        <label key={t.value} className="vd-radyo-satir">
          <input type="radio" name="duyuru-turu" checked={secili === t} onChange={() => sec(t)} />
          <span className="vd-body-medium">{`${t.emoji}  ${t.label}`}</span>
        </label>
      ))}
    </section>
  );
}

export function EtkinlikKutusu({ zaman, yer, zamanSec, yerDegisti }: { zaman: Date | null; yer: string; zamanSec: () => void; yerDegisti: (y: string) => void }) {
  return (
    <section className="vd-yazim-kutu">
      <div className="vd-yazim-kutu-baslik vd-title-small">
        <span>🎉</span> Etkinlik
      </div>
      <button type="button" className="vd-etkinlik-zaman" onClick={zamanSec}>
        <IonIcon icon={calendarOutline} aria-hidden="true" />
        <span className={zaman ? 'vd-body-medium' : 'vd-body-medium vd-soluk'} style={{ flex: 1 }}>
          {zaman ? etkinlikZamani(zaman) : 'Tarih ve saat seç'}
        </span>
        <IonIcon icon={chevronForward} aria-hidden="true" />
      </button>
      <label className="vd-cerceveli-alan">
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
  secenekler: readonly { anahtar: number; metin: string }[];
  doluSayisi: number;
  degisti: (anahtar: number, metin: string) => void;
  ekle: () => void;
  kaldir: () => void;
}) {
  return (
    <section className="vd-yazim-kutu" data-testid="anket-kutusu">
      <div className="vd-yazim-kutu-baslik vd-title-small">
        <IonIcon icon={barChartOutline} aria-hidden="true" />
        <span style={{ flex: 1 }}>Anket</span>
        <button type="button" className="vd-metin-dugme" onClick={kaldir}>
          Anketi kaldır
        </button>
      </div>
      {secenekler.map((s, i) => (
        <label key={s.anahtar} className="vd-cerceveli-alan">
          <input placeholder={`Seçenek ${i + 1}`} maxLength={60} value={s.metin} onChange={(e) => degisti(s.anahtar, e.target.value)} />
        </label>
      ))}
      {secenekler.length < EN_COK_ANKET_SECENEGI && (
        <button type="button" className="vd-metin-dugme" onClick={ekle}>
          <IonIcon icon={add} aria-hidden="true" /> Seçenek ekle
        </button>
      )}
      {doluSayisi < 2 && <div className="vd-body-small vd-soluk">En az iki seçenek yazmalısın.</div>}
    </section>
  );
}
