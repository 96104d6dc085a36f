import { TestBed } from '@angular/core/testing';
import {
  provideTranslateLoader,
  provideTranslateService,
  TranslateLoader,
  TranslateService,
  TranslationObject,
} from '@ngx-translate/core';
import { Observable, Subject, of } from 'rxjs';
import { readCodeTexts } from './code-texts';

class ControlledLoader implements TranslateLoader {
  static pending = new Map<string, Subject<TranslationObject>>();
  getTranslation(lang: string): Observable<TranslationObject> {
    if (lang === 'en') {
      return of({ HOME: { labelSend: 'Send', labelComment: 'Comment' } });
    }
    const subject = new Subject<TranslationObject>();
    ControlledLoader.pending.set(lang, subject);
    return subject;
  }
}

describe('readCodeTexts', () => {
  let translate: TranslateService;

  beforeEach(() => {
    ControlledLoader.pending.clear();
    TestBed.configureTestingModule({
      providers: [provideTranslateService({ loader: provideTranslateLoader(ControlledLoader) })],
    });
    translate = TestBed.inject(TranslateService);
  });

  it('keeps the French defaults until the section arrives, then keeps that language', () => {
    translate.use('de');
    const screen = { labelSend: 'Envoyer', labelComment: 'Commentaire', other: 'x' };
    readCodeTexts(translate, 'HOME', screen, ['labelSend', 'labelComment']);
    expect(screen.labelSend).toBe('Envoyer');

    const de = ControlledLoader.pending.get('de') as Subject<TranslationObject>;
    de.next({ HOME: { labelSend: 'Senden', labelComment: 'Kommentar' } });
    de.complete();
    expect(screen).toEqual({ labelSend: 'Senden', labelComment: 'Kommentar', other: 'x' });

    translate.use('en');
    expect(translate.instant('HOME.labelSend')).toBe('Send');
    expect(screen.labelSend).toBe('Senden');
  });

  it('maps fields to keys and leaves defaults for missing or empty texts', () => {
    translate.use('en');
    const screen = {
      sendCaption: 'Envoyer',
      labelComment: 'Commentaire',
      labelNoAnswer: 'Ne pas répondre',
    };
    readCodeTexts(translate, 'HOME', screen, {
      sendCaption: 'labelSend',
      labelNoAnswer: 'labelNoAnswer',
    });
    expect(screen).toEqual({
      sendCaption: 'Send',
      labelComment: 'Commentaire',
      labelNoAnswer: 'Ne pas répondre',
    });
  });

  it('a table that fails to load leaves the defaults', () => {
    translate.use('de');
    const screen = { labelSend: 'Envoyer' };
    readCodeTexts(translate, 'HOME', screen, ['labelSend']);
    ControlledLoader.pending.get('de')?.error(new Error('404'));
    expect(screen.labelSend).toBe('Envoyer');
  });
});
