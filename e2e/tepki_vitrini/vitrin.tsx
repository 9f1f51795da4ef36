// A test page that mounts the reaction button alone, for the end-to-end gesture test.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { ReactionType } from '../../src/shared/widgets/tepki/reaction_type';
import { TepkiDugmesi } from '../../src/shared/widgets/tepki/tepki_dugmesi';
import { TepkiIkonu } from '../../src/shared/widgets/tepki/tepki_ikonu';
import { KatmanYuvasi } from '../../src/shared/widgets/katman/katman';

function Vitrin() {
  const [tepki, setTepki] = useState<ReactionType | null>(null);
  return (
    <div style={{ padding: '400px 40px', fontFamily: 'sans-serif' }}>
      <TepkiDugmesi tepki={tepki} tepkiDegisti={setTepki}>
        <span id="dugme" style={{ display: 'inline-flex', padding: 8, border: '1px solid #ccc' }}>
          {tepki ? <TepkiIkonu tepki={tepki} boyut={20} /> : 'Tepki'}
        </span>
      </TepkiDugmesi>
      <p id="secilen">{tepki?.value ?? 'yok'}</p>
      {/* A small button, as in a comment row, and room to scroll. */}
      <TepkiDugmesi tepki={null} tepkiDegisti={() => {}}>
        <span id="kucuk" style={{ fontSize: 12 }}>Beğen</span>
      </TepkiDugmesi>
      <div style={{ height: 2000 }} />
    </div>
  );
}

createRoot(document.getElementById('kok')!).render(
  <>
    <Vitrin />
    <KatmanYuvasi />
  </>,
);
