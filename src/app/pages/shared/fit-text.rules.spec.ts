/*
 * Checks the arithmetic that shrinks a caption to its box and the splitting of a text into words,
 * with plain numbers instead of a rendered page.
 */
import { fittedFontSize, wordSpans } from './fit-text.rules';

describe('fittedFontSize', () => {
  // Columns: size, widest word, room, smallest size, result. For 14, 170 and 143 the proportion
  // gives about 11.78, cut to 11.7; 16 × 100 / 400 gives 4, raised to the minimum of 8.
  it.each([
    ['a word that fits keeps the size', 16, 80, 100, 8, 16],
    ['a word exactly as wide as the room keeps it', 16, 100, 100, 8, 16],
    ['a word a fifth too wide shrinks in proportion', 16, 125, 100, 8, 12.8],
    ['rounded down so that the word fits', 14, 170, 143, 7, 11.7],
    ['never under the smallest size', 16, 400, 100, 8, 8],
    ['a box not laid out keeps the size', 16, 125, 0, 8, 16],
    ['a caption without words keeps the size', 16, 0, 100, 8, 16],
    ['an unmeasurable word keeps the size', 16, NaN, 100, 8, 16],
  ])('%s', (_case, size, widest, room, smallest, expected) => {
    expect(fittedFontSize(size, widest, room, smallest)).toBe(expected);
  });
});

describe('wordSpans', () => {
  // End offsets are exclusive. The no-break space does not separate words, so 'Commentaire' and
  // its question mark form one span of 13.
  it.each([
    [
      'Unterschrift löschen',
      [
        [0, 12],
        [13, 20],
      ],
    ],
    ['  Zurück \n', [[2, 8]]],
    ['Commentaire\u00a0?', [[0, 13]]],
    ['', []],
  ])('%j', (text, spans) => {
    expect(wordSpans(text)).toEqual(spans);
  });
});
