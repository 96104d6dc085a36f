/*
 * Checks how files are served: contract PDFs that need a signed query, public logos and legal
 * texts, and documents picked up from an assets folder at start-up. Most tests share one harness,
 * which is reset and signed in again before each of them, while tests that need other start-up
 * settings boot their own and close it in a finally block. The download helper follows the full
 * path from contract record to signed address to bytes. The tests then judge the result by status,
 * content type and the page count read from the PDF, which tells the documents apart.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';
import { buildPdf } from '../src/pdf.ts';
import { boot, ids, readPdf, type Harness, type Loose } from './helpers.ts';

let h: Harness;
let token: string;
before(async () => (h = await boot()));
after(() => h.close());
// The order matters: a reset drops the issued tokens, so signing in first would leave the tests
// with a dead one.
beforeEach(async () => {
  await h.reset();
  token = await h.login();
});

/** The application's road: document, blob name after the container address, access query, plain download. */
async function download(harness: Harness, contractId: string, auth: string) {
  const contract = (await harness.api('GET', `contract/${contractId}`, { token: auth })).json;
  const container = `${harness.server.publicUrl}/blob/contract-upload/`;
  assert.ok(contract.urlContractPdf.startsWith(container));
  // Cuts the name out without decoding it, so 'north%20site%20rules.pdf' can go straight into the
  // next address and is not escaped twice.
  const blob = contract.urlContractPdf.slice(container.length);
  const sas = await harness.api('GET', `azure/generateBlobSAS/contract-upload/${blob}`, {
    token: auth,
  });
  assert.match(String(sas.headers['content-type']), /^application\/json/);
  assert.equal(typeof sas.json, 'string', 'the access query is one JSON text');
  // The issued query has no leading question mark, so it is added here.
  const signed = `${contract.urlContractPdf}?${sas.json}`;
  // Only the path and the query are handed to the harness, not the host from the public address.
  return {
    blob,
    query: sas.json as string,
    file: await harness.call('GET', new URL(signed).pathname + new URL(signed).search),
  };
}

describe('signed document addresses', () => {
  test('the issued query reads the document; the download carries no bearer header', async () => {
    const { query, file } = await download(h, ids.docQV, token);
    assert.doesNotMatch(query, /^\?/);
    // The group before the name accepts the start of the text or an ampersand, so a longer
    // parameter name that merely ends in 'se' does not match.
    assert.match(query, /(^|&)se=[^&]+/);
    assert.match(query, /(^|&)sig=[^&]+/);
    assert.deepEqual([file.status, file.headers['content-type']], [200, 'application/pdf']);
    assert.equal((await readPdf(file.bytes)).pages, 4);
    // The request log shows what the server received: the download arrived without an
    // Authorization header and was still answered with 200, so the query alone gave access.
    const entry = (await h.control('GET', 'log')).find((e: Loose) => e.path.startsWith('/blob/'));
    assert.equal(entry.authorization, null);
    assert.equal(entry.status, 200);
  });

  test('the other documents: two-page QW, a name with a space, a damaged file', async () => {
    assert.equal((await readPdf((await download(h, ids.docQW, token)).file.bytes)).pages, 2);
    const spaced = await download(h, ids.docSpace, token);
    assert.equal(
      spaced.blob,
      'north%20site%20rules.pdf',
      'percent-escapes stay escaped in the blob name',
    );
    assert.equal(spaced.file.status, 200);
    assert.equal((await readPdf(spaced.file.bytes)).pages, 2);
    // The damaged file is signed and delivered like any other, with status 200; only its first
    // five bytes show that it is no PDF.
    const broken = await download(h, 'd0c000000000000000000006', token);
    assert.equal(broken.file.status, 200);
    assert.notEqual(broken.file.bytes.subarray(0, 5).toString(), '%PDF-');
  });

  test('without a valid query the blob store refuses with 403', async () => {
    const path = '/blob/contract-upload/north-rules-qv.pdf';
    const query = (
      await h.api('GET', 'azure/generateBlobSAS/contract-upload/north-rules-qv.pdf', { token })
    ).json as string;
    const other = (
      await h.api('GET', 'azure/generateBlobSAS/contract-upload/dock-rules-qw.pdf', { token })
    ).json as string;
    const params = new URLSearchParams(query);
    // Works on a copy, so each case differs from the valid query in one parameter and the cases
    // don't affect each other.
    const tamper = (key: string, value: string) => {
      const copy = new URLSearchParams(params);
      copy.set(key, value);
      return copy.toString();
    };
    const sig = params.get('sig')!;
    // The signature row swaps the last character for 'A', or for 'B' if it already was 'A', so the
    // value is sure to change. The last row uses a query that was properly issued, but for a
    // different blob.
    const cases: [string, string][] = [
      ['no query', path],
      [
        'changed signature',
        `${path}?${tamper('sig', sig.slice(0, -1) + (sig.endsWith('A') ? 'B' : 'A'))}`,
      ],
      ['later expiry', `${path}?${tamper('se', new Date(Date.now() + 86_400_000).toISOString())}`],
      ['write permission', `${path}?${tamper('sp', 'rw')}`],
      ['no signature', `${path}?${tamper('sig', '')}`],
      ['query of another blob', `${path}?${other}`],
    ];
    for (const [name, url] of cases) assert.equal((await h.call('GET', url)).status, 403, name);
    // The untouched query must still work on the same path; otherwise the refusals above could
    // have come from a wrong path instead of a wrong query.
    assert.equal((await h.call('GET', `${path}?${query}`)).status, 200);
  });

  test('an expired query is refused', async () => {
    // A lifetime of 1 ms needs a server of its own, and with it a separate sign-in, because the
    // shared token belongs to the other harness.
    const short = await boot({ sasTtlMs: 1 });
    try {
      const auth = await short.login();
      const query = (
        await short.api('GET', 'azure/generateBlobSAS/contract-upload/north-rules-qv.pdf', {
          token: auth,
        })
      ).json;
      // Waiting 10 ms puts the download clearly past the 1 ms lifetime.
      await new Promise((resolve) => setTimeout(resolve, 10));
      assert.equal(
        (await short.call('GET', `/blob/contract-upload/north-rules-qv.pdf?${query}`)).status,
        403,
      );
    } finally {
      await short.close();
    }
  });
});

describe('public content', () => {
  test('site logo, general conditions of both editions', async () => {
    const site = (await h.api('GET', `site/${ids.site}`, { token })).json;
    assert.equal(site.urlLogo, `${h.server.publicUrl}/logos/north-site.svg`);
    const logo = await h.call('GET', new URL(site.urlLogo).pathname);
    assert.deepEqual([logo.status, logo.headers['content-type']], [200, 'image/svg+xml']);
    for (const name of ['juridique.pdf', 'juridique-QW.pdf']) {
      const pdf = await h.call('GET', `/legal/${name}`);
      assert.equal(pdf.headers['content-type'], 'application/pdf', name);
      assert.equal((await readPdf(pdf.bytes)).pages, 2, name);
    }
  });

  // Two rows try to climb from the logos to fixture.json, once plainly and once with escaped dots
  // and slash. The blob rows name an absent file in a known container and a container that does
  // not exist; both give 404 without a query, whereas an existing blob gives 403.
  const missing = [
    '/logos/nope.svg',
    '/logos/../fixture.json',
    '/logos/%2E%2E%2Ffixture.json',
    '/legal/other.pdf',
    '/blob/img-signature/none.png',
    '/blob/nowhere/a.pdf',
    '/fixture.json',
  ];
  for (const path of missing) {
    test(`${path} is not found`, async () => assert.equal((await h.call('GET', path)).status, 404));
  }
});

describe('start-up settings', () => {
  test('PUBLIC_URL fills the addresses and PDFs dropped in assets/pdf/ become documents', async () => {
    const assets = mkdtempSync(join(tmpdir(), 'stand-in-assets-'));
    mkdirSync(join(assets, 'pdf'));
    // Three pages are enough to recognise this file later, as the seeded documents read in these
    // tests have two or four.
    writeFileSync(
      join(assets, 'pdf', 'third party.pdf'),
      buildPdf({ title: 'x', pages: [{ lines: ['1'] }, { lines: ['2'] }, { lines: ['3'] }] }),
    );
    writeFileSync(join(assets, 'pdf', 'notes.txt'), 'ignored');
    // The address ends in a slash on purpose: it is stripped on loading, so the expected document
    // address below has no double slash before 'blob'.
    const other = await boot({ publicUrl: 'https://induction.example.test/', assetsDir: assets });
    try {
      const auth = await other.login();
      const contract = (await other.api('GET', `contract/${ids.docQV}`, { token: auth })).json;
      assert.equal(
        contract.urlContractPdf,
        'https://induction.example.test/blob/contract-upload/north-rules-qv.pdf',
      );
      const names: string[] = (await other.control('GET', 'state')).blobs['contract-upload'];
      // The text file in the same folder must be left out, and the PDF is listed under its plain
      // name with the space, although requests write it as %20.
      assert.ok(names.includes('third party.pdf') && !names.includes('notes.txt'));
      const query = (
        await other.api('GET', 'azure/generateBlobSAS/contract-upload/third%20party.pdf', {
          token: auth,
        })
      ).json;
      const file = await other.call('GET', `/blob/contract-upload/third%20party.pdf?${query}`);
      assert.equal((await readPdf(file.bytes)).pages, 3);
    } finally {
      await other.close();
      // The folder is removed after the server is closed, and also when an assertion fails.
      rmSync(assets, { recursive: true });
    }
  });
});
