import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.velmetduo',
  appName: 'VelmetDuo',
  webDir: 'dist',
  android: {
    // Keeps the web view clear of the system bars on edge-to-edge devices.
    adjustMarginsForEdgeToEdge: 'auto',
    // The page is served over https; it never loads plain-http content.
    allowMixedContent: false,
  },
  plugins: {
    // Pushes in the foreground are shown by the app itself, on its own channels.
    PushNotifications: { presentationOptions: [] },
  },
};

export default config;
