import { isIdentityComplete, newPersonDetails, readSigneState } from './signe.rules';

const DOC = 'd0c000000000000000000001';

describe('identity', () => {
  const complete = {
    lastName: 'Martin',
    firstName: 'Paul',
    phone: '0612345671',
    company: 'Transports',
    status: 'haulier',
  };
  it.each([
    [complete, true],
    [{ ...complete, lastName: ' Martin ' }, true],
    [{ ...complete, phone: '   ' }, false],
    [{ ...complete, company: ' ' }, false],
    [{ ...complete, firstName: '' }, false],
    [{ ...complete, status: undefined }, false],
    [{ ...complete, lastName: undefined }, false],
  ])('%j is complete: %s', (user, expected) => {
    expect(isIdentityComplete(user)).toBe(expected);
  });

  it('a new person is sent with trimmed names and a compact phone; the company as typed', () => {
    expect(
      newPersonDetails({
        lastName: ' Martin ',
        firstName: 'Paul ',
        phone: ' 06 12 34 56 78',
        company: ' Transports  Nord ',
        status: 'haulier',
        service: 'QV',
      }),
    ).toEqual({
      lastName: 'Martin',
      firstName: 'Paul',
      phone: '0612345678',
      company: ' Transports  Nord ',
      status: 'haulier',
      service: 'QV',
    });
  });
});

describe('signature screen state', () => {
  const base = { id_site: 's', id_contract: DOC };
  it.each([
    [base, base],
    [
      { ...base, responseInfo: ['a'], answerQuestion: [] },
      { ...base, responseInfo: ['a'], answerQuestion: [] },
    ],
    [
      { ...base, userResponse: [{ id_question: 'q', response: 'OK' }] },
      { ...base, userResponse: [{ id_question: 'q', response: 'OK' }] },
    ],
    [undefined, null],
    [null, null],
    ['d0c000000000000000000001', null],
    [{ id_site: 's' }, null],
    [{ ...base, id_contract: '' }, null],
    [{ id_contract: DOC }, null],
    [{ ...base, responseInfo: -1 }, null],
    [{ ...base, answerQuestion: [1] }, null],
    [{ ...base, userResponse: [{ id_question: 'q' }] }, null],
  ])('%j reads as %j', (state, expected) => {
    expect(readSigneState(state)).toEqual(expected);
  });
});
