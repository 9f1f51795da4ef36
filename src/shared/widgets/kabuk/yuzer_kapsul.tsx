import { IonIcon } from '@ionic/react';
import { briefcase, briefcaseOutline, chatbubbles, chatbubblesOutline, home, homeOutline, newspaper, newspaperOutline, person, personOutline } from 'ionicons/icons';
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { ZiplayanOlcek } from '../../../core/motion/ziplayan_olcek';
import type { KaydirmaGizleyici } from '../kaydirma/kaydirma_gizleyici';
import { klavyeyiIzle } from '../../../core/cihaz/klavye';
import { ilkSayfadanSonraYukle, rotayaNiyet } from '../../../core/async/tembel_yukleme';
import { useTembelAtom } from '../../../core/async/use_tembel_atom';
import { SEKME_YOLLARI } from '../../../core/router/rota_yollari';
import { kapsulDurumu, rozetMetni, sekmeAdi } from './kabuk_hesap';
import kabukStili from './kabuk.module.css';
import ortakStili from '../ortak/ortak.module.css';

interface SekmeTanimi {
  etiket: string;
  ikon: string;
  seciliIkon: string;
  ziplar: boolean;
  rozetli?: boolean;
}

export const SEKMELER: readonly SekmeTanimi[] = [
  { etiket: 'Akış', ikon: homeOutline, seciliIkon: home, ziplar: true },
  { etiket: 'İşler', ikon: briefcaseOutline, seciliIkon: briefcase, ziplar: true },
  { etiket: 'Haber', ikon: newspaperOutline, seciliIkon: newspaper, ziplar: true },
  { etiket: 'Mesaj', ikon: chatbubblesOutline, seciliIkon: chatbubbles, ziplar: false, rozetli: true },
  { etiket: 'Profil', ikon: personOutline, seciliIkon: person, ziplar: true },
];

/** An icon with a count badge (`_Badged`); the count is drawn only, the control's name carries it (`sekmeAdi`). */
export function Rozetli({ sayi, children }: { sayi: number; children: ReactNode }) {
  const metin = rozetMetni(sayi);
  return (
    <span className={kabukStili.vdRozetli}>
      {children}
      {metin && (
        <span className={kabukStili.vdRozet} aria-hidden="true">
          {metin}
        </span>
      )}
    </span>
  );
}

function useKlavyeAcik(): boolean {
  const [acik, setAcik] = useState(false);
  useEffect(() => {
    return klavyeyiIzle((yukseklik) => setAcik(yukseklik > 0));
  }, []);
  return acik;
}

function useAltGuvenliBosluk(): number {
  const [b, setB] = useState(0);
  useEffect(() => {
    const olcu = document.createElement('div');
    olcu.style.cssText = 'position:fixed;bottom:0;height:env(safe-area-inset-bottom,0px);visibility:hidden;pointer-events:none';
    document.body.appendChild(olcu);
    setB(olcu.getBoundingClientRect().height);
    olcu.remove();
  }, []);
  return b;
}

/** The messages badge counts the inbox, which the first page does not show: it loads after it. */
const _okunmamisSayaci = ilkSayfadanSonraYukle(() => import('../../../features/chat/presentation/providers/unread_count_provider'));

/** The floating capsule with the five tab buttons; slides away by the hider's value. */
export function YuzerKapsul({ aktif, gizleyici, sec }: { aktif: number; gizleyici: KaydirmaGizleyici; sec: (i: number) => void }) {
  const v = useSyncExternalStore(gizleyici.dinle, () => gizleyici.deger);
  const klavye = useKlavyeAcik();
  const alt = useAltGuvenliBosluk();
  const okunmamis = useTembelAtom(_okunmamisSayaci, (m) => m.unreadCountProvider, 0);
  const d = kapsulDurumu(v, klavye, alt);
  return (
    <nav
      className={kabukStili.vdKapsul}
      aria-label="Ana gezinme"
      data-gizlilik={v.toFixed(3)}
      style={{ transform: `translateY(${d.kayma}px)`, opacity: d.opaklik, pointerEvents: d.dokunulur ? 'auto' : 'none' }}
    >
      <div role="tablist" aria-label="Sekmeler" className={kabukStili.vdKapsulListe}>
      {SEKMELER.map((s, i) => {
        const secili = i === aktif;
        let ikon = <IonIcon icon={secili ? s.seciliIkon : s.ikon} aria-hidden="true" />;
        // The bounce stays mounted on every bouncing tab so that it sees the index change
        // that selects it; only the selected icon has an amplitude.
        if (s.ziplar) ikon = <ZiplayanOlcek tetik={aktif} genlik={secili ? 0.34 : 0}>{ikon}</ZiplayanOlcek>;
        if (s.rozetli) ikon = <Rozetli sayi={okunmamis}>{ikon}</Rozetli>;
        return (
          <button
            key={s.etiket}
            type="button"
            role="tab"
            aria-selected={secili}
            className={kabukStili.vdKapsulSekme}
            data-secili={secili ? '1' : undefined}
            // The finger going down is the intent: the tab's screen starts loading before the tap ends.
            onPointerDown={() => rotayaNiyet(SEKME_YOLLARI[i])}
            onClick={() => sec(i)}
          >
            <span className={kabukStili.vdKapsulGosterge}>{ikon}</span>
            <span className={kabukStili.vdKapsulEtiket}>{s.etiket}</span>
            {s.rozetli && okunmamis > 0 && <span className={ortakStili.vdOkuyucuMetni}>{sekmeAdi('', okunmamis)}</span>}
          </button>
        );
      })}
      </div>
    </nav>
  );
}
