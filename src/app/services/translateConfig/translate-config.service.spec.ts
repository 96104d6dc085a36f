import { TestBed } from '@angular/core/testing';
import {
  TranslateLoader,
  TranslateService,
  TranslationObject,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { Observable, Subject, of } from 'rxjs';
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
      onLangChange: new Subject(),
      onFallbackLangChange: new Subject(),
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

describe('the page language', () => {
  class Tables implements TranslateLoader {
    getTranslation(lang: string): Observable<TranslationObject> {
      return of({ GENERAL: { labelBack: lang } });
    }
  }

  it('follows the interface language at every change, Polish tables included', () => {
    document.documentElement.lang = 'en';
    TestBed.configureTestingModule({
      providers: [provideTranslateService({ loader: provideTranslateLoader(Tables) })],
    });
    const translate = TestBed.inject(TranslateService);
    vi.spyOn(translate, 'getBrowserLang').mockReturnValue('de');
    const config = TestBed.inject(TranslateConfigService);
    config.getDefaultLanguage();
    expect(document.documentElement.lang).toBe('de');
    for (const [code, tag] of [
      ['fr', 'fr'],
      ['pl_debug', 'pl'],
      ['PL', 'pl'],
      ['ja', 'fr'],
      ['de', 'de'],
    ]) {
      config.setLanguage(code);
      expect(document.documentElement.lang, code).toBe(tag);
    }
  });
});
