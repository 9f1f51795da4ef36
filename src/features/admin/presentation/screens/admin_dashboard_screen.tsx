/*
 * Draws the staff home page with today's counters, cards for matters that need attention, and
 * links to the sections the user may open. The screen subscribes to the summary source, and once
 * that has loaded, Pano turns it into counter lists that Izgara and Sayi display. Job health has a
 * source of its own, which its card subscribes to separately, so the two can load and fail
 * independently. Access flags read through useGiris decide which cards and links are rendered.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import {
  alarmOutline,
  bugOutline,
  calendarOutline,
  chatbubbleOutline,
  chevronForward,
  documentTextOutline,
  flagOutline,
  heartOutline,
  megaphoneOutline,
  notificationsOutline,
  newspaperOutline,
  peopleOutline,
  personAddOutline,
  phonePortraitOutline,
  pulseOutline,
  refreshOutline,
  removeCircleOutline,
  settingsOutline,
  shieldCheckmarkOutline,
  timeOutline,
  warningOutline,
  briefcaseOutline,
  copyOutline,
  mailOutline,
  radioButtonOnOutline,
} from 'ionicons/icons';
import { useAtomValue } from 'jotai';
import { useNavigate } from 'react-router-dom';
import { useKaynak } from '../../../../core/async/async_kaynak';
import { GeriBildirim } from '../../../../core/geri_bildirim/geri_bildirim';
import { showError } from '../../../../core/geri_bildirim/show_error';
import { S } from '../../../../core/utils/s';
import { useGorunumBaglami } from '../../../../shared/widgets/katman/gorunum_baglami';
import { destekBekleyenSayisiProvider } from '../../../destek/presentation/providers/destek_providers';
import type { PanelOzet } from '../../data/panel_ozet';
import { adminRepositoryProvider } from '../providers/admin_repository_provider';
import { gorevSagligiProvider, panelOzetProvider } from '../providers/panel_providers';
import { panelGirisiProvider, tekrarSekmeleriProvider } from '../providers/yetki_providers';
import { PanelGovdesi, PanelListesi, PanelSayfasi } from '../widgets/panel_sayfasi';
import type { PanelGirisi } from './panel_girisleri';
import {
  acilKartMetni,
  destekAltSatiri,
  icerikSayaclari,
  kullaniciSayaclari,
  moderasyonSayaclari,
  tekrarAltSatiri,
  type PanelSayaci,
} from './panel_kurallari';
import s from './admin_dashboard_screen.module.css';

/**
 * The Record type demands an entry for each icon name PanelSayaci allows, so adding a name there
 * fails to compile until it gets an icon and a colour here. The colours are CSS variables,
 * resolved by the browser; etkinlik falls back to the primary colour when no secondary one is
 * defined.
 */
const _IKONLAR: Record<PanelSayaci['ikon'], { ikon: string; renk: string }> = {
  kisi: { ikon: peopleOutline, renk: 'var(--ion-color-primary)' },
  kayit: { ikon: personAddOutline, renk: 'var(--vd-success)' },
  aktif: { ikon: pulseOutline, renk: 'var(--vd-info)' },
  cevrimici: { ikon: radioButtonOnOutline, renk: 'var(--vd-success)' },
  gonderi: { ikon: documentTextOutline, renk: 'var(--ion-color-primary)' },
  yorum: { ikon: chatbubbleOutline, renk: 'var(--vd-info)' },
  begeni: { ikon: heartOutline, renk: 'var(--vd-like)' },
  duyuru: { ikon: megaphoneOutline, renk: 'var(--vd-warning)' },
  etkinlik: { ikon: calendarOutline, renk: 'var(--ion-color-secondary, var(--ion-color-primary))' },
  acilis: { ikon: phonePortraitOutline, renk: 'var(--vd-success)' },
  sikayet: { ikon: flagOutline, renk: 'var(--vd-danger)' },
  engel: { ikon: removeCircleOutline, renk: 'var(--vd-text-muted)' },
};

/** "/yonetim": today's counters, the report queue and job health, and the pages the caller's rights open. */
export function AdminDashboardScreen() {
  const baglam = useGorunumBaglami();
  const ozetKaynagi = useAtomValue(panelOzetProvider);
  // Held here only so that the refresh button can invalidate it. Its state is observed in
  // GorevSagligiKarti.
  const saglikKaynagi = useAtomValue(gorevSagligiProvider);
  const durum = useKaynak(ozetKaynagi);
  // The toolbar button invalidates both sources, whereas the page's own refresh and the retry
  // action invalidate just the summary. The message confirms that a refresh was requested; it does
  // not wait for new data to arrive.
  const yenile = () => {
    ozetKaynagi.invalidate();
    saglikKaynagi.invalidate();
    if (baglam.gosteriliyor()) GeriBildirim.bilgi('Panel yenilendi');
  };
  // While the summary is loading a spinner takes the place of the button, so a second refresh
  // cannot be started from there.
  return (
    <PanelSayfasi
      baslik="Yönetim Paneli"
      geriYok
      yenile={() => ozetKaynagi.invalidate()}
      eylemler={
        durum.durum === 'yukleniyor' ? (
          <IonSpinner name="crescent" aria-label="Yükleniyor" />
        ) : (
          <IonButton aria-label="Yenile" title="Yenile" onClick={yenile}>
            <IonIcon aria-hidden="true" slot="icon-only" icon={refreshOutline} />
          </IonButton>
        )
      }
    >
      <PanelGovdesi durum={durum} yeniden={() => ozetKaynagi.invalidate()}>
        {(ozet) => <Pano ozet={ozet} />}
      </PanelGovdesi>
    </PanelSayfasi>
  );
}

/**
 * Needs a loaded summary. The access flags for the report queue and job health only permit their
 * cards, which may still render nothing after checking their own data. Without kullaniciMetrikleri
 * the user heading disappears together with its grid. The comments flag hides nothing here; it is
 * handed to icerikSayaclari, which builds the counters.
 */
function Pano({ ozet }: { ozet: PanelOzet }) {
  const kuyruk = useGiris('sikayetKuyrugu');
  const gorevler = useGiris('gorevSagligi');
  const yorumlar = useGiris('yorumlar');
  return (
    <PanelListesi testId="panel-pano">
      {kuyruk && <AcilKart ozet={ozet} />}
      {gorevler && <GorevSagligiKarti />}
      {ozet.kullaniciMetrikleri && (
        <>
          <h3 className={s.baslik}>KULLANICILAR</h3>
          <Izgara sayaclar={kullaniciSayaclari(ozet)} />
        </>
      )}
      <h3 className={s.baslik}>BUGÜNKÜ İÇERİK</h3>
      <Izgara sayaclar={icerikSayaclari(ozet, yorumlar)} />
      <h3 className={s.baslik}>MODERASYON</h3>
      <Izgara sayaclar={moderasyonSayaclari(ozet)} />
      <Bolumler />
      <div className={s.not}>
        <IonIcon icon={bugOutline} aria-hidden="true" />
        <span>Çökme kayıtları Sentry panelinde tutuluyor, uygulama veritabanında değil.</span>
      </div>
    </PanelListesi>
  );
}

/**
 * Counters are keyed by their label, so labels must be unique within one grid.
 */
function Izgara({ sayaclar }: { sayaclar: PanelSayaci[] }) {
  return (
    <div className={s.izgara}>
      {sayaclar.map((c) => (
        <Sayi key={c.etiket} sayac={c} />
      ))}
    </div>
  );
}

/**
 * Draws a counter as a button when it has a target and as a plain div otherwise, so a counter that
 * leads nowhere is not focusable or announced as clickable.
 */
function Sayi({ sayac }: { sayac: PanelSayaci }) {
  const git = useNavigate();
  const { ikon, renk } = _IKONLAR[sayac.ikon];
  // Built once and used in both branches, which keeps the two forms identical inside. The colour
  // reaches the stylesheet through the custom property --vurgu; the cast is there because React's
  // style type does not list custom properties.
  const icerik = (
    <>
      <span className={s.ikonKare} style={{ ['--vurgu' as string]: renk }}>
        <IonIcon icon={ikon} aria-hidden="true" />
      </span>
      <span className={s.deger}>{S.sayiBicimle(sayac.deger)}</span>
      <span className={s.etiket}>{sayac.etiket}</span>
      {sayac.altSatir && <span className={s.altSatir}>{sayac.altSatir}</span>}
    </>
  );
  // Copying the target into a const lets TypeScript keep it narrowed to a present value inside the
  // click handler.
  const hedef = sayac.hedef;
  return hedef ? (
    <button type="button" className={s.sayi} data-testid="panel-sayac" onClick={() => git(hedef)}>
      {icerik}
    </button>
  ) : (
    <div className={s.sayi} data-testid="panel-sayac">
      {icerik}
    </div>
  );
}

function AcilKart({ ozet }: { ozet: PanelOzet }) {
  const git = useNavigate();
  const metin = acilKartMetni(ozet);
  // The text helper also decides visibility: when it yields nothing for this summary, there is no
  // card.
  if (!metin) return null;
  return (
    <button type="button" className={s.acil} onClick={() => git('/moderasyon')}>
      <IonIcon icon={warningOutline} aria-hidden="true" />
      <span className={s.bolumMetin}>
        <span className={s.acilBaslik}>{metin.baslik}</span>
        <span className={s.acilAlt}>{metin.alt}</span>
      </span>
      <IonIcon className={s.kuyruk} icon={chevronForward} aria-hidden="true" />
    </button>
  );
}

/**
 * Shows failing background jobs and lets staff mark them as seen. It reads its own source, so a
 * problem there does not disturb the rest of the page.
 */
function GorevSagligiKarti() {
  const baglam = useGorunumBaglami();
  const kaynak = useAtomValue(gorevSagligiProvider);
  const repo = useAtomValue(adminRepositoryProvider);
  const durum = useKaynak(kaynak);
  // Loading, a failed load and a count of zero all hide the card; with acikHata at 1 it appears.
  // The return must stay below the hooks, because React requires the same hooks to run on every
  // render.
  if (durum.durum !== 'veri' || durum.deger.acikHata < 1) return null;
  const { gorevler } = durum.deger;
  // The source is invalidated only after the repository call has succeeded, so the reload sees the
  // new state. If the call fails, nothing is invalidated and the card stays, with the error shown
  // if the view is still there.
  const gordum = async () => {
    try {
      await repo.gorevHatasiGoruldu();
      kaynak.invalidate();
      if (baglam.gosteriliyor()) GeriBildirim.bilgi('Görev hataları görüldü olarak işaretlendi.');
    } catch (e) {
      if (baglam.gosteriliyor()) showError(e);
    }
  };
  // The title is given the number of rows, not the sum of failures: two jobs that failed 3 and 5
  // times pass 2, and the 3 and 5 appear on their own lines.
  return (
    <div className={s.gorev} data-testid="gorev-sagligi">
      <div className={s.gorevBaslik}>
        <IonIcon icon={alarmOutline} aria-hidden="true" />
        {S.adminJobsFailingTitle(gorevler.length)}
      </div>
      {gorevler.map((g, i) => (
        <div key={i}>
          <div className={s.gorevAd}>{`${g.ad}  ·  ${g.adet} kez`}</div>
          <div className={s.gorevMesaj}>{g.mesaj}</div>
        </div>
      ))}
      <IonButton className={s.gorevDugme} fill="clear" size="small" onClick={() => void gordum()}>
        Gördüm, gizle
      </IonButton>
    </div>
  );
}

/**
 * This is a hook, so callers must run it unconditionally. The provider has to return the same atom
 * for the same key, since Jotai would see a fresh atom on each render as a new subscription.
 */
function useGiris(g: PanelGirisi): boolean {
  return useAtomValue(panelGirisiProvider(g));
}

/**
 * Reads all the flags first and only then decides which rows to draw, which keeps the hook order
 * stable when rights change. A row that is absent here is merely not offered; this component does
 * not guard the route itself.
 */
function Bolumler() {
  const kullanici = useGiris('kullanicilar');
  const icerik = useGiris('icerikYonetimi');
  const haber = useGiris('haberYonetimi');
  // Serves as both condition and subtitle: the row appears only if the user's tabs produce a text,
  // and that text describes them.
  const tekrar = tekrarAltSatiri(useAtomValue(tekrarSekmeleriProvider));
  const ilan = useGiris('ilanYonetimi');
  const bildirim = useGiris('topluBildirim');
  const destek = useGiris('destek');
  const denetim = useGiris('islemGecmisi');
  const ayar = useGiris('uygulamaAyarlari');
  return (
    <>
      {kullanici && <Bolum ikon={peopleOutline} baslik="Kullanıcılar" alt="Ara, rol ata, askıya al" yol="/yonetim/kullanicilar" />}
      {icerik && <Bolum ikon={shieldCheckmarkOutline} baslik="İçerik Yönetimi" alt="Gönderi ve yorum ara, kaldır, geri yükle" yol="/yonetim/icerik" />}
      {haber && <Bolum ikon={newspaperOutline} baslik="Haber Yönetimi" alt="Sekme düzelt, tekrarı gizle, kaynak yönet" yol="/yonetim/haberler" />}
      {tekrar && <Bolum ikon={copyOutline} baslik="Tekrarlar" alt={tekrar} yol="/yonetim/tekrarlar" />}
      {ilan && <Bolum ikon={briefcaseOutline} baslik="İlan Yönetimi" alt="İlan ara, kaldır, dolandırıcılık işaretle" yol="/yonetim/ilanlar" />}
      {bildirim && <Bolum ikon={notificationsOutline} baslik="Toplu Bildirim" alt="Tüm kullanıcılara duyuru gönder" yol="/yonetim/bildirim" />}
      {destek && <DestekBolumu />}
      {denetim && <Bolum ikon={timeOutline} baslik="İşlem Geçmişi" alt="Kim, ne zaman, hangi gerekçeyle" yol="/yonetim/islem-gecmisi" />}
      {ayar && <Bolum ikon={settingsOutline} baslik="Uygulama Ayarları" alt="Bakım modu, kayıt, sınırlar" yol="/yonetim/ayarlar" />}
    </>
  );
}

/**
 * Kept as a component of its own so that the source of the waiting count is subscribed to only
 * when the support row is shown.
 */
function DestekBolumu() {
  const durum = useKaynak(useAtomValue(destekBekleyenSayisiProvider));
  // While the count is loading or has failed, undefined is passed instead of a number. The row
  // therefore stays usable and is not mistaken for one with zero waiting messages.
  return <Bolum ikon={mailOutline} baslik="Destek mesajları" alt={destekAltSatiri(durum.durum === 'veri' ? durum.deger : undefined)} yol="/panel/destek" />;
}

function Bolum({ ikon, baslik, alt, yol }: { ikon: string; baslik: string; alt: string; yol: string }) {
  const git = useNavigate();
  return (
    <button type="button" className={s.bolum} data-testid="panel-bolum" onClick={() => git(yol)}>
      <IonIcon icon={ikon} aria-hidden="true" />
      <span className={s.bolumMetin}>
        <span className={s.bolumBaslik}>{baslik}</span>
        <span className={s.bolumAlt}>{alt}</span>
      </span>
      <IonIcon className={s.kuyruk} icon={chevronForward} aria-hidden="true" />
    </button>
  );
}
