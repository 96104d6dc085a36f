import type { CapacitorConfig } from '@capacitor/cli';
import { editionFromName } from './scripts/edition-name';

// The edition to package: EDITION=QW npx cap sync (QV when unset). Its id and name come from
// the edition record; the native projects carry both editions as flavours and configurations.
const edition = editionFromName(process.env['EDITION'] ?? 'QV');

const config: CapacitorConfig = {
  appId: edition.appId,
  appName: edition.appName,
  webDir: 'www',
  // The bridge would otherwise log every plugin call with its options in debug builds,
  // signed download addresses included.
  loggingBehavior: 'none',
  // `npx cap run` picks the edition's Android flavour and iOS scheme.
  android: { flavor: edition.service.toLowerCase() },
  ios: { scheme: `App-${edition.service}` },
};

export default config;
