/*
 * Turns a mail kind, a recipient and a ready-made link into a message with a subject, a plain-text
 * body and an HTML body. The wording comes from a fixed table keyed by kind, so a new kind has to
 * be added to both the union and the table.
 */
import { escapeHtml } from '../mail/escape-html.ts';

/** The mails the auth service sends, in Turkish, with their one link. */
export type MailKind = 'signup' | 'recovery' | 'email_change';

interface Template {
  subject: string;
  intro: string;
  action: string;
}

const TEMPLATES: Record<MailKind, Template> = {
  signup: {
    subject: 'E-posta adresini doğrula',
    intro: 'VelmetDuo hesabını etkinleştirmek için e-posta adresini doğrula.',
    action: 'E-posta adresimi doğrula',
  },
  recovery: {
    subject: 'Şifreni sıfırla',
    intro: 'Şifreni sıfırlamak için aşağıdaki bağlantıyı aç.',
    action: 'Şifremi sıfırla',
  },
  email_change: {
    subject: 'Yeni e-posta adresini doğrula',
    intro: 'E-posta adresini bu adresle değiştirmek için doğrula.',
    action: 'Yeni adresimi doğrula',
  },
};

const FOOTER = 'Bu isteği sen yapmadıysan bu e-postayı yok sayabilirsin.';

export function authMail(kind: MailKind, to: string, link: string): { to: string; subject: string; text: string; html: string } {
  const t = TEMPLATES[kind];
  return {
    to,
    subject: t.subject,
    text: `${t.intro}\n\n${link}\n\n${FOOTER}\n`,
    html: `<p>${escapeHtml(t.intro)}</p><p><a href="${escapeHtml(link)}">${escapeHtml(t.action)}</a></p><p>${escapeHtml(FOOTER)}</p>`,
  };
}
