import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { ServerSettings } from '../src/environments/edition';
import { RELEASE_SERVER } from '../src/environments/servers';
import { planRelease, releaseServerProblems } from './release-plan';

const REAL: ServerSettings = {
  apiProd: 'https://api.norvane-sites.eu/api/',
  AzureStorageImgSignature: 'https://norvanesites.blob.core.windows.net/img-signature/',
  contractUploadUrl: 'https://norvanesites.blob.core.windows.net/contract-upload/',
  conditionsSites: { QV: 'https://www.varnette.eu', QW: 'https://www.solwick.eu' },
};

const noNativeProblems = () => [];

describe('release server record', () => {
  test('real HTTPS addresses pass', () => {
    assert.deepEqual(releaseServerProblems(REAL), []);
  });

  test('the placeholders committed in servers.ts are refused, every one of them', () => {
    const problems = releaseServerProblems(RELEASE_SERVER);
    for (const field of [
      'apiProd',
      'AzureStorageImgSignature',
      'contractUploadUrl',
      'conditionsSites.QV',
      'conditionsSites.QW',
    ]) {
      assert.ok(
        problems.some((p) => p.includes(`RELEASE_SERVER.${field} `) && p.includes('placeholder')),
        `${field} not refused: ${problems.join('\n')}`,
      );
    }
  });

  const refused: [string, Partial<ServerSettings>, RegExp][] = [
    [
      'plain HTTP',
      { apiProd: 'http://api.norvane-sites.eu/api/' },
      /apiProd "http:\/\/api\.norvane-sites\.eu\/api\/" is not https/,
    ],
    [
      'plain HTTP on one edition site',
      { conditionsSites: { QV: 'https://www.varnette.eu', QW: 'http://www.solwick.eu' } },
      /conditionsSites\.QW .* is not https/,
    ],
    ['the stand-in back end', { apiProd: 'http://localhost:3000/api/' }, /apiProd .* is not https/],
    [
      'localhost over HTTPS',
      { contractUploadUrl: 'https://localhost/contract-upload/' },
      /contractUploadUrl .* placeholder/,
    ],
    [
      'a loopback address',
      { AzureStorageImgSignature: 'https://127.0.0.1/img-signature/' },
      /AzureStorageImgSignature .* placeholder/,
    ],
    ['an example domain', { apiProd: 'https://api.example.com/api/' }, /apiProd .* placeholder/],
    [
      'a .test host',
      { conditionsSites: { QV: 'https://varnette.test', QW: 'https://www.solwick.eu' } },
      /conditionsSites\.QV .* placeholder/,
    ],
    ['an empty address', { apiProd: '' }, /apiProd "" is no address/],
    ['no scheme', { apiProd: 'api.norvane-sites.eu/api/' }, /apiProd .* is no address/],
    [
      'a password in the address',
      { apiProd: 'https://user:secret@api.norvane-sites.eu/api/' },
      /apiProd holds a user name or password/,
    ],
    [
      'an API base without /api/',
      { apiProd: 'https://api.norvane-sites.eu/' },
      /apiProd .* must end with "\/api\/"/,
    ],
    [
      'a signature container without its name',
      { AzureStorageImgSignature: 'https://norvanesites.blob.core.windows.net/' },
      /AzureStorageImgSignature .* must end with "img-signature\/"/,
    ],
    [
      'an upload container without the final slash',
      { contractUploadUrl: 'https://norvanesites.blob.core.windows.net/contract-upload' },
      /contractUploadUrl .* must end with "\/"/,
    ],
  ];
  for (const [name, change, expected] of refused) {
    test(`refused: ${name}`, () => {
      const problems = releaseServerProblems({ ...REAL, ...change });
      assert.ok(
        problems.some((p) => expected.test(p)),
        problems.join('\n') || '(none)',
      );
      assert.ok(
        problems.every((p) => p.startsWith('src/environments/servers.ts: RELEASE_SERVER.')),
      );
    });
  }
});

describe('release plan', () => {
  test('each edition is built in its release configuration and synced for that edition', () => {
    for (const [name, config, edition] of [
      ['QV', 'release-qv', 'QV'],
      ['QW', 'release-qw', 'QW'],
    ]) {
      assert.deepEqual(planRelease(name, REAL, noNativeProblems), {
        edition,
        steps: [
          { command: 'ng', args: ['build', '--configuration', config] },
          { command: 'cap', args: ['sync'], env: { EDITION: edition } },
        ],
      });
    }
  });

  test('an edition name other than QV or QW is refused before anything else', () => {
    for (const name of ['', 'qv', 'QX', 'Varnette', 'QV QW']) {
      const plan = planRelease(name, RELEASE_SERVER, () => assert.fail('native projects read'));
      assert.ok('refused' in plan, name);
      assert.match(
        plan.refused[0],
        new RegExp(`Unknown edition "${name}": use QV \\(Varnette\\) or QW \\(Solwick\\)`),
      );
      assert.equal(plan.refused.length, 1);
    }
  });

  test('native projects out of line with the edition record refuse the release', () => {
    const plan = planRelease('QW', REAL, () => ['android/app/build.gradle: flavour qw ...']);
    assert.deepEqual(plan, { refused: ['android/app/build.gradle: flavour qw ...'] });
  });

  test('npm run release:qv refuses the committed placeholders and builds nothing', () => {
    const root = join(__dirname, '..');
    const run = spawnSync('npm', ['run', '--silent', 'release:qv'], {
      cwd: root,
      encoding: 'utf8',
    });
    assert.equal(run.status, 1, run.stdout + run.stderr);
    assert.match(
      run.stderr,
      /^Release refused:\n- src\/environments\/servers\.ts: RELEASE_SERVER\.apiProd .* placeholder/,
    );
    assert.doesNotMatch(run.stdout, /> ng build/);
  });
});
