import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.brevandor.client',
  appName: 'Brevandor',
  webDir: 'dist',
  android: { buildOptions: { releaseType: 'APK' } },
  // A secure context: the database's private file system and crypto.randomUUID need one.
  server: { androidScheme: 'https' },
};

export default config;
