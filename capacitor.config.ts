import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.vorla.app',
  appName: 'Vorla',
  webDir: 'dist',
  // Map tile servers ask to know which app requests their tiles.
  appendUserAgent: 'com.vorla.app',
  android: { allowMixedContent: false },
};

export default config;
