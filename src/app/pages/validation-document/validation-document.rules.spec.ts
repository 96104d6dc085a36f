/*
 * Checks answersComplete against a table of question and answer lists. A missing, undefined, null
 * or empty answer leaves the set incomplete, while a single blank counts and an empty question
 * list is complete.
 */
import { answersComplete } from './validation-document.rules';

describe('documentation answers', () => {
  const two = [{ question: 'Speed?' }, { question: 'Where?' }];
  it.each([
    [two, [], false],
    [two, [undefined, '30'], false],
    [two, ['', '30'], false],
    [two, ['30', 'dock'], true],
    [two, [' ', 'dock'], true],
    [two, ['30', null], false],
    [[], [], true],
  ])('questions %j, answers %j: complete %s', (questions, answers, expected) => {
    expect(answersComplete(questions, answers)).toBe(expected);
  });
});
