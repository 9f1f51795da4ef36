import { panoyaKopyala } from '../../../../core/cihaz/paylasim';

/**
 * Copies a text to the clipboard: the platform's clipboard first, then, in a
 * browser that does not grant it, the older copy command.
 */
export async function metniKopyala(metin: string): Promise<void> {
  try {
    await panoyaKopyala(metin);
    return;
  } catch {
    // Falls through to the copy command.
  }
  const alan = document.createElement('textarea');
  alan.value = metin;
  alan.setAttribute('readonly', '');
  alan.style.position = 'fixed';
  alan.style.opacity = '0';
  document.body.appendChild(alan);
  try {
    alan.select();
    if (!document.execCommand('copy')) throw new Error('Bağlantı kopyalanamadı.');
  } finally {
    alan.remove();
  }
}
