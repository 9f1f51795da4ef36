/** Why content is reported (column reason of reports). */
export class ReportReason {
  static readonly threat = new ReportReason('threat');
  static readonly scam = new ReportReason('scam');
  static readonly pii = new ReportReason('pii');
  static readonly sexualMedia = new ReportReason('sexual_media');
  static readonly spam = new ReportReason('spam');
  static readonly harassment = new ReportReason('harassment');
  static readonly csam = new ReportReason('csam');
  static readonly selfHarm = new ReportReason('self_harm');
  static readonly other = new ReportReason('other');

  /**
   * Has to stand below the instances: static fields are set from top to bottom, so a reason
   * declared after it would enter the list as undefined. A new reason must be added here by hand.
   */
  static readonly values: readonly ReportReason[] = Object.freeze([
    ReportReason.threat,
    ReportReason.scam,
    ReportReason.pii,
    ReportReason.sexualMedia,
    ReportReason.spam,
    ReportReason.harassment,
    ReportReason.csam,
    ReportReason.selfHarm,
    ReportReason.other,
  ]);

  /**
   * Private, so code elsewhere uses the shared instances and can compare them with `===`.
   */
  private constructor(readonly value: string) {
    Object.freeze(this);
  }
}
