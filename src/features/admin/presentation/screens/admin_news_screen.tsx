/*
 * Runs the page for collected news articles and a bottom sheet for the sources they come from. The
 * search text, the tab filter and the switch for hidden articles live in shared atoms, and the
 * cards draw the resource in haberListesiProvider. Hiding an article, moving it and switching a
 * source go through gerekceyleDegistir, which receives the dialog's texts, the repository call
 * with the reason, and a reload callback. Articles and sources have separate resources, so a
 * change to one list invalidates that list only.
 */
import { IonButton, IonIcon, IonSpinner, IonToggle } from '@ionic/react';
import { eyeOffOutline, logoRss, eyeOutline, newspaperOutline, radioButtonOffOutline, radioButtonOnOutline, swapHorizontalOutline } from 'ionicons/icons';
import { useAtom, useAtomValue, useSetAtom } from 'jotai';
import { useState, type CSSProperties } from 'react';
import { useKaynak } from '../../../../core/async/async_kaynak';
import { S } from '../../../../core/utils/s';
import { altSayfaAc } from '../../../../shared/widgets/katman/alt_sayfa';
import { useGorunumBaglami, type GorunumBaglami } from '../../../../shared/widgets/katman/gorunum_baglami';
import { AgGorsel } from '../../../../shared/widgets/ortak/ag_gorsel';
import { ErrorView } from '../../../../shared/widgets/ortak/error_view';
import { HABER_SEKMELERI, sekmeEtiketi, type PanelHaber, type PanelKaynak } from '../../data/panel_haber';
import { adminRepositoryProvider } from '../providers/admin_repository_provider';
import {
  HABER_SAYFASI_DURUMU,
  haberAramaProvider,
  haberGizliGosterProvider,
  haberListesiProvider,
  haberSekmeFiltresiProvider,
  kaynakListesiProvider,
  useSayfaDurumu,
} from '../providers/icerik_yonetimi_providers';
import { gerekceyleDegistir } from '../widgets/gerekceli_degisiklik';
import {
  PANEL_RENK,
  PanelAramaAlani,
  PanelCip,
  PanelCipSeridi,
  PanelDugme,
  PanelDugmeler,
  PanelEtiket,
  PanelEtiketler,
  PanelKart,
  PanelKartListesi,
  PanelUst,
} from '../widgets/panel_icerik_parcalari';
import { PanelSayfasi } from '../widgets/panel_sayfasi';
import s from './admin_news_screen.module.css';

/**
 * The first chip carries null instead of a tab's value, so choosing it sets the filter atom to
 * null. The others follow HABER_SEKMELERI in its order, so a tab added there gets its chip here
 * without further change.
 */
const SEKME_CIPLERI: readonly { etiket: string; deger: string | null }[] = [
  { etiket: 'Hepsi', deger: null },
  ...HABER_SEKMELERI.map((k) => ({ etiket: k.etiket, deger: k.deger })),
];

/** "/yonetim/haberler": collected articles hidden, shown again or moved; the sources switched. */
export function AdminNewsScreen() {
  useSayfaDurumu(HABER_SAYFASI_DURUMU);
  const baglam = useGorunumBaglami();
  const setArama = useSetAtom(haberAramaProvider);
  const [sekme, setSekme] = useAtom(haberSekmeFiltresiProvider);
  // The atom is the switch's only state: it sets checked, and the change event writes it back.
  const [gizli, setGizli] = useAtom(haberGizliGosterProvider);
  const kaynak = useAtomValue(haberListesiProvider);
  return (
    <PanelSayfasi
      baslik="Haber Yönetimi"
      yenile={() => kaynak.invalidate()}
      eylemler={
        <IonButton aria-label="Haber Kaynakları" title="Haber Kaynakları" onClick={() => kaynaklariAc(baglam)}>
          <IonIcon aria-hidden="true" slot="icon-only" icon={logoRss} />
        </IonButton>
      }
    >
      <PanelUst>
        <PanelAramaAlani ipucu="Haber başlığında ara" ara={setArama} />
        <PanelCipSeridi testId="haber-sekmeleri">
          {SEKME_CIPLERI.map((c) => (
            <PanelCip key={c.etiket} etiket={c.etiket} deger={c.deger} secili={sekme} sec={setSekme} />
          ))}
        </PanelCipSeridi>
        <label className={s.gizliSatiri}>
          <span className={s.gizliMetin}>
            <span className={s.gizliBaslik}>Gizlenenleri göster</span>
            <span className={s.gizliAlt}>Mükerrer işaretlenen ve elle gizlenen haberler</span>
          </span>
          <IonToggle checked={gizli} aria-label="Gizlenenleri göster" onIonChange={(e) => setGizli(e.detail.checked)} />
        </label>
      </PanelUst>
      <PanelKartListesi kaynak={kaynak} bosBaslik="Eşleşen haber yok" bosIkon={newspaperOutline} testId="haber-listesi" kart={(h) => <HaberKarti key={h.id} haber={h} />} />
    </PanelSayfasi>
  );
}

function HaberKarti({ haber: h }: { haber: PanelHaber }) {
  const baglam = useGorunumBaglami();
  const repo = useAtomValue(adminRepositoryProvider);

  // Looks the resource up when a change has finished, so it invalidates the one the atom holds
  // then and not the one from the time of rendering.
  const yenile = () => baglam.store.get(haberListesiProvider).invalidate();
  // True hides and false shows again; the flag chooses the dialog, the value sent and the closing
  // message in one go. Only hiding is marked as dangerous.
  const gizle = async (gizlensin: boolean) => {
    await gerekceyleDegistir(
      baglam,
      gizlensin
        ? { baslik: 'Haber gizlensin mi?', aciklama: 'Haber listeden kalkar ama silinmez. İstediğin zaman geri açabilirsin.', onayEtiketi: 'Gizle', tehlikeli: true }
        : { baslik: 'Haber geri açılsın mı?', aciklama: 'Haber yeniden listede görünür.', onayEtiketi: 'Geri aç', tehlikeli: false },
      (gerekce) => repo.haberGizle(h.id, gizlensin, gerekce),
      yenile,
      gizlensin ? 'Haber gizlendi' : 'Haber geri açıldı',
    );
  };

  // Moving takes two steps: a sheet to pick the tab, then the dialog that asks for the reason. The
  // tab's raw value goes to the repository, while sekmeEtiketi turns it into the label shown in
  // the question.
  const sekmeSec = async () => {
    // The sheet's own close function is handed over as sec, so tapping a tab both closes the sheet
    // and delivers that tab's value to this await.
    const secilen = await altSayfaAc<string>(baglam, (kapat) => <SekmeSayfasi mevcut={h.scope} sec={kapat} />, { etiket: 'Hangi sekmeye taşınsın?' });
    // No value means the sheet was closed without a choice. The view is checked as well because
    // the user may have left it while the sheet was open, and the second dialog must not appear
    // over another page.
    if (secilen == null || !baglam.gosteriliyor()) return;
    await gerekceyleDegistir(
      baglam,
      {
        baslik: S.adminNewsMoveConfirm(sekmeEtiketi(secilen)),
        aciklama: 'Haber seçtiğin sekmede görünmeye başlar. İçeriği değişmez.',
        onayEtiketi: 'Sekme değiştir',
        tehlikeli: false,
      },
      (gerekce) => repo.haberSekme(h.id, secilen, gerekce),
      yenile,
      'Haber taşındı',
    );
  };

  // Two flags describe hiding. The button looks at gizliMi alone, while the label tests
  // elleGizlendi first, so a manual hide is never labelled as automatic. For example, gizliMi true
  // with elleGizlendi false gives "Tekrar (otomatik)" and a "Geri aç" button, which calls
  // gizle(false).
  return (
    <PanelKart testId="haber-karti">
      <div className={s.basSatir}>
        {h.imageUrl && (
          <div className={s.kucukResim}>
            <AgGorsel url={h.imageUrl} genislik={64} yukseklik={64} sigdirma="cover" />
          </div>
        )}
        <div className={s.basMetin}>
          <span className={s.baslik}>{h.title}</span>
          <span className={s.kaynak}>{`${h.kaynakAdi} · ${S.adminAuditTime(h.publishedAt)}`}</span>
        </div>
      </div>
      <PanelEtiketler>
        <PanelEtiket metin={sekmeEtiketi(h.scope)} renk={PANEL_RENK.ana} />
        {h.readCount > 0 && <PanelEtiket metin={S.newsReadBy(h.readCount)} renk={PANEL_RENK.soluk} />}
        {h.elleGizlendi ? (
          <PanelEtiket metin="Elle gizlendi" renk={PANEL_RENK.tehlike} />
        ) : (
          h.gizliMi && <PanelEtiket metin="Tekrar (otomatik)" renk={PANEL_RENK.uyari} />
        )}
      </PanelEtiketler>
      <PanelDugmeler>
        <PanelDugme etiket="Sekme değiştir" ikon={swapHorizontalOutline} bas={() => void sekmeSec()} />
        {h.gizliMi ? (
          <PanelDugme etiket="Geri aç" ikon={eyeOutline} bas={() => void gizle(false)} />
        ) : (
          <PanelDugme etiket="Gizle" ikon={eyeOffOutline} renk={PANEL_RENK.tehlike} bas={() => void gizle(true)} />
        )}
      </PanelDugmeler>
    </PanelKart>
  );
}

/**
 * Offers every tab, the article's current one included. The rows carry the value that sekmeSec
 * waits for.
 */
function SekmeSayfasi({ mevcut, sec }: { mevcut: string; sec: (deger: string) => void }) {
  return (
    <div className={s.sayfa} data-testid="sekme-sayfasi">
      <h2 className={s.sayfaBaslik}>Hangi sekmeye taşınsın?</h2>
      {HABER_SEKMELERI.map((k) => {
        // The current tab stays in the list as a marked row, but its tap does nothing, so a move
        // to the tab the article is already in cannot be requested.
        const bu = k.deger === mevcut;
        return (
          <button key={k.deger} type="button" className={s.sekmeSatiri} aria-current={bu} onClick={() => !bu && sec(k.deger)}>
            <IonIcon
              icon={bu ? radioButtonOnOutline : radioButtonOffOutline}
              style={{ color: bu ? PANEL_RENK.ana : 'var(--vd-text-faint)' }}
              aria-hidden="true"
            />
            {k.etiket}
          </button>
        );
      })}
    </div>
  );
}

/**
 * A plain function cannot call hooks, so the caller passes in the view context. The sheet yields
 * no result of interest, hence the dropped promise.
 */
function kaynaklariAc(baglam: GorunumBaglami) {
  void altSayfaAc(baglam, () => <KaynakSayfasi />, { boy: { ilk: 0.8, enCok: 0.95 }, etiket: 'Haber Kaynakları' });
}

function KaynakSayfasi() {
  const kaynak = useAtomValue(kaynakListesiProvider);
  const durum = useKaynak(kaynak);
  const baslik = (
    <>
      <h2 className={s.sayfaBaslik}>Haber Kaynakları</h2>
      <div className={s.sayfaNot}>Kapatılan kaynaktan yeni haber alınmaz. Gelmiş haberler silinmez.</div>
    </>
  );
  // The error is tested first, so that whatever is left besides 'veri' can be treated as loading.
  // Past both checks the type is narrowed and durum.deger can be read. Retrying invalidates the
  // same resource this sheet is subscribed to.
  if (durum.durum === 'hata') return <ErrorView error={durum.hata} onRetry={() => kaynak.invalidate()} />;
  if (durum.durum !== 'veri')
    return (
      <div className={s.orta}>
        <IonSpinner aria-label="Yükleniyor" name="crescent" />
      </div>
    );
  return (
    <div className={s.sayfa} data-testid="kaynak-sayfasi">
      {baslik}
      {durum.deger.map((k) => (
        <KaynakSatiri key={k.id} kaynak={k} />
      ))}
    </div>
  );
}

function KaynakSatiri({ kaynak: k }: { kaynak: PanelKaynak }) {
  const baglam = useGorunumBaglami();
  const repo = useAtomValue(adminRepositoryProvider);
  // The argument is the state asked for, not the present one, so only switching off is marked as
  // dangerous. The callback reloads the sources and leaves the article list alone, because
  // articles already collected do not change.
  const degistir = async (aktif: boolean) => {
    await gerekceyleDegistir(
      baglam,
      {
        baslik: aktif ? S.adminSourceOnTitle(k.name) : S.adminSourceOffTitle(k.name),
        aciklama: 'Bu yalnızca yeni haber çekmeyi etkiler; mevcut haberler yerinde kalır.',
        onayEtiketi: aktif ? 'Aç' : 'Kapat',
        tehlikeli: !aktif,
      },
      (gerekce) => repo.kaynakDurum(k.id, aktif, gerekce),
      () => baglam.store.get(kaynakListesiProvider).invalidate(),
    );
  };
  // Serves only as the toggle's key. After a tap the toggle holds its own new position while
  // k.isActive is unchanged, so React would see no difference to correct; a new key mounts a fresh
  // toggle from the prop. With an active source, a tap moves surum from 0 to 1, the new toggle
  // starts switched on again, and degistir(false) asks the question.
  const [surum, setSurum] = useState(0);
  // A single failure is enough to change the colour and add the failure count to the line.
  const hatali = k.failCount > 0;
  return (
    <div className={s.kaynakSatiri} data-testid="kaynak-satiri">
      <span className={s.kaynakMetin}>
        <span className={s.kaynakAdi}>{k.name}</span>
        <span className={s.kaynakBilgi} style={{ color: hatali ? PANEL_RENK.uyari : PANEL_RENK.soluk } as CSSProperties}>
          {hatali ? S.adminSourceInfoFail(k.haberSayisi, k.failCount) : S.adminSourceInfo(k.haberSayisi)}
        </span>
      </span>
      {/* The switch shows the server's state: a toggle only asks (it is put back at once), and the reload moves it. */}
      <IonToggle
        key={surum}
        checked={k.isActive}
        aria-label={k.name}
        onIonChange={(e) => {
          // The reset comes before the question, so the switch already shows the stored state
          // while the dialog is open and a cancelled dialog leaves nothing to undo. The wanted
          // value is taken from the event, since k.isActive still holds the old one.
          setSurum((n) => n + 1);
          void degistir(e.detail.checked);
        }}
      />
    </div>
  );
}
