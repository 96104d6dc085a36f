/*
 * Time from the touch on Sign to the first request of the signing chain, on a phone-sized
 * page with the CPU slowed down 4 times. Needs the test-qv build in www/ and the ports 3000
 * and 4300 free (run it in its own network namespace when other runs share the machine):
 *   npx ng build --configuration test-qv && npm run bench:sign
 */
import { execFileSync, spawn } from 'node:child_process';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { startServer } from '../backend/src/server';

const APP = 'http://localhost:4300';
const API = 'http://localhost:3000/api/';
const RUNS = 7;
const GOAL_MS = 50;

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
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  throw new Error('not answering: ' + url);
}

async function main(): Promise<void> {
  const backend = await startServer({ port: 3000, log: () => undefined });
  const files = spawn(
    'npx',
    ['sirv', 'www', '--single', '--port', '4300', '--host', 'localhost', '--quiet'],
    { cwd: join(__dirname, '..'), stdio: 'ignore', detached: true },
  );
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  try {
    await waitFor(APP);
    const figures: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      figures.push(await oneSigning(browser));
    }
    figures.sort((a, b) => a - b);
    const median = figures[Math.floor(figures.length / 2)];
    console.log(
      `Sign touch to first request, CPU x4: median ${median.toFixed(1)} ms, ` +
        `max ${figures.at(-1)?.toFixed(1)} ms over ${RUNS} signings (goal <= ${GOAL_MS} ms)`,
    );
  } finally {
    await browser.close();
    await backend.close();
    if (files.pid) process.kill(-files.pid);
  }
}

/** The pad's place once the screen's entry animation has ended. */
async function settledBox(
  locator: import('@playwright/test').Locator,
): Promise<{ x: number; y: number; width: number; height: number }> {
  let last = await locator.boundingBox();
  for (let i = 0; i < 50; i++) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    const now = await locator.boundingBox();
    if (last && now && now.x === last.x && now.y === last.y) return now;
    last = now;
  }
  throw new Error('the pad does not settle');
}

async function oneSigning(browser: import('@playwright/test').Browser): Promise<number> {
  await fetch(API.replace('/api/', '/__control/reset'), { method: 'POST' });
  const answer = await fetch(API + 'authenticateByPhone', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: '0612345671', password: 'haulier-qv' }),
  });
  const signedIn = await answer.text();
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  // Plain text: the page must not see the helpers this script's compiler adds to functions.
  await page.addInitScript(`
    localStorage.setItem('currentUser', ${JSON.stringify(signedIn)});
    // The first request sent after the Sign touch, whichever way it goes out.
    const marks = { touch: -1, request: -1 };
    window.signMarks = marks;
    function note() {
      if (marks.touch >= 0 && marks.request < 0) marks.request = performance.now();
    }
    const send = XMLHttpRequest.prototype.send;
    XMLHttpRequest.prototype.send = function (...args) {
      note();
      return send.apply(this, args);
    };
    const fetchOriginal = window.fetch;
    window.fetch = function (...args) {
      note();
      return fetchOriginal.apply(this, args);
    };
    addEventListener(
      'touchstart',
      function (event) {
        if (event.target.closest && event.target.closest('.btnSignOk')) marks.touch = performance.now();
      },
      { capture: true },
    );
  `);
  await page.goto(APP + '/home');
  await page.waitForFunction(
    "document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden)')",
  );
  await page.evaluate(() => {
    const state = {
      id_site: '517e00000000000000000001',
      id_contract: 'd0c000000000000000000001',
      responseInfo: ['bench'],
      navigationId: 1000,
    };
    history.pushState(state, '', '/signe');
    dispatchEvent(new PopStateEvent('popstate', { state }));
  });
  const pad = page.locator('canvas.signPad');
  await pad.waitFor();
  // The own record is there: the form is filled.
  await page.waitForFunction(
    () =>
      document.querySelector<HTMLInputElement>('app-signe ion-input[name="lastName"] input')
        ?.value === 'Martin',
  );
  const box = await settledBox(pad);
  const cdp = await context.newCDPSession(page);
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
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.locator('app-signe ion-button.btnSignOk').tap();
  await page.waitForFunction('window.signMarks.request >= 0');
  const marks = (await page.evaluate('window.signMarks')) as { touch: number; request: number };
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await context.close();
  return marks.request - marks.touch;
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
