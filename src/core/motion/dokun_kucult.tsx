/*
 * Gives a tappable child press feedback: pointer down sets a flag that scales it, and up, cancel
 * or leave clears it. The tap itself runs from the click event.
 */
import { useState, type ReactNode } from 'react';
import { useAzaltilmisHareket } from './azaltilmis_hareket';

/** The child shrinks to 0.97 while pressed and runs `onTap` on a tap. */
export function DokunKucult({ onTap, children }: { onTap?: () => void; children: ReactNode }) {
  const azalt = useAzaltilmisHareket();
  const [basili, setBasili] = useState(false);
  // Must stay below the hooks, whose order may not change when onTap comes or goes.
  if (!onTap) return <>{children}</>;
  const birak = () => setBasili(false);
  return (
    <div
      className="vd-dokun-kucult"
      data-basili={basili ? '1' : undefined}
      style={{ transform: `scale(${basili ? 0.97 : 1})`, transition: 'transform 100ms cubic-bezier(0.33, 1, 0.68, 1)' }}
      onPointerDown={() => {
        if (!azalt) setBasili(true);
      }}
      onPointerUp={birak}
      onPointerCancel={birak}
      onPointerLeave={birak}
      onClick={onTap}
    >
      {children}
    </div>
  );
}
