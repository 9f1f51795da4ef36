/*
 * Renders the bottom sheet for choosing a birth date and turns its outcome into a promise.
 * DogumSecici owns the chosen date and passes it to three scroll wheels as controlled values. A
 * wheel reports the row that scrolls into the middle, the state changes, and the corrected date
 * flows back down and can move another wheel. A date that is too young shows a warning and
 * disables the confirm button.
 */
import { IonButton } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { AY_ADLARI } from '../../../core/utils/aylar';
import { altSayfaAc } from '../katman/alt_sayfa';
import type { GorunumBaglami } from '../katman/gorunum_baglami';
import { aydakiGunSayisi, cokGencMi, gunuDuzelt, secicininBaslangici, tarihUzunTr, type TakvimGunu } from './tarih_hesap';
import stil from './dogum_tarihi.module.css';
import metinStili from '../../../core/theme/metin.module.css';
import ortakStili from '../ortak/ortak.module.css';

/**
 * Row height in pixels. Scroll offset and list index are converted through it in both directions,
 * so rows of another height would select the wrong value.
 */
const _SATIR = 40;

/** One wheel: rows 40 high that snap; the middle row is the selected value. */
function Tekerlek<T>({ deger, degerler, etiket, secildi, ad }: { deger: T; degerler: readonly T[]; etiket: (v: T) => string; secildi: (v: T) => void; ad: string }) {
  const kap = useRef<HTMLDivElement>(null);
  // The last value reported or received. Many scroll events fall within one row, and comparing
  // with this keeps them from repeating the same report.
  const sonBildirilen = useRef(deger);
  useEffect(() => {
    const i = degerler.indexOf(deger);
    const el = kap.current;
    // A value that is not in the list leaves the wheel where it is.
    if (!el || i < 0) return;
    // Moves the wheel only when another row is in the middle, so a scroll in progress on the right
    // row is not pulled back. Example: from 31 March 2023 to February, the day becomes 28, index
    // 27, offset 1080.
    if (Math.round(el.scrollTop / _SATIR) !== i) el.scrollTop = i * _SATIR;
    sonBildirilen.current = deger;
  }, [deger, degerler]);
  return (
    <div
      ref={kap}
      className={stil.vdTekerlek}
      role="listbox"
      aria-label={ad}
      onScroll={(e) => {
        // Nearest row, kept inside the list when scrolling overshoots: an offset of 95 gives
        // 2.375, so index 2.
        const i = Math.min(degerler.length - 1, Math.max(0, Math.round(e.currentTarget.scrollTop / _SATIR)));
        const v = degerler[i];
        if (v !== sonBildirilen.current) {
          // Recorded before the report, so that further events on this row stay silent.
          sonBildirilen.current = v;
          secildi(v);
        }
      }}
    >
      <div style={{ height: _SATIR * 2 }} />
      {degerler.map((v) => (
        <div key={String(v)} role="option" aria-selected={v === deger} className={v === deger ? `${stil.vdTekerlekSatir} ${metinStili.vdTitleMedium}` : `${stil.vdTekerlekSatir} ${metinStili.vdBodyMedium} ${ortakStili.vdSoluk}`} onClick={() => secildi(v)}>
          {etiket(v)}
        </div>
      ))}
      <div style={{ height: _SATIR * 2 }} />
    </div>
  );
}

function DogumSecici({ ilk, kapat }: { ilk: TakvimGunu | null; kapat: (t?: TakvimGunu) => void }) {
  // The year range is taken once, when the sheet opens, and stays fixed while it is up.
  const [{ ustYil, altYil }] = useState(() => secicininBaslangici(new Date(), ilk));
  const [secim, setSecim] = useState(() => secicininBaslangici(new Date(), ilk).secim);
  const L = aydakiGunSayisi(secim.yil, secim.ay);
  const gunler = Array.from({ length: L }, (_, i) => i + 1);
  const aylar = Array.from({ length: 12 }, (_, i) => i + 1);
  // Newest year first: index 0 is ustYil and the last index is altYil.
  const yillar = Array.from({ length: ustYil - altYil + 1 }, (_, i) => ustYil - i);
  const genc = cokGencMi(secim, new Date());
  return (
    <div className={stil.vdDogumSecici}>
      <div className={metinStili.vdTitleMedium}>Doğum tarihini seç</div>
      <div className={ortakStili.vdSoluk} style={{ fontSize: 'var(--vd-metin-body-medium)' }}>
        İsteğe bağlı. Profilinde ve yorumlarında yalnızca yaşın görünür, tam tarih hiçbir yerde gösterilmez.
      </div>
      <div className={stil.vdTekerlekler}>
        <div style={{ flex: 2 }}>
          <Tekerlek ad="Gün" deger={secim.gun} degerler={gunler} etiket={String} secildi={(gun) => setSecim((s) => ({ ...s, gun }))} />
        </div>
        <div style={{ flex: 3 }}>
          <Tekerlek ad="Ay" deger={secim.ay} degerler={aylar} etiket={(a) => AY_ADLARI[a - 1]} secildi={(ay) => setSecim((s) => gunuDuzelt({ ...s, ay }))} />
        </div>
        <div style={{ flex: 2 }}>
          <Tekerlek ad="Yıl" deger={secim.yil} degerler={yillar} etiket={String} secildi={(yil) => setSecim((s) => gunuDuzelt({ ...s, yil }))} />
        </div>
      </div>
      {genc ? (
        <div className={ortakStili.vdOrta} style={{ fontSize: 'var(--vd-metin-body-medium)', color: 'var(--ion-color-danger)' }}>Uygulamayı kullanmak için en az 13 yaşında olmalısın.</div>
      ) : (
        <div className={`${ortakStili.vdOrta} ${metinStili.vdTitleSmall}`}>{tarihUzunTr(secim)}</div>
      )}
      <div className={stil.vdDogumDugmeler}>
        <IonButton fill="outline" onClick={() => kapat()}>Vazgeç</IonButton>
        <IonButton disabled={genc} onClick={() => kapat(secim)}>Tamam</IonButton>
      </div>
    </div>
  );
}

/**
 * Asks for a birth date with three wheels. Completes with the chosen calendar date
 * (year, month, day; no time zone involved), or null when cancelled or dismissed.
 */
export async function showDogumTarihiSecici(baglam: GorunumBaglami | null, ilk?: TakvimGunu | null): Promise<TakvimGunu | null> {
  // Closing without a date yields undefined, which becomes null for the caller.
  const sonuc = await altSayfaAc<TakvimGunu>(baglam, (kapat) => <DogumSecici ilk={ilk ?? null} kapat={kapat} />);
  return sonuc ?? null;
}
