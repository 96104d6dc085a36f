/*
 * Checks sign-in, bearer tokens, the password check and the user settings update by sending real
 * calls through a harness that is booted once and shared by the tests here. The harness is reset
 * before each test, so a changed password or phone does not leak into the next one, and each test
 * that needs a token signs in for itself. Most checks are tables of cases run in a loop, with the
 * case name as the test name or the failure message. Where an answer alone would not prove that
 * data was kept or left alone, the tests read it back through a second call or the control state.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { accounts, allKeys, boot, ids, type Harness, type Loose } from './helpers.ts';

let h: Harness;
before(async () => (h = await boot()));
after(() => h.close());
beforeEach(() => h.reset());

const SECRET_KEYS = ['password', 'confPassword'];

describe('sign-in', () => {
  // Each row holds a test name, the path, the body and the expected user id, where null stands for
  // a refusal with 401. The row for a phone stored with blanks sends the number without them, so
  // it passes only if the stored side is compacted as well.
  const cases: [string, string, Record<string, unknown>, string | null][] = [
    ['site account by login', 'authenticate', accounts.kiosk, ids.kiosk],
    ['wrong password', 'authenticate', { username: 'kiosk-north', password: 'north-admin' }, null],
    [
      'unknown login',
      'authenticate',
      { username: 'kiosk-south', password: 'north-admin-2024' },
      null,
    ],
    ['password missing', 'authenticate', { username: 'kiosk-north' }, null],
    [
      'a phone number is no login',
      'authenticate',
      { username: '0612345671', password: 'haulier-qv' },
      null,
    ],
    ['haulier by phone', 'authenticateByPhone', accounts.haulierQV, ids.haulierQV],
    [
      'phone typed with blanks',
      'authenticateByPhone',
      { phone: ' 06 12 34 56 71 ', password: 'haulier-qv' },
      ids.haulierQV,
    ],
    [
      'phone stored with blanks',
      'authenticateByPhone',
      { phone: '0612345676', password: 'haulier-absent' },
      ids.haulierNoService,
    ],
    [
      'phone, wrong password',
      'authenticateByPhone',
      { phone: '0612345671', password: 'haulier-qw' },
      null,
    ],
    [
      'phone, password of another account',
      'authenticateByPhone',
      { phone: '0612345672', password: 'haulier-qv' },
      null,
    ],
    ['empty phone', 'authenticateByPhone', { phone: '', password: 'haulier-qv' }, null],
  ];
  // The loop runs while the suite is being declared, so each row becomes a test of its own and one
  // failing row does not hide the others.
  for (const [name, path, body, userId] of cases) {
    test(`${name}: ${userId ? 'token and user' : '401 with a message'}`, async () => {
      const answer = await h.api('POST', path, { body });
      if (userId) {
        assert.equal(answer.status, 200);
        // The 32 random bytes of a token come out as 43 base64url characters, which satisfies the
        // minimum of 32 here.
        assert.match(answer.json.token, /^[\w-]{32,}$/);
        assert.equal(answer.json.user._id, userId);
        // Comparing the filtered list with an empty one, instead of testing a boolean, makes a
        // failure print the names of the offending keys.
        assert.deepEqual(
          allKeys(answer.json).filter((k) => SECRET_KEYS.includes(k)),
          [],
        );
      } else {
        assert.equal(answer.status, 401);
        assert.equal(typeof answer.json.message, 'string');
        assert.equal(answer.json.token, undefined);
      }
    });
  }

  test('each sign-in issues a different token, and both stay valid', async () => {
    const [a, b] = [await h.login(), await h.login()];
    assert.notEqual(a, b);
    // The tokens are tried only after both sign-ins are done, so the first one would fail here if
    // the second had replaced it.
    for (const token of [a, b])
      assert.equal((await h.api('GET', 'contracts', { token })).status, 200);
  });
});

describe('bearer token check', () => {
  test('a protected call needs "Bearer <issued token>"', async () => {
    const token = await h.login();
    // The rows give the complete header value, and undefined means that no header is sent. Three
    // of the refused rows carry a genuine token, which shows that the scheme and the single space
    // count too.
    const headerCases: [string, string | undefined, number][] = [
      ['no header', undefined, 401],
      ['unknown token', 'Bearer 0123456789abcdef', 401],
      ['token without the scheme', token, 401],
      ['another scheme', `Basic ${token}`, 401],
      ['two spaces', `Bearer  ${token}`, 401],
      ['issued token', `Bearer ${token}`, 200],
    ];
    for (const [name, authorization, status] of headerCases) {
      const answer = await h.api('GET', `user/${ids.kiosk}`, {
        headers: authorization ? { Authorization: authorization } : {},
      });
      assert.equal(answer.status, status, name);
      if (status === 401) assert.equal(answer.headers['www-authenticate'], 'Bearer', name);
    }
  });

  // A reset empties the token map, so a client has to sign in again even though its account is
  // still there.
  test('tokens do not survive a reset', async () => {
    const token = await h.login();
    await h.reset();
    assert.equal((await h.api('GET', 'contracts', { token })).status, 401);
  });
});

describe('password check', () => {
  test('answers {message} true only for the caller’s own right password', async () => {
    const token = await h.loginByPhone();
    // The last row pairs another account with that account's right password and still expects
    // false, because the caller is signed in as a different user. A missing password also counts
    // as false.
    const cases: [Record<string, unknown>, boolean][] = [
      [{ id_user: ids.haulierQV, password: 'haulier-qv' }, true],
      [{ id_user: ids.haulierQV, password: 'wrong' }, false],
      [{ id_user: ids.haulierQV }, false],
      [{ id_user: ids.kiosk, password: 'north-admin-2024' }, false],
    ];
    for (const [body, expected] of cases) {
      const answer = await h.api('POST', 'authenticate/checkPass', { token, body });
      // A wrong password is not an error of this call: the status stays 200 and only the boolean
      // in the body differs.
      assert.equal(answer.status, 200);
      assert.deepEqual(answer.json, { message: expected }, JSON.stringify(body));
    }
  });
});

describe('user settings update', () => {
  test('applies the allowed fields and answers the record without passwords', async () => {
    const token = await h.loginByPhone();
    // Allowed fields are mixed with status and id_site, which must be ignored without failing the
    // call. The phone is the account's own number, so this also shows that a user does not clash
    // with himself.
    const body = {
      _id: ids.haulierQV,
      company: 'New Co',
      email: 'new@example.test',
      firstName: 'P',
      lastName: 'M',
      phone: '0612345671',
      status: 'ADMIN',
      id_site: ids.site,
    };
    const answer = await h.api('PUT', `user/${ids.haulierQV}`, { token, body });
    assert.equal(answer.status, 200);
    assert.equal(answer.json._id, ids.haulierQV);
    assert.equal(answer.json.company, 'New Co');
    assert.equal(answer.json.status, 'haulier', 'status is not a user setting');
    assert.equal(answer.json.id_site, undefined);
    assert.deepEqual(
      allKeys(answer.json).filter((k) => SECRET_KEYS.includes(k)),
      [],
    );
    // Read again in a separate call, since the first answer could echo the new values without
    // their having been stored.
    assert.equal(
      (await h.api('GET', `user/${ids.haulierQV}`, { token })).json.email,
      'new@example.test',
    );
  });

  test('a new password replaces the old one', async () => {
    const token = await h.loginByPhone();
    const answer = await h.api('PUT', `user/${ids.haulierQV}`, {
      token,
      body: { _id: ids.haulierQV, password: 'changed-1' },
    });
    assert.equal(answer.json._id, ids.haulierQV);
    assert.equal(answer.json.password, undefined);
    const old = await h.api('POST', 'authenticateByPhone', { body: accounts.haulierQV });
    const fresh = await h.api('POST', 'authenticateByPhone', {
      body: { phone: '0612345671', password: 'changed-1' },
    });
    // The order is old, then fresh: the earlier password must now fail, and the new one must work
    // with the same phone.
    assert.deepEqual([old.status, fresh.status], [401, 200]);
  });

  test('refusals', async () => {
    const token = await h.loginByPhone();
    // The clash of phone numbers is reported differently from the other rows: the status is 200
    // and the body carries code 11000, so a client that looks at the status alone would take it
    // for success. The number is sent with blanks and compacts to 0612345672.
    const cases: [string, string, Record<string, unknown>, number, (json: Loose) => void][] = [
      ['another account', ids.haulierQW, { company: 'x' }, 403, () => {}],
      ['unknown account', ids.unknown, { company: 'x' }, 404, () => {}],
      ['empty password', ids.haulierQV, { password: '' }, 400, () => {}],
      [
        'phone of another account',
        ids.haulierQV,
        { phone: '06 12 34 56 72' },
        200,
        (json) => assert.equal(json.code, 11000),
      ],
    ];
    for (const [name, id, body, status, check] of cases) {
      const answer = await h.api('PUT', `user/${id}`, { token, body });
      assert.equal(answer.status, status, name);
      // A refusal must not look like an updated record, and the missing _id is what tells the two
      // apart in the 200 case.
      assert.equal(answer.json._id, undefined, name);
      check(answer.json);
    }
    // Checked once after the whole loop: neither the other account's company nor the caller's
    // phone may have been altered by a refused update.
    const state = await h.control('GET', 'state');
    assert.equal(state.users.find((u: Loose) => u._id === ids.haulierQW).company, 'Bernard Fret');
    assert.equal(state.users.find((u: Loose) => u._id === ids.haulierQV).phone, '0612345671');
  });
});

test('no answer about accounts carries a password field', async () => {
  const token = await h.login();
  // The calls run at the same time, so the user list may or may not include the new haulier; the
  // checks below hold either way. The sign-up call is sent without a token.
  const answers = await Promise.all([
    h.api('GET', 'users', { token }),
    h.api('GET', `user/${ids.haulierQV}`, { token }),
    h.api('GET', 'user/phone/0612345671', { token }),
    h.api('POST', 'users/haulier', {
      body: { phone: '0699999999', password: 'p', confPassword: 'p', lastName: 'N' },
    }),
    h.call('GET', '/__control/state'),
  ]);
  for (const answer of answers) {
    assert.equal(answer.status, 200);
    assert.deepEqual(
      allKeys(answer.json).filter((k) => SECRET_KEYS.includes(k)),
      [],
    );
    // Looks for the passwords themselves in the raw text, which would catch one that is returned
    // under a harmless key name.
    assert.doesNotMatch(answer.text, /haulier-qv|north-admin-2024/);
  }
});
