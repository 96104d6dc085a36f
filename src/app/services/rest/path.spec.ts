/*
 * Checks that a value from outside becomes exactly one encoded path segment or is refused with
 * null, and that joinPath, built on pathSegment, gives up the whole path as soon as one value is
 * refused.
 */
import { joinPath, pathSegment } from './path';

describe('pathSegment', () => {
  it.each([
    ['5f1a2b3c4d5e6f7a8b9c0d1e', '5f1a2b3c4d5e6f7a8b9c0d1e'],
    ['+33 6/12?#%', '%2B33%206%2F12%3F%23%25'],
    ['departure', 'departure'],
    ['a.b', 'a.b'],
    ['...', '...'],
    ['%zz', '%25zz'],
    ['<b>x</b>', '%3Cb%3Ex%3C%2Fb%3E'],
    [12, '12'],
  ])('encodes %j as one segment', (value, expected) => {
    expect(pathSegment(value)).toBe(expected);
  });

  // Dots are judged after decoding, so %2e%2e counts as .. and is refused.
  it.each([[''], ['.'], ['..'], ['%2e'], ['%2e%2e'], ['%2E%2e'], ['.%2E'], [null], [undefined]])(
    'refuses %j',
    (value) => {
      expect(pathSegment(value)).toBeNull();
    },
  );
});

describe('joinPath', () => {
  it('joins every value as its own segment', () => {
    expect(joinPath('http://h/api/signedContract/checkExist', 'c/1', 'u 2')).toBe(
      'http://h/api/signedContract/checkExist/c%2F1/u%202',
    );
  });

  it('refuses the whole path when one value is refused', () => {
    expect(joinPath('http://h/api/x', 'ok', '..')).toBeNull();
  });
});
