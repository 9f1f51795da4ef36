// A test page that mounts the swipe-to-delete row and the image viewer alone, for the gesture tests.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { GorselBuyutec } from '../../src/shared/widgets/gorsel/gorsel_buyutec';
import { KaydirSil } from '../../src/shared/widgets/kaydir_sil/kaydir_sil';
import { KatmanYuvasi } from '../../src/shared/widgets/katman/katman';

/**
 * The picture is an inline SVG, so the page fetches no image. It has to be percent-encoded: the
 * raw # of the fill colour would start the URL's fragment and cut the SVG off there.
 */
const GORSEL = `data:image/svg+xml,${encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300"><rect width="400" height="300" fill="#2D6C9A"/></svg>')}`;

function Vitrin() {
  // The texts double as React keys and as the value silindi filters by, so they must differ from
  // one another.
  const [satirlar, setSatirlar] = useState(['Birinci', 'İkinci']);
  // Rises by one when the promise from GorselBuyutec.ac resolves, which lets a test see a close as
  // 0 turning to 1.
  const [kapandi, setKapandi] = useState(0);
  return (
    <div style={{ fontFamily: 'sans-serif' }}>
      {satirlar.map((s) => (
        <KaydirSil key={s} silindi={() => setSatirlar((l) => l.filter((x) => x !== s))}>
          <div className="satir" style={{ height: 64, display: 'flex', alignItems: 'center', padding: '0 16px', borderBottom: '1px solid #ddd' }}>
            {s}
          </div>
        </KaydirSil>
      ))}
      <p id="satir-sayisi">{satirlar.length}</p>
      <button id="gorsel-ac" onClick={() => void GorselBuyutec.ac(null, GORSEL).then(() => setKapandi((k) => k + 1))}>
        Görseli aç
      </button>
      <p id="kapanma">{kapandi}</p>
    </div>
  );
}

createRoot(document.getElementById('kok')!).render(
  <>
    <Vitrin />
    <KatmanYuvasi />
  </>,
);
