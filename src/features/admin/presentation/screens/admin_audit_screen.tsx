/*
 * Draws the audit log as cards behind a permission gate. The screen holds the log's source only to
 * invalidate it from the page's refresh and the header button, while the list inside the gate
 * subscribes to its state. Both get the same source from one atom, so a refresh started in the
 * header reaches the list.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { arrowForward, refreshOutline, timeOutline } from 'ionicons/icons';
import { useAtomValue } from 'jotai';
import { useKaynak } from '../../../../core/async/async_kaynak';
import { S } from '../../../../core/utils/s';
import { EmptyState } from '../../../../shared/widgets/ortak/empty_state';
import type { DenetimKaydi } from '../../data/denetim_kaydi';
import { PanelRol } from '../../data/panel_rol';
import { denetimKayitlariProvider } from '../providers/kisi_providers';
import { PanelEtiket } from '../widgets/panel_etiket';
import { panelGirisiKaynagi } from '../providers/yetki_providers';
import { PanelGovdesi, PanelSayfasi, PanelYetkiKapisi } from '../widgets/panel_sayfasi';
import s from './admin_audit_screen.module.css';
import { kullaniciEtiketi, satirBirlestir } from '../../../../core/utils/metin_satiri';

/** The actor line: the name, the username and the role at the time; a gone account by its own words. */
export function aktorSatiri(k: DenetimKaydi): string {
  // Tested before the join, so a gone account's line leaves out the role even when the row
  // recorded one: a null actor with the role 'admin' still gives this text alone.
  if (k.actorFullName == null) return 'Hesabı silinmiş kullanıcı';
  return satirBirlestir([k.actorFullName, kullaniciEtiketi(k.actorUsername), k.rol != null && PanelRol.coz(k.rol).label]);
}

/**
 * A role change is drawn as two labels with an arrow only when both the old and the new role are
 * known; with either one absent the card falls back to the summary text, and without a summary it
 * shows neither.
 */
function Kart({ kayit }: { kayit: DenetimKaydi }) {
  const ozet = kayit.degisimOzeti;
  // A reason made only of spaces counts as not given, but a real one is shown as stored,
  // untrimmed.
  const gerekce = kayit.gerekce?.trim() ? kayit.gerekce : null;
  return (
    <article className={s.kart} data-testid="denetim-karti">
      <div className={s.ust}>
        <span className={s.baslik}>{kayit.baslik}</span>
        <span className={s.zaman}>{S.adminAuditTime(kayit.createdAt)}</span>
      </div>
      <div className={s.aktor}>{aktorSatiri(kayit)}</div>
      {kayit.rolDegisimi && kayit.eski != null && kayit.yeni != null ? (
        <div className={s.degisim} data-testid="rol-degisimi">
          <PanelEtiket metin={PanelRol.coz(kayit.eski).label} renk="muted" />
          <IonIcon className={s.ok} icon={arrowForward} aria-label="→" />
          <PanelEtiket metin={PanelRol.coz(kayit.yeni).label} renk="primary" />
        </div>
      ) : (
        ozet != null && <div className={s.ozet}>{ozet}</div>
      )}
      <div className={s.gerekce}>{gerekce ?? <em className={s.yok}>Gerekçe belirtilmedi</em>}</div>
    </article>
  );
}

/** "/yonetim/islem-gecmisi": the newest 50 console and moderation actions, for staff with the audit right. */
export function AdminAuditScreen() {
  const kaynak = useAtomValue(denetimKayitlariProvider);
  // The waiting form of the check, not the flag: a flag is false while the check still runs, so it
  // could not tell "not yet known" from "refused".
  const izin = useAtomValue(panelGirisiKaynagi('islemGecmisi'));
  return (
    <PanelSayfasi
      baslik="İşlem Geçmişi"
      yenile={() => kaynak.invalidate()}
      eylemler={
        <IonButton title="Yenile" aria-label="Yenile" onClick={() => kaynak.invalidate()}>
          <IonIcon slot="icon-only" icon={refreshOutline} />
        </IonButton>
      }
    >
      {/* Without the right the log reads as empty, which would say nothing happened. */}
      <PanelYetkiKapisi izin={izin} metin="İşlem geçmişini yalnızca denetim yetkisi olan ekip üyeleri görebilir.">
        <Kayitlar />
      </PanelYetkiKapisi>
    </PanelSayfasi>
  );
}

/**
 * Cards are keyed by their index, which suffices because `Kart` keeps no state of its own that
 * could end up on another row after a refresh.
 */
function Kayitlar() {
  const kaynak = useAtomValue(denetimKayitlariProvider);
  const durum = useKaynak(kaynak);
  return (
    <PanelGovdesi durum={durum} yeniden={() => kaynak.invalidate()}>
      {(liste) =>
        liste.length === 0 ? (
          <div className={s.bos}>
            <EmptyState icon={timeOutline} title="Henüz işlem yok" subtitle="Panelde yapılan her işlem buraya yazılır ve silinemez." />
          </div>
        ) : (
          <div className={s.vdIslemGecmisi} data-testid="denetim-listesi">
            {liste.map((k, i) => (
              <Kart key={i} kayit={k} />
            ))}
          </div>
        )
      }
    </PanelGovdesi>
  );
}
