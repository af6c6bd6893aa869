/*
 * Settings the Capacitor tools read: app identity, web folder and Android options.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'sy.zilk.mobile',
  appName: 'Zilk',
  webDir: 'dist',
  android: {
    allowMixedContent: false,
  },
};

export default config;
