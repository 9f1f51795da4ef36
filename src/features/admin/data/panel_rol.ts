/** A staff role: what the backend stores in a profile's role, with its Turkish label and description. */
export class PanelRol {
  private constructor(
    readonly wire: string,
    readonly label: string,
    readonly aciklama: string,
  ) {
    Object.freeze(this);
  }

  static readonly user = new PanelRol('user', 'Normal kullanıcı', 'Panel yetkisi yok');
  static readonly moderator = new PanelRol('moderator', 'Moderatör', 'Şikayetleri inceler, gönderi ve yorum siler');
  static readonly headModerator = new PanelRol(
    'head_moderator',
    'Baş Moderatör',
    'Moderatörün yaptıkları + askıya alma ve geri yükleme',
  );
  static readonly newsEditor = new PanelRol('news_editor', 'Haber Editörü', 'Yalnızca haberleri yönetir');
  static readonly jobEditor = new PanelRol('job_editor', 'İş İlanı Editörü', 'Yalnızca iş ilanlarını yönetir');
  static readonly admin = new PanelRol('admin', 'Admin', 'Kullanıcı yönetimi, moderatör atama, toplu bildirim');
  static readonly superAdmin = new PanelRol('super_admin', 'Süper Admin', 'Sınırsız — uygulama ayarları dahil');

  /** Every role, in the order of the role picker. */
  static readonly values: readonly PanelRol[] = Object.freeze([
    PanelRol.user,
    PanelRol.moderator,
    PanelRol.headModerator,
    PanelRol.newsEditor,
    PanelRol.jobEditor,
    PanelRol.admin,
    PanelRol.superAdmin,
  ]);

  /** The role whose wire value is exactly the text (case and spaces count); anything else is `user`. */
  static coz(wire: string | null | undefined): PanelRol {
    return PanelRol.values.find((r) => r.wire === wire) ?? PanelRol.user;
  }
}
