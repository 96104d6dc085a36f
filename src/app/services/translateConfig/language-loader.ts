import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, throwError } from 'rxjs';
import { isTableCode, tableAddress } from './language-tables';

/** Reads tables through the application's HTTP client; only packaged table names are asked for. */
@Injectable()
export class LanguageLoader implements TranslateLoader {
  constructor(private readonly http: HttpClient) {}

  getTranslation(lang: string): Observable<TranslationObject> {
    if (!isTableCode(lang)) {
      return throwError(() => new Error('No translation table for this language'));
    }
    return this.http.get<TranslationObject>(tableAddress(lang));
  }
}
