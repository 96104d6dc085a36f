/*
 * Pins down the rules that decide whether a person's answers may be sent, how a question is
 * displayed and which video links are accepted. The functions are pure, so tables of inputs and
 * expected results are enough and no page is created. Many rows cover incomplete or malformed
 * values, as the functions must cope with back-end data of the wrong type.
 */
import {
  answersComplete,
  answersInOrder,
  formControlAnswers,
  itemsOf,
  questionEntry,
  testFormControlInputResponseView,
  testFormControlLabelRequired,
  videoAddress,
} from './rules-view.rules';

/**
 * Only the number of items matters to the functions under test; the `info` texts are never
 * compared.
 */
const three = [{ info: 'a' }, { info: 'b' }, { info: 'c' }];

describe('supplementary answers', () => {
  // Columns: title, items, answers by index, expected result. An answer counts when it is a
  // non-empty string, so a lone blank passes while a gap, '' or a list that is too short fails.
  it.each([
    ['no items', [], [], true],
    ['absent items', undefined, [], true],
    ['all three answered', three, ['x', 'y', 'z'], true],
    ['spaces count as typed', three, [' ', 'y ', ' z'], true],
    ['only the third', three, [undefined, undefined, 'z'], false],
    ['the second emptied again', three, ['x', '', 'z'], false],
    ['one short', three, ['x', 'y'], false],
  ])('%s', (_, items, answers, complete) => {
    expect(answersComplete(items, answers as string[])).toBe(complete);
  });

  it('passes one answer per item, in order, untrimmed; extra entries are dropped', () => {
    expect(answersInOrder(three, [' x', 'y ', 'z', 'extra'])).toEqual([' x', 'y ', 'z']);
    expect(answersInOrder(undefined, ['stale'])).toEqual([]);
  });

  // A string has a length and indexes like a list, so this case shows that only real arrays are
  // accepted.
  it('treats a non-list as no items', () => {
    expect(itemsOf(null)).toEqual([]);
    expect(itemsOf('rules' as unknown as string[])).toEqual([]);
  });
});

describe('videoAddress', () => {
  // Links without a scheme, such as '//video.example/x', fail to parse as there is no base
  // address. 'JAVASCRIPT:alert(1)' does parse, but its scheme is neither http nor https. Accepted
  // links come back in normalised form, hence '%20' for the blank.
  it.each([
    ['https://video.example/watch?v=1', 'https://video.example/watch?v=1'],
    ['http://video.example/a b', 'http://video.example/a%20b'],
    [' https://video.example/x ', 'https://video.example/x'],
    ['javascript:alert(1)', null],
    ['JAVASCRIPT:alert(1)', null],
    ['data:text/html,<script>x</script>', null],
    ['ftp://video.example/x', null],
    ['//video.example/x', null],
    ['video.example/x', null],
    ['', null],
    [undefined, null],
    [42, null],
  ])('%j gives %j', (link, expected) => {
    expect(videoAddress(link)).toBe(expected);
  });
});

describe('control-form questions', () => {
  // Kinds are case-sensitive: 'ok' is unknown and falls back to a heading. For unknown kinds the
  // input test gives 0, as for 'FREE', so the label test has to be asked first.
  it.each([
    ['OK', 0, 1, 'buttons'],
    ['NOK', 0, 1, 'buttons'],
    ['NA', 0, 1, 'buttons'],
    ['FREE', 0, 0, 'free'],
    ['LABEL', 1, 1, 'label'],
    ['YESNO', 1, 0, 'label'],
    ['ok', 1, 0, 'label'],
    [undefined, 1, 0, 'label'],
    [3, 1, 0, 'label'],
  ])('kind %j: label test %i, input test %i, shown as %s', (kind, label, input, entry) => {
    expect(testFormControlLabelRequired(kind)).toBe(label);
    expect(testFormControlInputResponseView(kind)).toBe(input);
    expect(questionEntry(kind)).toBe(entry);
  });

  // Columns: title, ids, answers, number of questions, expected list. In the unregistered case the
  // gap is skipped, leaving two answers for three questions and so null.
  it.each([
    [
      'all answered, trimmed, in question order',
      ['a', 'b', 'c'],
      [' ', 'NOK', ' x '],
      3,
      [
        { id_question: 'a', response: '' },
        { id_question: 'b', response: 'NOK' },
        { id_question: 'c', response: 'x' },
      ],
    ],
    ['spaces only count as an answer', ['a'], ['   '], 1, [{ id_question: 'a', response: '' }]],
    ['an emptied free text', ['a', 'b'], ['OK', ''], 2, null],
    ['an untouched free text', ['a', 'b'], ['OK', undefined], 2, null],
    [
      'an unpressed question is not registered',
      ['a', undefined, 'c'],
      ['OK', undefined, ' '],
      3,
      null,
    ],
    ['no questions', [], [], 0, []],
  ])('%s', (_, ids, answers, count, expected) => {
    expect(formControlAnswers(ids, answers, count)).toEqual(expected);
  });
});
