import { TranslateService } from '@ngx-translate/core';
import { Subscription, take } from 'rxjs';
import { isPlainObject } from '../records/stored-record';

/**
 * Code texts (toasts, dialog captions and buttons) are fields of a screen that start as
 * French defaults. This asks once for a whole translation section, in the language in use
 * now, and copies the named keys into the fields when it arrives; a later change of
 * language does not reach them. `keys` lists fields named like their keys, or maps a field of
 * `target` to a key of the section.
 */
export function readCodeTexts<T extends object>(
  translate: TranslateService,
  section: string,
  target: T,
  keys: readonly (keyof T & string)[] | Partial<Record<keyof T & string, string>>,
): Subscription {
  const pairs: [string, string][] = Array.isArray(keys)
    ? keys.map((field) => [field, field])
    : Object.entries(keys as Record<string, string>);
  return translate
    .get(section)
    .pipe(take(1))
    .subscribe({
      next: (texts: unknown) => {
        if (!isPlainObject(texts)) {
          return;
        }
        for (const [field, key] of pairs) {
          const text = texts[key];
          if (typeof text === 'string' && text !== '') {
            (target as Record<string, unknown>)[field] = text;
          }
        }
      },
      // A table that fails to load leaves the French defaults in force.
      error: () => undefined,
    });
}
