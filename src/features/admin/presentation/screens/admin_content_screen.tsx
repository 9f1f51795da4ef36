/*
 * Shows staff a list of posts or comments and lets those with the right remove or restore an entry
 * after giving a reason. The segment, status chips and search box write to shared atoms, while the
 * list comes from a separate source that is handed to the card list. Each card sends its change
 * through gerekceyleDegistir, whose success callback invalidates both the list and the panel
 * summary. A removed entry also offers its moderation history, which is fetched on tap and opened
 * in a sheet.
 */
import { IonIcon, IonSegment, IonSegmentButton } from '@ionic/react';
import { eyeOffOutline, fileTrayOutline, refreshOutline, timeOutline } from 'ionicons/icons';
import { useAtom, useAtomValue, useSetAtom } from 'jotai';
import { GeriBildirim } from '../../../../core/geri_bildirim/geri_bildirim';
import { showError } from '../../../../core/geri_bildirim/show_error';
import { S } from '../../../../core/utils/s';
import { altSayfaAc } from '../../../../shared/widgets/katman/alt_sayfa';
import { useGorunumBaglami } from '../../../../shared/widgets/katman/gorunum_baglami';
import { ICERIK_DURUM_FILTRELERI, type IcerikGecmisi, type PanelIcerik } from '../../data/panel_icerik';
import { adminRepositoryProvider } from '../providers/admin_repository_provider';
import {
  ICERIK_SAYFASI_DURUMU,
  icerikAramaProvider,
  icerikDurumFiltresiProvider,
  icerikListesiProvider,
  icerikYorumSekmesiProvider,
  useSayfaDurumu,
} from '../providers/icerik_yonetimi_providers';
import { panelOzetProvider } from '../providers/panel_providers';
import { geriYukleyebilirProvider, icerikYonetebilirProvider } from '../providers/yetki_providers';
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
import s from './admin_content_screen.module.css';
import { kullaniciEtiketi } from '../../../../core/utils/metin_satiri';

/** "/yonetim/icerik": posts and comments, taken off the air or put back with a reason. */
export function AdminContentScreen() {
  useSayfaDurumu(ICERIK_SAYFASI_DURUMU);
  // The segment works with strings but the atom holds a boolean: 'yorum' stores true and any other
  // value stores false. Changing the tab here writes only this flag. The status chips are drawn
  // for posts alone, yet this component leaves filtre as it was when they disappear.
  const [yorumlar, setYorumlar] = useAtom(icerikYorumSekmesiProvider);
  const [filtre, setFiltre] = useAtom(icerikDurumFiltresiProvider);
  const setArama = useSetAtom(icerikAramaProvider);
  const kaynak = useAtomValue(icerikListesiProvider);
  return (
    <PanelSayfasi baslik="İçerik Yönetimi" yenile={() => kaynak.invalidate()}>
      <PanelUst>
        <IonSegment className={s.segment} value={yorumlar ? 'yorum' : 'gonderi'} onIonChange={(e) => setYorumlar(e.detail.value === 'yorum')}>
          <IonSegmentButton value="gonderi">Gönderiler</IonSegmentButton>
          <IonSegmentButton value="yorum">Yorumlar</IonSegmentButton>
        </IonSegment>
        <PanelAramaAlani ipucu="Metin veya kullanıcı adı ara" ara={setArama} />
        {!yorumlar && (
          <PanelCipSeridi testId="icerik-filtreleri">
            {ICERIK_DURUM_FILTRELERI.map((f) => (
              <PanelCip key={f.etiket} etiket={f.etiket} deger={f.deger} secili={filtre} sec={setFiltre} />
            ))}
          </PanelCipSeridi>
        )}
      </PanelUst>
      <PanelKartListesi kaynak={kaynak} bosBaslik="Eşleşen içerik yok" bosIkon={fileTrayOutline} testId="icerik-listesi" kart={(i) => <IcerikKarti key={i.id} icerik={i} />} />
    </PanelSayfasi>
  );
}

/**
 * Each entry is passed whole as the question for gerekceyleDegistir, and its bildirim is passed
 * again as the closing message, so the dialog and the message stay matched to one direction.
 */
const _SORU = {
  kaldir: {
    baslik: 'İçerik kaldırılsın mı?',
    aciklama: 'İçerik yayından kalkar ama silinmez; istediğin zaman geri yükleyebilirsin.',
    onayEtiketi: 'Kaldır',
    tehlikeli: true,
    bildirim: 'İçerik kaldırıldı',
  },
  geriYukle: {
    baslik: 'İçerik geri yüklensin mi?',
    aciklama: 'İçerik yeniden yayına alınır.',
    onayEtiketi: 'Geri yükle',
    tehlikeli: false,
    bildirim: 'İçerik geri yüklendi',
  },
} as const;

/**
 * Combines the state of the entry with two separate rights. Anyone who sees the card may open the
 * history of a removed entry, but the action buttons need yonetebilir and an entry whose silindiAt
 * is not set. An entry that is both removed and deleted by its user shows both labels and the
 * history link, but no action.
 */
function IcerikKarti({ icerik: i }: { icerik: PanelIcerik }) {
  const baglam = useGorunumBaglami();
  const repo = useAtomValue(adminRepositoryProvider);
  const yonetebilir = useAtomValue(icerikYonetebilirProvider);
  const geriYukleyebilir = useAtomValue(geriYukleyebilirProvider);

  // The flag is the wanted state, not the current one: true removes, false restores. The kind is
  // taken from i.yorumMu rather than from the selected tab, so the request still fits this entry
  // if the tab changes while the dialog is open.
  const degistir = async (kaldir: boolean) => {
    const soru = kaldir ? _SORU.kaldir : _SORU.geriYukle;
    await gerekceyleDegistir(
      baglam,
      soru,
      (gerekce) => repo.icerikDurum({ gerekce, id: i.id, kaldir, yorum: i.yorumMu }),
      () => {
        // The sources are read from the store when the callback runs, not captured at render, so
        // the ones current at that moment are invalidated. The summary is included because the
        // dashboard draws its counters from it.
        baglam.store.get(icerikListesiProvider).invalidate();
        baglam.store.get(panelOzetProvider).invalidate();
      },
      soru.bildirim,
    );
  };

  // Ends in one of four ways: an error message, silence when the view has gone, a short notice for
  // an empty history, or the sheet.
  const gecmisiGoster = async () => {
    let gecmis: IcerikGecmisi;
    try {
      gecmis = await repo.icerikGecmisi(i.id, i.yorumMu);
    } catch (e) {
      // The request can outlast the screen, so a failure is reported only while the view is still
      // showing.
      if (baglam.gosteriliyor()) showError(e);
      return;
    }
    // The same check is needed after a successful wait; without it the notice or the sheet could
    // appear over a page the user has since moved to.
    if (!baglam.gosteriliyor()) return;
    // GecmisSayfasi leaves out a section whose list is empty, so an empty history would open a
    // sheet with nothing but its heading.
    if (gecmis.bos) {
      GeriBildirim.bilgi('Bu içerik için kayıtlı işlem veya şikâyet yok.');
      return;
    }
    void altSayfaAc(baglam, () => <GecmisSayfasi gecmis={gecmis} />, { etiket: 'Moderasyon geçmişi' });
  };

  // An anonymous entry shows a fixed text in place of both name and handle. Otherwise the ' · '
  // separator is added only if the name is not blank, so a handle without a name does not start
  // with a stray dot. Restoring needs geriYukleyebilir as well: without it the button is still
  // drawn, but disabled.
  return (
    <PanelKart testId="icerik-karti">
      <div className={s.yazar}>
        <span className={s.yazarMetni}>
          {i.anonim ? (
            <span className={s.anonim}>Anonim paylaşım</span>
          ) : (
            <>
              {i.yazarAd}
              {kullaniciEtiketi(i.yazarKadi) && (
                <span className={s.kadi}>{`${i.yazarAd.trim() ? ' · ' : ''}${kullaniciEtiketi(i.yazarKadi)}`}</span>
              )}
            </>
          )}
        </span>
        <span className={s.zaman}>{S.adminAuditTime(i.tarih)}</span>
      </div>
      <div className={s.metin}>{i.metin}</div>
      {i.kaldirilmis && (
        <button type="button" className={s.neden} onClick={() => void gecmisiGoster()}>
          <IonIcon icon={timeOutline} aria-hidden="true" />
          Neden kaldırıldı?
        </button>
      )}
      {(i.kaldirilmis || i.silindiAt) && (
        <PanelEtiketler>
          {i.kaldirilmis && <PanelEtiket metin="Kaldırıldı" renk={PANEL_RENK.tehlike} />}
          {i.silindiAt && <PanelEtiket metin="Kullanıcı sildi" renk={PANEL_RENK.soluk} />}
        </PanelEtiketler>
      )}
      {yonetebilir && !i.silindiAt && (
        <PanelDugmeler>
          {i.kaldirilmis ? (
            <PanelDugme etiket="Geri yükle" ikon={refreshOutline} devreDisi={!geriYukleyebilir} bas={() => void degistir(false)} />
          ) : (
            <PanelDugme etiket="Kaldır" ikon={eyeOffOutline} renk={PANEL_RENK.tehlike} bas={() => void degistir(true)} />
          )}
        </PanelDugmeler>
      )}
    </PanelKart>
  );
}

/**
 * Treats null and whitespace-only text alike as no note. The type predicate lets callers use the
 * value as a plain string after the check.
 */
function _notVar(metin: string | null): metin is string {
  return metin != null && metin.trim() !== '';
}

/**
 * Draws one fetched snapshot and neither reorders nor edits it, which is why the array index is
 * enough as a key. A missing note is handled differently in the two sections: an action without a
 * reason says so explicitly, while a complaint without a description just omits the line.
 */
function GecmisSayfasi({ gecmis }: { gecmis: IcerikGecmisi }) {
  return (
    <div className={s.gecmis} data-testid="moderasyon-gecmisi">
      <h2 className={s.gecmisBaslik}>Moderasyon geçmişi</h2>
      {gecmis.islemler.length > 0 && (
        <>
          <div className={s.bolum}>Uygulanan işlemler</div>
          <div className={s.kalemler}>
            {gecmis.islemler.map((k, n) => (
              <div key={n} className={s.kalem}>
                <span className={s.kalemBaslik}>{`${k.islem} · ${k.kim}${k.geriAlindi ? ' · geri alındı' : ''}`}</span>
                <span className={s.kalemNot}>{_notVar(k.sebep) ? k.sebep : 'Gerekçe girilmemiş.'}</span>
                {k.tarih && <span className={s.kalemZaman}>{S.adminAuditTime(k.tarih)}</span>}
              </div>
            ))}
          </div>
        </>
      )}
      {gecmis.sikayetler.length > 0 && (
        <>
          <div className={s.bolumAraligi} />
          <div className={s.bolum}>Gelen şikâyetler</div>
          <div className={s.kalemler}>
            {gecmis.sikayetler.map((k, n) => (
              <div key={n} className={s.kalem}>
                <span className={s.kalemBaslik}>{`${k.sebep} · ${k.durum}`}</span>
                {_notVar(k.aciklama) && <span className={s.kalemNot}>{k.aciklama}</span>}
                {k.tarih && <span className={s.kalemZaman}>{S.adminAuditTime(k.tarih)}</span>}
              </div>
            ))}
          </div>
        </>
      )}
    </div>
  );
}
