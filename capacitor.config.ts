import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.varnix.app',
  appName: 'Varnix',
  webDir: 'dist',
  // Black like the splash page, so the start shows no white flash before the first page is drawn.
  backgroundColor: '#000000',
};

export default config;
