import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.brevandor.client',
  appName: 'Brevandor',
  webDir: 'dist',
  android: { buildOptions: { releaseType: 'APK' } },
};

export default config;
