import type { ReactNode } from 'react';
import stil from './cam_panel.module.css';

/** A glass panel: dark tint, thin light border, and a blur of what lies behind when `guc` is above 0. */
export function _CamPanel({ baslik, guc, ic, children }: { baslik?: string; guc: number; ic: string; children: ReactNode }) {
  const bulanik = guc > 0 ? `blur(${guc}px)` : undefined;
  return (
    <section className={stil.panel} style={{ padding: ic, backdropFilter: bulanik, WebkitBackdropFilter: bulanik }} data-bulanik={guc > 0 ? 'evet' : 'hayir'}>
      {baslik && <h2 className={stil.baslik}>{baslik}</h2>}
      {children}
    </section>
  );
}
