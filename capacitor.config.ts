import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.varnix.app',
  appName: 'Varnix',
  webDir: 'dist',
};

export default config;
