import { answersComplete, readValidationDocumentState } from './validation-document.rules';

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

describe('documentation questions state', () => {
  const base = { id_site: 's', id_contract: 'd' };
  it.each([
    [
      { ...base, responseInfo: ['a'] },
      { ...base, responseInfo: ['a'] },
    ],
    [
      { ...base, responseInfo: -1 },
      { ...base, responseInfo: -1 },
    ],
    [
      { ...base, responseInfo: [] },
      { ...base, responseInfo: [] },
    ],
    [base, null],
    [{ ...base, responseInfo: [2] }, null],
    [{ id_site: 's', id_contract: '', responseInfo: [] }, null],
    [{ id_contract: 'd', responseInfo: [] }, null],
    [undefined, null],
  ])('%j reads as %j', (state, expected) => {
    expect(readValidationDocumentState(state)).toEqual(expected);
  });
});
