/*
 * Table tests for the pure registration rules: required fields, reading and matching the SMS code,
 * the phone normalisation, the duplicate answer and the record sent. Many rows are values that
 * loose comparison or number conversion would accept, so they guard the strictness of the rules.
 */
import {
  codeMatches,
  creationRecord,
  hasEmptyField,
  isNumberTaken,
  phoneForAccount,
  smsCodeOf,
} from './subscribe.rules';

/**
 * Has no `confPassword`, yet counts as filled: the confirmation is not among the required fields.
 */
const FILLED = {
  phone: '0698765432',
  lastName: 'Durand',
  firstName: 'Ines',
  email: 'ines@example.test',
  company: 'Transports D',
  password: 'pw',
};

describe('registration form', () => {
  it.each([
    [{}, true],
    [FILLED, false],
    [{ ...FILLED, confPassword: '' }, false],
    [{ ...FILLED, company: '   ' }, false],
    [{ ...FILLED, lastName: '' }, true],
    [{ ...FILLED, firstName: undefined }, true],
    [{ ...FILLED, email: '' }, true],
    [{ ...FILLED, phone: '' }, true],
    [{ ...FILLED, company: '' }, true],
    [{ ...FILLED, password: '' }, true],
  ])('%j has an empty field: %s', (user, empty) => {
    expect(hasEmptyField(user)).toBe(empty);
  });
});

describe('SMS code', () => {
  // The type of the answer is kept, since matching depends on it: "0042" stays text with its
  // zeros. 2 ** 53 is refused because integers from there on are no longer exact.
  it.each([
    [123456, 123456],
    ['123456', '123456'],
    ['0042', '0042'],
    [0, 0],
    ['', null],
    ['abc', null],
    [' 123456', null],
    ['sent', null],
    [-5, null],
    [1.5, null],
    [Number.NaN, null],
    [2 ** 53, null],
    [null, null],
    [undefined, null],
    [true, null],
    [{ code: 123456 }, null],
    [[123456], null],
  ])('the answer %j is the code %j', (answer, code) => {
    expect(smsCodeOf(answer)).toBe(code);
  });

  // typed, code sent, match
  it.each([
    ['123456', 123456, true],
    [' 123456 ', 123456, true],
    ['0123456', 123456, true],
    ['000', 0, true],
    ['123457', 123456, false],
    ['', 123456, false],
    [undefined, 123456, false],
    ['   ', 0, false],
    ['1.23456e5', 123456, false],
    ['123456.0', 123456, false],
    ['0x1E240', 123456, false],
    ['+123456', 123456, false],
    ['12 3456', 123456, false],
    ['-5', -5, false],
    ['1', 1.5, false],
    ['123456', '123456', true],
    ['0042', '0042', true],
    ['42', '0042', false],
    [' 123456', '123456', false],
    ['123456 ', '123456', false],
    ['abc', 'abc', false],
    ['9007199254740993', 9007199254740992, false],
  ])('typed %j against %j: %s', (typed, code, match) => {
    // Several refused rows would match after plain conversion: "1.23456e5" and "0x1E240" both
    // equal 123456, and blanks alone convert to 0. The last row holds two different integers that
    // become equal once rounded to a double.
    expect(codeMatches(typed, code)).toBe(match);
  });
});

describe('phone number of the account', () => {
  it.each([
    ['06 98 76 54 32', '0698765432'],
    [' 0698765432 ', '0698765432'],
    ['+33 6 98 76 54 32', '0698765432'],
    ['+33698765432', '0698765432'],
    ['+33 6.98.76.54.32', '06.98.76.54.32'],
    ['+33.6.98.76.54.32', '+33.6.98.76.54.32'],
    ['0033 6 98 76 54 32', '0033698765432'],
    ['06-98-76-54-32', '06-98-76-54-32'],
    ['+44 20 7946 0958', '+442079460958'],
    ['+33 0 98 76 54 32', '+33098765432'],
    ['', ''],
  ])('%j becomes %j', (typed, kept) => {
    // White space goes first, then a leading "+33" becomes "0" if the rest allows it: "+33 6.98…"
    // is rewritten, but a dot or a 0 right after "+33" leaves the prefix. Dots and hyphens are
    // kept, and "0033" is not treated as a prefix.
    expect(phoneForAccount(typed)).toBe(kept);
  });
});

describe('creation answer', () => {
  it.each([
    [{ code: 11000 }, true],
    [{ code: '11000' }, true],
    [{ name: 'MongoServerError', code: 11000, keyValue: { phone: '06' } }, true],
    [{ code: 11001 }, false],
    [{ code: '11000 ' }, false],
    [null, false],
    ['11000', false],
  ])('%j marks a taken number: %s', (answer, taken) => {
    // The code may be a number or the exact text "11000"; a trailing blank, or the bare text
    // without an object, does not count.
    expect(isNumberTaken(answer)).toBe(taken);
  });

  it('the record sent: the code phone, names and e-mail trimmed, company and passwords as typed', () => {
    // Filled in another order than the form's.
    const typed = {
      confPassword: ' pw ',
      phone: '0611111111',
      lastName: ' Durand ',
      firstName: 'Ines ',
      email: ' ines@example.test ',
      company: ' Transports D ',
      password: ' pw ',
      status: 'haulier',
    };
    const record = creationRecord(typed, '+33 6 98 76 54 32', 'QW');
    // `toEqual` ignores key order, so the order of the fields is checked separately here.
    expect(Object.keys(record)).toEqual([
      'phone',
      'lastName',
      'firstName',
      'email',
      'company',
      'password',
      'confPassword',
      'status',
      'service',
    ]);
    // The phone comes from the second argument, not from the 0611111111 in the record. Passwords
    // keep their blanks, as trimming would change the secret the user chose.
    expect(record).toEqual({
      phone: '0698765432',
      lastName: 'Durand',
      firstName: 'Ines',
      email: 'ines@example.test',
      company: ' Transports D ',
      password: ' pw ',
      confPassword: ' pw ',
      status: 'haulier',
      service: 'QW',
    });
  });
});
