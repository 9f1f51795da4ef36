/**
 * Public mail services whose domains the e-mail suggestion knows, in the order
 * that breaks ties when a typed domain is one edit away from several.
 */
export const BILINEN_EPOSTA_ALANLARI: readonly string[] = [
  'gmail.com',
  'hotmail.com',
  'outlook.com',
  'yahoo.com',
  'icloud.com',
  'yandex.com',
  'live.com',
  'msn.com',
  'proton.me',
  'aol.com',
];
