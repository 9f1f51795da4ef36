import { webBaglantiOrtami } from '../../../../core/utils/baglanti_ac';

/**
 * Copies a text to the clipboard: the async clipboard first, then the older
 * copy command where the web view does not grant the former.
 */
export async function metniKopyala(metin: string): Promise<void> {
  try {
    await webBaglantiOrtami.panoyaKopyala(metin);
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
