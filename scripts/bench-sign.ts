/*
 * Signing benchmark: from the person's touch on Sign (the touchstart's own timeStamp, so the time
 * the touch waits behind other work counts) to the first request of the signing, with the CPU
 * slowed down 4 times. Both faces: the phone account (phone-sized page), and the kiosk (tablet
 * page) with a known visitor (found by the phone lookup) and with a new one (created first).
 * Prints the median and the 90th percentile per face.
 *
 * Needs the test-qv build in www/ and the ports 3000 and 4300 free: run it in a network namespace
 * of its own on a shared machine:
 *   npx ng build --configuration test-qv && /work/shared/tools/netns-run npm run bench:sign
 * Settings (environment): BENCH_SIGN_RUNS (signings per face, default 15), BENCH_WWW (the build
 * to serve, default www/), BENCH_SIGN_TRACE (a folder for a DevTools trace of each signing).
 */
import { execFileSync, spawn } from 'node:child_process';
import { join } from 'node:path';
import type { Browser, BrowserContext, CDPSession, Locator, Page } from '@playwright/test';
import { chromium } from '@playwright/test';
import { startServer } from '../backend/src/server';

const APP = 'http://localhost:4300';
// Node's own requests go to 127.0.0.1: in a namespace with IPv6, "localhost" may be ::1 first.
const BACKEND = 'http://127.0.0.1:3000';
const API = BACKEND + '/api/';
const RUNS = Number(process.env['BENCH_SIGN_RUNS'] ?? 15);
const GOAL_MS = 50;
/** A folder: a DevTools trace of each signing goes there (to see what holds the touch up). */
const TRACE_DIR = process.env['BENCH_SIGN_TRACE'] ?? '';
const CPU_SLOWDOWN = 4;
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 };
const TABLET = { viewport: { width: 1280, height: 800 }, deviceScaleFactor: 2 };
const STATE = {
  id_site: '517e00000000000000000001',
  id_contract: 'd0c000000000000000000001',
  responseInfo: ['bench'],
  navigationId: 1000,
};

interface Face {
  name: string;
  account: { phone?: string; login?: string; password: string };
  device: typeof PHONE;
  /** Fills the identity part of the form, once the screen is shown. */
  identify(page: Page): Promise<void>;
}

const FACES: Face[] = [
  {
    name: 'phone, own account',
    account: { phone: '0612345671', password: 'haulier-qv' },
    device: PHONE,
    identify: (page) => waitForValue(page, 'lastName', 'Martin'),
  },
  {
    name: 'kiosk, known visitor',
    account: { login: 'kiosk-north', password: 'north-admin-2024' },
    device: TABLET,
    async identify(page) {
      await answerPrompt(page, '06 12 34 56 74');
      await waitForValue(page, 'lastName', 'Petit');
    },
  },
  {
    name: 'kiosk, new visitor',
    account: { login: 'kiosk-north', password: 'north-admin-2024' },
    device: TABLET,
    async identify(page) {
      await answerPrompt(page, '06 55 44 33 22');
      await input(page, 'lastName').fill('Nouveau');
      await input(page, 'firstName').fill('Jean');
      await input(page, 'company').fill('Transports Nouveau');
    },
  },
];

function chromiumPath(): string {
  return (
    process.env['CHROMIUM_PATH'] ??
    execFileSync('bash', [join(__dirname, 'ensure-chromium.sh')])
      .toString()
      .trim()
  );
}

async function waitFor(url: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    try {
      await fetch(url);
      return;
    } catch {
      await sleep(100);
    }
  }
  throw new Error('not answering: ' + url);
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The value at rank `p` (0..1) of the sorted figures, by the nearest-rank rule. */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(p * sorted.length) - 1))];
}

function median(sorted: number[]): number {
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const input = (page: Page, name: string): Locator =>
  page.locator(`app-signe ion-input[name="${name}"] input`);

async function waitForValue(page: Page, name: string, value: string): Promise<void> {
  await page.waitForFunction(
    ([n, v]) =>
      document.querySelector<HTMLInputElement>(`app-signe ion-input[name="${n}"] input`)?.value ===
      v,
    [name, value] as const,
  );
}

async function answerPrompt(page: Page, phone: string): Promise<void> {
  const prompt = page.locator('ion-alert');
  await prompt.locator('input').fill(phone);
  await prompt.locator('button', { hasText: 'Ok' }).tap();
  await prompt.waitFor({ state: 'detached' });
}

async function main(): Promise<void> {
  const backend = await startServer({ port: 3000, log: () => undefined });
  // One process (no npx in between), so that stopping it stops the server.
  const files = spawn(
    process.execPath,
    [
      join(__dirname, '../node_modules/sirv-cli/bin.js'),
      process.env['BENCH_WWW'] ?? 'www',
      '--single',
      '--port',
      '4300',
      '--host',
      '127.0.0.1',
      '--quiet',
    ],
    { cwd: join(__dirname, '..'), stdio: 'ignore' },
  );
  process.on('exit', () => files.kill());
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => process.exit(130));
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-quic',
      '--no-first-run',
    ],
  });
  try {
    await waitFor('http://127.0.0.1:4300');
    console.log(
      `Sign touch (its timeStamp) to the signing's first request, CPU ${CPU_SLOWDOWN}x slower, ${RUNS} signings per face:`,
    );
    const worst: number[] = [];
    for (const face of FACES) {
      const figures: number[] = [];
      const waits: number[] = [];
      // One unmeasured signing first: the browser's own caches are warm for every measured one.
      for (let run = 0; run <= RUNS; run++) {
        const one = await oneSigning(browser, face);
        if (run > 0) {
          figures.push(one.request);
          waits.push(one.wait);
        }
      }
      figures.sort((a, b) => a - b);
      waits.sort((a, b) => a - b);
      const p90 = percentile(figures, 0.9);
      worst.push(p90);
      console.log(
        `  ${face.name}: median ${median(figures).toFixed(1)} ms, p90 ${p90.toFixed(1)} ms, ` +
          `max ${figures.at(-1)?.toFixed(1)} ms (touch waiting: median ${median(waits).toFixed(1)} ms)`,
      );
    }
    console.log(
      `SUMMARY worst p90 ${Math.max(...worst).toFixed(1)} ms (goal at most ${GOAL_MS} ms on every face)`,
    );
  } finally {
    await browser.close();
    await backend.close();
    files.kill();
  }
}

/** The pad's place once the screen's entry animation has ended. */
async function settledBox(
  locator: Locator,
): Promise<{ x: number; y: number; width: number; height: number }> {
  let last = await locator.boundingBox();
  for (let i = 0; i < 50; i++) {
    await sleep(100);
    const now = await locator.boundingBox();
    if (last && now && now.x === last.x && now.y === last.y) return now;
    last = now;
  }
  throw new Error('the pad does not settle');
}

async function signIn(account: Face['account']): Promise<string> {
  const byPhone = account.login === undefined;
  const answer = await fetch(API + (byPhone ? 'authenticateByPhone' : 'authenticate'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(
      byPhone
        ? { phone: account.phone, password: account.password }
        : { username: account.login, password: account.password },
    ),
  });
  if (!answer.ok) throw new Error('the stand-in refused the account: ' + answer.status);
  return answer.text();
}

async function oneSigning(
  browser: Browser,
  face: Face,
): Promise<{ request: number; wait: number }> {
  await fetch(BACKEND + '/__control/reset', { method: 'POST' });
  const signedIn = await signIn(face.account);
  const context: BrowserContext = await browser.newContext({
    ...face.device,
    screen: face.device.viewport,
    hasTouch: true,
    isMobile: true,
  });
  try {
    const page = await context.newPage();
    // Plain text: the page must not see the helpers this script's compiler adds to functions.
    await page.addInitScript(`
      localStorage.setItem('currentUser', ${JSON.stringify(signedIn)});
      const marks = { touch: -1, handled: -1, request: -1 };
      window.signMarks = marks;
      // The first request of the signing, whichever way it goes out.
      const signing = /\\/api\\/(movement|signedContract|users\\/haulier)$/;
      function note(url) {
        if (marks.touch >= 0 && marks.request < 0 && signing.test(String(url))) {
          marks.request = performance.now();
        }
      }
      const open = XMLHttpRequest.prototype.open;
      XMLHttpRequest.prototype.open = function (method, url, ...rest) {
        this.__url = url;
        return open.call(this, method, url, ...rest);
      };
      const send = XMLHttpRequest.prototype.send;
      XMLHttpRequest.prototype.send = function (...args) {
        note(this.__url);
        return send.apply(this, args);
      };
      const fetchOriginal = window.fetch;
      window.fetch = function (resource, ...args) {
        note(resource instanceof Request ? resource.url : resource);
        return fetchOriginal.call(this, resource, ...args);
      };
      addEventListener(
        'touchstart',
        function (event) {
          if (marks.touch < 0 && event.target.closest && event.target.closest('.btnSignOk')) {
            marks.touch = event.timeStamp;
            marks.handled = performance.now();
          }
        },
        { capture: true, passive: true },
      );
    `);
    // A namespace made just before may change its network under the first load
    // (ERR_NETWORK_CHANGED): one more try.
    for (let attempt = 1; ; attempt++) {
      await page.goto(APP + '/home');
      try {
        await page.waitForFunction(
          "document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden)')",
          null,
          { timeout: 15_000 },
        );
        break;
      } catch (error) {
        if (attempt === 2) throw error;
      }
    }
    await page.evaluate((state) => {
      history.pushState(state, '', '/signe');
      dispatchEvent(new PopStateEvent('popstate', { state }));
    }, STATE);
    const pad = page.locator('canvas.signPad');
    await pad.waitFor();
    await face.identify(page);
    const box = await settledBox(pad);
    const cdp: CDPSession = await context.newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: box.x + 20, y: box.y + 100 }],
    });
    for (let i = 1; i <= 20; i++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: box.x + 20 + i * 15, y: box.y + 100 + (i % 2 ? 40 : -40) }],
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.locator('app-signe ion-checkbox').tap();
    const sign = await page.locator('app-signe ion-button.btnSignOk').boundingBox();
    if (!sign) throw new Error('no Sign button');
    // A person looks at the form before touching Sign: whatever the screen still had to do is done.
    await sleep(500);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    if (TRACE_DIR) {
      await browser.startTracing(page, {
        path: join(TRACE_DIR, `sign-${face.name.replace(/\W+/g, '-')}-${Date.now()}.json`),
        categories: [
          'devtools.timeline',
          'disabled-by-default-devtools.timeline',
          'toplevel',
          'disabled-by-default-v8.cpu_profiler',
        ],
      });
    }
    const point = { x: sign.x + sign.width / 2, y: sign.y + sign.height / 2 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForFunction('window.signMarks.request >= 0', null, { timeout: 10_000 });
    const marks = (await page.evaluate('window.signMarks')) as {
      touch: number;
      handled: number;
      request: number;
    };
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    if (TRACE_DIR) await browser.stopTracing();
    return { request: marks.request - marks.touch, wait: marks.handled - marks.touch };
  } finally {
    await context.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
