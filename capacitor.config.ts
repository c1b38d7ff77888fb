import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.varnix.app',
  appName: 'Varnix',
  webDir: 'dist',
  // Black like the splash page, so the start shows no white flash before the first page is drawn.
  backgroundColor: '#000000',
  plugins: {
    // The REST calls use the native client through the app's own adapter; fetch and XMLHttpRequest stay the
    // WebView's, so that streamed answers arrive chunk by chunk.
    CapacitorHttp: { enabled: false },
    // The native client's cookie jar (the app empties it at every start).
    CapacitorCookies: { enabled: true },
  },
};

export default config;
