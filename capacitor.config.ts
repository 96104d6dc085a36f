import type { CapacitorConfig } from '@capacitor/cli';

// The edition to package: EDITION=QW npx cap sync android (default QV).
const editions = {
  QV: { appId: 'com.norvane.varnette', appName: 'Varnette' },
  QW: { appId: 'com.norvane.solwick', appName: 'Solwick' },
} as const;

const edition = process.env['EDITION'] === 'QW' ? editions.QW : editions.QV;

const config: CapacitorConfig = {
  appId: edition.appId,
  appName: edition.appName,
  webDir: 'www',
  // The bridge would otherwise log every plugin call with its options in debug builds,
  // signed download addresses included.
  loggingBehavior: 'none',
};

export default config;
