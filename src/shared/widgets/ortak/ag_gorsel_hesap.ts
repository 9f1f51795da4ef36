/** Decode width in physical pixels: display width × pixel ratio, rounded half away from zero, within 1..2048. */
export function cozumGenisligi(genislik: number, pikselOrani: number): number {
  const ham = genislik * pikselOrani;
  const yuvarlak = Math.sign(ham) * Math.round(Math.abs(ham));
  return Math.min(2048, Math.max(1, yuvarlak));
}
