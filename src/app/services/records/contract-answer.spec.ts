/*
 * Sets out the three verdicts on a contract answer: a document to show, an unknown identifier, or
 * an unreadable answer with its reason. Many rows vary one sample record, so the reason expected
 * names the field that was changed.
 */
import { readContractAnswer } from './contract-answer';

const ID = 'd0c000000000000000000001';
/**
 * Shared by the tables through spreads, which copy only the top level: the nested lists are the
 * same objects in many rows and must not be changed by a test.
 */
const DOC = {
  _id: ID,
  id_site: '517e00000000000000000001',
  optionalRules: [{ rule: 'Vest' }],
  infoSupplement: [{ info: 'Truck' }],
  questionValidation: [{ question: 'Speed?' }],
};
const FORM = { ...DOC, typeOfContract: 2, formControlQuestion: [{ _id: 'q1', question: 'Tyres' }] };

describe('readContractAnswer', () => {
  it.each([
    ['a document', DOC],
    ['a control form', FORM],
    ['empty lists', { ...DOC, optionalRules: [], infoSupplement: [], questionValidation: [] }],
    ['fields the screens do not read', { ...DOC, createdAt: '2027-01-01', __v: 3 }],
  ])('%s is shown as it came', (_case, answer) => {
    // The reader gets a deep copy and its result is compared with the untouched original, so a
    // field altered on the way shows up as a difference.
    expect(readContractAnswer(structuredClone(answer))).toEqual({
      kind: 'document',
      contract: answer,
    });
  });

  it('absent lists of a document count as empty, without touching the answer', () => {
    const answer = { _id: ID, id_site: 's' };
    expect(readContractAnswer(answer)).toEqual({
      kind: 'document',
      contract: {
        _id: ID,
        id_site: 's',
        optionalRules: [],
        infoSupplement: [],
        questionValidation: [],
      },
    });
    // Filling the defaults into the answer itself would pass the check above and fail here.
    expect(answer).toEqual({ _id: ID, id_site: 's' });
  });

  it.each([
    [{ name: 'CastError', kind: 'ObjectId', value: 'x' }],
    // The back end's refusal wins over anything else in the answer.
    [{ name: 'CastError', _id: ID }],
  ])('%j names no document', (answer) => {
    expect(readContractAnswer(answer)).toEqual({ kind: 'unknown' });
  });

  // A list that is present but null is refused, while an absent one counts as empty. The changed
  // field must come after the spread, or the sample's value would win. In the last row the
  // question has a text and a response, yet the missing `_id` is enough to refuse the whole
  // answer.
  it.each([
    ['nothing', null, 'not a record'],
    ['an empty text', '', 'not a record'],
    ['a list', [DOC], 'not a record'],
    ['an empty record', {}, 'no _id'],
    ['an empty _id', { ...DOC, _id: '' }, 'no _id'],
    ['a numeric _id', { ...DOC, _id: 7 }, 'no _id'],
    ['rules as text', { ...DOC, optionalRules: 'x' }, 'optionalRules is not a list'],
    ['fields as a record', { ...DOC, infoSupplement: { 0: 'a' } }, 'infoSupplement is not a list'],
    ['questions as text', { ...DOC, questionValidation: 'x' }, 'questionValidation is not a list'],
    ['questions as null', { ...DOC, questionValidation: null }, 'questionValidation is not a list'],
    [
      'control questions as text',
      { ...FORM, formControlQuestion: 'x' },
      'formControlQuestion is not a list',
    ],
    [
      'a null rule',
      { ...DOC, optionalRules: [{ rule: 'a' }, null] },
      'optionalRules holds an item that is not a record',
    ],
    [
      'a question given as text',
      { ...DOC, questionValidation: ['Speed?'] },
      'questionValidation holds an item that is not a record',
    ],
    [
      'a control question without _id',
      { ...FORM, formControlQuestion: [{ question: 'Tyres', response: 'OK' }] },
      'formControlQuestion holds a question without _id',
    ],
  ])('%s is unreadable', (_case, answer, reason) => {
    expect(readContractAnswer(answer)).toEqual({ kind: 'unreadable', reason });
  });
});
