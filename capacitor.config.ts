/*
 * Capacitor's settings; `webDir` is the built web app it packages.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'io.orv.karvo',
  appName: 'karvo',
  webDir: 'www/browser',
};

export default config;
