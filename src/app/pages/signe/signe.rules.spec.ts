/*
 * Checks the two identity helpers without Angular: a table of near-complete records pins down when
 * an identity counts as complete, and one full record pins down what is changed before sending and
 * what is left as typed.
 */
import { isIdentityComplete, newPersonDetails } from './signe.rules';

describe('identity', () => {
  // Each row but the first spreads this record and spoils a single field, so a wrong result points
  // at that field's rule.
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
