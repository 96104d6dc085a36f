// Page-turn benchmark of the PDF reader: time from a Validate touch to the next page painted,
// against pdf.js drawing the same pages bare, in one headless Chromium with 4x CPU throttling.
// Needs ports 3000 (the stand-in, as the test-qv build expects) and 4310 free; on a shared
// machine run it in a network namespace of its own:
//   unshare -n bash -c 'ip link set lo up && npm run bench:pdf'
import { spawn, execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { chromium } from 'playwright';

const ROOT = new URL('..', import.meta.url).pathname;
const WWW = join(ROOT, 'www');
const PDFJS = join(ROOT, 'node_modules/pdfjs-dist/legacy/build');
const API = 'http://localhost:3000/api/';
const APP = 'http://localhost:4310';
const ROUNDS = 8;
const VIEWPORT = { width: 390, height: 844 };
const DOCUMENTS = [
  ['d0c000000000000000000001', 'north-rules-qv.pdf (stand-in, 4 pages)'],
  ['d0c000000000000000000008', 'debian-refcard-en.pdf (third-party, 2 pages)'],
];

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
};

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('bash', [join(ROOT, 'scripts/ensure-chromium.sh')])
    .toString()
    .trim();
}

/** The built application (with its single-page fallback) and, under /bare/, pdf.js alone. */
function serve() {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url, APP).pathname);
    let file;
    if (path === '/bare/') {
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end('<!doctype html><body style="margin:0"></body>');
      return;
    }
    if (path.startsWith('/bare/')) file = join(PDFJS, normalize(path.slice(6)));
    else file = join(WWW, normalize(path));
    if (!file.startsWith(PDFJS) && !file.startsWith(WWW)) file = join(WWW, 'index.html');
    if (!existsSync(file) || !extname(file)) file = join(WWW, 'index.html');
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((resolve) => server.listen(4310, 'localhost', () => resolve(server)));
}

async function waitFor(url) {
  for (let i = 0; i < 100; i++) {
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  throw new Error('not answering: ' + url);
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function throttled(browser) {
  const context = await browser.newContext({ viewport: VIEWPORT, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page };
}

/** Validate touches through every page, ROUNDS times (Return back to page 1 in between). */
async function measureApp(browser, login, id) {
  const { context, page } = await throttled(browser);
  await page.addInitScript((user) => {
    localStorage.setItem('currentUser', user);
    // A copy onto a canvas in the page is the reader showing a finished page.
    const draw = CanvasRenderingContext2D.prototype.drawImage;
    window.__painted = [];
    CanvasRenderingContext2D.prototype.drawImage = function (...args) {
      const result = draw.apply(this, args);
      if (this.canvas.isConnected) {
        requestAnimationFrame(() => setTimeout(() => window.__painted.push(performance.now())));
      }
      return result;
    };
  }, JSON.stringify(login));
  await page.goto(APP + '/home');
  await page.locator('ion-router-outlet > .ion-page').first().waitFor();
  await page.evaluate((doc) => {
    const state = { id: doc, responseInfo: [] };
    history.pushState(state, '', '/contract');
    dispatchEvent(new PopStateEvent('popstate', { state }));
  }, id);
  const label = page.locator('app-contract #labelPages');
  await label.filter({ hasText: /^1 \/ \d+$/ }).waitFor();
  const total = Number((await label.textContent()).split('/')[1]);
  await page.waitForFunction(() => window.__painted.length > 0);
  const times = [];
  for (let round = 0; round < ROUNDS; round++) {
    for (let n = 2; n <= total; n++) {
      const before = await page.evaluate(() => window.__painted.length);
      const touched = await page.evaluate(() => {
        const button = document.querySelector('app-contract .btnValidPage');
        const box = button.getBoundingClientRect();
        const touch = new Touch({
          identifier: 1,
          target: button,
          clientX: box.x + 5,
          clientY: box.y + 5,
        });
        const at = performance.now();
        button.dispatchEvent(
          new TouchEvent('touchstart', { touches: [touch], bubbles: true, cancelable: true }),
        );
        return at;
      });
      await page.waitForFunction((count) => window.__painted.length > count, before);
      const painted = await page.evaluate(() => window.__painted.at(-1));
      times.push(painted - touched);
    }
    for (let n = total; n > 1; n--) {
      const before = await page.evaluate(() => window.__painted.length);
      await page.locator('app-contract .btnBack').tap();
      await page.waitForFunction((count) => window.__painted.length > count, before);
    }
  }
  await context.close();
  return { total, times };
}

/** pdf.js alone: the same pages at the same size, the same order. */
async function measureBare(browser, bytes, total) {
  const { context, page } = await throttled(browser);
  await page.goto(APP + '/bare/');
  const times = await page.evaluate(
    async ({ data, total, rounds }) => {
      const pdfjs = await import('/bare/pdf.min.mjs');
      pdfjs.GlobalWorkerOptions.workerSrc = '/bare/pdf.worker.min.mjs';
      const doc = await pdfjs.getDocument({ data: new Uint8Array(data) }).promise;
      const canvas = document.createElement('canvas');
      document.body.append(canvas);
      const painted = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r)));
      const draw = async (n) => {
        const page = await doc.getPage(n);
        const scale = innerWidth / page.getViewport({ scale: 1 }).width;
        const viewport = page.getViewport({ scale });
        const ratio = devicePixelRatio || 1;
        canvas.width = Math.floor(viewport.width * ratio);
        canvas.height = Math.floor(viewport.height * ratio);
        canvas.style.width = Math.floor(viewport.width) + 'px';
        const transform = ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0];
        await page.render({ canvas, viewport, transform }).promise;
        await painted();
      };
      await draw(1);
      const times = [];
      for (let round = 0; round < rounds; round++) {
        for (let n = 2; n <= total; n++) {
          const at = performance.now();
          await draw(n);
          times.push(performance.now() - at);
        }
        for (let n = total - 1; n >= 1; n--) await draw(n);
      }
      return times;
    },
    { data: [...bytes], total, rounds: ROUNDS },
  );
  await context.close();
  return times;
}

async function pdfBytes(token, id) {
  const contract = await (
    await fetch(API + 'contract/' + id, { headers: { Authorization: 'Bearer ' + token } })
  ).json();
  const name = contract.urlContractPdf.split('/contract-upload/')[1];
  const sas = await (
    await fetch(API + 'azure/generateBlobSAS/contract-upload/' + name, {
      headers: { Authorization: 'Bearer ' + token },
    })
  ).json();
  return Buffer.from(await (await fetch(contract.urlContractPdf + '?' + sas)).arrayBuffer());
}

async function main() {
  if (!existsSync(join(WWW, 'index.html'))) {
    console.log('building test-qv ...');
    execFileSync('npx', ['ng', 'build', '--configuration', 'test-qv'], {
      cwd: ROOT,
      stdio: 'inherit',
    });
  }
  const backend = spawn('npx', ['tsx', 'backend/src/main.ts'], {
    cwd: ROOT,
    stdio: 'ignore',
    detached: true,
  });
  const server = await serve();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  try {
    await waitFor('http://localhost:3000/__control/log');
    const login = await (
      await fetch(API + 'authenticateByPhone', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ phone: '0612345671', password: 'haulier-qv' }),
      })
    ).json();
    console.log(
      `PDF page turn, ${VIEWPORT.width}x${VIEWPORT.height}, CPU throttled 4x, ${ROUNDS} rounds, medians:`,
    );
    const ratios = [];
    for (const [id, name] of DOCUMENTS) {
      const app = await measureApp(browser, login, id);
      const bare = await measureBare(browser, await pdfBytes(login.token, id), app.total);
      const ratio = median(app.times) / median(bare);
      ratios.push(ratio);
      console.log(
        `  ${name}: reader ${median(app.times).toFixed(1)} ms, bare pdf.js ${median(bare).toFixed(1)} ms, ratio ${ratio.toFixed(2)}`,
      );
    }
    console.log(`ratio (worst document): ${Math.max(...ratios).toFixed(2)} (goal: at most 1.25)`);
  } finally {
    await browser.close();
    server.close();
    process.kill(-backend.pid);
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
