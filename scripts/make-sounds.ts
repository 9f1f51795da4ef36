/**
 * Synthesises the four in-app sounds into public/sounds/ as 16-bit mono WAV, and the
 * message notification sound into the Android project's raw resources.
 * Run: npx tsx scripts/make-sounds.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ORNEKLEME = 44_100;

interface Nota {
  /** Start in seconds. */
  bas: number;
  frekans: number;
  /** Frequency at the end, for a glide. */
  sonFrekans?: number;
  sure: number;
  ses: number;
}

/** A soft bell: sine with a little octave and fifth, fast attack, exponential decay. */
function sentezle(notalar: Nota[], toplam: number): Float32Array {
  const n = Math.ceil(toplam * ORNEKLEME);
  const cikis = new Float32Array(n);
  for (const nota of notalar) {
    const bas = Math.floor(nota.bas * ORNEKLEME);
    const uzunluk = Math.floor(nota.sure * ORNEKLEME);
    let faz = 0;
    for (let i = 0; i < uzunluk && bas + i < n; i++) {
      const t = i / ORNEKLEME;
      const oran = i / uzunluk;
      const f = nota.sonFrekans ? nota.frekans * Math.pow(nota.sonFrekans / nota.frekans, oran) : nota.frekans;
      faz += (2 * Math.PI * f) / ORNEKLEME;
      const atak = Math.min(1, t / 0.006);
      const sonum = Math.exp(-5.5 * oran) * (1 - oran);
      const dalga = Math.sin(faz) + 0.25 * Math.sin(2 * faz) + 0.08 * Math.sin(3 * faz);
      cikis[bas + i] += nota.ses * atak * sonum * dalga;
    }
  }
  return cikis;
}

function wav(ornekler: Float32Array): Buffer {
  const veri = Buffer.alloc(ornekler.length * 2);
  let tepe = 0;
  for (const o of ornekler) tepe = Math.max(tepe, Math.abs(o));
  const olcek = tepe > 0 ? 0.7 / tepe : 1;
  ornekler.forEach((o, i) => veri.writeInt16LE(Math.round(Math.max(-1, Math.min(1, o * olcek)) * 32767), i * 2));
  const baslik = Buffer.alloc(44);
  baslik.write('RIFF', 0);
  baslik.writeUInt32LE(36 + veri.length, 4);
  baslik.write('WAVE', 8);
  baslik.write('fmt ', 12);
  baslik.writeUInt32LE(16, 16);
  baslik.writeUInt16LE(1, 20); // PCM
  baslik.writeUInt16LE(1, 22); // mono
  baslik.writeUInt32LE(ORNEKLEME, 24);
  baslik.writeUInt32LE(ORNEKLEME * 2, 28);
  baslik.writeUInt16LE(2, 32);
  baslik.writeUInt16LE(16, 34);
  baslik.write('data', 36);
  baslik.writeUInt32LE(veri.length, 40);
  return Buffer.concat([baslik, veri]);
}

const SESLER: Record<string, { notalar: Nota[]; toplam: number }> = {
  // Shared post: a rising two-note chime.
  'paylasildi.wav': {
    toplam: 0.55,
    notalar: [
      { bas: 0, frekans: 1046.5, sure: 0.3, ses: 0.8 },
      { bas: 0.11, frekans: 1568, sure: 0.44, ses: 0.7 },
    ],
  },
  // Written comment: one soft bell.
  'yorum.wav': { toplam: 0.3, notalar: [{ bas: 0, frekans: 880, sure: 0.3, ses: 0.8 }] },
  // Post reaction: a short upward bubble.
  'begeni.wav': { toplam: 0.18, notalar: [{ bas: 0, frekans: 600, sonFrekans: 1200, sure: 0.18, ses: 0.8 }] },
  // Comment like: a light high tick.
  'yorum_begeni.wav': { toplam: 0.14, notalar: [{ bas: 0, frekans: 1318.5, sure: 0.14, ses: 0.7 }] },
};

// The "velmet_mesaj" notification channel's sound: two bright notes, a third apart.
const MESAJ_SESI = {
  toplam: 0.5,
  notalar: [
    { bas: 0, frekans: 1318.5, sure: 0.22, ses: 0.8 },
    { bas: 0.14, frekans: 1661.2, sure: 0.36, ses: 0.75 },
  ],
};

const kok = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const yaz = (goreli: string, ses: { notalar: Nota[]; toplam: number }) => {
  mkdirSync(path.dirname(path.join(kok, goreli)), { recursive: true });
  writeFileSync(path.join(kok, goreli), wav(sentezle(ses.notalar, ses.toplam)));
  console.log(goreli);
};
for (const [ad, ses] of Object.entries(SESLER)) yaz(`public/sounds/${ad}`, ses);
yaz('android/app/src/main/res/raw/mesaj_sesi.wav', MESAJ_SESI);
// The silent channel's sound: a tenth of a second of nothing (the notification plugin
// gives a channel without a sound the system's default one).
yaz('android/app/src/main/res/raw/sessiz.wav', { toplam: 0.1, notalar: [] });
