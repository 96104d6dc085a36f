/*
 * Pins down what a log line may show of a request or a failure: an address keeps its origin and
 * known path words, while other path values, e-mails and phone numbers become :value and queries
 * are dropped. The tables exercise logAddress and scrubLogText first, then describeHttpError,
 * which builds on both, and last describeAnswer, which names the kind of an answer without its
 * contents. Expected texts depend on the word list in http-error.ts and on the paths of the
 * environment's base addresses, so a new REST word shows as :value until it is listed there.
 */
import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { describeAnswer, describeHttpError, logAddress, scrubLogText } from './http-error';

const API = 'http://localhost:3000/api/';
const ORIGIN = 'http://localhost:4300';

describe('logAddress', () => {
  it.each([
    [API + 'user/phone/0612345673', API + 'user/phone/:value'],
    [API + 'user/phone/06%2012%2034%2056%2076', API + 'user/phone/:value'],
    [API + 'user/ca0000000000000000000001', API + 'user/:value'],
    [API + 'authenticateByPhone', API + 'authenticateByPhone'],
    [API + 'movement/departure/lastMovement/ca01', API + 'movement/departure/lastMovement/:value'],
    [API + 'signedContract/checkExist/d0c1/ca01', API + 'signedContract/checkExist/:value/:value'],
    [
      API + 'azure/generateBlobSAS/contract-upload/north/rules.pdf',
      API + 'azure/generateBlobSAS/contract-upload/:value/:value',
    ],
    [
      'http://localhost:3000/blob/contract-upload/a.pdf?sv=1&sig=secret#x',
      'http://localhost:3000/blob/contract-upload/:value',
    ],
    [
      'http://localhost:3000/blob/img-signature/ca01-d0c1.png',
      'http://localhost:3000/blob/img-signature/:value',
    ],
    ['assets/i18n/de.json', ORIGIN + '/assets/i18n/:value'],
    [
      'https://elsewhere.example/paul.martin@example.test/x',
      'https://elsewhere.example/:value/:value',
    ],
    [API + 'user/user', API + 'user/user'],
    ['http://[::1', ':value'],
  ])('%s -> %s', (url, expected) => {
    // Passing ORIGIN makes the relative assets/i18n/de.json resolve against a known host instead
    // of the test runner's own location.
    expect(logAddress(url, ORIGIN)).toBe(expected);
  });
});

describe('scrubLogText', () => {
  it.each([
    [
      'Http failure response for ' + API + 'user/phone/0612345673: 0',
      'Http failure response for ' + API + 'user/phone/:value: 0',
    ],
    ['no account for paul.martin@example.test', 'no account for :value'],
    ['phone 06 12 34 56 76 refused', 'phone :value refused'],
    ['phone +33612345671.', 'phone :value.'],
    [
      'id ca0000000000000000000001 and 517e00000000000000000001',
      'id ca0000000000000000000001 and 517e00000000000000000001',
    ],
    ['404 Not Found', '404 Not Found'],
  ])('%j -> %j', (text, expected) => {
    // Identifiers survive because PHONE wants a non-word character before its first digit: in
    // ca00...01 a letter precedes the zeros, and 517e... stops after three digits.
    expect(scrubLogText(text)).toBe(expected);
  });
});

describe('describeHttpError', () => {
  const response = (status: number, url: string, error: unknown = null) =>
    new HttpErrorResponse({
      status,
      statusText: status ? 'Not Found' : 'Unknown Error',
      url,
      error,
      headers: new HttpHeaders(),
    });

  // A numeric status decides the form: { status: 500 } gives "500" with the trailing blank
  // trimmed, while the TypeError has no status and falls through to its name and scrubbed message.
  it.each<[string, unknown, string]>([
    [
      'an error status',
      response(404, API + 'user/phone/0612345673', { phone: '0612345673' }),
      '404 Not Found ' + API + 'user/phone/:value',
    ],
    [
      'a dropped connection',
      response(0, API + 'movement/departure/lastMovement/ca01'),
      '0 Unknown Error ' + API + 'movement/departure/lastMovement/:value',
    ],
    [
      'a signed query',
      {
        status: 403,
        statusText: 'Forbidden',
        url: 'http://localhost:3000/blob/contract-upload/a.pdf?sig=s',
      },
      '403 Forbidden http://localhost:3000/blob/contract-upload/:value',
    ],
    ['no address', { status: 500 }, '500'],
    [
      'an exception',
      new TypeError('bad ' + API + 'user/phone/0612345673'),
      'TypeError: bad ' + API + 'user/phone/:value',
    ],
    ['a reason text', 'answer without _id', 'answer without _id'],
    ['a reason text with a phone', 'no person 0612345673', 'no person :value'],
    ['something else', 42, 'number'],
  ])('%s', (_what, error, expected) => {
    expect(describeHttpError(error)).toBe(expected);
  });

  it('never shows the answer body', () => {
    const body = { lastName: 'Martin', email: 'paul.martin@example.test', phone: '0612345671' };
    const text = describeHttpError(response(500, API + 'users/haulier', body));
    // The body sits in the response's error field, which describeHttpError does not read.
    for (const value of Object.values(body)) {
      expect(text).not.toContain(value);
    }
  });
});

// Lists are told apart before objects, since typeof an array is also 'object'.
describe('describeAnswer', () => {
  it.each<[unknown, string]>([
    [{ _id: 'm1', comment: 'Paul Martin, 0612345671' }, 'record'],
    [{ message: 'no' }, 'record without _id'],
    [{}, 'empty record'],
    [null, 'no answer'],
    [undefined, 'no answer'],
    ['', 'no answer'],
    [[{ _id: 'a' }, { _id: 'b' }], 'list of 2'],
    ['paul.martin@example.test', 'string'],
    [true, 'boolean'],
  ])('%j -> %s', (answer, expected) => {
    expect(describeAnswer(answer)).toBe(expected);
  });
});
