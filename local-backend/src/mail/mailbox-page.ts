/*
 * Builds the HTML page for a list of mails, in the order given. Each mail field it prints goes
 * through escapeHtml, since a quote or angle bracket could otherwise end the href or open a tag.
 */
import { escapeHtml } from './escape-html.ts';
import type { Mail } from './mailbox.ts';

/** A plain page listing the local mailbox, with each mail's links clickable. */
export function mailboxPage(mails: Mail[]): string {
  const items = mails
    .map(
      (m) => `<article>
  <h2>${escapeHtml(m.subject)}</h2>
  <p class="meta">${escapeHtml(m.to)} · ${escapeHtml(m.sentAt)}</p>
  <pre>${escapeHtml(m.text)}</pre>
  <ul>${m.links.map((l) => `<li><a href="${escapeHtml(l)}">${escapeHtml(l)}</a></li>`).join('')}</ul>
</article>`,
    )
    .join('\n');
  // With no mails, items is an empty string, so the notice takes its place.
  return `<!doctype html>
<html lang="tr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Yerel posta kutusu</title>
<style>body{font-family:sans-serif;margin:1rem;max-width:48rem}article{border-bottom:1px solid #ccc;padding:.5rem 0}
pre{white-space:pre-wrap}.meta{color:#666;font-size:.9em}</style></head>
<body><h1>Yerel posta kutusu</h1>${items || '<p>Henüz posta yok.</p>'}</body></html>`;
}
