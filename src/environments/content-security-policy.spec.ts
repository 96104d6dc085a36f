import workspace from '../../angular.json';
import {
  contentSecurityPolicy,
  editionRecordFile,
  policyDirectives,
  sourceOrigin,
  withPolicy,
} from './content-security-policy';
import { Environment } from './edition';
import { environment as debugQv } from './environment';
import { environment as debugQw } from './environment.debug-qw';
import { environment as releaseQv } from './environment.release-qv';
import { environment as releaseQw } from './environment.release-qw';
import { environment as testQv } from './environment.test-qv';
import { environment as testQw } from './environment.test-qw';

const RECORDS: Record<string, Environment> = {
  'src/environments/environment.ts': debugQv,
  'src/environments/environment.debug-qw.ts': debugQw,
  'src/environments/environment.release-qv.ts': releaseQv,
  'src/environments/environment.release-qw.ts': releaseQw,
  'src/environments/environment.test-qv.ts': testQv,
  'src/environments/environment.test-qw.ts': testQw,
};

interface Configuration {
  fileReplacements?: { replace: string; with: string }[];
}
const build = workspace.projects.app.architect.build;
const configurations = Object.entries(build.configurations as Record<string, Configuration>);

/** The policy of a configuration of angular.json, as its build writes it. */
function policyOf(configuration: Configuration): Map<string, string[]> {
  const record = RECORDS[editionRecordFile(configuration.fileReplacements)];
  return new Map(policyDirectives(record));
}

describe('the page policy of each build configuration', () => {
  it('covers every configuration, each with a known edition record', () => {
    expect(configurations.map(([name]) => name).sort()).toEqual([
      'debug-qv',
      'debug-qw',
      'release-qv',
      'release-qw',
      'test-qv',
      'test-qw',
    ]);
    for (const [name, configuration] of configurations) {
      expect(RECORDS[editionRecordFile(configuration.fileReplacements)], name).toBeDefined();
    }
  });

  it.each(configurations)(
    '%s: own scripts only, no eval, no plugins, no base change',
    (_name, c) => {
      const policy = policyOf(c);
      expect(policy.get('script-src')).toEqual(["'self'"]);
      expect(policy.get('default-src')).toEqual(["'self'"]);
      expect(policy.get('object-src')).toEqual(["'none'"]);
      expect(policy.get('base-uri')).toEqual(["'self'"]);
      expect(policy.get('worker-src')).toEqual(["'self'"]);
      for (const [directive, sources] of policy) {
        expect(sources, directive).not.toContain("'unsafe-eval'");
        expect(sources, directive).not.toContain("'wasm-unsafe-eval'");
        expect(sources, directive).not.toContain("'strict-dynamic'");
        // No wildcard and no whole scheme (blob: only for the reader's local copy): every
        // other server is named.
        const broad = sources.filter(
          (s) =>
            s.includes('*') ||
            (/^[a-z-]+:$/.test(s) && !(s === 'blob:' && directive === 'connect-src')),
        );
        expect(broad, directive).toEqual([]);
        if (directive !== 'style-src') {
          expect(sources, directive).not.toContain("'unsafe-inline'");
        }
      }
    },
  );

  it.each(configurations.filter(([name]) => name.startsWith('release')))(
    '%s: every other server over https',
    (_name, c) => {
      const servers = [...policyOf(c).values()].flat().filter((s) => /^[a-z]+:\/\//.test(s));
      expect(servers.length).toBeGreaterThan(0);
      expect(servers.filter((s) => !s.startsWith('https://'))).toEqual([]);
      expect(servers.filter((s) => s.includes('localhost'))).toEqual([]);
    },
  );

  it.each(configurations.filter(([name]) => !name.startsWith('release')))(
    '%s: the local stand-in for the API, the blobs, the logos and the conditions',
    (_name, c) => {
      const policy = policyOf(c);
      expect(policy.get('connect-src')).toEqual(["'self'", 'blob:', 'http://localhost:3000']);
      expect(policy.get('img-src')).toEqual(["'self'", 'http://localhost:3000']);
    },
  );

  it('names the API, both blob containers and the edition’s conditions site by origin', () => {
    const record: Environment = {
      ...releaseQw,
      apiProd: 'https://api.example.com/api/',
      AzureStorageImgSignature: 'https://signatures.blob.example.net/img-signature/',
      contractUploadUrl: 'https://documents.blob.example.net/contract-upload/',
      conditionsSites: { QV: 'https://varnette.example.com', QW: 'https://solwick.example.com/' },
    };
    const policy = new Map(policyDirectives(record));
    expect(policy.get('connect-src')).toEqual([
      "'self'",
      'blob:',
      'https://api.example.com',
      'https://signatures.blob.example.net',
      'https://documents.blob.example.net',
      'https://solwick.example.com',
    ]);
    expect(policy.get('img-src')).toEqual([
      "'self'",
      'https://api.example.com',
      'https://signatures.blob.example.net',
      'https://documents.blob.example.net',
    ]);
    expect(contentSecurityPolicy(record)).toMatch(
      /^default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src /,
    );
  });
});

describe('sourceOrigin', () => {
  it.each([
    ['https://api.example.com/api/', 'https://api.example.com'],
    ['http://localhost:3000/blob/img-signature/', 'http://localhost:3000'],
    ['HTTPS://Storage.Example.NET:8443/x?y#z', 'https://storage.example.net:8443'],
    ['https://[::1]:3000/api/', 'https://[::1]:3000'],
  ])('%s -> %s', (address, origin) => {
    expect(sourceOrigin(address)).toBe(origin);
  });

  it.each([
    '',
    'api.example.com/api/',
    'ftp://files.example.com/',
    'javascript:alert(1)',
    'https://user:secret@api.example.com/',
    "https://api.example.com; script-src 'unsafe-inline'",
    'https://api.example.com;x/',
    'https://*.example.com/',
    'https://api example.com/',
  ])('refuses %j', (address) => {
    expect(() => sourceOrigin(address)).toThrow(/not an http\(s\) server address/);
  });
});

describe('withPolicy', () => {
  const page = '<!doctype html><html><head><meta charset="utf-8"><title>t</title></head></html>';

  it('puts the policy right after the character set, before anything it must cover', () => {
    const html = withPolicy(page, `default-src 'self'`);
    expect(html).toBe(
      '<!doctype html><html><head><meta charset="utf-8">' +
        `<meta http-equiv="Content-Security-Policy" content="default-src 'self'">` +
        '<title>t</title></head></html>',
    );
  });

  it('first in <head> without a character set; the text cannot leave its attribute', () => {
    const html = withPolicy('<html><head lang="en"><link rel="x"></head></html>', 'a "b" <c> &');
    expect(html).toBe(
      '<html><head lang="en"><meta http-equiv="Content-Security-Policy" ' +
        'content="a &quot;b&quot; &lt;c&gt; &amp;"><link rel="x"></head></html>',
    );
  });

  it('refuses a page with a policy of its own, or without <head>', () => {
    expect(() => withPolicy(withPolicy(page, 'x'), 'y')).toThrow(/already has/);
    expect(() => withPolicy('<html><body></body></html>', 'x')).toThrow(/no <head>/);
  });
});

describe('editionRecordFile', () => {
  it.each([
    [undefined, 'src/environments/environment.ts'],
    [[], 'src/environments/environment.ts'],
    [
      [{ replace: 'src/environments/environment.ts', with: 'src/environments/environment.x.ts' }],
      'src/environments/environment.x.ts',
    ],
    [
      [{ replace: './src/environments/environment.ts', with: './src/environments/e.ts' }],
      'src/environments/e.ts',
    ],
    [[{ replace: 'src/other.ts', with: 'src/other.x.ts' }], 'src/environments/environment.ts'],
  ])('%j -> %s', (replacements, file) => {
    expect(editionRecordFile(replacements)).toBe(file);
  });
});
