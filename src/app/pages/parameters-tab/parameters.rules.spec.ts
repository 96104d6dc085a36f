/*
 * Pins the caption's boundary: zero and one are singular, two and above plural.
 */
import { documentCaption } from './parameters.rules';

it.each([
  [0, 'Document disponible'],
  [1, 'Document disponible'],
  [2, 'Documents disponibles'],
  [18, 'Documents disponibles'],
])('%i documents: %s', (count, caption) => {
  expect(documentCaption(count)).toBe(caption);
});
