/*
 * Shows the start-up failure with a button that runs the given retry and stays disabled while it
 * is under way.
 */
import { useState } from 'react';
import s from './baslatma_hatasi.module.css';

/** Shown when the backend client or the box could not be opened. */
export function BaslatmaHatasiEkrani({ tekrarDene }: { tekrarDene: () => Promise<void> }) {
  const [calisiyor, setCalisiyor] = useState(false);
  return (
    <div className={s.baslatmaHatasi} role="alert">
      <h1>Uygulama başlatılamadı</h1>
      <p>Bağlantını kontrol edip tekrar dene.</p>
      <button
        type="button"
        disabled={calisiyor}
        onClick={async () => {
          // Set before the await, so a second press cannot start a parallel run.
          setCalisiyor(true);
          try {
            await tekrarDene();
          } finally {
            // If the retry fails too, the same page is rendered again and keeps its state; without
            // this reset its button would stay disabled.
            setCalisiyor(false);
          }
        }}
      >
        {calisiyor ? 'Başlatılıyor…' : 'Tekrar Dene'}
      </button>
    </div>
  );
}
