import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { FALLBACK_TABLE, deviceTable, isTableCode } from './language-tables';
import { languageTag } from './language-tag';

/** Chooses the interface language. */
@Injectable({ providedIn: 'root' })
export class TranslateConfigService {
  constructor(private readonly translate: TranslateService) {
    // The page speaks the language of the texts on view, whoever changed it.
    translate.onLangChange.subscribe(() => this.markPageLanguage());
    translate.onFallbackLangChange.subscribe(() => this.markPageLanguage());
  }

  /**
   * The device language becomes the default: its table, also when the device spells it in
   * other letter case; a language without a table shows French.
   */
  getDefaultLanguage(): string {
    const reported = this.translate.getBrowserLang() ?? '';
    const table = deviceTable(reported);
    this.translate.setFallbackLang(table ?? FALLBACK_TABLE);
    return table ?? reported;
  }

  setLanguage(setLang: string): void {
    this.translate.use(isTableCode(setLang) ? setLang : FALLBACK_TABLE);
  }

  private markPageLanguage(): void {
    const tag = languageTag(this.translate.getCurrentLang() ?? this.translate.getFallbackLang());
    if (tag !== null) {
      document.documentElement.lang = tag;
    }
  }
}
