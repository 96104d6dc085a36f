import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { FALLBACK_TABLE, isTableCode } from './language-tables';

/** Chooses the interface language. */
@Injectable({ providedIn: 'root' })
export class TranslateConfigService {
  constructor(private readonly translate: TranslateService) {}

  /** The device language becomes the default; a language without a table shows French. */
  getDefaultLanguage(): string {
    const language = this.translate.getBrowserLang() ?? '';
    this.translate.setFallbackLang(isTableCode(language) ? language : FALLBACK_TABLE);
    return language;
  }

  setLanguage(setLang: string): void {
    this.translate.use(isTableCode(setLang) ? setLang : FALLBACK_TABLE);
  }
}
