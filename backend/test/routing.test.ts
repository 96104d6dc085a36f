/*
 * Checks the back end over HTTP through one shared harness: a table runs the operations for status
 * and content type, and further groups cover path decoding, document lookup, broken bodies, CORS
 * headers and loopback listening. The harness starts once, while its data is reset and a new token
 * fetched before each test, so tests that write do not disturb later ones. Calls go through
 * `h.api` with a path that has no leading slash, or through `h.call` with a full one. The last
 * group runs a second server of its own and has to close it.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { startServer } from '../src/server.ts';
import { boot, ids, pngDataUrl, type Harness, type Loose } from './helpers.ts';

let h: Harness;
let token: string;
before(async () => (h = await boot()));
after(() => h.close());
// The login follows the reset so that the token is issued against the state the test will run on.
// Swapping the two would leave the test with a token from before the reset.
beforeEach(async () => {
  await h.reset();
  token = await h.login();
});

describe('every operation answers', () => {
  // The phone number returns in the `user/sendMsg` row. With the reset between tests, that row
  // does not rely on this registration having run first.
  const haulier = {
    phone: '0698765432',
    lastName: 'Neuf',
    firstName: 'Jean',
    company: 'C',
    status: 'haulier',
    service: 'QV',
  };
  // [method, path, body, open (no token needed), expected status]
  const table: [string, string, unknown, boolean, number][] = [
    ['POST', 'authenticate', { username: 'kiosk-north', password: 'north-admin-2024' }, true, 200],
    ['POST', 'authenticateByPhone', { phone: '0612345671', password: 'haulier-qv' }, true, 200],
    [
      'POST',
      'authenticate/checkPass',
      { id_user: ids.kiosk, password: 'north-admin-2024' },
      false,
      200,
    ],
    ['GET', 'users', undefined, false, 200],
    ['GET', `user/${ids.haulierQV}`, undefined, false, 200],
    ['GET', `user/${ids.unknown}`, undefined, false, 404],
    ['GET', 'user/phone/0612345671', undefined, false, 200],
    ['POST', 'users/haulier', haulier, true, 200],
    ['POST', 'user/sendMsg', { phone: '0698765432' }, true, 200],
    ['POST', 'user/forgotPassword', { email: 'paul.martin@example.test' }, true, 200],
    [
      'POST',
      'user/checkAccessToken',
      { email: 'paul.martin@example.test', accessToken: '1' },
      true,
      200,
    ],
    ['POST', 'user/resetPassword', { password: 'x', accessToken: '1' }, true, 200],
    ['PUT', `user/${ids.kiosk}`, { _id: ids.kiosk, company: 'North' }, false, 200],
    ['GET', 'contracts', undefined, false, 200],
    ['GET', `contract/${ids.docQV}`, undefined, false, 200],
    ['GET', `site/${ids.site}`, undefined, false, 200],
    ['GET', `site/${ids.unknown}`, undefined, false, 404],
    ['POST', 'site', { name: 'South', urlLogo: 'https://example.test/logo.png' }, false, 200],
    ['GET', 'movements', undefined, false, 200],
    ['GET', `movement/${ids.movement}`, undefined, false, 200],
    [
      'POST',
      'movement',
      { id_user: ids.haulierQV, id_site: ids.site, id_contract: ids.docQV, service: 'QV' },
      false,
      200,
    ],
    ['PUT', `movement/${ids.movement}`, { comment: 'ok' }, false, 200],
    ['GET', `movement/departure/${ids.movement}`, undefined, false, 200],
    ['GET', `movement/departure/lastMovement/${ids.haulierBoth}`, undefined, false, 200],
    ['GET', `movement/site/${ids.site}`, undefined, false, 200],
    ['GET', `movement/user/${ids.haulierBoth}`, undefined, false, 200],
    ['GET', 'signedContracts', undefined, false, 200],
    ['GET', `signedContract/${ids.signed}`, undefined, false, 200],
    ['GET', `signedContract/${ids.unknown}`, undefined, false, 404],
    [
      'POST',
      'signedContract',
      { id_user: ids.haulierQV, id_contract: ids.docQV, id_site: ids.site },
      false,
      200,
    ],
    [
      'PUT',
      'signedContract',
      { _id: ids.signed, urlDocument: 'a.pdf', id_contract: ids.docQV },
      false,
      200,
    ],
    [
      'POST',
      'signedContract/signedContractSaveImage',
      { id_user: ids.haulierQV, id_contract: ids.docQV, img_data: pngDataUrl(4, 4) },
      false,
      200,
    ],
    ['GET', `signedContract/checkExist/${ids.docQV}/${ids.haulierBoth}`, undefined, false, 200],
    [
      'POST',
      'signedContract/generateSignedContract',
      { id_signedContract: ids.signed, firstName: 'M', lastName: 'D' },
      false,
      200,
    ],
    ['POST', 'signedContract/generateSignedControlForm', { _id: ids.signed }, false, 200],
    ['GET', 'azure/generateBlobSAS/contract-upload/north-rules-qv.pdf', undefined, false, 200],
    ['GET', 'azure/generateBlobSAS/contract-upload/missing.pdf', undefined, false, 404],
    ['GET', 'azure/generateBlobSAS/elsewhere/north-rules-qv.pdf', undefined, false, 404],
    ['DELETE', `contract/${ids.docQV}`, undefined, false, 404],
    ['GET', 'contract', undefined, false, 404],
    ['GET', 'nothing/here', undefined, false, 404],
  ];

  // Tests are registered while the file loads, before `before` has run. Rows can therefore use
  // constants such as `ids`, but `h` and `token` are still unset here and may be read only inside
  // the callback.
  for (const [method, path, body, open, status] of table) {
    test(`${method} ${path} -> ${status}${open ? ' (open)' : ''}`, async () => {
      // A protected operation must first refuse the same call without a token. Rows expecting 404
      // skip this step, because a path without a route answers 404 even when no token is sent, as
      // the CORS group shows with `nothing`.
      if (!open && status !== 404) {
        const refused = await h.api(method, path, { body });
        assert.equal(refused.status, 401, 'without a token');
        assert.equal(typeof refused.json.message, 'string');
      }
      // Open rows send no token, so reaching their expected status also proves that none is
      // needed.
      const answer = await h.api(method, path, { body, token: open ? undefined : token });
      // The start of the answer's text becomes the failure message, which shows the server's own
      // explanation beside the wrong status.
      assert.equal(answer.status, status, answer.text.slice(0, 200));
      // Two rows match this prefix, `generateSignedContract` and `generateSignedControlForm`. The
      // `azure/generateBlobSAS` rows do not start with it and must answer JSON, as must the 404
      // rows.
      const pdf = path.startsWith('signedContract/generate');
      assert.match(
        String(answer.headers['content-type']),
        pdf ? /^application\/pdf/ : /^application\/json/,
      );
      // The content type alone does not prove the body, so a PDF must also begin with its
      // five-byte signature. On the JSON side a body of `null` passes, since it differs from
      // `undefined`.
      if (pdf) assert.equal(answer.bytes.subarray(0, 5).toString(), '%PDF-');
      else assert.notEqual(answer.json, undefined, 'JSON body');
    });
  }
});

describe('path segments are decoded once, each on its own', () => {
  // A CastError repeats the identifier it was given, so `value` shows what the router handed on
  // after decoding. For example `%2530` must arrive as `%30`; a second decoding would turn it into
  // `0`.
  const cases: [string, string, (json: Loose) => void][] = [
    [
      'an encoded "/" stays inside the identifier',
      `contract/${ids.docQV}%2F..%2F..%2Fusers`,
      (json) =>
        assert.deepEqual([json.name, json.value], ['CastError', `${ids.docQV}/../../users`]),
    ],
    [
      'an encoded ".." is a value, not a step up',
      'contract/%2E%2E',
      (json) => assert.deepEqual([json.name, json.value], ['CastError', '..']),
    ],
    [
      'an encoded "?" is part of the value',
      `contract/${ids.docQV}%3Fx=1`,
      (json) => assert.equal(json.name, 'CastError'),
    ],
    [
      'an encoded "%" is decoded only once',
      `contract/${ids.docQV.slice(0, 22)}%2530`,
      (json) => assert.equal(json.value, `${ids.docQV.slice(0, 22)}%30`),
    ],
    [
      'a phone with encoded blanks',
      'user/phone/06%2012%2034%2056%2071',
      (json) => assert.equal(json._id, ids.haulierQV),
    ],
    [
      'a phone holding "/" reaches no other record',
      `user/phone/${ids.haulierQV}%2F`,
      (json) => assert.equal(json, null),
    ],
    [
      'a user id holding "/" reaches no other route',
      `user/${ids.haulierQV}%2Fphone`,
      (json) => assert.match(json.message, /not found/),
    ],
  ];
  // Only the JSON body is judged here, not the status, because a lookup with a bad identifier
  // answers 200 with an error object.
  for (const [name, path, check] of cases) {
    test(name, async () => check((await h.api('GET', path, { token })).json));
  }

  // The last escape, `%A`, has one hex digit instead of two, so the segment cannot be decoded.
  // That counts as the caller's mistake, not as a server error.
  test('malformed percent-encoding is a 400', async () => {
    assert.equal((await h.api('GET', 'contract/%E0%A4%A', { token })).status, 400);
  });
});

describe('document lookup', () => {
  const cases: [string, string][] = [
    ['unknown id', ids.unknown],
    ['too short', 'd0c00000'],
    ['upper-case hex', ids.docQV.toUpperCase()],
    ['empty', ''],
  ];
  // The empty identifier requests `contract/`, which still reaches the lookup, whereas `contract`
  // without the slash is a 404 in the table above.
  for (const [name, id] of cases) {
    // Clients cannot rely on the status to detect a failed lookup: they have to look at `name` in
    // the body. The identifier comes back exactly as sent, upper case included.
    test(`${name}: 200 with a CastError`, async () => {
      const answer = await h.api('GET', `contract/${id}`, { token });
      assert.equal(answer.status, 200);
      assert.equal(answer.json.name, 'CastError');
      assert.deepEqual(
        [answer.json.kind, answer.json.path, answer.json.value],
        ['ObjectId', '_id', id],
      );
      // Without an `_id` the error object cannot be mistaken for a document.
      assert.equal(answer.json._id, undefined);
    });
  }

  test('a found document carries the lists the screens read', async () => {
    const doc = (await h.api('GET', `contract/${ids.controlForm}`, { token })).json;
    assert.equal(doc.typeOfContract, 2);
    for (const list of ['optionalRules', 'infoSupplement', 'questionValidation'])
      assert.ok(Array.isArray(doc[list]), list);
    // The order counts, and the last of the seven questions has no `response`, which reads as
    // `undefined` here.
    assert.deepEqual(
      doc.formControlQuestion.map((q: Loose) => q.response),
      ['LABEL', 'OK', 'NOK', 'NA', 'FREE', 'YESNO', undefined],
    );
  });
});

describe('request bodies', () => {
  // A list and a text are valid JSON but still refused, since the body has to be an object. The
  // last row is 5 * 1024 * 1024 + 10 = 5242890 bytes of blanks, and its 413 reports the size
  // rather than the content.
  const cases: [string, string | Buffer, number][] = [
    ['not JSON', '{"phone": ', 400],
    ['a JSON list', '["0612345671"]', 400],
    ['a JSON text', '"0612345671"', 400],
    ['larger than 5 MB', Buffer.alloc(5 * 1024 * 1024 + 10, 0x20), 413],
  ];
  for (const [name, body, status] of cases) {
    test(`${name} -> ${status}`, async () => {
      const answer = await h.api('POST', 'user/sendMsg', { body });
      assert.equal(answer.status, status);
      assert.equal(typeof answer.json.message, 'string');
    });
  }
  // Sends its own broken body first, so it holds even when run without the rows above.
  test('the server keeps answering afterwards', async () => {
    await h.api('POST', 'user/sendMsg', { body: '{' });
    assert.equal((await h.api('POST', 'user/sendMsg', { body: { phone: '0611' } })).status, 200);
  });
});

describe('CORS', () => {
  test('a preflight gets 204 with the allowed methods and headers, echoing the origin', async () => {
    const cases: [Record<string, string>, string][] = [
      [
        { Origin: 'http://localhost:8100', 'Access-Control-Request-Method': 'PUT' },
        'http://localhost:8100',
      ],
      [{ 'Access-Control-Request-Method': 'POST' }, '*'],
    ];
    // No token is passed, because browsers send a preflight without the Authorization header. A
    // 401 here would block the real call from another origin.
    for (const [headers, allowOrigin] of cases) {
      const answer = await h.api('OPTIONS', `user/${ids.kiosk}`, { headers });
      assert.equal(answer.status, 204);
      assert.equal(answer.headers['access-control-allow-origin'], allowOrigin);
      assert.equal(answer.headers['access-control-allow-methods'], 'GET,POST,PUT,DELETE,OPTIONS');
      assert.match(
        String(answer.headers['access-control-allow-headers']),
        /Authorization, Content-Type/,
      );
    }
  });

  test('every kind of answer carries the allowed origin', async () => {
    const headers = { Origin: 'http://localhost:4200' };
    // `Promise.all` keeps the order of the calls, so the statuses below match them by position: a
    // normal answer, a missing token, an unknown route, a static file and a blob requested by its
    // bare path. Browsers hide an error answer from the page if it lacks the allowed origin.
    const answers = await Promise.all([
      h.api('GET', 'contracts', { headers, token }),
      h.api('GET', 'contracts', { headers }),
      h.api('GET', 'nothing', { headers }),
      h.call('GET', '/legal/juridique.pdf', { headers }),
      h.call('GET', '/blob/contract-upload/north-rules-qv.pdf', { headers }),
    ]);
    assert.deepEqual(
      answers.map((a) => a.status),
      [200, 401, 404, 200, 403],
    );
    for (const answer of answers) {
      assert.equal(answer.headers['access-control-allow-origin'], 'http://localhost:4200');
      assert.match(String(answer.headers['access-control-expose-headers']), /Content-Type/);
    }
  });
});

describe('listening on localhost', () => {
  test('answers on both loopback addresses, whichever "localhost" resolves to', async () => {
    // No port is passed in, so it is read back from `server.url`.
    const server = await startServer({ host: 'localhost', log: () => {} });
    try {
      const { port } = new URL(server.url);
      // Literal addresses bypass name resolution, so each loopback address is tried by itself.
      const v4 = await fetch(`http://127.0.0.1:${port}/__control/log`);
      assert.equal(v4.status, 200);
      const v6 = await fetch(`http://[::1]:${port}/__control/log`).catch(() => null);
      // Hosts without an IPv6 loopback have nothing to answer on.
      if (v6) assert.equal(v6.status, 200);
    } finally {
      // Runs after a failed assertion too; a listener left open would keep the test process alive.
      await server.close();
    }
  });
});
