import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

/**
 * Component styles are CSS Modules: a class is reached only through the importing
 * component's object (camel-cased), and its name in the page keeps the written name
 * in front of a hash, so a rule cannot match another component's elements.
 */
export const cssModulleri = {
  localsConvention: 'camelCaseOnly' as const,
  generateScopedName: '[local]_[hash:base64:6]',
};

// The app's build: settings come from VITE_* environment variables at build time.
export default defineConfig({
  plugins: [react()],
  css: { modules: cssModulleri },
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
