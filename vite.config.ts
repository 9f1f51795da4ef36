import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { webSayfalari } from './web/web_sayfalari';

// The app's build: settings come from VITE_* environment variables at build time.
export default defineConfig({
  plugins: [react(), webSayfalari(import.meta.dirname)],
  resolve: {
    // @ionic/react-router pins its own copy of @ionic/react; the app must run on one copy.
    dedupe: ['@ionic/react', '@ionic/core', 'ionicons', 'react', 'react-dom', 'react-router', 'react-router-dom'],
  },
  build: {
    outDir: 'dist',
    target: 'es2022',
    chunkSizeWarningLimit: 2000,
  },
  server: {
    port: 5173,
  },
});
