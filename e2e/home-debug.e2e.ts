import { ChildProcess, execFileSync, spawn } from 'node:child_process';
import { join } from 'node:path';
import { DOC_RULES, SITE } from './support/seed';
import { HAULIER_QV, storeSignedInUser } from './support/session';
import { standIn } from './support/stand-in';
import { expect, test } from './support/test';

// A debug build of its own, served beside the test build.
const ROOT = join(__dirname, '..');
const OUT = join(__dirname, '.tmp/www-debug');
const DEBUG_APP = 'http://localhost:4301';
let server: ChildProcess | undefined;

test.beforeAll(async () => {
  // The build runs inside this hook, so the hook needs far more time than a usual test: 240
  // seconds.
  test.setTimeout(240_000);
  execFileSync('npx', ['ng', 'build', '--configuration', 'debug-qv', '--output-path', OUT], {
    cwd: ROOT,
    stdio: 'ignore',
  });
  server = spawn(
    process.execPath,
    [
      join(ROOT, 'node_modules/sirv-cli/bin.js'),
      join(OUT, 'browser'),
      '--single',
      '--port',
      '4301',
      '--host',
      '127.0.0.1',
      '--quiet',
    ],
    { stdio: 'ignore' },
  );
  // The spawned server needs a moment before it listens. A refused connection counts as false, so
  // the polling goes on instead of failing at once.
  await expect
    .poll(
      () =>
        fetch(DEBUG_APP).then(
          (r) => r.ok,
          () => false,
        ),
      { timeout: 15_000 },
    )
    .toBe(true);
});

test.afterAll(() => {
  // The server is undefined when the build failed before the spawn.
  server?.kill();
});

test.beforeEach(async () => {
  await standIn.reset();
});

test('the scan button of a debug build opens the fixed test document without a camera', async ({
  page,
}) => {
  const record = await storeSignedInUser(page, HAULIER_QV);
  await page.goto(DEBUG_APP + '/home');
  await page.locator('.btnScan').tap();
  await expect(page).toHaveURL(/\/rules-view$/);
  expect(await page.evaluate(() => history.state?.id)).toBe(DOC_RULES);
  await expect(page.locator('#cap-os-barcode-scanner-container-dialog')).toHaveCount(0);
  const calls = async () => (await standIn.apiCalls()).map((c) => c.method + ' ' + c.path);
  const checkExist = `GET /api/signedContract/checkExist/${DOC_RULES}/${record.user._id}`;
  // The scan's own calls, then the rules view's (its document and site), in either order.
  await expect
    .poll(async () => (await calls()).slice(2).sort())
    .toEqual([checkExist, `GET /api/contract/${DOC_RULES}`, `GET /api/site/${SITE}`].sort());
  expect((await calls()).slice(0, 2)).toEqual([
    'GET /api/user/' + record.user._id,
    `GET /api/contract/${DOC_RULES}`,
  ]);
});
