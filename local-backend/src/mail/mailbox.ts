import { randomUUID } from 'node:crypto';

export interface Mail {
  id: string;
  to: string;
  subject: string;
  text: string;
  html?: string;
  links: string[];
  sentAt: string;
}

const LINK = /https?:\/\/[^\s"'<>]+/g;

/** Every mail the auth service sends stays here, so a user can open its links locally. */
export class Mailbox {
  private readonly mails: Mail[] = [];

  send(mail: { to: string; subject: string; text: string; html?: string }): Mail {
    const links = [...new Set([...(mail.text.match(LINK) ?? []), ...(mail.html?.match(LINK) ?? [])])].map((l) =>
      l.replace(/&amp;/g, '&'),
    );
    const stored: Mail = { id: randomUUID(), ...mail, links, sentAt: new Date().toISOString() };
    this.mails.push(stored);
    if (this.mails.length > 500) this.mails.shift();
    return stored;
  }

  /** Newest first, optionally for one address. */
  list(to?: string): Mail[] {
    const all = [...this.mails].reverse();
    return to ? all.filter((m) => m.to.toLowerCase() === to.toLowerCase()) : all;
  }

  clear(): void {
    this.mails.length = 0;
  }
}
