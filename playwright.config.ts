import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { setDefaultResultOrder } from 'node:dns';
import { join } from 'node:path';

// The browser is Debian's chromium (or CHROMIUM_PATH): browser downloads do not work here.
function chromiumPath(): string {
  if (process.env['CHROMIUM_PATH']) {
    return process.env['CHROMIUM_PATH'];
  }
  return execFileSync('bash', [join(__dirname, 'scripts/ensure-chromium.sh')])
    .toString()
    .trim();
}

// The servers listen on 127.0.0.1. Where the hosts file also names ::1 "localhost" (some
// network namespaces), the tests' own requests would try ::1 first and be refused; the
// browser tries the next address by itself.
setDefaultResultOrder('ipv4first');

export const APP_URL = 'http://localhost:4300';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // One stand-in back end holds the state: tests run one at a time and reset it.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: process.env['CI'] ? [['list']] : [['list']],
  use: {
    baseURL: APP_URL,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'fr-FR',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--disable-quic',
        '--no-first-run',
      ],
    },
  },
  webServer: [
    {
      command: 'npx tsx backend/src/main.ts',
      url: 'http://localhost:3000/__control/log',
      reuseExistingServer: !process.env['CI'],
      timeout: 30_000,
    },
    {
      command: 'npx sirv www --single --port 4300 --host 127.0.0.1 --quiet',
      url: APP_URL,
      reuseExistingServer: !process.env['CI'],
      timeout: 30_000,
    },
  ],
});
