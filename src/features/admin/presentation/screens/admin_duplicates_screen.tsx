/*
 * Shows staff pairs of news items or posts that repeat each other and lets them take either side
 * down with a reason. The screen first waits for two access lookups, then shows a refusal or
 * passes the permitted tabs to TekrarSayfasi. That component holds the chips for threshold and
 * time window and mounts the list of the chosen tab. Both sides of a pair have their own button,
 * and a successful change invalidates the pair list as well as the matching management list.
 */
import { IonSegment, IonSegmentButton } from '@ionic/react';
import { checkmarkDoneOutline, eyeOffOutline, trashOutline } from 'ionicons/icons';
import { useAtom, useAtomValue, useSetAtom, useStore } from 'jotai';
import { AsyncDeger } from '../../../../core/async/async_deger';
import { useKaynak } from '../../../../core/async/async_kaynak';
import { S } from '../../../../core/utils/s';
import { useGorunumBaglami } from '../../../../shared/widgets/katman/gorunum_baglami';
import { ortusmeMetni, type MukerrerCift, type MukerrerGonderi } from '../../data/panel_mukerrer';
import { adminRepositoryProvider } from '../providers/admin_repository_provider';
import {
  MUKERRER_SAYFASI_DURUMU,
  haberListesiProvider,
  icerikListesiProvider,
  mukerrerEsikProvider,
  mukerrerGonderiListesiProvider,
  mukerrerGonderiSaatProvider,
  mukerrerGonderiSekmesiProvider,
  mukerrerListesiProvider,
  mukerrerSaatProvider,
  mukerrerSekmeSecProvider,
  useSayfaDurumu,
} from '../providers/icerik_yonetimi_providers';
import { gerekceyleDegistir } from '../widgets/gerekceli_degisiklik';
import {
  CipAraligi,
  PANEL_RENK,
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
import { panelGirisiKaynagi } from '../providers/yetki_providers';
import { PanelGovdesi, PanelSayfasi, PanelYetkiYok } from '../widgets/panel_sayfasi';
import { tekrarSekmeleri } from './panel_girisleri';
import s from './admin_duplicates_screen.module.css';
import { kullaniciEtiketi, satirBirlestir } from '../../../../core/utils/metin_satiri';

/**
 * A higher value asks for a closer match. Both tabs use these choices and share one atom, so a
 * threshold picked for news also applies to posts.
 */
const ESIKLER = [
  { etiket: 'Geniş', deger: 0.65 },
  { etiket: 'Dar', deger: 0.8 },
  { etiket: 'Tam eşleşme', deger: 1.0 },
] as const;
/**
 * Values are in hours whatever the label says: 3 days is 3 × 24 = 72.
 */
const HABER_SAATLERI = [
  { etiket: '12 saat', deger: 12 },
  { etiket: '36 saat', deger: 36 },
  { etiket: '3 gün', deger: 72 },
] as const;
/**
 * Also in hours: 7 × 24 = 168 and 30 × 24 = 720. Posts have an atom of their own for the window,
 * so a choice made for news, such as 12, does not carry over to a tab that has no chip for it.
 */
const GONDERI_SAATLERI = [
  { etiket: '7 gün', deger: 168 },
  { etiket: '30 gün', deger: 720 },
] as const;

/**
 * Carries its own leading separator because it is appended directly to the line with the time.
 */
const ONCE = ' · önce yayımlandı';

/** "/yonetim/tekrarlar": news told twice and posts one account repeated, each tab for the staff its finder lets in. */
export function AdminDuplicatesScreen() {
  useSayfaDurumu(MUKERRER_SAYFASI_DURUMU);
  // Reads the sources of the access flags rather than plain booleans, so that "not known yet" can
  // be told apart from "not allowed".
  const haber = useKaynak(useAtomValue(panelGirisiKaynagi('tekrarHaberleri')));
  const gonderi = useKaynak(useAtomValue(panelGirisiKaynagi('tekrarGonderileri')));
  // Waits for both lookups even if one has already answered. Otherwise the refusal could flash up,
  // or the page could open with one tab and gain the second a moment later. There is nothing to
  // retry at this point, so the retry callback does nothing.
  if (haber.durum === 'yukleniyor' || gonderi.durum === 'yukleniyor') {
    return (
      <PanelSayfasi baslik="Tekrarlar">
        <PanelGovdesi durum={AsyncDeger.yukleniyor<null>()} yeniden={() => undefined}>
          {() => null}
        </PanelGovdesi>
      </PanelSayfasi>
    );
  }
  // The news permission is answered by the news lookup and any other permission by the post
  // lookup. Only a loaded, true value counts, so a failed lookup is treated as no access: with
  // news granted and posts failed, the answers are true and false.
  const sekmeler = tekrarSekmeleri((izin) =>
    izin === 'haber.yonet' ? haber.durum === 'veri' && haber.deger : gonderi.durum === 'veri' && gonderi.deger,
  );
  if (sekmeler.length === 0) {
    return (
      <PanelSayfasi baslik="Tekrarlar">
        <PanelYetkiYok metin="Tekrarları yalnızca haber ya da içerik yönetimi yetkisi olan ekip üyeleri görebilir." />
      </PanelSayfasi>
    );
  }
  return <TekrarSayfasi sekmeler={sekmeler} />;
}

/**
 * Expects at least one tab, which the caller ensures by handling the empty list first. With a
 * single tab the stored switch is ignored: ['gonderi'] shows posts even if gonderiSekmesi is
 * false.
 */
function TekrarSayfasi({ sekmeler }: { sekmeler: ('haber' | 'gonderi')[] }) {
  const gonderiSekmesi = useAtomValue(mukerrerGonderiSekmesiProvider);
  const sekmeSec = useSetAtom(mukerrerSekmeSecProvider);
  const [esik, setEsik] = useAtom(mukerrerEsikProvider);
  const [saat, setSaat] = useAtom(mukerrerSaatProvider);
  const [gonderiSaat, setGonderiSaat] = useAtom(mukerrerGonderiSaatProvider);
  const store = useStore();
  // One tab alone is the page; with both the switch chooses.
  const gonderiler = sekmeler.length === 1 ? sekmeler[0] === 'gonderi' : gonderiSekmesi;
  // Refreshes just the visible tab. The source is taken from the store at the moment of the press,
  // so this component does not subscribe to either list; the mounted list component does that.
  const yenile = () => (gonderiler ? store.get(mukerrerGonderiListesiProvider) : store.get(mukerrerListesiProvider)).invalidate();
  // The casts on the chip values widen the literal types left by `as const` to number, so the
  // chips are not typed to a few fixed values.
  return (
    <PanelSayfasi baslik="Tekrarlar" yenile={yenile}>
      <PanelUst>
        {sekmeler.length > 1 && (
          <IonSegment className={s.segment} value={gonderiler ? 'gonderi' : 'haber'} onIonChange={(e) => sekmeSec(e.detail.value === 'gonderi')}>
            <IonSegmentButton value="haber">Haberler</IonSegmentButton>
            <IonSegmentButton value="gonderi">Gönderiler</IonSegmentButton>
          </IonSegment>
        )}
        <div className={s.aciklama}>{gonderiler ? 'Aynı hesabın tekrar eden gönderileri' : 'Aynı olayı anlatan haberler'}</div>
        <PanelCipSeridi testId="tekrar-cipleri">
          {ESIKLER.map((c) => (
            <PanelCip key={c.etiket} etiket={c.etiket} deger={c.deger as number} secili={esik} sec={setEsik} />
          ))}
          <CipAraligi />
          {gonderiler
            ? GONDERI_SAATLERI.map((c) => <PanelCip key={c.etiket} etiket={c.etiket} deger={c.deger as number} secili={gonderiSaat} sec={setGonderiSaat} />)
            : HABER_SAATLERI.map((c) => <PanelCip key={c.etiket} etiket={c.etiket} deger={c.deger as number} secili={saat} sec={setSaat} />)}
        </PanelCipSeridi>
      </PanelUst>
      {gonderiler ? <GonderiListesi /> : <HaberListesi />}
    </PanelSayfasi>
  );
}

/**
 * A separate component per tab means that only the displayed list reads its source. The key joins
 * both ids because one item can belong to several pairs: a:b and a:c remain distinct, while a
 * alone would collide.
 */
function HaberListesi() {
  const kaynak = useAtomValue(mukerrerListesiProvider);
  return (
    <PanelKartListesi
      kaynak={kaynak}
      bosBaslik="Tekrar bulunamadı"
      bosIkon={checkmarkDoneOutline}
      testId="haber-ciftleri"
      kart={(c) => <CiftKarti key={`${c.asilId}:${c.kopyaId}`} cift={c} />}
    />
  );
}

function GonderiListesi() {
  const kaynak = useAtomValue(mukerrerGonderiListesiProvider);
  return (
    <PanelKartListesi
      kaynak={kaynak}
      bosBaslik="Tekrar eden gönderi yok"
      bosIkon={checkmarkDoneOutline}
      testId="gonderi-ciftleri"
      kart={(c) => <GonderiCiftKarti key={`${c.eskiId}:${c.yeniId}`} cift={c} />}
    />
  );
}

function Ortusme({ deger }: { deger: number }) {
  return <PanelEtiket metin={S.adminDupOverlap(ortusmeMetni(deger))} renk={PANEL_RENK.soluk} />;
}

/**
 * Differing images add a caution, since the second item may be an update rather than a repeat. The
 * two sides receive the same pair of ids in opposite order, and only the asil side is marked as
 * published first.
 */
function CiftKarti({ cift: c }: { cift: MukerrerCift }) {
  return (
    <PanelKart testId="haber-cifti">
      <PanelEtiketler>
        {c.ayniGorsel ? <PanelEtiket metin="Aynı görsel" renk={PANEL_RENK.tehlike} /> : <PanelEtiket metin="Farklı görsel" renk={PANEL_RENK.soluk} />}
        <Ortusme deger={c.ortusme} />
      </PanelEtiketler>
      {!c.ayniGorsel && <div className={s.not}>Görseller farklı — aynı haberin güncellenmiş hâli olabilir</div>}
      <Yan baslik={c.asilBaslik} kaynak={c.asilKaynak} tarih={c.asilTarih} ilk id={c.asilId} diger={c.kopyaId} />
      <div className={s.ayrac} />
      <Yan baslik={c.kopyaBaslik} kaynak={c.kopyaKaynak} tarih={c.kopyaTarih} ilk={false} id={c.kopyaId} diger={c.asilId} />
    </PanelKart>
  );
}

function Yan({ baslik, kaynak, tarih, ilk, id, diger }: { baslik: string; kaynak: string; tarih: Date; ilk: boolean; id: string; diger: string }) {
  const baglam = useGorunumBaglami();
  const repo = useAtomValue(adminRepositoryProvider);
  // The order of the ids decides which item disappears. For a pair with asilId a and kopyaId b,
  // the upper button sends (a, b) and hides a, while the lower one sends (b, a) and hides b.
  const gizle = async () => {
    await gerekceyleDegistir(
      baglam,
      { baslik: 'Bu haber gizlensin mi?', aciklama: 'Bu haber listeden kalkar, diğeri kalır. Silinmez, geri açılabilir.', onayEtiketi: 'Gizle', tehlikeli: true },
      // The side staff hide is always the copy, the main side included.
      (gerekce) => repo.mukerrerIsaretle(gerekce, id, diger),
      () => {
        // Hiding changes two lists: the pair is no longer current here, and the news management
        // list contains the same item.
        baglam.store.get(mukerrerListesiProvider).invalidate();
        baglam.store.get(haberListesiProvider).invalidate();
      },
      'Haber gizlendi',
    );
  };
  return (
    <div className={s.yan}>
      <div className={s.ust}>{`${kaynak} · ${S.adminAuditTime(tarih)}${ilk ? ONCE : ''}`}</div>
      <div className={s.baslik}>{baslik}</div>
      <PanelDugmeler>
        <PanelDugme etiket="Bunu gizle" ikon={eyeOffOutline} renk={PANEL_RENK.tehlike} bas={() => void gizle()} />
      </PanelDugmeler>
    </div>
  );
}

/**
 * The author is printed once for the pair, because both posts belong to the same account. The
 * older post comes first and carries the published-first mark.
 */
function GonderiCiftKarti({ cift: c }: { cift: MukerrerGonderi }) {
  return (
    <PanelKart testId="gonderi-cifti">
      <div className={s.yazarSatiri}>
        <span className={s.yazar}>{satirBirlestir([c.yazarAd, kullaniciEtiketi(c.yazarKadi)])}</span>
        <Ortusme deger={c.ortusme} />
      </div>
      <GonderiYani metin={c.eskiMetin} tarih={c.eskiTarih} ilk id={c.eskiId} />
      <div className={s.ayrac} />
      <GonderiYani metin={c.yeniMetin} tarih={c.yeniTarih} ilk={false} id={c.yeniId} />
    </PanelKart>
  );
}

function GonderiYani({ metin, tarih, ilk, id }: { metin: string; tarih: Date; ilk: boolean; id: string }) {
  const baglam = useGorunumBaglami();
  const repo = useAtomValue(adminRepositoryProvider);
  // Unlike hiding a news item, this does not tell the repository about the other post. It uses the
  // same status call as the content page, with the flags fixed: these pairs hold posts, never
  // comments, and the button only removes.
  const kaldir = async () => {
    await gerekceyleDegistir(
      baglam,
      {
        baslik: 'Bu gönderi kaldırılsın mı?',
        aciklama: 'Gönderi akıştan kalkar, diğeri kalır. Silinmez, geri yüklenebilir.',
        onayEtiketi: 'Bunu kaldır',
        tehlikeli: true,
      },
      (gerekce) => repo.icerikDurum({ gerekce, id, kaldir: true, yorum: false }),
      () => {
        // The content management list shows posts too, so it is invalidated along with the pairs
        // to avoid displaying the removed one as live.
        baglam.store.get(mukerrerGonderiListesiProvider).invalidate();
        baglam.store.get(icerikListesiProvider).invalidate();
      },
      'Gönderi kaldırıldı',
    );
  };
  return (
    <div className={s.yan}>
      <div className={s.ust}>{`${S.adminAuditTime(tarih)}${ilk ? ONCE : ''}`}</div>
      <div className={s.metin}>{metin}</div>
      <PanelDugmeler>
        <PanelDugme etiket="Bunu kaldır" ikon={trashOutline} renk={PANEL_RENK.tehlike} bas={() => void kaldir()} />
      </PanelDugmeler>
    </div>
  );
}
