/*
 * Drives a running test server over HTTP to pin down its control endpoints: the request log,
 * injected faults, state snapshots, issued codes and reset. One server serves the whole file, and
 * a reset plus a fresh login precede each test, so the shared `h` and `token` start from the same
 * state. A typical test sets something up through `h.control`, sends ordinary calls through
 * `h.api` or `h.call`, then reads the effect back through `h.control`. The last two tests look at
 * the captured console lines instead, and the final one boots its own server because it needs
 * another start option.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { accounts, boot, ids, pngDataUrl, type Harness, type Loose } from './helpers.ts';

let h: Harness;
let token: string;
before(async () => (h = await boot()));
after(() => h.close());
// The order matters: a reset invalidates issued tokens, so logging in first would leave `token`
// answering 401.
beforeEach(async () => {
  await h.reset();
  token = await h.login();
});

describe('request log', () => {
  test('records raw path with query, authorization, origin, body and status, but neither controls nor preflights', async () => {
    // The login in `beforeEach` is itself logged, so the log is emptied to leave exactly the calls
    // below.
    await h.control('DELETE', 'log');
    await h.api('OPTIONS', 'user/sendMsg', { headers: { Origin: 'http://localhost:8100' } });
    // The encoded dots must reach the log undecoded. A client that parsed the address as a URL
    // would collapse `%2E%2E` into a parent-directory step before sending.
    await h.api('GET', `contract/%2E%2E?lang=fr%20FR`, {
      token,
      headers: { Origin: 'http://localhost:8100' },
    });
    await h.api('POST', 'user/sendMsg', { body: { phone: '0611' } });
    await h.api('POST', 'user/sendMsg', { body: 'not json' });
    await h.control('GET', 'state');
    const log = await h.control('GET', 'log');
    assert.deepEqual(
      log.map((e: Loose) => [e.method, e.path, e.authorization, e.origin, e.body, e.status]),
      [
        [
          'GET',
          '/api/contract/%2E%2E?lang=fr%20FR',
          `Bearer ${token}`,
          'http://localhost:8100',
          null,
          200,
        ],
        ['POST', '/api/user/sendMsg', null, null, { phone: '0611' }, 200],
        ['POST', '/api/user/sendMsg', null, null, 'not json', 400],
      ],
    );
    // Sequence numbers must be consecutive but need not start at 1, since clearing the log may
    // leave the counter running: a first `seq` of 5 requires 5, 6, 7.
    assert.deepEqual(
      log.map((e: Loose) => e.seq),
      [1, 2, 3].map((n) => n + log[0].seq - 1),
    );
    assert.ok(log.every((e: Loose) => !Number.isNaN(Date.parse(e.time))));
  });

  test('a signature image is logged as its size, with the PNG dimensions', async () => {
    const img = pngDataUrl(230, 120);
    await h.api('POST', 'signedContract/signedContractSaveImage', {
      token,
      body: { id_user: ids.haulierQV, id_contract: ids.docQV, img_data: img },
    });
    await h.api('POST', 'signedContract/signedContractSaveImage', {
      token,
      body: { img_data: 'data:text/plain;base64,aGk=' },
    });
    const [png, text] = (await h.control('GET', 'log'))
      .slice(-2)
      .map((e: Loose) => e.body.img_data);
    // `bytes` is the decoded size, not the length of the base64 text.
    assert.deepEqual(png, {
      omitted: 'img_data',
      bytes: Buffer.from(img.split(',')[1], 'base64').length,
      png: true,
      width: 230,
      height: 120,
    });
    assert.deepEqual(text, { omitted: 'img_data', bytes: 2, png: false });
    // The prefix `data:image/png;base64,` is 22 characters long, so this slice is the first 38
    // characters of the image payload itself.
    assert.ok(!JSON.stringify(await h.control('GET', 'log')).includes(img.slice(22, 60)));
  });
});

describe('faults', () => {
  const contract = `contract/${ids.docQV}`;
  const get = () => h.api('GET', contract, { token });

  test('a status fault answers the next matching calls, then normal service resumes', async () => {
    // Pairs a fault with the statuses of consecutive GETs. Without `times` a fault serves one
    // call; `times: 2` gives 500, 500, then 200. The last two rows must not fire: one is bound to
    // another method, the other has a pattern that does not match the contract path.
    const cases: [Record<string, unknown>, number[]][] = [
      [{ path: '/api/contract/', status: 503 }, [503, 200]],
      [{ path: 'contract', status: 500, times: 2 }, [500, 500, 200]],
      [{ path: 'contract', method: 'post', status: 500 }, [200]],
      [{ path: '/api/users$', status: 500 }, [200]],
    ];
    for (const [fault, statuses] of cases) {
      // A fault that matched nothing stays pending, so leftovers are cleared before the next row.
      await h.control('DELETE', 'faults');
      assert.ok((await h.control('POST', 'faults', fault)).id);
      const seen = [];
      // The calls run one after another because each answer depends on how many uses the fault has
      // left.
      for (const _ of statuses) seen.push((await get()).status);
      assert.deepEqual(seen, statuses, JSON.stringify(fault));
    }
  });

  test('a body or text fault replaces the answer', async () => {
    // A fault with a body and no status answers 200, which lets a test imitate a duplicate-key
    // reply on a phone that is not registered.
    await h.control('POST', 'faults', { path: 'users/haulier', body: { code: 11000 } });
    await h.control('POST', 'faults', { path: 'generateBlobSAS', text: '<html>', status: 502 });
    const dup = await h.api('POST', 'users/haulier', { body: { phone: '0699' } });
    assert.deepEqual([dup.status, dup.json], [200, { code: 11000 }]);
    const sas = await h.api('GET', 'azure/generateBlobSAS/contract-upload/north-rules-qv.pdf', {
      token,
    });
    assert.deepEqual(
      [sas.status, sas.text, sas.headers['content-type']],
      [502, '<html>', 'text/plain; charset=utf-8'],
    );
  });

  test('drop closes the connection without an answer; delay answers normally, later', async () => {
    await h.control('POST', 'faults', { path: 'contract', drop: true });
    // Node reports a connection closed before the answer under either of these messages.
    await assert.rejects(get(), /socket hang up|ECONNRESET/);
    // The dropped call is still logged, with a word in place of a status number. Control calls are
    // not logged, so it is the last entry.
    assert.equal((await h.control('GET', 'log')).at(-1).status, 'dropped');
    await h.control('POST', 'faults', { path: 'contract', delayMs: 150 });
    const started = Date.now();
    const late = await get();
    // Ten milliseconds of slack absorb timer and clock rounding.
    assert.ok(Date.now() - started >= 140, `took ${Date.now() - started} ms`);
    assert.deepEqual([late.status, late.json._id], [200, ids.docQV]);
    assert.equal((await get()).status, 200);
  });

  test('a preflight does not use up a fault meant for the call itself', async () => {
    // This fault names no method, so its pattern fits the OPTIONS call too; the 204 and the later
    // 500 show that preflights bypass faults.
    await h.control('POST', 'faults', { path: 'contract', status: 500 });
    assert.equal(
      (await h.api('OPTIONS', contract, { headers: { Origin: 'http://x' } })).status,
      204,
    );
    assert.equal((await get()).status, 500);
  });

  test('blob downloads can fail too, and DELETE clears pending faults', async () => {
    // The anchored pattern shows that faults are matched against the full path, outside `/api` as
    // well. One download lowers `times` from 5 to 4.
    await h.control('POST', 'faults', { path: '^/blob/', status: 404, times: 5 });
    assert.equal((await h.call('GET', '/blob/contract-upload/north-rules-qv.pdf')).status, 404);
    assert.equal((await h.control('GET', 'faults'))[0].times, 4);
    await h.control('DELETE', 'faults');
    assert.deepEqual(await h.control('GET', 'faults'), []);
    // Without an access signature this blob normally answers 403, so the status tells normal
    // service apart from the 404 fault.
    assert.equal((await h.call('GET', '/blob/contract-upload/north-rules-qv.pdf')).status, 403);
  });

  test('a malformed fault is refused', async () => {
    for (const fault of [
      {},
      { path: '(' },
      { path: 'x', times: 0 },
      { path: 'x', status: 42 },
      { path: 'x', delayMs: -1 },
    ]) {
      // `h.control` returns just the parsed body, so the status has to be read through `h.call`.
      const answer = await h.call('POST', '/__control/faults', { body: fault });
      assert.equal(answer.status, 400, JSON.stringify(fault));
    }
  });
});

test('reset brings back the seeded store and clears tokens, codes, images, documents, faults and log', async () => {
  const initial = await h.control('GET', 'state');
  await h.api('POST', 'users/haulier', { body: { phone: '0698765432' } });
  await h.api('PUT', `user/${ids.kiosk}`, { token, body: { company: 'Changed' } });
  await h.api('POST', 'user/sendMsg', { body: { phone: '0698765432' } });
  await h.api('POST', 'user/forgotPassword', { body: { email: 'paul.martin@example.test' } });
  await h.api('GET', `movement/departure/${ids.movement}`, { token });
  await h.api('POST', 'signedContract/signedContractSaveImage', {
    token,
    body: { id_user: ids.haulierQV, id_contract: ids.docQV, img_data: pngDataUrl(3, 3) },
  });
  await h.api('POST', 'signedContract/generateSignedContract', {
    token,
    body: { id_signedContract: ids.signed },
  });
  // The pattern matches no call, so the fault is still pending when the reset has to remove it.
  await h.control('POST', 'faults', { path: 'nothing-matches-this', status: 500 });
  // Without this check the comparison after the reset would also pass if the calls above had
  // changed nothing.
  assert.notDeepEqual(await h.control('GET', 'state'), initial);

  await h.reset();
  assert.deepEqual(await h.control('GET', 'state'), initial);
  assert.deepEqual(await h.control('GET', 'codes'), { sms: {}, email: {} });
  assert.deepEqual(await h.control('GET', 'faults'), []);
  assert.deepEqual(await h.control('GET', 'log'), []);
  assert.equal((await h.api('GET', 'contracts', { token })).status, 401);
});

test('the console never shows passwords, codes, tokens, images or access signatures', async () => {
  // Truncating keeps the same array that the server's log callback pushes into; assigning a new
  // one would detach it.
  h.lines.length = 0;
  const img = pngDataUrl(230, 120);
  const byPhone = await h.api('POST', 'authenticateByPhone', { body: accounts.haulierQV });
  const sms = await h.api('POST', 'user/sendMsg', { body: { phone: '0698765432' } });
  await h.api('POST', 'user/forgotPassword', { body: { email: 'paul.martin@example.test' } });
  const mailed = (await h.control('GET', 'codes')).email['paul.martin@example.test'];
  const sas = await h.api('GET', 'azure/generateBlobSAS/contract-upload/north-rules-qv.pdf', {
    token,
  });
  await h.call('GET', `/blob/contract-upload/north-rules-qv.pdf?${sas.json}`);
  await h.api('POST', 'signedContract/signedContractSaveImage', {
    token,
    body: { id_user: ids.haulierQV, id_contract: ids.docQV, img_data: img },
  });
  await h.api('PUT', `user/${ids.kiosk}`, { token, body: { password: 'brand-new-secret' } });

  const consoleText = h.lines.join('\n');
  // Guards the absence checks below, which an empty console would pass trivially.
  assert.ok(h.lines.length >= 8, 'requests are logged');
  const secrets = [
    accounts.haulierQV.password,
    'brand-new-secret',
    byPhone.json.token,
    token,
    String(sms.json),
    mailed,
    new URLSearchParams(sas.json).get('sig')!,
    img.slice(30, 70),
  ];
  for (const secret of secrets)
    assert.ok(!consoleText.includes(secret), `console shows ${secret.slice(0, 12)}...`);
  // No question mark at all means no query string was printed, whatever it contained.
  assert.doesNotMatch(consoleText, /\?/);
});

test('with logCodes (LOG_CODES=1) the console shows the SMS and e-mail codes for manual use', async () => {
  const manual = await boot({ logCodes: true });
  // The `after` hook closes just the shared server, so this one is closed here even when an
  // assertion fails.
  try {
    const sms = await manual.api('POST', 'user/sendMsg', { body: { phone: '06 98 76 54 32' } });
    await manual.api('POST', 'user/forgotPassword', {
      body: { email: 'paul.martin@example.test' },
    });
    const codes = await manual.control('GET', 'codes');
    const mailed = codes.email['paul.martin@example.test'];
    assert.equal(codes.sms['0698765432'], sms.json);
    const consoleText = manual.lines.join('\n');
    assert.match(consoleText, new RegExp(`sms to .*: code issued ${sms.json}`));
    assert.match(consoleText, new RegExp(`e-mail code issued for account .* ${mailed}`));
    // The option reveals codes, yet the phone number and address they belong to must stay hidden.
    assert.doesNotMatch(consoleText, /0698765432|paul\.martin/);
  } finally {
    await manual.close();
  }
});
