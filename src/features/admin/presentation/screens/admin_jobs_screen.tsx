/*
 * Draws the console page for job listings, where staff search and filter listings and make changes
 * that can be undone. The search field and the filter chips write shared atoms, and the cards come
 * from the resource held in ilanListesiProvider. Each card turns a button press into a call to
 * gerekceyleDegistir, handing it the dialog's texts, the repository call that takes the typed
 * reason, and a callback that reloads the list. A card keeps no state of its own, so its labels
 * and buttons follow the record it was given.
 */
import { briefcaseOutline, refreshOutline, shieldCheckmarkOutline, trashOutline, warningOutline } from 'ionicons/icons';
import { useAtom, useAtomValue, useSetAtom } from 'jotai';
import { S } from '../../../../core/utils/s';
import { useGorunumBaglami } from '../../../../shared/widgets/katman/gorunum_baglami';
import { ILAN_DURUM_FILTRELERI, type PanelIlan } from '../../data/panel_ilan';
import { adminRepositoryProvider } from '../providers/admin_repository_provider';
import { ILAN_SAYFASI_DURUMU, ilanAramaProvider, ilanDurumFiltresiProvider, ilanListesiProvider, useSayfaDurumu } from '../providers/icerik_yonetimi_providers';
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
import s from './admin_jobs_screen.module.css';
import { kullaniciEtiketi, satirBirlestir } from '../../../../core/utils/metin_satiri';

/** "/yonetim/ilanlar": every listing, removed or restored, warned or cleared, with a reason. */
export function AdminJobsScreen() {
  useSayfaDurumu(ILAN_SAYFASI_DURUMU);
  const setArama = useSetAtom(ilanAramaProvider);
  const [filtre, setFiltre] = useAtom(ilanDurumFiltresiProvider);
  // The atom's value is a resource object, not the array of listings. That is why the page's
  // refresh can call invalidate() on it, and why it is passed whole to PanelKartListesi.
  const kaynak = useAtomValue(ilanListesiProvider);
  return (
    <PanelSayfasi baslik="İlan Yönetimi" yenile={() => kaynak.invalidate()}>
      <PanelUst>
        <PanelAramaAlani ipucu="İlan başlığı veya kullanıcı adı" ara={setArama} />
        <PanelCipSeridi testId="ilan-filtreleri">
          {ILAN_DURUM_FILTRELERI.map((f) => (
            <PanelCip key={f.etiket} etiket={f.etiket} deger={f.deger} secili={filtre} sec={setFiltre} />
          ))}
        </PanelCipSeridi>
      </PanelUst>
      <PanelKartListesi kaynak={kaynak} bosBaslik="Eşleşen ilan yok" bosIkon={briefcaseOutline} testId="ilan-listesi" kart={(i) => <IlanKarti key={i.id} ilan={i} />} />
    </PanelSayfasi>
  );
}

/**
 * Shown in the dialog that adds a warning. It promises that the listing stays published, so it has
 * to stay in step with what repo.ilanUyari does.
 */
const _UYARI =
  'İlan yayında kalır ama üstünde uyarı rozeti görünür. Şüpheli ama kesin olmayan durumlarda silmek yerine uyarmak daha doğru: iş arayan gerçek bir fırsatı kaçırmasın.';

function IlanKarti({ ilan: i }: { ilan: PanelIlan }) {
  const baglam = useGorunumBaglami();
  const repo = useAtomValue(adminRepositoryProvider);
  // The loose comparison covers both null and undefined, so a listing without a deletion time
  // counts as live.
  const kaldirildi = i.deletedAt != null;
  // The store is read when the callback runs, not when the card renders, so the resource
  // invalidated is the one the atom holds at that moment.
  const yenile = () => baglam.store.get(ilanListesiProvider).invalidate();

  // The flag is the wanted state: true removes, false restores. It picks the dialog, the value
  // sent to repo.ilanDurum and the closing message together, so these three cannot disagree.
  const durumDegistir = async (kaldir: boolean) => {
    await gerekceyleDegistir(
      baglam,
      kaldir
        ? { baslik: 'İlan kaldırılsın mı?', aciklama: 'İlan listeden kalkar ama silinmez; geri yükleyebilirsin.', onayEtiketi: 'Kaldır', tehlikeli: true }
        : { baslik: 'İlan geri yüklensin mi?', aciklama: 'İlan yeniden yayına alınır.', onayEtiketi: 'Geri yükle', tehlikeli: false },
      (gerekce) => repo.ilanDurum(i.id, kaldir, gerekce),
      yenile,
      kaldir ? 'İçerik kaldırıldı' : 'İçerik geri yüklendi',
    );
  };

  // Works like durumDegistir with true for adding the warning, but passes no closing message as
  // the last argument. Neither direction is marked as dangerous, since the listing stays published
  // in both.
  const uyari = async (uyar: boolean) => {
    await gerekceyleDegistir(
      baglam,
      uyar
        ? { baslik: 'Dolandırıcılık uyarısı eklensin mi?', aciklama: _UYARI, onayEtiketi: 'Uyarı ekle', tehlikeli: false }
        : { baslik: 'Uyarı kaldırılsın mı?', aciklama: 'Uyarı rozeti kaldırılır.', onayEtiketi: 'Uyarıyı kaldır', tehlikeli: false },
      (gerekce) => repo.ilanUyari(i.id, uyar, gerekce),
      yenile,
    );
  };

  // A company name made only of spaces trims to '', and the || further down then falls back to the
  // author's name. With ?? the empty string would be kept: '  ' becomes '' and the line would lose
  // its name.
  const sirket = i.companyName?.trim();
  // The labels are independent, so one listing can show as suspected, removed and expired at once,
  // while each button pair shows just the action that reverses the current state. The view count
  // is compared with 0 because a bare number 0 before && would be drawn as the text "0".
  return (
    <PanelKart testId="ilan-karti">
      <div className={s.basSatir}>
        <span className={s.baslik}>{i.title}</span>
        <span className={s.zaman}>{S.adminAuditTime(i.createdAt)}</span>
      </div>
      <div className={s.yazar}>{satirBirlestir([sirket || i.yazarAd, kullaniciEtiketi(i.yazarKadi)])}</div>
      <div className={s.aciklama}>{i.description}</div>
      <PanelEtiketler>
        {i.scamWarning && <PanelEtiket metin="Dolandırıcılık şüphesi" renk={PANEL_RENK.tehlike} />}
        {kaldirildi && <PanelEtiket metin="Kaldırıldı" renk={PANEL_RENK.soluk} />}
        {i.suresiDolmus && <PanelEtiket metin="Süresi dolmuş" renk={PANEL_RENK.uyari} />}
        {i.viewCount > 0 && <PanelEtiket metin={S.views(i.viewCount)} renk={PANEL_RENK.soluk} />}
      </PanelEtiketler>
      <PanelDugmeler>
        {i.scamWarning ? (
          <PanelDugme etiket="Uyarıyı kaldır" ikon={shieldCheckmarkOutline} renk={PANEL_RENK.basari} bas={() => void uyari(false)} />
        ) : (
          <PanelDugme etiket="Uyarı ekle" ikon={warningOutline} renk={PANEL_RENK.uyari} bas={() => void uyari(true)} />
        )}
        {kaldirildi ? (
          <PanelDugme etiket="Geri yükle" ikon={refreshOutline} bas={() => void durumDegistir(false)} />
        ) : (
          <PanelDugme etiket="Kaldır" ikon={trashOutline} renk={PANEL_RENK.tehlike} bas={() => void durumDegistir(true)} />
        )}
      </PanelDugmeler>
    </PanelKart>
  );
}
