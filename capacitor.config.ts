import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.velmetduo',
  appName: 'VelmetDuo',
  webDir: 'dist',
  android: {
    // Keeps the web view clear of the system bars on edge-to-edge devices.
    adjustMarginsForEdgeToEdge: 'auto',
  },
};

export default config;
