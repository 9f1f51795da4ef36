import { haberKesinTarih } from './tarih_hesap';

/** Two right-aligned lines under a news item: the caller's first line, then the exact time. */
export function HaberTarihi({ tarih, ustSatir }: { tarih: Date; ustSatir: string }) {
  const satir = { fontSize: 'var(--vd-metin-body-small)', color: 'var(--vd-text-faint)', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
  return (
    <div style={{ textAlign: 'right', minWidth: 0 }}>
      <div style={satir}>{ustSatir}</div>
      <div style={satir}>{haberKesinTarih(tarih)}</div>
    </div>
  );
}
