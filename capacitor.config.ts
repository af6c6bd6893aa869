import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'sy.zilk.mobile',
  appName: 'Zilk',
  webDir: 'dist',
  plugins: {
    // The app draws every text at its own scale; the WebView must not add the system's.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
