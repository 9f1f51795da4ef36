import { nesneMi, type Satir } from '../../../core/utils/satir_okuma';
import { zamanOku } from '../../../core/utils/zaman_metni';

const _BASLIKLAR: Readonly<Record<string, string>> = {
  rol_degistir: 'Rol değiştirdi',
  askiya_al: 'Askıya aldı',
  askiyi_kaldir: 'Askıyı kaldırdı',
  'anonymous.reveal': 'Anonim kimliği açtı',
  'moderation.hide': 'İçeriği gizledi',
  'moderation.remove': 'İçeriği kaldırdı',
  'moderation.restore': 'İçeriği geri yükledi',
  'moderation.suspend': 'Kullanıcıyı askıya aldı',
  'moderation.dismiss': 'Şikayeti reddetti',
  'moderation.flag': 'İçeriği işaretledi',
  ayar_degistir: 'Ayar değiştirdi',
  gonderi_kaldir: 'Gönderiyi kaldırdı',
  gonderi_geri_yukle: 'Gönderiyi geri yükledi',
  yorum_kaldir: 'Yorumu kaldırdı',
  yorum_geri_yukle: 'Yorumu geri yükledi',
  toplu_bildirim: 'Toplu bildirim gönderdi',
  haber_sekme: 'Haberin sekmesini değiştirdi',
  haber_gizle: 'Haberi gizledi',
  haber_mukerrer: 'Tekrar eden haberi gizledi',
  haber_geri_ac: 'Haberi geri açtı',
  kaynak_ac: 'Haber kaynağını açtı',
  kaynak_kapat: 'Haber kaynağını kapattı',
  ilan_kaldir: 'İlanı kaldırdı',
  ilan_geri_yukle: 'İlanı geri yükledi',
  ilan_uyari_ekle: 'İlana dolandırıcılık uyarısı koydu',
  ilan_uyari_kaldir: 'İlanın uyarısını kaldırdı',
};

/** A metadata value as text: texts as they are, true "açık", false "kapalı", others their text form. */
function _metin(deger: unknown): string | null {
  if (deger == null) return null;
  if (typeof deger === 'string') return deger;
  if (deger === true) return 'açık';
  if (deger === false) return 'kapalı';
  if (typeof deger === 'object') return JSON.stringify(deger);
  return String(deger);
}

/** One audit row: what was done, by whom, when, the change and the reason. */
export class DenetimKaydi {
  private constructor(
    readonly action: string,
    readonly createdAt: Date,
    readonly actorFullName: string | null,
    readonly actorUsername: string | null,
    readonly gerekce: string | null,
    readonly rol: string | null,
    readonly eski: string | null,
    readonly yeni: string | null,
    readonly anahtar: string | null,
  ) {}

  /** A row without a valid time or with a metadata that is no object fails the whole load. */
  static fromJson(s: Satir): DenetimKaydi {
    const zaman = typeof s.created_at === 'string' ? zamanOku(s.created_at) : null;
    if (!zaman) throw new TypeError('Satır okunamadı: "created_at" ISO-8601 zaman olmalı');
    const m = s.metadata ?? {};
    if (!nesneMi(m)) throw new TypeError('Satır okunamadı: "metadata" nesne olmalı');
    const aktor = nesneMi(s.actor) ? s.actor : null;
    const ad = (d: unknown) => (typeof d === 'string' ? d : null);
    return new DenetimKaydi(
      typeof s.action === 'string' ? s.action : '',
      zaman.date,
      ad(aktor?.full_name),
      ad(aktor?.username),
      _metin(m.gerekce ?? m.reason),
      _metin(m.rol),
      _metin(m.eski),
      _metin(m.yeni),
      _metin(m.anahtar),
    );
  }

  /** The card title; a code not in the table is shown as it is. */
  get baslik(): string {
    return Object.hasOwn(_BASLIKLAR, this.action) ? _BASLIKLAR[this.action] : this.action;
  }

  get rolDegisimi(): boolean {
    return this.action === 'rol_degistir';
  }

  /** "anahtar: eski → yeni" with "—" for a missing side; null when neither side is there. */
  get degisimOzeti(): string | null {
    if (this.eski == null && this.yeni == null) return null;
    return `${this.anahtar != null ? `${this.anahtar}: ` : ''}${this.eski ?? '—'} → ${this.yeni ?? '—'}`;
  }
}
