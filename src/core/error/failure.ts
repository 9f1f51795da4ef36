/**
 * The one error type that repositories and notifiers throw. Every kind carries
 * a ready Turkish `message` that screens show unchanged.
 *
 * Readers tell kinds apart exactly: use `failureKind(e) === 'NetworkFailure'`
 * or `isExactly(e, NetworkFailure)`, never a kind together with subtypes.
 */
export type FailureKind =
  | 'UnknownFailure'
  | 'NetworkFailure'
  | 'TimeoutFailure'
  | 'ValidationFailure'
  | 'NotFoundFailure'
  | 'PermissionFailure'
  | 'AuthFailure'
  | 'SuspendedFailure'
  | 'DeletedAccountFailure'
  | 'MediaUploadFailure'
  | '_TemizlenmisYuklemeHatasi';

export abstract class Failure extends Error {
  abstract readonly kind: FailureKind;
  readonly code: string | null;

  protected constructor(message: string, code?: string | null) {
    super(message);
    this.code = code ?? null;
  }

  /** Text form used by the error reporter: `Kind(code): message`. */
  override toString(): string {
    return `${this.kind}(${this.code ?? 'null'}): ${this.message}`;
  }
}

export const GENEL_HATA_MESAJI = 'Bir şeyler ters gitti. Lütfen tekrar dene.';
export const AG_HATASI_MESAJI = 'İnternet bağlantısı yok. Bağlantını kontrol edip tekrar dene.';
export const ZAMAN_ASIMI_MESAJI = 'Bağlantı çok yavaş. Lütfen tekrar dene.';
export const SILINMIS_HESAP_MESAJI = 'Bu hesap silinmiş. İstersen yeniden kayıt olabilirsin.';

export class UnknownFailure extends Failure {
  readonly kind = 'UnknownFailure' as const;
  constructor(message: string = GENEL_HATA_MESAJI) {
    super(message);
    this.name = 'UnknownFailure';
  }
}

export class NetworkFailure extends Failure {
  readonly kind = 'NetworkFailure' as const;
  constructor() {
    super(AG_HATASI_MESAJI);
    this.name = 'NetworkFailure';
  }
}

export class TimeoutFailure extends Failure {
  readonly kind = 'TimeoutFailure' as const;
  constructor() {
    super(ZAMAN_ASIMI_MESAJI);
    this.name = 'TimeoutFailure';
  }
}

export class ValidationFailure extends Failure {
  readonly kind = 'ValidationFailure' as const;
  constructor(message: string) {
    super(message);
    this.name = 'ValidationFailure';
  }
}

export class NotFoundFailure extends Failure {
  readonly kind = 'NotFoundFailure' as const;
  constructor(message: string) {
    super(message);
    this.name = 'NotFoundFailure';
  }
}

export class PermissionFailure extends Failure {
  readonly kind = 'PermissionFailure' as const;
  constructor(message: string) {
    super(message);
    this.name = 'PermissionFailure';
  }
}

export class AuthFailure extends Failure {
  readonly kind = 'AuthFailure' as const;
  constructor(message: string, code?: string | null) {
    super(message, code);
    this.name = 'AuthFailure';
  }
}

export class SuspendedFailure extends Failure {
  readonly kind = 'SuspendedFailure' as const;
  /** End of the suspension (local time), when known. */
  readonly suspendedUntil: Date | null;
  readonly reason: string | null;
  constructor(message: string, suspendedUntil?: Date | null, reason?: string | null) {
    super(message);
    this.name = 'SuspendedFailure';
    this.suspendedUntil = suspendedUntil ?? null;
    this.reason = reason ?? null;
  }
}

export class DeletedAccountFailure extends Failure {
  readonly kind = 'DeletedAccountFailure' as const;
  constructor() {
    super(SILINMIS_HESAP_MESAJI);
    this.name = 'DeletedAccountFailure';
  }
}

/** Thrown after a half-made post was removed because its photos failed. */
class _TemizlenmisYuklemeHatasi extends Failure {
  readonly kind = '_TemizlenmisYuklemeHatasi' as const;
  constructor(message: string) {
    super(message);
    this.name = '_TemizlenmisYuklemeHatasi';
  }
}

export class MediaUploadFailure extends Failure {
  readonly kind = 'MediaUploadFailure' as const;
  override readonly cause: Failure;
  /** Storage keys that were uploaded before the failure. */
  readonly uploadedKeys: readonly string[];

  constructor(uploadedCount: number, totalCount: number, cause: Failure, uploadedKeys: readonly string[] = []) {
    super(MediaUploadFailure._mesaj(uploadedCount, totalCount, cause));
    this.name = 'MediaUploadFailure';
    this.cause = cause;
    this.uploadedKeys = Object.freeze([...uploadedKeys]);
  }

  static _mesaj(uploadedCount: number, totalCount: number, cause: Failure): string {
    if (uploadedCount <= 0) return `Fotoğraf yüklenemedi. ${cause.message}`;
    return `${totalCount} fotoğraftan ${uploadedCount} tanesi yüklendi, gerisi gönderilemedi. ${cause.message}`;
  }

  temizlendiHali(): Failure {
    return new _TemizlenmisYuklemeHatasi(`Gönderi paylaşılamadı. ${this.cause.message}`);
  }
}

export function isFailure(e: unknown): e is Failure {
  return e instanceof Failure;
}

/** The exact kind of a failure, or null for anything that is not one. */
export function failureKind(e: unknown): FailureKind | null {
  return e instanceof Failure ? e.kind : null;
}

/** True when `e` is exactly of the given kind (not a subtype of it). */
export function isExactly<T extends Failure>(
  e: unknown,
  kind: abstract new (...args: never[]) => T,
): e is T {
  return e instanceof Failure && Object.getPrototypeOf(e) === kind.prototype;
}
