import { TABLE_CODES } from './language-tables';
import { languageTag } from './language-tag';

describe('languageTag', () => {
  it.each([
    ['fr', 'fr'],
    ['de', 'de'],
    ['PL', 'pl'],
    ['pl_debug', 'pl'],
    ['pldebug', 'pl'],
    ['PL_DEBUG', 'pl'],
    ['ba_bs', 'bs'],
    ['bs', 'bs'],
    ['pt_BR', 'pt-BR'],
    ['en-gb', 'en-GB'],
    ['es-419', 'es-419'],
    ['', null],
    ['debug', null],
    ['fr_', null],
    ['x', null],
    ['fr"><b', null],
    [undefined, null],
    [42, null],
  ])('%j -> %j', (code, tag) => {
    expect(languageTag(code)).toBe(tag);
  });

  it('gives every packaged table a two-letter tag', () => {
    for (const code of TABLE_CODES) {
      expect(languageTag(code)).toMatch(/^[a-z]{2}$/);
    }
  });
});
