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
};

export default config;
