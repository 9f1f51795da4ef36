/*
 * Draws one report as a card and offers the decisions its reader may take. The rules module works
 * out the author line, the buttons and the note from the item, and the card turns them into
 * markup. Reports on content get that computed button row, while reports on users get a row of
 * their own that also depends on a permission loaded separately. Presses go out through the
 * eylemler callbacks together with the item, so the card itself calls no server and opens no
 * dialog.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { eyeOffOutline, idCardOutline, hammerOutline, megaphoneOutline, refreshOutline, trashOutline, warning } from 'ionicons/icons';
import { useAtomValue } from 'jotai';
import { useKaynak } from '../../../../core/async/async_kaynak';
import { mediaUploaderProvider } from '../../../../core/media';
import { S } from '../../../../core/utils/s';
import { AppAvatar } from '../../../../shared/widgets/ortak/app_avatar';
import { iznimVarMiProvider } from '../../../admin/presentation/providers/yetki_providers';
import { ModAction } from '../../data/mod_action';
import type { ReportItem } from '../../data/report_item';
import { eylemSatiri, eylemsizlikNotu, itirazKarari, yazarSatiri, type EylemDugmesi } from './moderasyon_kurallari';
import s from './report_card.module.css';

/**
 * Supplied by the screen that owns the queue. The methods return nothing, so the card neither
 * waits for a decision nor learns how it ended.
 */
export interface RaporKartiEylemleri {
  uygula(eylem: ModAction, item: ReportItem): void;
  kimlikAc(item: ReportItem): void;
  kullaniciIslemleri(item: ReportItem): void;
}

/**
 * Dismissing has no entry on purpose of the lookup below: a missing icon simply leaves the button
 * with its label.
 */
const _IKON = new Map<ModAction, string>([
  [ModAction.hide, eyeOffOutline],
  [ModAction.restore, refreshOutline],
  [ModAction.remove, trashOutline],
]);

/** One report (or appeal) of the queue with the actions the server lets the caller take on it. */
export function RaporKarti({ item, superAdmin, eylemler }: { item: ReportItem; superAdmin: boolean; eylemler: RaporKartiEylemleri }) {
  // Needed only to turn an avatar key into an address; without a key the avatar is given null
  // along with the name.
  const uploader = useAtomValue(mediaUploaderProvider);
  const yazar = yazarSatiri(item);
  const satir = eylemSatiri(item, superAdmin);
  // Reports on users are left out because their row below writes its own notes; otherwise a text
  // meant for content decisions would be computed for them too.
  const not = item.targetType === 'user' ? null : eylemsizlikNotu(item);
  // The data attributes use undefined rather than false, because React would write
  // data-kirmizi="false" and a style that tests only for the attribute's presence would still
  // match.
  return (
    <article
      className={s.vdRaporKart}
      data-kirmizi={item.isRedLine || undefined}
      data-itiraz={item.itiraz ? true : undefined}
      data-testid="rapor-karti"
    >
      {item.itiraz && (
        <div className={s.vdRaporItirazEtiketi}>
          <IonIcon icon={megaphoneOutline} aria-hidden="true" />
          <span>İtiraz</span>
        </div>
      )}
      <div className={s.vdRaporUst}>
        {item.isRedLine && <IonIcon icon={warning} className={s.vdRaporUyari} aria-hidden="true" />}
        <span className={s.vdRaporNeden}>{S.reportReasonOf(item.reason)}</span>
        <span className={s.vdRaporTur}>{S.modTargetType(item.targetType)}</span>
        {item.reportCount > 1 && <span className={s.vdRaporSayi}>{S.modReportCount(item.reportCount)}</span>}
      </div>
      {yazar && (
        <div className={s.vdRaporYazar}>
          <AppAvatar
            size={24}
            imageUrl={item.avatarKey ? uploader.publicUrl('avatars', item.avatarKey) : null}
            name={item.fullName || item.username}
            username={item.username}
          />
          <span className={s.vdRaporYazarAd}>{yazar}</span>
        </div>
      )}
      {item.description && <p className={s.vdRaporAciklama}>“{item.description}”</p>}
      <div className={s.vdRaporIcerik}>{item.content ?? '(içerik silinmiş veya erişilemiyor)'}</div>
      {item.itiraz && <ItirazKutusu item={item} />}
      {item.isAnonymous && <AnonimNotu superAdmin={superAdmin} />}
      {item.targetType === 'user' ? (
        <KullaniciSatiri item={item} eylemler={eylemler} />
      ) : (
        <>
          {not && <p className={s.vdRaporNot}>{not}</p>}
          {satir.length > 0 && (
            <div className={s.vdRaporEylemler}>
              {satir.map((d) => (
                <EylemDugmesiGorunumu key={d.etiket} d={d} item={item} eylemler={eylemler} />
              ))}
            </div>
          )}
        </>
      )}
    </article>
  );
}

/**
 * Draws one entry of the computed row. The label doubles as the React key in the caller, so two
 * buttons of one row must not share a label.
 */
function EylemDugmesiGorunumu({ d, item, eylemler }: { d: EylemDugmesi; item: ReportItem; eylemler: RaporKartiEylemleri }) {
  // This check also narrows the type: a 'kimlik' entry has no eylem or gorunum, so the code below
  // may be reached only by decisions.
  if (d.tur === 'kimlik') {
    return (
      <IonButton fill="clear" size="small" className={s.vdRaporKimlik} onClick={() => eylemler.kimlikAc(item)}>
        <IonIcon slot="start" icon={idCardOutline} aria-hidden="true" />
        {d.etiket}
      </IonButton>
    );
  }
  const ikon = _IKON.get(d.eylem);
  // The look comes from the rules module: 'cizgili' becomes an outline button, 'dolu' a solid one
  // with the removal style, and 'metin' a plain text button.
  return (
    <IonButton
      size="small"
      fill={d.gorunum === 'cizgili' ? 'outline' : d.gorunum === 'dolu' ? 'solid' : 'clear'}
      className={d.gorunum === 'dolu' ? s.vdRaporKaldir : undefined}
      onClick={() => eylemler.uygula(d.eylem, item)}
    >
      {ikon && <IonIcon slot="start" icon={ikon} aria-hidden="true" />}
      {d.etiket}
    </IonButton>
  );
}

/** The decision under appeal and the author's own words. */
function ItirazKutusu({ item }: { item: ReportItem }) {
  // The assertion holds because the card renders this box only when item.itiraz is set; a new
  // caller must make the same check.
  const itiraz = item.itiraz!;
  return (
    <div className={s.vdRaporItiraz}>
      <div className={s.vdRaporItirazSatir}>
        <span className={s.vdRaporItirazBaslik}>İtiraz edilen karar</span>
        <span>{itirazKarari(itiraz.action)}</span>
      </div>
      {itiraz.reason && <div className={s.vdRaporItirazGerekce}>Gerekçe: {itiraz.reason}</div>}
      <div className={s.vdRaporItirazBaslik}>Yazarın itirazı</div>
      <p className={s.vdRaporItirazMetin}>{itiraz.message ?? ''}</p>
    </div>
  );
}

/**
 * Chooses the wording only. Whether the reveal button appears is decided separately in
 * eylemSatiri.
 */
function AnonimNotu({ superAdmin }: { superAdmin: boolean }) {
  return (
    <div className={s.vdRaporAnonim}>
      <IonIcon icon={eyeOffOutline} aria-hidden="true" />
      <span>
        {superAdmin
          ? 'Bu içerik anonim paylaşılmış. Kimliği açabilirsin, ancak bu işlem geri alınamaz şekilde kaydedilir ve gerekçe zorunludur.'
          : "Bu içerik anonim paylaşılmış. Yazarın kimliğini göremezsin — içeriği gizleyebilir veya kaldırabilirsin, ama hesabı askıya almak için Süper Admin'e iletmen gerekir."}
      </span>
    </div>
  );
}

/** A report on a user: the user actions with "kullanici.ban", and closing the report. */
function KullaniciSatiri({ item, eylemler }: { item: ReportItem; eylemler: RaporKartiEylemleri }) {
  // The permission arrives asynchronously and counts only once its state is 'veri'. While it
  // loads, or if it fails, the user actions stay away and the note about missing authority is
  // shown.
  const izin = useKaynak(useAtomValue(iznimVarMiProvider('kullanici.ban')));
  const banYetkisi = izin.durum === 'veri' && izin.deger;
  // Closing the report depends on the row's dismiss right and not on the ban permission, so a
  // moderator without the latter can still have that button. It takes the same path as a dismissal
  // on a content card, reason included.
  return (
    <>
      {!banYetkisi && (
        <p className={s.vdRaporNot}>Bu kullanıcıya kısıtlama uygulama yetkin yok. Şikayeti baş moderatöre ya da yöneticiye bırak.</p>
      )}
      {item.izinler.decidedByMe && <p className={s.vdRaporNot}>{eylemsizlikNotu(item)}</p>}
      <div className={s.vdRaporEylemler}>
        {banYetkisi && (
          <IonButton size="small" onClick={() => eylemler.kullaniciIslemleri(item)}>
            <IonIcon slot="start" icon={hammerOutline} aria-hidden="true" />
            Kullanıcı işlemleri
          </IonButton>
        )}
        {item.izinler.dismiss && (
          <IonButton size="small" fill="clear" onClick={() => eylemler.uygula(ModAction.dismiss, item)}>
            Şikayeti kapat
          </IonButton>
        )}
      </div>
    </>
  );
}
