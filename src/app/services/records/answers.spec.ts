/*
 * Pins which back-end answers count as a found record, a failed lookup, a duplicate key, an
 * unsaved picture or a control form. Each table pairs an answer with the verdict expected, near
 * misses included.
 */
import { hasId, isCastError, isDuplicateKey, isFormControl, isImageNotSaved } from './answers';

describe('failure signals inside ordinary answers', () => {
  it.each([
    [{ _id: 'abc' }, true],
    [{ _id: '' }, false],
    [{ _id: 12 }, false],
    [{}, false],
    [null, false],
    ['abc', false],
    [[{ _id: 'abc' }], false],
  ])('hasId(%j) is %s', (answer, expected) => {
    expect(hasId(answer)).toBe(expected);
  });

  it.each([
    [{ name: 'CastError', kind: 'ObjectId' }, true],
    [{ name: 'Induction', _id: 'x' }, false],
    [null, false],
  ])('isCastError(%j) is %s', (answer, expected) => {
    expect(isCastError(answer)).toBe(expected);
  });

  it.each([
    [{ code: 11000, keyValue: { phone: '06' } }, true],
    [{ code: '11000' }, false],
    [{ _id: 'x' }, false],
    [undefined, false],
  ])('isDuplicateKey(%j) is %s', (answer, expected) => {
    expect(isDuplicateKey(answer)).toBe(expected);
  });

  // An `errno` or an answer that says nothing means not saved; a record with a field and no
  // `errno` passes, with or without a `url`.
  it.each([
    [{ errno: -2, code: 'ENOENT' }, true],
    [null, true],
    ['', true],
    [{}, true],
    [{ message: 'saved' }, false],
    [{ message: 'saved', url: 'http://x/img.png' }, false],
  ])('isImageNotSaved(%j) is %s', (answer, expected) => {
    expect(isImageNotSaved(answer)).toBe(expected);
  });

  // `Number('2')` equals 2, so text and number both match. The empty string, null and undefined
  // are turned away before conversion, and `FORMCONTROL` converts to NaN, which equals nothing.
  it.each([
    [2, true],
    ['2', true],
    [1, false],
    ['1', false],
    [undefined, false],
    ['', false],
    [null, false],
    ['FORMCONTROL', false],
  ])('typeOfContract %j is a control form: %s', (typeOfContract, expected) => {
    expect(isFormControl({ typeOfContract } as { typeOfContract?: unknown })).toBe(expected);
  });
});
