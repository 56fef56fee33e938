/*
 * Configures the Capacitor app: its id, taken from `VELMIRA_APP_ID` when set, web folder and
 * SQLite options.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: process.env.VELMIRA_APP_ID ?? 'com.velmira.app',
  appName: 'Velmira',
  webDir: 'dist',
  plugins: {
    CapacitorSQLite: {
      iosDatabaseLocation: 'Library/CapacitorDatabase',
      androidIsEncryption: false,
    },
  },
};

export default config;
