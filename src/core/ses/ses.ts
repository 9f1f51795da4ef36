/** The four in-app sounds, in order. */
export type Ses = 'paylasildi' | 'yorum' | 'begeni' | 'yorumBegeni';

export const Ses = {
  paylasildi: 'paylasildi',
  yorum: 'yorum',
  begeni: 'begeni',
  yorumBegeni: 'yorumBegeni',
} as const satisfies Record<Ses, Ses>;

export const SESLER: readonly Ses[] = ['paylasildi', 'yorum', 'begeni', 'yorumBegeni'];

interface SesBilgisi {
  /** Relative to the app's asset folder (public/ in the web build). */
  asset: string;
  anahtar: string;
  etiket: string;
}

export const SES_BILGISI: Readonly<Record<Ses, SesBilgisi>> = {
  paylasildi: { asset: 'sounds/paylasildi.wav', anahtar: 'ses_paylasildi', etiket: 'Gönderi paylaşıldı' },
  yorum: { asset: 'sounds/yorum.wav', anahtar: 'ses_yorum', etiket: 'Yorum yazıldı' },
  begeni: { asset: 'sounds/begeni.wav', anahtar: 'ses_begeni', etiket: 'Gönderi beğenisi' },
  yorumBegeni: { asset: 'sounds/yorum_begeni.wav', anahtar: 'ses_yorum_begeni', etiket: 'Yorum beğenisi' },
};

/** The earlier single switch for all sounds; only read. */
export const ESKI_SES_ANAHTARI = 'uygulama_sesleri';

export function sesMetni(ses: Ses): string {
  return `Ses.${ses}`;
}
