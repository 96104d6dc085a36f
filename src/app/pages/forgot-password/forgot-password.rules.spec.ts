/*
 * Checks the two rules of the recovery screen against tables of inputs: which addresses pass the
 * pattern and which answers count as a success.
 */
import { isEmailAddress, isPositive } from './forgot-password.rules';

describe('recovery e-mail test', () => {
  it.each([
    ['paul.martin@example.test', true],
    ['PAUL.MARTIN@EXAMPLE.TEST', true],
    ['a@b.co', true],
    ['first.last+tag@sub.example.fr', true],
    ['user@[192.168.0.1]', true],
    ['"john doe"@example.test', true],
    ['""@example.test', false],
    ['user@localhost', false],
    ['user@example.c', false],
    ['user..name@example.test', false],
    ['.user@example.test', false],
    ['user.@example.test', false],
    ['user@exa_mple.test', false],
    ['user@example.t3st', false],
    ['us er@example.test', false],
    ['user@@example.test', false],
    ['user(x)@example.test', false],
    ['user@[1234.1.1.1]', false],
    ['', false],
    [' user@example.test', false],
    ['@example.test', false],
  ])('%j passes: %s', (email, passes) => {
    expect(isEmailAddress(email)).toBe(passes);
  });

  // An empty object or array is positive, since the rule goes by truthiness and not by content.
  it.each([
    [{ message: 'sent' }, true],
    [true, true],
    ['ok', true],
    [1, true],
    [{}, true],
    [[], true],
    [null, false],
    [false, false],
    [0, false],
    ['', false],
    [undefined, false],
  ])('the answer %j is positive: %s', (answer, positive) => {
    expect(isPositive(answer)).toBe(positive);
  });
});
