/*
 * Checks which characters of a typed or pasted name survive the filter.
 */
import { lettersOnly } from './letters-filter';

describe('lettersOnly', () => {
  // Accented letters are dropped, not converted, and the single-character ligature 'ﬁ' disappears
  // whole.
  it.each([
    ['Dupont', 'Dupont'],
    ['Jean-Pierre', 'Jean-Pierre'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['Dupont ', 'Dupont'],
    ["O'Neil", 'ONeil'],
    ['Dup0nt', 'Dupnt'],
    ['Hélène', 'Hlne'],
    ['  Anne  Marie', 'AnneMarie'],
    ['<b>x</b>', 'bxb'],
    ['Ça-va_1', 'a-va'],
    ['١٢٣', ''],
    ['ﬁne', 'ne'],
  ])('%j keeps %j', (typed, kept) => {
    expect(lettersOnly(typed)).toBe(kept);
  });
});
