import { SatirHatasi, metinSecimli, metinZorunlu, nesneMi, zamanSecimli, zamanZorunlu, type Satir } from '../../../core/utils/satir_okuma';
import { DestekDurum } from './destek_durum';

/** One support ticket as a list loaded it; the staff's list embeds the user's profile. */
export class DestekTalebi {
  private constructor(
    readonly id: string,
    readonly mesaj: string,
    readonly durum: DestekDurum,
    readonly createdAt: Date,
    readonly sonMesajAt: Date | null,
    readonly kullaniciOkuduAt: Date | null,
    readonly yoneticiOkuduAt: Date | null,
    readonly fullName: string | null,
    readonly username: string | null,
    /** A key in the bucket "avatars". */
    readonly avatarKey: string | null,
    readonly uygulamaSurumu: string | null,
  ) {
    Object.freeze(this);
  }

  static fromRow(row: Satir): DestekTalebi {
    metinZorunlu(row, 'user_id');
    metinSecimli(row, 'ekran');
    const profil = row['profiles'];
    if (profil != null && !nesneMi(profil)) throw new SatirHatasi('profiles', 'nesne');
    return new DestekTalebi(
      metinZorunlu(row, 'id'),
      metinZorunlu(row, 'mesaj'),
      DestekDurum.coz(metinSecimli(row, 'durum')),
      zamanZorunlu(row, 'created_at').date,
      zamanSecimli(row, 'son_mesaj_at'),
      zamanSecimli(row, 'kullanici_okudu_at'),
      zamanSecimli(row, 'yonetici_okudu_at'),
      profil ? metinSecimli(profil, 'full_name') : null,
      profil ? metinSecimli(profil, 'username') : null,
      profil ? metinSecimli(profil, 'avatar_key') : null,
      metinSecimli(row, 'uygulama_surumu'),
    );
  }

  /**
   * Whether one side has read the ticket up to its last message: the staff's
   * read time when `yonetici` is true, the user's otherwise.
   */
  okuduMu(yonetici: boolean): boolean {
    const okundu = yonetici ? this.yoneticiOkuduAt : this.kullaniciOkuduAt;
    if (!okundu || !this.sonMesajAt) return false;
    return okundu.getTime() >= this.sonMesajAt.getTime();
  }

  /** When the other side last read the ticket: the user's time for the staff's screen, the staff's for the user's. */
  karsiOkuduAt(yonetici: boolean): Date | null {
    return yonetici ? this.kullaniciOkuduAt : this.yoneticiOkuduAt;
  }

  /** The time the lists show: the last message's, else the opening. */
  get sonHareket(): Date {
    return this.sonMesajAt ?? this.createdAt;
  }
}
