import { TranslateService } from '@ngx-translate/core';
import { deviceTable } from './language-tables';
import { TranslateConfigService } from './translate-config.service';

describe('deviceTable', () => {
  it.each<[unknown, string | null]>([
    ['fr', 'fr'],
    ['de', 'de'],
    ['PL', 'PL'],
    ['pl', 'PL'],
    ['Pl', 'PL'],
    ['pl-PL', 'PL'],
    ['pl_PL', 'PL'],
    ['DE', 'de'],
    ['de-AT', 'de'],
    ['EN-gb', 'en'],
    ['pl_debug', 'pl_debug'],
    ['PL_DEBUG', 'pl_debug'],
    ['PLDEBUG', 'pldebug'],
    ['ja', null],
    ['ja-JP', null],
    ['xx-pl', null],
    ['p', null],
    ['', null],
    [undefined, null],
  ])('%j uses the table %j', (code, expected) => {
    expect(deviceTable(code)).toBe(expected);
  });
});

describe('TranslateConfigService', () => {
  function service(reported: string | undefined) {
    const translate = {
      getBrowserLang: vi.fn(() => reported),
      setFallbackLang: vi.fn(),
      use: vi.fn(),
    };
    return {
      translate,
      config: new TranslateConfigService(translate as unknown as TranslateService),
    };
  }

  it.each<[string | undefined, string, string]>([
    ['de', 'de', 'de'],
    ['pl', 'PL', 'PL'],
    ['ja', 'fr', 'ja'],
    [undefined, 'fr', ''],
  ])('a device reporting %j defaults to the table %s and answers %j', (reported, table, answer) => {
    const { translate, config } = service(reported);
    expect(config.getDefaultLanguage()).toBe(answer);
    expect(translate.setFallbackLang).toHaveBeenCalledWith(table);
  });

  it('the home screen entry shows the device table, or French when none fits', () => {
    for (const [reported, table] of [
      ['pl', 'PL'],
      ['ja', 'fr'],
    ]) {
      const { translate, config } = service(reported);
      config.setLanguage(config.getDefaultLanguage());
      expect(translate.use).toHaveBeenCalledWith(table);
    }
  });
});
