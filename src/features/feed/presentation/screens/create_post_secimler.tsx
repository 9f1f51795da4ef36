/*
 * Asks the user for the choices a post needs, each in a bottom sheet whose promise resolves with
 * the choice. The visibility sheet closes as soon as a row is tapped. The event time takes two
 * sheets in turn: the date sheet opens with the bounds from tarihSiniri, and the time sheet
 * follows only if a date came back and the calling view is still shown. Both use SecimSayfasi,
 * which passes text back through kapat, and the two texts are joined into one local Date at the
 * end.
 */
import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useState } from 'react';
import { gunMetni, saatMetni } from '../../../../core/utils/tarih_bicimi';
import { altSayfaAc } from '../../../../shared/widgets/katman/alt_sayfa';
import type { GorunumBaglami } from '../../../../shared/widgets/katman/gorunum_baglami';
import { PostGorunurlugu } from '../../data/gonderi_turleri';
import { gorunurlukIkonu } from '../widgets/gorunurluk_ikonu';

const _GUN_MS = 86_400_000;

/** "Kimler görebilir": resolves with the chosen visibility, or none when dismissed. */
export function gorunurlukSec(baglam: GorunumBaglami, mevcut: PostGorunurlugu): Promise<PostGorunurlugu | undefined> {
  // Each row hands its own value to kapat, so there is no confirm button. The tick compares by
  // identity, so mevcut has to be one of the objects in PostGorunurlugu.values.
  return altSayfaAc<PostGorunurlugu>(baglam, (kapat) => (
    <div className="vd-gorunurluk">
      <div className="vd-title-medium vd-gorunurluk-baslik">Kimler görebilir</div>
      {PostGorunurlugu.values.map((g) => (
        <button key={g.value} type="button" className="vd-satir" onClick={() => kapat(g)}>
          <IonIcon icon={gorunurlukIkonu(g)} aria-hidden="true" />
          <span className="vd-satir-metin" style={{ flex: 1 }}>
            <span className="vd-body-large">{g.label}</span>
            <span className="vd-body-small">{g.description}</span>
          </span>
          {g === mevcut && <IonIcon icon={checkmark} style={{ color: 'var(--ion-color-primary)' }} aria-label="Seçili" />}
        </button>
      ))}
    </div>
  ));
}

/** The date picker's bounds and first date; an old choice is brought inside the bounds. */
export function tarihSiniri(secili: Date | null, simdi: Date): { ilk: Date; en: Date; son: Date } {
  // Midnight at the start of today, so a choice from earlier today still counts as inside the
  // bounds.
  const en = new Date(simdi.getFullYear(), simdi.getMonth(), simdi.getDate());
  const son = new Date(simdi.getTime() + 365 * _GUN_MS);
  // With no earlier choice the picker starts 24 hours from now, which is within both bounds.
  const aday = secili ?? new Date(simdi.getTime() + _GUN_MS);
  // If now is 15:00, a choice from last week becomes today 00:00, one 400 days ahead becomes son,
  // and one from 09:00 today stays as it is.
  const ilk = aday < en ? en : aday > son ? son : aday;
  return { ilk, en, son };
}

/**
 * Bounds are compared as text, which works because a date input's value is zero-padded with the
 * year first: '2026-03-09' sorts before '2026-03-10'. An emptied input also turns "Tamam" off,
 * while "İptal" closes with no value.
 */
function SecimSayfasi({ baslik, tur, ilk, min, max, kapat }: { baslik: string; tur: 'date' | 'time'; ilk: string; min?: string; max?: string; kapat: (v?: string) => void }) {
  const [deger, setDeger] = useState(ilk);
  return (
    <div className="vd-zaman-secim">
      <div className="vd-title-medium">{baslik}</div>
      <input
        type={tur}
        aria-label={baslik}
        value={deger}
        min={min}
        max={max}
        onChange={(e) => setDeger(e.target.value)}
      />
      <div className="vd-zaman-secim-dugmeler">
        <button type="button" className="vd-metin-dugme" onClick={() => kapat()}>
          İptal
        </button>
        <button type="button" className="vd-metin-dugme" disabled={!deger || (min != null && deger < min) || (max != null && deger > max)} onClick={() => kapat(deger)}>
          Tamam
        </button>
      </div>
    </div>
  );
}

/**
 * The event time: a date between today and 365 days ahead, then a time of day.
 * Resolves with the local date and time (seconds zero), or none when cancelled.
 */
export async function etkinlikZamaniSec(baglam: GorunumBaglami, secili: Date | null): Promise<Date | undefined> {
  const { ilk, en, son } = tarihSiniri(secili, new Date());
  const tarih = await altSayfaAc<string>(baglam, (kapat) => (
    <SecimSayfasi baslik="Tarih seç" tur="date" ilk={gunMetni(ilk)} min={gunMetni(en)} max={gunMetni(son)} kapat={kapat} />
  ));
  // A cancelled sheet gives undefined. The view may also have gone while the sheet was open, and
  // then the second sheet must not open over it.
  if (!tarih || !baglam.gosteriliyor()) return undefined;
  const saatIlk = secili ? saatMetni(secili) : '19:00';
  const saat = await altSayfaAc<string>(baglam, (kapat) => (
    <SecimSayfasi baslik="Saat seç" tur="time" ilk={saatIlk} kapat={kapat} />
  ));
  if (!saat || !baglam.gosteriliyor()) return undefined;
  // '2026-03-05' and '19:30' become 2026, 3, 5 and 19, 30. Date counts months from zero, hence a -
  // 1 below.
  const [y, a, g] = tarih.split('-').map(Number);
  const [s, d] = saat.split(':').map(Number);
  return new Date(y, a - 1, g, s, d, 0, 0);
}
