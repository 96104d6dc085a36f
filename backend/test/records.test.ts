/*
 * Exercises the application's writing endpoints over HTTP: haulier registration, password
 * recovery, movements, and signed contracts with their images and PDFs. Tests act as a client
 * would, passing ids and codes from one answer into the next call, and use the control endpoints
 * to read what a client would not get, such as mailed codes and stored blob names. One server is
 * shared by the whole file, so the reset and login before each test keep records created by one
 * from reaching the next.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { boot, ids, makePng, pngDataUrl, readPdf, type Harness, type Loose } from './helpers.ts';

let h: Harness;
let token: string;
before(async () => (h = await boot()));
after(() => h.close());
beforeEach(async () => {
  await h.reset();
  token = await h.login();
});

describe('registration', () => {
  test('the SMS code is a six-digit JSON number, readable through the controls only', async () => {
    const answer = await h.api('POST', 'user/sendMsg', { body: { phone: '06 98 76 54 32' } });
    assert.equal(answer.status, 200);
    // The raw text is checked because a quoted string or a leading zero would show up there;
    // 012345 is not a valid JSON number.
    assert.match(answer.text, /^\d{6}$/);
    // The number was sent with spaces, but the code is filed under the bare digits. The strict
    // comparison also requires a number on both sides.
    assert.equal((await h.control('GET', 'codes')).sms['0698765432'], answer.json);
    assert.ok(!h.lines.some((line) => line.includes(answer.text)), 'code on the console');
    assert.equal((await h.api('POST', 'user/sendMsg', { body: { phone: '  ' } })).status, 400);
  });

  test('creates a haulier that can then sign in by phone; the same phone again gives code 11000', async () => {
    // `status` and `id_site` are values a registering client must not be able to choose. The
    // trailing space in `company` has to survive.
    const body = {
      phone: '0698765432',
      lastName: 'Neuf',
      firstName: 'Jean',
      email: 'j@example.test',
      company: 'C ',
      password: 'pw1',
      confPassword: 'pw1',
      status: 'ADMIN',
      service: 'QW',
      id_site: ids.site,
    };
    const created = await h.api('POST', 'users/haulier', { body });
    assert.match(created.json._id, /^[0-9a-f]{24}$/);
    // The account comes back as `haulier` without a site, whatever was sent, while `service` and
    // `company` are kept as given.
    assert.deepEqual(
      {
        status: created.json.status,
        service: created.json.service,
        company: created.json.company,
        id_site: created.json.id_site,
      },
      { status: 'haulier', service: 'QW', company: 'C ', id_site: undefined },
    );
    const signIn = await h.api('POST', 'authenticateByPhone', {
      body: { phone: '0698765432', password: 'pw1' },
    });
    assert.equal(signIn.json.user._id, created.json._id);

    // Three forms of duplicate: the number just registered, the same one with spaces, and one
    // belonging to a seeded account.
    for (const phone of ['0698765432', '06 98 76 54 32', '0612345671']) {
      const again = await h.api('POST', 'users/haulier', { body: { ...body, phone } });
      // A duplicate still answers 200, so a client has to look at `code` in the body rather than
      // at the status.
      assert.equal(again.status, 200);
      assert.equal(again.json.code, 11000, phone);
      assert.equal(again.json._id, undefined);
    }
  });

  test('refuses a creation without phone or with a differing confirmation', async () => {
    const cases = [
      { lastName: 'x' },
      { phone: '   ' },
      { phone: '0698765432', password: 'a', confPassword: 'b' },
    ];
    for (const body of cases) {
      const answer = await h.api('POST', 'users/haulier', { body });
      assert.equal(answer.status, 400, JSON.stringify(body));
      assert.equal(answer.json._id, undefined);
    }
    // The third body carried a usable phone number; finding no account under it shows that the
    // refusal came before anything was stored.
    assert.equal((await h.api('GET', 'user/phone/0698765432', { token })).json, null);
  });
});

describe('password recovery', () => {
  const email = 'paul.martin@example.test';
  // Gives undefined when no code was issued. The key is the trimmed, lower-case address, not
  // necessarily the text the client typed.
  const codeFor = async (address: string) => (await h.control('GET', 'codes')).email[address];

  test('an unknown address answers false and mails nothing', async () => {
    const answer = await h.api('POST', 'user/forgotPassword', {
      body: { email: 'nobody@example.test' },
    });
    assert.deepEqual([answer.status, answer.json], [200, false]);
    assert.deepEqual((await h.control('GET', 'codes')).email, {});
  });

  test('code check, then reset with the code alone; the code works once', async () => {
    // Padding and capitals are deliberate: the address must still find the account and file the
    // code under `email`.
    const sent = await h.api('POST', 'user/forgotPassword', {
      body: { email: '  Paul.Martin@Example.test ' },
    });
    assert.ok(sent.json);
    const code: string = await codeFor(email);
    assert.match(code, /^\d{6}$/);
    // Chooses a value that cannot equal the real code: normally 999999, or 999998 if that is the
    // code issued.
    const wrong = code === '999999' ? '999998' : '999999';
    // The second row shows that a code is valid just for the account it was mailed to. The final
    // successful check must not consume the code, because the resets below still need it.
    const checks: [Record<string, unknown>, boolean][] = [
      [{ email, accessToken: wrong }, false],
      [{ email: 'julie.bernard@example.test', accessToken: code }, false],
      [{ email, accessToken: '' }, false],
      [{ email, accessToken: code }, true],
    ];
    for (const [body, expected] of checks) {
      assert.equal(
        (await h.api('POST', 'user/checkAccessToken', { body })).json,
        expected,
        JSON.stringify(body),
      );
    }
    // The order of the rows carries the test. Three refusals, for a wrong code, an empty password
    // and no password, must leave the code usable; the fourth row succeeds and uses it up, so the
    // fifth is refused with the same code.
    const resets: [Record<string, unknown>, boolean][] = [
      [{ password: 'new-pass', accessToken: wrong }, false],
      [{ password: '', accessToken: code }, false],
      [{ accessToken: code }, false],
      [{ password: 'new-pass', accessToken: code }, true],
      [{ password: 'other', accessToken: code }, false],
    ];
    for (const [body, expected] of resets) {
      assert.equal(
        (await h.api('POST', 'user/resetPassword', { body })).json,
        expected,
        JSON.stringify(body),
      );
    }
    // Signing in with `new-pass` proves that the reset reached the right account and that the
    // later attempt with `other` changed nothing.
    assert.equal(
      (
        await h.api('POST', 'authenticateByPhone', {
          body: { phone: '0612345671', password: 'new-pass' },
        })
      ).status,
      200,
    );
  });
});

describe('movements', () => {
  const body = {
    id_user: ids.haulierQV,
    id_site: ids.site,
    id_contract: ids.docQV,
    responseInfoSupplement: ['AB-1'],
    service: 'QV',
  };

  test('created, commented and closed, keeping the first departure time', async () => {
    // The body tries to set a departure date of its own; the created movement must ignore it and
    // stay open with null.
    const created = await h.api('POST', 'movement', {
      token,
      body: { ...body, departure_date: '2000-01-01T00:00:00Z' },
    });
    assert.match(created.json._id, /^[0-9a-f]{24}$/);
    assert.deepEqual(created.json.responseInfoSupplement, ['AB-1']);
    assert.equal(created.json.departure_date, null);
    const id = created.json._id;
    assert.equal(
      (await h.api('PUT', `movement/${id}`, { token, body: { comment: 'Bye' } })).json.comment,
      'Bye',
    );
    // This GET changes data: it stamps the departure time and returns the movement. The comparison
    // allows equality, since arrival and departure can fall in the same millisecond.
    const closed = await h.api('GET', `movement/departure/${id}`, { token });
    assert.ok(Date.parse(closed.json.departure_date) >= Date.parse(created.json.arrival_date));
    // Closing again returns the first departure time instead of overwriting it.
    const again = await h.api('GET', `movement/departure/${id}`, { token });
    assert.equal(again.json.departure_date, closed.json.departure_date);
    assert.equal((await h.api('GET', `movement/${id}`, { token })).json.comment, 'Bye');
  });

  // The seed gives `haulierBoth` one open movement. The first call closes it, after which that
  // person is in the same position as `haulierQW`, who has none to close: status 200 with the
  // literal text `null`, not a 404.
  test('the last movement of a person is closed once; then, and for a person without Loose, null', async () => {
    const first = await h.api('GET', `movement/departure/lastMovement/${ids.haulierBoth}`, {
      token,
    });
    assert.equal(first.json._id, ids.movement);
    assert.ok(first.json.departure_date);
    for (const user of [ids.haulierBoth, ids.haulierQW]) {
      const answer = await h.api('GET', `movement/departure/lastMovement/${user}`, { token });
      assert.deepEqual([answer.status, answer.text], [200, 'null']);
    }
  });

  test('the newest movement is the one closed', async () => {
    // `haulierBoth` now has two open movements, the seeded one and this one. Closing the last must
    // pick this one and leave the seeded one open, which the final lookup confirms.
    const newer = (
      await h.api('POST', 'movement', { token, body: { ...body, id_user: ids.haulierBoth } })
    ).json;
    assert.equal(
      (await h.api('GET', `movement/departure/lastMovement/${ids.haulierBoth}`, { token })).json
        ._id,
      newer._id,
    );
    assert.equal(
      (await h.api('GET', `movement/${ids.movement}`, { token })).json.departure_date,
      null,
    );
  });

  test('refusals', async () => {
    // An id or a comment of the wrong form answers 400; a well-formed id that matches no record
    // answers 404.
    const cases: [string, string, unknown, number][] = [
      ['POST', 'movement', { ...body, id_user: 'someone' }, 400],
      ['POST', 'movement', { ...body, id_site: 'x' }, 400],
      ['PUT', `movement/${ids.movement}`, { comment: 5 }, 400],
      ['PUT', `movement/${ids.unknown}`, { comment: 'x' }, 404],
      ['GET', `movement/departure/${ids.unknown}`, undefined, 404],
    ];
    for (const [method, path, payload, status] of cases) {
      const answer = await h.api(method, path, { token, body: payload });
      assert.equal(answer.status, status, `${method} ${path}`);
      assert.equal(answer.json._id, undefined);
    }
  });
});

describe('signed contracts', () => {
  // Serves both as the creation body and as the image upload body, so signer and contract agree
  // between the two steps.
  const record = {
    id_user: ids.haulierQV,
    id_contract: ids.docQV,
    id_site: ids.site,
    img_data: pngDataUrl(230, 120),
    service: 'QV',
  };

  test('the signing chain: record, image, signed PDF, document name, earlier-signature check', async () => {
    // `created_date: 'x'` must be replaced by the server's own time, which is why the checks below
    // ask for a parseable date.
    const created = await h.api('POST', 'signedContract', {
      token,
      body: { ...record, urlImgSignature: 'u', created_date: 'x' },
    });
    const signed = created.json;
    assert.match(signed._id, /^[0-9a-f]{24}$/);
    // The colon matters because the document name built further down replaces colons with hyphens.
    assert.match(signed.created_date, /:/);
    assert.ok(!Number.isNaN(Date.parse(signed.created_date)));
    assert.equal(signed.urlImgSignature, 'u');

    const saved = await h.api('POST', 'signedContract/signedContractSaveImage', {
      token,
      body: record,
    });
    // An upload failure is reported as `errno` inside a 200 answer, so success is the absence of
    // that field, not the status.
    assert.ok(saved.json && saved.json.errno === undefined);
    // The image is filed under signer id, hyphen, contract id. The bytes must match the upload
    // exactly, with no re-encoding.
    const image = await h.call('GET', `/blob/img-signature/${ids.haulierQV}-${ids.docQV}.png`);
    assert.deepEqual([image.status, image.headers['content-type']], [200, 'image/png']);
    assert.ok(image.bytes.equals(Buffer.from(record.img_data.split(',')[1], 'base64')));

    const request = {
      id_site: ids.site,
      id_user: ids.haulierQV,
      id_contract: ids.docQV,
      firstName: 'Paul',
      lastName: 'Martin',
      company: 'Transports Martin',
      id_signedContract: signed._id,
      urlImgSignature: 'u?123',
      created_date: signed.created_date,
    };
    const pdf = await h.api('POST', 'signedContract/generateSignedContract', {
      token,
      body: request,
    });
    assert.equal(pdf.headers['content-type'], 'application/pdf');
    const text = (await readPdf(pdf.bytes)).text.join('\n');
    // The site rules title is not part of the request, so finding it shows that the contract was
    // looked up by its id.
    for (const part of ['Paul Martin', 'Transports Martin', 'North site safety rules', signed._id])
      assert.ok(text.includes(part), part);

    // Rebuilds the file name the server has to use. Colons become hyphens first, then other
    // characters outside letters, digits and hyphens become underscores: 2024-01-02T10:20:30.000Z
    // would give 2024-01-02T10-20-30_000Z. Swapping the two steps would turn the colons into
    // underscores.
    const urlDocument = `Martin_Paul_${signed.created_date.replaceAll(':', '-').replace(/[^A-Za-z0-9-]/g, '_')}_${signed._id}.pdf`;
    const stored = await h.call('GET', `/blob/signed-contract/${encodeURIComponent(urlDocument)}`);
    // Equal bytes show that the stored document is the very PDF that was returned, not a second
    // rendering.
    assert.ok(
      stored.bytes.equals(pdf.bytes),
      'the generated PDF is kept under the name the application builds',
    );

    const put = await h.api('PUT', 'signedContract', {
      token,
      body: { _id: signed._id, urlDocument, id_contract: ids.docQV },
    });
    assert.equal(put.json.urlDocument, urlDocument);

    const exist = await h.api('GET', `signedContract/checkExist/${ids.docQV}/${ids.haulierQV}`, {
      token,
    });
    assert.deepEqual(
      exist.json.map((s: Loose) => s._id),
      [signed._id],
    );
    // The path takes the contract id first and the user id second. Swapped ids give an empty list
    // rather than an error, so a caller mixing them up would see no earlier signature.
    const reversed = await h.api('GET', `signedContract/checkExist/${ids.haulierQV}/${ids.docQV}`, {
      token,
    });
    assert.deepEqual(reversed.json, []);
  });

  test('an image that is not a PNG is refused with errno and not stored', async () => {
    const jpeg = `data:image/png;base64,${Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16]).toString('base64')}`;
    // The rows fail for different reasons: JPEG bytes labelled as PNG, a real PNG without the data
    // address prefix, no image at all, and a signer id that would lead out of the container if it
    // were used in the blob name.
    const cases: [string, Record<string, unknown>][] = [
      ['JPEG bytes', { ...record, img_data: jpeg }],
      ['not a data address', { ...record, img_data: makePng(2, 2).toString('base64') }],
      ['no image', { id_user: ids.haulierQV, id_contract: ids.docQV }],
      ['a path as signer id', { ...record, id_user: '../../etc' }],
    ];
    for (const [name, body] of cases) {
      const answer = await h.api('POST', 'signedContract/signedContractSaveImage', { token, body });
      assert.equal(answer.status, 200, name);
      // The refusals keep status 200 and are recognised by a numeric `errno`.
      assert.equal(typeof answer.json.errno, 'number', name);
    }
    // The seeded image container is empty, so an empty list proves that none of the four attempts
    // wrote a blob.
    assert.deepEqual((await h.control('GET', 'state')).blobs['img-signature'], []);
  });

  test('the control form PDF lists the answers and names signer and auditor', async () => {
    // The empty response and the null entry are deliberate: neither may stop the PDF from being
    // produced. The auditor is given by id alone.
    const formControl = {
      userResponse: [
        { id_question: 'f0c000000000000000000001', response: '' },
        { id_question: 'f0c000000000000000000002', response: 'OK' },
        { id_question: 'f0c000000000000000000005', response: 'Front left worn' },
        null,
      ],
      auditeur: { id_user: ids.kiosk, urlImgSignature: 'x' },
    };
    const created = (
      await h.api('POST', 'signedContract', {
        token,
        body: { ...record, id_contract: ids.controlForm, formControl },
      })
    ).json;
    const pdf = await h.api('POST', 'signedContract/generateSignedControlForm', {
      token,
      body: created,
    });
    assert.equal(pdf.status, 200);
    const text = (await readPdf(pdf.bytes)).text.join('\n');
    // The answers refer to questions by id, so the labels must come from the stored form. The
    // names of signer and auditor likewise have to be looked up, as the data above holds just
    // their ids.
    for (const part of [
      'Vehicle control form',
      'Lights work: OK',
      'Tyre remarks: Front left worn',
      'Paul Martin',
      'North Kiosk',
    ]) {
      assert.ok(text.includes(part), part);
    }
    // Unlike a signed contract, this PDF is filed under the record id alone, with no names or
    // date.
    assert.ok(
      (await h.control('GET', 'state')).blobs['signed-contract'].includes(
        `control-form_${created._id}.pdf`,
      ),
    );
  });

  test('refusals', async () => {
    // `id_contract: undefined` is dropped by JSON serialisation, so the server receives a body
    // without that field. For the PUT rows, an unknown record answers 404, while an existing one
    // answers 400 when the contract given is `docQW` or no document name is sent. An empty control
    // form request counts as not found.
    const cases: [string, string, unknown, number][] = [
      ['POST', 'signedContract', { ...record, id_contract: undefined }, 400],
      ['PUT', 'signedContract', { _id: ids.unknown, urlDocument: 'a.pdf' }, 404],
      [
        'PUT',
        'signedContract',
        { _id: ids.signed, urlDocument: 'a.pdf', id_contract: ids.docQW },
        400,
      ],
      ['PUT', 'signedContract', { _id: ids.signed }, 400],
      ['POST', 'signedContract/generateSignedContract', { id_signedContract: ids.unknown }, 404],
      ['POST', 'signedContract/generateSignedControlForm', {}, 404],
    ];
    for (const [method, path, body, status] of cases) {
      assert.equal(
        (await h.api(method, path, { token, body })).status,
        status,
        `${method} ${path} ${JSON.stringify(body)}`,
      );
    }
  });
});
