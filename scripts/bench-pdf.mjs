// Page-turn benchmark of the PDF reader against bare pdf.js, as a person feels it: a real touch
// on Validate (DevTools Input.dispatchTouchEvent), timed in the page from the touchstart's own
// timeStamp (so the time the touch waits behind other work counts) to the frame after the new
// page is on screen. Phone-sized, CPU slowed down 4 times, pixel ratio 1 and 3, tapping at once
// and after a pause for reading, on both sample documents. The bare side draws the same page at
// the same scale and canvas size with the same worker, and is warmed the same way (one unmeasured
// round through the pages first). Also prints the longest main-thread task (PerformanceObserver
// "longtask") while a page is shown and read, and during the turns.
//
// Needs the test-qv build in www/ (built when missing) and the ports 3000 (the stand-in, as the
// build expects) and 4310 free: run it in a network namespace of its own on a shared machine:
//   /work/shared/tools/netns-run npm run bench:pdf
// Settings (environment): BENCH_WWW (the build to serve, default www/), BENCH_PDF_ROUNDS
// (measured rounds per pass, default by document), BENCH_PDF_PASSES (reader/bare alternations
// per case, default 2), BENCH_PDF_ONLY (a text the case name must contain, e.g. "@3x"),
// BENCH_PDF_JSON (a file for every turn's figures), BENCH_PDF_TRACE (a folder for a DevTools
// trace of each reader run).
import { spawn, execFileSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { chromium } from 'playwright';

const ROOT = new URL('..', import.meta.url).pathname;
const WWW = process.env.BENCH_WWW
  ? normalize(process.env.BENCH_WWW).replace(/\/$/, '')
  : join(ROOT, 'www');
const PDFJS = join(ROOT, 'node_modules/pdfjs-dist/legacy/build');
// Node's own requests go to 127.0.0.1: in a namespace with IPv6, "localhost" may be ::1 first.
const BACKEND = 'http://127.0.0.1:3000';
const API = BACKEND + '/api/';
const APP = 'http://localhost:4310';
const VIEWPORT = { width: 390, height: 844 };
const CPU_SLOWDOWN = 4;
const READING_MS = [0, 1500];
const PIXEL_RATIOS = [1, 3];
const PASSES = Number(process.env.BENCH_PDF_PASSES ?? 2);
const ONLY = process.env.BENCH_PDF_ONLY ?? '';
const ROUNDS = process.env.BENCH_PDF_ROUNDS ? Number(process.env.BENCH_PDF_ROUNDS) : null;
// A DevTools trace of every reader run goes there (to see what holds a touch up).
const TRACE_DIR = process.env.BENCH_PDF_TRACE ?? '';
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'toplevel',
  'blink.user_timing',
];
const GOAL_RATIO = 1.25;
const GOAL_TASK_MS = 50;
const DOCUMENTS = [
  { id: 'd0c000000000000000000001', name: 'north-rules-qv.pdf (stand-in, 4 pages)', rounds: 4 },
  {
    id: 'd0c000000000000000000008',
    name: 'debian-refcard-en.pdf (third-party, 2 pages)',
    rounds: 10,
  },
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
  '.pfb': 'application/octet-stream',
};

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('bash', [join(ROOT, 'scripts/ensure-chromium.sh')])
    .toString()
    .trim();
}

// ---------------------------------------------------------------------------------------------
// In both pages, before their own scripts: the touch's timeStamp, the moment the new page is on
// screen, and the long tasks.

function probe() {
  const B = { touches: [], shown: [], long: [], explicit: false, waiters: [] };
  window.__bench = B;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) B.long.push([e.startTime, e.startTime + e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    /* no long-task timing in this browser */
  }
  addEventListener(
    'touchstart',
    (event) => {
      const button = event.target.closest && event.target.closest('.btnValidPage, .btnBack');
      if (button) {
        B.touches.push({
          at: event.timeStamp,
          handled: performance.now(),
          validate: button.classList.contains('btnValidPage'),
          cancelable: event.cancelable,
        });
      }
    },
    { capture: true, passive: true },
  );
  // New pixels on a shown canvas: the frame after the next one has them on screen.
  let pending = null;
  B.mark = () => {
    const now = performance.now();
    if (pending) {
      pending.op = now;
      return;
    }
    const entry = { op: now, shown: null };
    pending = entry;
    performance.mark('bench: new pixels');
    B.shown.push(entry);
    requestAnimationFrame(() => {
      pending = null;
      requestAnimationFrame(() => {
        entry.shown = performance.now();
        performance.mark('bench: on screen');
        const waiters = B.waiters.splice(0);
        for (const w of waiters) w();
      });
    });
  };
  /** Resolves with the first page shown after `since` (a time of this page's clock). */
  B.waitShown = (since) =>
    new Promise((resolve) => {
      const check = () => {
        const entry = B.shown.find((e) => e.op >= since && e.shown !== null);
        if (entry) resolve(entry.shown);
        else B.waiters.push(check);
      };
      check();
    });
  const inReader = (canvas) => canvas && canvas.isConnected && !B.explicit;
  for (const [proto, names] of [
    [CanvasRenderingContext2D.prototype, ['drawImage', 'putImageData']],
    [ImageBitmapRenderingContext.prototype, ['transferFromImageBitmap']],
  ]) {
    for (const name of names) {
      const original = proto[name];
      proto[name] = function (...args) {
        const result = original.apply(this, args);
        if (inReader(this.canvas)) B.mark();
        return result;
      };
    }
  }
  // A drawn canvas put into the page, or one shown by a change of its style or class.
  new MutationObserver((records) => {
    if (B.explicit) return;
    for (const r of records) {
      if (r.type === 'childList') {
        for (const n of r.addedNodes) {
          if (n.nodeName === 'CANVAS' || (n.querySelector && n.querySelector('canvas'))) {
            if (n.closest && n.closest('app-pdf-viewer')) B.mark();
          }
        }
      } else if (r.target.nodeName === 'CANVAS' && r.target.closest('app-pdf-viewer')) {
        B.mark();
      }
    }
  }).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['style', 'class', 'hidden'],
  });
}

// ---------------------------------------------------------------------------------------------
// The bare side: pdf.js alone, one canvas, the same two buttons.

const BARE_HTML = `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<style>
  body { margin: 0; font-family: sans-serif; }
  #area { height: 80vh; overflow: auto; }
  #area canvas { display: block; margin: 0 auto; }
  .buttons { display: flex; justify-content: space-between; height: 10vh; width: 90%; margin: 0 auto; }
  button { width: 45%; font-size: 16px; touch-action: manipulation; }
</style></head>
<body><div id="area"><canvas width="0" height="0"></canvas></div>
<div class="buttons"><button class="btnBack">Back</button><button class="btnValidPage">Validate</button></div>
<script type="module" src="/bare/bare.mjs"></script></body></html>`;

function bareScript() {
  return `
import * as pdfjs from '/bare/pdf.min.mjs';
const B = window.__bench;
B.explicit = true;
const params = new URLSearchParams(location.search);
const base = new URL('/assets/pdfjs/', location.href).href;
// The worker the application packages; the document options the application gives.
pdfjs.GlobalWorkerOptions.workerSrc = base + 'pdf.worker.min.mjs';
if (params.get('renderer')) pdfjs.GlobalWorkerOptions.rendererSrc = base + params.get('renderer');
const cssWidth = Number(params.get('width'));
const doc = await pdfjs.getDocument({
  url: '/bare/doc/' + params.get('doc') + '.pdf',
  isEvalSupported: false,
  enableXfa: false,
  enableHWA: true,
  standardFontDataUrl: base + 'standard_fonts/',
  wasmUrl: base + 'wasm/',
}).promise;
const canvas = document.querySelector('canvas');
let number = 1;
let task = null;
async function draw(n) {
  const page = await doc.getPage(n);
  const viewport = page.getViewport({ scale: cssWidth / page.getViewport({ scale: 1 }).width });
  const ratio = devicePixelRatio || 1;
  task?.cancel();
  canvas.width = Math.floor(viewport.width * ratio);
  canvas.height = Math.floor(viewport.height * ratio);
  canvas.style.width = Math.floor(viewport.width) + 'px';
  canvas.style.height = Math.floor(viewport.height) + 'px';
  const own = page.render({ canvas, viewport, transform: ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0] });
  task = own;
  try { await own.promise; } catch { return; }
  B.mark();
}
const turn = (step) => (event) => {
  event.preventDefault();
  const next = Math.min(Math.max(1, number + step), doc.numPages);
  if (next !== number) { number = next; void draw(number); }
};
document.querySelector('.btnValidPage').addEventListener('touchstart', turn(1), { passive: false });
document.querySelector('.btnBack').addEventListener('touchstart', turn(-1), { passive: false });
B.pageCount = doc.numPages;
B.canvasSize = () => [canvas.width, canvas.height];
await draw(1);
B.ready = true;
`;
}

// ---------------------------------------------------------------------------------------------

/** The built application (single-page fallback), and under /bare/ pdf.js and the documents. */
function serve(documents) {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url, APP).pathname);
    const send = (type, body) => {
      res.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-store' });
      res.end(body);
    };
    if (path === '/bare/') return send('text/html', BARE_HTML);
    if (path === '/bare/bare.mjs') return send('text/javascript', bareScript());
    const doc = /^\/bare\/doc\/([0-9a-f]{24})\.pdf$/.exec(path);
    if (doc && documents.has(doc[1])) return send('application/pdf', documents.get(doc[1]));
    let file;
    if (path.startsWith('/bare/')) file = join(PDFJS, normalize(path.slice(6)));
    else file = join(WWW, normalize(path));
    if (!file.startsWith(PDFJS + '/') && !file.startsWith(WWW + '/'))
      file = join(WWW, 'index.html');
    if (!existsSync(file) || !extname(file)) file = join(WWW, 'index.html');
    send(TYPES[extname(file)] ?? 'application/octet-stream', readFileSync(file));
  });
  return new Promise((resolve) => server.listen(4310, '127.0.0.1', () => resolve(server)));
}

async function waitFor(url) {
  for (let i = 0; i < 150; i++) {
    try {
      await fetch(url);
      return;
    } catch {
      await sleep(200);
    }
  }
  throw new Error('not answering: ' + url);
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

function median(values) {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (!sorted.length) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function phonePage(browser, pixelRatio) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    screen: VIEWPORT,
    deviceScaleFactor: pixelRatio,
    hasTouch: true,
    isMobile: true,
  });
  await context.addInitScript(probe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

/** The centre of the button, for a finger. */
async function centre(page, selector) {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error('no button ' + selector);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function touch(cdp, point) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Forward through every page and back to page 1, `rounds` times after one unmeasured round;
 * `reading` ms between a page on screen and the next touch. Answers the Validate turns.
 */
async function drive(page, cdp, { total, rounds, reading, validate, back, pageSize }) {
  const touches = [];
  const now = () => page.evaluate(() => performance.now());
  const turn = async (point) => {
    const since = await now();
    await touch(cdp, point);
    const shown = await page.evaluate((t) => window.__bench.waitShown(t), since);
    return { since, shown };
  };
  for (let round = 0; round <= rounds; round++) {
    for (let n = 2; n <= total; n++) {
      if (reading) await sleep(reading);
      const t = await turn(validate);
      if (round > 0) touches.push({ ...t, page: n, size: await pageSize() });
      else touches.push({ ...t, warmUp: true });
    }
    for (let n = total; n > 1; n--) {
      if (reading) await sleep(reading);
      const t = await turn(back);
      touches.push({ ...t, back: true, warmUp: round === 0 });
    }
  }
  if (reading) await sleep(reading);
  const bench = await page.evaluate(() => ({
    touches: window.__bench.touches,
    long: window.__bench.long,
    shown: window.__bench.shown,
  }));
  return touches
    .map((t, i) => (t.warmUp ? null : figures(t, bench, touches[i + 1]?.since)))
    .filter(Boolean);
}

/** One turn: from its touch to the page on screen, and the long tasks around it. */
function figures(t, bench, nextSince) {
  const touchEvent = bench.touches.find((e) => e.validate === !t.back && e.handled >= t.since);
  if (!touchEvent) throw new Error('the touch did not reach the page');
  const at = touchEvent.at;
  // The last new pixels of this turn (a reader that draws in steps is shown when done).
  const ends = bench.shown.filter(
    (e) => e.op >= at && e.shown !== null && (nextSince === undefined || e.op < nextSince),
  );
  const shown = ends.length ? ends.at(-1).shown : t.shown;
  const end = nextSince ?? Infinity;
  let turnTask = 0;
  let readTask = 0;
  for (const [s, e] of bench.long) {
    if (e > at && s < shown) turnTask = Math.max(turnTask, e - s);
    if (e > shown && s < end) readTask = Math.max(readTask, e - s);
  }
  return {
    back: !!t.back,
    page: t.page,
    ms: shown - at,
    inputWait: touchEvent.handled - at,
    cancelable: touchEvent.cancelable,
    turnTask,
    readTask,
    size: t.size ? t.size.join('x') : null,
  };
}

async function measureApp(browser, login, doc, pixelRatio, reading) {
  const { context, page, cdp } = await phonePage(browser, pixelRatio);
  const workers = [];
  page.on('worker', (worker) => workers.push(worker.url()));
  let lastRequest = Date.now();
  page.on('request', () => (lastRequest = Date.now()));
  try {
    await page.addInitScript(
      (user) => localStorage.setItem('currentUser', user),
      JSON.stringify(login),
    );
    const errors = [];
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
    for (let attempt = 1; ; attempt++) {
      await page.goto(APP + '/home');
      try {
        await page.locator('ion-router-outlet > .ion-page').first().waitFor({ timeout: 15_000 });
        break;
      } catch (error) {
        // A namespace made just before may change its network under the first load.
        console.error(
          `  the home screen did not show (${page.url()}): ${errors.slice(0, 2).join(' | ')}`,
        );
        errors.length = 0;
        if (attempt === 2) throw error;
      }
    }
    await page.evaluate((id) => {
      const state = { id, responseInfo: [] };
      history.pushState(state, '', '/contract');
      dispatchEvent(new PopStateEvent('popstate', { state }));
    }, doc.id);
    const label = page.locator('app-contract #labelPages');
    await label.filter({ hasText: /^1 \/ \d+$/ }).waitFor({ timeout: 30_000 });
    const total = Number((await label.textContent()).split('/')[1]);
    await page.evaluate(() => window.__bench.waitShown(0));
    // The screen's entry has ended (the buttons stay where they are), and the screens the
    // application loads in the background are loaded.
    await sleep(1000);
    for (let i = 0; i < 100 && Date.now() - lastRequest < 2000; i++) await sleep(200);
    const validate = await centre(page, 'app-contract .btnValidPage');
    const back = await centre(page, 'app-contract .btnBack');
    const width = await page.locator('app-pdf-viewer').evaluate((e) => e.clientWidth);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const pageSize = () =>
      page
        .locator('app-pdf-viewer canvas')
        .first()
        .evaluate((c) => [c.width, c.height]);
    const trace = TRACE_DIR
      ? join(TRACE_DIR, `reader-${doc.id.slice(-2)}-${pixelRatio}x-${reading}ms-${Date.now()}.json`)
      : null;
    if (trace) await browser.startTracing(page, { path: trace, categories: TRACE_CATEGORIES });
    const turns = await drive(page, cdp, {
      total,
      rounds: ROUNDS ?? doc.rounds,
      reading,
      validate,
      back,
      pageSize,
    });
    if (trace) await browser.stopTracing();
    // The bare side starts the same workers: pdf.js's own, and its renderer when the reader has it.
    const renderer = workers.map((url) => /pdf\.renderer[.\w]*\.mjs$/.exec(url)?.[0]).find(Boolean);
    return { total, width, turns, renderer, workers };
  } finally {
    await context.close();
  }
}

async function measureBare(browser, doc, pixelRatio, reading, { width, total, renderer }) {
  const { context, page, cdp } = await phonePage(browser, pixelRatio);
  try {
    const query = new URLSearchParams({ doc: doc.id, width: String(width) });
    if (renderer) query.set('renderer', renderer);
    await page.goto(`${APP}/bare/?${query}`);
    await page.waitForFunction(() => window.__bench.ready === true, null, { timeout: 30_000 });
    await page.evaluate(() => window.__bench.waitShown(0));
    const count = await page.evaluate(() => window.__bench.pageCount);
    if (count !== total) throw new Error(`bare pdf.js sees ${count} pages, the reader ${total}`);
    await sleep(1000);
    const validate = await centre(page, '.btnValidPage');
    const back = await centre(page, '.btnBack');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const pageSize = () => page.evaluate(() => window.__bench.canvasSize());
    return await drive(page, cdp, {
      total,
      rounds: ROUNDS ?? doc.rounds,
      reading,
      validate,
      back,
      pageSize,
    });
  } finally {
    await context.close();
  }
}

async function pdfBytes(token, id) {
  const auth = { headers: { Authorization: 'Bearer ' + token } };
  const contract = await (await fetch(API + 'contract/' + id, auth)).json();
  const name = contract.urlContractPdf.split('/contract-upload/')[1];
  const sas = await (
    await fetch(API + 'azure/generateBlobSAS/contract-upload/' + name, auth)
  ).json();
  return Buffer.from(
    await (await fetch(BACKEND + '/blob/contract-upload/' + name + '?' + sas)).arrayBuffer(),
  );
}

const ms = (v) => (Number.isFinite(v) ? v.toFixed(1) : '-');
/** The times of the Validate turns (Return turns count for the long tasks only). */
const validates = (turns) => turns.filter((t) => !t.back).map((t) => t.ms);

async function main() {
  if (!existsSync(join(WWW, 'index.html')) && !process.env.BENCH_WWW) {
    console.log('building test-qv ...');
    execFileSync('npx', ['ng', 'build', '--configuration', 'test-qv'], {
      cwd: ROOT,
      stdio: 'inherit',
    });
  }
  // One process (no npx in between), so that stopping it stops the stand-in.
  const backend = spawn(process.execPath, ['--import', 'tsx', 'backend/src/main.ts'], {
    cwd: ROOT,
    stdio: 'ignore',
  });
  process.on('exit', () => backend.kill());
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.exit(130));
  let server;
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
  const rows = [];
  try {
    await waitFor(BACKEND + '/__control/log');
    const login = await (
      await fetch(API + 'authenticateByPhone', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ phone: '0612345671', password: 'haulier-qv' }),
      })
    ).json();
    const bytes = new Map();
    for (const doc of DOCUMENTS) bytes.set(doc.id, await pdfBytes(login.token, doc.id));
    server = await serve(bytes);
    console.log(
      `PDF page turn, Validate touch (DevTools input) to the frame after the new page, ` +
        `${VIEWPORT.width}x${VIEWPORT.height}, CPU ${CPU_SLOWDOWN}x slower, ${PASSES} passes of reader then bare per case; medians:`,
    );
    for (const doc of DOCUMENTS) {
      for (const pixelRatio of PIXEL_RATIOS) {
        for (const reading of READING_MS) {
          const name = `${doc.name} @${pixelRatio}x, ${reading ? `after ${reading} ms of reading` : 'at once'}`;
          if (ONLY && !name.includes(ONLY)) continue;
          const app = [];
          const bare = [];
          const passRatios = [];
          let workers = [];
          for (let pass = 0; pass < PASSES; pass++) {
            const a = await measureApp(browser, login, doc, pixelRatio, reading);
            const b = await measureBare(browser, doc, pixelRatio, reading, a);
            app.push(...a.turns);
            bare.push(...b);
            workers = a.workers;
            passRatios.push(median(validates(a.turns)) / median(validates(b)));
          }
          const row = { name, app, bare, passRatios };
          rows.push(row);
          const appMs = median(validates(app));
          const bareMs = median(validates(bare));
          row.ratio = appMs / bareMs;
          row.readTask = Math.max(...app.map((t) => t.readTask));
          const sizes = [...new Set(app.map((t) => t.size).filter(Boolean))].join(',');
          const bareSizes = [...new Set(bare.map((t) => t.size).filter(Boolean))].join(',');
          const shortWorkers = workers.map((u) => u.split('/').pop()).join(' + ') || 'none';
          const longReads = (turns) =>
            `${turns.filter((t) => t.readTask > GOAL_TASK_MS).length} of ${turns.length}`;
          console.log(
            `  ${name} (workers: ${shortWorkers}):\n` +
              `    reader ${ms(appMs)} ms, bare pdf.js ${ms(bareMs)} ms, ratio ${row.ratio.toFixed(2)}` +
              ` (${validates(app).length} Validate turns each; per pass ${passRatios.map((r) => r.toFixed(2)).join(', ')})` +
              `${sizes === bareSizes ? '' : `  [canvas sizes differ: ${sizes} vs ${bareSizes}]`}\n` +
              `    touch waiting (median / max): reader ${ms(median(app.map((t) => t.inputWait)))} / ${ms(Math.max(...app.map((t) => t.inputWait)))} ms,` +
              ` bare ${ms(median(bare.map((t) => t.inputWait)))} / ${ms(Math.max(...bare.map((t) => t.inputWait)))} ms\n` +
              `    longest task while a page is read: reader ${ms(row.readTask)} ms, bare ${ms(Math.max(...bare.map((t) => t.readTask)))} ms` +
              ` (pages read with a task over ${GOAL_TASK_MS} ms: reader ${longReads(app)}, bare ${longReads(bare)});` +
              ` during a turn: reader ${ms(Math.max(...app.map((t) => t.turnTask)))} ms, bare ${ms(Math.max(...bare.map((t) => t.turnTask)))} ms`,
          );
        }
      }
    }
    if (rows.length) {
      const worst = rows.reduce((a, b) => (b.ratio > a.ratio ? b : a));
      const longest = Math.max(...rows.map((r) => r.readTask));
      console.log(
        `SUMMARY worst ratio ${worst.ratio.toFixed(2)} (${worst.name}; goal at most ${GOAL_RATIO}); ` +
          `longest reader task while reading ${ms(longest)} ms (goal at most ${GOAL_TASK_MS})`,
      );
    }
    if (process.env.BENCH_PDF_JSON)
      writeFileSync(process.env.BENCH_PDF_JSON, JSON.stringify(rows, null, 2) + '\n');
  } finally {
    await browser.close();
    server?.close();
    backend.kill();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
